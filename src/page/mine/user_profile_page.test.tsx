/*
 * Renders the real profile page over mocked requests and checks what the shopper sees, which
 * requests go out and which routes are pushed. beforeEach sets up fake timers and default answers;
 * a test overrides the answers it cares about, signs in if needed, and only then calls shown,
 * because the first load starts there. Later loads are set off by firing events on
 * globalData.eventBus. After each event, settle has to run before anything is checked.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrdersCount } from '../../bean/global_bean/order';
import { ShopProduct } from '../../bean/global_bean/shop_product';
import { User } from '../../bean/global_bean/user';
import { OrdersCountResp } from '../../bean/orders_count_resp';
import { ShopProductActivityResp } from '../../bean/shop_product_activity_resp';
import { GlobalData } from '../../data/global_data';
import { BuyGoodsEvent } from '../../event/buy_goods_event';
import { OnHomePageChangeEvent } from '../../event/on_home_page_change_event';
import { OnOrderTypeEvent } from '../../event/on_order_type_event';
import { OnUserLoginEvent } from '../../event/on_user_login_event';
import { appNavigator, ElementPage, StackEntry, type Opened } from '../../framework/navigator';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import type { Order } from '../../bean/global_bean/order';
import { OrderEvent } from '../../event/order_event';
import { putAppServices } from '../../test_support/app_services';

// The factory replaces the whole module, so a request function added there and used by the page
// needs an entry here too.
vi.mock('./user_profile_requests', () => ({
  queryOrdersCount: vi.fn(),
  queryProfileActivities: vi.fn(),
  queryProfileRecommendations: vi.fn(),
}));
/**
 * Both modules are imported dynamically after the mock is registered, so the page and the tests
 * hold the same mock functions.
 */
const requests = await import('./user_profile_requests');
const { UserProfilePage } = await import('./user_profile_page');

const ordersCount = vi.mocked(requests.queryOrdersCount);
const activities = vi.mocked(requests.queryProfileActivities);
const recommendations = vi.mocked(requests.queryProfileRecommendations);

/**
 * Both are set again in beforeEach, so no test sees the sign-in or the routes of the one before.
 */
let globalData: GlobalData;
let pushed: string[];

/**
 * Counters not named are 0, which shows no badge; the spread comes last so that the given ones
 * win.
 */
function counts(c: Partial<Record<'waitPayOrderCount' | 'paidOrderCount' | 'shippedOrderCount' | 'completedOrderCount', number>>): OrdersCountResp {
  const resp = new OrdersCountResp();
  const inner = new OrdersCount();
  Object.assign(inner, { waitPayOrderCount: 0, paidOrderCount: 0, shippedOrderCount: 0, completedOrderCount: 0, ...c });
  resp.ordersCount = inner;
  return resp;
}

function activity(id: number): ShopProductActivityResp {
  return Object.assign(new ShopProductActivityResp(), { id, name: `活动${id}`, recommendImg: [] });
}

function listing(id: number): ShopProduct {
  return Object.assign(new ShopProduct(), { id, title: `商品${id}`, price: '9.90' });
}

/**
 * Call it before shown to have the first load run signed in. userInfo is set before isLogin, so
 * whatever reacts to the login already finds the user.
 */
function signIn(phone: string | null = '13800138000'): void {
  globalData.userInfo = Object.assign(new User(), { id: 1, nickname: '林小柯', phone, avatar: null });
  globalData.isLogin.value = true;
}

/** Lets the first frame pass (the logic's onReady), the event bus deliver and the answers arrive. */
async function settle(): Promise<void> {
  // The async advance also lets promises settle between timers, which the mocked answers need; act
  // applies the resulting state updates before the checks run.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
}

async function shown(): Promise<void> {
  render(<UserProfilePage />);
  await settle();
}

/**
 * One pair per badge, in page order: the test id of the item around it and the number shown.
 * queryAll gives an empty list, not an error, when there are no badges.
 */
const badges = () => screen.queryAllByTestId('count-badge').map((b) => [b.closest('[data-testid^="shortcut-"]')!.getAttribute('data-testid'), b.textContent]);

beforeEach(async () => {
  // Installed before any render, so that the timers the page starts are fake ones. Only the listed
  // functions are faked; promises run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  ({ globalData } = await putAppServices());
  vi.spyOn(globalData, 'queryShopCartInfo').mockResolvedValue();
  // These three mocks live as long as the file, so mockReset drops the calls counted and the
  // one-time answers left over from an earlier test.
  ordersCount.mockReset().mockResolvedValue(counts({}));
  activities.mockReset().mockResolvedValue([activity(4)]);
  recommendations.mockReset().mockResolvedValue([listing(1001), listing(1002), listing(1003)]);
  pushed = [];
  // Records the route and opens nothing, so the page stays in place and one test can tap several
  // entries in a row. The result imitates what pushNamed returns: a promise, already resolved with
  // undefined, that also carries entry and close.
  vi.spyOn(appNavigator, 'pushNamed').mockImplementation((route: string) => {
    pushed.push(route);
    const entry = new StackEntry('page', null, new ElementPage(null));
    return Object.assign(Promise.resolve(undefined), { entry, close: () => {} }) as Opened<never>;
  });
  // Silences the toast but keeps its calls, which the failure tests read.
  vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
});

