// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DateTime } from '../lib/date_time/date_time';
import { JsonReal, type JsonValue } from '../lib/json/value';
import { Attachment, Product, RankInfo, ShopProduct } from './global_bean';
import {
  activityGoodsId,
  moneyText,
  parseGoodsId,
  shopProductFromActivityGoods,
  shopProductFromNewProductPreview,
  type ActivityGoodsLike,
  type NewProductPreviewLike,
} from './shop_product_display_item';

/**
 * A null url still attaches a logo, only one without a serviceUrl, which is a different case from
 * a product that has no logo at all; the table below covers both.
 */
const withLogo = (url: string | null) => Product.create({ logo: Attachment.create({ serviceUrl: url }) });

describe('ShopProduct as a goods card', () => {
  // The rows walk the chain logoUrl, product logo, logoServiceUrl, dropping the leading source
  // step by step. Only absence moves on to the next source: the empty logoUrl in the second row
  // must win over 'b' and 'c', so a truthiness test in the getter would break it.
  it.each<[string, Partial<ShopProduct>, string | null]>([
    ['logoUrl first', { logoUrl: 'a', product: withLogo('b'), logoServiceUrl: 'c' }, 'a'],
    ['an empty logoUrl is an answer', { logoUrl: '', product: withLogo('b'), logoServiceUrl: 'c' }, ''],
    ['then the product logo', { product: withLogo('b'), logoServiceUrl: 'c' }, 'b'],
    ['a product without logo falls through', { product: Product.create(), logoServiceUrl: 'c' }, 'c'],
    ['a logo without serviceUrl falls through', { product: withLogo(null), logoServiceUrl: 'c' }, 'c'],
    ['no product: logoServiceUrl', { logoServiceUrl: 'c' }, 'c'],
    ['nothing at all', {}, null],
  ])('goodsLogoUrl: %s', (_, fields, expected) => {
    expect(ShopProduct.create(fields).goodsLogoUrl).toBe(expected);
  });

  it.each<[string, Partial<ShopProduct>, string | null]>([
    ['shareDesc first', { shareDesc: 'd', shareDescShort: 's' }, 'd'],
    ['an empty shareDesc is an answer', { shareDesc: '', shareDescShort: 's' }, ''],
    ['then shareDescShort', { shareDescShort: 's' }, 's'],
    ['neither', {}, null],
  ])('goodsDesc: %s', (_, fields, expected) => {
    expect(ShopProduct.create(fields).goodsDesc).toBe(expected);
  });

  // The number type decides the text: the integer 59 gives '59', while a JsonReal holding 59 gives
  // '59.0'. With neither price set the getter answers an empty text, where the logo and
  // description getters answer null.
  it.each<[string, Partial<ShopProduct>, string]>([
    ['price first', { price: '¥9.9', retailPrice: 59 }, '¥9.9'],
    ['an empty price is an answer', { price: '', retailPrice: 59 }, ''],
    ['an integer retailPrice', { retailPrice: 59 }, '59'],
    ['a text retailPrice unchanged', { retailPrice: '59.90' }, '59.90'],
    ['a real retailPrice', { retailPrice: new JsonReal(59.5) }, '59.5'],
    ['an integral real keeps a fraction digit', { retailPrice: new JsonReal(59) }, '59.0'],
    ['both absent', {}, ''],
  ])('goodsPrice: %s', (_, fields, expected) => {
    expect(ShopProduct.create(fields).goodsPrice).toBe(expected);
  });

  // The first row fails if a 0 is taken for absent, since 8 or 9 would then be shown.
  it.each<[string, Partial<ShopProduct>, number]>([
    ['saleCount first, even 0', { saleCount: 0, salesCount: 8, monthSaleCount: 9 }, 0],
    ['then salesCount', { salesCount: 8, monthSaleCount: 9 }, 8],
    ['then monthSaleCount', { monthSaleCount: 9 }, 9],
    ['a real monthSaleCount', { monthSaleCount: new JsonReal(9.5) }, 9.5],
    ['none of them', {}, 0],
  ])('goodsSaleCount: %s', (_, fields, expected) => {
    // toBe compares by identity, so the 9.5 row also demands a plain number and not the JsonReal
    // that holds it.
    expect(ShopProduct.create(fields).goodsSaleCount).toBe(expected);
  });

  it('answers tag, title, ranking and id from its own fields', () => {
    const rank = RankInfo.create({ shopCategoryName: '热销榜', index: 2 });
    const listing = ShopProduct.create({ id: 12, title: '新疆长绒棉T恤', rankInfo: rank });
    // The tag is an empty text although none was set on the listing.
    expect([listing.goodsTag, listing.goodsTitle, listing.goodsRankInfo, listing.goodsId]).toEqual(['', '新疆长绒棉T恤', rank, 12]);
    expect(ShopProduct.create().goodsRankInfo).toBeNull();
  });

  it('reads only strikeThroughPrice, never its alias originalPrice', () => {
    // The price arrives only under the alias key, so the null below shows that this key does not
    // fill strikeThroughPrice, and the toJson check shows that it is not carried through to the
    // output either.
    const listing = ShopProduct.fromJson(new Map<string, JsonValue>([['originalPrice', '99.00'], ['id', 1]]));
    expect(listing.strikeThroughPrice).toBeNull();
    expect(listing.toJson().has('originalPrice')).toBe(false);
  });
});

