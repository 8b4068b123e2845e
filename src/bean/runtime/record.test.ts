// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeFormatError } from '../../lib/date_time/date_time';
import { encodeJson, parseJson } from '../../lib/json/codec';
import { JsonReal, type JsonNumber, type JsonObject, type JsonValue } from '../../lib/json/value';
import { BeanRecord, defineRecord, f, readRecordText, RecordTypeError } from './record';

class Secret extends BeanRecord {
  /**
   * With declare no class field is emitted. A real field would be initialised after super()
   * returns and could replace the value that the base constructor has just stored.
   */
  declare token: string | null;
}
// No text form is given here, so printing a Secret must show its name and not the token.
defineRecord(Secret, 'Secret', { token: f.text });

class Leaf extends BeanRecord {
  declare name: string | null;
  declare at: DateTime | null;
  declare price: number | null;
}
defineRecord(Leaf, 'Leaf', { name: f.text, at: f.dateTime, price: f.real }, { textForm: 'all' });

class Sample extends BeanRecord {
  declare text: string | null;
  declare flag: boolean | null;
  declare count: number | null;
  declare ratio: number | null;
  declare amount: JsonNumber | null;
  declare when: DateTime | null;
  declare extra: JsonValue | null;
  declare leaf: Leaf | null;
  declare leaves: (Leaf | null)[] | null;
  declare tags: (string | null)[] | null;
  declare ids: (number | null)[] | null;
  declare stock: Map<string, number> | null;
  declare page: number | null;
  declare secret: Secret | null;
  declare total: number | null;
}
// The order of this table matters to the cases below: it sets the order of writing and decides
// which failure is reported first. The two late fields, page and total, are read after all the
// others, although page is declared before secret.
defineRecord(
  Sample,
  'Sample',
  {
    text: f.text,
    flag: f.bool,
    count: f.int,
    ratio: f.real,
    amount: f.num,
    when: f.dateTime,
    extra: f.any,
    leaf: f.rec(() => Leaf),
    leaves: f.list(f.rec(() => Leaf), 'kept'),
    tags: f.list(f.text, 'forbidden'),
    ids: f.list(f.int, 'kept'),
    stock: f.intMap,
    page: f.late(f.int),
    secret: f.rec(() => Secret),
    total: f.late(f.int),
  },
  {
    textForm: ['text', 'ratio', 'when', 'leaf', 'leaves', 'secret', { label: 'logo', value: (r: Sample) => r.extra }],
  },
);

const read = (text: string) => Sample.fromJson(parseJson(text) as JsonObject);

/**
 * Hands the error back instead of asserting on it, so that a case can check its class, message and
 * key path together.
 */
function failure(text: string): Error {
  try {
    read(text);
  } catch (err) {
    return err as Error;
  }
  // Placed after the try, so that the catch above cannot take this error for the failure that was
  // asked for.
  throw new Error(`reading ${text} did not fail`);
}

