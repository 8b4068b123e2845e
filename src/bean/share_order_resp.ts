import type { OrderShare } from './global_bean/order';
import { BeanRecord, defineRecord, f, readRecord, recordNamed } from './runtime/record';
import type { JsonObject } from '../lib/json/value';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "shareOrder". */
export class ShareOrderResp extends PresentKeysRecord {
  declare shareOrder: OrderShare | null;

  /** Reads the data object; usable as a detached parser (`const parse = ShareOrderResp.fromJson`). */
  static override readonly fromJson = <T extends BeanRecord = ShareOrderResp>(data: JsonObject): T =>
    readRecord(ShareOrderResp, data) as BeanRecord as T;
}
defineRecord(ShareOrderResp, 'ShareOrderResp', {
  shareOrder: f.rec(recordNamed<OrderShare>('OrderShare')),
});
