import { Setting } from './global_bean/shop';
import { defineRecord, f } from './runtime/record';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "commonSetting". */
export class SettingConfigResp extends PresentKeysRecord {
  declare commonSetting: Setting | null;
}
defineRecord(SettingConfigResp, 'SettingConfigResp', {
  commonSetting: f.rec(() => Setting),
});
