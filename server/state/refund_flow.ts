import { centsToNumber, centsToText, textToCents } from './money';
import { orderStatusName } from './order_status';
import { isoAt } from '../core/store_time';
import type { StandInState } from './store';
import type { OrderLineRec, OrderRec, RefundRec, ReturnReasonRec, Attachment } from './types';

/** The refund states the store knows, with the names it shows. */
export const REFUND_STATUS_NAMES: Record<string, string> = {
  wait_refund: '待审核',
  success: '退款成功',
  request: '退款中',
  async_refund: '退款处理中',
  pending: '退款中',
  close: '退款关闭',
};

/** States of a refund that is still being handled. */
export const OPEN_REFUND_STATUSES = ['pending', 'wait_refund', 'request', 'async_refund'];

/**
 * Order states in which a line may be refunded. "refund" is among them: the first refund of a
 * line turns the whole order into "refund", and the order's other lines stay refundable.
 */
const REFUNDABLE_ORDER_STATUSES = ['paid', 'shipping', 'shipped', 'completed', 'refund'];

/** A refund that holds its money: being handled or paid out. A closed one gives it back. */
const holdsMoney = (r: RefundRec) => r.status !== 'close';

/** The order a line belongs to. */
export function orderOfLine(state: StandInState, line: OrderLineRec): OrderRec | null {
  return state.orders.find((o) => o.orderProducts.includes(line)) ?? null;
}

/** Why the line cannot be refunded now; null when it can. */
export function refundRefusal(order: OrderRec, line: OrderLineRec): string | null {
  if (line.refunds.some(holdsMoney)) return '该商品已申请退款';
  if (!REFUNDABLE_ORDER_STATUSES.includes(order.status)) return '当前订单状态无法退款';
  return null;
}

/** What a refund of the line would return now, in cents: its goods, and the freight not yet refunded. */
export function refundableCents(order: OrderRec, line: OrderLineRec): { goods: number; freight: number; total: number } {
  const held = order.refunds.filter(holdsMoney);
  // The freight is paid once an order, so it is refunded once: with the first refund that takes it.
  const freightLeft = Math.max(0, textToCents(order.freightFee) - held.reduce((sum, r) => sum + r._freightCents, 0));
  const paidLeft = Math.max(0, order._totalCents - held.reduce((sum, r) => sum + r._feeCents, 0));
  // Nothing ever returns more than is left of what the order was paid.
  const goods = Math.min(line._priceCents * line.buyNum, paidLeft);
  const freight = Math.min(freightLeft, paidLeft - goods);
  return { goods, freight, total: goods + freight };
}

/** The refund fields of an order line as the store sends them: whether, and how much. */
export function lineRefundFields(state: StandInState, line: OrderLineRec): { canRefund: boolean; canRefundMaxFee: number; refundableFreightFeeV2: number | null } {
  const order = orderOfLine(state, line);
  if (!order || refundRefusal(order, line) !== null) return { canRefund: false, canRefundMaxFee: 0, refundableFreightFeeV2: null };
  const { freight, total } = refundableCents(order, line);
  return { canRefund: true, canRefundMaxFee: centsToNumber(total), refundableFreightFeeV2: freight > 0 ? centsToNumber(freight) : null };
}

/** What a refund record holds beyond its order and line; the status name follows the status. */
export interface RefundFields {
  id: number;
  uniqueNo: string;
  status: string;
  types: string;
  explanation: string;
  reason: ReturnReasonRec;
  proofImages: Attachment[];
  feeCents: number;
  freightCents: number;
  canClose: boolean;
  refundAt: string | null;
  refundSuccessAt: string | null;
  createdAt: string;
  updatedAt: string;
}

