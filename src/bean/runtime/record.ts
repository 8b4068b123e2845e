import { DateTime } from '../../lib/date_time/date_time';
import { JsonReal, type JsonNumber, type JsonObject, type JsonValue } from '../../lib/json/value';

/** How one key of a record is read from JSON and written back. */
export interface FieldType<T> {
  readonly kind: string;
  /** Reads a present, non-null JSON value; `path` names the key for error messages. */
  read(value: JsonValue, path: string): T;
  /** The value placed in the written map. */
  write(value: T): unknown;
  /** Set after construction: read after every other key. */
  readonly late?: boolean;
  /** Marker for the type checker only. */
  readonly __type?: T;
}

/** A record class as the runtime sees it. */
export interface RecordClass<T extends BeanRecord = BeanRecord> {
  new (init?: object): T;
  readonly prototype: T;
}

export type FieldTable = Record<string, FieldType<unknown>>;

export interface RecordOptions {
  /** The keys the text form prints, in order; 'all' prints every field in declaration order. */
  textForm?: readonly string[] | 'all';
}

interface RecordMeta {
  name: string;
  keys: string[];
  types: FieldType<unknown>[];
  readOrder: number[];
  textForm?: readonly string[];
}

const metaKey = Symbol('recordMeta');

type WithMeta = { [metaKey]?: RecordMeta };

