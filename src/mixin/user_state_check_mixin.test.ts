/*
 * Passes users through `onUserRespCheck` and checks the three things it may change: the sign-in
 * state in `GlobalData`, the remembered `redirectRoute`, and the page the logic sits on. A user
 * without a phone first takes a detour over the phone binding page, whose answer decides which
 * user is signed in. Navigation is spied on, so no page really opens, and the logic is bound to a
 * stack entry of its own so that a test can tell which entry was replaced or closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../bean/global_bean/user';
import { GlobalData } from '../data/global_data';
import { OnUserLoginEvent } from '../event/on_user_login_event';
import { appNavigator, ElementPage, StackEntry, type Opened } from '../framework/navigator';
import { registry } from '../framework/registry';
import { BaseViewLogic } from '../mvvm/base_view_logic';
import { kUserLoadFailedMessage, UserStateCheckMixin } from './user_state_check_mixin';

class CheckLogic extends UserStateCheckMixin(BaseViewLogic<unknown>) {}

let globalData: GlobalData;

beforeEach(() => {
  globalData = new GlobalData();
  registry.put(GlobalData, globalData);
  // Keeps the cart query from running for real when a test signs a user in.
  vi.spyOn(globalData, 'queryShopCartInfo').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Starts `onInit` without waiting for it to end; callers receive the logic right after the call.
 */
async function started(): Promise<CheckLogic> {
  const logic = new CheckLogic();
  void logic.onInit();
  return logic;
}

/**
 * Builds what the navigator hands back: a promise of the page's result that also carries its
 * `entry` and `close`. With no argument the page ends without a result.
 */
function opened<T>(value: T | undefined = undefined): Opened<T> {
  const entry = new StackEntry('page', null, new ElementPage(null));
  return Object.assign(Promise.resolve(value), { entry, close: () => {} });
}

/** The logic's page is an entry of its own; navigation acts on that entry. */
function navigation(logic: CheckLogic) {
  const entry = new StackEntry('page', null, new ElementPage(null));
  // Must come before `onUserRespCheck`: the tests expect the replacement and the closing to act on
  // this very entry.
  logic.bindEntry(entry);
  const nav = {
    entry,
    push: vi.spyOn(appNavigator, 'pushNamed').mockImplementation(() => opened()),
    replace: vi.spyOn(appNavigator, 'replaceEntryNamed').mockImplementation(() => opened()),
    pop: vi.spyOn(entry, 'close').mockReturnValue(true),
    // Keeps the first two arguments of each call, the entry and the route, so the expectations do
    // not depend on further ones.
    replacedRoutes: () => nav.replace.mock.calls.map((c) => [c[0], c[1]]),
  };
  return nav;
}

describe('UserStateCheckMixin.onUserRespCheck', () => {
  it('fails without a user and changes nothing', async () => {
    const logic = await started();
    const nav = navigation(logic);
    // The rejection value is the message constant itself, not an `Error` around it.
    await expect(logic.onUserRespCheck(null)).rejects.toBe(kUserLoadFailedMessage);
    expect([globalData.isLogin.value, nav.replace.mock.calls.length, nav.pop.mock.calls.length]).toEqual([false, 0, 0]);
  });

  // Columns after the label: `toHome`, the route remembered before, the route that replaces the
  // page, and the route remembered afterwards. Going to the tab shell leaves the remembered route
  // in place, while going to that route empties it.
  it.each([
    // `replacedBy` null: the page closes.
    ['to the tab shell', true, '/OrderDetailScreen?orderNo=T1', '/HomeScreen', '/OrderDetailScreen?orderNo=T1'],
    ['to the remembered route, which is then forgotten', false, '/OrderDetailScreen?orderNo=T1', '/OrderDetailScreen?orderNo=T1', ''],
    ['back, with no remembered route', false, '', null, ''],
  ])('signs in and leaves %s', async (_label, toHome, remembered, replacedBy, rememberedAfter) => {
    const logic = await started();
    const nav = navigation(logic);
    const events: unknown[] = [];
    globalData.eventBus.on(OnUserLoginEvent, (e) => events.push(e));
    globalData.redirectRoute.value = remembered;
    const user = User.create({ id: 1, phone: '13800138000' });
    await logic.onUserRespCheck(user, toHome);
    await new Promise((r) => setTimeout(r, 0));
    expect([globalData.isLogin.value, globalData.userInfo, events.length]).toEqual([true, user, 1]);
    expect(nav.push).not.toHaveBeenCalled();
    // The page is either replaced once or closed once, never both: '/HomeScreen' expects one
    // replacement and 0 closings, null expects no replacement and 1 closing.
    expect([nav.replacedRoutes(), nav.pop.mock.calls.length]).toEqual(replacedBy ? [[[nav.entry, replacedBy]], 0] : [[], 1]);
    expect(globalData.redirectRoute.value).toBe(rememberedAfter);
  });

  it.each([
    ['the bound user', User.create({ id: 2, phone: '13900139000' }), '13900139000'],
    ['the user as it was, after a skip', undefined, null],
  ])('passes a user without a phone through phone binding and goes on with %s', async (_label, answer, phone) => {
    const logic = await started();
    const nav = navigation(logic);
    // The binding page ends with `answer`: a user takes the place of the one passed in, and
    // undefined lets the original go on without a phone.
    nav.push.mockImplementation(() => opened<unknown>(answer));
    await logic.onUserRespCheck(User.create({ id: 2, phone: null }));
    expect(nav.push).toHaveBeenCalledWith('/BindPhoneScreen', {});
    expect([globalData.isLogin.value, globalData.userInfo?.id, globalData.userInfo?.phone ?? null]).toEqual([true, 2, phone]);
    // `toHome` was not passed, so this also fixes its default: the tab shell.
    expect(nav.replacedRoutes()).toEqual([[nav.entry, '/HomeScreen']]);
  });

  it('stops when its page closed during the binding: no sign-in, the pages below untouched', async () => {
    const logic = await started();
    const nav = navigation(logic);
    let answer!: (user: User) => void;
    // Holds the binding page open until `answer` is called, so the logic's page can close in
    // between.
    nav.push.mockImplementation(() => Object.assign(new Promise<unknown>((r) => (answer = r)), { entry: nav.entry, close: () => {} }) as Opened<unknown>);
    const check = logic.onUserRespCheck(User.create({ id: 2, phone: null }));
    // The order matters: the page closes first and the bound user arrives after it, so a valid
    // answer alone must not sign anyone in.
    logic.closeAndRemove();
    answer(User.create({ id: 2, phone: '13900139000' }));
    // The check has to end normally here; a rejection would fail the test at this line.
    await check;
    expect(globalData.isLogin.value).toBe(false);
    expect([nav.replace.mock.calls.length, nav.pop.mock.calls.length]).toEqual([0, 0]);
  });

  it('forgets the remembered route when its page closes', async () => {
    const logic = await started();
    globalData.redirectRoute.value = '/OrderListScreen';
    logic.onClose();
    // The empty text means that no route is remembered, so a later sign-in is not sent to the
    // order list by an abandoned one.
    expect(globalData.redirectRoute.value).toBe('');
  });
});
