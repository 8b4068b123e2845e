/*
 * Drives LoginViewLogic against a fake WeChat bridge and app services set up anew for each test,
 * with toasts stubbed so that their texts can be checked. The tests call the logic or emit WeChat
 * answers, then look at the stored token, the toasts and the calls made. The bridge has to be
 * installed before a logic starts, because onInit subscribes to the one wechat() returns at that
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../bean/global_bean/user';
import { GlobalData } from '../../data/global_data';
import { SP_REQUEST_TOKEN } from '../../data/constants';
import { appNavigator } from '../../framework/navigator';
import { RequestManager } from '../../http/graphql/request_manager';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { Preferences } from '../../platform/preferences/preferences';
import { setWechat } from '../../platform/wechat/wechat';
import { FakeWechat } from '../../test_support/fake_wechat';
import { LoginViewLogic } from './login_view_logic';
import { putAppServices } from '../../test_support/app_services';

let wx: FakeWechat;
let sp: Preferences;
let globalData: GlobalData;

/**
 * Awaits onInit so that the WeChat subscriptions are in place, and ticks the agreement because
 * both logins stop at a toast without it.
 */
async function started(): Promise<LoginViewLogic> {
  const logic = new LoginViewLogic();
  await logic.onInit();
  logic.agreementChecked.value = true;
  return logic;
}

beforeEach(async () => {
  wx = new FakeWechat();
  setWechat(wx);
  ({ sp, globalData } = await putAppServices());
  vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  setWechat(null);
});

describe('LoginViewLogic', () => {
  it('takes only the answer to its pending WeChat request, once', async () => {
    const logic = await started();
    // The subscriber looks this method up on each new code, so a spy set after onInit still
    // catches the call and no login request goes out.
    const login = vi.spyOn(logic, '_onWechatLoginResult').mockResolvedValue();
    // Nothing is pending yet, so this answer is dropped although its errorCode is 0.
    wx.emit({ kind: 'auth', errorCode: 0, code: 'c0', state: 'auth' });
    await logic.doWechatLogin();
    const call = wx.calls.at(-1);
    const state = call?.kind === 'authorize' ? call.request.state : '';
    expect(call?.kind === 'authorize' && call.request.scopes).toEqual(['snsapi_userinfo']);
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    // The forged state fails the comparison and leaves the request pending; c2 matches and clears
    // it; c3 repeats the right state but finds nothing pending.
    wx.emit({ kind: 'auth', errorCode: 0, code: 'c1', state: 'forged' });
    wx.emit({ kind: 'auth', errorCode: 0, code: 'c2', state });
    wx.emit({ kind: 'auth', errorCode: 0, code: 'c3', state });
    expect(login.mock.calls.map((c) => c[0])).toEqual(['c2']);
    expect(logic.wechatCode.value).toBe('c2');
  });

  it('asks nothing of WeChat before the agreement is ticked, or when WeChat is missing', async () => {
    const logic = await started();
    logic.agreementChecked.value = false;
    await logic.doWechatLogin();
    expect(overlayHost.showToast).toHaveBeenLastCalledWith('请确认用户协议');
    logic.agreementChecked.value = true;
    wx.installed = false;
    await logic.doWechatLogin();
    expect(overlayHost.showToast).toHaveBeenLastCalledWith('未安装微信或版本过低');
    expect(wx.calls).toEqual([]);
  });

  it.each([
    ['an empty token', '', null, null, ''],
    ['an error text', 'tk', '验证码错误', null, '验证码错误'],
    ['no token at all', null, null, null, ''],
    ['an account the store does not know', 'tk', null, 'user_not_found', ''],
  ])('fails on %s without storing a token', async (_label, token, errorText, errorCode, thrown) => {
    const logic = await started();
    const dialog = vi.spyOn(appNavigator, 'showDialog').mockResolvedValue(undefined);
    // The logic throws bare strings, not Error objects, hence toBe. In the second row the error
    // text wins although a token came with it.
    await expect(logic._onLoginResult(token, errorText, errorCode)).rejects.toBe(thrown);
    expect(sp.getString(SP_REQUEST_TOKEN)).toBeNull();
    expect(dialog).toHaveBeenCalledTimes(errorCode === 'user_not_found' ? 1 : 0);
  });

  it('stores the token before it loads the user', async () => {
    const logic = await started();
    const user = User.create({ id: 1, phone: '13800138000' });
    const load = vi.spyOn(globalData, 'queryUserInfo').mockImplementation(async () => {
      // Checked inside the stub, at the moment of loading; a check after the call could not prove
      // the order.
      expect(sp.getString(SP_REQUEST_TOKEN)).toBe('tk');
      return user;
    });
    expect(await logic._onLoginResult('tk', null)).toBe(user);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a WeChat refusal with the SDK’s message', async () => {
    const logic = await started();
    await logic.doWechatLogin();
    const call = wx.calls.at(-1);
    // The state must be echoed here too: accept() runs before errorCode is looked at, so a refusal
    // without it would show no toast.
    wx.emit({ kind: 'auth', errorCode: -4, errorMsg: '用户拒绝授权', state: call?.kind === 'authorize' ? call.request.state : '' });
    expect(overlayHost.showToast).toHaveBeenLastCalledWith('微信登录失败：用户拒绝授权');
  });
});

describe('a sign-in whose page has gone', () => {
  it('a phone-login reply arriving after back closed the page stores no token and replaces nothing', async () => {
    const logic = await started();
    logic.phoneController.value = '13800138000';
    logic.codeController.value = '123456';
    let answer!: (payload: unknown) => void;
    // The reply stays open until answer() is called, which lets the page close while the request
    // is in flight.
    const mutate = vi.spyOn(RequestManager.instance, 'mutate').mockImplementation(() => new Promise((r) => (answer = r)) as never);
    const replace = vi.spyOn(appNavigator, 'replaceEntryNamed');
    const load = vi.spyOn(globalData, 'queryUserInfo');
    const login = logic.doMobileLogin();
    // Overlaps the first login, which still holds the 'login' run, so one mutation is expected,
    // not two.
    void logic.doMobileLogin();
    expect(mutate).toHaveBeenCalledTimes(1);
    logic.closeAndRemove();
    answer({ apiToken: 'tk' });
    await login;
    expect([sp.getString(SP_REQUEST_TOKEN), globalData.isLogin.value]).toEqual([null, false]);
    expect([load.mock.calls.length, replace.mock.calls.length]).toEqual([0, 0]);
    expect(overlayHost.showToast).not.toHaveBeenCalled();
  });
});
