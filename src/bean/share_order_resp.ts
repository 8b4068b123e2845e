import { OrderShare } from './global_bean/order';
import { defineRecord, f } from './runtime/record';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "shareOrder". */
export class ShareOrderResp extends PresentKeysRecord {
  declare shareOrder: OrderShare | null;
}
defineRecord(ShareOrderResp, 'ShareOrderResp', {
  shareOrder: f.rec(() => OrderShare),
});