/** Builds a refund of the line and adds it to the state, the order and the line. */
export function addRefund(state: StandInState, order: OrderRec, line: OrderLineRec, f: RefundFields): RefundRec {
  const refund: RefundRec = {
    id: f.id,
    uniqueNo: f.uniqueNo,
    status: f.status,
    statusName: REFUND_STATUS_NAMES[f.status],
    types: f.types,
    refundFee: centsToText(f.feeCents),
    returnNum: line.buyNum,
    explanation: f.explanation,
    refundRecvAccout: '支付宝账户',
    returnReason: f.reason,
    proofImages: f.proofImages,
    orderProduct: line,
    orderStatus: order.status,
    orderStatusName: order.statusName,
    canClose: f.canClose,
    refundAt: f.refundAt,
    refundSuccessAt: f.refundSuccessAt,
    createdAt: f.createdAt,
    updatedAt: f.updatedAt,
    _userId: order._userId,
    _tranNo: order.tranNo,
    _feeCents: f.feeCents,
    _freightCents: f.freightCents,
  };
  state.refunds.push(refund);
  order.refunds.push(refund);
  line.refunds.push(refund);
  return refund;
}

export interface RefundRequest {
  reason: ReturnReasonRec;
  explanation: string;
  proofImages: Attachment[];
  uniqueNo: string;
}

/**
 * Files a refund of the line, for what it may return now. Throws the refusal when the line
 * cannot be refunded; the caller has checked everything else.
 */
export function fileRefund(state: StandInState, order: OrderRec, line: OrderLineRec, request: RefundRequest): RefundRec {
  const refusal = refundRefusal(order, line);
  if (refusal) throw new Error(refusal);
  const { freight, total } = refundableCents(order, line);
  const now = isoAt(Date.now());
  return addRefund(state, order, line, {
    id: state.nextId('refund'),
    uniqueNo: request.uniqueNo,
    status: 'wait_refund',
    types: 'refund_only',
    explanation: request.explanation,
    reason: request.reason,
    proofImages: request.proofImages,
    feeCents: total,
    freightCents: freight,
    canClose: true,
    refundAt: null,
    refundSuccessAt: null,
    createdAt: now,
    updatedAt: now,
  });
}

/** Puts a refund into a state; a finished refund gets its dates. */
export function advanceRefund(state: StandInState, uniqueNo: string, status: string): RefundRec {
  const refund = state.refunds.find((r) => r.uniqueNo === uniqueNo);
  if (!refund) throw new Error(`no refund ${uniqueNo}`);
  return setRefundStatus(refund, status);
}

/** Puts the refund into a state; a finished refund gets its dates. */
export function setRefundStatus(refund: RefundRec, status: string): RefundRec {
  const name = REFUND_STATUS_NAMES[status];
  if (!name) throw new Error(`unknown refund status ${status}`);
  const now = isoAt(Date.now());
  refund.status = status;
  refund.statusName = name;
  refund.updatedAt = now;
  if (status !== 'wait_refund') refund.refundAt ??= now;
  if (status === 'async_refund' || status === 'success') refund.refundSuccessAt ??= now;
  refund.canClose = status === 'wait_refund';
  return refund;
}

/**
 * Settles a requested refund: the order it belongs to becomes "refund". Does nothing when the
 * state was seeded again since (the refund is no longer one of its records).
 */
export function settleRefund(state: StandInState, refund: RefundRec): void {
  if (!state.refunds.includes(refund)) return;
  const order = state.orders.find((o) => o.tranNo === refund._tranNo && o._userId === refund._userId);
  if (!order || ['wait_pay', 'cancel', 'refund'].includes(order.status)) return;
  const now = isoAt(Date.now());
  order.status = 'refund';
  order.statusName = orderStatusName('refund');
  order.updatedAt = now;
  refund.orderStatus = order.status;
  refund.orderStatusName = order.statusName;
}

/** Schedules the settling of a new refund after the state's settle time (never when it is null). */
export function scheduleSettle(state: StandInState, refund: RefundRec): void {
  const ms = state.refundSettleMs;
  if (ms === null) return;
  const timer = setTimeout(() => settleRefund(state, refund), ms);
  timer.unref?.();
}
