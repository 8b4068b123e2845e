import { UserRequestRefundPayload } from './global_bean/refund';
import { defineRecord, f } from './runtime/record';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "userRequestRefund". */
export class UserRequestRefundResp extends PresentKeysRecord {
  declare userRequestRefund: UserRequestRefundPayload | null;
}
defineRecord(UserRequestRefundResp, 'UserRequestRefundResp', {
  userRequestRefund: f.rec(() => UserRequestRefundPayload),
});
