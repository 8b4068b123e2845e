// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../stand_in';
import { SEEDED } from '../../state/seed';
import { SEEDED_CHECKOUT } from '../../state/seed_checkout';
import { kPayCheckDocument, kPayOrderDocument } from '../../../src/mixin/order_pay_chain';
import {
  kAddressShippingCheckDocument,
  kBuyGoodsV2Document,
  kCreateOrderDocument,
  kPreviewOrderByBuyDocument,
  kPreviewOrderByCartDocument,
} from '../../../src/page/order/confirm_order_requests';
import { kAddressCreateDocument, kAddressDeleteDocument, kAddressUpdateDocument, kAreasDocument } from '../../../src/page/address/address_requests';
import { kDeleteGoodsDocument, kUpdateGoodsQuantityDocument } from '../../../src/page/home/shop_cart_requests';
import { postGraphql } from '../../test_support/post_graphql';

/**
 * Shared by all the tests below, which send the app's own GraphQL documents over HTTP and then
 * look into state to see what really changed.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testMode: true, appDir: '/nonexistent' });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control!.reset());

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function gql(query: string, variables: Record<string, unknown>, token: string): Promise<{ data: Json; errors?: { message: string }[] }> {
  return (await postGraphql(standIn.appOrigin, query, variables, token)).body as { data: Json; errors?: { message: string }[] };
}

/**
 * Plays the payment app: it hands the order text from payOrderV3 to the gateway with the outcome
 * "pay". The status comes back beside the body, because a bad signature shows in the HTTP status
 * and a repeated payment in resultStatus.
 */
