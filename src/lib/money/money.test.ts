/*
 * Checks by literal examples how texts and numbers become bigint cents, how terms are summed, and
 * how cents are written back as text.
 */
import { describe, expect, it } from 'vitest';
import { centsToShortDecimal, parseDecimal, sumCents, sumMoney, toCents } from './money';

describe('money in cents', () => {
  // A half cent rounds away from zero: 0.005 is 5 × 10^-3, and dividing by 10 leaves 5, whose
  // double reaches 10, so it gives 1n and its negative -1n.
  it.each([
    ['12.5', 1250n],
    ['0.1', 10n],
    ['-3', -300n],
    [' 7 ', 700n],
    ['1e3', 100000n],
    ['.5', 50n],
    ['0.005', 1n],
    ['-0.005', -1n],
    ['12.345', 1235n],
    ['99999999999999999.99', 9999999999999999999n],
    [0.1, 10n],
    [19.99, 1999n],
    [3n, 300n],
  ] as const)('%s is %s cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  // "1e999" fits the number syntax, but its exponent is past the limit of 400; the other texts
  // already fail the pattern.
  it.each(['', ' ', 'abc', '1,5', '--1', '1e', 'NaN', 'Infinity', '1e999'])('%j is not a sum of money', (text) => {
    expect(toCents(text)).toBeNull();
    expect(parseDecimal(text)).toBeNull();
  });

  it('adds without floating-point drift', () => {
    // 0.1 + 0.2 in floating point is 0.30000000000000004.
    expect(sumMoney([0.1, 0.2])).toBe('0.30');
    expect(sumMoney(Array.from({ length: 10 }, () => '0.1'))).toBe('1.00');
  });

  it('multiplies lines by whole quantities and skips what is not a price', () => {
    const lines = [
      { price: '19.90', quantity: 3 },
      { price: 0.15, quantity: 2 },
      { price: null, quantity: 5 },
      { price: 'abc', quantity: 1 },
      { price: '1.00' },
      '2.50',
      undefined,
    ];
    // The null, 'abc' and undefined terms add nothing, and the price without a quantity counts
    // once.
    expect(sumCents(lines)).toBe(5970n + 30n + 100n + 250n);
    expect(sumMoney([])).toBe('0.00');
    expect(sumMoney(['-5', '2.5'])).toBe('-2.50');
  });
});

describe('centsToShortDecimal', () => {
  // At most one trailing zero goes: 6700n is written "67.00" and becomes "67.0".
  it.each([
    [6790n, '67.9'],
    [6700n, '67.0'],
    [25n, '0.25'],
    [0n, '0.0'],
    [-150n, '-1.5'],
  ])('writes %s cents as %s', (cents, text) => {
    expect(centsToShortDecimal(cents)).toBe(text);
  });

  it('adds 19.9 and 0.2 in cents', () => {
    expect(centsToShortDecimal(sumCents([19.9, 0.2]))).toBe('20.1');
  });
});
