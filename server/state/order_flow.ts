import { listingShipsTo, shippingCheck } from './areas';
import { centsToNumber, centsToText } from './money';
import { orderLineOf } from './order_lines';
import { fileRefund, setRefundStatus, OPEN_REFUND_STATUSES } from './refund_flow';
import { makeExpressTrace, orderStatusName, traceTime } from './order_status';
import { isoAt } from '../core/store_time';
import { RecordAccessError, type StandInState } from './store';
import type { AddressRec, CartLineRec, ListingRec, OrderLineRec, OrderRec, SkuRec } from './types';

export type OrderStep = 'ship' | 'complete' | 'refund';

/** Moves an order on as the store would: ship it (with a parcel trace), complete it, or refund it. */
export function advanceOrder(state: StandInState, tranNo: string, step: OrderStep): OrderRec {
  const order = state.orders.find((o) => o.tranNo === tranNo);
  if (!order) throw new Error(`no order ${tranNo}`);
  const now = Date.now();
  const setStatus = (status: string) => {
    order.status = status;
    order.statusName = orderStatusName(status);
    order.updatedAt = isoAt(now);
  };
  switch (step) {
    case 'ship': {
      if (!['paid', 'shipping'].includes(order.status)) throw new Error(`order ${tranNo} is ${order.status}, it cannot be shipped`);
      order.shipAt = isoAt(now);
      order.productExpressTraces.push(makeExpressTrace(state, order, now));
      for (const line of order.orderProducts) {
        line.shipStatus = 'shipped';
        line.shipStatusName = '已发货';
        line.shipAt ??= order.shipAt;
        line.expireShipAt = null;
      }
      setStatus('shipped');
      break;
    }
    case 'complete': {
      if (order.status !== 'shipped') throw new Error(`order ${tranNo} is ${order.status}, it cannot be completed`);
      order.completedAt = isoAt(now);
      order.canDelete = true;
      for (const trace of order.productExpressTraces) {
        trace.expressStatus = 'signed';
        trace.expressStatusName = '已签收';
        trace.signedAt = isoAt(now);
        trace.latestTrackAt = isoAt(now);
        trace.updatedAt = isoAt(now);
        trace.expressTraceLogs.push({ acceptTime: traceTime(now), acceptStation: '【已签收】您的快件已签收，感谢使用顺丰速运' });
      }
      setStatus('completed');
      break;
    }
    case 'refund': {
      if (['wait_pay', 'cancel', 'refund'].includes(order.status)) throw new Error(`order ${tranNo} is ${order.status}, it cannot be refunded`);
      for (const line of order.orderProducts) {
        const open = line.refunds.find((r) => OPEN_REFUND_STATUSES.includes(r.status));
        if (open) {
          open.status = 'success';
          open.statusName = '退款成功';
          open.refundSuccessAt = isoAt(now);
          open.canClose = false;
          continue;
        }
        if (line.refunds.some((r) => r.status === 'success')) continue;
        const refund = fileRefund(state, order, line, { reason: state.returnReasons[0], explanation: '', proofImages: [], uniqueNo: `RF${order.tranNo.slice(2)}${line.id}` });
        setRefundStatus(refund, 'success');
      }
      setStatus('refund');
      break;
    }
    default:
      throw new Error(`unknown step ${String(step)}`);
  }
  return order;
}

// ---- placing and paying orders ----------------------------------------------------------

const DAY_MS = 24 * 3600_000;
/** Orders of at least this many cents ship free; below it the freight is 8.00. */
export const FREE_FREIGHT_FROM_CENTS = 9900;
export const FREIGHT_CENTS = 800;
/** Goods of this root category go out from another warehouse, as an order of their own. */
const HOME_GOODS_CATEGORY = 130;

/** One line to be ordered: a SKU of a listing and a quantity. */
export interface OrderItem {
  listing: ListingRec;
  sku: SkuRec;
  buyNum: number;
}

/** True when the listing's sale is announced for a later time. */
export function saleNotStarted(listing: ListingRec, nowMs = Date.now()): boolean {
  return listing.saleTimeType === 'custom' && listing.onSaleAt !== null && Date.parse(listing.onSaleAt) > nowMs;
}

