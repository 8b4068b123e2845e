// The whole road of a shopper, in one go and by taps alone (the address bar only opens the app):
// the first start, signing in, finding a listing, the cart, checkout and payment, the order's
// life to its review and refund, the profile and the settings. Every submit on the way is
// tapped twice and must send one request.
import assert from 'node:assert/strict';
import type { Page, Request } from 'playwright-core';
import type { StandIn } from '../../server/stand_in';
import { countOrders } from '../../server/graphql/resolvers/profile';
import { SEEDED_CHECKOUT } from '../../server/state/seed_checkout';
import { SEEDED_ORDERS as O } from '../../server/state/seed_orders';
import { test } from '../harness';
import { expectNever, pageSettled } from './waits';
import { doubleTapSendsOnce, RoadShots } from './road_helpers';
import { signInByPhone } from './session_helpers';

/** A new account: an empty cart and no address yet. */
const PHONE = SEEDED_CHECKOUT.userCPhone;
const USER = SEEDED_CHECKOUT.userC;
/** The listing the road buys first, a home good: 撞色针织开衫 in 红色, size S. */
const LISTING = { id: 2001, title: '撞色针织开衫', colour: '红色', size: 'S' };
/** A dress bought with it: the store ships home goods as an order of their own, so two orders. */
const DRESS = { id: 1001, title: '法式碎花雪纺连衣裙' };

/** An element of the page on top (pages below it are hidden). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/** The card of an order in the shown tab of the order list. */
const orderCard = (page: Page, tranNo: string) =>
  page.locator('[data-testid^="kept-tab-"][data-active="true"] [data-testid="order-card"]', { hasText: tranNo });
/** A picture of one pixel, as a shopper's photo. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
/** The counters of the profile's order shortcuts: [shortcut, count]. */
const badgeTexts = (page: Page) =>
  page.$$eval('[data-testid="tab-page-mine"] [data-testid="count-badge"]', (els) => els.map((e) => [e.closest('[data-testid^="shortcut-"]')?.getAttribute('data-testid'), e.textContent]));
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** The phone form of the login page: the number, the code the stand-in sent, the tick, and a double-tapped "登录". */
async function signInOnLoginPage(page: Page, standIn: StandIn, shots: RoadShots, phone: string = PHONE): Promise<void> {
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('login-switch').click();
  await page.getByTestId('login-phone-form').waitFor();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  // The stand-in sends a phone one code a minute; the road signs in again sooner.
  standIn.control!.clearSmsLimits(phone);
  await doubleTapSendsOnce(page, page.getByTestId('captcha-button'), 'SendCaptcha', () => page.getByText('60 S').waitFor(), '获取验证码');
  await page.getByPlaceholder('请输入验证码').fill(standIn.control!.lastSmsCode(phone)!);
  await page.getByTestId('agreement-check').click();
  await shots.take('login-phone-form');
  await doubleTapSendsOnce(
    page,
    page.getByTestId('phone-login-button'),
    'phoneLogin',
    () => page.getByTestId('login-screen').waitFor({ state: 'detached' }),
    '登录',
  );
}

