import type { JsonValue } from '../lib/json/value';
import { moneyText } from './shop_product_display_item';

/**
 * Anything shown as an order-goods row: a cart line (`CartProduct`) or an order line
 * (`OrderProduct`). The row shows the picture, the title, the specification values joined by "-",
 * the price and "x " with the quantity.
 */
export interface OrderGoodsItem {
  readonly logoUrlText: string | null;
  readonly titleText: string | null;
  readonly specValueList: (string | null)[] | null;
  readonly priceValue: number | null;
  readonly buyNumValue: number | null;
}

const decimalReal = /^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

/**
 * Reads a text as a floating-point number, white space around it ignored: "39.90", " 39.9 ", "1e2"
 * and "39" read; "", "39.9abc" and letters give none.
 */
export function parseReal(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalReal.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A money value as an endpoint sends it (text or number), read as a real; none when it is no number. */
export function priceValueOf(value: JsonValue | null | undefined): number | null {
  const text = moneyText(value);
  return text === null ? null : parseReal(text);
}
