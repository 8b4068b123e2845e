import { PayOrderV3Payload } from './global_bean/payment';
import { defineRecord, f } from './runtime/record';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "payOrderV3". */
export class PayOrderV3Resp extends PresentKeysRecord {
  declare payOrderV3: PayOrderV3Payload | null;
}
defineRecord(PayOrderV3Resp, 'PayOrderV3Resp', {
  payOrderV3: f.rec(() => PayOrderV3Payload),
});
