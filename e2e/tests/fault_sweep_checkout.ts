// Fault-sweep cases of the checkout: the order confirmation reached by buy-now from a goods
// detail and by "结算" from the cart, its loads (default address, freight preview, shipping
// check, and the check after picking another address), the submit chain (placing the order,
// the cart count, the payability check, the payment request, the simulated Alipay gateway) and
// the payment success page at its end.
//
// User 1's seeded cart lines stay out of every checkout: buy-now orders one shoe size of its
// own a case, and the cart cases put a line of their own into the cart through the store's API
// and settle only that one. Orders made this way land at the top of user 1's order list.
import assert from 'node:assert/strict';
import type { Request } from 'playwright-core';
import { pageBaseMessage, type FaultKind, type FaultTarget, type Lane } from './fault_sweep_kit';
import { storeGql, visible, type SweepCase } from './fault_sweep_cases';

const kUser = 1;
/** 飞织透气跑步鞋 (299.00): white or black, sizes 38 to 41; bought at once. */
const kShoes = 1014;
/** 软底一字凉鞋 (129.00): the same SKUs; put into the cart. */
const kSandals = 1016;
/** How many pairs every checkout takes (one tap on "+" in the sheet). */
const kPairs = 2;
const kRemark = '放在门卫室';
const kCreateFailed = '网络连接失败，请稍后再试';

const kAddToCart = `mutation AddGoodsToCart($goodsId: Int!, $skuCombId: Int, $quantity: Int!) {
  addProductToCart(input: {shopProductId: $goodsId, shopProductSpecInfoId: $skuCombId, buyNum: $quantity}) { cartProduct { id buyNum } }
}`;

interface Sku {
  colour: '白色' | '黑色';
  size: '38' | '39' | '40' | '41';
}

function skuId(lane: Lane, listingId: number, sku: Sku): number {
  const found = lane.standIn.state.listing(listingId)?.shopProductSpecInfos.find((s) => s.specValues.join('/') === `${sku.colour}/${sku.size}`);
  if (!found) throw new Error(`no SKU ${sku.colour}/${sku.size} of ${listingId}`);
  return found.id;
}

/** User 1's orders that hold the SKU, newest first. */
function ordersOf(lane: Lane, sku: number) {
  return lane.standIn.state
    .ordersOf(kUser)
    .filter((o) => o.orderProducts.some((l) => l.shopProductSpecInfo.id === sku))
    .sort((a, b) => b.id - a.id);
}

const loadingGone = (lane: Lane) => lane.page.getByTestId('loading-box').waitFor({ state: 'detached', timeout: 10_000 });
const onRoute = (lane: Lane, pathname: string, typeIndex?: string) =>
  lane.page.waitForURL((u) => u.pathname === pathname && (typeIndex === undefined || u.searchParams.get('typeIndex') === typeIndex), { timeout: 15_000 });

// ---- reaching the confirmation ----

/** Taps a chip of the sheet unless it is already chosen. */
async function choose(lane: Lane, value: string): Promise<void> {
  const chip = lane.page.getByTestId('spec-sheet').getByTestId('spec-chip').filter({ hasText: new RegExp(`^${value}$`) });
  if ((await chip.getAttribute('aria-checked')) !== 'true') await chip.click();
  await lane.page.waitForFunction(
    (v) => [...document.querySelectorAll('[data-testid="spec-chip"]')].some((el) => el.textContent === v && el.getAttribute('aria-checked') === 'true'),
    value,
  );
}

/** The goods detail of the shoes with the buy-now sheet open on the size and two pairs. */
async function buySheetOpen(lane: Lane, sku: Sku, { reload = true } = {}): Promise<void> {
  if (reload) await lane.goto(`/GoodsInfoScreen?goodsId=${kShoes}`);
  await visible(lane, 'goods-info-content').waitFor({ timeout: 15_000 });
  await loadingGone(lane);
  await lane.page.getByTestId('goods-buy').click();
  await lane.page.getByTestId('spec-sheet').getByTestId('spec-chip').first().waitFor({ timeout: 10_000 });
  await choose(lane, sku.colour);
  await choose(lane, sku.size);
  const count = lane.page.getByTestId('spec-count');
  while (Number(await count.textContent()) < kPairs) await lane.page.getByTestId('spec-plus').click();
  assert.equal(await count.textContent(), String(kPairs));
}

