/*
 * Checks the price range of a list of SKUs, their ordering and the freight line of a product.
 * Records are built with just the fields under test, and the finished text is compared, so number
 * ordering and formatting are exercised together.
 */
import { describe, expect, it } from 'vitest';
import { FreightTemplate, FreightTemplateFee } from '../bean/global_bean/catalogue_stats';
import { Product } from '../bean/global_bean/product';
import { ShopProductSpecInfo } from '../bean/global_bean/shop_product';
import { expressFeeText, skuPriceRangeText, sortSkusByPrice } from './goods_price_texts';

const sku = (retailPrice: unknown, id = 0) => ShopProductSpecInfo.create({ id, retailPrice } as Partial<ShopProductSpecInfo>);

describe('price texts', () => {
  // The first row gives the higher price first. Ordered as text, "19" would stay before "9.9" and
  // the range would read backwards.
  it.each([
    ['9.9 and 19', ['19', '9.9'], '9.90~19'],
    ['both 12', ['12', '12'], '12'],
    ['an absent price is no "null"', [null, '39.00'], '39'],
    ['no price at all', [null, ''], ''],
    ['no SKUs', [], ''],
  ])('%s', (_, prices, text) => {
    expect(skuPriceRangeText(prices.map((p) => sku(p)))).toBe(text);
  });

  it('orders SKUs by price with an absent one as 0', () => {
    expect(sortSkusByPrice([sku('12.5', 1), sku('8', 2), sku(null, 3)]).map((s) => s.id)).toEqual([3, 2, 1]);
  });
});

describe('freight line', () => {
  // A null argument builds a product without a template, an empty array a template without fees;
  // both must end in the empty text.
  const product = (fees: (number | null)[] | null) =>
    Product.create({
      freightTemplate: fees === null ? null : FreightTemplate.create({ freightTemplateFees: fees.map((firstFee) => FreightTemplateFee.create({ firstFee })) }),
    });
  it.each([
    [[0, 0], '免运费'],
    [[8, 8], '￥ 8'],
    [[12.5, 5], '￥ 5 ~ 12.50'],
    [[], ''],
    [null, ''],
    [[null, 6], '￥ 6'],
  ])('%j -> %s', (fees, text) => {
    expect(expressFeeText(product(fees))).toBe(text);
  });
  it('no product: ""', () => expect(expressFeeText(null)).toBe(''));
});
