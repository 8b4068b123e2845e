// The tabs of the order list and how an order event changes the list of each tab.
import type { Order } from '../../bean/global_bean/order';
import { OrderEvent } from '../../event/order_event';

export enum OrderListPageType {
  all = 'all',
  notPay = 'notPay',
  notShipping = 'notShipping',
  shipping = 'shipping',
  noComment = 'noComment',
  refund = 'refund',
}

/** The tabs by position: the index is the tab's position and the route's `typeIndex`. */
export const kOrderListPageTypes: readonly OrderListPageType[] = Object.values(OrderListPageType);

const titles: Record<OrderListPageType, string> = {
  all: '全部',
  notPay: '待支付',
  notShipping: '待发货',
  shipping: '已发货',
  noComment: '待评论',
  refund: '已退款',
};

const statuses: Record<OrderListPageType, readonly string[]> = {
  all: ['wait_pay', 'paid', 'shipping', 'shipped', 'completed', 'refund', 'cancel'],
  notPay: ['wait_pay'],
  notShipping: ['paid', 'shipping'],
  shipping: ['shipped'],
  noComment: ['completed'],
  refund: ['refund'],
};

export const OrderListTypeExt = {
  /** The statuses the tab lists, as a new list each time. */
  getStatusList: (type: OrderListPageType): string[] => [...statuses[type]],
  title: (type: OrderListPageType): string => titles[type],
  /** "OrderListPageType.notPay" */
  text: (type: OrderListPageType): string => `OrderListPageType.${type}`,
  index: (type: OrderListPageType): number => kOrderListPageTypes.indexOf(type),
};

/** The tab to open for a `typeIndex`: 0 when absent or outside the six tabs. */
export function clampTypeIndex(index: number | null | undefined): number {
  return index !== null && index !== undefined && Number.isInteger(index) && index >= 0 && index < kOrderListPageTypes.length ? index : 0;
}

/** What a tab does with its list on an order event. */
export type OrderListReaction = 'none' | 'replaceInPlace' | 'moveToTop' | 'insertAtTop' | 'remove';

const R = { n: 'none', p: 'replaceInPlace', t: 'moveToTop', i: 'insertAtTop', r: 'remove' } as const;
type Code = keyof typeof R;
// Columns: all, notPay, notShipping, shipping, noComment, refund.
const table: Partial<Record<OrderEvent, Code[]>> = {
  [OrderEvent.cancel]: ['p', 'r', 'r', 'r', 'r', 'r'],
  [OrderEvent.pay]: ['t', 'r', 'n', 'n', 'n', 'n'],
  [OrderEvent.comment]: ['t', 'n', 'n', 'n', 'r', 'n'],
  [OrderEvent.confirm]: ['r', 'r', 'r', 'r', 'i', 'r'],
  [OrderEvent.delete]: ['r', 'r', 'r', 'r', 'r', 'r'],
  [OrderEvent.refund]: ['t', 'r', 'r', 'r', 'r', 't'],
};

/** How the tab reacts to an event of this type carrying this order. */
export function orderListReaction(tab: OrderListPageType, order: Order, type: OrderEvent): OrderListReaction {
  if (type === OrderEvent.refund && order.status !== 'refund') return 'none';
  const row = table[type];
  if (!row) return 'none';
  const reaction = R[row[OrderListTypeExt.index(tab)]];
  // Outside "all" a replacement only takes the order out.
  if (reaction === 'replaceInPlace' && tab !== OrderListPageType.all) return 'remove';
  return reaction;
}

export interface OrderListChange {
  /** The list after the event (the same array when nothing changed). */
  list: Order[];
  /** 'update': rebuild; 'change': set the list with the status success; 'none': nothing changed. */
  effect: 'none' | 'update' | 'change';
}

const sameId = (a: Order | null, b: Order) => a !== null && b.id !== null && a.id === b.id;

/** Applies an order event to a tab's list (absent counts as empty), matching orders by `id`. */
export function applyOrderEvent(tab: OrderListPageType, current: readonly (Order | null)[] | null, order: Order, type: OrderEvent): OrderListChange {
  const list = [...(current ?? [])] as Order[];
  const at = list.findIndex((o) => sameId(o, order));
  switch (orderListReaction(tab, order, type)) {
    case 'replaceInPlace':
      if (at < 0) return { list, effect: 'update' };
      list.splice(at, 1, order);
      return { list, effect: 'update' };
    case 'moveToTop':
      if (at >= 0) list.splice(at, 1);
      list.unshift(order);
      return { list, effect: 'change' };
    case 'insertAtTop':
      list.unshift(order);
      return { list, effect: 'update' };
    case 'remove':
      if (at < 0) return { list, effect: 'none' };
      list.splice(at, 1);
      return { list, effect: 'update' };
    default:
      return { list, effect: 'none' };
  }
}
