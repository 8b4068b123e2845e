import { BeanRecord, defineRecord, f, readRecord, type RecordClass } from './runtime/record';
import { rootObject } from './change_bind_info_resp';
import { PresentKeysRecord } from './resp_json';
import type { JsonObject } from '../lib/json/value';

/** The data of CreateComment: the error texts, read from under "createComment". */
export class ErrorsResp extends PresentKeysRecord {
  declare errors: string[] | null;

  static override fromJson<T extends BeanRecord>(this: RecordClass<T>, data: JsonObject): T {
    return readRecord(this, rootObject('ErrorsResp', data, 'createComment'));
  }
}
defineRecord(ErrorsResp, 'ErrorsResp', {
  errors: f.list(f.text, 'forbidden'),
});
