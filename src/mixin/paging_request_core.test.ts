/*
 * Exercises the cursor paging of `PagingRequestCore` against a small host whose replies are
 * released by hand, so that answers can arrive late, fail or come in the wrong order. A test
 * starts loads on the core, the host records the cursor each one sends, and `answer` settles a
 * chosen request and lets the outcome run through a real `BaseViewLogic` load step back into the
 * host's list and the core's header and footer. The loading box is a module-wide overlay, swapped
 * for a double around every test, so the tests also see which load opens and closes it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadingOverlay, setLoadingOverlay, type LoadingOverlay } from '../http/graphql/loading_overlay';
import { BaseViewLogic } from '../mvvm/base_view_logic';
import { PagingRequestCore, type PagingConnection, type PagingHost, type PagingLoadStep } from './paging_request_core';

/**
 * The reply is already the connection, so `pagingConnection` can hand it back unchanged.
 */
type Reply = PagingConnection<string>;

/** The loading box: whether it is up, and how often it was opened. */
class BoxDouble implements LoadingOverlay {
  box = false;
  boxOpened = 0;
  showLoading(): void {
    // Counts only the change from closed to open. Two loads that overlap under one box therefore
    // give 1, which is how a takeover is told from a close followed by a reopen.
    if (!this.box) this.boxOpened++;
    this.box = true;
  }
  closeLoading(): void {
    this.box = false;
  }
  closeTopOverlay(): void {}
}

let boxDouble: BoxDouble;
let previousOverlay: LoadingOverlay;
beforeEach(() => {
  // The overlay is shared module state, so the one found here is kept and put back after each
  // test; otherwise the double would leak into later code.
  previousOverlay = loadingOverlay();
  boxDouble = new BoxDouble();
  setLoadingOverlay(boxDouble);
});
afterEach(() => setLoadingOverlay(previousOverlay));

/** A host whose requests wait until the test answers them, in any order; its loads run through a page logic's load step. */
class FakeHost implements PagingHost<string, { after: string | null }, Reply> {
  /**
   * Null until the first list is shown, which lets a test tell "nothing shown yet" from an empty
   * page.
   */
  list: string[] | null = null;
  errors: unknown[] = [];
  shown = 0;
  /**
   * The cursor of each request in sending order; its indexes match those taken by `answer`.
   */
  sent: (string | null)[] = [];
  /**
   * A real page logic, not a double: dropping superseded replies and closing the box at a load's
   * end are its work, and the tests rely on both.
   */
  private readonly logic = new BaseViewLogic<string[]>();
  /**
   * Entries are not removed once answered, so a request keeps its number for the whole test.
   */
  private pending: { resolve: (r: Reply) => void; reject: (e: unknown) => void }[] = [];
  core: PagingRequestCore<string, { after: string | null }, Reply> = new PagingRequestCore(this);

