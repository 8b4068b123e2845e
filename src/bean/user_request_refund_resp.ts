import type { UserRequestRefundPayload } from './global_bean/refund';
import { BeanRecord, defineRecord, f, readRecord, recordNamed } from './runtime/record';
import type { JsonObject } from '../lib/json/value';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "userRequestRefund". */
export class UserRequestRefundResp extends PresentKeysRecord {
  declare userRequestRefund: UserRequestRefundPayload | null;

  /** Reads the data object; usable as a detached parser (`const parse = UserRequestRefundResp.fromJson`). */
  static override readonly fromJson = <T extends BeanRecord = UserRequestRefundResp>(data: JsonObject): T =>
    readRecord(UserRequestRefundResp, data) as BeanRecord as T;
}
defineRecord(UserRequestRefundResp, 'UserRequestRefundResp', {
  userRequestRefund: f.rec(recordNamed<UserRequestRefundPayload>('UserRequestRefundPayload')),
});
