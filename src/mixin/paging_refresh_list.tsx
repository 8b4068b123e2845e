// The pull-to-refresh and load-more list of a paged page. Its states come from the page
// logic's RefreshController: antd-mobile's pull-to-refresh has no failed state and throws a
// rejected refresh back, and its load-more starts by itself near the end, so neither decides
// anything here and no rejection is left unhandled.
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useKeptScroll } from '../framework/navigator/visibility';
import { useObservableValue } from '../lib/observable/use_observable_value';
import type { RefreshController } from './refresh_controller';
import type { ScrollController } from './scroll_controller';

export interface PagingRefreshListProps {
  refreshController: RefreshController;
  scrollController: ScrollController;
  /** Pull-down: the first page. */
  onRefresh: () => Promise<void>;
  /** Pull-up: the next page. */
  onLoadMore: () => Promise<void>;
  children: ReactNode;
  style?: CSSProperties;
  /** Hides the footer (for an empty list that shows its own view). */
  hideFooter?: boolean;
  /** Shown in place of the children (and without the footer) while `isEmpty` holds. */
  empty?: ReactNode;
  isEmpty?: boolean;
  /** False turns the pull-down refresh off (the list still loads more). */
  enablePullDown?: boolean;
}

const footerStyle: CSSProperties = { padding: '12px 0', textAlign: 'center', fontSize: 12, color: '#868D9C' };

export function PagingRefreshList({
  refreshController,
  scrollController,
  onRefresh,
  onLoadMore,
  children,
  style,
  hideFooter,
  empty,
  isEmpty = false,
  enablePullDown = true,
}: PagingRefreshListProps) {
  const header = useObservableValue(refreshController.header);
  const footer = useObservableValue(refreshController.footer);
  const attachController = useCallback((el: HTMLDivElement | null) => scrollController.attach(el), [scrollController]);
  // The list keeps its offset while its page or tab is hidden.
  const attach = useKeptScroll<HTMLDivElement>(undefined, attachController);

  // The load-more keeps a failed mark of its own that only its retry clears; start it afresh
  // when the footer leaves the failed state some other way (a pull-down).
  const [generation, setGeneration] = useState(0);
  const lastFooter = useRef(footer);
  useEffect(() => {
    if (lastFooter.current === 'failed' && footer !== 'failed' && footer !== 'loading') setGeneration((g) => g + 1);
    lastFooter.current = footer;
  }, [footer]);

  const refresh = useCallback(async () => {
    try {
      await onRefresh();
    } catch {
      // The logic has shown the failure already.
    }
  }, [onRefresh]);

  const loadMore = useCallback(async () => {
    if (refreshController.isRefreshing) {
      // No next page while the first page loads.
      await refreshController.whenRefreshEnds();
      return;
    }
    try {
      await onLoadMore();
    } catch {
      // Shown by the logic.
    }
    // A rejection here is what holds the load-more until its retry; it catches it itself.
    if (refreshController.footer.value === 'failed') throw new Error('load-more failed');
  }, [onLoadMore, refreshController]);

  const completeText = header === 'failed' ? '刷新失败' : header === 'completed' ? '刷新成功' : '';
  const showEmpty = isEmpty && empty !== undefined;
  const content = (
    <>
      {showEmpty ? empty : children}
      {!hideFooter && !showEmpty && (
          <InfiniteScroll key={generation} loadMore={loadMore} hasMore={footer !== 'noMore'}>
            {(_hasMore, _failed, retry) => (
              <div style={footerStyle} data-testid="paging-footer">
                {footer === 'noMore' ? (
                  '没有更多了'
                ) : footer === 'failed' ? (
                  <span onClick={retry} role="button">
                    加载失败，点击重试
                  </span>
                ) : footer === 'loading' ? (
                  '加载中...'
                ) : (
                  ''
                )}
              </div>
            )}
          </InfiniteScroll>
      )}
    </>
  );
  return (
    <div ref={attach} data-testid="paging-list" style={{ overflowY: 'auto', WebkitOverflowScrolling: 'touch', ...style }}>
      {enablePullDown ? (
        <PullToRefresh
          onRefresh={refresh}
          pullingText="下拉刷新"
          canReleaseText="释放立即刷新"
          refreshingText="刷新中..."
          completeText={completeText}
          completeDelay={completeText ? 500 : 0}
        >
          {content}
        </PullToRefresh>
      ) : (
        content
      )}
    </div>
  );
}
