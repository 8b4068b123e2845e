// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeJson, JsonEncodeError, JsonSyntaxError, MAX_JSON_DEPTH, parseJson } from './codec';
import { DateTime } from '../date_time/date_time';
import { JsonReal, type JsonObject } from './value';

// Pins what parseJson returns and what encodeJson writes, and that the two fit together. Objects
// come back as Maps and numbers as a number, a bigint or a JsonReal, so key order and the
// difference between 3 and 3.0 survive a round trip. The renaming tests use encodeJson to show the
// parsed result as text, so a fault in the encoder can fail them as well.
describe('parseJson', () => {
  it('keeps integers apart from reals', () => {
    const list = parseJson('[3, 3.0, -0, 1e2, -2.5, 9007199254740991, 0.1]') as unknown[];
    expect(list[0]).toBe(3);
    expect(list[1]).toEqual(new JsonReal(3));
    // Object.is tells 0 from -0, so this requires an integer -0 to lose its sign.
    expect(Object.is(list[2], 0)).toBe(true);
    // An exponent makes a number a real even when its value is whole.
    expect(list[3]).toEqual(new JsonReal(100));
    expect(list[4]).toEqual(new JsonReal(-2.5));
    expect(list[5]).toBe(Number.MAX_SAFE_INTEGER);
    expect(list[6]).toEqual(new JsonReal(0.1));
  });

  it('keeps integers beyond 2^53 exact as bigint', () => {
    // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992.
    expect(parseJson('[9007199254740993, -123456789012345678901]')).toEqual([9007199254740993n, -123456789012345678901n]);
  });

  it('keeps key order, integer-like keys included, and treats __proto__ and constructor as plain keys', () => {
    const obj = parseJson('{"b":1,"2":2,"a":3,"1":4,"__proto__":{"x":1},"constructor":5}') as JsonObject;
    // A plain object would list "1" and "2" first, in numeric order; a Map keeps the order of the
    // text.
    expect([...obj.keys()]).toEqual(['b', '2', 'a', '1', '__proto__', 'constructor']);
    expect(obj.get('__proto__')).toEqual(new Map([['x', 1]]));
    // Shows that the `__proto__` key did not put x on the prototype shared by ordinary objects.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('reads strings with escapes and non-ASCII text', () => {
    // The two surrogate escapes join into one emoji, and an escaped slash reads as a plain slash.
    expect(parseJson('"商品\\n\\"名\\u00e9\\ud83d\\ude00\\/\\\\"')).toBe('商品\n"名é😀/\\');
    expect(parseJson(' {"a" : [ true , false , null ] } ')).toEqual(new Map([['a', [true, false, null]]]));
  });

  // Positions count from 0, and a text that ends too early reports its length, as `{` does with 1.
  // A bad escape is placed at its backslash and a broken word at its first letter. Blanks are
  // skipped first, so `{"a" 1}` points at the 1, position 5.
  it.each([
    ['', 0],
    ['{', 1],
    ['{"a":1,}', 7],
    ['[1 2]', 3],
    ['01', 1],
    ['1.', 2],
    ['-', 1],
    ['"abc', 4],
    ['"a\u0001"', 2],
    ['"\\x"', 1],
    ['tru', 0],
    ['{"a" 1}', 5],
    ['[1] x', 4],
    ["{'a':1}", 1],
    ['NaN', 0],
  ])('fails on %j with the position %i', (text, position) => {
    // Asserts the throw first, because the try block below would pass silently if nothing were
    // thrown.
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    try {
      parseJson(text);
    } catch (err) {
      expect((err as JsonSyntaxError).position).toBe(position);
      expect((err as Error).message).toContain(`position ${position}`);
    }
  });

  it('fails cleanly on nesting beyond the bound, and accepts it up to the bound', () => {
    const deep = '['.repeat(100000) + ']'.repeat(100000);
    // Matching the message matters: a stack overflow would throw too, but with other text.
    expect(() => parseJson(deep)).toThrow(/Nesting deeper than/);
    const ok = '['.repeat(MAX_JSON_DEPTH) + ']'.repeat(MAX_JSON_DEPTH);
    expect(() => parseJson(ok)).not.toThrow();
    // Objects count toward the bound as lists do; this is one level too many.
    const deepObj = '{"a":'.repeat(MAX_JSON_DEPTH + 1) + '1' + '}'.repeat(MAX_JSON_DEPTH + 1);
    expect(() => parseJson(deepObj)).toThrow(JsonSyntaxError);
  });
});

