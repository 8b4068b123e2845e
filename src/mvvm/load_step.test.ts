/*
 * Drives BaseViewLogic.load through a small list logic, with replies the tests settle by hand and
 * a counting loading box installed in place of the current one. The start helper launches a load
 * and hands back its reply, its apply and refresh mocks and the outcome promise. A table of cases
 * settles those replies in different orders, and one shared body checks state, status, toast,
 * refresh and box; the later tests cover needBack, onError, two keys at once and closing. The box
 * and the toast spy are module variables rebuilt before each test, so counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElementPage } from '../framework/navigator/page';
import { StackEntry } from '../framework/navigator/navigator';
import { overlayHost } from '../framework/overlay_host/overlay_host';
import { registry } from '../framework/registry';
import { loadingOverlay, setLoadingOverlay, type LoadingOverlay } from '../http/graphql/loading_overlay';
import { deferred } from '../test_support/fake_gateway';
import { BaseViewLogic, PageStatus, type LoadOptions } from './base_view_logic';

// Vitest hoists this call above the imports, so a module that imports global data gets this empty
// class.
vi.mock('../data/global_data', () => ({ GlobalData: class GlobalData {} }));

const { GlobalData } = await import('../data/global_data');


/** A loading box that counts how it was opened and closed. */
class BoxDouble implements LoadingOverlay {
  /**
   * A flag, not a depth: two showLoading calls and one closeLoading leave it false, so only the
   * two counters show repeated calls.
   */
  open = false;
  shows = 0;
  closes = 0;
  showLoading(): void {
    this.open = true;
    this.shows++;
  }
  closeLoading(): void {
    this.open = false;
    this.closes++;
  }
  closeTopOverlay(): void {}
}

class ListLogic extends BaseViewLogic<string[]> {
  loads = 0;
  /**
   * Counts the call and requests nothing, so onReady and onErrorReload can be tested without a
   * reply to settle.
   */
  override loadPage(): unknown {
    this.loads++;
    return undefined;
  }
}

let box: BoxDouble;
let previous: LoadingOverlay;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  registry.clear();
  registry.put(GlobalData, new GlobalData());
  // Must be read before the double is installed; read afterwards, it would be the double itself
  // and afterEach would restore the wrong overlay.
  previous = loadingOverlay();
  box = new BoxDouble();
  setLoadingOverlay(box);
  // Stubbed so that nothing is drawn, while the spy still records the message for the checks.
  toast = vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
  vi.spyOn(overlayHost, 'closeLoading').mockImplementation(() => {});
});
afterEach(() => {
  // The overlay and overlayHost are shared beyond a single test, so the earlier overlay is put
  // back and the spies are removed.
  setLoadingOverlay(previous);
  vi.restoreAllMocks();
});

/**
 * Nothing settles until the test calls resolve or reject on the returned reply, which lets a case
 * decide which of two loads answers first.
 */
function start(logic: ListLogic, key: string, options: LoadOptions<string[]> = {}) {
  const reply = deferred<string[]>();
  const apply = vi.fn((list: string[]) => logic.change(list));
  const refresh = vi.fn();
  // The options are spread last, so a caller's loadingBox: false replaces the true given here.
  const outcome = logic.load(key, () => reply.promise, apply, { loadingBox: true, refresh, ...options });
  return { reply, apply, refresh, outcome };
}

