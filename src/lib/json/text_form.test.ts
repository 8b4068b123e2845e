// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DateTime } from '../date_time/date_time';
import { realText, valueText } from './text_form';
import { JsonReal } from './value';

describe('text form', () => {
  // String(-0) is "0", so negative zero loses its sign; 1e21 counts as an integer, but its
  // exponent form keeps ".0" from being added.
  it.each<[number, string]>([
    [3, '3.0'],
    [-0, '0.0'],
    [0.1, '0.1'],
    [-12.5, '-12.5'],
    [1e21, '1e+21'],
    [Infinity, 'Infinity'],
    [NaN, 'NaN'],
  ])('of the real %s is %s', (n, text) => expect(realText(n)).toBe(text));

  it('of values: texts unquoted, kinds kept, containers in brackets and braces', () => {
    // The `bare` object has no prototype, hence no `toString`; String() would throw on it, so
    // valueText must list its entries instead.
    const nested = new Map<string, unknown>([
      ['t', 'a "b"'],
      ['i', 7],
      ['big', 2n ** 70n],
      ['r', new JsonReal(2)],
      ['list', [null, true, [new JsonReal(0.5)]]],
      ['at', DateTime.parse('2024-05-01T10:00:00Z')],
      ['plain', { x: 1 }],
      ['bare', Object.assign(Object.create(null) as object, { y: 2 })],
    ]);
    expect(valueText(nested)).toBe(
      '{t: a "b", i: 7, big: 1180591620717411303424, r: 2.0, list: [null, true, [0.5]], at: 2024-05-01T10:00:00.000Z, plain: {x: 1}, bare: {y: 2}}',
    );
    // An Error inherits its own `toString`, not the one of Object.prototype, so it isn't listed as
    // entries.
    expect([valueText(undefined), valueText(new Error('boom'))]).toEqual(['null', 'Error: boom']);
  });
});