describe('type words', () => {
  // The JSON values offered to every key, by kind.
  const samples: Record<string, string> = {
    string: '"5"',
    date: '"2022-03-01T02:00:00Z"',
    integer: '5',
    real: '5.5',
    big: '12345678901234567890',
    bool: 'true',
    object: '{}',
    array: '[]',
  };
  // Which kinds each key accepts, and what the field then holds.
  const accepts: Record<string, Record<string, unknown>> = {
    text: { string: '5', date: '2022-03-01T02:00:00Z' },
    flag: { bool: true },
    count: { integer: 5, real: 5 },
    ratio: { integer: 5, real: 5.5, big: 12345678901234567000 },
    amount: { integer: 5, real: new JsonReal(5.5), big: 12345678901234567890n },
    when: { date: DateTime.parse('2022-03-01T02:00:00Z') },
    extra: { string: '5', date: '2022-03-01T02:00:00Z', integer: 5, real: new JsonReal(5.5), big: 12345678901234567890n, bool: true, object: new Map(), array: [] },
    leaf: { object: Leaf.create() },
    leaves: { array: [] },
    tags: { array: [] },
    ids: { array: [] },
    stock: { object: new Map() },
    page: { integer: 5, real: 5 },
  };

  // Crosses 13 keys with 8 kinds into 104 cases. A kind missing from a key's entry gives
  // undefined, which stands for "must fail"; it cannot be confused with a held value, because an
  // absent field holds null.
  const cases = Object.entries(accepts).flatMap(([key, ok]) => Object.keys(samples).map((kind) => [key, kind, ok[kind]] as const));

  it.each(cases)('%s given a %s', (key, kind, expected) => {
    const text = `{"${key}": ${samples[kind]}}`;
    if (expected === undefined) {
      // "5" as a date-time is a format error, every other wrong kind a type error
      const err = failure(text);
      // The text "5" has the right JSON kind for a date-time, so it passes the type check and
      // fails in DateTime.parse instead, which raises another error class and leaves its message
      // without the path.
      if (key === 'when' && kind === 'string') {
        expect(err).toBeInstanceOf(DateTimeFormatError);
        expect(err.message).toBe('Invalid date format');
        expect((err as DateTimeFormatError).keyPath).toBe('Sample.when');
      } else {
        expect(err).toBeInstanceOf(RecordTypeError);
        // The pattern stops after "expected" because the wording differs by cause: a big integer
        // given to count is refused for its range, a string for its kind.
        expect(err.message).toMatch(new RegExp(`^Sample\\.${key}: expected `));
      }
      return;
    }
    const value = (read(text) as unknown as Record<string, unknown>)[key];
    if (expected instanceof DateTime) expect((value as DateTime).toIsoString()).toBe(expected.toIsoString());
    else expect(value).toEqual(expected);
  });

  it.each(Object.keys(accepts))('%s missing or null stays absent', (key) => {
    expect((read('{}') as unknown as Record<string, unknown>)[key]).toBeNull();
    expect((read(`{"${key}": null}`) as unknown as Record<string, unknown>)[key]).toBeNull();
  });

  it.each([
    ['2.9', 2],
    ['-2.9', -2],
    ['-0.5', 0],
    ['5', 5],
    ['5.0', 5],
    ['1e3', 1000],
    ['9007199254740991', 9007199254740991],
  ])('an integer given %s holds %d', (json, held) => {
    // Math.trunc turns -0.5 into -0, which toInteger replaces with 0. Object.is tells the two
    // zeros apart, so it would catch a -0 that slipped through.
    expect(Object.is(read(`{"count": ${json}}`).count, held)).toBe(true);
  });

  // Three ways past the limit: 2^53 + 1 written out in digits, a huge exponent, and a negative
  // real whose size, 9.1e15, is just above 2^53 (about 9.007e15).
  it.each(['9007199254740993', '1e300', '-9.1e15'])('an integer given %s beyond 2^53 fails clearly', (json) => {
    expect(() => read(`{"count": ${json}}`)).toThrow(/^Sample\.count: expected an integer within ±2\^53/);
  });

  it('keeps the number kind through writing, and writes a real as a real', () => {
    // Both values were sent without a fraction. The real field holds a plain 3 and wraps it in a
    // JsonReal on writing, which gives 3.0; the number field writes back the 5 it was given.
    expect(encodeJson(read('{"amount": 5, "ratio": 3}').toJson())).toContain('"ratio":3.0,"amount":5,');
    expect(encodeJson(read('{"amount": 5.0}').toJson())).toContain('"amount":5.0,');
    expect(read('{"text": ""}').text).toBe('');
  });

  it('keeps the decoded value of an any field itself, and builds fresh lists, maps and records', () => {
    // One decoded object is read twice, so that anything the two records share with it or with
    // each other shows up as the same reference.
    const json = parseJson('{"extra": {"a": [1]}, "leaves": [{}], "stock": {"x": 1}, "ids": [1]}') as JsonObject;
    const a = Sample.fromJson(json);
    const b = Sample.fromJson(json);
    // The any field is not copied: a change made to extra through one record reaches the decoded
    // object and the other record too.
    expect(a.extra).toBe(json.get('extra'));
    expect(a.toJson().get('extra')).toBe(json.get('extra'));
    expect(a.leaves).not.toBe(b.leaves);
    expect(a.leaves![0]).not.toBe(b.leaves![0]);
    expect(a.stock).not.toBe(json.get('stock'));
    expect(a.ids).not.toBe(json.get('ids'));
    expect(json.get('ids')).toEqual([1]);
  });
});

