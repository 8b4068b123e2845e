// Two looks of one place that cross-fade: the one shown fades in while the other fades out, and
// the place grows or shrinks from the height of the one to that of the other in the same time.
// The look faded out stays in the page until the next change but takes no taps and no focus.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export interface CrossFadeProps {
  first: ReactNode;
  second: ReactNode;
  showFirst: boolean;
  durationMs?: number;
}

export function CrossFade({ first, second, showFirst, durationMs = 300 }: CrossFadeProps) {
  const firstRef = useRef<HTMLDivElement | null>(null);
  const secondRef = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const shown = showFirst ? firstRef.current : secondRef.current;
    if (!shown) return;
    const read = () => {
      // A hidden page measures nothing: keep the height for its return.
      if (shown.offsetHeight > 0 || shown.getClientRects().length > 0) setHeight(shown.offsetHeight);
    };
    read();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(read);
    ro.observe(shown);
    return () => ro.disconnect();
  }, [showFirst]);
  const look = (shown: boolean): CSSProperties => ({
    // Its own block, so that the margins inside count in its height.
    display: 'flow-root',
    position: shown ? 'relative' : 'absolute',
    top: 0,
    left: 0,
    right: 0,
    opacity: shown ? 1 : 0,
    transition: `opacity ${durationMs}ms`,
    pointerEvents: shown ? undefined : 'none',
  });
  return (
    <div data-testid="cross-fade" style={{ position: 'relative', overflow: 'hidden', height: height ?? undefined, transition: `height ${durationMs}ms` }}>
      <div ref={firstRef} data-shown={showFirst} inert={!showFirst} aria-hidden={!showFirst || undefined} style={look(showFirst)}>
        {first}
      </div>
      <div ref={secondRef} data-shown={!showFirst} inert={showFirst} aria-hidden={showFirst || undefined} style={look(!showFirst)}>
        {second}
      </div>
    </div>
  );
}
