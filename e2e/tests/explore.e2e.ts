// Every control of every screen, tapped once, signed in as the seeded shopper with orders of
// every status (see explore_kit.ts for what each tap must leave behind). The screens are shared
// out over a few browser contexts side by side; the stand-in is seeded anew before this test, so
// what the taps change (a quantity in the cart, a default address) stays within it.
import assert from 'node:assert/strict';
import { setFigure } from '../figures';
import { test } from '../harness';
import { SEEDED_ORDERS as O, SEEDED_REFUNDS as R } from '../../server/state/seed_orders';
import { ExploreLane, exploreScreen, type ExploreScreen, type ScreenReport } from './explore_kit';

/**
 * All lanes sign in with this number, so they share one shopper's cart, addresses and orders. A
 * screen's open step can't count on finding the state another lane left alone.
 */
const kShopperPhone = '13800138000';
/** Browser contexts side by side. */
const kLanes = 6;
/** The whole walk is bounded: screens still walking then report what they did not reach. */
const kWalkLimitMs = 5 * 60_000;

/**
 * Pages below the top one stay mounted but hidden, so a plain test id could match a covered page.
 * The :visible filter and first() settle on one element that is really shown.
 */
const shownTestId = (lane: ExploreLane, testId: string, timeout = 15_000) => lane.page.locator(`[data-testid="${testId}"]:visible`).first().waitFor({ timeout });

/** A screen opened by its route. */
function byRoute(name: string, route: string, ready: string, extra: Partial<ExploreScreen> = {}): ExploreScreen {
  // The extra part is spread last, so it can add a skip pattern or replace open itself.
  return {
    name,
    open: async (lane) => {
      await lane.goto(route);
      await shownTestId(lane, ready);
    },
    ...extra,
  };
}

/** A tab of the tab shell. */
function shellTab(name: string, tab: number, ready: string): ExploreScreen {
  const activeTab = (lane: ExploreLane) => lane.page.locator(`[data-testid="kept-tab-${tab}"][data-active="true"]`);
  return {
    name,
    // The root route shows the home tab, so tab 0 needs no click. For the others the home screen
    // must be up first, since the bottom bar is clicked right after.
    open: async (lane) => {
      await lane.goto('/');
      await shownTestId(lane, 'home-screen');
      if (tab !== 0) await lane.page.getByTestId(`bottom-tab-${tab}`).click();
      await shownTestId(lane, ready);
    },
    // Counts instead of waiting, so it answers at once whether a tap has switched tabs. False
    // makes the walk call restore, which clicks the tab again without reloading the route.
    shown: async (lane) => (await activeTab(lane).count()) > 0,
    restore: async (lane) => {
      await lane.page.getByTestId(`bottom-tab-${tab}`).click();
      await shownTestId(lane, ready);
    },
  };
}

/** A tab of the order list. */
function orderTab(index: number, title: string): ExploreScreen {
  const tab = (lane: ExploreLane) => lane.page.getByRole('tab', { name: title, exact: true });
  return {
    name: `order list ${index} ${title}`,
    open: async (lane) => {
      await lane.goto(`/OrderListScreen?typeIndex=${index}`);
      await shownTestId(lane, 'order-list-screen');
      // Waits for an order card or the empty view inside the active tab. Either one means that the
      // list has been answered; stopping at the screen's own test id could give the walk a list
      // with no controls yet.
      await lane.page.locator(`[data-testid^="kept-tab-"][data-active="true"] :is([data-testid="order-card"], [data-testid="common-empty-view"]):visible`).first().waitFor({ timeout: 15_000 });
    },
    shown: async (lane) => (await tab(lane).getAttribute('aria-selected')) === 'true',
    restore: async (lane) => {
      await tab(lane).click();
      await lane.page.locator(`[data-testid^="kept-tab-"][data-active="true"]:visible`).first().waitFor({ timeout: 15_000 });
    },
  };
}