describe('the load step', () => {
  type Case = {
    name: string;
    /**
     * refreshed is the first argument of the first refresh call, or undefined when refresh was not
     * called.
     */
    run: (logic: ListLogic) => Promise<{ outcome: string; applied: boolean; refreshed: boolean | undefined }>;
    state: string[] | null;
    status: PageStatus['kind'];
  };
  const cases: Case[] = [
    {
      name: 'an answer applied: value, status success, box closed, refresh ended as current',
      run: async (logic) => {
        const a = start(logic, 'list');
        a.reply.resolve(['a']);
        // Properties are evaluated in order: the await settles the load first, and only then are
        // the mock calls read. With applied placed before outcome, the calls would be read too
        // early.
        return { outcome: await a.outcome, applied: a.apply.mock.calls.length === 1, refreshed: a.refresh.mock.calls[0]?.[0] };
      },
      state: ['a'],
      status: 'success',
    },
    {
      name: 'a superseded answer changes nothing, and still ends its refresh',
      // Both loads use the key 'list', and the older one answers last. Its ['old'] must be
      // dropped, so the state stays ['new'].
      run: async (logic) => {
        const older = start(logic, 'list');
        const newer = start(logic, 'list');
        newer.reply.resolve(['new']);
        await newer.outcome;
        older.reply.resolve(['old']);
        return { outcome: await older.outcome, applied: older.apply.mock.calls.length > 0, refreshed: older.refresh.mock.calls[0]?.[0] };
      },
      state: ['new'],
      status: 'success',
    },
    {
      name: 'a superseded failure toasts nothing and keeps the status',
      // Same order as the case before, but the older load fails; the status must stay 'success'
      // from the newer one.
      run: async (logic) => {
        const older = start(logic, 'list');
        const newer = start(logic, 'list');
        newer.reply.resolve(['new']);
        await newer.outcome;
        older.reply.reject('库存不足');
        return { outcome: await older.outcome, applied: false, refreshed: older.refresh.mock.calls[0]?.[0] };
      },
      state: ['new'],
      status: 'success',
    },
    {
      name: 'a late answer after the page closed changes nothing',
      // The page closes while the request is in flight, so state and status keep the values they
      // had before any answer: null and 'loading'.
      run: async (logic) => {
        const a = start(logic, 'list');
        logic.closeAndRemove();
        a.reply.resolve(['late']);
        return { outcome: await a.outcome, applied: a.apply.mock.calls.length > 0, refreshed: a.refresh.mock.calls[0]?.[0] };
      },
      state: null,
      status: 'loading',
    },
    {
      name: 'a late failure after the page closed toasts nothing',
      run: async (logic) => {
        const a = start(logic, 'list');
        logic.closeAndRemove();
        a.reply.reject('库存不足');
        return { outcome: await a.outcome, applied: false, refreshed: a.refresh.mock.calls[0]?.[0] };
      },
      state: null,
      status: 'loading',
    },
    {
      name: 'a failure: error status and the toast',
      run: async (logic) => {
        const a = start(logic, 'list');
        a.reply.reject('库存不足');
        return { outcome: await a.outcome, applied: false, refreshed: a.refresh.mock.calls[0]?.[0] };
      },
      state: null,
      status: 'error',
    },
    {
      name: 'a failure with changeState false: the toast, the status kept',
      // The status still reads 'loading' after the failure, as in the closed cases, but this logic
      // is alive, so the shared check expects a toast.
      run: async (logic) => {
        const a = start(logic, 'list', { changeState: false });
        a.reply.reject('库存不足');
        return { outcome: await a.outcome, applied: false, refreshed: a.refresh.mock.calls[0]?.[0] };
      },
      state: null,
      status: 'loading',
    },
    {
      name: 'an empty answer with a status function',
      // applied is given as a constant here; the expected state [] proves the apply, since an
      // answer not applied would leave null.
      run: async (logic) => {
        const a = start(logic, 'list', { status: (list) => (list.length === 0 ? PageStatus.empty : PageStatus.success) });
        a.reply.resolve([]);
        return { outcome: await a.outcome, applied: true, refreshed: a.refresh.mock.calls[0]?.[0] };
      },
      state: [],
      status: 'empty',
    },
  ];

  it.each(cases)('$name', async ({ run, state, status }) => {
    const logic = new ListLogic();
    const result = await run(logic);
    expect(logic.state).toEqual(state);
    expect(logic.status.kind).toBe(status);
    // refresh must get true after 'applied' or 'failed' and false after any other outcome. A
    // refresh that was not called gives undefined, which equals neither, so each ending has to
    // call it.
    expect(result.refreshed).toBe(result.outcome === 'applied' || result.outcome === 'failed');
    expect(result.applied).toBe(result.outcome === 'applied');
    // The box opened is closed on every end, and never closed while nothing holds it.
    expect(box.open).toBe(false);
    expect(box.closes).toBeLessThanOrEqual(box.shows);
    // Status 'loading' appears in two kinds of case: a live logic with changeState false has to
    // toast, a disposed one must stay silent. isDisposed tells them apart.
    if (status === 'error' || (status === 'loading' && logic.isDisposed === false)) expect(toast).toHaveBeenCalledWith('库存不足');
    else expect(toast).not.toHaveBeenCalled();
  });

  it('with needBack a failure closes its own page; onError takes the failure in place of the toast', async () => {
    const logic = new ListLogic();
    const entry = new StackEntry('page', null, new ElementPage(null));
    logic.bindEntry(entry);
    // The stub only records the call, so no navigator is needed and the logic stays open for the
    // second load below.
    const pop = vi.spyOn(entry, 'close').mockImplementation(() => true);
    const a = start(logic, 'list', { needBack: true });
    a.reply.reject('没有权限');
    expect(await a.outcome).toBe('failed');
    expect(pop).toHaveBeenCalledTimes(1);

    const onError = vi.fn();
    const b = start(logic, 'list', { onError });
    b.reply.reject('没有权限');
    expect(await b.outcome).toBe('failed');
    expect(onError).toHaveBeenCalledWith('没有权限');
    // The one call comes from the first failure; the load with onError added none.
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('the box taken over by a newer load of another key stays up until that load ends', async () => {
    const logic = new ListLogic();
    const a = start(logic, 'a');
    const b = start(logic, 'b');
    a.reply.resolve(['a']);
    await a.outcome;
    // Load a has ended, but b opened the box after it and still holds it, so the end of a must not
    // close it.
    expect(box.open).toBe(true);
    b.reply.resolve(['b']);
    await b.outcome;
    expect(box.open).toBe(false);
    // Keys are apart: the answer of a is not superseded by b.
    expect(a.apply).toHaveBeenCalledTimes(1);
  });

  it('a load without the box leaves the box alone; nothing starts after the page closed', async () => {
    const logic = new ListLogic();
    // Opened by hand, outside any load, so a load that wrongly closed the box would turn the flag
    // false.
    box.showLoading();
    const a = start(logic, 'list', { loadingBox: false });
    a.reply.resolve(['a']);
    await a.outcome;
    expect(box.open).toBe(true);
    logic.closeAndRemove();
    // A closed logic must answer 'closed' without even calling the fetch function.
    const fetch = vi.fn(() => Promise.resolve(['x']));
    expect(await logic.load('list', fetch, () => {})).toBe('closed');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('loadPage runs from onReady and from the retry of the error view', () => {
    const logic = new ListLogic();
    logic.onReady();
    // Puts the page in the error state first, so the final 'loading' shows that the retry reset
    // the status. The two counted loads are one from onReady and one from onErrorReload.
    logic.change(null, PageStatus.error());
    logic.onErrorReload();
    expect(logic.loads).toBe(2);
    expect(logic.status.kind).toBe('loading');
  });

  it('own: a subscription or a stop function ends with the logic, at once when it has closed', () => {
    const logic = new ListLogic();
    const stop = vi.fn();
    const sub = { cancel: vi.fn() };
    logic.own(stop);
    logic.own(sub);
    expect(stop).not.toHaveBeenCalled();
    logic.closeAndRemove();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(sub.cancel).toHaveBeenCalledTimes(1);
    // Handed over after closing, the function is called on the spot, so a subscription made late
    // cannot outlive the logic.
    const late = vi.fn();
    logic.own(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
