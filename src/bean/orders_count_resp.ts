import { OrdersCount } from './global_bean/order';
import { defineRecord, f } from './runtime/record';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "ordersCount". */
export class OrdersCountResp extends PresentKeysRecord {
  declare ordersCount: OrdersCount | null;
}
defineRecord(OrdersCountResp, 'OrdersCountResp', {
  ordersCount: f.rec(() => OrdersCount),
});