test('the whole road: first start, sign-in, search, detail, cart, checkout, payment, receipt, review, refund, profile, settings, 退出应用', async ({ page, appUrl, standIn }) => {
  const shots = new RoadShots(page);
  // First start: the splash with the agreement.
  await page.goto(appUrl);
  await page.getByTestId('agreement-text').waitFor({ timeout: 15_000 });
  await shots.take('agreement');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('agreement-text').waitFor({ state: 'detached' });
  await page.waitForURL((u) => u.pathname === '/HomeScreen', { timeout: 15_000 });
  await page.getByTestId('home-feed').waitFor({ timeout: 15_000 });

  // Sign in by phone from the profile tab.
  await shown(page, 'bottom-tab-4').click();
  await page.getByTestId('profile-login-button').click();
  await signInOnLoginPage(page, standIn, shots);
  assert.equal(new URL(page.url()).pathname, '/HomeScreen');
  await page.getByTestId('user-nickname').waitFor();

  // The home feed.
  await shown(page, 'bottom-tab-0').click();
  await shown(page, 'home-feed').waitFor();
  await shown(page, 'main-goods-list-140').waitFor();
  await shots.take('home-feed');

  // Search and its result.
  await shown(page, 'main-top-search').click();
  await page.getByTestId('search-screen').waitFor();
  await page.getByTestId('search-hot').waitFor();
  const input = page.getByTestId('search-input');
  await input.click();
  await input.pressSequentially('撞色', { delay: 40 });
  await page.getByTestId('search-suggestion').first().waitFor();
  await shots.take('search-suggestions');
  await input.fill(LISTING.title);
  await input.press('Enter');
  await page.getByTestId('goods-list-screen').waitFor();
  const card = page.getByTestId(`goods-list-item-${LISTING.id}`);
  await card.waitFor();
  await shots.take('search-result');

  // The goods detail and its specification sheet.
  await card.click();
  await page.getByTestId('goods-info-content').waitFor({ timeout: 15_000 });
  assert.equal(pathOf(page), `/GoodsInfoScreen?goodsId=${LISTING.id}`);
  await shots.take('goods-detail');
  await page.getByTestId('goods-spec-row').click();
  const sheet = page.getByTestId('spec-sheet');
  await sheet.getByTestId('spec-chip').first().waitFor();
  await sheet.getByTestId('spec-chip').filter({ hasText: LISTING.colour }).click();
  await sheet.getByTestId('spec-chip').filter({ hasText: new RegExp(`^${LISTING.size}$`) }).click();
  assert.equal(await page.getByTestId('spec-select-text').innerText(), `已选择 ${LISTING.colour}; ${LISTING.size}`);
  await shots.take('spec-sheet');
  await doubleTapSendsOnce(page, page.getByTestId('spec-add-cart'), 'AddGoodsToCart', () => page.getByText('添加成功').waitFor(), '加入购物车');
  await sheet.waitFor({ state: 'detached' });
  assert.deepEqual(standIn.state.cartOf(USER).map((l) => [l.shopProduct.id, l.buyNum]), [[LISTING.id, 1]]);

  // Back to the results and a second search, for the dress through "加入购物车".
  await page.goBack();
  await page.getByTestId('goods-list-screen').waitFor();
  await page.getByTestId('main-top-search-widget').click();
  await page.getByTestId('goods-list-screen').waitFor({ state: 'detached' });
  await input.fill(DRESS.title);
  await input.press('Enter');
  await page.getByTestId(`goods-list-item-${DRESS.id}`).click();
  await page.getByTestId('goods-info-content').waitFor({ timeout: 15_000 });
  await page.getByTestId('goods-add-cart').click();
  await sheet.getByTestId('spec-chip').first().waitFor();
  const dressSku = standIn.state.listing(DRESS.id)!.shopProductSpecInfos.find((k) => k.productSpecInfo.stock > 0)!;
  for (const value of dressSku.productSpecInfo.specValues) {
    await sheet.getByTestId('spec-chip').filter({ hasText: new RegExp(`^${value}$`) }).click();
  }
  await doubleTapSendsOnce(page, page.getByTestId('spec-confirm'), 'AddGoodsToCart', () => page.getByText('添加成功').waitFor(), '加入购物车 (确定)');
  await sheet.waitFor({ state: 'detached' });
  assert.equal(standIn.state.cartOf(USER).length, 2);

  // The cart, and "结算" for the line.
  await page.getByTestId('goods-bar-cart').click();
  await page.waitForURL((u) => u.pathname === '/ShopCartPage');
  await page.getByTestId('cart-item').nth(1).waitFor();
  await page.getByText('全选', { exact: true }).click();
  const totalCents = standIn.state.cartOf(USER).reduce((sum, l) => sum + l.shopProductSpecInfo._priceCents * l.buyNum, 0);
  await page.getByTestId('cart-total').getByText((totalCents / 100).toFixed(2)).waitFor();
  await shots.take('cart');
  await doubleTapSendsOnce(
    page,
    page.getByTestId('cart-settle'),
    'DefaultAddress',
    () => page.waitForURL((u) => u.pathname === '/OrderConfirmScreen'),
    '结算',
  );

  // The order confirmation with a new address, recognised from a pasted text.
  await page.getByText('新建收货地址').click();
  await page.waitForURL((u) => u.pathname === '/AddressModifyScreen');
  await page.getByTestId('address-identify-open').click();
  await page.getByTestId('address-identify-input').fill('陈小满 13600136000\n上海市浦东新区张江路88号');
  await page.getByTestId('address-identify-submit').click();
  await page.waitForFunction(() => (document.querySelector('[data-testid="address-area"]') as HTMLInputElement | null)?.value === '上海市/上海市/浦东新区');
  await shots.take('new-address');
  await doubleTapSendsOnce(
    page,
    page.getByTestId('address-save'),
    'AddressCreate',
    () => page.waitForURL((u) => u.pathname === '/OrderConfirmScreen'),
    '保存地址',
  );
  await page.getByTestId('confirm-receiver').getByText('收货人： 陈小满').waitFor();
  const submit = page.locator('[data-testid="confirm-submit"][data-enabled="true"]');
  await submit.waitFor();
  await shots.take('order-confirmation');

  // "提交订单": one order, and the simulated Alipay sheet.
  await doubleTapSendsOnce(page, submit, ['CreateOrder', 'PayCheckV2', 'PayOrderV3'], () => page.getByTestId('alipay-pay-sheet').waitFor(), '提交订单');
  // Two orders: the dress, and the home good apart.
  assert.equal(standIn.state.ordersOf(USER).length, 2);
  await shots.take('alipay-sheet');
  await doubleTapSendsOnce(
    page,
    page.getByTestId('alipay-pay-pay'),
    (req) => req.method() === 'POST' && new URL(req.url()).pathname === '/alipay/gateway',
    () => page.waitForURL((u) => u.pathname === '/OrderPaySuccessScreen'),
    '确认支付',
  );
  await page.getByTestId('pay-success-amount').waitFor();
  const [dressOrder, homeOrder] = standIn.state.ordersOf(USER);
  assert.deepEqual([dressOrder, homeOrder].map((o) => [o.orderProducts[0].shopProductId, o.status]), [[DRESS.id, 'paid'], [LISTING.id, 'paid']]);
  await shots.take('pay-success');

  // The order list.
  await page.getByTestId('pay-success-orders').click();
  await page.waitForURL((u) => u.pathname === '/OrderListScreen' && u.searchParams.get('typeIndex') === '0');
  await orderCard(page, dressOrder.tranNo).waitFor();
  await orderCard(page, homeOrder.tranNo).waitFor();
  await shots.take('order-list');

  // The store ships the dress; "确认收货" in 已发货, its question answered by a double tap.
  standIn.control!.advanceOrder(dressOrder.tranNo, 'ship');
  await page.getByRole('tab', { name: '已发货' }).click();
  const shipped = orderCard(page, dressOrder.tranNo);
  await shipped.waitFor();
  await shots.take('order-shipped');
  await shipped.getByTestId('order-button-确认收货').click();
  await page.getByText('订单确认收货？').waitFor();
  await doubleTapSendsOnce(
    page,
    page.getByRole('dialog').getByText('确认', { exact: true }),
    'ReceiveOrderExpress',
    () => page.getByText('确认成功').waitFor(),
    '确认收货',
  );
  await shipped.waitFor({ state: 'detached' });
  assert.equal(standIn.state.orders.find((o) => o.tranNo === dressOrder.tranNo)!.status, 'completed');

  // The review, from 待评论.
  await page.getByRole('tab', { name: '待评论' }).click();
  const toReview = orderCard(page, dressOrder.tranNo);
  await toReview.waitFor();
  await toReview.getByTestId('order-more').click();
  await page.getByTestId('order-more-popup').getByText('评价', { exact: true }).click();
  await page.getByTestId('order-comment-create-screen').waitFor();
  await page.getByTestId('comment-card').first().locator('textarea').fill('面料轻薄，颜色和图片一样');
  await shots.take('review');
  await doubleTapSendsOnce(page, page.getByTestId('comment-submit'), 'CreateComment', () => page.getByText('评价成功').waitFor(), '提交评价');
  await page.waitForURL((u) => u.pathname === '/OrderListScreen');
  assert.deepEqual(standIn.state.comments.filter((c) => c._tranNo === dressOrder.tranNo).map((c) => c.content), ['面料轻薄，颜色和图片一样']);

  // A refund of the home good with two pictures, from its detail under 待发货.
  await page.getByRole('tab', { name: '待发货' }).click();
  const waiting = orderCard(page, homeOrder.tranNo);
  await waiting.waitFor();
  await waiting.click({ position: { x: 30, y: 20 } });
  await page.getByTestId('order-status-header').waitFor();
  await shots.take('order-detail');
  await page.getByText('申请退款').click();
  await page.getByTestId('order-refund-screen').waitFor();
  await page.getByTestId('refund-reason').click();
  await page.getByTestId('refund-reason-sheet').getByText('不想要了').click();
  await page.getByTestId('refund-reason-sheet').waitFor({ state: 'detached' });
  await page.getByPlaceholder('退款说明，最多200字').fill('买重了');
  await page.getByTestId('refund-picture-add').click();
  await page.getByTestId('photo-picker-sheet').waitFor();
  await page.getByTestId('photo-picker-input').setInputFiles([
    { name: 'front.png', mimeType: 'image/png', buffer: PNG },
    { name: 'label.png', mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.from([0])]) },
  ]);
  await page.getByTestId('photo-picker-confirm').click();
  await page.getByTestId('refund-picture').nth(1).waitFor();
  await shots.take('refund-form');
  let uploads = 0;
  const countUpload = (req: Request) => void (req.method() === 'PUT' && uploads++);
  page.context().on('request', countUpload);
  await doubleTapSendsOnce(
    page,
    page.getByTestId('refund-submit'),
    'RefundGoods',
    () => page.waitForURL((u) => u.pathname === '/OrderDetailScreen', { timeout: 15_000 }),
    '提交退款',
  );
  page.context().off('request', countUpload);
  assert.equal(uploads, 2, 'each picture is uploaded once');
  const refund = standIn.state.refunds.find((r) => r._tranNo === homeOrder.tranNo)!;
  assert.equal(refund.proofImages.length, 2);

  // The refund's progress, from its pill.
  const pill = page.getByText(refund.statusName, { exact: true });
  await pill.waitFor();
  await pill.click();
  await page.getByTestId('order-refund-detail-screen').waitFor();
  assert.match((await page.getByTestId('refund-info').textContent()) ?? '', /退款原因: 不想要了/);
  await shots.take('refund-progress');

  // Back, step by step, to the tab shell, and the profile with its counters: the dress is
  // reviewed and the home good is being refunded, so no order waits for anything.
  for (let i = 0; i < 12 && new URL(page.url()).pathname !== '/HomeScreen'; i++) {
    await page.goBack();
    await pageSettled(page); // the page below is shown (or the overlay closed)
  }
  assert.equal(new URL(page.url()).pathname, '/HomeScreen');
  const counted = page.waitForResponse((r) => r.url().endsWith('/graphql') && (r.request().postData() ?? '').includes('ordersCount'));
  await shown(page, 'bottom-tab-4').click();
  await page.getByTestId('tab-page-mine').getByTestId('user-nickname').waitFor();
  await counted;
  await pageSettled(page); // the counters' answer is on screen
  const counts = countOrders(standIn.state.ordersOf(USER));
  assert.deepEqual(counts, { waitPayOrderCount: 0, paidOrderCount: 0, shippedOrderCount: 0, completedOrderCount: 0 });
  assert.deepEqual(await badgeTexts(page), []);
  await shots.take('profile-counters');

  // The settings, and "退出应用": signed out on the tab shell.
  await page.getByText('个人设置', { exact: true }).click();
  await page.getByTestId('setting-screen').waitFor();
  await shots.take('settings');
  await page.getByTestId('logout-button').click();
  await page.getByText('确认退出吗？').waitFor();
  await page.getByTestId('qk-alert').getByText('确认', { exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/HomeScreen');
  await page.getByTestId('setting-screen').waitFor({ state: 'detached' });
  await page.getByTestId('profile-login-button').waitFor();
  assert.equal(await page.getByTestId('tab-page-mine').getByTestId('count-badge').count(), 0);
  await shots.take('signed-out');
});

