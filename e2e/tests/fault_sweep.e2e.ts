// The fault sweep: every request of every screen, under each fault of the stand-in (a 500 with a
// code, a delay past the client's limit, a GraphQL error, a cut-off body, a dropped connection).
// A case passes when the screen shows what it should for that failure, nothing fails in the page,
// what the shopper had entered or had on screen is still there, and once the fault is gone the
// retry (or the pull-down, or the action again) brings the screen back.
import assert from 'node:assert/strict';
import { setFigure } from '../figures';
import { artifactPath, test } from '../harness';
import {
  kAllFaults,
  kGenericFailure,
  kGraphqlErrorText,
  kRestFaults,
  Lane,
  pageBaseMessage,
  signInLane,
  withSmsTurn,
  type FaultKind,
} from './fault_sweep_kit';
import { loadsOnOpening, quietlyEmpty, silent, toastThenReopen, visible, type SweepCase } from './fault_sweep_cases';
import { accountCases } from './fault_sweep_account';
import { addressCases } from './fault_sweep_addresses';
import { checkoutCases } from './fault_sweep_checkout';
import { orderCases } from './fault_sweep_orders';

/**
 * Builds a target with a path and no operation. Where a case sets no `faults` of its own, that
 * shape makes the worker run it under `kRestFaults` instead of `kAllFaults`.
 */
const gqlPath = (path: string) => ({ path });
const home = '/HomeScreen';

/**
 * runCase takes each entry through prepare, trigger, shows and recover, in that order. After a
 * fault that passes, the same lane goes on to the next kind, so recover must leave the page in a
 * state from which prepare can run again.
 */
