import type { SendSmsPayload } from './global_bean/user';
import { BeanRecord, defineRecord, f, readRecord, recordNamed } from './runtime/record';
import type { JsonObject } from '../lib/json/value';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "sendSms". */
export class SendSmsResp extends PresentKeysRecord {
  declare sendSms: SendSmsPayload | null;

  /** Reads the data object; usable as a detached parser (`const parse = SendSmsResp.fromJson`). */
  static override readonly fromJson = <T extends BeanRecord = SendSmsResp>(data: JsonObject): T =>
    readRecord(SendSmsResp, data) as BeanRecord as T;
}
defineRecord(SendSmsResp, 'SendSmsResp', {
  sendSms: f.rec(recordNamed<SendSmsPayload>('SendSmsPayload')),
});
