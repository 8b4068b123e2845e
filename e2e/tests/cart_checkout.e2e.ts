// The end of the main road as a new account: the cart, a new address with recognition and the
// area selector, the checkout with its freight, and the simulated Alipay payment (paid,
// cancelled), and an address the store does not ship to.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { SEEDED_CHECKOUT } from '../../server/state/seed_checkout';
import type { StandIn } from '../../server/stand_in';
import { test } from '../harness';
import { holdFor, pageSettled, staysTrue } from './waits';
import { shot } from './goods_e2e_helpers';
import { ADD_TO_CART, addressParams, CREATE_ADDRESS, gqlAs, ordersOf } from './cart_checkout_helpers';
import { readyToPullDown } from './fault_sweep_kit';
import { operationOf } from './road_helpers';
import { homeShown, signInByPhone } from './session_helpers';

const userC = SEEDED_CHECKOUT.userC;

/** On the goods detail of a one-SKU listing: the sheet of "加入购物车" or "立即购买", its SKU chosen, confirmed. */
async function throughSheet(page: Page, appUrl: string, goodsId: number, button: 'goods-add-cart' | 'goods-buy'): Promise<void> {
  // The path is appended with nothing in between, so appUrl has to end in a slash. This is a full
  // page load, hence the longer wait for the content on the next line.
  await page.goto(`${appUrl}GoodsInfoScreen?goodsId=${goodsId}`);
  await page.getByTestId('goods-info-content').waitFor({ timeout: 15_000 });
  await page.getByTestId(button).click();
  const chip = page.getByTestId('spec-sheet').getByTestId('spec-chip').first();
  await chip.waitFor();
  // Clicked only when the chip is not checked yet, so a specification the sheet has already
  // preselected is left as it is.
  if ((await chip.getAttribute('aria-checked')) !== 'true') await chip.click();
  await page.getByTestId('spec-confirm').click();
  // Returns only once the sheet has left the page, so a caller's next click cannot land on it.
  await page.getByTestId('spec-sheet').waitFor({ state: 'detached' });
}

/** Signs user 3 in, adds 棉柔洗脸巾 (19.90) through the goods detail's sheet, and opens the cart page. */
async function cartWithTowel(page: Page, appUrl: string, standIn: StandIn, address?: 'shanghai' | 'xinjiang'): Promise<string> {
  const token = await signInByPhone(page, appUrl, standIn, SEEDED_CHECKOUT.userCPhone);
  await homeShown(page);
  // The address is created through GraphQL before the goods detail and the checkout are opened, so
  // the checkout finds it there. Without the argument none is created here, and the test has to
  // enter one through the pages.
  if (address) await gqlAs(standIn, token, CREATE_ADDRESS, { params: addressParams(address) });
  await throughSheet(page, appUrl, SEEDED_CHECKOUT.towelListingId, 'goods-add-cart');
  // The message shows that the add has gone through. Opening the cart earlier could load it
  // without the towel line.
  await page.getByText('添加成功').waitFor();
  await page.getByTestId('goods-bar-cart').click();
  await page.waitForURL((u) => u.pathname === '/ShopCartPage');
  await page.getByTestId('cart-item').first().waitFor();
  return token;
}

/** Drags a finger from the right of the box to its left, as a swipe on a phone. */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the touch events are sent through
  // the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // Every event carries the same touch id, so the browser takes the start and the moves as one
  // finger.
  const point = (x: number) => [{ x, y, id: 1 }];
  // The finger lands 20 px inside the right edge and then makes ten moves of 20 px, 200 px in all.
  // On a box at x = 0 and 390 wide it goes from 370 to 170.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width - 20) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.x + box.width - 20 - i * 20) });
    await holdFor(page, 16); // the pace of a finger, one move a frame
  }
  // The protocol wants an empty list of points at the end of a touch: no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await pageSettled(page); // the row has slid open
}

async function settle(page: Page): Promise<void> {
  // Needs the cart page to be open already. It ticks the first line and ends when the checkout
  // shows its address block, which says nothing yet about "提交订单" being enabled; callers wait for
  // that themselves, or check that it stays off.
  await page.getByTestId('cart-check').first().click();
  await page.getByTestId('cart-settle').click();
  await page.waitForURL((u) => u.pathname === '/OrderConfirmScreen');
  await page.getByTestId('confirm-address-block').waitFor();
}

