import { f, RecordTypeError } from '../../bean/runtime/record';
import { valueText } from '../../lib/json/text_form';
import type { JsonObject } from '../../lib/json/value';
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

/**
 * An integer key of an envelope, read as every integer field of a record is: any JSON number
 * within ±2^53, a fraction cut toward zero.
 */
export function envelopeInt(json: JsonObject, key: string): number | null {
  const v = json.get(key);
  if (v === undefined || v === null) return null;
  try {
    return f.int.read(v, key);
  } catch (err) {
    throw err instanceof RecordTypeError ? err.relabel('BaseRetrofitResp', key) : err;
  }
}
