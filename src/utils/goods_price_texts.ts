// Price and freight texts of a listing, shared by the goods detail and the specification sheet.
// Prices are only compared and formatted here, never added.
import type { Product } from '../bean/global_bean/product';
import type { ShopProductSpecInfo } from '../bean/global_bean/shop_product';
import { moneyText } from '../bean/shop_product_display_item';
import { priceFormat } from './global_extension';

/** The text form of a SKU's price; none when it has none (an empty text counts as none). */
export function skuPriceText(sku: ShopProductSpecInfo | null | undefined): string | null {
  const text = moneyText(sku?.retailPrice);
  return text == null || text.trim() === '' ? null : text;
}

/** A SKU's price as a number for ordering; none when it is absent or not a number. */
function priceValue(sku: ShopProductSpecInfo | null | undefined): number | null {
  const text = skuPriceText(sku);
  if (text == null) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The SKUs ordered by price, lowest first; an absent or unreadable price orders as 0. */
export function sortSkusByPrice<T extends ShopProductSpecInfo | null>(skus: readonly T[]): T[] {
  return [...skus].sort((a, b) => (priceValue(a) ?? 0) - (priceValue(b) ?? 0));
}

/**
 * The price range of the priced SKUs: one price when the lowest and the highest read the same,
 * else "lowest~highest", both through `priceFormat`; "" when no SKU has a price.
 */
export function skuPriceRangeText(skus: readonly (ShopProductSpecInfo | null)[] | null | undefined): string {
  const priced = (skus ?? []).filter((s): s is ShopProductSpecInfo => s != null && priceValue(s) != null);
  if (priced.length === 0) return '';
  const sorted = [...priced].sort((a, b) => (priceValue(a) as number) - (priceValue(b) as number));
  const low = skuPriceText(sorted[0]) as string;
  const high = skuPriceText(sorted[sorted.length - 1]) as string;
  return low === high ? priceFormat(low) : `${priceFormat(low)}~${priceFormat(high)}`;
}

/** The freight line of a product: "", "免运费", "￥ 8" or "￥ 5 ~ 12.50". */
export function expressFeeText(product: Product | null | undefined): string {
  const fees = (product?.freightTemplate?.freightTemplateFees ?? [])
    .map((f) => f?.firstFee)
    .filter((f): f is number => typeof f === 'number' && Number.isFinite(f))
    .sort((a, b) => a - b);
  if (fees.length === 0) return '';
  const low = fees[0];
  const high = fees[fees.length - 1];
  if (high === 0) return '免运费';
  if (high === low) return `￥ ${priceFormat(String(high))}`;
  return `￥ ${priceFormat(String(low))} ~ ${priceFormat(String(high))}`;
}