test('a new account: goods into the cart through the sheet, 新建收货地址 with recognition and the area selector, the preview with freight, 确认支付, 支付成功, 查看订单', async ({ page, appUrl, standIn }) => {
  // No address is passed, so the checkout below offers "新建收货地址" instead of a saved one.
  await cartWithTowel(page, appUrl, standIn);
  // A quick "+" and then "结算" at once: the new quantity goes out before the checkout opens.
  await page.getByTestId('cart-plus').first().click();
  // A single read without retrying: the page has to show 2 right after the tap, not once the
  // server has answered.
  assert.equal(await page.getByTestId('cart-quantity').first().textContent(), '2');
  await page.getByTestId('cart-check').first().click();
  await page.getByTestId('cart-total').getByText('39.80').waitFor();
  await shot(page, 'cart-selected');
  await page.getByTestId('cart-settle').click();
  await page.waitForURL((u) => u.pathname === '/OrderConfirmScreen');
  // The store already holds 2 when the checkout is open. If the tap on "结算" did not send the
  // waiting quantity first, this would still read 1 and the preview would be priced for one towel.
  assert.equal(standIn.state.cartOf(userC)[0].buyNum, 2);

  await page.getByText('新建收货地址').click();
  await page.waitForURL((u) => u.pathname === '/AddressModifyScreen');
  await page.getByTestId('address-identify-open').click();
  // The name and phone stand on the first line, the region and street on the second. Recognition
  // has to split them over four fields, and 上海市 fills both the province and the city.
  await page.getByTestId('address-identify-input').fill('陈小满 13600136000\n上海市浦东新区张江路88号');
  await page.getByTestId('address-identify-submit').click();
  // The area is an input, so its value is polled rather than its text. The three fields below are
  // read once each, which counts on the form being filled in one go.
  await page.waitForFunction(() => (document.querySelector('[data-testid="address-area"]') as HTMLInputElement | null)?.value === '上海市/上海市/浦东新区');
  assert.equal(await page.getByTestId('address-name').inputValue(), '陈小满');
  assert.equal(await page.getByTestId('address-phone').inputValue(), '13600136000');
  assert.equal(await page.getByTestId('address-detail').inputValue(), '张江路88号');
  await shot(page, 'address-recognised');

  await page.getByTestId('address-area-row').click();
  await page.getByTestId('area-selector').waitFor();
  // The recognised area is preselected on the county tab.
  await page.getByTestId('area-tab-2').getByText('浦东新区').waitFor();
  await page.getByTestId('area-tab-0').click();
  await page.getByTestId('area-row').getByText('浙江省').click();
  // Choosing another province drops the recognised city, so the city tab is back at its prompt. A
  // city kept from 上海市 would not belong to 浙江省.
  assert.equal(await page.getByTestId('area-tab-1').textContent(), '请选择');
  await page.getByTestId('area-row').getByText('杭州市').click();
  await shot(page, 'area-selector-counties');
  // The rows have the same test id on every level, so the picks must go province, city, county.
  // The county is the last one and closes the selector without a confirm button.
  await page.getByTestId('area-row').getByText('西湖区').click();
  await page.getByTestId('area-selector').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('address-area').inputValue(), '浙江省/杭州市/西湖区');
  await page.getByTestId('address-save').click();

  await page.waitForURL((u) => u.pathname === '/OrderConfirmScreen');
  await page.getByTestId('confirm-receiver').getByText('收货人： 陈小满').waitFor();
  // The street comes from the recognised text and the region from the selector: changing the area
  // has to leave the detail field alone.
  assert.equal(await page.getByTestId('confirm-address').textContent(), '收货地址：浙江省 杭州市 西湖区 张江路88号');
  assert.equal(await page.getByTestId('confirm-delivery').textContent(), '快递 ￥8.0');
  // Two towels at 19.90 make 39.80, and the freight of 8.00 brings the total to 47.80. The Alipay
  // sheet and the success page must repeat this amount.
  await page.getByTestId('confirm-total').getByText('47.80').waitFor();
  await page.locator('[data-testid="confirm-submit"][data-enabled="true"]').waitFor();
  await shot(page, 'confirm-preview');

  // A double click stands for an impatient finger. The second click must not make a second order,
  // which the count of one below checks.
  await page.getByTestId('confirm-submit').dblclick();
  await page.getByTestId('alipay-pay-sheet').waitFor();
  await page.getByTestId('alipay-pay-amount').getByText('￥47.80').waitFor();
  await shot(page, 'alipay-sheet');
  assert.equal(ordersOf(standIn, userC).length, 1);
  // Checked while the sheet is still waiting for payment: the line leaves the cart when the order
  // is made, not when it is paid.
  assert.deepEqual(standIn.state.cartOf(userC), []);
  await page.getByTestId('alipay-pay-pay').click();

  await page.waitForURL((u) => u.pathname === '/OrderPaySuccessScreen');
  await page.getByTestId('pay-success-amount').getByText('47.80').waitFor();
  await shot(page, 'pay-success');
  assert.equal(ordersOf(standIn, userC)[0].status, 'paid');
  await page.getByTestId('pay-success-orders').click();
  await page.waitForURL((u) => u.pathname === '/OrderListScreen' && u.searchParams.get('typeIndex') === '0');
});

