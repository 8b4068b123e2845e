/*
 * Exercises the app-wide state object with its surroundings replaced: preferences live in memory,
 * and spies take the place of the cart call, toasts, navigation, fetch or the GraphQL query as
 * each test needs. The first group follows login, logout, expiry, the cart badge and the way back
 * to the main page. The second captures the options of the start-up queries and compares their two
 * ways of reading a reply. Most spies sit on shared singletons, so clean-up after each test
 * matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../bean/global_bean/user';
import { SwitchHomePageEvent } from '../event/switch_home_page_event';
import { appNavigator, ElementPage, StackEntry } from '../framework/navigator';
import { overlayHost } from '../framework/overlay_host/overlay_host';
import { registry } from '../framework/registry';
import { RequestManager, type OperationOptions } from '../http/graphql/request_manager';
import { clientDirect } from '../http/retrofit/client_default';
import { parseJson } from '../lib/json/codec';
import type { JsonObject } from '../lib/json/value';
import { GlobalShopResp } from '../bean/global_shop_resp';
import { CurrentUserResp } from '../bean/current_user_resp';
import { SettingConfigResp } from '../bean/setting_config_resp';
import { BeanRecord, type RecordClass } from '../bean/runtime/record';
import { HttpClientManager } from '../http/http_client_manager';
import { BaseRetrofitResp } from '../http/retrofit/base_retrofit_resp';
import { installPreferences, Preferences } from '../platform/preferences/preferences';
import { MemoryPreferencesBackend } from '../platform/preferences/preferences_backend';
import { SP_REQUEST_TOKEN } from './constants';
import { GlobalData } from './global_data';

afterEach(() => {
  vi.restoreAllMocks();
  // doLogout and onLoginExpired look in the registry first, so a leftover entry would give the
  // next test the old token.
  registry.delete(Preferences);
});

describe('GlobalData', () => {
  it('logs out: clears the stored token and the user, and sets the cart badge to 0 although the guest cart call fails', async () => {
    const sp = await Preferences.open(new MemoryPreferencesBackend());
    await sp.setString(SP_REQUEST_TOKEN, 'secret');
    registry.put(Preferences, sp);
    installPreferences(sp);
    // The rejection plays a guest whose cart request fails; changeUserLoginState swallows it, so
    // the logout must still complete.
    const cart = vi.spyOn(clientDirect, 'queryShopCartLineCount').mockRejectedValue('900001');
    const g = new GlobalData();
    g.changeUserLoginState(true, User.create({ id: 1, phone: '13800138000' }));
    // Set after the login, whose own count call fails and writes nothing. The 0 expected later can
    // therefore come only from the logout's explicit reset.
    g.cartCount.value = 3;
    await g.doLogout();
    await Promise.resolve();
    expect([g.isLogin.value, g.userInfo, g.cartCount.value, sp.getString(SP_REQUEST_TOKEN)]).toEqual([false, null, 0, '']);
    // One call from the login above and one from the logout.
    expect(cart).toHaveBeenCalledTimes(2);
  });

  // The stored token is 'secret' in each row. Only an expiry carrying that same token signs the
  // user out; 'old' returns before the toast, leaving login and token untouched.
  it.each([
    ['the stored login: signed out with the backend’s message', 'secret', '请重新登录', ['请重新登录'], false, ''],
    ['the stored login without a message: the fixed text', 'secret', null, ['登录已失效，请重新登录'], false, ''],
    ['an older login (signed in anew since): nothing', 'old', '请重新登录', [], true, 'secret'],
  ])('an expired login, %s', async (_label, token, message, toasts, stillIn, stored) => {
    const sp = await Preferences.open(new MemoryPreferencesBackend());
    await sp.setString(SP_REQUEST_TOKEN, 'secret');
    registry.put(Preferences, sp);
    // Logging in and signing out both recount the cart, so the call is answered here and no
    // request leaves the test.
    vi.spyOn(clientDirect, 'queryShopCartLineCount').mockResolvedValue(new BaseRetrofitResp(null as never));
    const toast = vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
    const g = new GlobalData();
    g.changeUserLoginState(true, User.create({ id: 1 }));
    await g.onLoginExpired({ token, message });
    expect([toast.mock.calls.flat(), g.isLogin.value, sp.getString(SP_REQUEST_TOKEN)]).toEqual([toasts, stillIn, stored]);
  });

  // The badge counts lines, not pieces: the first row buys 1 + 4 + 1 = 6 items on three lines and
  // must show 3. The last two columns are the expected badge and whether the call succeeds.
  it.each<[string, number, string, number, boolean]>([
    ['three lines', 200, '{"data":{"current_user":{"id":3,"shopping_cart":{"id":3,"cart_products":[{"id":1,"buy_num":1},{"id":2,"buy_num":4},{"id":3,"buy_num":1}]}}},"code":0,"message":"success"}', 3, true],
    ['a guest', 200, '{"data":{"current_user":null},"code":0,"message":"success"}', 0, true],
    ['no data', 200, '{"code":0,"message":"success"}', 0, true],
    ['an error envelope: the badge left as it was', 404, '{"data":null,"code":404,"message":"店铺不存在","error":"店铺不存在"}', 5, false],
  ])('counts the cart lines for the badge from the cart reply without reading its records: %s', async (_label, status, text, badge, read) => {
    // A new Response per call, since a response body can be read only once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(text, { status, headers: { 'content-type': 'application/json' } }));
    const bodies: unknown[] = [];
    const chain = HttpClientManager.instance.client.interceptors;
    const probe = { onResponse: (reply: { body: unknown }) => void bodies.push(reply.body) };
    // The interceptor list belongs to the shared client, so this probe sees the reply body as it
    // passes through the chain.
    chain.push(probe);
    try {
      const g = new GlobalData();
      // Starting from 5 tells the outcomes apart: the guest and no-data rows must overwrite it
      // with 0, while the failed reply must leave it standing.
      g.cartCount.value = 5;
      const done = await g.queryShopCartInfo().then(() => true, () => false);
      expect([done, g.cartCount.value]).toEqual([read, badge]);
      // JSON objects are Maps here, so the search goes down through their values to find a record
      // nested inside a body.
      const holdsRecord = (v: unknown): boolean => v instanceof BeanRecord || (v instanceof Map && [...v.values()].some(holdsRecord));
      expect(bodies.filter(holdsRecord)).toEqual([]);
    } finally {
      // Restoring mocks does not undo this push, so the probe is taken out by hand, even when an
      // expectation fails.
      chain.splice(chain.indexOf(probe), 1);
    }
  });

  it.each([
    ['closed without signing in: the action is not run', false, 0],
    ['signed in there: the action runs', true, 1],
  ])('asks a signed-out user to log in, %s', async (_label, signsIn, runs) => {
    const g = new GlobalData();
    const toast = vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
    // The push resolves with undefined in both rows, and only the login flag differs. This holds
    // checkUserLoginState to reading the flag again after the page closes, not the result of the
    // push.
    const push = vi.spyOn(appNavigator, 'pushNamed').mockImplementation(() => {
      if (signsIn) g.isLogin.value = true;
      const entry = new StackEntry('page', null, new ElementPage(null));
      return Object.assign(Promise.resolve(undefined), { entry, close: () => {} });
    });
    const action = vi.fn();
    await g.checkUserLoginStateAndDoSth(action);
    expect(toast).toHaveBeenCalledWith('您还未登录');
    expect(push).toHaveBeenCalledWith('/LoginScreen?needRedirectToMain=true');
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('answers true at once when signed in, and pops to the first page without an event for index -1', async () => {
    const g = new GlobalData();
    g.isLogin.value = true;
    const push = vi.spyOn(appNavigator, 'pushNamed');
    expect(await g.checkUserLoginState()).toBe(true);
    expect(push).not.toHaveBeenCalled();
    // Two pages are stacked, so the single entry left at the end proves that the pop happened
    // although the index was negative.
    appNavigator.offAll(new ElementPage('first'));
    appNavigator.push(new ElementPage('second'));
    const fired: unknown[] = [];
    g.eventBus.on(SwitchHomePageEvent, (e) => fired.push(e));
    g.backToMainPage(-1);
    // Gives an event delivered later the chance to arrive before the list is checked to be empty.
    await new Promise((r) => setTimeout(r, 0));
    expect([appNavigator.entries.length, fired]).toEqual([1, []]);
  });
});

describe('the start-up queries read their reply data straight into records', () => {
  it.each<[string, (g: GlobalData) => Promise<unknown>, RecordClass, string]>([
    ['the store', (g) => g.initShopInfo(), GlobalShopResp, '{"shop":{"id":4,"name":"澜柯","shopProducts":null}}'],
    ['the current user', (g) => g.queryUserInfo(), CurrentUserResp, '{"currentUser":{"id":5,"nickname":"小林"}}'],
    ['the settings', (g) => g.queryCommonSettingConfig(), SettingConfigResp, '{"commonSetting":{"id":1}}'],
  ])('%s: its record class, and what is read from it is what the parser makes', async (_name, load, cls, text) => {
    let options: OperationOptions<unknown> | undefined;
    // Captures the options in place of sending anything. Null is an answer that all three loaders
    // accept.
    vi.spyOn(RequestManager.instance, 'query').mockImplementation(async (o) => {
      options = o as OperationOptions<unknown>;
      return null;
    });
    // A new object each time: queryCommonSettingConfig returns early once its settings are loaded,
    // and no options would be captured.
    await load(new GlobalData());
    const data = parseJson(text) as JsonObject;
    expect(options?.replyData?.record).toBe(cls);
    // The reply can be read in two ways: as a whole record from which replyData.read takes the
    // wanted part, or by parserFn from the plain data. For the store, one takes shop out of a
    // GlobalShopResp and the other reads the 'shop' field directly; both must give equal results,
    // or callers would see different data depending on the path.
    expect(options!.replyData!.read((cls as unknown as { fromJson(d: JsonObject): never }).fromJson(data))).toEqual(options!.parserFn(data));
  });
});
