import { BeanRecord, RecordTypeError } from '../../bean/runtime/record';
import { DateTime } from '../../lib/date_time/date_time';
import { writeReal } from '../../lib/json/codec';
import { JsonReal, type JsonObject, type JsonValue } from '../../lib/json/value';
import type { DataReader } from './data_reader';

/** The envelope of the REST API and the activity service: "data", "error", "message", "code". */
export class BaseRetrofitResp<T> {
  constructor(
    public data: T | null = null,
    public error: string | null = null,
    public message: string | null = null,
    public code: number | null = null,
  ) {}

  /** Reads the envelope; "data" goes through the call's reader when it is not null. */
  static fromJson<T>(json: JsonObject, readData: DataReader<T>): BaseRetrofitResp<T> {
    const raw = json.get('data');
    const data = raw === undefined || raw === null ? null : readData(raw);
    return new BaseRetrofitResp<T>(
      data,
      envelopeText(json, 'error'),
      envelopeText(json, 'message'),
      envelopeInt(json, 'code'),
    );
  }

  toString(): string {
    return `BaseRetrofitResponse{data: ${valueText(this.data)}, error: ${valueText(this.error)}, message: ${valueText(this.message)}}`;
  }
}

/** A text key of an envelope: absent or null gives null, anything but a JSON string fails. */
export function envelopeText(json: JsonObject, key: string): string | null {
  const v = json.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new RecordTypeError('BaseRetrofitResp', key, 'a string', v);
  return v;
}

/** An integer key of an envelope: any JSON number, a fraction cut toward zero. */
export function envelopeInt(json: JsonObject, key: string): number | null {
  const v = json.get(key);
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return Math.trunc(v);
  if (v instanceof JsonReal) return Math.trunc(v.value);
  if (typeof v === 'bigint') {
    const n = Number(v);
    if (Number.isSafeInteger(n)) return n;
    throw new RecordTypeError('BaseRetrofitResp', key, 'an integer within 2^53', v);
  }
  throw new RecordTypeError('BaseRetrofitResp', key, 'a number', v);
}

/** The text form of an envelope's value: records by their own, lists and objects element-wise. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof BeanRecord) return value.toString();
  if (value instanceof DateTime) return value.toIsoString();
  if (value instanceof JsonReal) return writeReal(value.value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${String(k)}: ${valueText(v as JsonValue)}`).join(', ')}}`;
  return String(value);
}
