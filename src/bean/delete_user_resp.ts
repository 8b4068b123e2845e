import { DeletePayload } from './global_bean/user';
import { defineRecord, f } from './runtime/record';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "delUser". */
export class DeleteUserResp extends PresentKeysRecord {
  declare delUser: DeletePayload | null;
}
defineRecord(DeleteUserResp, 'DeleteUserResp', {
  delUser: f.rec(() => DeletePayload),
});
