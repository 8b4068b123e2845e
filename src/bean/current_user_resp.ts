import type { User } from './global_bean/user';
import { BeanRecord, defineRecord, f, readRecord, recordNamed } from './runtime/record';
import type { JsonObject } from '../lib/json/value';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "currentUser". */
export class CurrentUserResp extends PresentKeysRecord {
  declare currentUser: User | null;

  /** Reads the data object; usable as a detached parser (`const parse = CurrentUserResp.fromJson`). */
  static override readonly fromJson = <T extends BeanRecord = CurrentUserResp>(data: JsonObject): T =>
    readRecord(CurrentUserResp, data) as BeanRecord as T;
}
defineRecord(CurrentUserResp, 'CurrentUserResp', {
  currentUser: f.rec(recordNamed<User>('User')),
});
