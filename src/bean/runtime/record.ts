import { DateTime, DateTimeFormatError } from '../../lib/date_time/date_time';
import { realText, valueText } from '../../lib/json/text_form';
import {
  scanClose,
  scanExpect,
  scanKey,
  scanKeyIs,
  scanKeyKept,
  scanKeyText,
  scanNext,
  scanNumber,
  scanOpen,
  scanPeek,
  scanReal,
  scanRenaming,
  scanString,
  scanValue,
  scanWord,
} from '../../lib/json/codec';
import { encodeJsonSelf, JsonReal, type JsonNumber, type JsonObject, type JsonTextSink, type JsonValue } from '../../lib/json/value';

// Where `bigint` may appear in a record: only in a field of type `number` (`f.num`, and inside
// `f.any` values), which keeps an integer beyond 2^53 exactly as the codec decoded it. An
// integer field (`f.int`) stays a `number` and fails the reading on such a value; a real field
// (`f.real`) takes the nearest double.

/** How one key of a record is read from JSON and written back. */
export interface FieldType<T> {
  readonly kind: string;
  /** Reads a present, non-null JSON value; throws a `RecordTypeError` on a wrong kind. */
  read(value: JsonValue, path: string): T;
  /** The value placed in the written map. */
  write(value: T): unknown;
  /** Set after construction: read after every other key, then assigned. */
  readonly late?: boolean;
  /** The item type of a list. */
  readonly item?: FieldType<unknown>;
  /** The class of a nested record. */
  readonly record?: () => RecordClass;
  /** Marker for the type checker only. */
  readonly __type?: T;
}

/** A record class as the runtime sees it. */
export interface RecordClass<T extends BeanRecord = BeanRecord> {
  new (init?: object): T;
  readonly prototype: T;
}

export type FieldTable = Record<string, FieldType<unknown>>;

/** A pair of a text form: a field's key, or a label with a getter of its own. */
export type TextPair = string | { readonly label: string; readonly value: (record: never) => unknown };

export interface RecordOptions {
  /** The pairs the text form prints, in order; 'all' prints every field in declaration order. */
  textForm?: readonly TextPair[] | 'all';
}

export interface RecordMeta {
  readonly name: string;
  /** The keys in declaration order. */
  readonly keys: readonly string[];
  readonly types: readonly FieldType<unknown>[];
  /** Declaration indexes in reading order: the late ones last. */
  readonly readOrder: readonly number[];
  /** How many entries of `readOrder` are read before construction. */
  readonly earlyCount: number;
  /** `"key":` with a leading comma from the second key on, for the encoder. */
  readonly jsonKeys: readonly string[];
  /** How the encoder writes each field: one of the `Encoding` codes. */
  readonly encodings: readonly number[];
  /** How the reader reads each field: one of the `Reading` codes. */
  readonly codes: readonly number[];
  /** The declaration index of each key. */
  readonly index: ReadonlyMap<string, number>;
  readonly textForm?: readonly { label: string; get: (record: BeanRecord) => unknown; type?: FieldType<unknown> }[];
  /** What the text reader has learned of how this record's keys stand in reply texts. */
  readonly keyTexts: KeyTexts;
}

/**
 * A reply sends the keys of one kind of record in the same order and spelling, record after
 * record: the text reader takes the key that followed the one before last time, compares its text
 * and reads on, without looking the key up.
 */
interface KeyTexts {
  /** The key renaming of the parses these were learned in. */
  renaming: ((key: string) => string) | null;
  /** Per field, the text of its key as met last (before renaming). */
  readonly texts: (string | null)[];
  /** Per field, and last for the record's start, the field whose key followed last; -1 for none. */
  readonly next: Int32Array;
}

const metaKey = Symbol('recordMeta');
const relPath = Symbol('relativeKeyPath');

type WithMeta = { [metaKey]?: RecordMeta };
type Labelled = { [relPath]?: string };

/** A reader was given a value of the wrong JSON kind. */
export class RecordTypeError extends TypeError {
  readonly actual: string;

  constructor(
    /** The outermost record being read. */
    public record: string,
    /** Where below that record, e.g. `product.productSpecs[2].name`. */
    public keyPath: string,
    readonly expected: string,
    actual: JsonValue | undefined,
  ) {
    super('');
    this.name = 'RecordTypeError';
    this.actual = describe(actual);
    this.message = this.compose();
  }

