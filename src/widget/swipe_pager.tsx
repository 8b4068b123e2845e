// A horizontal pager of tab pages kept in step with a tab bar: a page is built the first time it
// is shown and kept afterwards; a change of page slides in 300 ms with an ease curve; a
// horizontal swipe moves to the next or previous page. The pager is as tall as the page shown.
import { useRef, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { VisibilityContext, usePageVisible } from '../framework/navigator/visibility';

export interface SwipePagerProps {
  index: number;
  count: number;
  build: (index: number) => ReactNode;
  /** A swipe asks for another page. */
  onIndexChange: (index: number) => void;
  style?: CSSProperties;
  testId?: string;
}

const kSwipeMin = 50;

export function SwipePager({ index, count, build, onIndexChange, style, testId }: SwipePagerProps) {
  const shown = useRef(new Set<number>());
  if (index >= 0 && index < count) shown.current.add(index);
  const start = useRef<{ x: number; y: number } | null>(null);

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = { x: t.clientX, y: t.clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    start.current = null;
    const t = e.changedTouches[0];
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    if (Math.abs(dx) < kSwipeMin || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    const next = dx < 0 ? index + 1 : index - 1;
    if (next >= 0 && next < count) onIndexChange(next);
  };

  return (
    <div data-testid={testId} style={{ overflow: 'hidden', width: '100%', ...style }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      <div style={{ display: 'flex', alignItems: 'flex-start', transform: `translateX(${-index * 100}%)`, transition: 'transform 300ms ease' }}>
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            data-testid={testId ? `${testId}-page-${i}` : undefined}
            data-active={i === index}
            aria-hidden={i !== index}
            style={{ flex: '0 0 100%', width: '100%', minWidth: 0, height: i === index ? undefined : 0, overflow: i === index ? undefined : 'hidden' }}
          >
            <PagerPageVisibility active={i === index}>{shown.current.has(i) ? build(i) : null}</PagerPageVisibility>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * A pager page is shown while it is the pager's page and the pager's own page is shown. Read
 * here, not by the pager: the page's hiding re-renders this, and only what reads the visibility
 * inside the pages, not each page's whole tree.
 */
function PagerPageVisibility({ active, children }: { active: boolean; children: ReactNode }) {
  return <VisibilityContext.Provider value={usePageVisible() && active}>{children}</VisibilityContext.Provider>;
}
