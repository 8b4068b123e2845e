import { SHOP_ID } from '../state/store';

const WHOLE_DECIMAL = /^[0-9]{1,15}$/;

/**
 * A whole decimal number from a path or query text ("4", "1001"), or null for anything else:
 * signs, fractions, exponents, hexadecimal, blanks and repeated parameters are no id.
 */
export function wholeDecimal(text: unknown): number | null {
  return typeof text === 'string' && WHOLE_DECIMAL.test(text) ? Number(text) : null;
}

/** Whether a store id as it came in a path or query names this backend's store. */
export function isThisStore(text: unknown): boolean {
  return wholeDecimal(text) === SHOP_ID;
}