/**
 * The status is only a label for the report; tranNo decides which order is opened. Waiting for the
 * order number label ensures that the order's content is there and not just the page frame.
 */
function orderDetail(status: string, tranNo: string): ExploreScreen {
  return {
    name: `order detail ${status}`,
    open: async (lane) => {
      await lane.goto(`/OrderDetailScreen?orderNo=${tranNo}`);
      await lane.page.locator('[data-testid="order-detail-screen"]:visible', { hasText: '订单编号' }).waitFor({ timeout: 15_000 });
    },
  };
}

test('every control of every screen, tapped once, leaves nothing stuck', async ({ browser, standIn, appUrl }) => {
  // Runs while the list of screens is being built, so a seeded order that is missing throws before
  // any browser context is opened.
  const lineOf = (tranNo: string) => standIn.state.orders.find((o) => o.tranNo === tranNo)!.orderProducts[0].id;
  // The screens with the most controls first, so that none of them trails behind the walk.
  const screens: ExploreScreen[] = [
    byRoute('goods detail', '/GoodsInfoScreen?goodsId=2001', 'goods-info-content'),
    shellTab('home feed', 0, 'home-feed'),
    shellTab('categories', 1, 'root-strip'),
    shellTab('profile', 4, 'goods-card-small'),
    byRoute('search', '/SearchScreen', 'search-hot'),
    {
      name: 'search result',
      open: async (lane) => {
        await lane.goto('/SearchScreen');
        const input = lane.page.getByTestId('search-input');
        await input.waitFor({ timeout: 15_000 });
        await input.fill('连衣裙');
        await input.press('Enter');
        await shownTestId(lane, 'goods-grid');
      },
    },
    byRoute('reviews', '/GoodsCommentListScreen?goodsId=1042', 'comment-fold-line'),
    byRoute('rankings', '/GoodsRankingScreen?id=190', 'ranking-list-190'),
    byRoute('activity', '/GoodsActivitiesScreen?activityId=6', 'activity-tabs'),
    byRoute('new-products calendar', '/GoodsActivitiesScreen', 'activity-tabs'),
    byRoute('cart', '/ShopCartPage', 'cart-item'),
    byRoute('address book', '/AddressListScreen', 'address-item'),
    {
      name: 'address editor',
      open: async (lane) => {
        await lane.goto('/AddressListScreen');
        await shownTestId(lane, 'address-edit');
        await lane.page.locator('[data-testid="address-edit"]:visible').first().click();
        await shownTestId(lane, 'address-modify-screen');
      },
    },
    {
      name: 'confirmation',
      open: async (lane) => {
        await lane.goto('/ShopCartPage');
        await shownTestId(lane, 'cart-item');
        // A click toggles the box, so it is clicked only when not already ticked; otherwise this
        // would deselect the line before settling.
        const check = lane.page.locator('[data-testid="cart-check"]:visible').first();
        if ((await check.getAttribute('aria-checked')) !== 'true') await check.click();
        await lane.page.getByTestId('cart-settle').click();
        await shownTestId(lane, 'confirm-order-screen');
        await lane.page.locator('[data-testid="confirm-submit"][data-enabled="true"]').waitFor({ timeout: 15_000 });
      },
    },
    ...['全部', '待支付', '待发货', '已发货', '待评论', '已退款'].map((title, i) => orderTab(i, title)),
    orderDetail('wait_pay', O.waitPay),
    orderDetail('paid', O.paidWithFreight),
    orderDetail('shipping', O.shippingNoLog),
    orderDetail('shipped', O.shippedTwoParcels),
    orderDetail('completed', O.completedThreeLines),
    orderDetail('completed and reviewed', O.reviewed),
    orderDetail('cancel', O.cancelled),
    orderDetail('refund', O.refunded),
    orderDetail('with refunds in every state', O.refundStates),
    byRoute('refund request', `/OrderRefundScreen?orderNo=${O.paidThird}&orderProductId=${lineOf(O.paidThird)}`, 'refund-submit', { skip: /^提交$/ }),
    byRoute('refund progress', `/OrderRefundDetailScreen?uniqueNo=${R.waitRefund}`, 'refund-info'),
    byRoute('new review', `/OrderCommentCreateScreen?tranNo=${O.completedSecond}`, 'comment-card'),
    byRoute('review of an order', `/OrderCommentDetailScreen?tranNo=${O.reviewed}`, 'comment-detail-card'),
    byRoute('share page', `/OrderSunbathingScreen?tranNo=${O.completedThreeLines}`, 'share-line'),
    byRoute('settings', '/SettingScreen', 'setting-version'),
    byRoute('advert setting', '/AdvertSettingPage', 'advert-setting-page'),
    byRoute('about', '/AboutUsScreen', 'about-us-screen'),
  ];

  // One deadline for all lanes, counted from before they open, so sign-in uses up part of the five
  // minutes.
  const deadline = Date.now() + kWalkLimitMs;
  const only = process.env.EXPLORE_ONLY;
  // EXPLORE_ONLY is a case-sensitive part of a screen name: "completed" keeps both 'order detail
  // completed' and 'order detail completed and reviewed'. Unset or empty keeps every screen.
  const queue = screens.filter((s) => !only || s.name.includes(only));
  const reports: ScreenReport[] = [];
  const lanes = await Promise.all(Array.from({ length: kLanes }, (_, i) => ExploreLane.open(browser, `explore-${i}`, standIn, appUrl)));
  try {
    await Promise.all(
      lanes.map(async (lane) => {
        await lane.signIn(kShopperPhone);
        // Lanes draw from one queue. shift() runs without an await in between, so no screen is
        // taken twice, and a lane that finishes early simply takes the next.
        for (let screen = queue.shift(); screen; screen = queue.shift()) {
          try {
            reports.push(await exploreScreen(lane, screen, deadline));
          } catch (err) {
            // A screen that throws becomes a stuck entry, so the test fails, but the lane goes on
            // with the rest of the queue. Its ms of 0 keeps it out of the debug listing.
            reports.push({ screen: screen.name, tapped: 0, stuck: [`${screen.name}: the walk broke off: ${String((err as Error).message).split('\n')[0]}`], problems: [], gone: 0, alike: 0, ms: 0 });
          }
        }
        // Picks up problems raised after the last report of this lane. With five recorded and
        // three reported, the last two are added here under the lane's name; without this step
        // they would be lost.
        const left = lane.problems.slice(lane.reported);
        if (left.length) reports.push({ screen: lane.name, tapped: 0, stuck: [], problems: left.map((p) => `${lane.name}: ${p}`), gone: 0, alike: 0, ms: 0 });
      }),
    );
  } finally {
    await Promise.all(lanes.map((lane) => lane.close()));
  }

  const tapped = reports.reduce((n, r) => n + r.tapped, 0);
  const stuck = reports.flatMap((r) => r.stuck);
  // Identical lines are merged. Each line starts with its screen or lane name, so the same error
  // on two screens still counts twice.
  const problems = [...new Set(reports.flatMap((r) => r.problems))];
  setFigure('explore.controls_tapped', tapped);
  setFigure('explore.stuck', stuck.length);
  if (process.env.EXPLORE_DEBUG) for (const r of reports.filter((r) => r.ms > 0)) console.log(`    ${r.screen}: ${r.tapped} tapped, ${r.alike} repeats left out, ${r.gone} gone, ${r.stuck.length} stuck, ${r.ms} ms`);
  // Both lists are joined into the message, so one failed run shows every stuck control and every
  // page error.
  assert.equal(stuck.length + problems.length, 0, [...stuck.map((s) => `stuck: ${s}`), ...problems].join('\n'));
});
