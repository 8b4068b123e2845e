import { BeanRecord, defineRecord, f, readRecord } from './runtime/record';
import { PresentKeysRecord, rootObject } from './resp_json';
import type { JsonObject } from '../lib/json/value';

/** The data of CreateComment: the error texts, read from under "createComment". */
export class ErrorsResp extends PresentKeysRecord {
  declare errors: string[] | null;

  /** Reads the data object; usable as a detached parser (`const parse = ErrorsResp.fromJson`). */
  static override readonly fromJson = <T extends BeanRecord = ErrorsResp>(data: JsonObject): T =>
    readRecord(ErrorsResp, rootObject('ErrorsResp', data, 'createComment')) as BeanRecord as T;
}
defineRecord(ErrorsResp, 'ErrorsResp', {
  errors: f.list(f.text, 'forbidden'),
});