afterEach(() => {
  // Unmounts while the timers are still fake, so timers cleared on unmount go to the clock that
  // created them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UserProfilePage signed out', () => {
  it('asks for no counters, shows the login button and no badges; the shortcuts still open their routes', async () => {
    await shown();
    expect(ordersCount).not.toHaveBeenCalled();
    expect(badges()).toEqual([]);
    fireEvent.click(screen.getByText('点击登录'));
    fireEvent.click(screen.getByText('收货地址'));
    fireEvent.click(screen.getByText('个人设置'));
    fireEvent.click(screen.getByText('待付款'));
    fireEvent.click(screen.getByTestId('activity-page'));
    // The login tap only records its route, so the page is still signed out for the taps that
    // follow.
    expect(pushed).toEqual(['/LoginScreen', '/AddressListScreen', '/SettingScreen', '/OrderListScreen?typeIndex=1', '/GoodsActivitiesScreen?activityId=4']);
    // The lists are there for a guest too.
    expect(screen.getByTestId('activity-carousel')).toBeTruthy();
    expect(screen.getAllByTestId('goods-card-small')).toHaveLength(3);
  });
});

describe('UserProfilePage signed in', () => {
  it('shows the user and a badge for each counter of at least 1', async () => {
    signIn();
    ordersCount.mockResolvedValue(counts({ waitPayOrderCount: 12, paidOrderCount: 0, shippedOrderCount: 1, completedOrderCount: 3 }));
    await shown();
    expect(screen.getByTestId('user-nickname').textContent).toBe('昵称：林小柯');
    expect(screen.getByTestId('user-phone').textContent).toBe('手机：13800138000');
    expect(screen.queryByText('点击登录')).toBeNull();
    // 待发货 is missing because its counter is 0, and 退款维权 because it has no counter at all.
    expect(badges()).toEqual([
      ['shortcut-待付款', '12'],
      ['shortcut-待收货', '1'],
      ['shortcut-待评价', '3'],
    ]);
  });

  it('shows only the nickname line for a user without a phone', async () => {
    signIn(null);
    await shown();
    expect(screen.queryByTestId('user-phone')).toBeNull();
  });

  it('opens each tab once from its item, and all orders from the card', async () => {
    signIn();
    await shown();
    const card = screen.getByTestId('order-shortcut-card');
    for (const label of ['待付款', '待发货', '待收货', '待评价', '退款维权']) fireEvent.click(within(card).getByText(label));
    fireEvent.click(within(card).getByText('查看全部订单'));
    // If an item's tap also reached the card, a typeIndex=0 would follow each of the first five
    // routes.
    expect(pushed).toEqual([1, 2, 3, 4, 5, 0].map((n) => `/OrderListScreen?typeIndex=${n}`));
  });

  it('hides the badges and shows the login button at once on signing out', async () => {
    signIn();
    ordersCount.mockResolvedValue(counts({ waitPayOrderCount: 2 }));
    await shown();
    expect(badges()).toHaveLength(1);
    // No settle follows: the page has to react to isLogin itself, without waiting for a timer or a
    // new answer.
    await act(async () => globalData.doLogout());
    expect(badges()).toEqual([]);
    expect(screen.getByText('点击登录')).toBeTruthy();
  });
});

