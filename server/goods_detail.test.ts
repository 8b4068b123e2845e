// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './stand_in';
import { SEEDED } from './state/seed';
import { DETAIL_SEEDED } from './state/seed_goods_detail';

/**
 * The variables carry other names than the input fields they fill: `goodsId` goes to
 * `shopProductId`, `skuCombId` to `shopProductSpecInfoId`. `stock` is an alias of `realStock`, so
 * the replies are checked under that name.
 */
const ADD = `mutation AddGoodsToCart($goodsId: Int!, $skuCombId: Int, $quantity: Int!, $salesmanId: Int) {
  addProductToCart(input: {shopProductId: $goodsId, shopProductSpecInfoId: $skuCombId, buyNum: $quantity, distributorId: $salesmanId}) {
    cartProduct { id buyNum shopProductSpecInfo { id productSpecInfo { stock: realStock specValues } } shopProduct { id canBuy } }
  }
}`;

/**
 * One server for all tests here, set in `beforeAll`. Code that runs while the tests are being
 * collected must not read it yet.
 */
let standIn: StandIn;
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function post(url: string, body: unknown, token?: string): Promise<{ status: number; body: Json }> {
  // Without a token the header is left out altogether, which makes the request a guest's.
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'api-token': token } : {}) },
    body: JSON.stringify(body),
  });
  // The status is handed back, not checked. A reply that is not JSON makes the call fail.
  return { status: res.status, body: (await res.json()) as Json };
}
/**
 * `operationName` may be null because each document sent here holds a single operation.
 */
const gql = (query: string, variables: Json, token?: string) => post(`${standIn.appOrigin}/graphql`, { operationName: null, query, variables }, token);
const getJson = async (url: string): Promise<Json> => (await (await fetch(url)).json()) as Json;

beforeAll(async () => {
  // A folder of its own with a bare index page lets the server start without a built app. Port 0
  // has the system pick a free port, so addresses are taken from `standIn.appOrigin`.
  const appDir = mkdtempSync(path.join(os.tmpdir(), 'stand-in-app-'));
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  standIn = await startStandIn({ port: 0, testMode: true, appDir, log: () => {} });
});
afterAll(() => standIn.close());
// The tests share one server and add to its carts, so a reset comes before each of them.
beforeEach(() => standIn.control?.reset());

describe('addProductToCart', () => {
  // The id of a listing's nth SKU, counted from 0 and read from the server's state, so no SKU id
  // is written down here. A listing that does not exist makes it throw.
  const sku = (listingId: number, n: number) => standIn.state.listing(listingId)!.shopProductSpecInfos[n].id;

  it('adds a line, and the same SKU again raises that line instead of adding one', async () => {
    const token = standIn.control!.issueToken(SEEDED.userB);
    const before = standIn.state.cartOf(SEEDED.userB).length;
    // 2 and then 3 pieces make 5, within the stock of 10, so the stock check does not get in the
    // way.
    const vars = { goodsId: DETAIL_SEEDED.twoByTwoListingId, skuCombId: sku(DETAIL_SEEDED.twoByTwoListingId, 1), quantity: 2 };
    const first = await gql(ADD, vars, token);
    const second = await gql(ADD, { ...vars, quantity: 3 }, token);
    expect(first.body.data.addProductToCart.cartProduct).toMatchObject({ buyNum: 2, shopProductSpecInfo: { productSpecInfo: { stock: 10, specValues: ['红色', 'M'] } } });
    // The same line id shows that the second call raised the first line; the cart's count below
    // confirms that one line was added, not two.
    expect(second.body.data.addProductToCart.cartProduct.id).toBe(first.body.data.addProductToCart.cartProduct.id);
    expect(second.body.data.addProductToCart.cartProduct.buyNum).toBe(5);
    expect(standIn.state.cartOf(SEEDED.userB).length).toBe(before + 1);
  });

  it('works for a listing that is not for sale', async () => {
    const token = standIn.control!.issueToken(SEEDED.userB);
    // `canBuy` is false in the reply, yet the line is added: being off sale does not by itself
    // refuse the cart.
    const reply = await gql(ADD, { goodsId: SEEDED.notForSaleListingId, skuCombId: sku(SEEDED.notForSaleListingId, 0), quantity: 1 }, token);
    expect(reply.body.data.addProductToCart.cartProduct.shopProduct).toEqual({ id: SEEDED.notForSaleListingId, canBuy: false });
  });

  // The variables are functions because this table is built before `beforeAll` has started the
  // server; `sku` can read the state only once a test runs. A null user stands for a guest.
  it.each([
    ['a guest', null, () => ({ goodsId: 1001, skuCombId: sku(1001, 0), quantity: 1 }), '您还未登录'],
    ['a deleted listing', SEEDED.userB, () => ({ goodsId: SEEDED.deletedListingId, skuCombId: sku(SEEDED.deletedListingId, 0), quantity: 1 }), '商品不存在或已下架'],
    ['another listing’s SKU', SEEDED.userB, () => ({ goodsId: 1001, skuCombId: sku(1002, 0), quantity: 1 }), '请选择商品规格'],
    ['quantity 0', SEEDED.userB, () => ({ goodsId: 1001, skuCombId: sku(1001, 0), quantity: 0 }), '购买数量有误'],
    ['more than the stock', SEEDED.userB, () => ({ goodsId: DETAIL_SEEDED.twoByTwoListingId, skuCombId: sku(DETAIL_SEEDED.twoByTwoListingId, 0), quantity: 10 }), '库存不足'],
  ])('refuses %s', async (_, user, vars, message) => {
    const token = user === null ? undefined : standIn.control!.issueToken(user);
    // Counts the lines of the whole state and not of one cart, so a refused call may not leave a
    // line under another user either.
    const before = standIn.state.cartLines.length;
    const reply = await gql(ADD, vars(), token);
    // The refusal is read from the GraphQL `errors` list, whose first message is the text for the
    // shopper.
    expect(reply.body.errors[0].message).toBe(message);
    expect(standIn.state.cartLines.length).toBe(before);
  });
});

