// The frame of a screen: a header, one body scroller, bars pinned to the top of that scroller,
// and a bottom bar above the screen's bottom inset. The body scroller is the page's one
// scrolling element: its ScrollController (paging, back-to-top, section jumps) is attached to
// it, and it keeps its offset while the page or tab is hidden.
import { useCallback, type CSSProperties, type ReactNode } from 'react';
import { useKeptScroll } from '../framework/navigator/visibility';
import type { ScrollController } from '../mixin/scroll_controller';

export interface PageScaffoldProps {
  header?: ReactNode;
  children?: ReactNode;
  /** Attached to the body scroller. */
  scrollController?: ScrollController;
  /** Drawn over the body, below the header (floating buttons): a positioned layer. */
  overlay?: ReactNode;
  bottomBar?: ReactNode;
  /** False leaves out the bottom inset (a bar that adds it itself). */
  bottomInset?: boolean;
  background?: string;
  bodyStyle?: CSSProperties;
  testId?: string;
  /**
   * Given, the body is a named region the keyboard can reach and scroll: for a page whose body
   * holds no control of its own (nothing else in it can take the focus).
   */
  bodyLabel?: string;
}

export function PageScaffold({
  header,
  children,
  scrollController,
  overlay,
  bottomBar,
  bottomInset = true,
  background = '#F5F5F5',
  bodyStyle,
  testId,
  bodyLabel,
}: PageScaffoldProps) {
  const attach = useCallback((el: HTMLDivElement | null) => scrollController?.attach(el), [scrollController]);
  const bodyRef = useKeptScroll<HTMLDivElement>(undefined, attach);
  return (
    <div data-testid={testId} style={{ height: '100%', minHeight: '100%', display: 'flex', flexDirection: 'column', background, position: 'absolute', inset: 0 }}>
      {header}
      {/* Clips the overlay: a floating button parked below the body stays out of the bars under it. */}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <div
          ref={bodyRef}
          data-testid="page-body"
          tabIndex={bodyLabel ? 0 : undefined}
          role={bodyLabel ? 'region' : undefined}
          aria-label={bodyLabel}
          style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch', ...bodyStyle }}
        >
          {children}
        </div>
        {overlay}
      </div>
      {bottomBar !== undefined && bottomBar !== null ? (
        <div data-testid="page-bottom-bar" style={{ flexShrink: 0, paddingBottom: bottomInset ? 'env(safe-area-inset-bottom)' : undefined, background: '#fff' }}>
          {bottomBar}
        </div>
      ) : null}
    </div>
  );
}
