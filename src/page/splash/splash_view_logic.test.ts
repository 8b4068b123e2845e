/*
 * Checks the order and the guards of start-up by calling the logic's methods directly, without
 * rendering a page. Connection changes are fed in by hand through FakeConnectivity, and the
 * store's load is replaced so that start-up halts at the step under test. Where the agreement
 * matters, `logic.sp` is an object whose getInt gives 1 (already shown) or null (first run).
 * Several cases close the logic while a promise or a retry is pending and expect the late result
 * to have no effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../framework/navigator';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { ConnectivityResult, FakeConnectivity } from '../../platform/connectivity/connectivity';
import { putAppServices } from '../../test_support/app_services';
import { Log } from '../../utils/log';
import { isExpiredLogin, SplashViewLogic } from './splash_view_logic';

describe('SplashViewLogic', () => {
  it('waits without mobile or Wi-Fi, and starts once however often the connection changes', async () => {
    // Ethernet is a connection but neither mobile nor Wi-Fi, so the check ends in a listener
    // instead of a start.
    const conn = new FakeConnectivity([ConnectivityResult.ethernet]);
    const logic = new SplashViewLogic(conn, '/');
    const preInit = vi.spyOn(logic, '_tryPreInit').mockResolvedValue();
    await logic._startInitOrListenNetworkEvent();
    for (const kind of [ConnectivityResult.vpn, ConnectivityResult.bluetooth, ConnectivityResult.other, ConnectivityResult.none]) conn.change([kind]);
    conn.change([]);
    expect(preInit).not.toHaveBeenCalled();
    conn.change([ConnectivityResult.wifi]);
    // Both of these changes are usable too, but the first Wi-Fi has already set the start flag.
    conn.change([ConnectivityResult.mobile]);
    conn.change([ConnectivityResult.wifi, ConnectivityResult.ethernet]);
    expect(preInit).toHaveBeenCalledTimes(1);
    logic.onClose();
    expect(conn.listenerCount).toBe(0);
  });

  it('asks for the store before it loads the tab shell\'s code, which it loads while it waits', async () => {
    const { globalData } = await putAppServices();
    const logic = new SplashViewLogic(new FakeConnectivity([ConnectivityResult.wifi]), '/');
    await logic.onInit();
    // A stored number from 0 up means the agreement was shown, so the network check follows at
    // once.
    logic.sp = { getInt: () => 1 } as never;
    const order: string[] = [];
    vi.spyOn(globalData, 'initShopInfo').mockImplementation(() => {
      order.push('store');
      // Never settles, which stops start-up at the store request, before the shell is prepared or
      // any delay begins.
      return new Promise(() => {});
    });
    vi.spyOn(appNavigator, 'preload').mockImplementation(async () => void order.push('shell code'));
    // The store request is reached through promises alone, the preload from a timer of 0 ms, so
    // the request comes first.
    logic.onReady();
    await vi.waitFor(() => expect(order).toEqual(['store', 'shell code']));
    logic.onClose();
    vi.restoreAllMocks();
  });

  it('logs a connectivity check that fails instead of leaving its rejection unhandled', async () => {
    const conn = new FakeConnectivity();
    vi.spyOn(conn, 'checkConnectivity').mockRejectedValue(new Error('no reachability'));
    const logic = new SplashViewLogic(conn, '/');
    logic.sp = { getInt: () => 1 } as never;
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    await logic._checkAgreementDialog();
    // The connectivity check is not awaited by the method above, so its log line may come later.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith(expect.stringContaining('no reachability')));
    vi.restoreAllMocks();
  });

  it('tells a first run whose agreement dialog did not load so, and shows the dialog once it loads', async () => {
    vi.useFakeTimers();
    const toasts: string[] = [];
    vi.spyOn(overlayHost, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
    vi.spyOn(Log, 'e').mockImplementation(() => {});
    const logic = new SplashViewLogic(new FakeConnectivity([ConnectivityResult.wifi]), '/');
    logic.sp = { getInt: () => null } as never;
    const shown = vi.fn();
    const load = vi.spyOn(logic, 'loadAgreementDialog').mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ showAgreementDialog: shown } as never);
    await logic._checkAgreementDialog();
    expect([toasts, shown.mock.calls.length]).toEqual([['网络错误，请检查网络后重试'], 0]);
    // Exactly the 3000 ms retry delay: the second load shows the dialog and adds no toast.
    await vi.advanceTimersByTimeAsync(3000);
    expect([load.mock.calls.length, shown.mock.calls.length, toasts.length]).toEqual([2, 1, 1]);
    // A splash closed while it waits tries no more.
    load.mockRejectedValue(new Error('chunk failed'));
    await logic._checkAgreementDialog();
    // The third load has failed and set a retry; closing clears that timer, so 10 s later the
    // count is still 3.
    logic.closeAndRemove();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load.mock.calls.length).toBe(3);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows no agreement dialog on a splash closed while its code was loading', async () => {
    const logic = new SplashViewLogic(new FakeConnectivity([ConnectivityResult.wifi]), '/');
    logic.sp = { getInt: () => null } as never;
    const shown = vi.fn();
    let loaded!: (module: never) => void;
    vi.spyOn(logic, 'loadAgreementDialog').mockImplementation(() => new Promise((resolve) => (loaded = resolve)));
    const checked = logic._checkAgreementDialog();
    // The preferences are awaited before the dialog's code is asked for, so the resolver does not
    // exist at once.
    await vi.waitFor(() => expect(loaded).toBeDefined());
    logic.closeAndRemove();
    loaded({ showAgreementDialog: shown } as never);
    await checked;
    expect(shown).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  it('a page closed before the connectivity answer starts nothing and listens to nothing', async () => {
    const conn = new FakeConnectivity([ConnectivityResult.wifi]);
    let answer!: (v: ConnectivityResult[]) => void;
    vi.spyOn(conn, 'checkConnectivity').mockImplementation(() => new Promise((r) => (answer = r)));
    // Wi-Fi would begin start-up and none would add a listener, so the pair covers both outcomes
    // of a late answer.
    for (const kind of [ConnectivityResult.wifi, ConnectivityResult.none]) {
      const logic = new SplashViewLogic(conn, '/');
      const preInit = vi.spyOn(logic, '_tryPreInit').mockResolvedValue();
      const check = logic._startInitOrListenNetworkEvent();
      logic.closeAndRemove();
      answer([kind]);
      await check;
      conn.change([ConnectivityResult.wifi]);
      expect([preInit.mock.calls.length, conn.listenerCount]).toEqual([0, 0]);
    }
  });

  it.each([
    ['the text', '900001', true],
    ['the number', 900001, true],
    ['another code', '900002', false],
    ['an object carrying the code', { code: '900001' }, false],
    ['nothing', null, false],
  ])('takes %s as an expired login: %s', (_label, error, expected) => {
    // The code counts as text or as a number, but only as the error itself: an object holding it
    // does not.
    expect(isExpiredLogin(error)).toBe(expected);
  });
});
