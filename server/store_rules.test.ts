// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely by path */
// The store's rules on the stand-in, each sent as a shopper (or an attacker) would send it over
// HTTP: freight refunds, refunds in an order that is already being refunded, stock coming back
// on cancel, goods not on sale yet, the deactivation rule, deleted listings, the buy-now freight
// preview, reviewers on the goods detail, parcel logs.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './stand_in';
import { SEEDED } from './state/seed';
import { SEEDED_CHECKOUT } from './state/seed_checkout';
import { DETAIL_SEEDED } from './state/seed_goods_detail';
import { SEEDED_ORDERS as O } from './state/seed_orders';
import { isoAt } from './core/store_time';
import { kBuyGoodsV2Document, kCreateOrderDocument, kPreviewOrderByBuyDocument } from '../src/page/order/confirm_order_requests';
import { kPayOrderDocument } from '../src/mixin/order_pay_chain';
import { kCancelOrderDocument, kDeleteOrderDocument, kReceiveOrderExpressDocument } from '../src/mixin/order_state_change_requests';
import { kAddGoodsToCartDocument } from '../src/mixin/show_select_goods_spec_requests';
import { kDeleteUserDocument } from '../src/page/setting/deactivate_account_requests';
import { kAddressCreateDocument } from '../src/page/address/address_requests';
import { postGraphql } from './test_support/post_graphql';

/**
 * One server serves the whole run. It is assigned in `beforeAll`, so the helpers below may read it
 * only when a hook or a test calls them, not while the module loads.
 */
let standIn: StandIn;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take their addresses from `standIn`
  // instead of fixing one.
  standIn = await startStandIn({ port: 0, testMode: true, appDir: '/nonexistent', log: () => {} });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control!.reset());

/**
 * Refusals come in two places: some requests fail with the top-level `errors` here, others answer
 * with an `errors` or `error` field inside their own payload under `data`. A test has to look in
 * the one its request uses.
 */
type Reply = { data: Record<string, any> | null; errors?: { message: string }[] };

/**
 * Hands back the reply unjudged, refusals included, so a test can assert on either kind. A caller
 * that goes on with `data!` fails there when the server answered null.
 */
async function gql(query: string, variables: Record<string, unknown>, token: string): Promise<Reply> {
  return (await postGraphql(standIn.appOrigin, query, variables, token)).body as Reply;
}

const tokenOf = (userId: number) => standIn.control!.issueToken(userId);
/**
 * Takes amounts as text ("67.80") or as reals. The rounding is needed because 19.9 * 100 gives
 * 1989.9999999999998 in floating point; rounded it is 1990, so sums can be compared exactly.
 */
const cents = (amount: string | number) => Math.round(Number(amount) * 100);
/** A time as parcel logs write it, in the store's zone: "2026-12-16 10:00:00". */
const logTime = (ms: number) => isoAt(ms).replace('T', ' ').slice(0, 19);

/**
 * The request names a line and a reason but no amount: `refundFee` in the reply is the server's
 * own figure, and that is what the tests check.
 */
const REFUND = `mutation RefundGoods($productId: Int!, $reasonId: Int, $note: String, $images: [String!]) {
  userRequestRefund(input: { orderProductId: $productId, returnReasonId: $reasonId, explanation: $note, proofImages: $images }) { refund { id uniqueNo refundFee } } }`;
/**
 * `refundableFreightFeeV2` is read under the alias `refundableFreightFee`, the name the assertions
 * use.
 */
const LINES = `query Lines($tranNo: String!) { currentUser { order(tranNo: $tranNo) { id status totalFee freightFee
  orderProducts { id buyNum retailPrice canRefund canRefundMaxFee refundableFreightFee: refundableFreightFeeV2 refunds { uniqueNo status refundFee } } } } }`;
/**
 * Asks for the listing's own fields, which `refreshStock` totals over the SKUs on sale, not for
 * the stock of one SKU. For a listing with a single SKU on sale the two agree.
 */
