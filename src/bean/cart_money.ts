// Sums of cart lines in integer cents, for the cart and the checkout.
import { centsToText, sumCents, toCents } from '../lib/money/money';
import type { CartProduct } from './global_bean/cart';
import { realText } from '../lib/json/text_form';
import { moneyText } from './shop_product_display_item';

/**
 * The sum of price × quantity over the lines, in cents: a price that does not read as a number
 * counts nothing, and so does an absent quantity.
 */
export function linesCents(lines: Iterable<CartProduct | null>): bigint {
  const terms = [];
  for (const line of lines) {
    if (line === null) continue;
    terms.push({ price: moneyText(line.shopProductSpecInfo?.retailPrice), quantity: line.buyNum ?? 0 });
  }
  return sumCents(terms);
}

/** A freight as the backend sends it (a real) in cents; none counts nothing. */
export function freightCents(freight: number | null | undefined): bigint {
  return freight === null || freight === undefined || !Number.isFinite(freight) ? 0n : toCents(realText(freight)) ?? 0n;
}

/** Cents as the price text the screens show ("59.70"). */
export function centsText(cents: bigint): string {
  return centsToText(cents);
}

/** True when the line can be bought: its listing is for sale, not sold out and not deleted. */
export function isBuyableLine(line: CartProduct): boolean {
  const listing = line.shopProduct;
  return listing?.canBuy === true && listing.isSoldOut !== true && listing.isDelete !== true;
}
