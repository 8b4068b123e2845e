// Orders of user 1 in every status and shape the order pages meet, with parcels and refunds in
// every state. Ids: orders 1601–, lines 1701–, refunds 1801–, comments 1901–.
import { centsToNumber, centsToText } from './money';
import { addRefund } from './refund_flow';
import { reviewOf } from './reviews';
import { orderLineOf } from './order_lines';
import { makeExpressTrace, orderStatusName, seedShipping } from './order_status';
import { isoAt } from '../core/store_time';
import type { StandInState } from './store';
import type { OrderLineRec, OrderRec, RefundRec } from './types';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** Order numbers of the seeded orders, for tests. */
export const SEEDED_ORDERS = {
  waitPayDeletable: 'LK2026121601',
  waitPay: 'LK2026121602',
  paidWithFreight: 'LK2026121603',
  shippingNoLog: 'LK2026121604',
  shippedTwoParcels: 'LK2026121605',
  completedThreeLines: 'LK2026121606',
  reviewed: 'LK2026121607',
  cancelled: 'LK2026121608',
  refunded: 'LK2026121609',
  refundStates: 'LK2026121610',
  noCounty: 'LK2026121611',
  paidSecond: 'LK2026121612',
  shippedSecond: 'LK2026121613',
  completedSecond: 'LK2026121614',
  waitPayThird: 'LK2026121615',
  paidThird: 'LK2026121616',
  otherUsersShipped: 'LK2026121690',
} as const;

/** Refund numbers of the seeded refunds, by state. */
export const SEEDED_REFUNDS = {
  waitRefund: 'RF2026121610A',
  success: 'RF2026121610B',
  request: 'RF2026121610C',
  asyncRefund: 'RF2026121605A',
  closed: 'RF2026121613A',
  otherUsers: 'RF2026121690A',
} as const;

interface OrderShape {
  tranNo: string;
  userId: number;
  status: string;
  /**
   * Age in days, fractions allowed: 0.01 is about 14 minutes.
   */
  agoDays: number;
  /** [listing id, SKU index, quantity] */
  items: [number, number, number][];
  /**
   * When left out, cancelled and completed orders can be deleted and others cannot.
   */
  canDelete?: boolean;
  /**
   * When left out, freight follows from the goods total; an explicit 0 is kept as free.
   */
  freightCents?: number;
  noCounty?: boolean;
  remark?: string;
}

/**
 * Run this once on a fresh state: it also extends the existing return reasons, and a second run
 * would add the scene and the two reasons again. It needs the listings, the return reasons and an
 * address for users 1 and 2. Ids follow the order of the make and refund calls, so a call put in
 * the middle shifts those after it.
 */