const SKU_STOCK = (listingId: number) => `query { shop(id: 4) { shopProduct(id: ${listingId}) { isSoldOut realStock } } }`;

/**
 * Queries the server on every call, so a test calls it again after each change rather than keeping
 * an earlier answer.
 */
const lines = async (tranNo: string, token: string) => (await gql(LINES, { tranNo }, token)).data!.currentUser.order;

/** Pays the orders through the simulated Alipay gateway. */
async function pay(orderIds: number[], token: string): Promise<string> {
  // Paying takes two requests: this one opens a payment for the orders, and its `orderInfo` is
  // then posted to the gateway with the outcome "pay". The total returned at the end is the text
  // from this first reply, such as "67.80".
  const reply = await gql(kPayOrderDocument, { orderIds, payType: 'alipay' }, token);
  const orderInfo = reply.data!.payOrderV3.pingCharge.credential.alipay.orderInfo as string;
  const res = await fetch(`${standIn.appOrigin}/alipay/gateway`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderInfo, outcome: 'pay' }) });
  expect(res.status).toBe(200);
  return reply.data!.payOrderV3.payment.totalFee as string;
}

/**
 * Creates an address for the token's user and answers its id. Lookups through `ownAddress` match
 * the owner too, so an address id of one user finds nothing for another.
 */
async function addressOf(token: string): Promise<number> {
  const params = { receiverName: '陈小满', phone: '13600136000', addressDetail: '人民路1号', isDefault: true, provinceId: 310000, cityId: 310100, countyId: 310115 };
  return (await gql(kAddressCreateDocument, { params }, token)).data!.createUserAddress.userAddress.id as number;
}

/**
 * Answers the whole reply, because a refused purchase is reported in `buyNowV2.errors` with a null
 * order and the tests check both outcomes.
 */
const buyNow = (token: string, goodsId: number, skuCombId: number | null, quantity: number, addressId: number) =>
  gql(kBuyGoodsV2Document, { storeId: 4, goodsId, skuCombId, quantity, addressId, message: '' }, token);

