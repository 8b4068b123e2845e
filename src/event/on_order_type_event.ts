import type { Order } from '../bean/global_bean/order';
import type { OrderEvent } from './order_event';

/** An order action was carried out on `order`. */
export class OnOrderTypeEvent {
  constructor(
    readonly order: Order,
    readonly type: OrderEvent,
  ) {}
}
