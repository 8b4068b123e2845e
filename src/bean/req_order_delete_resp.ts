import type { ReqOrderDeletePayload } from './global_bean/payment';
import { BeanRecord, defineRecord, f, readRecord, recordNamed } from './runtime/record';
import type { JsonObject } from '../lib/json/value';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "reqOrderDelete". */
export class ReqOrderDeleteResp extends PresentKeysRecord {
  declare reqOrderDelete: ReqOrderDeletePayload | null;

  /** Reads the data object; usable as a detached parser (`const parse = ReqOrderDeleteResp.fromJson`). */
  static override readonly fromJson = <T extends BeanRecord = ReqOrderDeleteResp>(data: JsonObject): T =>
    readRecord(ReqOrderDeleteResp, data) as BeanRecord as T;
}
defineRecord(ReqOrderDeleteResp, 'ReqOrderDeleteResp', {
  reqOrderDelete: f.rec(recordNamed<ReqOrderDeletePayload>('ReqOrderDeletePayload')),
});