describe('refunds', () => {
  it('refunds the freight once an order, never more than was paid, when every line is refunded in the same second', async () => {
    const token = tokenOf(SEEDED.userA);
    // Lines 306 (998 × 3, 59.70) and 307 (999, 0.10): one order of home goods, 59.80 + 8.00 freight.
    const created = await gql(kCreateOrderDocument, { storeId: 4, cartItemIds: [306, 307], addressId: 201, message: '' }, token);
    const placed = created.data!.createOrders.orders[0].order;
    expect(await pay([placed.id], token)).toBe('67.80');
    const before = await lines(placed.tranNo, token);
    // While no refund exists, each line may still claim the order's freight: 59.70 + 8.00 = 67.70
    // and 0.10 + 8.00 = 8.10. Together that is 75.80, more than the 67.80 paid, so the two maxima
    // must not both be granted.
    expect(before.orderProducts.map((l: any) => [l.canRefundMaxFee, l.refundableFreightFee])).toEqual([[67.7, 8], [8.1, 8]]);

    // Both requests leave before either reply is awaited, so neither can build on an answer to the
    // other.
    const replies = await Promise.all(before.orderProducts.map((l: any) => gql(REFUND, { productId: l.id, reasonId: 1 }, token)));
    const fees = replies.map((r) => cents(r.data!.userRequestRefund.refund.refundFee));
    expect(fees.reduce((a, b) => a + b, 0)).toBe(6780);
    // 6770 and 10 cents mean that the 59.70 line took the freight and the 0.10 line got its goods
    // alone. The opposite split, 5970 and 810, has the same sum and would pass the check above but
    // not this one.
    expect([...fees].sort((a, b) => a - b)).toEqual([10, 6770]);
  });

  it('gives the freight back to the other lines when the refund that took it is closed', async () => {
    const token = tokenOf(SEEDED.userA);
    // LK…03: 99.00 of goods + 0.20 freight, paid 99.20; the refund form adds the line's price and its freight.
    const order = await lines(O.paidWithFreight, token);
    const line = order.orderProducts[0];
    expect([order.totalFee, cents(line.retailPrice) * line.buyNum + cents(line.refundableFreightFee)]).toEqual(['99.20', 9920]);
    const refund = (await gql(REFUND, { productId: line.id, reasonId: 1 }, token)).data!.userRequestRefund.refund;
    expect(refund.refundFee).toBe('99.20');
    expect((await lines(O.paidWithFreight, token)).orderProducts[0]).toMatchObject({ canRefund: false, canRefundMaxFee: 0, refundableFreightFee: null });
    standIn.control!.advanceRefund(refund.uniqueNo, 'close');
    // The first figures come back because a line's refundability is worked out from the order's
    // refunds when it is asked, not stored on the line.
    expect((await lines(O.paidWithFreight, token)).orderProducts[0]).toMatchObject({ canRefund: true, canRefundMaxFee: 99.2, refundableFreightFee: 0.2 });
  });

  it('refunds the other lines of an order that turned "refund", and every line says what a request then meets', async () => {
    const token = tokenOf(SEEDED.userA);
    standIn.control!.setRefundSettle(0);
    // LK…06 has lines 1709, 1710 and 1711; the first refund turns the order into "refund".
    const first = await gql(REFUND, { productId: 1709, reasonId: 1 }, token);
    expect(first.errors).toBeUndefined();
    // The order's status follows the refund after a delay, here 0 ms instead of the default 1000,
    // so it is polled rather than expected as soon as the reply arrives.
    await expect.poll(async () => (await lines(O.completedThreeLines, token)).status).toBe('refund');
    const others = (await lines(O.completedThreeLines, token)).orderProducts.filter((l: any) => l.id !== 1709);
    expect(others.map((l: any) => l.canRefund)).toEqual([true, true]);
    for (const line of others) expect((await gql(REFUND, { productId: line.id, reasonId: 1 }, token)).errors).toBeUndefined();

    // Across every order of user 1 (each status, refunds in every state), canRefund tells
    // exactly which requests the stand-in accepts.
    standIn.control!.setRefundSettle(null);
    // With settling switched off, the requests below cannot turn an order into "refund" and so
    // change the answers for its other lines after they were recorded.
    const tranNos = standIn.state.ordersOf(SEEDED.userA).map((o) => o.tranNo);
    const said: [number, boolean][] = [];
    for (const tranNo of tranNos) for (const l of (await lines(tranNo, token)).orderProducts) said.push([l.id, l.canRefund]);
    // Guards the loop below: it proves something about both answers only if at least one line can
    // be refunded and at least one cannot.
    expect(said.some(([, can]) => can) && said.some(([, can]) => !can)).toBe(true);
    for (const [id, can] of said) {
      const reply = await gql(REFUND, { productId: id, reasonId: 1 }, token);
      expect([id, reply.errors === undefined]).toEqual([id, can]);
    }
  });
});

