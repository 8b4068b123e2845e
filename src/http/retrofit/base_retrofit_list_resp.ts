/*
 * Turns the object of a search reply, its keys already converted, into a typed envelope: the
 * caller's reader makes the list, and whatever that reader throws passes out unchanged.
 */
import { RecordTypeError } from '../../bean/runtime/record';
import type { JsonObject } from '../../lib/json/value';
import type { DataReader } from './data_reader';
import { valueText } from '../../lib/json/text_form';

/** The envelope of the search service: "list", with a "nextToken" that is checked but not kept. */
export class BaseRetrofitListResp<T> {
  constructor(public list: T | null = null) {}

  static fromJson<T>(json: JsonObject, readList: DataReader<T>): BaseRetrofitListResp<T> {
    const raw = json.get('list');
    const list = raw === undefined || raw === null ? null : readList(raw);
    const next = json.get('nextToken');
    // This check runs after the list is read, so a bad list is reported first.
    if (next !== undefined && next !== null && typeof next !== 'string') {
      throw new RecordTypeError('BaseRetrofitListResp', 'nextToken', 'a string', next);
    }
    return new BaseRetrofitListResp<T>(list);
  }

  toString(): string {
    return `BaseRetrofitListResp{list: ${valueText(this.list)}}`;
  }
}