test('back on the Alipay sheet cancels: the order list on 待支付 and the order unpaid', async ({ page, appUrl, standIn }) => {
  await cartWithTowel(page, appUrl, standIn, 'shanghai');
  await settle(page);
  await page.locator('[data-testid="confirm-submit"][data-enabled="true"]').click();
  await page.getByTestId('alipay-pay-sheet').waitFor();
  // One step back has to close the sheet and bring up the order list on its unpaid tab, typeIndex
  // 1, where the paid road above ends on typeIndex 0.
  await page.goBack();
  await page.getByTestId('alipay-pay-sheet').waitFor({ state: 'detached' });
  await page.waitForURL((u) => u.pathname === '/OrderListScreen' && u.searchParams.get('typeIndex') === '1');
  const [order] = ordersOf(standIn, userC);
  // The order was made before the sheet opened, so cancelling leaves it in the store waiting for
  // payment instead of removing it.
  assert.equal(order.status, 'wait_pay');
  await shot(page, 'alipay-cancelled');
});

test('back while the order is being made: the cart still gives up the line that went into it', async ({ page, appUrl, standIn }) => {
  await cartWithTowel(page, appUrl, standIn, 'shanghai');
  await settle(page);
  // Holds back one CreateOrder by three seconds, which leaves time to go back while the order is
  // still being made.
  standIn.control!.injectFault({ operation: 'CreateOrder', delayMs: 3_000, times: 1 });
  // The wait is set up before the click, since a request sent before anyone listens would be
  // missed. Awaiting it before goBack makes sure the order is really on its way when the checkout
  // is left.
  const creating = page.waitForRequest((r) => r.url().endsWith('/graphql') && (r.postData() ?? '').includes('mutation CreateOrder'));
  await page.locator('[data-testid="confirm-submit"][data-enabled="true"]').click();
  await creating;
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/ShopCartPage');
  // The line may still show when the cart returns, as the order is held for three seconds. The
  // timeout leaves room for that delay and for the cart to catch up afterwards.
  await page.getByTestId('cart-item').first().waitFor({ state: 'detached', timeout: 15_000 });
  assert.equal(ordersOf(standIn, userC).length, 1);
  assert.equal(standIn.state.cartOf(userC).length, 0);
});

test('an address the store does not ship to leaves "提交订单" pale and inert', async ({ page, appUrl, standIn }) => {
  await cartWithTowel(page, appUrl, standIn, 'xinjiang');
  await settle(page);
  await page.getByText('新疆维吾尔自治区', { exact: false }).waitFor();
  assert.equal(await page.getByTestId('confirm-submit').getAttribute('data-enabled'), 'false');
  // Playwright would wait for a natively disabled button, so this step relies on the pale button
  // still taking the click and doing nothing with it.
  await page.getByTestId('confirm-submit').click();
  // An order that never comes cannot be waited for, so the count has to stay at zero for half a
  // second after the click.
  await staysTrue(page, 500, async () => ordersOf(standIn, userC).length === 0, 'no order without a shipping address');
  await shot(page, 'confirm-no-shipping');
});