describe('stock and sale time', () => {
  it('returns the stock of a cancelled order, so the last piece can be bought again', async () => {
    const tokenC = tokenOf(SEEDED_CHECKOUT.userC);
    const addressId = await addressOf(tokenC);
    const listing = SEEDED_CHECKOUT.clipListingId;
    const sku = standIn.state.listing(listing)!.shopProductSpecInfos[0].id;
    const bought = await buyNow(tokenC, listing, sku, 1, addressId);
    expect(bought.data!.buyNowV2.errors).toEqual([]);
    // The listing held one piece, so buying it takes the total to 0, which also marks the listing
    // as sold out.
    expect((await gql(SKU_STOCK(listing), {}, tokenC)).data!.shop.shopProduct).toEqual({ isSoldOut: true, realStock: 0 });
    const tranNo = bought.data!.buyNowV2.order.tranNo;
    expect((await gql(kCancelOrderDocument, { tranNo }, tokenC)).data!.cancelOrderV2.order.status).toBe('cancel');
    expect((await gql(SKU_STOCK(listing), {}, tokenC)).data!.shop.shopProduct).toEqual({ isSoldOut: false, realStock: 1 });
    // Cancelling again is refused and gives nothing back twice.
    expect((await gql(kCancelOrderDocument, { tranNo }, tokenC)).errors?.[0].message).toBe('当前订单状态无法取消');
    expect(standIn.state.listing(listing)!.realStock).toBe(1);
    // User 1's cart line 308 holds that piece.
    const tokenA = tokenOf(SEEDED.userA);
    const created = await gql(kCreateOrderDocument, { storeId: 4, cartItemIds: [308], addressId: 201, message: '' }, tokenA);
    expect(created.data!.createOrders.errors).toEqual([]);
  });

  it.each([
    ['opens in 2 h', SEEDED.countdownListingId],
    ['opens in 3 days', SEEDED.notYetOnSaleListingId],
  ])('refuses to sell a listing that %s, at once or into the cart', async (_, listingId) => {
    const token = tokenOf(SEEDED.userA);
    const sku = standIn.state.listing(listingId)!.shopProductSpecInfos[0].id;
    // The counts taken before each attempt show that a refusal leaves no order and no cart line
    // behind, not just that it answers with an error.
    const orders = standIn.state.orders.length;
    const bought = await buyNow(token, listingId, sku, 1, 201);
    expect(bought.data!.buyNowV2).toEqual({ order: null, errors: [`${standIn.state.listing(listingId)!.title}未开售`] });
    expect(standIn.state.orders.length).toBe(orders);
    const lines = standIn.state.cartLines.length;
    const added = await gql(kAddGoodsToCartDocument, { goodsId: listingId, skuCombId: sku, quantity: 1 }, token);
    expect(added.errors?.[0].message).toBe('商品未开售');
    expect(standIn.state.cartLines.length).toBe(lines);
  });
});

describe('account deactivation', () => {
  it('counts an order of the last 15 days after it was cancelled and deleted', async () => {
    const token = tokenOf(SEEDED_CHECKOUT.userC);
    const addressId = await addressOf(token);
    const order = (await buyNow(token, 1001, standIn.state.listing(1001)!.shopProductSpecInfos[0].id, 1, addressId)).data!.buyNowV2.order;
    expect((await gql(kDeleteUserDocument, {}, token)).data!.delUser.error).toBe('15天内有新的订单，暂无法注销');
    await gql(kCancelOrderDocument, { tranNo: order.tranNo }, token);
    expect((await gql(kDeleteOrderDocument, { orderId: order.id }, token)).data!.reqOrderDelete.order.id).toBe(order.id);
    // `ordersOf` leaves deleted orders out, so a deactivation check built on it would miss this
    // one. The rule has to count the order in spite of both its status and its deletion.
    expect((await gql(kDeleteUserDocument, {}, token)).data!.delUser.error).toBe('15天内有新的订单，暂无法注销');
    expect(standIn.state.user(SEEDED_CHECKOUT.userC)).not.toBeNull();
  });
});

