import { centsToText } from './money';
import { OPEN_REFUND_STATUSES } from './refund_flow';
import { makeExpressTrace, orderStatusName } from './seed';
import { isoAt, type StandInState } from './store';
import type { OrderRec, RefundRec } from './types';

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
        trace.expressTraceLogs.push({ acceptTime: isoAt(now).replace('T', ' ').slice(0, 19), acceptStation: '【已签收】您的快件已签收，感谢使用顺丰速运' });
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
        const feeCents = line._priceCents * line.buyNum;
        const refund: RefundRec = {
          id: state.nextId('refund'),
          uniqueNo: `RF${order.tranNo.slice(2)}${line.id}`,
          status: 'success',
          statusName: '退款成功',
          types: 'refund_only',
          refundFee: centsToText(feeCents),
          returnNum: line.buyNum,
          explanation: '',
          refundRecvAccout: '支付宝账户',
          returnReason: state.returnReasons[0],
          proofImages: [],
          orderProduct: line,
          orderStatus: order.status,
          orderStatusName: order.statusName,
          canClose: false,
          refundAt: isoAt(now),
          refundSuccessAt: isoAt(now),
          createdAt: isoAt(now),
          updatedAt: isoAt(now),
          _userId: order._userId,
          _tranNo: order.tranNo,
          _feeCents: feeCents,
        };
        state.refunds.push(refund);
        order.refunds.push(refund);
        line.refunds.push(refund);
        line.canRefund = false;
      }
      setStatus('refund');
      break;
    }
    default:
      throw new Error(`unknown step ${String(step)}`);
  }
  return order;
}