async function gateway(orderInfo: string): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${standIn.appOrigin}/alipay/gateway`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderInfo, outcome: 'pay' }),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

const tokenOf = (userId: number) => standIn.control!.issueToken(userId);
/**
 * The ids nest by prefix: county 310115 lies in city 310100, which lies in province 310000. Mixing
 * the levels of two areas makes an invalid address.
 */
const SHANGHAI = { provinceId: 310000, cityId: 310100, countyId: 310115 };
const NINGBO = { provinceId: 330000, cityId: 330200, countyId: 330203 };
const XINJIANG = { provinceId: 650000, cityId: 650100, countyId: 650102 };
/**
 * Builds a valid address form. The extra fields are spread last, so a test can replace a single
 * value, such as the phone, and leave the rest valid.
 */
const params = (area: typeof SHANGHAI, extra: Json = {}) => ({ receiverName: '陈小满', phone: '13600136000', addressDetail: '人民路1号', isDefault: false, ...area, ...extra });

/**
 * Creates an address for the token's owner and returns its id; the check on errors stops a test
 * early if the setup itself was refused.
 */
async function newAddress(token: string, area = SHANGHAI): Promise<number> {
  const r = await gql(kAddressCreateDocument, { params: params(area) }, token);
  expect(r.data.createUserAddress.errors).toEqual([]);
  return r.data.createUserAddress.userAddress.id as number;
}

describe('placing and paying orders', () => {
  it('creates unpaid orders from cart lines, takes the lines out of the cart, splits home goods, and pays once through the gateway', async () => {
    const token = tokenOf(SEEDED.userA);
    const lines = [301, 306, 307]; // clothes, and two home goods
    const preview = await gql(kPreviewOrderByCartDocument, { storeId: 4, addressId: 201, cartItemIds: lines }, token);
    // 159.00 ships free; 59.70 + 0.10 pays 8.00
    expect(preview.data.currentUser.shoppingCart.freightFee).toEqual({ invalidCartProductIds: [], totalFreightFee: 8 });

    const created = await gql(kCreateOrderDocument, { storeId: 4, cartItemIds: lines, addressId: 201, message: '放门口' }, token);
    expect(created.data.createOrders.errors).toEqual([]);
    const orders = created.data.createOrders.orders as Json[];
    // The three lines become two orders: the clothes (1001) stand alone, and the two home goods
    // (998 and 999) share the other one.
    expect(orders.map((o) => o.orderGoods.map((g: Json) => g.shopProductId))).toEqual([[1001], [998, 999]]);
    const ids = orders.map((o) => o.order.id as number);
    const cart = standIn.state.cartOf(SEEDED.userA).map((l) => l.id);
    // Just the ordered lines have to be gone; other seeded lines may stay in the cart.
    expect(cart.filter((id) => lines.includes(id))).toEqual([]);
    // The first order ships free at 159.00. The second is 59.70 + 0.10 for goods plus 8.00
    // freight, which makes 67.80.
    expect(ids.map((id) => standIn.state.orders.find((o) => o.id === id)!.totalFee)).toEqual(['159.00', '67.80']);

    expect((await gql(kPayCheckDocument, { orderIds: ids }, token)).data.currentUser.shopOrdersPayCheck.canPay).toBe(true);
    const pay = (await gql(kPayOrderDocument, { orderIds: ids, payType: 'alipay' }, token)).data.payOrderV3;
    expect(pay.errors).toEqual([]);
    // One payment covers both orders: 159.00 + 67.80 = 226.80.
    expect(pay.payment.totalFee).toBe('226.80');
    expect(pay.pingCharge.channel).toBe('alipay');
    const orderInfo = pay.pingCharge.credential.alipay.orderInfo as string;
    expect(orderInfo).toMatch(/^app_id=.+&biz_content=.+&sign=[0-9a-f]{64}$/);

    // Changes the last hex digit of the signature, 0 to 1 and anything else to 0, so that the text
    // is certain to differ. The 400 must leave the payment open, as the next call pays with the
    // untouched text.
    expect((await gateway(orderInfo.replace(/.$/, (c) => (c === '0' ? '1' : '0')))).status).toBe(400);
    const paid = await gateway(orderInfo);
    expect(paid.body.resultStatus).toBe('9000');
    expect(JSON.parse(paid.body.result as string).alipay_trade_app_pay_response.total_amount).toBe('226.80');
    // A single payment has to move both orders out of wait_pay.
    expect(ids.map((id) => standIn.state.orders.find((o) => o.id === id)!.status)).toEqual(['paid', 'paid']);
    // The freight paid can be refunded with a line of the order that paid it.
    const refundable = await Promise.all(
      orders.map((o) => gql('query Q($t: String!) { currentUser { order(tranNo: $t) { orderProducts { refundableFreightFeeV2 } } } }', { t: o.order.tranNo }, token)),
    );
    // The first order paid no freight, so its line shows 0. In the second, both lines show the
    // order's full 8, not a share of it.
    expect(refundable.map((r) => r.data.currentUser.order.orderProducts.map((l: Json) => l.refundableFreightFeeV2 ?? 0))).toEqual([[0], [8, 8]]);
    // Paying twice with the same order text is refused by the gateway; the two checks after it
    // show that the API refuses as well.
    expect((await gateway(orderInfo)).body.resultStatus).toBe('4000');
    expect((await gql(kPayCheckDocument, { orderIds: ids }, token)).data.currentUser.shopOrdersPayCheck.canPay).toBe(false);
    expect((await gql(kPayOrderDocument, { orderIds: ids, payType: 'alipay' }, token)).data.payOrderV3.errors[0]).toMatch(/已支付$/);
  });

  it('buys at once with the chosen SKU, and previews its freight', async () => {
    const token = tokenOf(SEEDED.userA);
    const freight = await gql(kPreviewOrderByBuyDocument, { storeId: 4, goodsId: SEEDED_CHECKOUT.pennyListingId, quantity: 1, addressId: 201 }, token);
    // The preview gives freight alone, without the price of the goods.
    expect(freight.data.shop.shopProduct.freightFee).toBe(8);
    const r = await gql(kBuyGoodsV2Document, { storeId: 4, goodsId: SEEDED_CHECKOUT.pennyListingId, skuCombId: 59001, quantity: 1, addressId: 201, message: '' }, token);
    expect(r.data.buyNowV2.errors).toEqual([]);
    // The total is the 8.00 freight from the preview plus goods for 0.01, so preview and order
    // follow the same freight rule.
    expect(standIn.state.orders.find((o) => o.id === r.data.buyNowV2.order.id)).toMatchObject({ status: 'wait_pay', totalFee: '8.01' });
  });

  it.each<[string, Json, RegExp]>([
    ['more than the stock', { cartItemIds: [308], fixQty: 2 }, /库存不足$/],
    ['a line not for sale', { cartItemIds: [309] }, /已下架$/],
    ['an area the store does not ship to', { cartItemIds: [301], area: XINJIANG }, /该地区暂不支持配送/],
  ])('refuses %s with an error text and leaves the cart as it was', async (_, c, message) => {
    const token = tokenOf(SEEDED.userA);
    // The quantity is written straight into the state because the update mutation refuses 2 for
    // this line, as the cart line test below shows.
    if (c.fixQty) standIn.state.cartLines.find((l) => l.id === 308)!.buyNum = c.fixQty;
    // Address 201 is a seeded one of user A; the area case needs a new address, since a region
    // that is not served can still be saved.
    const addressId = c.area ? await newAddress(token, c.area) : 201;
    // Counted before the order is tried, so that a line removed by a refused order would be
    // noticed.
    const before = standIn.state.cartOf(SEEDED.userA).length;
    const r = await gql(kCreateOrderDocument, { storeId: 4, cartItemIds: c.cartItemIds, addressId, message: '' }, token);
    expect(r.data.createOrders.orders).toEqual([]);
    // These refusals come inside the payload's errors, unlike a record of another user, which
    // fails the whole field.
    expect(r.data.createOrders.errors[0]).toMatch(message);
    expect(standIn.state.cartOf(SEEDED.userA)).toHaveLength(before);
  });

  it('lists a listing it cannot send to the city among the invalid listing ids, and says where it does not ship', async () => {
    const token = tokenOf(SEEDED.userA);
    const ningbo = await newAddress(token, NINGBO);
    const preview = await gql(kPreviewOrderByCartDocument, { storeId: 4, addressId: ningbo, cartItemIds: [301, 302] }, token);
    expect(preview.data.currentUser.shoppingCart.freightFee.invalidCartProductIds).toEqual([1008]);
    expect((await gql(kAddressShippingCheckDocument, XINJIANG, token)).data.addressShippingCheck).toEqual({ canShip: false, desc: '该地区暂不支持配送' });
    expect((await gql(kAddressShippingCheckDocument, SHANGHAI, token)).data.addressShippingCheck.canShip).toBe(true);
  });
});

describe("another user's records", () => {
  it("refuses another user's cart line, address and order in every operation, as it refuses an unknown one, and changes nothing", async () => {
    const tokenB = tokenOf(SEEDED.userB);
    const lineOfA = 301;
    const addressOfA = 201;
    const refusals = [
      await gql(kCreateOrderDocument, { storeId: 4, cartItemIds: [lineOfA], addressId: 203, message: '' }, tokenB),
      await gql(kCreateOrderDocument, { storeId: 4, cartItemIds: [305], addressId: addressOfA, message: '' }, tokenB),
      await gql(kBuyGoodsV2Document, { storeId: 4, goodsId: 1001, skuCombId: null, quantity: 1, addressId: addressOfA, message: '' }, tokenB),
      await gql(kUpdateGoodsQuantityDocument, { cartItemId: lineOfA, quantity: 2 }, tokenB),
      await gql(kAddressUpdateDocument, { params: { ...params(SHANGHAI), id: addressOfA } }, tokenB),
      await gql(kPreviewOrderByCartDocument, { storeId: 4, addressId: addressOfA, cartItemIds: [305] }, tokenB),
      await gql(kPreviewOrderByCartDocument, { storeId: 4, addressId: 203, cartItemIds: [lineOfA] }, tokenB),
      await gql(kPreviewOrderByBuyDocument, { storeId: 4, goodsId: 1001, quantity: 1, addressId: addressOfA }, tokenB),
      await gql(kPayOrderDocument, { orderIds: [501], payType: 'alipay' }, tokenB),
    ];
    // The index is compared along with the message, so a failing run tells which request in the
    // list was answered differently.
    refusals.forEach((r, i) => expect([i, r.errors?.[0]?.message]).toEqual([i, expect.stringMatching(/不存在或无权访问$/)]));
    // An id that does not exist gets the very same text as user A's line, so the answer does not
    // reveal which ids are in use.
    expect((await gql(kUpdateGoodsQuantityDocument, { cartItemId: 424242, quantity: 2 }, tokenB)).errors?.[0]?.message).toBe(refusals[3].errors?.[0]?.message);
    // Deletions report a foreign record through ok false and not through an error, as they do for
    // an unknown id.
    expect((await gql(kDeleteGoodsDocument, { storeId: 4, cartItemIds: [lineOfA] }, tokenB)).data.delCartProduct.ok).toBe(false);
    expect((await gql(kAddressDeleteDocument, { addressId: addressOfA }, tokenB)).data.delUserAddress.ok).toBe(false);
    // From here the state itself is read, since a refusal in the answer would not prove that
    // nothing was written.
    expect(standIn.state.cartLines.find((l) => l.id === lineOfA)!.buyNum).toBe(1);
    expect(standIn.state.addresses.find((a) => a.id === addressOfA)!.receiverName).toBe('林小柯');
    expect(standIn.state.orders.find((o) => o.id === 501)!.status).toBe('wait_pay');
    // The pay check answers false for a foreign order, where payOrderV3 above raises an error.
    expect((await gql(kPayCheckDocument, { orderIds: [501] }, tokenB)).data.currentUser.shopOrdersPayCheck.canPay).toBe(false);
  });
});

describe('cart lines', () => {
  it('changes a quantity within 1 to the stock, else "库存不足"', async () => {
    const token = tokenOf(SEEDED.userA);
    expect((await gql(kUpdateGoodsQuantityDocument, { cartItemId: 306, quantity: 5 }, token)).data.updateCartProductBuyNum.cartProduct.buyNum).toBe(5);
    // 0 lies below the lowest quantity and 2 above this line's stock; both get the same message.
    for (const quantity of [0, 2]) {
      const r = await gql(kUpdateGoodsQuantityDocument, { cartItemId: 308, quantity }, token);
      expect(r.errors?.[0]?.message).toBe('库存不足');
    }
  });

  it('deletes own lines; an unknown line answers ok false and deletes nothing', async () => {
    const token = tokenOf(SEEDED.userA);
    expect((await gql(kDeleteGoodsDocument, { storeId: 4, cartItemIds: [306, 99999] }, token)).data.delCartProduct.ok).toBe(false);
    expect((await gql(kDeleteGoodsDocument, { storeId: 4, cartItemIds: [306, 307] }, token)).data.delCartProduct.ok).toBe(true);
    expect(standIn.state.cartOf(SEEDED.userA).map((l) => l.id)).not.toContain(306);
  });
});

describe('addresses', () => {
  it('answers errors for a bad phone or an area out of order, moves the default mark, and deletes', async () => {
    // User C has no address in the seed, so the list checked below holds just the two made here.
    const token = tokenOf(SEEDED_CHECKOUT.userC);
    // Two faults in one form: the phone has 10 digits where 11 are needed, and a Shanghai city is
    // put under Zhejiang. Both must be reported at once, the phone first.
    const bad = await gql(kAddressCreateDocument, { params: params({ provinceId: 330000, cityId: 310100, countyId: 310115 }, { phone: '1360013600' }) }, token);
    expect(bad.data.createUserAddress.errors).toEqual(['手机号码格式不正确', '所选地区不正确']);
    const first = await newAddress(token);
    const second = (await gql(kAddressCreateDocument, { params: params(NINGBO, { isDefault: true }) }, token)).data.createUserAddress.userAddress;
    expect(second).toMatchObject({ isDefault: true, province: { name: '浙江省' }, city: { name: '宁波市' }, county: { name: '海曙区' } });
    // The second address is the default at this point; marking the first has to take the mark away
    // from it, which gives [true, false].
    await gql(kAddressUpdateDocument, { params: { ...params(SHANGHAI, { isDefault: true }), id: first } }, token);
    expect(standIn.state.addressesOf(SEEDED_CHECKOUT.userC).map((a) => a.isDefault)).toEqual([true, false]);
    expect((await gql(kAddressDeleteDocument, { addressId: 424242 }, token)).data.delUserAddress.ok).toBe(false);
    expect((await gql(kAddressDeleteDocument, { addressId: first }, token)).data.delUserAddress.ok).toBe(true);
  });

  it('serves the area tree with the seeded ids', async () => {
    const areas = (await gql(kAreasDocument, { areaListType: 'admin' }, tokenOf(SEEDED.userA))).data.areas as Json[];
    expect(areas.map((p) => p.name)).toEqual(['上海市', '浙江省', '北京市', '广东省', '新疆维吾尔自治区', '西藏自治区']);
    // The tree runs from province to city to county, and the code is the id written as text.
    expect(areas[0].children[0].children.find((c: Json) => c.id === 310115)).toMatchObject({ name: '浦东新区', code: '310115' });
  });

  // The tests above count on this empty start, so a change to the seed shows up here under its own
  // name.
  it('starts user 3 with no address and an empty cart', () => {
    expect(standIn.state.addressesOf(SEEDED_CHECKOUT.userC)).toEqual([]);
    expect(standIn.state.cartOf(SEEDED_CHECKOUT.userC)).toEqual([]);
  });
});

describe('address recognition', () => {
  // Recognition is a plain GET with the text in the query string; the headers argument exists so
  // that one test can add the API token.
  const recognise = (text: string, headers: Record<string, string> = {}) =>
    fetch(`${standIn.appOrigin}/address/recognize?address=${encodeURIComponent(text)}`, { headers }).then(async (r) => ({ status: r.status, body: (await r.json()) as Json }));

  it('splits a pasted address into receiver, phone, short area codes and detail', async () => {
    const r = await recognise('张三 13912345678\n浙江省杭州市西湖区文三路100号');
    // Codes are cut to their level: two digits for the province (33), four for the city (3301) and
    // all six for the county (330106).
    expect(r.body).toMatchObject({ code: 1, result: { name: '张三', phone: '13912345678', province: '浙江省', provinceCode: '33', city: '杭州市', cityCode: '3301', county: '西湖区', countyCode: '330106', address: '文三路100号' } });
    // Here the text leaves out the word for city after "上海", the municipality fills both province
    // and city, and the name comes last.
    expect((await recognise('上海浦东新区张江路88号 李四')).body.result).toMatchObject({ provinceCode: '31', cityCode: '3101', countyCode: '310115', name: '李四' });
  });

  it('answers code 0 for a text it cannot read, and refuses a call that carries the API token', async () => {
    expect((await recognise('随便写点什么')).body).toMatchObject({ code: 0, message: '未能识别地址' });
    const token = tokenOf(SEEDED.userA);
    // A request with the token is refused by HTTP status, whereas an unreadable text is an
    // ordinary answer with code 0.
    expect((await recognise('浙江省杭州市西湖区', { 'api-token': token })).status).toBe(400);
  });
});
