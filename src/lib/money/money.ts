/**
 * Sums of money, kept in integer cents.
 *
 * Prices reach the app as texts or as JSON reals. Nothing here adds floating-point numbers:
 * a value is read from its decimal text form into an exact decimal, rounded half away from
 * zero to whole cents, and added as a bigint.
 */

/** A price as records carry it: a decimal text, a JSON number, or absent. */
export type MoneyValue = string | number | bigint | null | undefined;

/** An exact decimal: `digits` × 10^`exponent`. */
export interface Decimal {
  digits: bigint;
  exponent: number;
}

// Decimal number syntax: a sign, digits with an optional fraction (or a fraction alone), and
// an optional exponent. Surrounding white space is allowed, as in the backend's texts.
const NUMBER = /^([+-]?)(\d+\.?\d*|\.\d+)(?:[eE]([+-]?\d+))?$/;

// Exponents beyond this are not prices; such texts are treated as not numbers.
const MAX_EXPONENT = 400;

/** Reads a decimal text exactly, or null when the text is not a finite number. */
export function parseDecimal(text: string): Decimal | null {
  const match = NUMBER.exec(text.trim());
  if (!match) return null;
  const [, sign, body, exp] = match;
  const exponentPart = exp === undefined ? 0 : Number(exp);
  if (!Number.isSafeInteger(exponentPart) || Math.abs(exponentPart) > MAX_EXPONENT) return null;
  const dot = body.indexOf('.');
  const intPart = dot < 0 ? body : body.slice(0, dot);
  const fracPart = dot < 0 ? '' : body.slice(dot + 1);
  const magnitude = BigInt((intPart + fracPart) || '0');
  return { digits: sign === '-' ? -magnitude : magnitude, exponent: exponentPart - fracPart.length };
}

/** True when the decimal is a negative number (negative zero is not). */
export function isNegative(value: Decimal): boolean {
  return value.digits < 0n;
}

/** True when the decimal has no fractional part. */
export function isWhole(value: Decimal): boolean {
  if (value.exponent >= 0) return true;
  return value.digits % 10n ** BigInt(-value.exponent) === 0n;
}

/** The value rounded half away from zero to `places` decimals, as a scaled integer. */
export function roundToPlaces(value: Decimal, places: number): bigint {
  const shift = value.exponent + places;
  if (shift >= 0) return value.digits * 10n ** BigInt(shift);
  const divisor = 10n ** BigInt(-shift);
  const negative = value.digits < 0n;
  const magnitude = negative ? -value.digits : value.digits;
  let quotient = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor) quotient += 1n;
  return negative ? -quotient : quotient;
}

/** Writes a scaled integer with `places` decimals ("-3.00", "12.50"). */
export function formatScaled(scaled: bigint, places: number): string {
  const negative = scaled < 0n;
  const digits = (negative ? -scaled : scaled).toString().padStart(places + 1, '0');
  const whole = places === 0 ? digits : `${digits.slice(0, -places)}.${digits.slice(-places)}`;
  return negative ? `-${whole}` : whole;
}

/** The integer digits of a whole decimal ("12" for 12.0, "1000" for 1e3). */
export function formatWhole(value: Decimal): string {
  return roundToPlaces(value, 0).toString();
}

/**
 * The value in cents, or null when it is absent or not a number. A JSON number is read from
 * its shortest decimal form, so 0.1 is ten cents and not 0.1000000000000000055….
 */
export function toCents(value: MoneyValue): bigint | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return value * 100n;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  const decimal = parseDecimal(String(value));
  return decimal ? roundToPlaces(decimal, 2) : null;
}

/** Cents written as yuan with two decimals ("12.50", "-3.00"). */
export function centsToText(cents: bigint): string {
  return formatScaled(cents, 2);
}

/** One term of a sum: a price, or a price with a quantity. */
export type MoneyTerm = MoneyValue | { price: MoneyValue; quantity?: number | bigint | null };

/**
 * The one adder of money: the sum of the terms in cents. An absent price or one that is not
 * a number counts as nothing; a quantity counts whole (an absent one as 1).
 */
export function sumCents(terms: Iterable<MoneyTerm>): bigint {
  let total = 0n;
  for (const term of terms) {
    if (term !== null && typeof term === 'object') {
      const cents = toCents(term.price);
      if (cents === null) continue;
      const quantity = term.quantity ?? 1;
      if (typeof quantity === 'bigint') total += cents * quantity;
      else if (Number.isFinite(quantity)) total += cents * BigInt(Math.trunc(quantity));
    } else {
      total += toCents(term) ?? 0n;
    }
  }
  return total;
}

/** The sum of the terms as yuan with two decimals. */
export function sumMoney(terms: Iterable<MoneyTerm>): string {
  return centsToText(sumCents(terms));
}

/**
 * Cents as the shortest plain decimal with at least one fraction digit: 6790n → "67.9",
 * 6700n → "67.0", 25n → "0.25".
 */
export function centsToShortDecimal(cents: bigint): string {
  const text = centsToText(cents);
  return text.endsWith('0') ? text.slice(0, -1) : text;
}
