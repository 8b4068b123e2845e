// Which actions an order offers, on its card in the list and on the detail page, and the
// detail's status header.
import type { Order } from '../../bean/global_bean/order';
import { OrderEvent } from '../../event/order_event';

export interface OrderButton {
  text: string;
  filled: boolean;
  event: OrderEvent;
}

const AGAIN_STATUSES = ['completed', 'paid', 'shipped', 'shipping', 'cancel', 'refund'];

/** The buttons of an order card, in order. */
export function orderCardButtons(order: Order): OrderButton[] {
  const status = order.status;
  const out: OrderButton[] = [];
  if (status === 'wait_pay') {
    out.push({ text: '取消', filled: false, event: OrderEvent.cancel }, { text: '付款', filled: true, event: OrderEvent.pay });
  }
  if (status === 'completed' || status === 'shipped') out.push({ text: '物流', filled: false, event: OrderEvent.shipping });
  if (status === 'shipped') out.push({ text: '确认收货', filled: false, event: OrderEvent.confirm });
  if (status !== null && AGAIN_STATUSES.includes(status)) out.push({ text: '再来一单', filled: false, event: OrderEvent.again });
  return out;
}

export interface OrderPopupEntry {
  text: string;
  event: OrderEvent;
}

/** Whether the card shows the more icon. */
export function canShowOverlay(order: Order): boolean {
  return order.canDelete === true || order.status === 'completed';
}

/** The entries of the card's more popup, in order. */
export function orderPopupEntries(order: Order): OrderPopupEntry[] {
  const out: OrderPopupEntry[] = [];
  if (order.status === 'completed') {
    out.push(order.isComment === true ? { text: '查看评价', event: OrderEvent.seeComment } : { text: '评价', event: OrderEvent.comment });
  }
  if (order.canDelete === true) out.push({ text: '删除订单', event: OrderEvent.delete });
  return out;
}

/** The buttons of the detail's bar, in order (no logistics button: the parcels lead there). */
export function orderDetailButtons(order: Order): OrderButton[] {
  const status = order.status;
  const out: OrderButton[] = [];
  if (status === 'wait_pay') {
    out.push({ text: '取消', filled: false, event: OrderEvent.cancel }, { text: '付款', filled: true, event: OrderEvent.pay });
  }
  if (status === 'completed') {
    out.push(order.isComment === true ? { text: '查看评价', filled: false, event: OrderEvent.seeComment } : { text: '评价', filled: false, event: OrderEvent.comment });
  }
  if (status === 'shipped') out.push({ text: '确认收货', filled: false, event: OrderEvent.confirm });
  if (status !== null && AGAIN_STATUSES.includes(status)) out.push({ text: '再来一单', filled: false, event: OrderEvent.again });
  if (order.canDelete === true) out.push({ text: '删除订单', filled: false, event: OrderEvent.delete });
  return out;
}

export interface OrderStatusHeader {
  icon: string;
  title: string;
  subtitle: string | null;
}

const headers: Record<string, OrderStatusHeader> = {
  wait_pay: { icon: 'ic_order_not_pay', title: '待支付', subtitle: null },
  completed: { icon: 'ic_order_completed', title: '完成', subtitle: null },
  paid: { icon: 'ic_order_payed', title: '已支付(待发货)', subtitle: null },
  shipping: { icon: 'ic_order_shipping', title: '处理中', subtitle: '配货中的订单不支持退款，如需退款请联系专属客服' },
  shipped: { icon: 'ic_order_shipping', title: '已发货', subtitle: '订单已发货，有任何问题联系专属管家' },
  cancel: { icon: 'ic_order_closed', title: '已关闭', subtitle: null },
};

/** The detail's status header; none for "refund" and unknown states. */
export function orderStatusHeader(status: string | null): OrderStatusHeader | null {
  return (status !== null && headers[status]) || null;
}

/** Whether the detail shows the order's parcels. */
export function showsParcels(status: string | null): boolean {
  return status === 'shipping' || status === 'shipped' || status === 'completed';
}
