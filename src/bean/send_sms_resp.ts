import { SendSmsPayload } from './global_bean/user';
import { defineRecord, f } from './runtime/record';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "sendSms". */
export class SendSmsResp extends PresentKeysRecord {
  declare sendSms: SendSmsPayload | null;
}
defineRecord(SendSmsResp, 'SendSmsResp', {
  sendSms: f.rec(() => SendSmsPayload),
});
