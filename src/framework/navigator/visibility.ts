// Whether what a component belongs to is shown now: its stack entry (hidden under a pushed
// page) and, inside kept-alive tabs, its tab. Hidden parts are display: none, so they measure 0
// and lose their scroll offsets; `useKeptScroll` gives a scroller its offset back.
import { createContext, useCallback, useContext, useLayoutEffect, useRef } from 'react';

/** True while the surrounding entry (and tab) is shown. */
export const VisibilityContext = createContext<boolean>(true);

/** Whether the calling component's page (and tab) is shown now. */
export function usePageVisible(): boolean {
  return useContext(VisibilityContext);
}

/**
 * A ref for a scrolling element that keeps its offset while it is hidden and puts it back when
 * shown again. `visible` defaults to the surrounding visibility. Pass `onElement` to learn the
 * element too (a scroll controller's attach).
 */
export function useKeptScroll<T extends HTMLElement>(visible?: boolean, onElement?: (el: T | null) => void): (el: T | null) => void {
  const shownByContext = useContext(VisibilityContext);
  const shown = visible ?? shownByContext;
  const element = useRef<T | null>(null);
  const kept = useRef(0);
  const track = useRef<() => void>(() => {});
  const latestOnElement = useRef(onElement);
  latestOnElement.current = onElement;
  const shownNow = useRef(shown);
  shownNow.current = shown;

  const ref = useCallback((el: T | null) => {
    const previous = element.current;
    if (previous === el) return;
    previous?.removeEventListener('scroll', track.current);
    element.current = el;
    if (el) {
      const onScroll = () => {
        // A hidden element reads 0; only a shown one tells its offset.
        if (shownNow.current) kept.current = el.scrollTop;
      };
      track.current = onScroll;
      el.addEventListener('scroll', onScroll, { passive: true });
    }
    latestOnElement.current?.(el);
  }, []);

  useLayoutEffect(() => {
    const el = element.current;
    if (el && shown && kept.current && el.scrollTop !== kept.current) el.scrollTop = kept.current;
  }, [shown]);
  return ref;
}