/** The confirmation once its loads are through ("提交订单" live). */
async function confirmationReady(lane: Lane): Promise<void> {
  await onRoute(lane, '/OrderConfirmScreen');
  await lane.page.locator('[data-testid="confirm-submit"][data-enabled="true"]').waitFor({ timeout: 15_000 });
  await loadingGone(lane);
}

/** Buy-now of `sku` into a loaded confirmation with the remark typed; answers what it shows. */
async function buyNowWithRemark(lane: Lane, sku: Sku): Promise<Choice> {
  await buySheetOpen(lane, sku);
  await lane.page.getByTestId('spec-confirm').click();
  await confirmationReady(lane);
  await lane.page.getByTestId('confirm-message').fill(kRemark);
  return choiceOnScreen(lane);
}

/** User 1's own cart line of a sandal SKU: the one there, or a new one of two pairs. */
async function ownCartLine(lane: Lane, sku: Sku): Promise<number> {
  const id = skuId(lane, kSandals, sku);
  const there = lane.standIn.state.cartOf(kUser).find((l) => l.shopProductSpecInfo.id === id);
  if (there) return there.id;
  const token = lane.standIn.control!.issueToken(kUser);
  const data = await storeGql<{ addProductToCart: { cartProduct: { id: number } } }>(lane.standIn, token, kAddToCart, { goodsId: kSandals, skuCombId: id, quantity: kPairs });
  return data.addProductToCart.cartProduct.id;
}

/** The cart page with only the line `lineId` selected. */
async function cartWithOwnLineSelected(lane: Lane, lineId: number, { reload = true } = {}): Promise<void> {
  if (reload) await lane.goto('/ShopCartPage');
  await visible(lane, 'cart-list').waitFor({ timeout: 15_000 });
  await loadingGone(lane);
  const row = lane.page.locator(`[data-testid="cart-item"][data-line-id="${lineId}"]`);
  await row.scrollIntoViewIfNeeded();
  const check = row.getByTestId('cart-check');
  if ((await check.getAttribute('aria-checked')) !== 'true') await check.click();
  await lane.page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="cart-check"]')].filter((el) => el.getAttribute('aria-checked') === 'true').length === 1,
    null,
    { timeout: 5_000 },
  );
  assert.equal(await check.getAttribute('aria-checked'), 'true');
}

// ---- what the shopper chose, and that it stays ----

interface Choice {
  receiver: string;
  address: string;
  lines: string[];
  total: string;
  message: string;
}

async function choiceOnScreen(lane: Lane): Promise<Choice> {
  const screen = lane.page.getByTestId('confirm-order-screen');
  const lines = await screen.getByTestId('order-goods-item').evaluateAll((items) => items.map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()));
  return {
    receiver: (await screen.getByTestId('confirm-receiver').textContent()) ?? '',
    address: (await screen.getByTestId('confirm-address').textContent()) ?? '',
    lines,
    total: (await screen.getByTestId('confirm-total').textContent()) ?? '',
    message: await screen.getByTestId('confirm-message').inputValue(),
  };
}

/** The amount as the total shows it, without "合计 ￥". */
const amountOf = (choice: Choice) => choice.total.replace(/^合计\s*￥/, '').trim();

async function choiceKept(lane: Lane, before: Choice): Promise<void> {
  await onRoute(lane, '/OrderConfirmScreen');
  assert.deepEqual(await choiceOnScreen(lane), before, 'the checkout keeps the address, the lines, the total and the message');
}

/** The confirmation after a failed first load: the header over an empty page, and not a word. */
async function emptyConfirmation(lane: Lane): Promise<void> {
  await onRoute(lane, '/OrderConfirmScreen');
  await loadingGone(lane);
  await lane.noToast();
  const screen = lane.page.getByTestId('confirm-order-screen');
  await screen.getByTestId('common-header-title').getByText('订单确认').waitFor();
  assert.equal(await screen.getByTestId('confirm-address-block').count(), 0, 'no body after a failed first load');
  assert.equal(await screen.getByTestId('confirm-submit').count(), 0, 'no submit bar after a failed first load');
}