  /** @internal Prefixes where the enclosing reader met the failure. */
  relabel(record: string, segment: string): this {
    this.record = record;
    this.keyPath = join(segment, this.keyPath);
    this.message = this.compose();
    return this;
  }

  private compose(): string {
    const where = this.record && this.keyPath ? `${this.record}.${this.keyPath}` : this.record || this.keyPath;
    return `${where ? `${where}: ` : ''}expected ${this.expected}, got ${this.actual}`;
  }
}

function join(segment: string, rest: string): string {
  if (rest === '') return segment;
  return rest.charCodeAt(0) === 91 /* [ */ ? segment + rest : `${segment}.${rest}`;
}

/** Adds where a failure happened, for the two kinds of failure the readers raise. */
function relabel(err: unknown, record: string, segment: string): unknown {
  if (err instanceof RecordTypeError) {
    if (record) return err.relabel(record, segment);
    err.keyPath = join(segment, err.keyPath);
    return err;
  }
  if (err instanceof DateTimeFormatError) {
    const labelled = err as DateTimeFormatError & Labelled;
    const rel = join(segment, labelled[relPath] ?? '');
    labelled[relPath] = rel;
    if (record) err.keyPath = `${record}.${rel}`;
  }
  return err;
}

function describe(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Map) return 'an object';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonReal) return 'a real number';
  if (typeof value === 'bigint') return 'an integer beyond 2^53';
  if (typeof value === 'number') return 'an integer';
  return `a ${typeof value}`;
}

/** The field table of a declared record class (a subclass without a table of its own shares its parent's). */
export function metaOf(cls: RecordClass): RecordMeta {
  const meta = (cls as unknown as WithMeta)[metaKey];
  if (meta === undefined) throw new Error(`${cls.name} is not a declared record`);
  return meta;
}

// How the encoder writes a field's value: through the field type's writer, as held, as a real,
// or as a date-time text.
const enum Encoding {
  Written,
  Held,
  Real,
  DateTime,
}

/** The record classes whose first record has laid out their shape (see the constructor). */
const laidOut = new WeakSet<object>();

// The reader hands the values it read to the constructor through this slot (in declaration
// order), so that a record is built in one pass with one shape per class.
const reading: object = Object.freeze({});
let pending: unknown[] | null = null;

/** Base of every record: plain data with nullable fields, read and written by its field table. */
export abstract class BeanRecord {
  /**
   * Takes any subset of the fields; the others stay absent (null). A hand-written constructor of
   * a subclass passes `init` to `super` unchanged.
   */
  constructor(init?: object) {
    const meta = metaOf(new.target as unknown as RecordClass);
    const self = this as unknown as Record<string, unknown>;
    const keys = meta.keys;
    const given = init as Record<string, unknown> | undefined;
    const values = init === reading ? pending : null;
    pending = null;
    // The first record of a class defines its fields one by one: the engine lays out the class's
    // shape from that, and the stores of every later record follow it. Stores alone, with their
    // key taken from a list, turn a record of more than a dozen fields into a hash table.
    const first = !laidOut.has(new.target) && laidOut.add(new.target);
    for (let i = 0; i < keys.length; i++) {
      const value = values !== null ? values[i] : (given?.[keys[i]] ?? null);
      if (first) Object.defineProperty(self, keys[i], { value, writable: true, enumerable: true, configurable: true });
      else self[keys[i]] = value;
    }
  }

  /** Builds a record from any subset of its fields; the others stay absent. */
  static create<T extends BeanRecord>(this: RecordClass<T>, init: Partial<Fields<T>> = {}): T {
    return new this(init);
  }

  /**
   * Reads a decoded JSON object into a new record. Fails with a `RecordTypeError` (or a
   * `DateTimeFormatError`) naming the record and key path of the first failing key, in reading
   * order, depth first; no record is returned then.
   */
  static fromJson<T extends BeanRecord>(this: RecordClass<T>, json: JsonObject): T {
    return readRecord(this, json);
  }

  /** A new ordered map with every declared key; nested records, lists and maps as held. */
  toJson(): Map<string, unknown> {
    return writeRecord(this);
  }

