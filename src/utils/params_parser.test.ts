/*
 * Checks where a route parameter is taken from and how its text is converted. One route serves
 * most cases, with goodsId both in the arguments and in the query under different values, so the
 * result shows which source won.
 */
import { describe, expect, it } from 'vitest';
import { parseRoute } from '../framework/navigator/route_settings';
import { ParamsParser, parseIntText } from './params_parser';

describe('ParamsParser', () => {
  const route = parseRoute('/X?goodsId=12&bad=1a&flag=TRUE&on=true&empty=&text=你好', new Map<string, unknown>([['goodsId', 99]]));

  it('prefers a map argument holding the key, as it is', () => {
    expect(ParamsParser.parseInt('goodsId', route)).toBe(99);
    // The key is present with a null value, and presence decides: the query's "q" must not replace
    // it.
    const objectArgs = parseRoute('/X?title=q', { title: null });
    expect(ParamsParser.parseString('title', objectArgs)).toBeNull();
  });

  it.each([
    ['parseInt', 'bad', null],
    ['parseInt', 'missing', null],
    ['parseBool', 'flag', false],
    ['parseBool', 'on', true],
    ['parseBool', 'missing', null],
    ['parseString', 'empty', ''],
    ['parseString', 'text', '你好'],
    ['parseString', 'missing', null],
  ] as const)('%s(%s) reads the query', (method, key, expected) => {
    expect(ParamsParser[method](key, route)).toBe(expected);
  });

  // Twenty nines lie beyond the safe integer range, so the result is null rather than a rounded
  // number.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['+7', 7],
    [' 5 ', 5],
    ['0x1F', 31],
    ['1.0', null],
    ['', null],
    ['12abc', null],
    ['99999999999999999999', null],
  ])('parseIntText(%o) is %o', (text, expected) => {
    expect(parseIntText(text)).toBe(expected);
  });

  it('yields null with no route', () => {
    expect(ParamsParser.parseString('a', null)).toBeNull();
  });
});