export function seedOrderPages(s: StandInState, now: number): void {
  // Most reasons also apply to an order not received yet, which is what the refund page offers.
  for (const reason of s.returnReasons) if (reason.id !== 5) reason.scenes.push('no_received');
  s.returnReasons.push({ id: 6, reason: '地址填错了', scenes: ['no_received'] }, { id: 7, reason: '七天无理由退货', scenes: ['completed'] });

  // The counters are raised before use, so the first ids are 1601, 1701 and 1901.
  let orderId = 1600;
  let lineId = 1700;
  let commentId = 1900;
  // Builds an order from its shape, stores it and returns the same object, so changes the calls
  // below make to the result reach the store.
  const make = (shape: OrderShape): OrderRec => {
    orderId += 1;
    const createdMs = now - shape.agoDays * DAY;
    const status = shape.status;
    const lines: OrderLineRec[] = shape.items.map(([listingId, skuIndex, buyNum]) => {
      const listing = s.listings.get(listingId);
      if (!listing) throw new Error(`seed: no listing ${listingId}`);
      const sku = listing.shopProductSpecInfos[skuIndex];
      lineId += 1;
      return orderLineOf(lineId, listing, sku, buyNum, status, createdMs);
    });
    const goodsCents = lines.reduce((sum, l) => sum + l._priceCents * l.buyNum, 0);
    // Goods of 9900 cents or more ship free: 9900 costs 0, 9899 costs 800. Sums stay in whole
    // cents until they are written into the order.
    const freightCents = shape.freightCents ?? (goodsCents >= 9900 ? 0 : 800);
    const totalCents = goodsCents + freightCents;
    // A refunded order counts as paid too, so it keeps its payment record and payAt.
    const paid = status !== 'wait_pay' && status !== 'cancel';
    // Takes the default address, or else the user's first. The user must have one, because the
    // destructuring below fails on undefined.
    const base = s.addressesOf(shape.userId).find((a) => a.isDefault) ?? s.addressesOf(shape.userId)[0];
    const { isDefault: _d, _userId: _u, ...address } = base;
    // The order gets a copy with an id of its own, 9101 for order 1601, so clearing the county
    // next leaves the address book entry as it was.
    const orderAddress = { ...address, id: 9100 + orderId - 1600 };
    if (shape.noCounty) (orderAddress as { county: unknown }).county = null;
    const order: OrderRec = {
      id: orderId,
      tranNo: shape.tranNo,
      status,
      statusName: orderStatusName(status),
      totalFee: centsToText(totalCents),
      productTotalFee: centsToNumber(goodsCents),
      freightFee: centsToNumber(freightCents),
      canDelete: shape.canDelete ?? (status === 'cancel' || status === 'completed'),
      isComment: false,
      userRemark: shape.remark ?? '',
      orderAddress,
      orderProducts: lines,
      productExpressTraces: [],
      comments: [],
      refunds: [],
      payment: paid ? { id: 4600 + orderId - 1600, payType: 'alipay', payTypeName: '支付宝', totalFee: centsToText(totalCents), uniqueNo: `PAY${shape.tranNo.slice(2)}` } : null,
      createdAt: isoAt(createdMs),
      updatedAt: isoAt(createdMs + HOUR),
      payAt: paid ? isoAt(createdMs + 5 * 60_000) : null,
      shipAt: null,
      completedAt: null,
      _userId: shape.userId,
      _totalCents: totalCents,
    };
    // Comes once the order is complete, since it works on the finished record. The code below
    // relies on it for the first parcel of shipping and shipped orders.
    seedShipping(s, order, createdMs);
    s.orders.push(order);
    return order;
  };

  let refundId = 1800;
  const refund = (order: OrderRec, line: OrderLineRec, uniqueNo: string, status: string, agoDays: number): RefundRec => {
    refundId += 1;
    const createdMs = now - agoDays * DAY;
    // Picks among the first four reasons by id: 1801 takes index 1, 1803 index 3, 1804 index 0.
    // The two reasons added above lie beyond that as long as four came before them.
    const reason = s.returnReasons[refundId % 4];
    const settled = status === 'success' || status === 'async_refund';
    // The refund covers the whole line, price times quantity, without freight. A wait_refund one
    // can still be closed and has no refundAt; the other states have one an hour after creation,
    // and success and async_refund add a success time a day after it.
    return addRefund(s, order, line, {
      id: refundId,
      uniqueNo,
      status,
      types: 'refund_only',
      explanation: '不想要了',
      reason,
      proofImages: [],
      feeCents: line._priceCents * line.buyNum,
      freightCents: 0,
      canClose: status === 'wait_refund',
      refundAt: status === 'wait_refund' ? null : isoAt(createdMs + HOUR),
      refundSuccessAt: settled ? isoAt(createdMs + DAY) : null,
      createdAt: isoAt(createdMs),
      updatedAt: isoAt(createdMs + HOUR),
    });
  };

  const O = SEEDED_ORDERS;
  const R = SEEDED_REFUNDS;
  make({ tranNo: O.waitPayDeletable, userId: 1, status: 'wait_pay', agoDays: 0.01, items: [[1004, 0, 1], [1013, 1, 2]], canDelete: true });
  make({ tranNo: O.waitPay, userId: 1, status: 'wait_pay', agoDays: 0.03, items: [[1007, 2, 1]] });
  make({ tranNo: O.paidWithFreight, userId: 1, status: 'paid', agoDays: 0.5, items: [[1021, 0, 1]], freightCents: 20, remark: '请尽快发货，谢谢' });
  const shipping = make({ tranNo: O.shippingNoLog, userId: 1, status: 'shipping', agoDays: 1.5, items: [[1017, 0, 1], [1023, 1, 1]] });
  // The parcel stays and just its log is emptied, which gives an order with a tracking record but
  // no events.
  shipping.productExpressTraces[0].expressTraceLogs = [];
  const shipped = make({ tranNo: O.shippedTwoParcels, userId: 1, status: 'shipped', agoDays: 2.5, items: [[1026, 0, 1], [1027, 1, 1]] });
  // makeExpressTrace returns the trace, and the push below attaches it. Company and number are
  // changed so the two parcels can be told apart; for order 1605 the number is ZT16050002.
  const second = makeExpressTrace(s, shipped, now - 2 * DAY);
  second.expressCompanyName = '中通快递';
  second.expressNumber = `ZT${shipped.id}0002`;
  shipped.productExpressTraces.push(second);
  // The log of the first parcel comes in out of order, with one entry of a bad time.
  const logs = shipped.productExpressTraces[0].expressTraceLogs;
  // Picks entries 0 to 3 by position, so the generated log must have at least four.
  shipped.productExpressTraces[0].expressTraceLogs = [logs[2], logs[0], { acceptTime: '未知', acceptStation: '【上海市】快件异常，已重新分拣' }, logs[3], logs[1]];
  make({ tranNo: O.completedThreeLines, userId: 1, status: 'completed', agoDays: 6, items: [[1028, 0, 1], [1029, 1, 1], [1031, 0, 2]] });
  // The explicit false overrides the default for completed orders, which would allow deletion.
  const reviewed = make({ tranNo: O.reviewed, userId: 1, status: 'completed', agoDays: 12, items: [[1032, 0, 1], [1034, 1, 1]], canDelete: false });
  reviewed.isComment = true;
  // Marks each line as reviewed besides the order itself, and puts the same comment object in the
  // store's list and in the order's. The lines get 5 and 4 stars, with comments 1901 and 1902.
  reviewed.orderProducts.forEach((line, i) => {
    commentId += 1;
    line.isComment = true;
    const author = { id: 1, nickname: s.users.get(1)?.nickname ?? '', avatar: s.users.get(1)?.avatar ?? '' };
    const comment = reviewOf(author, reviewed, line, {
      id: commentId,
      content: i === 0 ? '做工很好，穿着舒服，推荐！' : '颜色和图片一致，物流很快。',
      stars: 5 - i,
      replayContent: i === 0 ? '感谢您的好评！' : null,
      createdAt: isoAt(now - 10 * DAY),
      updatedAt: isoAt(now - 10 * DAY),
    });
    s.comments.push(comment);
    reviewed.comments.push(comment);
  });
  make({ tranNo: O.cancelled, userId: 1, status: 'cancel', agoDays: 14, items: [[1035, 0, 1]], canDelete: true });
  const refunded = make({ tranNo: O.refunded, userId: 1, status: 'refund', agoDays: 16, items: [[1036, 0, 1]], canDelete: true });
  refund(refunded, refunded.orderProducts[0], `RF${refunded.tranNo.slice(2)}A0`, 'success', 15);
  // The refunds are 0.5 to 0.7 days old and the order 0.8, so they come after it. The fourth line
  // is left without a refund.
  const states = make({ tranNo: O.refundStates, userId: 1, status: 'paid', agoDays: 0.8, items: [[1037, 0, 1], [1038, 0, 1], [1039, 0, 1], [1040, 0, 1]] });
  refund(states, states.orderProducts[0], R.waitRefund, 'wait_refund', 0.5);
  refund(states, states.orderProducts[1], R.success, 'success', 0.6);
  refund(states, states.orderProducts[2], R.request, 'request', 0.7);
  refund(shipped, shipped.orderProducts[1], R.asyncRefund, 'async_refund', 1);
  make({ tranNo: O.noCounty, userId: 1, status: 'paid', agoDays: 1, items: [[1002, 0, 1]], noCounty: true });
  make({ tranNo: O.paidSecond, userId: 1, status: 'paid', agoDays: 3, items: [[1008, 0, 1]] });
  const shippedSecond = make({ tranNo: O.shippedSecond, userId: 1, status: 'shipped', agoDays: 4, items: [[1009, 0, 1]] });
  // A closed refund is neither closable nor settled: it has a refundAt but no success time.
  refund(shippedSecond, shippedSecond.orderProducts[0], R.closed, 'close', 2);
  make({ tranNo: O.completedSecond, userId: 1, status: 'completed', agoDays: 8, items: [[1010, 0, 1]] });
  make({ tranNo: O.waitPayThird, userId: 1, status: 'wait_pay', agoDays: 0.05, items: [[1011, 0, 3]] });
  make({ tranNo: O.paidThird, userId: 1, status: 'paid', agoDays: 0.6, items: [[1014, 0, 1]] });
  // Belongs to user 2, so that user 1's pages have an order and a refund of somebody else to keep
  // out.
  const others = make({ tranNo: O.otherUsersShipped, userId: 2, status: 'shipped', agoDays: 1, items: [[1006, 0, 1]] });
  refund(others, others.orderProducts[0], R.otherUsers, 'wait_refund', 0.5);
}