describe('parseJson with renameKeys', () => {
  // Turns `shop_id` into `shopId`. It would also change `__type_name` to `_TypeName`, so the test
  // below can see that such keys are left alone.
  const upper = (key: string) => key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());

  it('renames keys as it parses: "__" keys and their values kept, lists one level deep', () => {
    const text =
      '{"shop_id":1,"__type_name":{"a_b":1},"sku_list":[{"sku_id":2},[{"in_nested":3}],"x_y"],' +
      '"nested_obj":{"deep_key":{"deeper_key":null}},"a_b":1,"aB":2,"the_escaped\\u0041_key":0}';
    // `a_b` and `aB` both end up as `aB`, and the later value, 2, wins. The object inside the
    // inner list keeps `in_nested`, since renaming stops at a list within a list.
    const out = parseJson(text, { renameKeys: upper });
    expect(encodeJson(out)).toBe(
      '{"shopId":1,"__type_name":{"a_b":1},"skuList":[{"skuId":2},[{"in_nested":3}],"x_y"],' +
        '"nestedObj":{"deepKey":{"deeperKey":null}},"aB":2,"theEscapedAKey":0}',
    );
    // a key is kept by what it decodes to, whatever escapes spell it
    expect(encodeJson(parseJson('{"\\u005f_a":{"b_c":1},"\\u0061_b":{"c_d":2}}', { renameKeys: upper }))).toBe('{"__a":{"b_c":1},"aB":{"cD":2}}');
    // the cache of keys serves plain parsing apart from renamed parsing
    expect([...(parseJson('{"shop_id":1}') as JsonObject).keys()]).toEqual(['shop_id']);
    expect([...(parseJson('{"shop_id":1}', { renameKeys: upper }) as JsonObject).keys()]).toEqual(['shopId']);
  });
});

describe('encodeJson', () => {
  it('writes kinds and order as held', () => {
    // Undefined becomes null in a list but drops the member from a plain object. A whole real gets
    // `.0`, except where it is written with an exponent, as 1e+21 is.
    const value = new Map<string, unknown>([
      ['z', 1],
      ['1', new JsonReal(3)],
      ['big', 12345678901234567890n],
      ['r', new JsonReal(0.5)],
      ['e', new JsonReal(1e21)],
      ['list', [null, undefined, 'a"b', true]],
      ['key "q"', new Map([['nested', null]])],
      ['plain', { a: 1, skip: undefined }],
    ]);
    expect(encodeJson(value)).toBe(
      '{"z":1,"1":3.0,"big":12345678901234567890,"r":0.5,"e":1e+21,"list":[null,null,"a\\"b",true],' +
        '"key \\"q\\"":{"nested":null},"plain":{"a":1}}',
    );
  });

  it('fails on a number that is not finite instead of writing another value, and writes on afterwards', () => {
    // Reading keeps its rule: a number too large for a double is an infinite real.
    const decoded = parseJson('{"n":[1e400]}');
    expect(decoded).toEqual(new Map([['n', [new JsonReal(Infinity)]]]));
    for (const value of [decoded, [new JsonReal(-Infinity)], { a: NaN }, new Map([['x', Infinity]])]) {
      expect(() => encodeJson(value)).toThrow(JsonEncodeError);
    }
    expect(() => encodeJson(decoded)).toThrow('JSON cannot hold the number Infinity');
    // Encoding has just failed several times, so leftovers from those partial writes would show up
    // here.
    expect(encodeJson([1, new JsonReal(2)])).toBe('[1,2.0]');
  });

  it('writes anything with a toJson() through it, at any depth', () => {
    const rec = { toJson: () => new Map<string, unknown>([['id', 1], ['child', { toJson: () => new Map([['x', new JsonReal(2)]]) }]]) };
    expect(encodeJson([new Map([['r', rec]])])).toBe('[{"r":{"id":1,"child":{"x":2.0}}}]');
    // DateTime and Date spell the method toJSON, so this covers that form as well as toJson.
    expect(encodeJson({ at: DateTime.parse('2022-03-01T10:00:00+08:00'), d: new Date(0) })).toBe(
      '{"at":"2022-03-01T02:00:00.000Z","d":"1970-01-01T00:00:00.000Z"}',
    );
  });

  it('writes strings as JSON.stringify does, through a growing buffer', () => {
    // Includes lone surrogates, which JSON.stringify writes as escapes, and a long run of
    // non-ASCII text.
    const strings = ['', 'a"b\\c', '\u0001\n\t', '商品😀', '\ud800x', 'x\udc00', 'é'.repeat(40000)];
    expect(encodeJson(strings)).toBe(JSON.stringify(strings));
    // At i = 0 the second item is -0, which must be written as 0.
    const big = Array.from({ length: 30000 }, (_, i) => [i, -i, i * 1e6, 0.5 + i, `s${i}`]);
    expect(encodeJson(big)).toBe(JSON.stringify(big));
    expect(encodeJson(new Map([['\u0000"', 1]]))).toBe('{"\\u0000\\"":1}');
  });

  it('round-trips canonical text', () => {
    const text = '{"b":[1,2.5,3.0,-4,1.0e-7,"商品",null,{"2":true,"1":false}],"a":{},"c":[],"d":123456789012345678901234}';
    // `1.0e-7` is the one spelling not kept: it is read as a real and written in its shortest
    // form.
    expect(encodeJson(parseJson(text))).toBe(text.replace('1.0e-7', '1e-7'));
  });
});