test('a line changes its specification through the specification sheet, and a swipe deletes a line', async ({ page, appUrl, standIn }) => {
  const token = await signInByPhone(page, appUrl, standIn, SEEDED_CHECKOUT.userCPhone);
  await homeShown(page);
  const listing = standIn.state.listing(1001)!;
  await gqlAs(standIn, token, ADD_TO_CART, { goodsId: 1001, skuCombId: listing.shopProductSpecInfos[0].id, quantity: 2 });
  await gqlAs(standIn, token, ADD_TO_CART, { goodsId: SEEDED_CHECKOUT.wipesListingId, skuCombId: 59003, quantity: 1 });
  await page.getByTestId('bottom-tab-3').click();
  await page.waitForURL((u) => u.pathname === '/ShopCartPage');
  // The cart shows the specification values joined by hyphens. This text finds the line of listing
  // 1001 among the two, so the sheet opens for that line and not for the wipes.
  const before = listing.shopProductSpecInfos[0].productSpecInfo.specValues.join('-');
  await page.getByTestId('cart-spec').getByText(before).click();
  await page.getByTestId('spec-sheet').waitFor();
  await page.getByTestId('spec-header').waitFor();
  // Another size of the same colour.
  const target = listing.shopProductSpecInfos[1];
  // Only the second value is tapped; the first stays as the sheet has it. The match is exact
  // because one size's text can be contained in another's.
  await page.getByTestId('spec-chip').getByText(target.productSpecInfo.specValues[1], { exact: true }).click();
  await shot(page, 'cart-spec-sheet');
  await page.getByTestId('spec-confirm').click();
  await page.getByTestId('spec-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('cart-spec').getByText(target.productSpecInfo.specValues.join('-')).waitFor();
  const lines = standIn.state.cartOf(userC);
  // The line moves to the new specification with its quantity of 2 intact. The store gives the
  // wipes first and the changed line second, while the page shows the changed line on top, which
  // is why lines[1] is compared with the first row below.
  assert.deepEqual(
    lines.map((l) => [l.shopProduct.id, l.shopProductSpecInfo.id, l.buyNum]),
    [
      [SEEDED_CHECKOUT.wipesListingId, 59003, 1],
      [1001, target.id, 2],
    ],
  );
  // The changed line keeps its place, first in the list.
  assert.equal(await page.getByTestId('cart-item').first().getAttribute('data-line-id'), String(lines[1].id));

  // The second row is the wipes line, so deleting it has to leave only listing 1001 in the store.
  const row = page.getByTestId('cart-item').nth(1);
  // Measured before the row is touched. The box serves both as the path of the finger and as the
  // frame in which the delete button must appear.
  const box = (await row.boundingBox())!;
  // A tap of a finger on the row (its check box) does its own work and attaches no swipe frame.
  await row.getByTestId('cart-check').tap();
  assert.equal(await row.getByTestId('cart-check').getAttribute('aria-checked'), 'true');
  assert.equal(await row.locator('.adm-swipe-action').count(), 0);
  await swipeLeft(page, box);
  // The first touch of the row both attaches the swipe and drives it: "删除" has slid into the row.
  const button = (await row.getByTestId('cart-delete').boundingBox())!;
  // The button must lie wholly within the row's original frame, with one pixel allowed on the
  // right for rounding. A button that exists but is still outside the row fails here.
  assert.ok(button.x >= box.x && button.x + button.width <= box.x + box.width + 1, `删除 at ${button.x}..${button.x + button.width}, the row at ${box.x}..${box.x + box.width}`);
  await shot(page, 'cart-swiped');
  await row.getByTestId('cart-delete').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="cart-item"]').length === 1);
  assert.deepEqual(standIn.state.cartOf(userC).map((l) => l.shopProduct.id), [1001]);
  // Neither the swipe nor the tap on "删除" may count as a tap that leads away from the cart.
  assert.equal(new URL(page.url()).pathname, '/ShopCartPage');
  await shot(page, 'cart-after-delete');
});