describe('lists and maps', () => {
  it('keeps null items under "kept" and fails on them under "forbidden"', () => {
    const r = read('{"leaves": [null, {}], "ids": [1, null, 2.7], "tags": ["a", "b"]}');
    expect(r.leaves).toHaveLength(2);
    expect(r.leaves![0]).toBeNull();
    expect(r.leaves![1]).toBeInstanceOf(Leaf);
    expect(r.ids).toEqual([1, null, 2]);
    expect(r.tags).toEqual(['a', 'b']);
    // The reader of the list knows just the index and the item's kind; the key and record name are
    // added by the record around it.
    expect(failure('{"tags": ["a", null]}').message).toBe('Sample.tags[1]: expected a non-null text item, got null');
  });

  it.each([
    ['{"leaves": [{}, 3]}', 'Sample.leaves[1]: expected an object, got an integer'],
    ['{"ids": ["1"]}', 'Sample.ids[0]: expected a number, got a string'],
    ['{"tags": [1]}', 'Sample.tags[0]: expected a string, got an integer'],
    ['{"leaves": [{"name": 1}]}', 'Sample.leaves[0].name: expected a string, got an integer'],
    ['{"stock": {"a": 1, "b": null}}', 'Sample.stock["b"]: expected an integer, got null'],
    ['{"stock": {"a": "1"}}', 'Sample.stock["a"]: expected a number, got a string'],
  ])('%s fails: %s', (text, message) => {
    const err = failure(text);
    // Readers throw with an empty path, and each enclosing list, map or record puts its own part
    // in front. An index joins without a dot and a key with one, so [0] and name become [0].name,
    // then leaves[0].name. Map keys are quoted, as in ["b"].
    expect(err).toBeInstanceOf(RecordTypeError);
    expect(err.message).toBe(message);
  });

  it('reads a map of text to integer in order, truncating reals', () => {
    // The key "1" comes last on purpose: a plain object would move such a key to the front, while
    // a Map keeps the order of the text.
    expect([...read('{"stock": {"b": 2, "a": 1.9, "1": 0}}').stock!]).toEqual([['b', 2], ['a', 1], ['1', 0]]);
  });

  it('names the nested record path and the date-time text of a format error', () => {
    const err = failure('{"leaves": [{}, {"at": "2022/03/01"}]}') as DateTimeFormatError;
    expect(err).toBeInstanceOf(DateTimeFormatError);
    expect(err.message).toBe('Invalid date format');
    expect(err.source).toBe('2022/03/01');
    // The message of a format error stays fixed, so the place is found in keyPath. It grows from
    // at to [1].at to leaves[1].at and is then given the outermost record's name, not that of the
    // Leaf.
    expect(err.keyPath).toBe('Sample.leaves[1].at');
  });
});