  /** The record's text form, or `Instance of 'Name'` for a record without one. */
  toString(): string {
    return textForm(this);
  }

  /**
   * Writes the JSON text of `toJson()`, without building the map unless a subclass has a
   * writer of its own.
   */
  [encodeJsonSelf](out: JsonTextSink, _encode?: (value: unknown, out: JsonTextSink) => void): void {
    if (this.toJson !== BeanRecord.prototype.toJson) {
      out.value(this.toJson());
      return;
    }
    const meta = metaOf(this.constructor as RecordClass);
    const self = this as unknown as Record<string, unknown>;
    const { keys, types, jsonKeys, encodings } = meta;
    out.char(123);
    for (let i = 0; i < keys.length; i++) {
      const value = self[keys[i]];
      out.raw(jsonKeys[i]);
      if (value === null || value === undefined) out.raw('null');
      else if (encodings[i] === Encoding.Held) out.value(value);
      else if (encodings[i] === Encoding.Real && typeof value === 'number') out.real(value);
      else if (encodings[i] === Encoding.DateTime && value instanceof DateTime) out.string(value.toIsoString());
      else out.value(types[i].write(value));
    }
    out.char(125);
  }
}

/** The data fields of a record type (its methods and getters left out). */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Every declared record class by its name (a class declared again, as a reloaded module does, replaces the one before). */
const declared = new Map<string, RecordClass>();

/**
 * A record class its module has not declared yet was met while reading: the reading fails with
 * this, and succeeds once the module is loaded (see `bean/records_loader`).
 */
export class RecordNotLoadedError extends Error {
  constructor(readonly recordName: string) {
    super(`the record ${recordName} is not loaded`);
    this.name = 'RecordNotLoadedError';
  }
}

/**
 * The class of a nested record by its declared name, for `f.rec`: a link that does not load the
 * record's module, so that a module carries only the records it reads itself. Reading a value of
 * such a field while its class is not loaded fails with a `RecordNotLoadedError`.
 */
export function recordNamed<T extends BeanRecord>(name: string): () => RecordClass<T> {
  return () => {
    const cls = declared.get(name);
    if (cls === undefined) throw new RecordNotLoadedError(name);
    return cls as RecordClass<T>;
  };
}

/**
 * Declares a record class once: its name, its field table in declaration order, its text form.
 * The class's tables are made when it is first used (a page declares many more records than it
 * reads at start); a text form that names no field fails then.
 */
export function defineRecord(cls: RecordClass, name: string, fields: FieldTable, options: RecordOptions = {}): void {
  Object.defineProperty(cls, metaKey, {
    configurable: true,
    get: () => {
      const meta = tablesOf(name, fields, options);
      Object.defineProperty(cls, metaKey, { value: meta });
      return meta;
    },
  });
  declared.set(name, cls);
}

function tablesOf(name: string, fields: FieldTable, options: RecordOptions): RecordMeta {
  const keys = Object.keys(fields);
  const types = keys.map((k) => fields[k]);
  const at = keys.map((_, i) => i);
  const early = at.filter((i) => !types[i].late);
  const pairs = options.textForm === 'all' ? keys : options.textForm;
  const meta: RecordMeta = {
    name,
    keys,
    types,
    readOrder: [...early, ...at.filter((i) => types[i].late)],
    earlyCount: early.length,
    jsonKeys: keys.map((k, i) => (i === 0 ? '' : ',') + JSON.stringify(k) + ':'),
    encodings: types.map((t) =>
      t.write === identity ? Encoding.Held : t.write === writeAsReal ? Encoding.Real : t.write === writeDateTime ? Encoding.DateTime : Encoding.Written,
    ),
    codes: types.map(readingOf),
    index: new Map(keys.map((k, i) => [k, i])),
    textForm: pairs?.map((pair) => {
      if (typeof pair !== 'string') return { label: pair.label, get: pair.value as (r: BeanRecord) => unknown };
      const at = keys.indexOf(pair);
      if (at < 0) throw new Error(`${name}: the text form names the unknown field ${pair}`);
      return { label: pair, get: (r: BeanRecord) => (r as unknown as Record<string, unknown>)[pair], type: types[at] };
    }),
    keyTexts: { renaming: null, texts: keys.map(() => null), next: new Int32Array(keys.length + 1).fill(-1) },
  };
  return meta;
}

