// The settings, the advert switch and the deactivation, shown on the app's navigator above a
// stand-in of the tab shell.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../bean/global_bean/user';
import { DeleteUserResp } from '../../bean/delete_user_resp';
import { DeletePayload } from '../../bean/global_bean/user';
import { SP_IS_ADVERT_ENABLE, SP_IS_APP_PUSH_ENABLE, SP_REQUEST_TOKEN } from '../../data/constants';
import { GlobalData } from '../../data/global_data';
import { appNavigator, NavigatorView, Page } from '../../framework/navigator';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { registry } from '../../framework/registry';
import { RequestManager, setLoadingOverlay, type LoadingOverlay } from '../../http/graphql/request_manager';
import { Preferences } from '../../platform/preferences/preferences';
import { MemoryPreferencesBackend } from '../../platform/preferences/preferences_backend';
import { FakePackageInfo, setPackageInfo } from '../../platform/package_info/package_info';
import { AdvertSettingPage } from './advert_setting_page';
import { DeactivateAccountScreen } from './deactivate_account_screen';
import { SettingScreen } from './setting_screen';
import { AboutUsScreen, bannerHeight, originHeight } from './about_us_screen';

/**
 * The page at the bottom of the stack in each test; its test id tells whether a flow came back
 * down to it.
 */
class ShellStandIn extends Page {
  render() {
    return <div data-testid="shell">tabs</div>;
  }
}

let globalData: GlobalData;
/**
 * Kept apart from `sp` so that a test can make writes fail through `failWrites`, or open a second
 * Preferences over the same data.
 */
let backend: MemoryPreferencesBackend;
let sp: Preferences;
let loading: { shown: number; closed: number };
let toasts: string[];

// The services go into the registry and the token into storage while timers are still real; the
// fake clock starts before the pages are opened, so their waits can be stepped. The navigator is
// shared by all tests here, so its stack is reset as well.
beforeEach(async () => {
  globalData = new GlobalData();
  vi.spyOn(globalData, 'queryShopCartInfo').mockResolvedValue();
  registry.put(GlobalData, globalData);
  backend = new MemoryPreferencesBackend();
  // Credentials stay plain here: sealing is tested with the store itself.
  sp = await Preferences.open(backend, new Set());
  registry.put(Preferences, sp);
  await sp.setString(SP_REQUEST_TOKEN, 'token-of-user');
  // Only these four are faked: Date and promises go on as usual, so promise chains still settle
  // without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  globalData.changeUserLoginState(true, Object.assign(new User(), { id: 1, nickname: '林小柯', phone: '13800138000' }));
  loading = { shown: 0, closed: 0 };
  // Both ways of closing add to one counter, so `closed` tells that the box went, not by which
  // call.
  const overlay: LoadingOverlay = { showLoading: () => void loading.shown++, closeLoading: () => void loading.closed++, closeTopOverlay: () => void loading.closed++ };
  setLoadingOverlay(overlay);
  toasts = [];
  vi.spyOn(overlayHost, 'showToast').mockImplementation((t) => void toasts.push(t ?? ''));
  setPackageInfo(new FakePackageInfo('2.3.4'));
  // The name matters: popToHomeScreen stops at the first entry whose name holds "HomeScreen", so
  // the logout flow needs this one beneath it.
  void appNavigator.offAll(new ShellStandIn(), { name: '/HomeScreen' });
  render(<NavigatorView navigator={appNavigator} />);
  await flush();

});