test('a guarded route typed in while signed out ends there after the sign-in', async ({ page, appUrl, standIn }) => {
  const shots = new RoadShots(page, 'guarded');
  await page.goto(`${appUrl}OrderListScreen?typeIndex=2`);
  await page.getByTestId('agreement-text').waitFor({ timeout: 15_000 });
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  assert.equal(new URL(page.url()).pathname, '/LoginScreen');
  // User 1, who has orders waiting for shipping.
  await signInOnLoginPage(page, standIn, shots, '13800138000');
  await page.waitForURL((u) => u.pathname === '/OrderListScreen', { timeout: 15_000 });
  assert.equal(pathOf(page), '/OrderListScreen?typeIndex=2');
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  // The list itself, on its 待发货 tab.
  await page.getByTestId('order-list-screen').waitFor();
  await page.getByRole('tab', { name: '待发货', selected: true }).waitFor();
  await page.locator('[data-testid^="kept-tab-"][data-active="true"] [data-testid="order-card"]').first().waitFor();
  await shots.take('landed');
});

test('double taps on the submits off the road: phone binding, deleting an address', async ({ page, appUrl, standIn }) => {
  // The binding, after a WeChat sign-in of a user without a phone (user 2).
  await page.goto(`${appUrl}LoginScreen`);
  await page.getByTestId('agreement-text').waitFor({ timeout: 15_000 });
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('agreement-check').click();
  await page.getByTestId('wechat-login-button').click();
  await page.getByTestId('wechat-authorize-withoutPhone').click();
  await page.getByTestId('bind-phone-screen').waitFor();
  await page.getByPlaceholder('请输入手机号').fill('13900139000');
  await page.getByTestId('captcha-button').click();
  await page.getByText('60 S').waitFor();
  await page.getByPlaceholder('请输入验证码').fill(standIn.control!.lastSmsCode('13900139000')!);
  await doubleTapSendsOnce(
    page,
    page.getByTestId('bind-phone-submit'),
    'ChangeBindingPhone',
    () => page.getByTestId('bind-phone-screen').waitFor({ state: 'detached' }),
    '绑定',
  );
  assert.equal(standIn.state.user(2)?.phone, '13900139000');

  // Deleting user 2's one address from its editor: "删除" twice, then "确定" twice.
  await shown(page, 'bottom-tab-0').waitFor({ timeout: 15_000 });
  await page.goto(`${appUrl}AddressListScreen`);
  await page.getByTestId('address-item').first().waitFor({ timeout: 15_000 });
  const before = standIn.state.addressesOf(2).length;
  await page.getByTestId('address-edit').first().click();
  await page.waitForURL((u) => u.pathname === '/AddressModifyScreen');
  await page.getByTestId('address-delete').click();
  await doubleTapSendsOnce(
    page,
    page.getByText('确定', { exact: true }).last(),
    'AddressDelete',
    () => page.waitForURL((u) => u.pathname === '/AddressListScreen'),
    '删除地址',
  );
  await expectNever(page.getByText('确认删除当前地址？'), 300, 'a second delete question was left open');
  assert.equal(standIn.state.addressesOf(2).length, before - 1);
  assert.equal(await page.getByText('确认删除当前地址？').count(), 0, 'a second delete question was left open');
});

