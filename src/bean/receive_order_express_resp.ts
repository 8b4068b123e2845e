import type { ReceiveOrderExpressPayload } from './global_bean/payment';
import { BeanRecord, defineRecord, f, readRecord, recordNamed } from './runtime/record';
import type { JsonObject } from '../lib/json/value';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "receiveOrderExpress". */
export class ReceiveOrderExpressResp extends PresentKeysRecord {
  declare receiveOrderExpress: ReceiveOrderExpressPayload | null;

  /** Reads the data object; usable as a detached parser (`const parse = ReceiveOrderExpressResp.fromJson`). */
  static override readonly fromJson = <T extends BeanRecord = ReceiveOrderExpressResp>(data: JsonObject): T =>
    readRecord(ReceiveOrderExpressResp, data) as BeanRecord as T;
}
defineRecord(ReceiveOrderExpressResp, 'ReceiveOrderExpressResp', {
  receiveOrderExpress: f.rec(recordNamed<ReceiveOrderExpressPayload>('ReceiveOrderExpressPayload')),
});
