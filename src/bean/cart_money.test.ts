// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonReal, type JsonValue } from '../lib/json/value';
import { centsText, freightCents, isBuyableLine, linesCents } from './cart_money';
import { CartProduct, ShopProduct, ShopProductSpecInfo } from './global_bean';

/**
 * The default listing applies only when the argument is omitted: passing `{}` gives a listing
 * without canBuy, which the absent case below relies on.
 */
const line = (price: JsonValue | null, buyNum: number | null, listing: Partial<ShopProduct> = { canBuy: true }) =>
  new CartProduct(buyNum, ShopProduct.create(listing), ShopProductSpecInfo.create({ retailPrice: price }));

// One table for the cart's total and the checkout's amounts: goods of the buyable (cart) or
// enabled (checkout) lines, plus the freight at the checkout.
describe('money of cart lines, in cents', () => {
  // Prices become whole cents before they are multiplied, so 1990 × 3 gives 5970 and prints as
  // "59.70". The second row would drift in floating point, where 0.1 + 0.2 is not exactly 0.3.
  it.each<[string, CartProduct[], number | null, string]>([
    ['"19.90" × 3', [line('19.90', 3)], null, '59.70'],
    ['"0.10" + "0.20"', [line('0.10', 1), line('0.20', 1)], null, '0.30'],
    ['a real 39.9 × 2', [line(new JsonReal(39.9), 2)], null, '79.80'],
    ['an absent quantity counts 0', [line('19.90', null), line('1.00', 1)], null, '1.00'],
    ['an unreadable price counts 0', [line('abc', 2), line('0.01', 1)], null, '0.01'],
    ['freight 8.0 + "91.00"', [line('91.00', 1)], 8, '99.00'],
    ['freight 0.0', [line('99.00', 1)], 0, '99.00'],
    ['no lines, no freight', [], null, '0.00'],
  ])('%s → %s', (_, lines, freight, total) => {
    // Both terms are bigint cents, and a null freight adds 0n; freight 8 gives 800 + 9100 = 9900,
    // hence "99.00".
    expect(centsText(linesCents(lines) + freightCents(freight))).toBe(total);
  });

  // canBuy has to be exactly true, while absent isSoldOut and isDelete do not block a sale.
  // linesCents applies no such filter itself.
  it.each<[string, Partial<ShopProduct>, boolean]>([
    ['for sale', { canBuy: true }, true],
    ['canBuy absent', {}, false],
    ['not for sale', { canBuy: false }, false],
    ['sold out', { canBuy: true, isSoldOut: true }, false],
    ['deleted', { canBuy: true, isDelete: true }, false],
  ])('a line %s is buyable: %s', (_, listing, buyable) => {
    expect(isBuyableLine(line('1.00', 1, listing))).toBe(buyable);
  });
});
