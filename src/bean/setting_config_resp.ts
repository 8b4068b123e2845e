import type { Setting } from './global_bean/shop';
import { BeanRecord, defineRecord, f, readRecord, recordNamed } from './runtime/record';
import type { JsonObject } from '../lib/json/value';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "commonSetting". */
export class SettingConfigResp extends PresentKeysRecord {
  declare commonSetting: Setting | null;

  /** Reads the data object; usable as a detached parser (`const parse = SettingConfigResp.fromJson`). */
  static override readonly fromJson = <T extends BeanRecord = SettingConfigResp>(data: JsonObject): T =>
    readRecord(SettingConfigResp, data) as BeanRecord as T;
}
defineRecord(SettingConfigResp, 'SettingConfigResp', {
  commonSetting: f.rec(recordNamed<Setting>('Setting')),
});