  readonly load: PagingLoadStep = (key, fetch, apply, options) => this.logic.load(key, fetch, apply, options);
  get pagingQueryOptions(): { after: string | null } {
    // Read from the core when the options are asked for, so `sent` holds the cursor the core had
    // at that moment.
    return { after: this.core.after };
  }
  runPagingQuery(options: { after: string | null }): Promise<Reply | null> {
    this.sent.push(options.after);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  pagingConnection(reply: Reply | null) {
    return reply;
  }
  get pagingList() {
    return this.list;
  }
  showPagingList(list: string[]) {
    this.list = list;
    this.shown++;
  }
  showPagingError(message: string) {
    // The prefix keeps a failure while building or showing the list apart from a failed request,
    // which is recorded as it came. An exact check of `errors` thus also proves which of the two
    // paths ran.
    this.errors.push(`state: ${message}`);
  }
  onPagingRequestError(error: unknown) {
    this.errors.push(error);
  }
  /** Whether the loading box is up, and how often it was opened. */
  get box() {
    return boxDouble.box;
  }
  get boxOpened() {
    return boxDouble.boxOpened;
  }
  showLoadingBox() {
    boxDouble.showLoading();
  }
  /** The page goes away. */
  close() {
    this.logic.onClose();
  }
  /** Answers the request number `i` (in sending order). */
  async answer(i: number, reply: Reply | Error) {
    const p = this.pending[i];
    // Rejects with the bare message text, not the Error, so `errors` and `lastError` are compared
    // with plain strings.
    if (reply instanceof Error) p.reject(reply.message);
    else p.resolve(reply);
    // A timer runs after the pending promise callbacks, so the reply has passed through the load
    // step and the core before the test goes on to its checks.
    await new Promise((r) => setTimeout(r, 0));
  }
  get header() {
    return this.core.refreshController.header.value;
  }
  get footer() {
    return this.core.refreshController.footer.value;
  }
}

const page = (nodes: string[], endCursor: string | null, hasNextPage?: boolean): Reply => ({
  nodes,
  pageInfo: { endCursor, hasNextPage },
});

describe('PagingRequestCore', () => {
  // Columns after the label: reply, list shown, header, footer, next cursor. A missing
  // `hasNextPage` counts as "maybe more" and leaves the footer idle, while a missing cursor ends
  // the list even when `hasNextPage` is true.
  it.each([
    ['a full first page with a next page', page(['a', 'b'], 'c2', true), ['a', 'b'], 'completed', 'idle', 'c2'],
    ['a first page saying nothing about a next page', page(['a'], 'c1'), ['a'], 'completed', 'idle', 'c1'],
    ['an empty first page', page([], null, false), [], 'idle', 'noMore', null],
    ['a first page without an end cursor', page(['a'], null, true), ['a'], 'completed', 'noMore', null],
  ] as const)('%s', async (_label, reply, list, header, footer, after) => {
    const host = new FakeHost();
    // The promise settles only after the reply, so it is kept and awaited after `answer`; awaiting
    // it here would hang the test.
    const done = host.core.firstPage();
    expect(host.header).toBe('refreshing');
    await host.answer(0, reply);
    await done;
    expect(host.list).toEqual(list);
    expect([host.header, host.footer, host.core.after]).toEqual([header, footer, after]);
    expect(host.sent).toEqual(['']);
  });

  it('appends next pages with the last cursor and marks the end', async () => {
    const host = new FakeHost();
    void host.core.firstPage();
    await host.answer(0, page(['a', 'b'], 'c2', true));
    void host.core.nextPage();
    expect(host.footer).toBe('loading');
    await host.answer(1, page(['c', 'd'], 'c4', true));
    expect([host.list, host.footer, host.core.page]).toEqual([['a', 'b', 'c', 'd'], 'idle', 1]);
    void host.core.nextPage();
    // This page carries the cursor c5, yet `hasNextPage` false is enough to end the list. The
    // later `nextPage` then returns before sending, so c5 does not appear in `sent`.
    await host.answer(2, page(['e'], 'c5', false));
    expect([host.list, host.footer]).toEqual([['a', 'b', 'c', 'd', 'e'], 'noMore']);
    // After the end no further page is asked for.
    await host.core.nextPage();
    expect(host.sent).toEqual(['', 'c2', 'c4']);
  });

  it('asks again for a failed page 3 with the same cursor and keeps the list', async () => {
    const host = new FakeHost();
    void host.core.firstPage();
    await host.answer(0, page(['a'], 'c1', true));
    void host.core.nextPage();
    await host.answer(1, page(['b'], 'c2', true));
    void host.core.nextPage();
    await host.answer(2, new Error('网络错误，请检查网络后重试'));
    // The failed load had raised `page` from 1 to 2; the failure takes it back to 1 and keeps
    // cursor c2, so the retry counts up to 2 again and asks for the same page.
    expect([host.list, host.footer, host.core.page, host.core.after]).toEqual([['a', 'b'], 'failed', 1, 'c2']);
    expect(host.errors).toEqual(['网络错误，请检查网络后重试']);
    expect(host.core.lastError).toBe('网络错误，请检查网络后重试');
    void host.core.nextPage();
    await host.answer(3, page(['c'], 'c3', true));
    expect(host.sent).toEqual(['', 'c1', 'c2', 'c2']);
    expect([host.list, host.footer, host.core.lastError]).toEqual([['a', 'b', 'c'], 'idle', null]);
  });

  it('keeps the old list when a pull-down fails', async () => {
    const host = new FakeHost();
    void host.core.firstPage();
    await host.answer(0, page(['a'], 'c1', true));
    void host.core.firstPage();
    await host.answer(1, new Error('boom'));
    // For a failed first page the index is held at 0 instead of dropping to -1, and the list shown
    // again is a copy of the current one.
    expect([host.list, host.header, host.core.page]).toEqual([['a'], 'failed', 0]);
  });

  it('clears the end mark only when a new first page says there is a next page', async () => {
    const host = new FakeHost();
    void host.core.firstPage();
    await host.answer(0, page(['a'], 'c1', true));
    void host.core.nextPage();
    await host.answer(1, page(['b'], 'c2', false));
    expect(host.footer).toBe('noMore');
    void host.core.firstPage();
    // A first page with a cursor but `hasNextPage` false neither sets nor resets the end mark, so
    // the earlier "noMore" stands. The next reply, with nodes and true, resets it.
    await host.answer(2, page(['a'], 'c1', false));
    expect(host.footer).toBe('noMore');
    void host.core.firstPage();
    await host.answer(3, page(['a'], 'c1', true));
    expect(host.footer).toBe('idle');
  });

  it('drops a load-more reply superseded by a pull-down but ends its footer', async () => {
    const host = new FakeHost();
    void host.core.firstPage();
    await host.answer(0, page(['a'], 'c1', true));
    void host.core.nextPage();
    void host.core.firstPage();
    // No next page starts while the first page loads.
    await host.core.nextPage();
    expect(host.sent).toEqual(['', 'c1', '']);
    await host.answer(1, page(['stale'], 'c9', true));
    // The dropped reply would have set the cursor to c9; it stays empty, as the pull-down left it.
    // The footer still has to leave "loading", because the first page now in flight does not own
    // it.
    expect([host.list, host.footer, host.header, host.core.after]).toEqual([['a'], 'idle', 'refreshing', '']);
    await host.answer(2, page(['x', 'y'], 'c2', true));
    expect([host.list, host.header, host.core.after]).toEqual([['x', 'y'], 'completed', 'c2']);
    // Two lists were shown for three replies: the first page and the reload, not the stale one.
    expect(host.shown).toBe(2);
  });

  it('a load-more reply dropped late leaves the footer of the next page asked for since', async () => {
    const host = new FakeHost();
    void host.core.firstPage();
    await host.answer(0, page(['a'], 'c1', true));
    void host.core.nextPage();
    void host.core.firstPage();
    await host.answer(2, page(['x'], 'c2', true));
    void host.core.nextPage();
    expect(host.sent).toEqual(['', 'c1', '', 'c2']);
    await host.answer(1, page(['stale'], 'c9', true));
    // Request 3 has taken over the loading footer, so the late end of request 1 must not set it to
    // idle. Without the owner check the footer would stop showing a load that is still running.
    expect([host.list, host.footer]).toEqual([['x'], 'loading']);
    await host.answer(3, page(['y'], 'c3', true));
    expect([host.list, host.footer]).toEqual([['x', 'y'], 'idle']);
  });

  it('drops a first page superseded by a newer one, whatever the order of the replies', async () => {
    const host = new FakeHost();
    void host.core.firstPage();
    void host.core.firstPage();
    await host.answer(1, page(['new'], 'n1', true));
    await host.answer(0, new Error('late failure'));
    // The late failure belongs to a superseded load, so it reaches neither `errors` nor the
    // header, which stays completed.
    expect([host.list, host.header, host.core.after, host.errors]).toEqual([['new'], 'completed', 'n1', []]);
  });

  describe('a load under the loading box closes it at its own end', () => {
    it.each([
      ['its answer', [page(['a'], 'c1', true)]],
      ['its failure', [new Error('服务器连接失败，请稍后再试')]],
    ] as const)('%s', async (_label, replies) => {
      const host = new FakeHost();
      const done = host.core.firstPage({ withLoadingBox: true });
      expect(host.box).toBe(true);
      await host.answer(0, replies[0]);
      await done;
      // The host's own error handler only records the failure, so in the failing case it is the
      // load step that closes the box.
      expect(host.box).toBe(false);
    });

    it('its reply dropped for a newer load without the box', async () => {
      const host = new FakeHost();
      const boxed = host.core.firstPage({ withLoadingBox: true });
      void host.core.firstPage(); // a pull-down while the sort reloads
      await host.answer(0, page(['stale'], 's1', true));
      await boxed;
      // The newer load did not ask for the box and so did not take it over; it closes with the
      // dropped load although request 1 is still running.
      expect([host.box, host.list]).toEqual([false, null]);
      await host.answer(1, page(['new'], 'n1', true));
      expect([host.box, host.list]).toEqual([false, ['new']]);
    });

    it('a newer load under the box takes it over, whatever the order of the replies', async () => {
      const host = new FakeHost();
      void host.core.firstPage({ withLoadingBox: true }); // 价格
      void host.core.firstPage({ withLoadingBox: true }); // 价格 again
      await host.answer(0, page(['old'], 'o1', true));
      // The box stays up for the load still running.
      expect([host.box, host.list]).toEqual([true, null]);
      await host.answer(1, page(['new'], 'n1', true));
      // One opening for two loads: the box passed from the first to the second without closing in
      // between.
      expect([host.box, host.list, host.boxOpened]).toEqual([false, ['new'], 1]);
    });

    it('a load without the box never closes one it did not open', async () => {
      const host = new FakeHost();
      // Opened past the load step, so no load owns this box, and neither a first nor a next page
      // may close it.
      host.showLoadingBox(); // opened by someone else
      void host.core.firstPage();
      await host.answer(0, page(['a'], 'c1', true));
      void host.core.nextPage();
      await host.answer(1, page(['b'], 'c2', true));
      expect(host.box).toBe(true);
    });

    it('a box whose reply never comes goes with the page', async () => {
      const host = new FakeHost();
      void host.core.firstPage({ withLoadingBox: true });
      host.close();
      expect(host.box).toBe(false);
      // The late reply of the closed page must not touch this box: its own was already closed with
      // the page, and closing again would take away one that belongs to someone else.
      host.showLoadingBox(); // another page's box
      await host.answer(0, page(['late'], 'l1', true));
      expect(host.box).toBe(true);
    });
  });
});
