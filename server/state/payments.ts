/**
 * Alipay payments asked for through `payOrderV3`: each has a signed order string that the
 * simulated gateway settles once. The signing key is made at start and never leaves the process.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { centsToText } from './money';
import type { StandInState } from './store';
import type { OrderRec } from './types';

export const ALIPAY_APP_ID = 'lanke_simulated_app';

export interface PaymentRec {
  id: number;
  uniqueNo: string;
  userId: number;
  orderIds: number[];
  totalCents: number;
  paid: boolean;
}

const key = randomBytes(32);
const books = new WeakMap<StandInState, Map<string, PaymentRec>>();

function book(state: StandInState): Map<string, PaymentRec> {
  let b = books.get(state);
  if (!b) books.set(state, (b = new Map()));
  return b;
}

/** Forgets every payment (the state was seeded again). */
export function clearPayments(state: StandInState): void {
  books.delete(state);
}

function sign(unsigned: string): string {
  return createHmac('sha256', key).update(unsigned).digest('hex');
}

/** A new payment of the orders and its signed order string. */
export function startPayment(state: StandInState, userId: number, orders: OrderRec[]): { payment: PaymentRec; orderInfo: string } {
  const id = state.nextId('payment');
  const payment: PaymentRec = {
    id,
    uniqueNo: `PAY${Date.now()}${id}`,
    userId,
    orderIds: orders.map((o) => o.id),
    totalCents: orders.reduce((sum, o) => sum + o._totalCents, 0),
    paid: false,
  };
  book(state).set(payment.uniqueNo, payment);
  const biz = JSON.stringify({ out_trade_no: payment.uniqueNo, total_amount: centsToText(payment.totalCents), subject: '澜柯旗舰店订单' });
  const unsigned = `app_id=${ALIPAY_APP_ID}&biz_content=${encodeURIComponent(biz)}`;
  return { payment, orderInfo: `${unsigned}&sign=${sign(unsigned)}` };
}

/** The payment an order string stands for, when its signature holds; else null. */
export function paymentOf(state: StandInState, orderInfo: string): PaymentRec | null {
  const at = orderInfo.lastIndexOf('&sign=');
  if (at < 0) return null;
  const unsigned = orderInfo.slice(0, at);
  const given = Buffer.from(orderInfo.slice(at + 6), 'utf8');
  const expected = Buffer.from(sign(unsigned), 'utf8');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const biz = new URLSearchParams(unsigned).get('biz_content');
    const tradeNo = (JSON.parse(biz ?? '') as { out_trade_no?: unknown }).out_trade_no;
    return typeof tradeNo === 'string' ? book(state).get(tradeNo) ?? null : null;
  } catch {
    return null;
  }
}
