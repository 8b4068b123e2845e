import { ReturnReason } from './global_bean/refund';
import { User } from './global_bean/user';
import { defineRecord, f } from './runtime/record';
import { PresentKeysRecord } from './resp_json';

/** The data of OrderDetailForRefund: the user with the order, and the refund reasons. */
export class OrderRefundInfoResp extends PresentKeysRecord {
  declare currentUser: User | null;
  declare returnReasons: ReturnReason[] | null;

  protected override listsOfMaps(): readonly string[] {
    return ['returnReasons'];
  }
}
defineRecord(OrderRefundInfoResp, 'OrderRefundInfoResp', {
  currentUser: f.rec(() => User),
  returnReasons: f.list(f.rec(() => ReturnReason), 'forbidden'),
});
