/*
 * Renders the HUD in a test DOM and checks what each page status puts on screen: the body, the
 * loading indicator or the error view. A table covers the statuses with and without
 * `alwaysShowChild`. The later tests follow one mounted HUD through a change of status with
 * `rerender`, to check the retry, the message and the blocking of taps. The last renders the
 * indicator alone and reads its styles.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageStatus } from '../../mvvm/base_view_logic';
import { LoadingWidget } from './loading_widget';
import { STProgressHUD } from './st_progress_hud';

const body = <button data-testid="body">正文</button>;

describe('STProgressHUD', () => {
  afterEach(cleanup);

  // Each row gives the title, the status, `alwaysShowChild` and the parts expected. Empty draws no
  // view of its own, so without the flag all three parts are absent.
  it.each([
    ['success', PageStatus.success, false, { body: true, loading: false, error: false }],
    ['loading', PageStatus.loading, false, { body: false, loading: true, error: false }],
    ['error', PageStatus.error(), false, { body: false, loading: false, error: true }],
    ['empty', PageStatus.empty, false, { body: false, loading: false, error: false }],
    ['loading, always with the body', PageStatus.loading, true, { body: true, loading: true, error: false }],
    ['error, always with the body', PageStatus.error(), true, { body: true, loading: false, error: true }],
    ['empty, always with the body', PageStatus.empty, true, { body: true, loading: false, error: false }],
  ])('%s', (_, status, alwaysShowChild, shown) => {
    render(<STProgressHUD status={status} child={body} alwaysShowChild={alwaysShowChild} />);
    // Comparing the three together makes a part that should be absent fail the case too;
    // `queryByTestId` gives null where `getByTestId` would throw.
    expect({
      body: screen.queryByTestId('body') !== null,
      loading: screen.queryByTestId('loading-widget') !== null,
      error: screen.queryByTestId('common-empty-view') !== null,
    }).toEqual(shown);
  });

  it('shows "网络连接错误" or the status message, with "点击重试" running the retry', () => {
    const reload = vi.fn();
    const { rerender } = render(<STProgressHUD status={PageStatus.error()} child={body} onReload={reload} />);
    expect(screen.getByText('网络连接错误')).toBeTruthy();
    fireEvent.click(screen.getByText('点击重试'));
    expect(reload).toHaveBeenCalledTimes(1);
    rerender(<STProgressHUD status={PageStatus.error('库存不足')} child={body} onReload={reload} />);
    expect(screen.getByText('库存不足')).toBeTruthy();
  });

  it('swallows taps on the body while loading, and lets them through once loaded', () => {
    const tap = vi.fn();
    const child = (
      <button data-testid="body" onClick={tap}>
        正文
      </button>
    );
    // The flag keeps the button mounted while loading. `fireEvent` dispatches straight to it,
    // whatever lies on top, so the wrapper's capture handler has to stop the click, not the
    // barrier.
    const { rerender } = render(<STProgressHUD status={PageStatus.loading} child={child} alwaysShowChild />);
    expect(screen.getByText('请稍后...')).toBeTruthy();
    fireEvent.click(screen.getByTestId('body'));
    expect(tap).not.toHaveBeenCalled();
    rerender(<STProgressHUD status={PageStatus.success} child={child} alwaysShowChild />);
    fireEvent.click(screen.getByTestId('body'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('draws the indicator as a black box with a white ring of stroke 3 above "请稍后..."', () => {
    render(<LoadingWidget />);
    const box = screen.getByTestId('loading-widget');
    // Colours read back from an inline style come out as `rgb()`, while the ring's stroke below is
    // an attribute and stays as written.
    expect(box.style.background).toBe('rgb(0, 0, 0)');
    expect(box.style.borderRadius).toBe('15px');
    expect(box.style.padding).toBe('20px 30px');
    const ring = box.querySelector('[data-testid="loading-spinner"] circle')!;
    expect(ring.getAttribute('stroke')).toBe('#fff');
    expect(ring.getAttribute('stroke-width')).toBe('3');
    expect(screen.getByText('请稍后...').style.color).toBe('rgb(255, 255, 255)');
  });
});