describe('goods detail answers', () => {
  it('the detail carries the first reviews, the extra block and the freight fees; specs_info the sale flag and the logo', async () => {
    const base = `${standIn.appOrigin}/api/v2/shop/4/good`;
    const detail = await getJson(`${base}/1001`);
    const listing = detail.data.shop.shop_product;
    expect(listing.comments.nodes.length).toBe(3);
    // The expected count is worked out from all of the listing's reviews in the state, not from
    // the three that the reply carries.
    expect(listing.repeat_customer_comments_count).toBe(standIn.state.commentsOf(1001).filter((c) => c.isRepeatCustomerComment).length);
    expect(listing.fetch_noco_service_info.attrs.length).toBe(2);
    const twoByTwo = (await getJson(`${base}/${DETAIL_SEEDED.twoByTwoListingId}`)).data.shop.shop_product;
    // The fees must arrive as numbers and in this order: 12.5, then 5.
    expect(twoByTwo.product.freight_template.freight_template_fees.map((f: Json) => f.first_fee)).toEqual([12.5, 5]);
    expect(twoByTwo.fetch_noco_service_info.attrs.length).toBe(6);
    // `specs_info` is a separate address with a reply of its own, so the sale flag and the logo
    // are checked there too.
    const specs = (await getJson(`${base}/${SEEDED.notForSaleListingId}/specs_info`)).data.shop.shop_product;
    expect(specs.can_buy).toBe(false);
    expect(specs.product.logo.service_url).toMatch(/\/images\//);
  });

  it('release check: no new version unless a fault answers otherwise', async () => {
    const q = 'query CheckAppVersion($platform: String!, $curVersion: String!) { checkAppVersion(platform: $platform, curVersion: $curVersion) { hasNew isForce version } }';
    // The expected version is the one the request sent as `curVersion`.
    expect((await gql(q, { platform: 'android', curVersion: '1.0.0' })).body.data.checkAppVersion).toEqual({ hasNew: false, isForce: false, version: '1.0.0' });
  });

  it('pictures keep the size their record gives', async () => {
    // The address comes from the picture's record, and the bytes are then fetched as a client
    // would fetch them.
    const url = standIn.state.listing(DETAIL_SEEDED.twoByTwoListingId)!.product.images[1].serviceUrl;
    const png = Buffer.from(await (await fetch(url)).arrayBuffer());
    // The PNG's header: its width and height.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([750, 1000]);
  });
});

describe('release packages', () => {
  it('serves a package by name and refuses other names', async () => {
    const ok = await fetch(`${standIn.appOrigin}/downloads/lanke-1.1.0.apk`);
    expect([ok.status, ok.headers.get('content-type')]).toEqual([200, 'application/vnd.android.package-archive']);
    // The slash is written as %2F because `fetch` would resolve a plain "../" itself, and the
    // server would never see the climbing name.
    expect((await fetch(`${standIn.appOrigin}/downloads/..%2Fsecret.apk`)).status).toBe(404);
  });
});