test('"+" and a pull-down inside the 600 ms wait: the row and "结算" show the new quantity, and the checkout shows what Alipay charges', async ({ page, appUrl, standIn }) => {
  const token = await signInByPhone(page, appUrl, standIn, SEEDED_CHECKOUT.userCPhone);
  await homeShown(page);
  await gqlAs(standIn, token, CREATE_ADDRESS, { params: addressParams('shanghai') });
  const towel = standIn.state.listing(SEEDED_CHECKOUT.towelListingId)!;
  await gqlAs(standIn, token, ADD_TO_CART, { goodsId: towel.id, skuCombId: towel.shopProductSpecInfos[0].id, quantity: 2 });
  await page.getByTestId('bottom-tab-3').click();
  await page.waitForURL((u) => u.pathname === '/ShopCartPage');
  // Waits for the first load of the cart to be drawn, so the listeners set up next are meant for
  // the reload and not for this load.
  await page.getByTestId('cart-quantity').getByText('2', { exact: true }).waitFor();

  // The cart is read by a plain GET whose path ends in /cart, while the quantity goes out as a
  // GraphQL operation. That difference lets the two answers be awaited separately.
  const isReload = (req: { method(): string; url(): string }) => req.method() === 'GET' && new URL(req.url()).pathname.endsWith('/cart');
  const reloaded = page.waitForResponse((res) => isReload(res.request()));
  const updated = page.waitForResponse((res) => operationOf(res.request()) === 'UpdateGoodsQuantity');
  let reloadAskedAt = 0;
  page.on('request', (req) => {
    // Only the first reload is timed. Both this time and the tap's come from the test process, so
    // they can be subtracted from each other.
    if (isReload(req) && reloadAskedAt === 0) reloadAskedAt = Date.now();
  });
  // The gesture is prepared before the tap and fired through the returned function, which keeps
  // the preparation out of the 600 ms in which the pull has to happen.
  const pull = await readyToPullDown(page, 'cart-list', 4);
  const plus = page.getByTestId('cart-plus');
  await plus.waitFor();
  await plus.click();
  const tappedAt = Date.now();
  await pull();
  // The two answers may come in either order; what the row shows is judged only after both. A
  // reload that still carries the old 2 must not overwrite the tapped 3.
  await Promise.all([reloaded, updated]);
  // Guards the scenario itself: a reload that went out after the wait would let the test pass
  // without ever meeting the overlap it is about.
  assert.ok(reloadAskedAt > 0 && reloadAskedAt - tappedAt < 600, `the reload went out ${reloadAskedAt - tappedAt} ms after the tap, not inside the wait`);
  // Every answer in and drawn: the row shows what the store holds.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  assert.equal(await page.getByTestId('cart-quantity').textContent(), '3');
  assert.equal(standIn.state.cartOf(userC)[0].buyNum, 3);
  await page.getByTestId('cart-check').first().click();
  // Three towels at 19.90 make 59.70. A total computed from the reloaded, older quantity would
  // show 39.80.
  await page.getByTestId('cart-total').getByText('59.70').waitFor();
  await shot(page, 'cart-after-reload-in-quantity-wait');

  await page.getByTestId('cart-settle').click();
  await page.waitForURL((u) => u.pathname === '/OrderConfirmScreen');
  await page.locator('[data-testid="confirm-submit"][data-enabled="true"]').waitFor();
  assert.equal(await page.getByTestId('order-goods-count').textContent(), 'x 3');
  // Takes the first run of digits and dots out of the text, so "￥47.80" gives "47.80". The amount
  // is read rather than written down here, because the point is that the checkout and Alipay
  // agree; toFixed(2) below evens out a total shown with fewer decimals.
  const total = /[\d.]+/.exec((await page.getByTestId('confirm-total').textContent()) ?? '')![0];
  await shot(page, 'confirm-after-reload-in-quantity-wait');
  await page.getByTestId('confirm-submit').click();
  await page.getByTestId('alipay-pay-sheet').waitFor();
  assert.equal(await page.getByTestId('alipay-pay-amount').textContent(), `￥${Number(total).toFixed(2)}`);
  const [order] = ordersOf(standIn, userC);
  assert.deepEqual(order.orderProducts.map((l) => l.buyNum), [3]);
});

test('立即购买 from the goods detail: the one line at the checkout, bought at once and paid (0.01 and the freight)', async ({ page, appUrl, standIn }) => {
  const token = await signInByPhone(page, appUrl, standIn, SEEDED_CHECKOUT.userCPhone);
  await homeShown(page);
  await gqlAs(standIn, token, CREATE_ADDRESS, { params: addressParams('shanghai') });
  await throughSheet(page, appUrl, SEEDED_CHECKOUT.pennyListingId, 'goods-buy');
  await page.waitForURL((u) => u.pathname === '/OrderConfirmScreen');
  await page.getByTestId('order-goods-title').getByText('旅行装收纳袋').waitFor();
  // One item at 0.01 plus the freight of 8.00. The purchase goes from the sheet straight to the
  // checkout, without passing through the cart page.
  await page.getByTestId('confirm-total').getByText('8.01').waitFor();
  await page.getByTestId('confirm-message').fill('请放门口');
  await page.locator('[data-testid="confirm-submit"][data-enabled="true"]').click();
  await page.getByTestId('alipay-pay-sheet').waitFor();
  await page.getByTestId('alipay-pay-pay').click();
  await page.waitForURL((u) => u.pathname === '/OrderPaySuccessScreen');
  await page.getByTestId('pay-success-amount').getByText('8.01').waitFor();
  const [order] = ordersOf(standIn, userC);
  assert.equal(order.status, 'paid');
  // The message typed at the checkout has to arrive with the order, as its userRemark.
  assert.equal(order.userRemark, '请放门口');
  assert.deepEqual(order.orderProducts.map((l) => [l.shopProductId, l.buyNum]), [[SEEDED_CHECKOUT.pennyListingId, 1]]);
});
