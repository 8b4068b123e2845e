// The names of the order statuses and the parcel tracking log of a shipped order, shared by the
// seed and the order rules.
import { isoAt } from '../core/store_time';
import type { StandInState } from './store';
import type { ExpressTraceRec, OrderRec } from './types';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

const STATUS_NAMES: Record<string, string> = {
  wait_pay: '待付款',
  paid: '待发货',
  shipping: '部分发货',
  shipped: '已发货',
  completed: '已完成',
  cancel: '已取消',
  refund: '已退款',
};

export function orderStatusName(status: string): string {
  return STATUS_NAMES[status] ?? status;
}

/** A parcel with its tracking log, newest entry last. */
export function makeExpressTrace(s: StandInState, order: OrderRec, shippedMs: number, nowMs = Date.now()): ExpressTraceRec {
  const steps = ['【上海市】澜柯旗舰店仓库 已揽收', '【上海市】快件已到达 上海转运中心', `【${order.orderAddress.city.name}】快件已到达 ${order.orderAddress.county.name}营业点`, '【派送中】快递员正在为您派件，请保持电话畅通'];
  // A step every 6 hours from the pick-up, as far as the parcel has come by now: a parcel sent
  // just now has only been picked up.
  const logged = steps.map((station, i) => ({ at: shippedMs + i * 6 * HOUR, station })).filter((step, i) => i === 0 || step.at <= nowMs);
  const latest = logged[logged.length - 1].at;
  return {
    id: s.nextId('expressTrace'),
    expressCompanyName: '顺丰速运',
    expressCompanyCode: 'SF',
    expressNumber: `SF${String(order.id).padStart(4, '0')}${String(shippedMs).slice(-9)}`,
    expressStatus: 'transit',
    expressStatusName: '运输中',
    expressTraceLogs: logged.map((step) => ({ acceptTime: traceTime(step.at), acceptStation: step.station })),
    deliveryAt: isoAt(shippedMs),
    latestTrackAt: isoAt(latest),
    signedAt: null,
    createdAt: isoAt(shippedMs),
    updatedAt: isoAt(latest),
  };
}

/** The time of a parcel log entry as the carrier writes it: "2026-12-16 10:00:00". */
export function traceTime(ms: number): string {
  return isoAt(ms).replace('T', ' ').slice(0, 19);
}

/**
 * The parcel and shipping times of a seeded order placed at `createdMs`, as far as its status has
 * come: shipped a day later (only the first line of a partly shipped one), completed four days later.
 */
export function seedShipping(s: StandInState, order: OrderRec, createdMs: number): void {
  const status = order.status;
  if (['shipping', 'shipped', 'completed', 'refund'].includes(status)) {
    const shippedMs = createdMs + DAY;
    order.shipAt = isoAt(shippedMs);
    order.productExpressTraces.push(makeExpressTrace(s, order, shippedMs));
    const lines = order.orderProducts;
    for (const l of status === 'shipping' ? lines.slice(0, 1) : lines) {
      l.shipStatus = 'shipped';
      l.shipStatusName = '已发货';
      l.shipAt = order.shipAt;
    }
  }
  if (status === 'completed' || status === 'refund') order.completedAt = isoAt(createdMs + 4 * DAY);
}