describe('UserProfilePage reloads', () => {
  it('reloads the counters on the order, login, cart and own-tab events; the lists only once', async () => {
    signIn();
    await shown();
    const order = {} as Order;
    // Each event with whether it must reload the counters. 4 is the profile's own tab; a change to
    // tab 0 or 1 must leave them alone.
    const events: [object, boolean][] = [
      [new OnOrderTypeEvent(order, OrderEvent.cancel), true],
      [new OnUserLoginEvent(), true],
      [new BuyGoodsEvent(), true],
      [new OnHomePageChangeEvent(4), true],
      [new OnHomePageChangeEvent(0), false],
      [new OnHomePageChangeEvent(1), false],
    ];
    for (const [event, reloads] of events) {
      const before = ordersCount.mock.calls.length;
      // Each round offers a different number, so the badge at the end tells which answer was
      // applied last.
      ordersCount.mockResolvedValue(counts({ waitPayOrderCount: before + 1 }));
      globalData.eventBus.fire(event);
      await settle();
      // The event's name is compared along with the count, so that a failing round shows which
      // event it was.
      expect([event.constructor.name, ordersCount.mock.calls.length - before]).toEqual([event.constructor.name, reloads ? 1 : 0]);
    }
    // The first load is call 1 and four events reload, so the last answer used is 4 + 1 = 5. The
    // two other tabs had 6 on offer, which would show had they reloaded.
    expect(badges()).toEqual([['shortcut-待付款', '5']]);
    expect([activities.mock.calls.length, recommendations.mock.calls.length]).toEqual([1, 1]);
  });

  it('applies only the newest of overlapping reloads', async () => {
    signIn();
    await shown();
    let answerOld!: (v: OrdersCountResp) => void;
    // The first reload hangs until the test calls answerOld, so the second one starts and finishes
    // while it is open.
    ordersCount.mockImplementationOnce(() => new Promise((r) => (answerOld = r)));
    globalData.eventBus.fire(new BuyGoodsEvent());
    await settle();
    ordersCount.mockResolvedValueOnce(counts({ waitPayOrderCount: 7 }));
    globalData.eventBus.fire(new OnOrderTypeEvent({} as Order, OrderEvent.pay));
    await settle();
    expect(badges()).toEqual([['shortcut-待付款', '7']]);
    // The older reload answers last, with 1; applying answers in order of arrival would replace
    // the 7.
    answerOld(counts({ waitPayOrderCount: 1 }));
    await settle();
    expect(badges()).toEqual([['shortcut-待付款', '7']]);
  });

  it('keeps blocking the page after a failed first load until a later reload succeeds', async () => {
    signIn();
    // Rejects with a plain string, the very text the toast is then expected to show.
    ordersCount.mockRejectedValueOnce('服务器连接失败，请稍后再试');
    await shown();
    expect(overlayHost.showToast).toHaveBeenCalledWith('服务器连接失败，请稍后再试');
    expect(screen.getByTestId('st-progress-hud').dataset.status).toBe('loading');
    expect(screen.getByTestId('st-progress-barrier')).toBeTruthy();
    // Lists of the failed load are not kept; the next load asks again.
    ordersCount.mockResolvedValueOnce(counts({ shippedOrderCount: 2 }));
    globalData.eventBus.fire(new OnHomePageChangeEvent(4));
    await settle();
    expect(screen.getByTestId('st-progress-hud').dataset.status).toBe('success');
    expect(screen.queryByTestId('st-progress-barrier')).toBeNull();
    expect(badges()).toEqual([['shortcut-待收货', '2']]);
    // Once in the failed load and once in the reload: the activities answered the first time too,
    // but they are asked for again.
    expect(activities).toHaveBeenCalledTimes(2);
  });

  it('an expired login on the first load: signed out, the page loads again as a guest and blocks nothing', async () => {
    signIn();
    // The shopper is signed out by the time the failure reaches the page, as a reply of 900001 does.
    ordersCount.mockImplementationOnce(async () => {
      // Signing out before the throw matters: when the page handles the failure it already finds
      // isLogin false.
      await globalData.doLogout();
      throw '900001';
    });
    await shown();
    expect(vi.mocked(overlayHost.showToast).mock.calls.flat()).not.toContain('900001');
    expect(screen.getByTestId('st-progress-hud').dataset.status).toBe('success');
    expect(screen.queryByTestId('st-progress-barrier')).toBeNull();
    expect(screen.getByText('点击登录')).toBeTruthy();
    // The one call is the failed one; the load that follows runs as a guest and asks for no
    // counters.
    expect(ordersCount).toHaveBeenCalledTimes(1);
  });

  it('keeps what it shows when a later load fails', async () => {
    signIn();
    ordersCount.mockResolvedValueOnce(counts({ completedOrderCount: 4 }));
    await shown();
    // Only this one reload fails, after a first load that succeeded, so the page has content to
    // keep: the status stays success and the badge stays 4.
    ordersCount.mockRejectedValueOnce('网络连接有误，请稍后重试');
    globalData.eventBus.fire(new OnUserLoginEvent());
    await settle();
    expect(overlayHost.showToast).toHaveBeenCalledWith('网络连接有误，请稍后重试');
    expect(screen.getByTestId('st-progress-hud').dataset.status).toBe('success');
    expect(badges()).toEqual([['shortcut-待评价', '4']]);
    expect(screen.getAllByTestId('goods-card-small')).toHaveLength(3);
  });

  it('takes no space for an empty activity or recommendation reply', async () => {
    activities.mockResolvedValue([]);
    // The recommendations may come back as null as well as empty; both must hide the title and the
    // grid.
    recommendations.mockResolvedValue(null);
    await shown();
    expect(screen.queryByTestId('activity-carousel')).toBeNull();
    expect(screen.queryByTestId('recommend-title')).toBeNull();
    expect(screen.queryByTestId('recommend-grid')).toBeNull();
  });
});
