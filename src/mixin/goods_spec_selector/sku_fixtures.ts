// Listings for tests of the specification sheet: a 2 × 2 listing with one combination out of
// stock, and a listing with one SKU in stock among three.
import { ShopProduct } from '../../bean/global_bean/shop_product';
import { parseJson } from '../../lib/json/codec';
import type { JsonObject } from '../../lib/json/value';

const sku = (id: number, values: string[], price: string | null, stock: number) => ({
  id,
  retailPrice: price,
  isSale: true,
  productSpecInfo: { id: id + 1000, specValues: values, stock },
});

export function twoByTwoJson(canBuy = true) {
  return {
    id: 2001,
    canBuy,
    realStock: 22,
    saleTimeType: 'now',
    product: {
      logo: { serviceUrl: 'https://img.test/logo.png' },
      productSpecs: [
        { name: '颜色', attrValues: ['红色', '蓝色'], thumbs: [{ serviceUrl: 'https://img.test/red.png' }] },
        { name: '尺码', attrValues: ['S', 'M'], thumbs: [] },
      ],
    },
    shopProductSpecInfos: [sku(1, ['红色', 'S'], '9.9', 9), sku(2, ['红色', 'M'], '19', 10), sku(3, ['蓝色', 'S'], '19', 3), sku(4, ['蓝色', 'M'], '19', 0)],
  };
}

export function singleInStockJson() {
  return {
    id: 2002,
    canBuy: true,
    saleTimeType: 'now',
    product: { productSpecs: [{ name: '规格', attrValues: ['小号', '中号', '大号'] }] },
    shopProductSpecInfos: [sku(11, ['小号'], '12', 0), sku(12, ['中号'], '12', 6), sku(13, ['大号'], '12', 0)],
  };
}

export function listingOf(json: object): ShopProduct {
  return ShopProduct.fromJson(parseJson(JSON.stringify(json)) as JsonObject);
}

/** The stock answer: the sale time type and the stock of each SKU as the listing has it. */
export function stockOf(json: { saleTimeType?: string; shopProductSpecInfos: { productSpecInfo: { id: number; stock: number } }[] }, changes: Record<number, number> = {}): ShopProduct {
  const perSku: Record<string, number> = {};
  for (const s of json.shopProductSpecInfos) perSku[String(s.productSpecInfo.id)] = changes[s.productSpecInfo.id] ?? s.productSpecInfo.stock;
  return listingOf({ saleTimeType: json.saleTimeType ?? 'now', specStockInfo: perSku });
}
