/*
 * Tests the shell's logic without rendering it: the back key, switching by event, the cart item
 * and the upgrade check. `shell()` runs `onInit`, which connects the logic to the event bus, and
 * the tests then call its methods directly. The clock is fake, so after work that is started but
 * not awaited they advance the time, even by 0, to let it finish before checking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../../data/global_data';
import { OnHomePageChangeEvent } from '../../event/on_home_page_change_event';
import { SwitchHomePageEvent } from '../../event/switch_home_page_event';
import { appNavigator } from '../../framework/navigator';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { registry } from '../../framework/registry';
import { Preferences } from '../../platform/preferences/preferences';
import { system } from '../../platform/system/system';
import { resetExitWindow } from '../../utils/qk_utils';
import { BottomTab } from './bottom_tab';
import * as requests from './home_requests';
import { HomeViewLogic } from './home_view_logic';
import { AppUpgradeInfo } from '../../bean/app_upgrade_info_resp';
import { QKAlertDialog } from '../../widget/qk_alert_view';

let global: GlobalData;
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The fake clock also governs `Date`, so advancing the timers moves the current time along with
  // them.
  vi.useFakeTimers({ now: Date.UTC(2026, 11, 26) });
  global = new GlobalData();
  registry.put(GlobalData, global);
  if (!registry.isRegistered(Preferences)) registry.put(Preferences, {} as Preferences);
  toast = vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
  // The exit window is state that outlives a single logic, so a press in one test could otherwise
  // count as the first press in the next.
  resetExitWindow();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Does not start the load, so the upgrade check runs only in the test that calls it.
 */
async function shell() {
  const logic = new HomeViewLogic();
  await logic.onInit();
  return logic;
}

describe('the tab shell', () => {
  it('back: from 我的 to 首页, then the toast, then the exit within 1000 ms; the shell never pops', async () => {
    const logic = await shell();
    // Stubbed so that the exit is only recorded.
    const exit = vi.spyOn(system(), 'exit').mockImplementation(() => {});
    logic.onPageSelected(BottomTab.mine);
    expect(logic.onBackPressed()).toBe(false);
    expect(logic.currentIndex.value).toBe(BottomTab.main);
    expect(logic.onBackPressed()).toBe(false);
    // `onBackPressed` does not wait for `showExitApp`, so the toast is checked after pending work
    // has run.
    await vi.advanceTimersByTimeAsync(0);
    expect(toast.mock.calls).toEqual([['再按一次退出App']]);
    // 1200 ms is past the window of 1000, so the next press only opens a new one. The press 500 ms
    // after that falls inside it and exits.
    await vi.advanceTimersByTimeAsync(1200);
    logic.onBackPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(exit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    logic.onBackPressed();
    await vi.advanceTimersByTimeAsync(0);
    expect(exit).toHaveBeenCalledWith(0);
    logic.onClose();
  });

  it('events: a tab index switches and is told on; an index outside 0–4 is ignored', async () => {
    const logic = await shell();
    const told: number[] = [];
    global.eventBus.on(OnHomePageChangeEvent, (e) => told.push(e.index));
    global.eventBus.fire(new SwitchHomePageEvent(4));
    // 7 and -1 map to no tab, so the selection stays at 4 and no change is announced for them.
    global.eventBus.fire(new SwitchHomePageEvent(7));
    global.eventBus.fire(new SwitchHomePageEvent(-1));
    await vi.advanceTimersByTimeAsync(10);
    expect([logic.currentIndex.value, told]).toEqual([4, [4]]);
    logic.onClose();
  });

  it('购物车 opens the cart once for a double tap and leaves the selection', async () => {
    const logic = await shell();
    // The push never settles, which keeps the first cart tap running; the second tap arrives in
    // that time and must not open another page.
    const push = vi.spyOn(appNavigator, 'pushNamed').mockImplementation(() => new Promise(() => {}) as never);
    // Moves off the default tab first, so that an unchanged selection can be told from a reset to
    // the home feed.
    logic.onPageSelected(BottomTab.categories);
    logic.onPageSelected(BottomTab.cart);
    logic.onPageSelected(BottomTab.cart);
    expect(push.mock.calls.map((c) => c[0])).toEqual(['/ShopCartPage']);
    expect(logic.currentIndex.value).toBe(BottomTab.categories);
    logic.onClose();
  });

  it.each([
    ['a failed check', false],
    ['an answer after the shell closed', true],
  ])('the upgrade check: %s shows nothing', async (_, closes) => {
    let answer!: (info: AppUpgradeInfo) => void;
    let fail!: (error: unknown) => void;
    // The executor runs right here, so `answer` and `fail` are set before the check starts and the
    // test decides when and how it ends.
    vi.spyOn(requests, 'queryAppUpgrade').mockReturnValue(new Promise((resolve, reject) => ((answer = resolve), (fail = reject))));
    const alert = vi.spyOn(QKAlertDialog, 'showAlert').mockReturnValue(Promise.resolve(undefined) as never);
    const logic = await shell();
    const check = logic.checkAppUpgrade();
    if (closes) {
      logic.onClose();
      // The answer does offer a newer package, so only the closing of the shell can keep the alert
      // away.
      answer(AppUpgradeInfo.create({ hasNew: true, downloadUrl: 'http://127.0.0.1:8080/downloads/lanke-1.1.0.apk' }));
    } else fail(new Error('x'));
    // Resolves in both cases: a failure ends in the check's own empty `onError` and does not reach
    // the caller.
    await check;
    expect([alert.mock.calls.length, toast.mock.calls.length]).toEqual([0, 0]);
  });
});
