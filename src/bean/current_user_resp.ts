import { User } from './global_bean/user';
import { defineRecord, f } from './runtime/record';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "currentUser". */
export class CurrentUserResp extends PresentKeysRecord {
  declare currentUser: User | null;
}
defineRecord(CurrentUserResp, 'CurrentUserResp', {
  currentUser: f.rec(() => User),
});
