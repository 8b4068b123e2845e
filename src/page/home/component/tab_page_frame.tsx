/*
 * Stacks the header over a body that takes the remaining height and scrolls inside it. One element
 * serves both the kept offset and the caller's ScrollController, through a single ref. The overlay
 * is a sibling of the scroller, so it stays put while the content moves. The `page-body` role lets
 * content find its scroller, as the categories page does.
 */
import { useCallback, type ReactNode } from 'react';
import { useKeptScroll } from '../../../framework/navigator/visibility';
import type { ScrollController } from '../../../mixin/scroll_controller';

/** A tab page of the shell: an optional bar above one body scroller that keeps its offset. */
export function TabPageFrame({ header, scrollController, overlay, background, testId, children }: {
  header?: ReactNode;
  scrollController: ScrollController;
  overlay?: ReactNode;
  background: string;
  testId: string;
  children: ReactNode;
}) {
  const attach = useCallback((el: HTMLDivElement | null) => scrollController.attach(el), [scrollController]);
  const ref = useKeptScroll<HTMLDivElement>(undefined, attach);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background }}>
      {header}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <div ref={ref} data-testid={testId} data-role="page-body" style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          {children}
        </div>
        {overlay}
      </div>
    </div>
  );
}
