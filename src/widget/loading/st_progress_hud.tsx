// Wraps a page body: shows it, a blocking loading indicator, or the error view with a retry
// button, by the page's status.
import type { ReactNode, SyntheticEvent } from 'react';
import type { PageStatus } from '../../mvvm/base_view_logic';
import { CommonEmptyView } from '../common_empty_view';
import { LoadingWidget } from './loading_widget';

export interface STProgressHUDProps {
  status: PageStatus;
  child: ReactNode;
  /** Keep the body in every status (under the indicator and the error view). */
  alwaysShowChild?: boolean;
  /** The retry of the error view; pages pass their logic's `onErrorReload`. */
  onReload?: () => void;
  /**
   * Least height of the overlay. Inside a box without a height of its own (a page of a pager that
   * grows with its content), the indicator and the error view have no body to take their size
   * from: without it they would have none, and be cut off out of sight.
   */
  minHeight?: number;
}

function swallow(e: SyntheticEvent): void {
  e.stopPropagation();
  e.preventDefault();
}

export function STProgressHUD({ status, child, alwaysShowChild = false, onReload, minHeight }: STProgressHUDProps) {
  const showChild = alwaysShowChild || status.kind === 'success';
  const loading = status.kind === 'loading';
  return (
    <div data-testid="st-progress-hud" data-status={status.kind} style={{ position: 'relative', minHeight: minHeight ?? '100%', height: showChild ? undefined : '100%' }}>
      {showChild ? (
        // One wrapper in every status, so that the body keeps its state; under the indicator
        // it takes no taps and no focus.
        <div
          style={{ display: 'contents' }}
          inert={loading}
          onClickCapture={loading ? swallow : undefined}
          onPointerDownCapture={loading ? swallow : undefined}
          onTouchStartCapture={loading ? swallow : undefined}
          onKeyDownCapture={loading ? swallow : undefined}
        >
          {child}
        </div>
      ) : null}
      {status.kind === 'error' ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CommonEmptyView message={status.message ?? '网络连接错误'} showButton buttonText="点击重试" onTap={onReload ?? (() => {})} />
        </div>
      ) : null}
      {status.kind === 'loading' ? (
        <div
          data-testid="st-progress-barrier"
          // Swallows every touch on the page while it loads.
          onClickCapture={swallow}
          onPointerDownCapture={swallow}
          onTouchStartCapture={swallow}
          style={{
            position: 'absolute',
            inset: 0,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 10,
            touchAction: 'none',
          }}
        >
          <LoadingWidget />
        </div>
      ) : null}
    </div>
  );
}