// Unmounts while the fake clock and the spies are still in place, then gives back the real overlay
// and timers, as both are shared beyond a single test.
afterEach(async () => {
  cleanup();
  setLoadingOverlay(overlayHost);
  setPackageInfo(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves the fake clock by `ms` inside act, so that due timers, the promises they release and the
 * React updates that follow are handled before it returns. The default of 20 ms is longer than one
 * faked animation frame of 16 ms.
 */
async function flush(ms = 20): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function open(page: Page, name: string): Promise<void> {
  void appNavigator.push(page, { name });
  await flush();
}

const stackNames = () => appNavigator.entries.map((e) => e.name);
const alertShown = () => screen.queryByTestId('qk-alert') !== null;
const switchOf = (label: string) => screen.getByTestId(`switch-${label}`);
/**
 * The label marks the wrapper, and the click must go to the role=switch element within. A write it
 * starts is still pending on return, so a flush has to follow.
 */
const tapSwitch = (label: string) => fireEvent.click(switchOf(label).querySelector('[role="switch"]')!);

describe('SettingScreen', () => {
  it('shows the user, the version, and the push switch on when nothing is stored', async () => {
    await open(new SettingScreen(), '/SettingScreen');
    // The page has five rows but four subtitles are expected: nickname, phone and two empty ones.
    // One of the three rows given no subTitle therefore renders no subtitle element at all.
    expect(screen.getAllByTestId('setting-row-subtitle').map((s) => s.textContent)).toEqual(['林小柯', '13800138000', '', '']);
    expect(screen.getByTestId('setting-version').textContent).toBe('版本：2.3.4');
    expect(switchOf('个性化推送是否开启').dataset.checked).toBe('true');
  });

  it('shows an empty subtitle for a user without nickname', async () => {
    // The user is changed before the page opens, because the view reads userInfo while rendering
    // and does not observe it.
    globalData.userInfo = Object.assign(new User(), { id: 1, nickname: null, phone: null });
    await open(new SettingScreen(), '/SettingScreen');
    expect(screen.getAllByTestId('setting-row-subtitle').slice(0, 2).map((s) => s.textContent)).toEqual(['', '']);
  });

  it('stores the push switch behind a loading box of at least 450 ms, with its toasts', async () => {
    await open(new SettingScreen(), '/SettingScreen');
    tapSwitch('个性化推送是否开启');
    // Still within the 450 ms: the box is open, and neither toast nor switch has moved, as both
    // follow the write.
    await flush(400);
    expect([loading.shown, loading.closed, toasts]).toEqual([1, 0, []]);
    expect(switchOf('个性化推送是否开启').dataset.checked).toBe('true');
    // 400 + 60 = 460 ms, just past the minimum of 450, so the box closes and the new value shows.
    await flush(60);
    expect([loading.closed, toasts]).toEqual([1, ['关闭成功']]);
    expect(switchOf('个性化推送是否开启').dataset.checked).toBe('false');
    // Read through a new Preferences over the same backend, which proves the value reached storage
    // and not just the open instance.
    expect((await Preferences.open(backend)).getBool(SP_IS_APP_PUSH_ENABLE)).toBe(false);
    tapSwitch('个性化推送是否开启');
    await flush(500);
    expect(toasts).toEqual(['关闭成功', '个性化推送已开启']);
    expect(switchOf('个性化推送是否开启').dataset.checked).toBe('true');
  });

  it('keeps the switch and the stored value when the write fails, and only closes the box', async () => {
    await open(new SettingScreen(), '/SettingScreen');
    // The write now fails, so load runs onError in place of the callback that sets the switch and
    // toasts; the finally block still closes the box.
    backend.failWrites = true;
    tapSwitch('个性化推送是否开启');
    await flush(500);
    expect([loading.shown, loading.closed, toasts]).toEqual([1, 1, []]);
    expect(switchOf('个性化推送是否开启').dataset.checked).toBe('true');
    // The open Preferences must not keep the value either, or a page opened later would show a
    // state that was never stored.
    expect(sp.containsKey(SP_IS_APP_PUSH_ENABLE)).toBe(false);
    // Opened again, the page still shows the value that is stored.
    backend.failWrites = false;
    await act(async () => void appNavigator.pop());
    await flush();
    await open(new SettingScreen(), '/SettingScreen');
    expect(switchOf('个性化推送是否开启').dataset.checked).toBe('true');
  });

  it('signs out on "确认" and ends on the tab shell; "取消" changes nothing', async () => {
    await open(new SettingScreen(), '/SettingScreen');
    fireEvent.click(screen.getByTestId('logout-button'));
    await flush();
    expect(screen.getByTestId('qk-alert-title').textContent).toBe('提示');
    expect(screen.getByText('确认退出吗？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    expect([alertShown(), globalData.isLogin.value, stackNames()]).toEqual([false, true, ['/HomeScreen', '/SettingScreen']]);

    fireEvent.click(screen.getByTestId('logout-button'));
    await flush();
    // The login is cleared first and the stack popped afterwards; popUntil takes the alert and the
    // settings page off together.
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await flush();
    expect([globalData.isLogin.value, sp.getString(SP_REQUEST_TOKEN), stackNames()]).toEqual([false, '', ['/HomeScreen']]);
    expect(screen.getByTestId('shell')).toBeTruthy();
  });
});

describe('AdvertSettingPage', () => {
  it('shows the texts as written and the switch on when nothing is stored', async () => {
    await open(new AdvertSettingPage(), '/AdvertSettingPage');
    expect(screen.getAllByTestId('advert-block')).toHaveLength(3);
    expect(screen.getByText(/澜柯会产格遵守法律/)).toBeTruthy();
    expect(switchOf('个性化广告推荐').dataset.checked).toBe('true');
  });

  it('turns off behind the loading box and shows off when opened again; turning on toasts', async () => {
    await open(new AdvertSettingPage(), '/AdvertSettingPage');
    tapSwitch('个性化广告推荐');
    await flush(400);
    expect([loading.shown, loading.closed, toasts]).toEqual([1, 0, []]);
    await flush(60);
    expect([loading.closed, toasts]).toEqual([1, ['关闭成功']]);
    await act(async () => void appNavigator.pop());
    await flush();
    // A new page object has nothing from the first one, so off can come only from the stored
    // value.
    await open(new AdvertSettingPage(), '/AdvertSettingPage');
    expect(switchOf('个性化广告推荐').dataset.checked).toBe('false');
    tapSwitch('个性化广告推荐');
    await flush(500);
    expect(toasts).toEqual(['关闭成功', '个性化广告推荐已开启']);
    expect(sp.getBool(SP_IS_ADVERT_ENABLE)).toBe(true);
  });

  it('keeps the switch when the write fails', async () => {
    await open(new AdvertSettingPage(), '/AdvertSettingPage');
    backend.failWrites = true;
    tapSwitch('个性化广告推荐');
    await flush(500);
    expect([loading.closed, toasts, switchOf('个性化广告推荐').dataset.checked]).toEqual([1, [], 'true']);
    expect(sp.containsKey(SP_IS_ADVERT_ENABLE)).toBe(false);
  });
});

describe('DeactivateAccountScreen', () => {
  // Builds the store's answer to a deletion: a text in `error` is a refusal, null a success.
  function replyWith(error: string | null) {
    const payload = Object.assign(new DeletePayload(), { error });
    return Object.assign(new DeleteUserResp(), { delUser: payload });
  }

  it('does nothing while unticked; the tick turns the button red and back', async () => {
    await open(new DeactivateAccountScreen(), '/DeactivateAccountScreen');
    const button = screen.getByTestId('deactivate-button');
    fireEvent.click(button);
    await flush();
    expect(alertShown()).toBe(false);
    expect(button.style.background).toBe('rgb(255, 192, 186)');
    fireEvent.click(screen.getByText('已阅读并同意注销提醒'));
    expect(button.style.background).toBe('rgb(217, 32, 37)');
    // The tick can be changed by its text or, as here, by the confirm element; this second click
    // takes it back.
    fireEvent.click(screen.getByTestId('deactivate-confirm'));
    expect(button.style.background).toBe('rgb(255, 192, 186)');
  });

  it('keeps the alert open and the user signed in when refused or failed; "取消" closes it', async () => {
    // The answers are used in order: the first tap gets a refusal, the second a lost connection.
    // Neither closes the alert, so the same button can be tapped again.
    const mutate = vi
      .spyOn(RequestManager.instance, 'mutate')
      .mockResolvedValueOnce(replyWith('15天内有新的订单，暂无法注销'))
      .mockRejectedValueOnce({ kind: 'connectionError' });
    await open(new DeactivateAccountScreen(), '/DeactivateAccountScreen');
    fireEvent.click(screen.getByText('已阅读并同意注销提醒'));
    fireEvent.click(screen.getByTestId('deactivate-button'));
    await flush();
    expect(screen.getByText('确定要注销当前账户吗？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(toasts).toEqual(['15天内有新的订单，暂无法注销']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(toasts).toEqual(['15天内有新的订单，暂无法注销', '网络连接超时，请检查网络后重试']);
    expect([alertShown(), globalData.isLogin.value, mutate.mock.calls.length]).toEqual([true, true, 2]);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await flush();
    expect([alertShown(), stackNames()]).toEqual([false, ['/HomeScreen', '/DeactivateAccountScreen']]);
  });

  it('sends one deletion for two taps, then signs out and ends on the tab shell', async () => {
    // Keeps the resolver, so that the request stays unanswered until both taps are done.
    let answer!: (r: DeleteUserResp) => void;
    const mutate = vi.spyOn(RequestManager.instance, 'mutate').mockImplementation(() => new Promise((r) => (answer = r as never)));
    // Two pages lie above the shell, so ending on it shows that the pop goes all the way down, not
    // one page back.
    await open(new SettingScreen(), '/SettingScreen');
    await open(new DeactivateAccountScreen(), '/DeactivateAccountScreen');
    fireEvent.click(screen.getByText('已阅读并同意注销提醒'));
    fireEvent.click(screen.getByTestId('deactivate-button'));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Tapped while the first request is pending; it must not send another.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(mutate).toHaveBeenCalledTimes(1);
    const [options] = mutate.mock.calls[0];
    expect(options.document.definitions[0]).toMatchObject({ kind: 'OperationDefinition', operation: 'mutation', name: undefined });
    answer(replyWith(null));
    await flush();
    expect(toasts).toEqual(['注销成功']);
    expect([globalData.isLogin.value, sp.getString(SP_REQUEST_TOKEN), stackNames()]).toEqual([false, '', ['/HomeScreen']]);
  });
});

describe('AboutUsScreen', () => {
  it('sizes its box from the screen width: about 902 on a screen 375 wide', async () => {
    // Rounded, 271 + 671 = 942, while the box below is 902: the two heights are not simply added
    // up, about 40 goes off.
    expect([Math.round(bannerHeight(375)), Math.round(originHeight(375))]).toEqual([271, 671]);
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    await open(new AboutUsScreen(), '/AboutUsScreen');
    expect(Math.round(parseFloat(screen.getByTestId('about-box').style.height))).toBe(902);
  });
});
