import type { ReturnReason } from './global_bean/refund';
import type { User } from './global_bean/user';
import { BeanRecord, defineRecord, f, readRecord, recordNamed } from './runtime/record';
import type { JsonObject } from '../lib/json/value';
import { PresentKeysRecord } from './resp_json';

/** The data of OrderDetailForRefund: the user with the order, and the refund reasons. */
export class OrderRefundInfoResp extends PresentKeysRecord {
  declare currentUser: User | null;
  declare returnReasons: ReturnReason[] | null;

  /** Reads the data object; usable as a detached parser (`const parse = OrderRefundInfoResp.fromJson`). */
  static override readonly fromJson = <T extends BeanRecord = OrderRefundInfoResp>(data: JsonObject): T =>
    readRecord(OrderRefundInfoResp, data) as BeanRecord as T;

  protected override listsOfMaps(): readonly string[] {
    return ['returnReasons'];
  }
}
defineRecord(OrderRefundInfoResp, 'OrderRefundInfoResp', {
  currentUser: f.rec(recordNamed<User>('User')),
  returnReasons: f.list(f.rec(recordNamed<ReturnReason>('ReturnReason')), 'forbidden'),
});
