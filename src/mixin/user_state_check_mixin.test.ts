import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../bean/global_bean/user';
import { GlobalData } from '../data/global_data';
import { OnUserLoginEvent } from '../event/on_user_login_event';
import { appNavigator } from '../framework/navigator';
import { registry } from '../framework/registry';
import { BaseViewLogic } from '../mvvm/base_view_logic';
import { kUserLoadFailedMessage, UserStateCheckMixin } from './user_state_check_mixin';

class CheckLogic extends UserStateCheckMixin(BaseViewLogic<unknown>) {}

let globalData: GlobalData;

beforeEach(() => {
  globalData = new GlobalData();
  registry.put(GlobalData, globalData);
  vi.spyOn(globalData, 'queryShopCartInfo').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

async function started(): Promise<CheckLogic> {
  const logic = new CheckLogic();
  void logic.onInit();
  return logic;
}

function navigation() {
  return {
    push: vi.spyOn(appNavigator, 'pushNamed'),
    replace: vi.spyOn(appNavigator, 'replaceNamed').mockResolvedValue(undefined),
    pop: vi.spyOn(appNavigator, 'pop').mockReturnValue(true),
  };
}

describe('UserStateCheckMixin.onUserRespCheck', () => {
  it('fails without a user and changes nothing', async () => {
    const logic = await started();
    const nav = navigation();
    await expect(logic.onUserRespCheck(null)).rejects.toBe(kUserLoadFailedMessage);
    expect([globalData.isLogin.value, nav.replace.mock.calls.length, nav.pop.mock.calls.length]).toEqual([false, 0, 0]);
  });

  it.each([
    // `replacedBy` null: the page closes.
    ['to the tab shell', true, '/OrderDetailScreen?orderNo=T1', '/HomeScreen', '/OrderDetailScreen?orderNo=T1'],
    ['to the remembered route, which is then forgotten', false, '/OrderDetailScreen?orderNo=T1', '/OrderDetailScreen?orderNo=T1', ''],
    ['back, with no remembered route', false, '', null, ''],
  ])('signs in and leaves %s', async (_label, toHome, remembered, replacedBy, rememberedAfter) => {
    const logic = await started();
    const nav = navigation();
    const events: unknown[] = [];
    globalData.eventBus.on(OnUserLoginEvent, (e) => events.push(e));
    globalData.redirectRoute.value = remembered;
    const user = User.create({ id: 1, phone: '13800138000' });
    await logic.onUserRespCheck(user, toHome);
    await new Promise((r) => setTimeout(r, 0));
    expect([globalData.isLogin.value, globalData.userInfo, events.length]).toEqual([true, user, 1]);
    expect(nav.push).not.toHaveBeenCalled();
    expect([nav.replace.mock.calls.map((c) => c[0]), nav.pop.mock.calls.length]).toEqual(replacedBy ? [[replacedBy], 0] : [[], 1]);
    expect(globalData.redirectRoute.value).toBe(rememberedAfter);
  });

  it.each([
    ['the bound user', User.create({ id: 2, phone: '13900139000' }), '13900139000'],
    ['the user as it was, after a skip', undefined, null],
  ])('passes a user without a phone through phone binding and goes on with %s', async (_label, answer, phone) => {
    const logic = await started();
    const nav = navigation();
    nav.push.mockResolvedValue(answer);
    await logic.onUserRespCheck(User.create({ id: 2, phone: null }));
    expect(nav.push).toHaveBeenCalledWith('/BindPhoneScreen');
    expect([globalData.isLogin.value, globalData.userInfo?.id, globalData.userInfo?.phone ?? null]).toEqual([true, 2, phone]);
    expect(nav.replace).toHaveBeenCalledWith('/HomeScreen');
  });

  it('forgets the remembered route when its page closes', async () => {
    const logic = await started();
    globalData.redirectRoute.value = '/OrderListScreen';
    logic.onClose();
    expect(globalData.redirectRoute.value).toBe('');
  });
});