test('double taps on paying, cancelling and deleting an order in the list send one request each', async ({ page, appUrl, standIn }) => {
  await signInByPhone(page, appUrl, standIn, '13800138000');
  await page.goto(`${appUrl}OrderListScreen?typeIndex=1`);
  // 删除订单 from the card's popup of a waiting order that may be deleted.
  const toDelete = orderCard(page, O.waitPayDeletable);
  await toDelete.waitFor({ timeout: 15_000 });
  await toDelete.getByTestId('order-more').click();
  await page.getByTestId('order-more-popup').getByText('删除订单', { exact: true }).click();
  await page.getByText('确定删除订单？').waitFor();
  await doubleTapSendsOnce(page, page.getByTestId('qk-alert').getByText('确认', { exact: true }), 'DeleteOrder', () => toDelete.waitFor({ state: 'detached' }), '删除订单');
  assert.equal(standIn.state.orders.find((o) => o.tranNo === O.waitPayDeletable)?._deleted, true);

  // 取消 on another.
  const toCancel = orderCard(page, O.waitPayThird);
  await toCancel.waitFor();
  await toCancel.getByTestId('order-button-取消').click();
  await page.getByText('确定取消订单？').waitFor();
  await doubleTapSendsOnce(page, page.getByRole('dialog').getByText('确定', { exact: true }), 'CancelOrder', () => page.getByText('取消成功').waitFor(), '取消订单');
  assert.equal(standIn.state.orders.find((o) => o.tranNo === O.waitPayThird)!.status, 'cancel');

  // 付款 of a waiting order: one payment asked for, one sheet.
  const toPay = orderCard(page, O.waitPay);
  await doubleTapSendsOnce(page, toPay.getByTestId('order-button-付款'), ['PayCheckV2', 'PayOrderV3'], () => page.getByTestId('alipay-pay-sheet').waitFor(), '付款');
  assert.equal(await page.getByTestId('alipay-pay-sheet').count(), 1);
  await doubleTapSendsOnce(
    page,
    page.getByTestId('alipay-pay-pay'),
    (req) => req.method() === 'POST' && new URL(req.url()).pathname === '/alipay/gateway',
    () => page.waitForURL((u) => u.pathname === '/OrderPaySuccessScreen', { timeout: 15_000 }),
    '确认支付 (订单列表)',
  );
  assert.equal(standIn.state.orders.find((o) => o.tranNo === O.waitPay)!.status, 'paid');
});