describe('goods detail', () => {
  it('answers a deleted listing on both REST bases as it answers one that does not exist', async () => {
    for (const origin of [standIn.appOrigin, standIn.directOrigin]) {
      for (const path of ['', '/specs_info', '/first_comments']) {
        const missing = await fetch(`${origin}/api/v2/shop/4/good/999999${path}`);
        const deleted = await fetch(`${origin}/api/v2/shop/4/good/${SEEDED.deletedListingId}${path}`);
        // The expected status and body are taken from the reply for an id that does not exist, so
        // the two cases must match whatever that reply says. The path is included so that a
        // failure names the route.
        expect([path, deleted.status, await deleted.json()]).toEqual([path, missing.status, await missing.json()]);
      }
    }
  });

  it('previews the freight of a purchase at once as the order then charges it, whichever SKU of a listing of several prices', async () => {
    const token = tokenOf(SEEDED.userA);
    const listing = standIn.state.listing(DETAIL_SEEDED.twoByTwoListingId)!;
    const skuOf = (values: string) => listing.shopProductSpecInfos.find((k) => k.specValues.join('-') === values)!.id;
    // 红色-S 9.90 (9 in stock), 红色-M 19.00 (10), 蓝色-S 19.00 (3).
    for (const [values, quantity] of [['红色-M', 6], ['红色-S', 6], ['红色-M', 4], ['蓝色-S', 3], ['红色-S', 3]] as const) {
      // The preview is told the quantity but no SKU. The two rows of six therefore send the same
      // request although their goods cost 114.00 and 59.40, and each order must still be charged
      // the freight shown.
      const preview = await gql(kPreviewOrderByBuyDocument, { storeId: 4, goodsId: listing.id, quantity, addressId: 201 }, token);
      const freight = preview.data!.shop.shopProduct.freightFee as number;
      // The rows use up the stock exactly: 6 + 4 of 10, 6 + 3 of 9 and 3 of 3. A further row or a
      // larger quantity for these SKUs would exceed it.
      const bought = await buyNow(token, listing.id, skuOf(values), quantity, 201);
      expect(bought.data!.buyNowV2.errors).toEqual([]);
      const order = standIn.state.orders.find((o) => o.id === bought.data!.buyNowV2.order.id)!;
      expect([values, quantity, order.freightFee]).toEqual([values, quantity, freight]);
      expect(cents(await pay([order.id], token))).toBe(cents(order.productTotalFee) + cents(freight));
    }
  });

  it('names the reviewer of every review but the anonymous ones, in the preview and the list', async () => {
    const base = `${standIn.appOrigin}/api/v2/shop/4/good`;
    for (const listingId of [1001, 1042]) {
      const detail = (await (await fetch(`${base}/${listingId}`)).json()) as any;
      const list = (await (await fetch(`${base}/${listingId}/first_comments`)).json()) as any;
      const reviews = [...detail.data.shop.shop_product.comments.nodes, ...list.data.comments];
      // Without an anonymous review in the data, the null branch below would never be tested.
      expect(reviews.some((c: any) => c.is_anonymous)).toBe(true);
      for (const c of reviews) {
        if (c.is_anonymous) expect(c.user).toBeNull();
        else expect([c.id, c.user.nickname.length > 0, c.user.avatar]).toEqual([c.id, true, c.avatar]);
      }
    }
  });

  it('serves the long picture of the description of 2001', async () => {
    const content = standIn.state.listing(DETAIL_SEEDED.twoByTwoListingId)!.product.content;
    // The address is fetched just as the description holds it, so it must be absolute. If the
    // picture is missing from the content, `exec` gives null and the test fails here.
    const src = /src="([^"]*2001-long\.png)"/.exec(content)![1];
    const res = await fetch(src);
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
  });
});

describe('parcels', () => {
  it('dates no parcel log after now, and a received parcel ends with its signing', async () => {
    const token = tokenOf(SEEDED.userA);
    standIn.control!.advanceOrder(O.paidSecond, 'ship');
    const received = await gql(kReceiveOrderExpressDocument, { tranNo: O.paidSecond }, token);
    const traces = received.data!.receiveOrderExpress.order.productExpressTraces as any[];
    // Taken after the parcel was received, so its newest log cannot be later. Times of this
    // fixed-width form, from year down to second, sort as text in time order, which lets the loop
    // compare them with `<=`.
    const now = logTime(Date.now());
    for (const order of standIn.state.orders) {
      for (const trace of order.productExpressTraces) for (const log of trace.expressTraceLogs) expect([order.tranNo, log.acceptTime <= now || log.acceptTime === '未知']).toEqual([order.tranNo, true]);
    }
    // Sorts a copy by time instead of relying on the order in the reply. The sort is stable, so
    // logs of the same second keep the order they came in.
    const logs = [...traces[0].expressTraceLogs].sort((a: any, b: any) => a.acceptTime.localeCompare(b.acceptTime));
    expect(logs[logs.length - 1].acceptStation).toMatch(/已签收/);
  });
});
