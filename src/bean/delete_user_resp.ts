import type { DeletePayload } from './global_bean/user';
import { BeanRecord, defineRecord, f, readRecord, recordNamed } from './runtime/record';
import type { JsonObject } from '../lib/json/value';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "delUser". */
export class DeleteUserResp extends PresentKeysRecord {
  declare delUser: DeletePayload | null;

  /** Reads the data object; usable as a detached parser (`const parse = DeleteUserResp.fromJson`). */
  static override readonly fromJson = <T extends BeanRecord = DeleteUserResp>(data: JsonObject): T =>
    readRecord(DeleteUserResp, data) as BeanRecord as T;
}
defineRecord(DeleteUserResp, 'DeleteUserResp', {
  delUser: f.rec(recordNamed<DeletePayload>('DeletePayload')),
});