/**
 * A failed order creation: the page base's toast for the failure and then the checkout's own
 * one, which takes its place at once (toasts show one at a time), so the shopper reads the latter.
 */
async function creationFailedToast(lane: Lane, kind: FaultKind, target: FaultTarget): Promise<void> {
  await lane.toastShown(kCreateFailed);
  const toasts = await lane.toasts();
  assert.equal(toasts.at(-1), kCreateFailed);
  assert.deepEqual(
    toasts.filter((t) => t !== kCreateFailed && t !== pageBaseMessage(kind, target)),
    [],
    'no other toast',
  );
}

const backFromConfirmation = (lane: Lane) => lane.page.getByTestId('confirm-order-screen').getByRole('button', { name: '返回' }).click();

// ---- paying ----

/** "确认支付" on the simulated Alipay sheet, then the success page with the amount paid. */
async function payAndSucceed(lane: Lane, amount: string): Promise<void> {
  await lane.page.getByTestId('alipay-pay-sheet').waitFor({ timeout: 15_000 });
  await lane.page.getByTestId('alipay-pay-amount').getByText(`￥${amount}`).waitFor();
  await lane.page.getByTestId('alipay-pay-pay').click();
  await onRoute(lane, '/OrderPaySuccessScreen');
  await lane.page.getByTestId('pay-success-amount').getByText(amount).waitFor();
}

const submit = (lane: Lane) => lane.page.getByTestId('confirm-submit').click();

/** The one order made of the SKU since `before` orders of it were there, checked against the choice. */
function newOrder(lane: Lane, sku: number, before: number, choice: Choice, status: 'wait_pay' | 'paid') {
  const orders = ordersOf(lane, sku);
  assert.equal(orders.length, before + 1, 'exactly one order was made');
  const [order] = orders;
  assert.equal(order.status, status);
  assert.equal(order.userRemark, choice.message);
  assert.deepEqual(
    order.orderProducts.map((l) => [l.shopProductSpecInfo.id, l.buyNum]),
    [[sku, kPairs]],
  );
  assert.ok(choice.receiver.includes(order.orderAddress.receiverName), 'the order goes to the address shown');
  return order;
}

// ---- the cases ----

/** A load of the confirmation after buy-now: the page stays empty; back and buy-now again loads it. */
function buyNowLoad(operation: string): SweepCase {
  const sku: Sku = { colour: '白色', size: '39' };
  const target = { operation };
  return {
    name: `checkout › buy-now › ${operation}`,
    target,
    signedIn: true,
    prepare: (lane) => buySheetOpen(lane, sku),
    trigger: (lane) => lane.page.getByTestId('spec-confirm').click(),
    shows: (lane) => emptyConfirmation(lane),
    recover: async (lane) => {
      await backFromConfirmation(lane);
      await onRoute(lane, '/GoodsInfoScreen');
      // The detail kept the size chosen, and the sheet opens on it.
      assert.equal(await lane.page.getByTestId('goods-spec-text').textContent(), `${sku.colour}; ${sku.size}`);
      await buySheetOpen(lane, sku, { reload: false });
      await lane.page.getByTestId('spec-confirm').click();
      await confirmationReady(lane);
      const choice = await choiceOnScreen(lane);
      assert.equal(choice.lines.length, 1);
      assert.match(choice.lines[0], new RegExp(`${sku.colour}-${sku.size}.*x ${kPairs}$`));
    },
  };
}

/** A load of the confirmation after "结算": the page stays empty; back to the cart and "结算" again loads it. */
function cartLoad(operation: string): SweepCase {
  const sku: Sku = { colour: '白色', size: '39' };
  const target = { operation };
  let lineId = 0;
  return {
    name: `checkout › cart › ${operation}`,
    target,
    signedIn: true,
    prepare: async (lane) => {
      lineId = await ownCartLine(lane, sku);
      await cartWithOwnLineSelected(lane, lineId);
    },
    trigger: (lane) => lane.page.getByTestId('cart-settle').click(),
    shows: (lane) => emptyConfirmation(lane),
    recover: async (lane) => {
      await backFromConfirmation(lane);
      await onRoute(lane, '/ShopCartPage');
      await cartWithOwnLineSelected(lane, lineId, { reload: false });
      await lane.page.getByTestId('cart-settle').click();
      await confirmationReady(lane);
      const choice = await choiceOnScreen(lane);
      assert.equal(choice.lines.length, 1, 'only the line selected is at the checkout');
      assert.match(choice.lines[0], new RegExp(`软底一字凉鞋.*${sku.colour}-${sku.size}`));
      assert.ok(lane.standIn.state.cartOf(kUser).some((l) => l.id === lineId), 'the line stays in the cart');
    },
  };
}

