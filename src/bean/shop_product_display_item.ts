import type { DateTime } from '../lib/date_time/date_time';
import { valueText } from '../lib/json/text_form';
import type { JsonValue } from '../lib/json/value';
import type { RankInfo } from './global_bean/shop_product';
import { ShopProduct } from './global_bean/shop_product';

/**
 * Anything shown as a goods card: a listing (`ShopProduct`), an activity goods entry and a
 * new-product preview. Each implementor answers with its own fall-backs; a fall-back applies only
 * when the value before it is absent (an empty text or a 0 is an answer).
 */
export interface ShopProductDisplayItem {
  readonly goodsLogoUrl: string | null;
  readonly goodsTag: string | null;
  readonly goodsTitle: string | null;
  readonly goodsDesc: string | null;
  readonly goodsPrice: string | null;
  readonly goodsSaleCount: number | null;
  readonly goodsRankInfo: RankInfo | null;
  readonly goodsId: number | null;
}

/** The fields of an activity goods entry that its card and its buy-now listing read. */
export interface ActivityGoodsLike {
  readonly title: string | null;
  readonly logo: string | null;
  readonly price: string | null;
  readonly sellingPoint: string | null;
  readonly shopGoodsId: string | null;
  readonly createdAt: DateTime | null;
  readonly updatedAt: DateTime | null;
}

/** The fields of a new-product preview that its card and its buy-now listing read. */
export interface NewProductPreviewLike {
  readonly shopProductId: number | null;
  readonly title: string | null;
  readonly shopProductLogo: string | null;
  readonly retailPrice: JsonValue | null;
  readonly salesCount: number | null;
  readonly shareDescShort: string | null;
  readonly shopProductRankingInfo: RankInfo | null;
  readonly tag: string | null;
}

const decimalInteger = /^[+-]?[0-9]+$/;

/**
 * The goods id held in a text of decimal digits: the whole text must be an integer
 * ("12" gives 12; "12abc", "", " 12" and "1.0" give none).
 */
export function parseGoodsId(text: string | null | undefined): number | null {
  if (text == null || !decimalInteger.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The goods id of an activity goods entry: the integer that its `shopGoodsId` holds, or none. */
export function activityGoodsId(goods: Pick<ActivityGoodsLike, 'shopGoodsId'>): number | null {
  return parseGoodsId(goods.shopGoodsId);
}

/**
 * The text form of a money value as an endpoint sends it (`valueText`): a text stays as it is, an
 * integer gives its decimal digits, a real its shortest decimal form with at least one fraction
 * digit (59.5, 59.0). Where the text form would say "null", none stays none.
 */
export function moneyText(value: JsonValue | null | undefined): string | null {
  return value === null || value === undefined ? null : valueText(value);
}

/**
 * The listing that the buy-now action of a goods card puts into its cart line when the card shows
 * an activity goods entry.
 */
export function shopProductFromActivityGoods(goods: ActivityGoodsLike): ShopProduct {
  return ShopProduct.create({
    id: activityGoodsId(goods),
    logoServiceUrl: goods.logo,
    logoUrl: goods.logo,
    price: goods.price,
    title: goods.title,
    createdAt: goods.createdAt,
    updatedAt: goods.updatedAt,
  });
}

/**
 * The listing that the buy-now action of a goods card puts into its cart line when the card shows a
 * new-product preview.
 */
export function shopProductFromNewProductPreview(info: NewProductPreviewLike): ShopProduct {
  return ShopProduct.create({
    id: info.shopProductId,
    logoServiceUrl: info.shopProductLogo,
    logoUrl: info.shopProductLogo,
    price: moneyText(info.retailPrice),
    title: info.title,
  });
}