const screenCases: SweepCase[] = [
  // Start-up and the tab shell.
  {
    name: 'splash › StoreBasicInfo',
    target: { operation: 'StoreBasicInfo' },
    // There is no prepare here: opening the home screen is what sends the request, so the fault
    // has to be in place before the first page load.
    trigger: (lane) => lane.goto(home),
    shows: async (lane) => {
      await lane.page.getByText('当前网络不可用，请检查是否连接了可用的Wifi或移动网络').waitFor({ timeout: 10_000 });
      await lane.page.getByText('重试', { exact: true }).waitFor();
    },
    recover: async (lane) => {
      await lane.page.getByText('重试', { exact: true }).click();
      await visible(lane, 'home-feed').waitFor({ timeout: 15_000 });
    },
  },
  silent('splash › commonSetting', home, { operation: 'commonSetting' }, 'home-feed'),
  silent('splash › CurrentUser', home, { operation: 'CurrentUser' }, 'home-feed'),
  silent('tab shell › CheckAppVersion', home, { operation: 'CheckAppVersion' }, 'home-feed'),
  silent('tab shell › cart count', home, gqlPath('/api/v2/shop/4/cart'), 'home-feed', { signedIn: true }),
  // The home feed: five requests together, then the goods of the first top tab.
  ...[
    '/api/v2/categories/home_categories',
    '/api/v2/nocobase/home_data',
    '/api/v2/categories/home_shop_categories',
    '/api/activities:list',
    '/api/v2/new_products_calendar/new_products_top_recommends',
  ].map((path) => loadsOnOpening(`home feed › ${path}`, home, { path }, 'tab-page-main', 'home-feed')),
  loadsOnOpening('home feed › new arrivals', home, { path: '/api/v2/new_products_calendar/last_7_days_products' }, 'tab-page-main', 'main-goods-list-140'),
  {
    name: 'home feed › goods of a category tab',
    target: { path: '/api/v2/shop/4/goods' },
    // The home screen finishes loading its first tab before the fault is planted, so the request
    // that trigger provokes belongs to the newly chosen tab.
    prepare: async (lane) => {
      await lane.goto(home);
      await visible(lane, 'main-goods-list-140').waitFor({ timeout: 15_000 });
    },
    trigger: async (lane) => {
      // `nth` counts from zero, so this is the second tab. The first one is already open after
      // prepare and its goods are on screen.
      await lane.page.getByTestId('home-top-tabs').locator('.adm-tabs-tab').nth(1).click();
    },
    shows: async (lane, kind) => {
      await lane.toastShown(pageBaseMessage(kind, { path: '/x' }));
      await lane.errorViewShown('tab-page-main');
    },
    recover: async (lane) => {
      await lane.retry('tab-page-main');
      // Accepts the visible goods list of whichever tab was chosen, so its id need not be known.
      // List 140 is excluded because prepare already had it on screen, and it would satisfy the
      // wait without anything having been recovered.
      await lane.page.locator('[data-testid^="main-goods-list-"]:visible:not([data-testid="main-goods-list-140"])').first().waitFor({ timeout: 10_000 });
    },
  },
  // The categories tab.
  {
    name: 'categories › categories',
    target: { path: '/api/v2/categories' },
    // The chain returns the promise of the wait, so runCase does not plant the fault until the
    // home feed is visible.
    prepare: (lane) => lane.goto(home).then(() => visible(lane, 'home-feed').waitFor({ timeout: 15_000 })),
    trigger: (lane) => lane.page.getByTestId('bottom-tab-1').click(),
    shows: async (lane, kind) => {
      await lane.toastShown(pageBaseMessage(kind, { path: '/x' }));
      await lane.errorViewShown('tab-page-categories');
    },
    recover: async (lane) => {
      await lane.retry('tab-page-categories');
      await visible(lane, 'root-strip').waitFor({ timeout: 10_000 });
      await visible(lane, 'child-categories').waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'categories › goods of a category',
    target: { path: '/api/v2/shop/4/goods' },
    // Ends with the goods of the first child category on screen and no load under way. The two
    // child categories share one goods path, so a load still running here could be taken for the
    // one that the click on 112 starts.
    prepare: async (lane) => {
      await lane.goto(home);
      await visible(lane, 'home-feed').waitFor({ timeout: 15_000 });
      await lane.page.getByTestId('bottom-tab-1').click();
      await lane.page.getByTestId('root-category-110').first().click();
      await lane.page.getByTestId('child-category-111').waitFor({ timeout: 10_000 });
      await visible(lane, 'category-goods-list').waitFor({ timeout: 10_000 });
      await lane.page.getByTestId('loading-box').waitFor({ state: 'detached', timeout: 5_000 });
    },
    trigger: (lane) => lane.page.getByTestId('child-category-112').click(),
    shows: async (lane, kind) => {
      // runCase calls shows once the faulty answer is in, so this text is the list as it stands
      // after the failure. It must still be the same when the toast has been seen.
      const before = await lane.page.getByTestId('category-goods-list').innerText();
      await lane.toastShown(pageBaseMessage(kind, { path: '/x' }));
      // The goods shown before stay, and the loading box is gone.
      assert.equal(await lane.page.getByTestId('category-goods-list').innerText(), before);
      await lane.page.getByTestId('loading-box').waitFor({ state: 'detached', timeout: 5_000 });
    },
    recover: async (lane) => {
      // Taken before the pull-down as the reference: recovery is proved by the list changing,
      // since the goods of the earlier category are still shown at this point.
      const before = await lane.page.getByTestId('category-goods-list').innerText();
      await lane.pullDown('paging-list');
      let waited = '';
      await lane.page
        .waitForFunction((b) => document.querySelector('[data-testid="category-goods-list"]')?.textContent !== b, before.replace(/\n/g, ''), { timeout: 10_000 })
        .catch((err: Error) => (waited = ` (${err.message.split('\n')[0]})`));
      // A timeout of the wait above does not throw. Its first line is kept in `waited` and added
      // to the message of the assertion below, which decides the outcome by comparing `innerText`
      // with `innerText`. The wait itself reads `textContent`, which lacks the line breaks of the
      // layout, so there `before` is passed without them: "A\nB" is compared as "AB".
      const after = await lane.page.getByTestId('category-goods-list').innerText();
      assert.notEqual(after, before, `the pull-down loads the goods of the chosen category${waited}`);
    },
  },
  // Search.
  loadsOnOpening('search › hot keywords', '/SearchScreen', { path: '/api/search/v2/hot-search-keywords' }, 'search-screen', 'search-hot'),
  silent('search › hot sales board', '/SearchScreen', { path: '/api/v2/shop/4/hot_sales' }, 'search-hot'),
  silent('search › buy-back board', '/SearchScreen', { path: '/api/v2/shop/4/top_buybacks' }, 'search-hot'),
  {
    name: 'search › suggestions',
    target: { path: '/api/search/v2/recommend/search-keywords' },
    // Suggestions for the first two characters must be on screen before the fault, because shows
    // checks that a failed request leaves suggestions in place.
    prepare: async (lane) => {
      await lane.goto('/SearchScreen');
      await visible(lane, 'search-hot').waitFor({ timeout: 15_000 });
      await lane.page.getByTestId('search-input').fill('针织');
      await lane.page.getByTestId('search-suggestion').first().waitFor();
    },
    // `pressSequentially` adds to what is in the field, where `fill` would replace it: 针织 becomes
    // 针织开, the value that shows expects.
    trigger: (lane) => lane.page.getByTestId('search-input').pressSequentially('开'),
    shows: async (lane) => {
      // No toast (the answer has come: none may follow it); the loading view ended and the
      // earlier suggestions stay; the text is kept.
      await lane.noToast(900);
      await lane.page.getByTestId('search-suggestion').first().waitFor();
      assert.equal(await lane.page.getByTestId('search-input').inputValue(), '针织开');
      // `count` answers at once without waiting, so the progress view must already be gone. The
      // `:visible` filter leaves out one that is in the page but hidden.
      assert.equal(await lane.page.locator('[data-testid="st-progress-barrier"]:visible').count(), 0);
    },
    recover: async (lane) => {
      // One more character makes the text 针织开衫 and sends a new request now that the fault is gone.
      await lane.page.getByTestId('search-input').pressSequentially('衫');
      // The function runs inside the page and takes no argument. The `null` fills that place, so
      // that the timeout is read as the options.
      await lane.page.waitForFunction(() => document.querySelector('[data-testid="search-suggestions"]')?.textContent?.includes('开衫'), null, { timeout: 10_000 });
    },
  },
  // The result grid.
  {
    name: 'result grid › Goods',
    target: { operation: 'Goods' },
    trigger: (lane) => lane.goto('/GoodsListScreen'),
    shows: async (lane, kind) => {
      // The request is a GraphQL operation, so the expected text is worked out from the operation
      // and the kind of fault, not from a path.
      await lane.toastShown(pageBaseMessage(kind, { operation: 'Goods' }));
      await lane.page.getByTestId('loading-box').waitFor({ state: 'detached', timeout: 5_000 });
    },
    recover: async (lane) => {
      // This screen is expected to recover by a pull-down, unlike the cases that use `retry` on an
      // error view.
      await lane.pullDown('paging-list');
      await visible(lane, 'goods-grid').waitFor({ timeout: 10_000 });
    },
  },
  // Rankings (behind the login).
  loadsOnOpening('rankings › categories', '/GoodsRankingScreen?id=190', { path: '/api/v2/shop/4/shop_category_rankings' }, 'goods-rankings-screen', 'ranking-tabs', { signedIn: true }),
  loadsOnOpening('rankings › one ranking', '/GoodsRankingScreen?id=190', { path: '/api/v2/shop/4/shop_category_rankings/190' }, 'goods-rankings-screen', 'ranking-list-190', { signedIn: true }),
  // Activities and the calendar.
  loadsOnOpening('activity', '/GoodsActivitiesScreen?activityId=6', { path: '/api/activities:get' }, 'goods-activities-screen', 'activity-tabs'),
  loadsOnOpening('calendar', '/GoodsActivitiesScreen', { path: '/api/v2/new_products_calendar/next_7_days_products' }, 'goods-activities-screen', 'activity-tabs'),
  // The goods detail.
  ...['/api/v2/shop/4/good/2001', '/api/v2/shop/4/good/2001/specs_info', '/api/v2/shop/4/good/2001/details_callback'].map((path) =>
    loadsOnOpening(`goods detail › ${path}`, '/GoodsInfoScreen?goodsId=2001', { path }, 'goods-info-screen', 'goods-info-content'),
  ),
  silent('goods detail › recommendations', '/GoodsInfoScreen?goodsId=2001', { path: '/api/search/v2/recommend/shop-products' }, 'goods-info-content'),
  // The specification sheet.
  ...['/api/v2/shop/4/good/2001/specs_info', '/api/v2/shop/4/good/2001/fetch_spec_stock_info'].map(
    (path): SweepCase => ({
      name: `spec sheet › ${path}`,
      target: { path },
      prepare: async (lane) => {
        await lane.goto('/GoodsInfoScreen?goodsId=2001');
        // The detail page asks for `specs_info` as well, as its own cases above show. Its content
        // must be there before the fault is planted, or the fault would strike the page instead of
        // the sheet.
        await visible(lane, 'goods-info-content').waitFor({ timeout: 15_000 });
      },
      trigger: (lane) => lane.page.getByTestId('goods-spec-row').click(),
      shows: async (lane, kind) => {
        await lane.toastShown(pageBaseMessage(kind, { path }));
        // The spinner stays until the shopper closes the sheet.
        await lane.page.getByTestId('spec-loading').waitFor();
      },
      recover: async (lane) => {
        // Browser back closes the sheet and must leave the goods page underneath. Opening the
        // sheet again then sends the requests afresh, and the chips appear only if they are
        // answered.
        await lane.page.goBack();
        await lane.page.getByTestId('spec-sheet').waitFor({ state: 'detached' });
        await visible(lane, 'goods-info-content').waitFor();
        await lane.page.getByTestId('goods-spec-row').click();
        await lane.page.getByTestId('spec-sheet').getByTestId('spec-chip').first().waitFor({ timeout: 10_000 });
        await lane.page.goBack();
        await lane.page.getByTestId('spec-sheet').waitFor({ state: 'detached' });
      },
    }),
  ),
  {
    name: 'spec sheet › AddGoodsToCart',
    target: { operation: 'AddGoodsToCart' },
    signedIn: true,
    prepare: async (lane) => {
      await lane.goto('/GoodsInfoScreen?goodsId=2001');
      await visible(lane, 'goods-info-content').waitFor({ timeout: 15_000 });
      await lane.page.getByTestId('goods-spec-row').click();
      await lane.page.getByTestId('spec-chip').filter({ hasText: '红色' }).click();
      // `hasText` matches part of a text and ignores case, and `click` insists on a single match.
      // So just one chip may contain an "s", which matters when the goods in the test data change.
      await lane.page.getByTestId('spec-chip').filter({ hasText: 'S' }).click();
    },
    trigger: (lane) => lane.page.getByTestId('spec-add-cart').click(),
    shows: async (lane, kind) => {
      // A GraphQL error shows the text that came with it. The other kinds share one fixed message
      // for this action, so `pageBaseMessage` is not used here.
      await lane.toastShown(kind === 'graphqlError' ? kGraphqlErrorText : '添加失败，请稍后重试');
      await lane.page.getByTestId('loading-box').waitFor({ state: 'detached', timeout: 5_000 });
    },
    recover: async (lane) => {
      // Drops the failure toast first, so that the toast awaited at the end can only come from the
      // second attempt.
      await lane.forgetToasts();
      // Nothing in this case closes the sheet, so it has to go away by itself after the failed
      // add. Clicking the row before that could hit the old sheet.
      await lane.page.getByTestId('spec-sheet').waitFor({ state: 'detached' });
      await lane.page.getByTestId('goods-spec-row').click();
      // The sheet remembers the SKU chosen before.
      await lane.page.getByTestId('spec-add-cart').click();
      await lane.toastShown('添加成功');
    },
  },
  // Reviews.
  loadsOnOpening('reviews › featured', '/GoodsCommentListScreen?goodsId=1042', { path: '/api/v2/shop/4/good/1042/first_comments' }, 'comment-list-screen', 'goods-comment-item'),
  {
    name: 'reviews › folded page',
    target: { path: '/api/v2/shop/4/good/1042/fetch_more_comments' },
    prepare: async (lane) => {
      await lane.goto('/GoodsCommentListScreen?goodsId=1042');
      // The fold line appears once the first reviews are loaded, and clicking it is what asks for
      // the folded page.
      await lane.page.getByTestId('comment-fold-line').waitFor({ timeout: 15_000 });
    },
    trigger: (lane) => lane.page.getByTestId('comment-fold-line').click(),
    shows: async (lane, kind) => {
      await lane.toastShown(pageBaseMessage(kind, { path: '/x' }));
      await lane.errorViewShown('comment-list-screen');
    },
    recover: async (lane) => {
      await lane.retry('comment-list-screen');
      await visible(lane, 'goods-comment-item').waitFor({ timeout: 10_000 });
    },
  },
  // The login by phone: the form keeps what was typed.
  {
    name: 'login › SendCaptcha',
    target: { operation: 'SendCaptcha' },
    prepare: async (lane) => {
      await lane.goto('/LoginScreen');
      await lane.page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
      // `isVisible` does not wait, which is why the login screen is awaited first. The switch
      // toggles between the forms, so it is clicked only when the phone form is not the one
      // showing.
      if (!(await lane.page.getByTestId('login-phone-form').isVisible())) await lane.page.getByTestId('login-switch').click();
      await lane.page.getByPlaceholder('请输入手机号').fill('13800138000');
    },
    trigger: (lane) => lane.page.getByTestId('captcha-button').click(),
    shows: async (lane, kind) => {
      await lane.toastShown(pageBaseMessage(kind, { operation: 'SendCaptcha' }));
      assert.equal(await lane.page.getByPlaceholder('请输入手机号').inputValue(), '13800138000');
      // The countdown starts at "60 S" after a successful send, as recover relies on below. Seeing
      // it here would mean the button was locked although no code had gone out.
      assert.equal(await lane.page.getByText('60 S').count(), 0, 'no countdown after a failed send');
    },
    recover: async (lane) => {
      // Both login cases use the same phone number and may run in different lanes at once. The
      // turn covers clearing the limit, sending and waiting, so the lanes do not disturb each
      // other's codes.
      await withSmsTurn(async () => {
        // The stand-in sends a phone one code a minute, and counts the wrong tries of delayed faults.
        lane.standIn.control!.clearSmsLimits('13800138000');
        await lane.page.getByTestId('captcha-button').click();
        await lane.page.getByText('60 S').waitFor({ timeout: 10_000 });
      });
    },
  },
  {
    name: 'login › phoneLogin',
    target: { operation: 'phoneLogin' },
    prepare: async (lane) => {
      await lane.goto('/LoginScreen');
      await lane.page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
      if (!(await lane.page.getByTestId('login-phone-form').isVisible())) await lane.page.getByTestId('login-switch').click();
      await lane.page.getByPlaceholder('请输入手机号').fill('13800138000');
      // A missing attribute gives `undefined` from the optional call and so counts as unticked.
      // The test is needed because clicking a ticked box would untick it.
      if (!(await lane.page.getByTestId('agreement-check').getAttribute('aria-checked'))?.includes('true')) {
        await lane.page.getByTestId('agreement-check').click();
      }
    },
    trigger: async (lane) => {
      // The code is asked for and used within one turn (see recover), so that no other lane's
      // code replaces it; here the fault hits before the code is checked.
      await lane.page.getByPlaceholder('请输入验证码').fill('000000');
      // The login is sent without asking for a code first, so the made-up 000000 serves only to
      // fill the form and to be found again in shows.
      await lane.page.getByTestId('phone-login-button').click();
    },
    shows: async (lane, kind) => {
      // Apart from the GraphQL error, which shows its own text, the login reports each kind of
      // fault with the same generic message.
      await lane.toastShown(kind === 'graphqlError' ? kGraphqlErrorText : kGenericFailure);
      assert.equal(await lane.page.getByPlaceholder('请输入手机号').inputValue(), '13800138000');
      assert.equal(await lane.page.getByPlaceholder('请输入验证码').inputValue(), '000000');
      await lane.page.getByTestId('login-screen').waitFor();
    },
    recover: async (lane) => {
      await withSmsTurn(async () => {
        // The stand-in sends a phone one code a minute, and counts the wrong tries of delayed faults.
        lane.standIn.control!.clearSmsLimits('13800138000');
        await lane.page.getByTestId('captcha-button').click();
        await lane.page.getByText('60 S').waitFor({ timeout: 10_000 });
        // Read only after the countdown has appeared, because that shows the new code has been
        // sent. Reading earlier could return the code of a previous send.
        const code = lane.standIn.control!.lastSmsCode('13800138000');
        await lane.page.getByPlaceholder('请输入验证码').fill(code ?? '');
        await lane.page.getByTestId('phone-login-button').click();
        // The login screen leaving the page is the proof of success, which needs the real code to
        // have replaced the 000000 typed by trigger.
        await lane.page.getByTestId('login-screen').waitFor({ state: 'detached', timeout: 15_000 });
      });
    },
  },
  // The cart (signed in): a failed load or change shows the error view; the retry brings the lines back.
  loadsOnOpening('cart › lines', '/ShopCartPage', { path: '/api/v2/shop/4/cart' }, 'shop-cart-page', 'cart-list', { signedIn: true }),
  {
    name: 'cart › quantity',
    target: { operation: 'UpdateGoodsQuantity' },
    signedIn: true,
    // The lines must be loaded before the fault is planted, since trigger needs a plus button to
    // click.
    prepare: async (lane) => {
      await lane.goto('/ShopCartPage');
      await visible(lane, 'cart-list').waitFor({ timeout: 15_000 });
    },
    trigger: (lane) => lane.page.getByTestId('cart-list').getByTestId('cart-plus').first().click(),
    shows: async (lane, kind) => {
      await lane.toastShown(pageBaseMessage(kind, { operation: 'UpdateGoodsQuantity' }));
      // A failed change replaces the cart with the error view, so recovery goes through its retry,
      // which loads the lines again.
      await lane.errorViewShown('shop-cart-page');
    },
    recover: async (lane) => {
      await lane.retry('shop-cart-page');
      await visible(lane, 'cart-list').waitFor({ timeout: 10_000 });
      // Checks that there are lines, not how many or with what quantity: under some faults the
      // change may have reached the server and under others not.
      assert.ok((await lane.page.getByTestId('cart-item').count()) > 0, 'the cart keeps its lines');
    },
  },
  // Addresses, orders, refunds, reviews and the profile (signed in).
  toastThenReopen('address book › AddressList', '/AddressListScreen', { operation: 'AddressList' }, 'address-item'),
  {
    name: 'order list › OrderList',
    target: { operation: 'OrderList' },
    signedIn: true,
    trigger: (lane) => lane.goto('/OrderListScreen'),
    shows: async (lane, kind) => {
      await lane.toastShown(pageBaseMessage(kind, { operation: 'OrderList' }));
      await lane.page.getByTestId('loading-box').waitFor({ state: 'detached', timeout: 5_000 });
    },
    recover: async (lane) => {
      await lane.pullDown('paging-list');
      await visible(lane, 'order-card').waitFor({ timeout: 10_000 });
    },
  },
  toastThenReopen('order detail › OrderDetail', '/OrderDetailScreen?orderNo=LK2026121605', { operation: 'OrderDetail' }, 'order-status-header'),
  quietlyEmpty('refund progress › RefundOrderDetail', '/OrderRefundDetailScreen?uniqueNo=RF2026121610A', { operation: 'RefundOrderDetail' }, 'refund-status-name', { toast: true }),
  quietlyEmpty('order review › OrderDetailForComment', '/OrderCommentCreateScreen?tranNo=LK2026121606', { operation: 'OrderDetailForComment' }, 'comment-card', { toast: true }),
  quietlyEmpty('order reviews › OrderComments', '/OrderCommentDetailScreen?tranNo=LK2026121607', { operation: 'OrderComments' }, 'comment-detail-card', { toast: true }),
  quietlyEmpty('order share › ShareOrder', '/OrderSunbathingScreen?tranNo=LK2026121606', { operation: 'ShareOrder' }, 'share-line'),
  {
    name: 'profile › OrdersCount',
    target: { operation: 'OrdersCount' },
    signedIn: true,
    // The profile tab is not opened here, so that its first load, started by trigger, is the one
    // that meets the fault.
    prepare: async (lane) => {
      await lane.goto(home);
      await visible(lane, 'home-feed').waitFor({ timeout: 15_000 });
    },
    trigger: (lane) => lane.page.getByTestId('bottom-tab-4').click(),
    shows: async (lane, kind) => {
      await lane.toastShown(pageBaseMessage(kind, { operation: 'OrdersCount' }));
    },
    recover: async (lane) => {
      // Coming back to the tab loads it again.
      await lane.page.getByTestId('bottom-tab-0').click();
      await lane.page.getByTestId('bottom-tab-4').click();
      await visible(lane, 'order-shortcut-card').waitFor({ timeout: 10_000 });
      // Because `:visible` is part of the selector, a progress view that is merely hidden also
      // counts as detached.
      await lane.page.locator('[data-testid="st-progress-barrier"]:visible').waitFor({ state: 'detached', timeout: 10_000 });
    },
  },
];

// The groups whose cases take longest go first, so that no lane is left with a long case at the end.
const cases: SweepCase[] = [...accountCases, ...orderCases, ...checkoutCases, ...addressCases, ...screenCases];

/**
 * The number of workers that draw on the one queue, and so the most cases that run at the same
 * time.
 */
const kLanes = 8;

// Failures are collected as text and asserted once at the end, so one broken screen does not hide
// the results of the others.
test('fault sweep: every request of every screen under each fault shows its message, keeps what it had and recovers', async ({ browser, standIn, appUrl }) => {
  let tried = 0;
  let laneRetries = 0;
  const failures: string[] = [];
  // SWEEP_ONLY=<part of a name> runs only those cases (while working on a screen).
  const only = process.env.SWEEP_ONLY;
  // `filter` returns a new array, so the workers can empty the queue without touching `cases`. The
  // match is on part of the name and respects case: `SWEEP_ONLY=cart` keeps "cart › quantity".
  const queue = cases.filter((c) => !only || c.name.includes(only));

  // Runs one case under one fault. Any step that throws ends the run, and the worker records it
  // and replaces the lane.
  async function runCase(lane: Lane, c: SweepCase, kind: FaultKind): Promise<void> {
    if (c.prepare) await c.prepare(lane);
    // Toasts raised during prepare or by an earlier fault must not pass for the message of this
    // one.
    await lane.forgetToasts();
    // Planted after prepare, so that the screen is first brought up with ordinary answers.
    lane.plant(c.target, kind);
    // The watch starts before trigger, otherwise a request sent straight away would be missed.
    const sent = lane.nextRequest(c.target);
    // If trigger throws, `sent` is not awaited and its later rejection would go unhandled. The
    // empty handler prevents that, while the await below still throws when no request comes.
    sent.catch(() => {});
    await c.trigger(lane);
    // The faulty answer has come (or the connection has gone) before the screen is looked at.
    const request = await sent;
    // A dropped connection has no response, so a null or an error is accepted here. Under a delay
    // the answer is being held back, and the loop below deals with it.
    if (kind !== 'delay') await request.response().catch(() => null);
    if (kind === 'delay') {
      // Every request the screen sends to the target waits past the limit (a screen may ask twice).
      for (let round = 0; round < 3; round++) {
        // Watches for a further request before the limit is passed, since passing it may make the
        // screen ask again. With one request the first round finds no other and stops. With two, a
        // second round carries the second past the limit. Three rounds are the most.
        const again = lane.nextRequest(c.target, 1_000);
        again.catch(() => {});
        await lane.passClientLimit(c.target);
        // Turns the outcome into a boolean: a request gives true, and a rejected watch gives false
        // and ends the loop.
        if (!(await again.then(() => true, () => false))) break;
      }
    }
    await c.shows(lane, kind);
    // The fault goes only after shows has looked at the screen and before recover acts, so that
    // the retry meets an ordinary answer.
    lane.clear();
    await c.recover(lane);
  }

  async function worker(index: number): Promise<void> {
    // `shift` removes the case in the same step that returns it, with no await between, so two
    // workers cannot take the same one. It returns `undefined` on an empty queue, which ends the
    // loop.
    for (let c = queue.shift(); c; c = queue.shift()) {
      const name = `lane-${index}`;
      // Each case begins in a lane of its own. The variable is reassigned when a lane is replaced,
      // so the `finally` at the end closes whichever is current.
      let lane = await Lane.open(browser, name, standIn, appUrl);
      try {
        // Eight lanes start at once on a busy machine: a lane that fails to come up gets one
        // fresh try before the case counts as failed.
        try {
          await lane.start();
          if (c.signedIn) await signInLane(lane);
        } catch (err) {
          laneRetries++;
          console.log(`[${name}] ${c.name}: the lane did not start (${String((err as Error)?.message ?? err).split('\n')[0]}); one fresh try`);
          // The lane that failed is closed before its replacement takes the same name. If the
          // second start throws as well, the outer catch records one failure for the case and none
          // of its faults is tried.
          await lane.close();
          lane = await Lane.open(browser, name, standIn, appUrl);
          await lane.start();
          if (c.signedIn) await signInLane(lane);
        }
        // A case's own list wins. Otherwise a target with an operation, such as `OrderList`, gets
        // `kAllFaults`, and one with just a path, such as `/api/v2/categories`, gets
        // `kRestFaults`.
        for (const kind of c.faults ?? (c.target.operation ? kAllFaults : kRestFaults)) {
          tried++;
          // Problems pile up over the life of a lane, so only those past this mark belong to the
          // current fault. With 2 before and 3 after, `slice(2)` gives the one new entry, and it
          // fails the case even if each step passed.
          const seen = lane.problems.length;
          try {
            await runCase(lane, c, kind);
            if (lane.problems.length > seen) throw new Error(lane.problems.slice(seen).join('\n'));
          } catch (err) {
            failures.push(`${c.name} [${kind}]: ${String((err as Error)?.message ?? err).split('\n').slice(0, 6).join(' | ')}`);
            // Taken before the lane is closed, while the page still shows the failure. An error in
            // taking it is swallowed, as the failure is already recorded.
            await lane.page.screenshot({ path: artifactPath(`failed-sweep-${c.name}-${kind}`) }).catch(() => {});
            // A fresh lane for the next fault, so that one failure does not spill over.
            lane.clear();
            await lane.close();
            lane = await Lane.open(browser, name, standIn, appUrl);
            // An error here leaves the loop for the outer catch: the case gets a second entry in
            // `failures`, and its remaining faults are skipped.
            await lane.start();
            if (c.signedIn) await signInLane(lane);
          } finally {
            lane.clear();
          }
        }
      } catch (err) {
        failures.push(`${c.name}: the lane could not start: ${String((err as Error)?.message ?? err).split('\n')[0]}`);
      } finally {
        await lane.close();
      }
    }
  }

  // The index starts at 0, so adding one names the lanes lane-1 to lane-8.
  await Promise.all(Array.from({ length: kLanes }, (_, i) => worker(i + 1)));
  // The figures are set before the assertion, so they are recorded even when the sweep fails.
  // `tried` counts pairs of case and fault, whereas `failures` can also hold lanes that did not
  // start.
  setFigure('faults.tried', tried);
  setFigure('sweep.lane_retries', laneRetries);
  setFigure('faults.failed', failures.length);
  assert.equal(failures.length, 0, `faults that failed:\n  ${failures.join('\n  ')}`);
});
