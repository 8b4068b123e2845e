import type { User } from './global_bean/user';
import { BeanRecord, defineRecord, f, readRecord, recordNamed } from './runtime/record';
import { PresentKeysRecord, rootObject } from './resp_json';
import type { JsonObject } from '../lib/json/value';

/** The data of ChangeBindingPhone: `error` and `user`, read from under "changeBindPhone". */
export class ChangeBindInfoResp extends PresentKeysRecord {
  declare error: string | null;
  declare user: User | null;

  /** Reads the data object; usable as a detached parser (`const parse = ChangeBindInfoResp.fromJson`). */
  static override readonly fromJson = <T extends BeanRecord = ChangeBindInfoResp>(data: JsonObject): T =>
    readRecord(ChangeBindInfoResp, rootObject('ChangeBindInfoResp', data, 'changeBindPhone')) as BeanRecord as T;
}
defineRecord(ChangeBindInfoResp, 'ChangeBindInfoResp', {
  error: f.text,
  user: f.rec(recordNamed<User>('User')),
});
