import type { PayOrderV3Payload } from './global_bean/payment';
import { BeanRecord, defineRecord, f, readRecord, recordNamed } from './runtime/record';
import type { JsonObject } from '../lib/json/value';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "payOrderV3". */
export class PayOrderV3Resp extends PresentKeysRecord {
  declare payOrderV3: PayOrderV3Payload | null;

  /** Reads the data object; usable as a detached parser (`const parse = PayOrderV3Resp.fromJson`). */
  static override readonly fromJson = <T extends BeanRecord = PayOrderV3Resp>(data: JsonObject): T =>
    readRecord(PayOrderV3Resp, data) as BeanRecord as T;
}
defineRecord(PayOrderV3Resp, 'PayOrderV3Resp', {
  payOrderV3: f.rec(recordNamed<PayOrderV3Payload>('PayOrderV3Payload')),
});
