// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../lib/json/codec';
import { JsonReal, type JsonObject, type JsonValue } from '../../lib/json/value';
import { Comment, PageInfo, PayOrderV3Payload, Shop, ShopProduct, User } from './index';

/**
 * Turns a short path such as 'graphql/goods' into fixtures/graphql/goods.json, three folders above
 * this one. Resolving against import.meta.url keeps the result independent of the working
 * directory. The cast is not checked at run time, so each fixture has to hold an object at its top
 * level.
 */
function reply(path: string): JsonObject {
  return parseJson(readFileSync(new URL(`../../../fixtures/${path}.json`, import.meta.url), 'utf8')) as JsonObject;
}

/**
 * Walks one key per step through nested maps. The casts and the `!` vanish at run time, so a
 * missing key in the middle fails on the next `get`, while a missing last key hands undefined to
 * the caller's fromJson.
 */
function at(value: JsonValue, ...keys: string[]): JsonObject {
  let current = value;
  for (const key of keys) current = (current as JsonObject).get(key)!;
  return current as JsonObject;
}

describe('GraphQL replies', () => {
  it('Goods: a page of listings with a null node, the alias dropped', () => {
    const shop = Shop.fromJson(at(reply('graphql/goods'), 'data', 'shop'));
    const [first, second, third] = shop.shopProducts!.nodes!;
    // Prices stay text, so '59.90' keeps its trailing zero, and a listing without a struck-through
    // price gives null.
    expect([first!.id, first!.goodsPrice, first!.goodsLogoUrl, first!.strikeThroughPrice]).toEqual([
      1001,
      '59.90',
      'https://img.lanke.example/goods/1001.jpg',
      null,
    ]);
    // A sale count of 0 has to stay 0 and not become null, and the null node keeps its place in
    // the list, so indexes still match the reply.
    expect([second!.goodsPrice, second!.goodsSaleCount, third]).toEqual(['89', 0, null]);
    expect(first!.product!.category!.parentCategory!.name).toBe('女装');
    expect([shop.shopProducts!.pageInfo!.endCursor, shop.shopProducts!.pageInfo!.hasNextPage]).toEqual(['MTAwMg', true]);
  });

  it('StoreBasicInfo, CurrentUser, OrderList and OrderDetail read through the records', () => {
    const shop = Shop.fromJson(at(reply('graphql/store_basic_info'), 'data', 'shop'));
    expect([shop.name, shop.xcxShare?.serviceUrl]).toEqual(['蓝客优选', 'https://img.lanke.example/shop/share.jpg']);

    const user = User.fromJson(at(reply('graphql/current_user'), 'data', 'currentUser'));
    expect([user.nickname, user.distributor?.distributorLevel?.profitRatio, user.relateDistributor?.qrcode?.serviceUrl]).toEqual([
      '小兰',
      12,
      'https://img.lanke.example/distributor/62.jpg',
    ]);

    const orders = User.fromJson(at(reply('graphql/order_list'), 'data', 'currentUser')).orders!;
    expect(orders.nodes!.map((o) => [o!.tranNo, o!.status, o!.totalFee])).toEqual([
      ['T202405010001', 'wait_pay', '129.80'],
      ['T202404280007', 'shipped', '89.00'],
    ]);
    // The line's price and quantity are compared as the numbers 59.9 and 2, unlike the order
    // totals just above, which are text.
    const line = orders.nodes![0]!.orderProducts![0]!;
    expect([line.logoUrlText, line.specValueList, line.priceValue, line.buyNumValue]).toEqual(['https://img.lanke.example/goods/1001.jpg', ['白色', 'L'], 59.9, 2]);

    const order = User.fromJson(at(reply('graphql/order_detail'), 'data', 'currentUser')).order!;
    expect(order.createdAt!.toIsoString()).toBe('2024-04-28T02:05:11.000Z');
    expect([order.productTotalFee, order.freightFee, order.completedAt]).toEqual([89, 0, null]);
    expect(order.orderProducts![0]!.refunds![0]!.statusName).toBe('退款中');
    expect(order.orderAddress!.county!.name).toBe('西湖区');
    const written = order.toJson();
    // In memory the total is a plain 89, which no longer shows whether it is an integer or a real.
    // The writer has to wrap it in JsonReal again so that the field keeps its kind on the way out.
    expect(written.get('productTotalFee')).toBeInstanceOf(JsonReal);
  });

  it('PayOrderV3: the charge without its id, the order string under the channel', () => {
    const payload = PayOrderV3Payload.fromJson(at(reply('graphql/pay_order_v3'), 'data', 'payOrderV3'));
    const charge = payload.pingCharge!;
    const written = charge.toJson();
    // The size counts keys, including those whose value is null, so the separate `has` check is
    // needed to prove that 'id' is left out and not merely written as null.
    expect(written.size).toBe(27);
    expect(written.has('id')).toBe(false);
    const credential = charge.credential as JsonObject;
    // The channel's own name is the key into the credential map, so charge and credential have to
    // agree. String() turns a missing order string into 'undefined', which then fails the check.
    expect(String((credential.get(charge.channel!) as JsonObject).get('orderInfo'))).toContain('app_id=');
    expect([payload.payment?.totalFee, payload.jsPay?.package, payload.errors]).toEqual(['89.00', '', []]);
  });
});