// Set while a quick reading is under way: a failure beneath it goes up to the record where it
// began, which alone redoes its reading (so a failure deep in a nested chain costs one redo, not
// one per level).
let quick = false;
// Set while a failed quick reading is redone: every record beneath is read in declared order.
let ordered = false;

/** The reader of every record: see `BeanRecord.fromJson`. */
export function readRecord<T extends BeanRecord>(cls: RecordClass<T>, json: JsonObject): T {
  const meta = metaOf(cls);
  // An object with few of the declared keys is read in the order of its own keys; should that
  // fail, the reading is redone in the declared order to find the failure that comes first.
  if (ordered || json.size >= meta.keys.length) return readOrdered(cls, meta, json);
  if (quick) return readSparse(cls, meta, json);
  quick = true;
  try {
    return readSparse(cls, meta, json);
  } catch {
    // redone below
  } finally {
    quick = false;
  }
  ordered = true;
  try {
    return readOrdered(cls, meta, json);
  } finally {
    ordered = false;
  }
}

// The values of a record being read wait in a scratch list per nesting level until the
// constructor has copied them.
const scratch: unknown[][] = [];
let level = 0;

function scratchFor(length: number): unknown[] {
  let values = scratch[level];
  if (values === undefined) scratch[level] = values = [];
  for (let i = 0; i < length; i++) values[i] = null;
  return values;
}

function readSparse<T extends BeanRecord>(cls: RecordClass<T>, meta: RecordMeta, json: JsonObject): T {
  const { keys, types, codes, index } = meta;
  const values = scratchFor(keys.length);
  level++;
  let late: number[] | null = null;
  for (const [key, raw] of json) {
    if (raw === null) continue;
    const i = index.get(key);
    if (i === undefined) continue;
    if (types[i].late) (late ??= []).push(i);
    else {
      try {
        values[i] = readValue(codes[i], types[i], raw);
      } catch (err) {
        level--;
        throw err;
      }
    }
  }
  level--;
  pending = values;
  const record = new cls(reading);
  pending = null;
  if (late !== null) {
    const self = record as unknown as Record<string, unknown>;
    // in declaration order, as the ordered reading sets them
    late.sort((x, y) => x - y);
    for (const i of late) self[keys[i]] = readValue(codes[i], types[i], json.get(keys[i])!);
  }
  return record;
}

function readOrdered<T extends BeanRecord>(cls: RecordClass<T>, meta: RecordMeta, json: JsonObject): T {
  const { keys, types, codes, readOrder, earlyCount } = meta;
  const values = scratchFor(keys.length);
  let at = 0;
  try {
    level++;
    try {
      for (; at < earlyCount; at++) {
        const i = readOrder[at];
        const raw = json.get(keys[i]);
        if (raw !== undefined && raw !== null) values[i] = readValue(codes[i], types[i], raw);
      }
    } finally {
      level--;
    }
    pending = values;
    const record = new cls(reading);
    pending = null;
    if (at < readOrder.length) {
      const self = record as unknown as Record<string, unknown>;
      for (; at < readOrder.length; at++) {
        const i = readOrder[at];
        const raw = json.get(keys[i]);
        if (raw !== undefined && raw !== null) self[keys[i]] = readValue(codes[i], types[i], raw);
      }
    }
    return record;
  } catch (err) {
    pending = null;
    throw at < readOrder.length ? relabel(err, meta.name, keys[readOrder[at]]) : err;
  }
}

// The field types of the table read inline; any other type through its own reader.
const enum Reading {
  Custom,
  Text,
  Bool,
  Integer,
  Real,
  Number,
  Any,
  Record,
  RecordList,
}

function readValue(code: Reading, type: FieldType<unknown>, raw: JsonValue): unknown {
  switch (code) {
    case Reading.Text:
      return typeof raw === 'string' ? raw : fail('a string', raw);
    case Reading.Bool:
      return typeof raw === 'boolean' ? raw : fail('a boolean', raw);
    case Reading.Integer:
      return typeof raw === 'number' ? raw : toInteger(raw);
    case Reading.Real:
      return typeof raw === 'number' ? raw : toReal(raw);
    case Reading.Number:
      return toNumber(raw);
    case Reading.Any:
      return raw;
    case Reading.Record:
      return raw instanceof Map ? readRecord(type.record!(), raw) : fail('an object', raw);
    case Reading.RecordList:
      return readRecordList(type, raw);
    default:
      return type.read(raw, '');
  }
}

