import type { OrdersCount } from './global_bean/order';
import { BeanRecord, defineRecord, f, readRecord, recordNamed } from './runtime/record';
import type { JsonObject } from '../lib/json/value';
import { PresentKeysRecord } from './resp_json';

/** The data of a GraphQL reply with the root field "ordersCount". */
export class OrdersCountResp extends PresentKeysRecord {
  declare ordersCount: OrdersCount | null;

  /** Reads the data object; usable as a detached parser (`const parse = OrdersCountResp.fromJson`). */
  static override readonly fromJson = <T extends BeanRecord = OrdersCountResp>(data: JsonObject): T =>
    readRecord(OrdersCountResp, data) as BeanRecord as T;
}
defineRecord(OrdersCountResp, 'OrdersCountResp', {
  ordersCount: f.rec(recordNamed<OrdersCount>('OrdersCount')),
});