describe('REST replies', () => {
  it('the goods detail joins its three answers', () => {
    const listing = Shop.fromJson(at(reply('rest/goods_detail'), 'data', 'shop')).shopProduct!;
    const specs = Shop.fromJson(at(reply('rest/specs_info'), 'data', 'shop')).shopProduct!;
    // This answer has the listing fields directly under 'data', whereas the other two nest them
    // under shop.shopProduct.
    const callback = ShopProduct.fromJson(at(reply('rest/details_callback'), 'data'));
    listing.shopProductSpecInfos = specs.shopProductSpecInfos;
    // The order of the merge decides who wins: copyWith keeps the receiver's value when it has
    // one. The listing comes first, then the specs, and the callback fills only what both left
    // null. Swapping the calls would change which answer supplies a shared field.
    listing.product = listing.product!.copyWith(specs.product).copyWith(callback.product);
    listing.rankInfo = callback.rankInfo;

    const product = listing.product!;
    expect([product.autoSoldOut, product.content?.startsWith('<p>'), product.productSpecs!.map((s) => s!.name)]).toEqual([0, true, ['颜色', '尺码']]);
    // toBe compares identity for objects, so the merged product has to carry the callback's own
    // time object and not an equal copy.
    expect(product.autoSoldOutTime).toBe(callback.product!.autoSoldOutTime);
    expect(product.productStatistic!.salesCount).toBe(356);
    expect([listing.goodsRankInfo!.shopCategoryName, listing.goodsRankInfo!.index]).toEqual(['T恤热销榜', 2]);
    const skus = listing.shopProductSpecInfos!;
    expect(skus.map((s) => String(s!.productSpecInfo))).toEqual(['ProductSpecInfo{specValues: [白色, L], stock: 60}', 'ProductSpecInfo{specValues: [黑色, XL], stock: 0}']);
    const info = listing.fetchNocoServiceInfo!;
    expect(info.tagsWithFormat!.map((t) => t!.color)).toEqual(['red', 'teal', 'blue']);
    expect(info.attrs!.map((a) => `${a!.attrLabel}:${a!.attrValue}`)).toEqual(['面料:100%棉', '产地:新疆']);
  });

  it('the SKU stock arrives as a map from SKU id to stock', () => {
    const stock = ShopProduct.fromJson(at(reply('rest/fetch_spec_stock_info'), 'data'));
    // The ids stay strings as map keys, and spreading the map gives the pairs in insertion order.
    // A stock of 0 is kept as a real value.
    expect([...stock.specStockInfo!]).toEqual([
      ['4001', 58],
      ['4002', 0],
    ]);
  });

  it('the first page of reviews', () => {
    const data = at(reply('rest/first_comments'), 'data');
    const comments = (data.get('comments') as JsonObject[]).map((c) => Comment.fromJson(c));
    expect(comments.map((c) => [c.pinToTop, c.isRepeatCustomerComment, c.isDistributorHelp, c.specValues!.join(';')])).toEqual([
      [true, true, false, '白色;L'],
      [false, false, true, '黑色;XL'],
    ]);
    expect(comments[0].order!.createdAt!.toIsoString()).toBe('2024-04-12T12:31:00.000Z');
    // The same record reads this numbered pagination and the cursor pagination of the GraphQL
    // reply. Here page 1 of 13 goes with hasNextPage true.
    const page = PageInfo.fromJson(data.get('pagination') as JsonObject);
    expect([page.current, page.totalPages, page.hasNextPage]).toEqual([1, 13, true]);
  });
});