function readingOf(type: FieldType<unknown>): Reading {
  const base = Object.getPrototypeOf(type) === Object.prototype ? type : null;
  if (base === null) return Reading.Custom;
  if (type.read === f.text.read) return Reading.Text;
  if (type.read === f.bool.read) return Reading.Bool;
  if (type.read === f.int.read) return Reading.Integer;
  if (type.read === f.real.read) return Reading.Real;
  if (type.read === f.num.read) return Reading.Number;
  if (type.read === f.any.read) return Reading.Any;
  if (type.kind === 'record' && type.record !== undefined && recordReaders.has(type.read)) return Reading.Record;
  if (recordLists.has(type.read)) return Reading.RecordList;
  return Reading.Custom;
}

/** The readers made by `f.list` over an `f.rec` item, which `Reading.RecordList` stands for: whether a null item fails. */
const recordLists = new WeakMap<object, boolean>();

/** What the reader of `f.list(f.rec(...))` does, without a call through the item's reader per item. */
function readRecordList(type: FieldType<unknown>, raw: JsonValue): unknown {
  if (!Array.isArray(raw)) return fail('an array', raw);
  // the item class is looked up on the first item that needs it (a list of nulls or an empty one
  // reads without the item's module)
  let cls: RecordClass | null = null;
  const forbidden = recordLists.get(type.read)!;
  const out: unknown[] = [];
  let i = 0;
  try {
    for (; i < raw.length; i++) {
      const x = raw[i];
      if (x === null) {
        if (forbidden) fail('a non-null record item', x);
        out.push(null);
      } else {
        out.push(x instanceof Map ? readRecord((cls ??= type.item!.record!()), x) : fail('an object', x));
      }
    }
  } catch (err) {
    throw relabel(err, '', `[${i}]`);
  }
  return out;
}

/** The readers made by `f.rec`, which `Reading.Record` stands for. */
const recordReaders = new WeakSet<object>();

// ---- reading straight from text ------------------------------------------------------------

/** What the text reader throws on anything it leaves to the reading of decoded objects. */
const unusual = Object.freeze({ unusualText: true });

function leave(): never {
  throw unusual;
}

/** Whether `err` is the text reader declining to read a text (see `readRecordText`). */
export function isUnusualText(err: unknown): boolean {
  return err === unusual;
}

/**
 * Reads the object at the current place of a parse (a `readAt` reader of `parseJson` with the
 * shared client's key renaming) straight into a record of `cls`, as `fromJson` would read the
 * decoded object, without building that object. It takes plain text only: each key of the field
 * table once at most, and every value of its field's kind or null. On anything else (a key met
 * twice, a value of another kind, a key kept as it is that the table holds, a date-time that does
 * not read, a syntax error) it throws, any failure alike, and the caller decodes the text as
 * before and reads it with `fromJson`, which gives the record or the exact failure.
 */
export function readRecordText<T extends BeanRecord>(cls: RecordClass<T>): T {
  const meta = metaOf(cls);
  const { keys, types, codes, index } = meta;
  const n = keys.length;
  const learned = meta.keyTexts;
  if (learned.renaming !== scanRenaming()) {
    learned.renaming = scanRenaming();
    learned.texts.fill(null);
    learned.next.fill(-1);
  }
  const { texts, next } = learned;
  // undefined: not met yet
  const values: unknown[] = new Array<unknown>(n);
  scanOpen();
  if (scanPeek() === 125) scanClose();
  else {
    // the field read last; n before the first
    let prev = n;
    for (;;) {
      let i: number | undefined = next[prev];
      if (i < 0 || !scanKeyIs(texts[i]!)) {
        i = index.get(scanKey());
        if (i !== undefined && !scanKeyKept()) {
          const text = scanKeyText();
          if (text !== null) {
            texts[i] = text;
            next[prev] = i;
          }
        }
        scanExpect(58);
      }
      if (i === undefined) scanValue();
      else if (values[i] !== undefined || scanKeyKept()) leave();
      else {
        values[i] = readFieldText(codes[i], types[i]);
        prev = i;
      }
      if (!scanNext(125)) break;
    }
  }
  for (let i = 0; i < n; i++) if (values[i] === undefined) values[i] = null;
  let late: unknown[] | null = null;
  if (meta.earlyCount < n) {
    // set after construction, in declaration order, as `fromJson` sets them
    late = values.slice();
    for (let at = meta.earlyCount; at < n; at++) values[meta.readOrder[at]] = null;
  }
  pending = values;
  const record = new cls(reading);
  pending = null;
  if (late !== null) {
    const self = record as unknown as Record<string, unknown>;
    for (let at = meta.earlyCount; at < n; at++) {
      const i = meta.readOrder[at];
      if (late[i] !== null) self[keys[i]] = late[i];
    }
  }
  return record;
}