describe('reading order, late fields and failures', () => {
  it('reports the first failing key in reading order, depth first, late keys last', () => {
    // The sparse reading walks the keys as sent and stops at secret, since page is put off as
    // late. The redo in declared order then meets count, the third key, before leaf and secret.
    expect(failure('{"page": "x", "secret": 1, "leaf": {"price": "x"}, "count": "x"}').message).toBe(
      'Sample.count: expected a number, got a string',
    );
    // With count gone, leaf comes before secret in the table, and its inner failure is reported
    // before secret is looked at.
    expect(failure('{"page": "x", "secret": 1, "leaf": {"price": "x"}}').message).toBe('Sample.leaf.price: expected a number, got a string');
    // Though declared before secret, page is late and so loses to it.
    expect(failure('{"page": "x", "total": "y", "secret": 1}').message).toBe('Sample.secret: expected an object, got an integer');
    // Late keys keep the declaration order among themselves, whatever order the text has.
    expect(failure('{"total": "y", "page": "x"}').message).toBe('Sample.page: expected a number, got a string');
  });

  it('redoes a failed reading once, not once per level of a nested chain', () => {
    let reads = 0;
    // A reader that is not f.text.read itself is treated as a custom type, so the record reader
    // calls it instead of checking the string inline; otherwise nothing would be counted.
    const counted = { ...f.text, read: (v: JsonValue) => (reads++, f.text.read(v, '')) };
    class Chain extends BeanRecord {
      declare inner: Chain | null;
      declare name: string | null;
      declare other: string | null;
    }
    defineRecord(Chain, 'Chain', { inner: f.rec(() => Chain), name: counted, other: f.text });
    let text = '{"name": 1}';
    // Wraps the failing object 16 times. Each object holds one of the three declared keys, few
    // enough to take the quick reading at every level.
    for (let i = 0; i < 16; i++) text = `{"inner": ${text}}`;
    let err: Error | undefined;
    try {
      Chain.fromJson(parseJson(text) as JsonObject);
    } catch (e) {
      err = e as Error;
    }
    expect(err?.message).toBe(`Chain.${'inner.'.repeat(16)}name: expected a string, got an integer`);
    // One read belongs to the quick pass and one to its single redo in declared order. If every
    // level retried for itself, the count would double per level and reach 2^17 for the 17
    // objects.
    expect(reads).toBeLessThanOrEqual(2);
  });

  it('sets late fields after construction, from the keys given', () => {
    const seen: unknown[] = [];
    class Paged extends BeanRecord {
      declare current: number | null;
      declare endCursor: string | null;
      constructor(init?: object) {
        // The base constructor recognises a reading by the identity of init, so a constructor of
        // one's own must pass it on unchanged; a copy would lose the values.
        super(init);
        seen.push([this.current, this.endCursor]);
      }
    }
    defineRecord(Paged, 'Paged', { current: f.late(f.int), endCursor: f.text });
    const p = Paged.fromJson(parseJson('{"current": 2.0, "endCursor": "c"}') as JsonObject);
    // One construction took place, and at that time the late current was still null while
    // endCursor was already set.
    expect(seen).toEqual([[null, 'c']]);
    expect(p.current).toBe(2);
    expect([...p.toJson().keys()]).toEqual(['current', 'endCursor']);
  });

  it('writes every declared key in declaration order, absent ones as null, nested records as held', () => {
    const r = read('{"zzz": 1, "leaf": {}}');
    const map = r.toJson();
    expect([...map.keys()]).toEqual(['text', 'flag', 'count', 'ratio', 'amount', 'when', 'extra', 'leaf', 'leaves', 'tags', 'ids', 'stock', 'page', 'secret', 'total']);
    expect(map.get('leaf')).toBe(r.leaf);
    // The unknown zzz is dropped, so of the 15 values written just the leaf is not null.
    expect([...map.values()].filter((v) => v !== null)).toHaveLength(1);
  });

  it('builds records from any subset of fields', () => {
    const leaf = Leaf.create({ name: 'n' });
    expect(leaf.name).toBe('n');
    expect(leaf.at).toBeNull();
    // A record given to create is held as it is, not copied.
    expect(Sample.create({ leaf }).leaf).toBe(leaf);
  });
});

