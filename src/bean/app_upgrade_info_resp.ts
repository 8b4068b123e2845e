/*
 * Reads the data of the version check into a typed record with one nested record inside. The
 * classes declare field types, while the defineRecord calls, run as the module loads, tie each key
 * to its reader. Data enters through fromJson, which hands the whole object to readRecord.
 */
import { BeanRecord, defineRecord, f, readRecord } from './runtime/record';
import { PresentKeysRecord } from './resp_json';
import type { JsonObject } from '../lib/json/value';

/** The answer of checkAppVersion. */
export class AppUpgradeInfo extends BeanRecord {
  /**
   * `declare` emits no JavaScript field, so nothing here can overwrite with undefined a value set
   * during base construction.
   */
  declare description: string | null;
  declare downloadUrl: string | null;
  declare hasNew: boolean | null;
  declare isForce: boolean | null;
  declare platform: string | null;
  declare version: string | null;
}
defineRecord(AppUpgradeInfo, 'AppUpgradeInfo', {
  description: f.text,
  downloadUrl: f.text,
  hasNew: f.bool,
  isForce: f.bool,
  platform: f.text,
  version: f.text,
});

/** The data of CheckAppVersion. */
export class AppUpgradeInfoResp extends PresentKeysRecord {
  declare checkAppVersion: AppUpgradeInfo | null;

  /** Reads the data object; usable as a detached parser (`const parse = AppUpgradeInfoResp.fromJson`). */
  static override readonly fromJson = <T extends BeanRecord = AppUpgradeInfoResp>(data: JsonObject): T =>
    readRecord(AppUpgradeInfoResp, data) as BeanRecord as T;
}
defineRecord(AppUpgradeInfoResp, 'AppUpgradeInfoResp', {
  checkAppVersion: f.rec(() => AppUpgradeInfo),
});
