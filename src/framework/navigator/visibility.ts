// Whether what a component belongs to is shown now: its stack entry (hidden under a pushed
// page) and, inside kept-alive tabs, its tab. Hidden parts are display: none, so they measure 0
// and lose their scroll offsets; `useKeptScroll` gives a scroller its offset back.
import { createContext, useCallback, useContext, useLayoutEffect, useState } from 'react';

/** True while the surrounding entry (and tab) is shown. */
export const VisibilityContext = createContext<boolean>(true);

/** Whether the calling component's page (and tab) is shown now. */
export function usePageVisible(): boolean {
  return useContext(VisibilityContext);
}

/**
 * True from the moment a page is pushed over the surrounding entry (the push's own render) until
 * the entry is shown again. The entry's visibility turns false a render later, once the new page
 * is drawn; what has to stop at once, such as a carousel turning by itself, reads this too.
 */
export const CoveredContext = createContext<boolean>(false);

/** Whether the calling component is seen now: its page (and tab) shown and no page pushed over it. */
export function usePageInSight(): boolean {
  const visible = useContext(VisibilityContext);
  return !useContext(CoveredContext) && visible;
}

/** What one kept scroller remembers between renders. */
class ScrollMemory {
  element: HTMLElement | null = null;
  offset = 0;
  shown = true;
  onElement: ((el: HTMLElement | null) => void) | undefined;
  readonly track = () => {
    // A hidden element reads 0; only a shown one tells its offset.
    if (this.shown && this.element) this.offset = this.element.scrollTop;
  };

  /** Called while rendering: the moment it is hidden, its offset is read before it goes. */
  willShow(shown: boolean): void {
    if (this.shown && !shown && this.element) this.offset = this.element.scrollTop;
    this.shown = shown;
  }
}

/**
 * A ref for a scrolling element that keeps its offset while it is hidden and puts it back when
 * shown again. `visible` defaults to the surrounding visibility. Pass `onElement` to learn the
 * element too (a scroll controller's attach).
 */
export function useKeptScroll<T extends HTMLElement>(visible?: boolean, onElement?: (el: T | null) => void): (el: T | null) => void {
  const shownByContext = useContext(VisibilityContext);
  const shown = visible ?? shownByContext;
  const [memory] = useState(() => new ScrollMemory());
  // Read before the commit hides the element (scroll events may lag behind a quick change).
  memory.willShow(shown);
  memory.onElement = onElement as ((el: HTMLElement | null) => void) | undefined;

  const ref = useCallback(
    (el: T | null) => {
      if (memory.element === el) return;
      memory.element?.removeEventListener('scroll', memory.track);
      memory.element = el;
      el?.addEventListener('scroll', memory.track, { passive: true });
      memory.onElement?.(el);
    },
    [memory],
  );

  useLayoutEffect(() => {
    const el = memory.element;
    if (el && shown && memory.offset && el.scrollTop !== memory.offset) el.scrollTop = memory.offset;
  }, [shown, memory]);
  return ref;
}
