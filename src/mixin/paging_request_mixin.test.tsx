/*
 * Drives a small page logic built on the paging mixin through its load cycle and checks the
 * resulting state, loading box, toast and footer. The replies come from a spy on
 * `RequestManager.instance.query`, so the path from that call through the mixin into `state`,
 * `status` and `refreshController` is the real one. The last test renders the list view on the
 * same controllers and sends a tap back to the load-more callback. `overlayHost` and `registry`
 * are shared between tests, so a box left open in one test would be seen by the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../data/global_data';
import { overlayHost } from '../framework/overlay_host/overlay_host';
import { registry } from '../framework/registry';
import { generateQueryOptions, RequestManager } from '../http/graphql/request_manager';
import { BaseViewLogic } from '../mvvm/base_view_logic';
import { PagingRefreshList } from './paging_refresh_list';
import { PagingRequestMixin, type PagingConnection } from './paging_request_mixin';

class ListLogic extends PagingRequestMixin(BaseViewLogic<string[]>) {
  /**
   * A getter, not a field: `after` is read anew on each access, so a later page sends the cursor
   * that the page before it left.
   */
  get pagingQueryOptions() {
    // The parser is not run in these tests: the spied `query` answers with a connection directly,
    // and the mixin takes the reply as the connection unchanged.
    return generateQueryOptions('query List($after: String) { list(after: $after) }', () => null as PagingConnection<string> | null, {
      variables: { after: this.after },
    });
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a resolved reply has gone
 * through the logic by then; `act` also applies the React updates it causes.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('PagingRequestMixin on the page base', () => {
  beforeEach(() => registry.put(GlobalData, new GlobalData()));
  afterEach(() => vi.restoreAllMocks());

  it('shows the loading box on ready, puts the first page in the state and closes the box', async () => {
    const query = vi.spyOn(RequestManager.instance, 'query').mockResolvedValue({ nodes: ['a', 'b'], pageInfo: { endCursor: 'c2', hasNextPage: true } });
    const logic = new ListLogic();
    logic.onReady();
    // Checked before anything is awaited: the box has to be open as soon as `onReady` returns, not
    // once the reply arrives.
    expect(overlayHost.isLoadingShown).toBe(true);
    await flush();
    expect([logic.state, logic.status.kind, overlayHost.isLoadingShown]).toEqual([['a', 'b'], 'success', false]);
    // The mixin passes a fixed `false` here; the loading box comes from `withLoadingBox` in
    // `loadPage` instead.
    expect(query.mock.calls[0][1]).toBe(false);
    expect(query.mock.calls[0][0].variables).toEqual({ after: '' });
  });

  it('a page closed before its first reply takes its loading box with it; the late reply leaves another box alone', async () => {
    // A promise executor runs at once, so `answer` is set as soon as the promise is built, and the
    // test decides when the reply arrives.
    let answer!: (v: unknown) => void;
    vi.spyOn(RequestManager.instance, 'query').mockReturnValue(new Promise((r) => (answer = r)) as never);
    const logic = new ListLogic();
    logic.onReady();
    expect(overlayHost.isLoadingShown).toBe(true);
    logic.onClose();
    expect(overlayHost.isLoadingShown).toBe(false);
    overlayHost.showLoading(); // the box of the page below
    answer({ nodes: ['late'], pageInfo: { endCursor: 'c1', hasNextPage: false } });
    await flush();
    // Closing the first box again on the late reply would shut this one, which belongs to someone
    // else.
    expect(overlayHost.isLoadingShown).toBe(true);
    overlayHost.closeLoading();
  });

  it('toasts a failed next page and keeps the status and the list', async () => {
    // The replies are used up in order: the first call serves `firstPage`, the second fails
    // `nextPage`.
    vi.spyOn(RequestManager.instance, 'query')
      .mockResolvedValueOnce({ nodes: ['a'], pageInfo: { endCursor: 'c1', hasNextPage: true } })
      .mockRejectedValueOnce('服务器连接失败，请稍后再试');
    const toast = vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
    const logic = new ListLogic();
    await logic.firstPage();
    await logic.nextPage();
    expect(toast).toHaveBeenCalledWith('服务器连接失败，请稍后再试');
    // `after` stays at 'c1', so a retry asks for the page that failed instead of skipping it.
    expect([logic.state, logic.status.kind, logic.refreshController.footer.value, logic.after]).toEqual([['a'], 'success', 'failed', 'c1']);
  });
});

describe('PagingRefreshList', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the footer the logic drives, and a tap on a failure asks for the page again', async () => {
    vi.spyOn(RequestManager.instance, 'query').mockResolvedValueOnce({ nodes: ['a'], pageInfo: { endCursor: 'c1', hasNextPage: false } });
    registry.put(GlobalData, new GlobalData());
    const logic = new ListLogic();
    await logic.firstPage();
    // Ends in the failed state again, as a second failure would, without sending a request.
    const next = vi.fn(async () => {
      logic.refreshController.loadFailed();
    });
    const view = render(
      <PagingRefreshList refreshController={logic.refreshController} scrollController={logic.scrollController} onRefresh={() => logic.firstPage()} onLoadMore={next}>
        <div>row</div>
      </PagingRefreshList>,
    );
    // hasNextPage false with a cursor keeps the footer idle on a first page; end it as a later page would.
    act(() => logic.refreshController.loadNoData());
    expect(screen.getByTestId('paging-footer').textContent).toBe('没有更多了');
    act(() => logic.refreshController.loadFailed());
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    await flush();
    expect(next).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