/** The refusal for a listing whose sale has not started yet. */
export const NOT_ON_SALE_YET = '商品未开售';

/** True when the listing can be bought now. */
export function isBuyable(listing: ListingRec): boolean {
  return listing.canBuy === true && !listing.isSoldOut && !listing.isDelete && !saleNotStarted(listing);
}

/** Items as they are split into orders: the store's home goods apart from the rest. */
export function splitForOrders(items: OrderItem[]): OrderItem[][] {
  const home = items.filter((i) => i.listing.product.parentCategory?.id === HOME_GOODS_CATEGORY);
  const rest = items.filter((i) => !home.includes(i));
  return [rest, home].filter((group) => group.length > 0);
}

export function goodsCents(items: OrderItem[]): number {
  return items.reduce((sum, i) => sum + i.sku._priceCents * i.buyNum, 0);
}

/** Freight of one order's goods. */
export function orderFreightCents(items: OrderItem[]): number {
  return items.length === 0 || goodsCents(items) >= FREE_FREIGHT_FROM_CENTS ? 0 : FREIGHT_CENTS;
}

/**
 * Freight of buying a quantity of a listing at once. The freight preview of a purchase names the
 * listing and the quantity but not the SKU, so a purchase at once is priced by its listing:
 * free when the quantity at the listing's highest price reaches the free-freight sum, whichever
 * SKU is bought. The preview and the order so always agree, and no order of 99.00 or more pays
 * freight.
 */
export function buyNowFreightCents(listing: ListingRec, buyNum: number): number {
  const prices = listing.shopProductSpecInfos.filter((k) => !k.isDeleted && k.isSale).map((k) => k._priceCents);
  if (prices.length === 0 || buyNum < 1) return 0;
  return Math.max(...prices) * buyNum >= FREE_FREIGHT_FROM_CENTS ? 0 : FREIGHT_CENTS;
}

/** Freight of items as they would be ordered (each order its own freight). */
export function freightCentsOf(items: OrderItem[]): number {
  return splitForOrders(items).reduce((sum, group) => sum + orderFreightCents(group), 0);
}

/** Why the items cannot be ordered to the address; empty when they can. */
export function orderProblems(items: OrderItem[], address: AddressRec): string[] {
  const problems: string[] = [];
  const check = shippingCheck(address.province.id, address.city.id, address.county.id);
  if (!check.canShip) problems.push(check.desc);
  for (const { listing, sku, buyNum } of items) {
    if (saleNotStarted(listing) && !listing.isDelete) problems.push(`${listing.title}未开售`);
    else if (!isBuyable(listing) || sku.isDeleted || !sku.isSale) problems.push(`${listing.title}已下架`);
    else if (!Number.isInteger(buyNum) || buyNum < 1) problems.push(`${listing.title}购买数量不正确`);
    else if (sku.productSpecInfo.stock < buyNum) problems.push(`${listing.title}库存不足`);
    else if (!listingShipsTo(listing.id, address.city.id)) problems.push(`${listing.title}不支持配送至该地区`);
  }
  return problems;
}

function makeOrder(state: StandInState, userId: number, address: AddressRec, items: OrderItem[], remark: string, freight = orderFreightCents(items)): OrderRec {
  const now = Date.now();
  const id = state.nextId('order');
  // A placed order is unpaid: no refund, nothing shipped.
  const lines: OrderLineRec[] = items.map(({ listing, sku, buyNum }) => orderLineOf(state.nextId('orderLine'), listing, sku, buyNum, 'wait_pay', now));
  const goods = goodsCents(items);
  const { isDefault: _d, _userId: _u, ...orderAddress } = address;
  const date = isoAt(now).slice(0, 10).replace(/-/g, '');
  const order: OrderRec = {
    id,
    tranNo: `LK${date}${id}`,
    status: 'wait_pay',
    statusName: orderStatusName('wait_pay'),
    totalFee: centsToText(goods + freight),
    productTotalFee: centsToNumber(goods),
    freightFee: centsToNumber(freight),
    canDelete: false,
    isComment: false,
    userRemark: remark,
    orderAddress: { ...orderAddress, id: state.nextId('orderAddress') },
    orderProducts: lines,
    productExpressTraces: [],
    comments: [],
    refunds: [],
    payment: null,
    createdAt: isoAt(now),
    updatedAt: isoAt(now),
    payAt: null,
    shipAt: null,
    completedAt: null,
    _userId: userId,
    _totalCents: goods + freight,
  };
  for (const { listing, sku, buyNum } of items) {
    sku.productSpecInfo.stock -= buyNum;
    state.refreshStock(listing);
  }
  state.orders.push(order);
  return order;
}