function isNumberStart(c: number): boolean {
  return c === 45 || (c >= 48 && c <= 57);
}

function readFieldText(code: Reading, type: FieldType<unknown>): unknown {
  const c = scanPeek();
  if (c === 110) return scanWord() === null ? null : leave();
  switch (code) {
    case Reading.Text:
      return c === 34 ? scanString() : leave();
    case Reading.Bool:
      return c === 116 || c === 102 ? scanWord() : leave();
    case Reading.Real:
      return isNumberStart(c) ? scanReal() : leave();
    case Reading.Integer:
    case Reading.Number:
      return isNumberStart(c) ? readValue(code, type, scanNumber()) : leave();
    case Reading.Record:
      return c === 123 ? readRecordText(type.record!()) : leave();
    case Reading.RecordList:
      return c === 91 ? readRecordListText(type) : leave();
    default:
      return readValue(code, type, scanValue());
  }
}

function readRecordListText(type: FieldType<unknown>): unknown[] {
  let cls: RecordClass | null = null;
  const forbidden = recordLists.get(type.read)!;
  const out: unknown[] = [];
  scanOpen();
  if (scanPeek() === 93) {
    scanClose();
    return out;
  }
  for (;;) {
    const c = scanPeek();
    if (c === 123) out.push(readRecordText((cls ??= type.item!.record!())));
    else if (c === 110 && !forbidden && scanWord() === null) out.push(null);
    else leave();
    if (!scanNext(93)) return out;
  }
}

/** The writer of every record: see `BeanRecord.toJson`. */
export function writeRecord(record: BeanRecord): Map<string, unknown> {
  const meta = metaOf(record.constructor as RecordClass);
  const self = record as unknown as Record<string, unknown>;
  const out = new Map<string, unknown>();
  for (let i = 0; i < meta.keys.length; i++) {
    const key = meta.keys[i];
    const value = self[key];
    out.set(key, value === null || value === undefined ? null : meta.types[i].write(value));
  }
  return out;
}

// ---- text form ---------------------------------------------------------------------------

/**
 * `Name{key: value, ...}` over the record's text-form pairs. Texts stand without quotes, absent
 * values as null, reals with a fraction (3.0), date-times in their written form, lists in
 * brackets; a nested record by its own text form, or by its name only when it has none, so that
 * a record's fields reach a log only through a text form that was chosen for it.
 */
export function textForm(record: BeanRecord): string {
  const meta = metaOf(record.constructor as RecordClass);
  if (!meta.textForm) return `Instance of '${meta.name}'`;
  let out = `${meta.name}{`;
  meta.textForm.forEach((pair, i) => {
    out += `${i === 0 ? '' : ', '}${pair.label}: ${textOf(pair.get(record), pair.type)}`;
  });
  return out + '}';
}

/**
 * The shared text form of a value (`valueText`), with one rule of its own: a real field holds a
 * plain number, which alone would read as an integer, so the field's type marks it as a real
 * (3.0), in a list of reals too.
 */
function textOf(value: unknown, type?: FieldType<unknown>): string {
  if (typeof value === 'number' && type?.kind === 'real') return realText(value);
  if (Array.isArray(value) && type?.item !== undefined) return `[${value.map((x) => textOf(x, type.item)).join(', ')}]`;
  return valueText(value);
}

