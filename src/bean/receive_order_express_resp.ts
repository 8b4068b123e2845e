import { ReceiveOrderExpressPayload } from './global_bean/payment';
import { defineRecord, f } from './runtime/record';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "receiveOrderExpress". */
export class ReceiveOrderExpressResp extends PresentKeysRecord {
  declare receiveOrderExpress: ReceiveOrderExpressPayload | null;
}
defineRecord(ReceiveOrderExpressResp, 'ReceiveOrderExpressResp', {
  receiveOrderExpress: f.rec(() => ReceiveOrderExpressPayload),
});