export interface PlacedOrders {
  orders: OrderRec[];
  errors: string[];
}

/** Orders the user's cart lines to the address and takes the lines out of the cart. */
export function createOrders(state: StandInState, userId: number, lineIds: number[], address: AddressRec, remark: string): PlacedOrders {
  const lines: CartLineRec[] = [];
  for (const id of new Set(lineIds)) {
    const line = state.ownCartLine(userId, id);
    if (!line) throw new RecordAccessError('购物车商品');
    lines.push(line);
  }
  if (lines.length === 0) return { orders: [], errors: ['请选择要购买的商品'] };
  const items = lines.map((l) => ({ listing: l.shopProduct, sku: l.shopProductSpecInfo, buyNum: l.buyNum }));
  const errors = orderProblems(items, address);
  if (errors.length > 0) return { orders: [], errors };
  const orders = splitForOrders(items).map((group) => makeOrder(state, userId, address, group, remark));
  state.cartLines = state.cartLines.filter((l) => !lines.includes(l));
  return { orders, errors: [] };
}

/** Orders one SKU of a listing at once, without the cart. */
export function buyNow(state: StandInState, userId: number, item: { listingId: number; skuId: number | null; buyNum: number }, address: AddressRec, remark: string): { order: OrderRec | null; errors: string[] } {
  const listing = state.listing(item.listingId);
  if (!listing) return { order: null, errors: ['商品不存在'] };
  const skus = listing.shopProductSpecInfos;
  const sku = item.skuId === null ? (skus.length === 1 ? skus[0] : undefined) : skus.find((k) => k.id === item.skuId);
  if (!sku) return { order: null, errors: ['请选择商品规格'] };
  const items = [{ listing, sku, buyNum: item.buyNum }];
  const errors = orderProblems(items, address);
  if (errors.length > 0) return { order: null, errors };
  return { order: makeOrder(state, userId, address, items, remark, buyNowFreightCents(listing, item.buyNum)), errors: [] };
}

/** Cancels an unpaid order; its goods go back into stock. */
export function cancelOrder(state: StandInState, order: OrderRec): OrderRec {
  if (order.status !== 'wait_pay') throw new Error('当前订单状态无法取消');
  order.status = 'cancel';
  order.statusName = orderStatusName('cancel');
  order.canDelete = true;
  order.updatedAt = isoAt(Date.now());
  for (const line of order.orderProducts) {
    line.shopProductSpecInfo.productSpecInfo.stock += line.buyNum;
    state.refreshStock(line.shopProduct);
  }
  return order;
}

/** Marks unpaid orders paid by Alipay under one payment. */
export function markPaid(state: StandInState, orders: OrderRec[], payment: { id: number; uniqueNo: string; totalCents: number }): void {
  const now = Date.now();
  for (const order of orders) {
    order.status = 'paid';
    order.statusName = orderStatusName('paid');
    order.payAt = isoAt(now);
    order.updatedAt = isoAt(now);
    order.payment = { id: payment.id, payType: 'alipay', payTypeName: '支付宝', totalFee: centsToText(payment.totalCents), uniqueNo: payment.uniqueNo };
    for (const line of order.orderProducts) line.expireShipAt = isoAt(now + 2 * DAY_MS);
    const user = state.user(order._userId);
    if (user) {
      user.paidOrderCount += 1;
      user.latestPaidAt = isoAt(now);
    }
  }
}
