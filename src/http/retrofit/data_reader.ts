// Readers of an envelope's "data" (or "list"): each REST call names the one its reply takes.
import { metaOf, RecordTypeError, type RecordClass } from '../../bean/runtime/record';
import { isJsonObject, type JsonObject, type JsonValue } from '../../lib/json/value';

/** Turns the JSON value under "data" (never null) into the call's reply type. */
export type DataReader<T> = (value: JsonValue) => T;

/** A record class: read through its own static `fromJson`. */
export type ReadableRecord<T> = abstract new (...args: never[]) => T;

function readWith<T>(cls: ReadableRecord<T>, json: JsonObject): T {
  return (cls as unknown as { fromJson(json: JsonObject): T }).fromJson(json);
}

/** The value as an object; a failure named after the record's declared name otherwise. */
function mustBeObject(cls: ReadableRecord<unknown>, path: string, value: JsonValue): JsonObject {
  if (!isJsonObject(value)) throw new RecordTypeError(metaOf(cls as unknown as RecordClass).name, path, 'an object', value);
  return value;
}

/** A reader that the shared client can apply while it decodes the reply (see `replyData`). */
export interface RecordDataReader<T> extends DataReader<T> {
  readonly record: ReadableRecord<T>;
}

/**
 * A record: the value must be a JSON object, or the record the shared client already read from
 * the reply's text.
 */
export function recordReader<T>(cls: ReadableRecord<T>): RecordDataReader<T> {
  const read = (value: JsonValue) => (value instanceof cls ? (value as T) : readWith(cls, mustBeObject(cls, 'data', value)));
  return Object.assign(read, { record: cls });
}

/**
 * A list of records: a JSON list whose elements must all be objects; any other value (an object,
 * a number, a text) gives an empty list.
 */
export function listReader<T>(cls: ReadableRecord<T>): DataReader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return [];
    return value.map((item, i) => readWith(cls, mustBeObject(cls, `data[${i}]`, item)));
  };
}

/** A list of texts: every element must be a text; a value that is no list gives an empty list. */
export const textListReader: DataReader<string[]> = (value) => {
  if (!Array.isArray(value)) return [];
  return value.map((item, i) => {
    if (typeof item !== 'string') throw new RecordTypeError('List<String>', `data[${i}]`, 'a string', item);
    return item;
  });
};

/** Any JSON value, unchanged: the caller parses it itself. */
export const anyReader: DataReader<JsonValue> = (value) => value;
