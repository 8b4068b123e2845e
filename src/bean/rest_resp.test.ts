/*
 * Exercises REST response records from JSON text to visible result: a text is decoded by
 * parseJson, the decoded Map goes to a class's static fromJson, and the case then looks at the
 * fields, at the map made by toJson, or at the goods-card getters. Later cases carry a record one
 * step further, into the functions that turn previews and activity goods into shop products. The
 * cases share no state, just two small helpers, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../lib/json/codec';
import { JsonReal, type JsonObject } from '../lib/json/value';
import { AutoIdentifyAddressResp } from './auto_identify_address_resp';
import { GlobalShopResp } from './global_shop_resp';
import { GoodsCommentResp } from './goods_comment_resp';
import { HomeCategoryItem } from './home_category_item';
import { HomeMiddleAdsInfo } from './home_middle_ads_info';
import { HomeMiddleNewProductAdsInfo } from './home_middle_new_product_ads_info';
import { RecordTypeError } from './runtime/record';
import { ShopProductActivityGoods, ShopProductActivityResp } from './shop_product_activity_resp';
import { shopProductFromActivityGoods, shopProductFromNewProductPreview, type ShopProductDisplayItem } from './shop_product_display_item';
import { ShopProductListResp } from './shop_product_list_resp';

/**
 * The cast is unchecked, so the text must hold an object at its top; an array or number would
 * reach fromJson unnoticed.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

/**
 * The order of this list is what the expected arrays below rely on. The final ?? turns a missing
 * ranking into null, because toEqual tells undefined from null inside an array.
 */
const display = (item: ShopProductDisplayItem) => [
  item.goodsId,
  item.goodsLogoUrl,
  item.goodsTitle,
  item.goodsDesc,
  item.goodsTag,
  item.goodsPrice,
  item.goodsSaleCount,
  item.goodsRankInfo?.shopCategoryName ?? null,
];

describe('REST response records', () => {
  it('read numbers by their kind: ints truncated, numbers kept as sent', () => {
    // 7.9 loses its fraction in the integer field and gives 7, while homeIndex holds the JsonReal
    // as decoded.
    const item = HomeCategoryItem.fromJson(obj('{"id":7.9,"name":"零食","homeIndex":2.5}'));
    expect(item.id).toBe(7);
    expect(item.homeIndex).toEqual(new JsonReal(2.5));
    expect(HomeCategoryItem.fromJson(obj('{"homeIndex":3}')).homeIndex).toBe(3);
  });

  it('keep a null listing of a board but fail on a null review', () => {
    // The null keeps its place at index 0, so the item with id 3 is still found at index 1.
    const board = ShopProductListResp.fromJson(obj('{"shopProducts":[null,{"id":3,"title":"茶"}]}'));
    expect(board.shopProducts?.[0]).toBeNull();
    expect(board.shopProducts?.[1]?.title).toBe('茶');
    expect(() => GoodsCommentResp.fromJson(obj('{"comments":[null]}'))).toThrow(RecordTypeError);
    expect(() => HomeMiddleAdsInfo.fromJson(obj('{"varkeloSlides":{"url":"x"}}'))).toThrow(RecordTypeError);
  });

  it('write hand-made records with their present keys and generated ones with every key', () => {
    expect(GlobalShopResp.fromJson(obj('{"shop":null}')).toJson().size).toBe(0);
    // The nested shop comes out as a Map of its own, not as the record held in the field.
    expect(GlobalShopResp.fromJson(obj('{"shop":{"id":4}}')).toJson().get('shop')).toBeInstanceOf(Map);
    const comments = GoodsCommentResp.fromJson(obj('{"allCounts":3,"keywordsIdsInfo":{"12":2.7},"pagination":{"current":1}}'));
    expect(comments.keywordsIdsInfo).toEqual(new Map([['12', 2]]));
    // Three keys were sent, but ten are written, in a fixed order that spreading the keys into an
    // array makes part of the check.
    expect([...comments.toJson().keys()]).toEqual([
      'comments',
      'moreComments',
      'goodCommentsCount',
      'neutralCommentsCount',
      'badCommentsCount',
      'hasImagesCommentsCount',
      'repeatCustomerCommentsCount',
      'keywordsIdsInfo',
      'allCounts',
      'pagination',
    ]);
    // An absent result is left out, yet message is listed although the text lacks it.
    expect([...AutoIdentifyAddressResp.fromJson(obj('{"code":0}')).toJson().keys()]).toEqual(['code', 'message']);
    const found = AutoIdentifyAddressResp.fromJson(obj('{"code":1,"result":{"province":"浙江省","phone":"139"}}')).toJson();
    expect((found.get('result') as Map<string, unknown>).size).toBe(11);
  });

  it('read date-times with an offset as the instant and write them back as ISO text', () => {
    const activity = ShopProductActivityResp.fromJson(
      obj('{"createdAt":"2024-05-01T10:00:00+08:00","groups":[{"name":"爆款","products":[{"shopGoodsId":"12"}]}]}'),
    );
    expect(activity.createdAt?.toIsoString()).toBe('2024-05-01T02:00:00.000Z');
    expect(activity.toJson().get('createdAt')).toBe('2024-05-01T02:00:00.000Z');
    // The id arrives as the text "12" and the getter answers the number 12.
    expect(activity.groups?.[0].products?.[0].goodsId).toBe(12);
    expect(() => ShopProductActivityResp.fromJson(obj('{"updatedAt":"yesterday"}'))).toThrow();
  });

  it('answer the goods-card getters and feed the buy-now listings', () => {
    const preview = HomeMiddleNewProductAdsInfo.fromJson(
      obj(
        '{"shopProductId":9,"title":"新茶","shopProductLogo":"http://img/9.png","retailPrice":59.0,"salesCount":0,' +
          '"shareDescShort":"","shopProductRankingInfo":{"shopCategoryName":"茶饮榜"},"tag":"预告"}',
      ),
    );
    // The price was sent as the real 59.0, so its text keeps the ".0"; the zero count and the
    // empty description pass through as they are.
    expect(display(preview)).toEqual([9, 'http://img/9.png', '新茶', '', '预告', '59.0', 0, '茶饮榜']);
    expect(HomeMiddleNewProductAdsInfo.fromJson(obj('{}')).goodsPrice).toBe('');

    const goods = ShopProductActivityGoods.fromJson(
      obj('{"shopGoodsId":"12abc","logo":"http://img/12.png","title":"礼盒","price":"99.00","sellingPoint":"送礼","createdAt":"2024-01-02T03:04:05Z"}'),
    );
    // "12abc" is not a number as a whole, so goodsId is null and not 12.
    expect(display(goods)).toEqual([null, 'http://img/12.png', '礼盒', '送礼', '', '99.00', 0, null]);

    const fromGoods = shopProductFromActivityGoods(goods);
    expect([fromGoods.logoUrl, fromGoods.price, fromGoods.createdAt?.toIsoString()]).toEqual([
      'http://img/12.png',
      '99.00',
      '2024-01-02T03:04:05.000Z',
    ]);
    expect(shopProductFromNewProductPreview(preview).price).toBe('59.0');
  });
});