/**
 * A request of the submit chain after buy-now, with the remark typed. `before` is the number
 * of orders of the case's SKU when the submit starts.
 */
function buyNowSubmit(
  operationOrPath: FaultTarget,
  label: string,
  sku: Sku,
  steps: {
    faults?: readonly FaultKind[];
    trigger?: (lane: Lane) => Promise<void>;
    shows: (lane: Lane, kind: FaultKind, ctx: { sku: number; before: number; choice: Choice }) => Promise<void>;
    recover: (lane: Lane, ctx: { sku: number; before: number; choice: Choice }) => Promise<void>;
  },
): SweepCase {
  const ctx = { sku: 0, before: 0, choice: null as unknown as Choice };
  return {
    name: `checkout › buy-now › ${label}`,
    target: operationOrPath,
    faults: steps.faults,
    signedIn: true,
    prepare: async (lane) => {
      ctx.choice = await buyNowWithRemark(lane, sku);
      ctx.sku = skuId(lane, kShoes, sku);
      ctx.before = ordersOf(lane, ctx.sku).length;
    },
    trigger: steps.trigger ?? submit,
    shows: (lane, kind) => steps.shows(lane, kind, ctx),
    recover: (lane) => steps.recover(lane, ctx),
  };
}

/** Submits again and pays; the one order of the choice is paid. */
async function submitAgainAndPay(lane: Lane, ctx: { sku: number; before: number; choice: Choice }): Promise<void> {
  await lane.page.locator('[data-testid="confirm-submit"][data-enabled="true"]').click();
  await payAndSucceed(lane, amountOf(ctx.choice));
  newOrder(lane, ctx.sku, ctx.before, ctx.choice, 'paid');
}