describe('goods ids held in text', () => {
  // Number alone would accept several of the refused rows: '' as 0, ' 12' as 12, '1e3' as 1000 and
  // '0x1F' as 31. The digit pattern stops those before conversion. The row of twenty nines passes
  // the pattern and is refused afterwards, because its value is beyond the safe integers. Leading
  // zeros and a sign are allowed, so '007' gives 7.
  it.each<[string | null, number | null]>([
    ['12', 12],
    ['007', 7],
    ['-3', -3],
    ['12abc', null],
    ['abc', null],
    ['', null],
    [' 12', null],
    ['12.0', null],
    ['1e3', null],
    ['0x1F', null],
    ['99999999999999999999', null],
    [null, null],
  ])('%j gives %j', (text, expected) => {
    expect(parseGoodsId(text)).toBe(expected);
    // The same table runs through the activity goods path, so both functions must keep agreeing on
    // each row.
    expect(activityGoodsId({ shopGoodsId: text })).toBe(expected);
  });
});

describe('money text', () => {
  // The bigint row is 59 followed by 18 zeros, too large for a safe number, and must still print
  // digit by digit. The real 1e21 prints in exponent form and gets no added fraction digit. Null
  // must stay null and not become the text 'null'.
  it.each<[JsonValue, string | null]>([
    [59, '59'],
    [59n * 10n ** 18n, '59000000000000000000'],
    [new JsonReal(0.1), '0.1'],
    [new JsonReal(1e21), '1e+21'],
    ['abc', 'abc'],
    [null, null],
  ])('%s', (value, expected) => {
    expect(moneyText(value)).toBe(expected);
  });
});

describe('listings built for buying at once', () => {
  const created = DateTime.parse('2024-05-01T10:00:00Z');
  // The id is text here, as activity goods carry it, and must come out as the number 305.
  // sellingPoint is filled on purpose: the listing has to leave it out.
  const goods: ActivityGoodsLike = {
    title: '限时秒杀 保温杯',
    logo: 'https://img.lanke.example/cup.jpg',
    price: '29.9',
    sellingPoint: '316不锈钢',
    shopGoodsId: '305',
    createdAt: created,
    updatedAt: null,
  };

  it('takes id, pictures, price, title and dates from an activity goods entry', () => {
    const listing = shopProductFromActivityGoods(goods);
    expect(listing).toBeInstanceOf(ShopProduct);
    expect([listing.id, listing.logoUrl, listing.logoServiceUrl, listing.price, listing.title]).toEqual([
      305,
      goods.logo,
      goods.logo,
      '29.9',
      goods.title,
    ]);
    // Identity, not equality: the date object itself is handed over, not a rebuilt one.
    expect(listing.createdAt).toBe(created);
    // Everything outside the six expected keys must be null. updatedAt is copied too, but falls in
    // this group because the entry holds null for it. Copying a further filled field into the
    // listing fails here until its key is added to the list.
    const rest = [...listing.toJson()].filter(([k]) => !['id', 'logoUrl', 'logoServiceUrl', 'price', 'title', 'createdAt'].includes(k));
    expect(rest.every(([, v]) => v === null)).toBe(true);
    // An id with a trailing letter gives no id at all, not the 30 that a lenient parse would read
    // from it.
    expect(shopProductFromActivityGoods({ ...goods, shopGoodsId: '30a' }).id).toBeNull();
  });

  it('takes id, pictures, the price text and title from a new-product preview', () => {
    const info: NewProductPreviewLike = {
      shopProductId: 88,
      title: '春季新品 风衣',
      shopProductLogo: 'https://img.lanke.example/coat.jpg',
      retailPrice: new JsonReal(199),
      salesCount: 3,
      shareDescShort: '轻薄防风',
      shopProductRankingInfo: null,
      tag: '新品',
    };
    const listing = shopProductFromNewProductPreview(info);
    // The preview's retailPrice lands in the listing's price as text, and since it is a real, 199
    // becomes '199.0'. The one picture fills both logo fields.
    expect([listing.id, listing.logoUrl, listing.logoServiceUrl, listing.price, listing.title]).toEqual([
      88,
      info.shopProductLogo,
      info.shopProductLogo,
      '199.0',
      info.title,
    ]);
    // The preview does hold a sales count of 3 and a short description, yet neither is passed on
    // to the listing.
    expect([listing.saleCount, listing.salesCount, listing.shareDescShort, listing.createdAt]).toEqual([null, null, null, null]);
  });
});