describe('canonical round trip', () => {
  it('gives back the text that it read, for every type word', () => {
    // The six digits after the second are there to show that a date-time keeps its microseconds
    // through reading and writing.
    const leaf = (name: string) => `{"name":"${name}","at":"2022-03-01T02:00:00.123456Z","price":12.5}`;
    const text =
      '{"text":"商品 \\"一\\"","flag":false,"count":-3,"ratio":3.0,"amount":12345678901234567890,' +
      '"when":"2022-03-01T10:00:00.000","extra":{"2":[1,2.0,null,"x",{"__proto__":true}],"1":null},' +
      `"leaf":${leaf('a')},"leaves":[null,${leaf('b')}],"tags":["x","y"],"ids":[1,null,3],"stock":{"9":1,"1":0},` +
      '"page":2,"secret":{"token":"t"},"total":7}';
    // Here the records write their text directly, without toJson. The sample holds what is easily
    // lost: 3.0 as a real, an integer beyond 2^53, a date-time without a zone, the key order "2"
    // before "1", and a key named __proto__.
    expect(encodeJson(read(text))).toBe(text);
    // The same text must come out by way of the map from toJson, so the two writers cannot drift
    // apart.
    expect(encodeJson([read(text).toJson(), null])).toBe(`[${text},null]`);
    const empty = '{"text":null,"flag":null,"count":null,"ratio":null,"amount":null,"when":null,"extra":null,"leaf":null,"leaves":null,"tags":null,"ids":null,"stock":null,"page":null,"secret":null,"total":null}';
    expect(encodeJson(read('{}'))).toBe(empty);
  });
});

describe('reading straight from text', () => {
  /** The records under "data" of `text` read while it is parsed with the key renaming `rename`. */
  const straight = (text: string, rename: (key: string) => string) =>
    encodeJson(parseJson(text, { renameKeys: rename, readAt: { key: 'data', read: () => readRecordText(Sample) } }));
  // The yardstick for the direct reading: the same text is decoded first and then read with
  // fromJson, and put under the same root key so that the two outputs can be compared as text.
  const decoded = (text: string, rename: (key: string) => string) => {
    const data = (parseJson(text, { renameKeys: rename }) as JsonObject).get('data') as JsonObject;
    return encodeJson(new Map([['data', Sample.fromJson(data)]]));
  };
  const lower = (key: string) => key.toLowerCase();
  const same = (key: string) => key;

  // The text reader guesses that the key which followed last time follows again. These items make
  // the guess right, then wrong: a changed order, another spelling, and the unknown name_x, which
  // begins like name.
  it('reads keys in any order and spelling, record after record, as the decoded objects read', () => {
    const text =
      '{"data":{"leaves":[{"name":"a","price":1},{"price":2,"name":"b"},{"PRICE":3},{"name":"c","name_x":0,"price":4},{"name_x":0,"price":5,"NAME":"d"}],' +
      '"TEXT":"t","count":1,"flag":true}}';
    // What was learned of the keys stays with the class between parses and holds for one renaming.
    // Switching between lower and same, twice over, checks that it is cleared on each change, also
    // on the way back.
    for (let i = 0; i < 2; i++) {
      expect(straight(text, lower)).toBe(decoded(text, lower));
      expect(straight(text, same)).toBe(decoded(text, same));
    }
  });
  it.each(['-0.0', '-0', '0.1', '2.50', '-12', '1.5e3', '1e400', '9007199254740993', '-123456789012345678901', '102066626608400602408', '1.00000000000000000000000001'])(
    'reads the real %s as the decoded number reads',
    (number) => {
      const text = `{"data":{"ratio":${number}}}`;
      const read = parseJson(text, { renameKeys: same, readAt: { key: 'data', read: () => readRecordText(Sample) } }) as JsonObject;
      // The value under data is already the record built during the parse, not a Map, hence the
      // cast.
      const ratio = (read.get('data') as unknown as Sample).ratio;
      // Compares the two ways of reading with each other, not with a fixed number. Object.is also
      // notices a lost sign on -0.0, which === would let pass.
      expect(Object.is(ratio, Sample.fromJson((parseJson(text) as JsonObject).get('data') as JsonObject).ratio)).toBe(true);
    },
  );
});

describe('encoding', () => {
  it('writes a record with a writer of its own through that writer', () => {
    class Short extends BeanRecord {
      declare a: number | null;
      override toJson(): Map<string, unknown> {
        return new Map([['only', this.a]]);
      }
    }
    defineRecord(Short, 'Short', { a: f.int });
    // The encoder meets the record inside an array and has no toJson call of the caller to go by;
    // the record itself sees that its toJson is overridden and writes that map, not the field
    // table.
    expect(encodeJson([Short.create({ a: 1 })])).toBe('[{"only":1}]');
  });
});