// ---- field types -------------------------------------------------------------------------

function fail(expected: string, value: JsonValue | undefined): never {
  throw new RecordTypeError('', '', expected, value);
}

function identity<T>(v: T): T {
  return v;
}

function writeAsReal(v: number): JsonReal {
  return new JsonReal(v);
}

function writeDateTime(v: DateTime): string {
  return v.toIsoString();
}

function toInteger(value: JsonValue): number {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) {
    const t = Math.trunc(value.value);
    if (!Number.isSafeInteger(t)) return fail('an integer within ±2^53', value);
    return t === 0 ? 0 : t;
  }
  if (typeof value === 'bigint') return fail('an integer within ±2^53', value);
  return fail('a number', value);
}

function toReal(value: JsonValue): number {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'bigint') return Number(value);
  return fail('a number', value);
}

function toNumber(value: JsonValue): JsonNumber {
  if (typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonReal) return value;
  return fail('a number', value);
}

export const f = {
  text: { kind: 'text', read: (v) => (typeof v === 'string' ? v : fail('a string', v)), write: identity } as FieldType<string>,
  bool: { kind: 'bool', read: (v) => (typeof v === 'boolean' ? v : fail('a boolean', v)), write: identity } as FieldType<boolean>,
  /** An integer within ±2^53; a real is truncated toward zero. */
  int: { kind: 'integer', read: toInteger, write: identity } as FieldType<number>,
  /** A double; written as a real (3.0). */
  real: { kind: 'real', read: toReal, write: writeAsReal } as FieldType<number>,
  /** The number as decoded: an integer (`number`, or `bigint` beyond 2^53) or a `JsonReal`. */
  num: { kind: 'number', read: toNumber, write: identity } as FieldType<JsonNumber>,
  dateTime: {
    kind: 'date-time',
    read: (v) => (typeof v === 'string' ? DateTime.parse(v) : fail('a date-time string', v)),
    write: writeDateTime,
  } as FieldType<DateTime>,
  /** Any decoded value, unchecked: the very decoded object or array. */
  any: { kind: 'any', read: identity, write: identity } as FieldType<JsonValue>,
  /** A nested record; the class is given lazily because records refer to one another. */
  rec<T extends BeanRecord>(cls: () => RecordClass<T>): FieldType<T> {
    const read = (v: JsonValue) => (v instanceof Map ? readRecord(cls(), v) : fail('an object', v));
    recordReaders.add(read);
    return { kind: 'record', record: cls, read, write: identity };
  },
  /** A list; `nulls` 'kept' turns a null item into an absent one, 'forbidden' fails on it. */
  list<T>(item: FieldType<T>, nulls: 'kept' | 'forbidden' = 'kept'): FieldType<(T | null)[]> {
    const readItem = item.read;
    const forbidden = nulls === 'forbidden';
    const read = (v: JsonValue): (T | null)[] => {
      if (!Array.isArray(v)) return fail('an array', v);
      const out: (T | null)[] = [];
      let i = 0;
      try {
        for (; i < v.length; i++) {
          const x = v[i];
          if (x === null) {
            if (forbidden) fail(`a non-null ${item.kind} item`, x);
            out.push(null);
          } else {
            out.push(readItem(x, ''));
          }
        }
      } catch (err) {
        throw relabel(err, '', `[${i}]`);
      }
      return out;
    };
    if (item.kind === 'record' && recordReaders.has(item.read)) recordLists.set(read, forbidden);
    return { kind: 'list', item: item as FieldType<unknown>, read, write: identity };
  },
  /** A map of text to integer; a null value fails. */
  intMap: {
    kind: 'map of text to integer',
    read: (v) => {
      if (!(v instanceof Map)) return fail('an object', v);
      const out = new Map<string, number>();
      for (const [k, x] of v) {
        try {
          out.set(k, x === null ? fail('an integer', x) : toInteger(x));
        } catch (err) {
          throw relabel(err, '', `[${JSON.stringify(k)}]`);
        }
      }
      return out;
    },
    write: identity,
  } as FieldType<Map<string, number>>,
  /** Marks a field as set after construction. */
  late<T>(type: FieldType<T>): FieldType<T> {
    return { ...type, late: true };
  },
};