/** The error of a reader given a value of the wrong JSON kind. */
export class RecordTypeError extends TypeError {
  constructor(
    readonly record: string,
    readonly keyPath: string,
    readonly expected: string,
    actual: JsonValue | undefined,
  ) {
    super(`${record}.${keyPath}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'RecordTypeError';
  }
}

function describe(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Map) return 'an object';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof JsonReal) return 'a real number';
  return `a ${typeof value}`;
}

export function metaOf(cls: RecordClass): RecordMeta {
  const meta = (cls as unknown as WithMeta)[metaKey];
  if (!meta) throw new Error(`${cls.name} is not a declared record`);
  return meta;
}

/** Base of every record: plain data with nullable fields, read and written by its field table. */
export abstract class BeanRecord {
  constructor(init?: object) {
    const meta = metaOf(this.constructor as RecordClass);
    const self = this as unknown as Record<string, unknown>;
    const given = init as Record<string, unknown> | undefined;
    for (const key of meta.keys) self[key] = given?.[key] ?? null;
  }

  /** Builds a record from any subset of its fields; the others stay absent. */
  static create<T extends BeanRecord>(this: RecordClass<T>, init: Partial<Fields<T>> = {}): T {
    return new this(init);
  }

  /** Reads a decoded JSON object; fails with a `RecordTypeError` on a value of the wrong kind. */
  static fromJson<T extends BeanRecord>(this: RecordClass<T>, json: JsonObject): T {
    return readRecord(this, json);
  }

  toJson(): Map<string, unknown> {
    return writeRecord(this);
  }

  toString(): string {
    return textForm(this);
  }
}

/** The data fields of a record type (its methods and getters left out). */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

export function defineRecord(cls: RecordClass, name: string, fields: FieldTable, options: RecordOptions = {}): void {
  const keys = Object.keys(fields);
  const types = keys.map((k) => fields[k]);
  const normal = keys.map((_, i) => i).filter((i) => !types[i].late);
  const late = keys.map((_, i) => i).filter((i) => types[i].late);
  const meta: RecordMeta = {
    name,
    keys,
    types,
    readOrder: [...normal, ...late],
    textForm: options.textForm === 'all' ? keys : options.textForm,
  };
  Object.defineProperty(cls, metaKey, { value: meta });
}

export function readRecord<T extends BeanRecord>(cls: RecordClass<T>, json: JsonObject): T {
  const meta = metaOf(cls);
  const values: Record<string, unknown> = {};
  for (const i of meta.readOrder) {
    const key = meta.keys[i];
    const raw = json.get(key);
    if (raw === undefined || raw === null) continue;
    try {
      values[key] = meta.types[i].read(raw, key);
    } catch (err) {
      throw relabel(err, meta.name, key);
    }
  }
  return new cls(values);
}

function relabel(err: unknown, record: string, key: string): unknown {
  if (err instanceof RecordTypeError && err.record === '') {
    return new RecordTypeError(record, err.keyPath ? `${key}${err.keyPath}` : key, err.expected, undefined);
  }
  return err;
}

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

export function textForm(record: BeanRecord): string {
  const meta = metaOf(record.constructor as RecordClass);
  if (!meta.textForm) return `Instance of '${meta.name}'`;
  const self = record as unknown as Record<string, unknown>;
  return `${meta.name}{${meta.textForm.map((k) => `${k}: ${textOf(self[k])}`).join(', ')}}`;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof BeanRecord) return value.toString();
  if (value instanceof DateTime) return value.toIsoString();
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  return String(value);
}

// ---- field types -------------------------------------------------------------------------

function fail(expected: string, value: JsonValue): never {
  throw new RecordTypeError('', '', expected, value);
}

const identity = <T>(v: T) => v;

function toInteger(value: JsonValue): number {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) {
    const t = Math.trunc(value.value);
    if (!Number.isSafeInteger(t)) fail('an integer within 2^53', value);
    return t;
  }
  if (typeof value === 'bigint') fail('an integer within 2^53', value);
  return fail('a number', value);
}

export const f = {
  text: { kind: 'text', read: (v) => (typeof v === 'string' ? v : fail('a string', v)), write: identity } as FieldType<string>,
  bool: { kind: 'bool', read: (v) => (typeof v === 'boolean' ? v : fail('a boolean', v)), write: identity } as FieldType<boolean>,
  int: { kind: 'integer', read: toInteger, write: identity } as FieldType<number>,
  real: {
    kind: 'real',
    read: (v) => (v instanceof JsonReal ? v.value : typeof v === 'number' || typeof v === 'bigint' ? Number(v) : fail('a number', v)),
    write: (v: number) => new JsonReal(v),
  } as FieldType<number>,
  num: {
    kind: 'number',
    read: (v) => (typeof v === 'number' || typeof v === 'bigint' || v instanceof JsonReal ? v : fail('a number', v)),
    write: identity,
  } as FieldType<JsonNumber>,
  dateTime: {
    kind: 'date-time',
    read: (v) => (typeof v === 'string' ? DateTime.parse(v) : fail('a date-time string', v)),
    write: (v: DateTime) => v.toIsoString(),
  } as FieldType<DateTime>,
  any: { kind: 'any', read: identity, write: identity } as FieldType<JsonValue>,
  /** A nested record; the class is given lazily because records refer to one another. */
  rec<T extends BeanRecord>(cls: () => RecordClass<T>): FieldType<T> {
    return {
      kind: 'record',
      read: (v) => (v instanceof Map ? readRecord(cls(), v) : fail('an object', v)),
      write: identity,
    };
  },
  /** A list; `nulls` 'kept' turns a null item into an absent one, 'forbidden' fails on it. */
  list<T>(item: FieldType<T>, nulls: 'kept' | 'forbidden' = 'kept'): FieldType<(T | null)[]> {
    return {
      kind: 'list',
      read: (v) => {
        if (!Array.isArray(v)) return fail('an array', v);
        return v.map((x, i) => {
          if (x === null) return nulls === 'kept' ? null : fail(`a non-null item at [${i}]`, x);
          return item.read(x, `[${i}]`);
        });
      },
      write: identity,
    };
  },
  intMap: {
    kind: 'map of text to integer',
    read: (v) => {
      if (!(v instanceof Map)) return fail('an object', v);
      const out = new Map<string, number>();
      for (const [k, x] of v) out.set(k, x === null ? fail(`an integer at "${k}"`, x) : toInteger(x));
      return out;
    },
    write: identity,
  } as FieldType<Map<string, number>>,
  /** Marks a field as set after construction. */
  late<T>(type: FieldType<T>): FieldType<T> {
    return { ...type, late: true };
  },
};