describe('text form', () => {
  it('prints the chosen pairs, nested records by their own form or by name only', () => {
    const r = read(
      '{"text": "文本", "ratio": 3, "when": "2022-03-01T02:00:00Z", "leaf": {"name": "n", "price": 2}, "leaves": [null, {}], "secret": {"token": "hidden"}, "extra": 1.0}',
    );
    // Fields left out of the text form, such as flag and count, do not appear. The ratio is held
    // as a plain 3 and printed as 3.0 by its field type, while logo has no type and prints 1.0
    // because extra holds a JsonReal.
    expect(String(r)).toBe(
      'Sample{text: 文本, ratio: 3.0, when: 2022-03-01T02:00:00.000Z, leaf: Leaf{name: n, at: null, price: 2.0}, ' +
        "leaves: [null, Leaf{name: null, at: null, price: null}], secret: Instance of 'Secret', logo: 1.0}",
    );
    expect(`${Secret.create({ token: 'x' })}`).toBe("Instance of 'Secret'");
  });
});

describe('declaring', () => {
  it('fails on a text form that names no field, once the class is used', () => {
    class Odd extends BeanRecord {}
    // Declaring does not throw, because the tables are made on first use; the unknown b comes to
    // light in the create call below.
    defineRecord(Odd, 'Odd', { a: f.text }, { textForm: ['a', 'b'] });
    expect(() => Odd.create({})).toThrow('Odd: the text form names the unknown field b');
  });

  it('gives a subclass without a table of its own its parent’s, whichever is used first', () => {
    class Base extends BeanRecord {
      declare a: string | null;
    }
    defineRecord(Base, 'Base', { a: f.text, b: f.int }, { textForm: 'all' });
    // Derived finds the table through the static inheritance of classes. The getter stores the
    // finished table on Base, not on the class that asked, which is why the text form below says
    // Base.
    class Derived extends Base {}
    // Derived is used before Base on purpose, so the tables are first made through the subclass;
    // the next line then checks that Base reads with them as well.
    expect(String(Derived.fromJson(parseJson('{"a":"x"}') as JsonObject))).toBe('Base{a: x, b: null}');
    expect(Base.fromJson(parseJson('{"b":2}') as JsonObject).toJson()).toEqual(new Map<string, unknown>([['a', null], ['b', 2]]));
  });

  it('gives the first record of a class and the later ones the same own fields, each writable', () => {
    class Wide extends BeanRecord {}
    // Forty keys are well past the dozen or so at which, by the constructor's own account, plain
    // stores would turn a record into a hash table.
    const keys = Array.from({ length: 40 }, (_, i) => `k${i}`);
    defineRecord(Wide, 'Wide', Object.fromEntries(keys.map((k) => [k, f.int])));
    const text = `{${keys.map((k, i) => `"${k}":${i}`).join(',')}}`;
    // The order counts: the first record defines its properties one by one, the two after it
    // assign them, and the last is built from no values at all.
    const [first, later, made] = [Wide.fromJson(parseJson(text) as JsonObject), Wide.fromJson(parseJson(text) as JsonObject), Wide.create({})];
    for (const r of [first, later, made]) {
      expect(Object.keys(r)).toEqual(keys);
      // Properties made with defineProperty are read-only and hidden unless told otherwise, so the
      // first record could differ from the later ones without anything else failing.
      for (const k of keys) expect(Object.getOwnPropertyDescriptor(r, k)).toMatchObject({ writable: true, enumerable: true, configurable: true });
    }
    (first as unknown as Record<string, number>).k3 = 9;
    // Checks that the assignment took effect and that the encoder reads the field at the time of
    // writing. The search text ends its key with a quote, so k30 to k39 are not touched.
    expect(encodeJson(first)).toBe(text.replace('"k3":3', '"k3":9'));
  });
});