export const checkoutCases: SweepCase[] = [
  // Buy-now from the goods detail: the three loads of the confirmation.
  buyNowLoad('DefaultAddress'),
  buyNowLoad('PreviewOrderByBuy'),
  buyNowLoad('AddressShippingCheck'),

  // Another address picked from the address book: its shipping check fails; the picked address
  // stays on the page, "提交订单" stays pale until a check answers.
  (() => {
    const sku: Sku = { colour: '白色', size: '40' };
    const target = { operation: 'AddressShippingCheck' };
    let before: Choice;
    const pick = async (lane: Lane) => {
      await lane.page.getByTestId('confirm-address-block').click();
      await onRoute(lane, '/AddressListScreen');
      await lane.page.getByTestId('address-item').filter({ hasText: '林大柯' }).click();
    };
    return {
      name: 'checkout › picked address › AddressShippingCheck',
      target,
      signedIn: true,
      prepare: async (lane) => {
        before = await buyNowWithRemark(lane, sku);
      },
      trigger: pick,
      shows: async (lane) => {
        // A failed check says nothing; the shopper cannot submit until a check succeeds.
        await onRoute(lane, '/OrderConfirmScreen');
        await loadingGone(lane);
        await lane.noToast();
        const now = await choiceOnScreen(lane);
        assert.equal(now.receiver, '收货人： 林大柯', 'the picked address is shown');
        assert.deepEqual([now.lines, now.message], [before.lines, before.message]);
        assert.equal(await lane.page.getByTestId('confirm-submit').getAttribute('data-enabled'), 'false', 'no submit without a shipping check');
      },
      recover: async (lane) => {
        await pick(lane);
        await confirmationReady(lane);
        const now = await choiceOnScreen(lane);
        assert.equal(now.receiver, '收货人： 林大柯');
        assert.match(now.address, /文三路100号/);
        assert.equal(now.message, kRemark);
      },
    } satisfies SweepCase;
  })(),

  // The address book opened from the checkout to pick another address fails to load: back on
  // the checkout nothing has changed; opening it again lists the addresses to pick from.
  (() => {
    const sku: Sku = { colour: '白色', size: '40' };
    const target = { operation: 'AddressList' };
    let before: Choice;
    return {
      name: 'checkout › address book to pick from › AddressList',
      target,
      signedIn: true,
      prepare: async (lane) => {
        before = await buyNowWithRemark(lane, sku);
      },
      trigger: (lane) => lane.page.getByTestId('confirm-address-block').click(),
      shows: async (lane, kind) => {
        await onRoute(lane, '/AddressListScreen');
        await lane.toastShown(pageBaseMessage(kind, target));
        await loadingGone(lane);
        assert.equal(await lane.page.locator('[data-testid="address-item"]:visible').count(), 0, 'no addresses shown');
      },
      recover: async (lane) => {
        await lane.page.getByTestId('address-list-screen').getByRole('button', { name: '返回' }).click();
        await choiceKept(lane, before);
        await lane.page.locator('[data-testid="confirm-submit"][data-enabled="true"]').waitFor();
        await lane.page.getByTestId('confirm-address-block').click();
        await lane.page.getByTestId('address-item').filter({ hasText: '林大柯' }).click();
        await confirmationReady(lane);
        assert.equal((await choiceOnScreen(lane)).receiver, '收货人： 林大柯');
      },
    } satisfies SweepCase;
  })(),

  // The submit chain after buy-now.
  buyNowSubmit({ operation: 'BuyGoodsV2' }, 'BuyGoodsV2', { colour: '黑色', size: '39' }, {
    shows: async (lane, kind, ctx) => {
      await creationFailedToast(lane, kind, { operation: 'BuyGoodsV2' });
      await loadingGone(lane);
      await choiceKept(lane, ctx.choice);
      assert.equal(ordersOf(lane, ctx.sku).length, ctx.before, 'no order');
    },
    recover: submitAgainAndPay,
  }),
  // The cart count after the order is made: nothing said, the payment goes on.
  buyNowSubmit({ path: '/api/v2/shop/4/cart' }, 'cart count after ordering', { colour: '黑色', size: '41' }, {
    shows: async (lane, _kind, ctx) => {
      await lane.page.getByTestId('alipay-pay-sheet').waitFor({ timeout: 15_000 });
      await lane.noToast(300);
      newOrder(lane, ctx.sku, ctx.before, ctx.choice, 'wait_pay');
    },
    recover: async (lane, ctx) => {
      await payAndSucceed(lane, amountOf(ctx.choice));
      newOrder(lane, ctx.sku, ctx.before, ctx.choice, 'paid');
    },
  }),
  // The payability check: the order is made and stays unpaid; the page stays, and a second
  // submit pays that order (no second one).
  buyNowSubmit({ operation: 'PayCheckV2' }, 'PayCheckV2', { colour: '白色', size: '38' }, {
    shows: async (lane, kind, ctx) => {
      await lane.toastShown(pageBaseMessage(kind, { operation: 'PayCheckV2' }));
      await loadingGone(lane);
      await choiceKept(lane, ctx.choice);
      newOrder(lane, ctx.sku, ctx.before, ctx.choice, 'wait_pay');
    },
    recover: submitAgainAndPay,
  }),
  // The payment request: the toast, then the order list on all orders; the order waits there
  // and "付款" on its card pays it.
  buyNowSubmit({ operation: 'PayOrderV3' }, 'PayOrderV3', { colour: '黑色', size: '38' }, {
    shows: async (lane, kind, ctx) => {
      await lane.toastShown(pageBaseMessage(kind, { operation: 'PayOrderV3' }));
      await onRoute(lane, '/OrderListScreen', '0');
      await loadingGone(lane);
      newOrder(lane, ctx.sku, ctx.before, ctx.choice, 'wait_pay');
    },
    recover: async (lane, ctx) => {
      const [order] = ordersOf(lane, ctx.sku);
      const card = lane.page.locator('[data-testid="order-card"]:visible', { hasText: order.tranNo });
      await card.waitFor({ timeout: 15_000 });
      await card.getByTestId('order-button-付款').click();
      await payAndSucceed(lane, amountOf(ctx.choice));
      newOrder(lane, ctx.sku, ctx.before, ctx.choice, 'paid');
    },
  }),
  // The simulated Alipay gateway, asked by "确认支付" on the Alipay sheet: the payment ends
  // without a result the checkout acts on, so the page stays as it was and submits again. It
  // is the payment app's own call, outside the client and its time limit: no delay fault.
  buyNowSubmit({ path: '/alipay/gateway' }, 'Alipay gateway', { colour: '白色', size: '41' }, {
    faults: ['status500', 'malformed', 'drop'],
    trigger: async (lane) => {
      await submit(lane);
      await lane.page.getByTestId('alipay-pay-sheet').waitFor({ timeout: 15_000 });
      await lane.page.getByTestId('alipay-pay-pay').click();
    },
    shows: async (lane, _kind, ctx) => {
      await lane.page.getByTestId('alipay-pay-sheet').waitFor({ state: 'detached' });
      await lane.noToast(500);
      await choiceKept(lane, ctx.choice);
      await lane.page.locator('[data-testid="confirm-submit"][data-enabled="true"]').waitFor();
      newOrder(lane, ctx.sku, ctx.before, ctx.choice, 'wait_pay');
    },
    recover: async (lane, ctx) => {
      await submitAgainAndPay(lane, ctx);
      // From the checkout, "查看订单" takes the place of the success page with all orders.
      await lane.page.getByTestId('pay-success-orders').click();
      await onRoute(lane, '/OrderListScreen', '0');
      await lane.page.getByTestId('order-pay-success-screen').waitFor({ state: 'detached' });
    },
  }),

  // "结算" from the cart, with a line of the case's own selected.
  cartLoad('DefaultAddress'),
  cartLoad('PreviewOrderByCart'),
  (() => {
    const sku: Sku = { colour: '黑色', size: '38' };
    let lineId = 0;
    let skuOf = 0;
    let before = 0;
    let choice: Choice;
    return {
      name: 'checkout › cart › CreateOrder',
      target: { operation: 'CreateOrder' },
      signedIn: true,
      prepare: async (lane) => {
        lineId = await ownCartLine(lane, sku);
        skuOf = skuId(lane, kSandals, sku);
        await cartWithOwnLineSelected(lane, lineId);
        await lane.page.getByTestId('cart-settle').click();
        await confirmationReady(lane);
        await lane.page.getByTestId('confirm-message').fill(kRemark);
        before = ordersOf(lane, skuOf).length;
        choice = await choiceOnScreen(lane);
        assert.equal(choice.lines.length, 1, 'only the line selected is at the checkout');
      },
      trigger: submit,
      shows: async (lane, kind) => {
        await creationFailedToast(lane, kind, { operation: 'CreateOrder' });
        await loadingGone(lane);
        await choiceKept(lane, choice);
        assert.equal(ordersOf(lane, skuOf).length, before, 'no order');
        assert.ok(lane.standIn.state.cartOf(kUser).some((l) => l.id === lineId), 'the line stays in the cart');
      },
      recover: async (lane) => {
        const sent = lane.nextRequest({ operation: 'CreateOrder' });
        await lane.page.locator('[data-testid="confirm-submit"][data-enabled="true"]').click();
        const request: Request = await sent;
        assert.deepEqual((request.postDataJSON() as { variables: { cartItemIds: number[] } }).variables.cartItemIds, [lineId], 'only the own line is ordered');
        await payAndSucceed(lane, amountOf(choice));
        const orders = ordersOf(lane, skuOf);
        assert.equal(orders.length, before + 1);
        assert.equal(orders[0].status, 'paid');
        assert.equal(orders[0].userRemark, kRemark);
        assert.deepEqual(orders[0].orderProducts.map((l) => [l.shopProductSpecInfo.id, l.buyNum]), [[skuOf, kPairs]]);
        assert.ok(!lane.standIn.state.cartOf(kUser).some((l) => l.id === lineId), 'the ordered line left the cart');
      },
    } satisfies SweepCase;
  })(),
];
