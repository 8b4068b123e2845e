import { orderStatusName } from './seed';
import { isoAt, type StandInState } from './store';
import type { RefundRec } from './types';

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

/** Puts a refund into a state; a finished refund gets its dates. */
export function advanceRefund(state: StandInState, uniqueNo: string, status: string): RefundRec {
  const refund = state.refunds.find((r) => r.uniqueNo === uniqueNo);
  if (!refund) throw new Error(`no refund ${uniqueNo}`);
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
