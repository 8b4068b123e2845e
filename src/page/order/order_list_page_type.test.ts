/*
 * Pins the rules behind the order list tabs without any page: the statuses a tab asks for, the
 * clamping of a route's index, and the answer of each tab's list to an order event. The event
 * checks work in two layers, first the reaction that orderListReaction picks, then the array and
 * effect that applyOrderEvent makes of it. Cases share one sample list, which holds because
 * applyOrderEvent edits a copy and leaves its input array alone.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../bean/global_bean/order';
import { OrderEvent } from '../../event/order_event';
import { applyOrderEvent, clampTypeIndex, kOrderListPageTypes, OrderListPageType as T, OrderListTypeExt, orderListReaction } from './order_list_page_type';

const o = (id: number | null, status = 'paid') => Order.create({ id, status, tranNo: `N${id}` });

describe('order list tabs', () => {
  it('every tab asks for statuses that "全部" shows too, and a list changed by its caller stays the tab\'s own', () => {
    const all = OrderListTypeExt.getStatusList(T.all);
    for (const tab of kOrderListPageTypes.filter((t) => t !== T.all)) {
      const statuses = OrderListTypeExt.getStatusList(tab);
      expect(statuses.length).toBeGreaterThan(0);
      expect(all).toEqual(expect.arrayContaining(statuses));
    }
    const first = OrderListTypeExt.getStatusList(T.refund);
    // The push lands in the copy that getStatusList spreads; if the module's own array were handed
    // out, 'x' would stay in the refund tab's later queries.
    first.push('x');
    expect(OrderListTypeExt.getStatusList(T.refund)).toEqual(['refund']);
  });

  it.each([
    [3, 3],
    [0, 0],
    [5, 5],
    [null, 0],
    [6, 0],
    [-1, 0],
  ])('opens typeIndex %s on tab %s', (index, tab) => {
    // With six tabs the last valid index is 5, so 6 and -1 fall back to 0 just as null does.
    expect(clampTypeIndex(index)).toBe(tab);
  });
});

describe('order events across the six tabs', () => {
  // The reactions of each tab, in tab order: p replace in place, t move to top, i insert at top,
  // r remove, - none (outside "all", a replacement only takes the order out).
  it.each([
    [OrderEvent.cancel, 'p r r r r r'],
    [OrderEvent.pay, 't r - - - -'],
    [OrderEvent.comment, 't - - - r -'],
    [OrderEvent.confirm, 'r r r r i r'],
    [OrderEvent.delete, 'r r r r r r'],
    [OrderEvent.again, '- - - - - -'],
    [OrderEvent.share, '- - - - - -'],
    [OrderEvent.seeComment, '- - - - - -'],
    [OrderEvent.shipping, '- - - - - -'],
  ])('%s', (type, row) => {
    const codes = { replaceInPlace: 'p', moveToTop: 't', insertAtTop: 'i', remove: 'r', none: '-' } as const;
    // The fixed status 'cancel' does not sway these rows, since only a refund looks at the status.
    expect(kOrderListPageTypes.map((tab) => codes[orderListReaction(tab, o(1, 'cancel'), type)]).join(' ')).toBe(row);
  });

  it('counts a refund only for an order in status "refund"', () => {
    const codes = (status: string) => kOrderListPageTypes.map((tab) => orderListReaction(tab, o(1, status), OrderEvent.refund));
    // With 'paid' the status check returns before the table is read, so all six tabs answer none.
    expect(codes('refund')).toEqual(['moveToTop', 'remove', 'remove', 'remove', 'remove', 'moveToTop']);
    expect(codes('paid')).toEqual(Array(6).fill('none'));
  });

  const list = [o(1), o(2), o(3)];
  const ids = (l: Order[]) => l.map((x) => x.id);

  it('replaces in place, keeping the position and taking the new contents', () => {
    const fresh = o(2, 'cancel');
    const r = applyOrderEvent(T.all, list, fresh, OrderEvent.cancel);
    // The ids alone would also pass if the old order 2 had stayed, so the entry at index 1 is
    // compared too: its status must now be 'cancel'.
    expect([ids(r.list), r.list[1], r.effect]).toEqual([[1, 2, 3], fresh, 'update']);
    expect(ids(applyOrderEvent(T.notPay, list, fresh, OrderEvent.cancel).list)).toEqual([1, 3]);
  });

  it('moves to the top, also an order that was not in the list, with the status set', () => {
    const r = applyOrderEvent(T.all, list, o(3), OrderEvent.pay);
    expect([ids(r.list), r.effect]).toEqual([[3, 1, 2], 'change']);
    expect(ids(applyOrderEvent(T.all, list, o(9), OrderEvent.pay).list)).toEqual([9, 1, 2, 3]);
    expect(ids(applyOrderEvent(T.all, null, o(9), OrderEvent.pay).list)).toEqual([9]);
  });

  it('inserts at the top without looking for a copy', () => {
    expect(ids(applyOrderEvent(T.noComment, list, o(2), OrderEvent.confirm).list)).toEqual([2, 1, 2, 3]);
  });

  it('removes by id and changes nothing when absent', () => {
    expect(applyOrderEvent(T.all, list, o(2), OrderEvent.delete)).toMatchObject({ effect: 'update' });
    // For the absent id 7 the search gives -1, and an unguarded splice(-1, 1) would take out the
    // last order, 3.
    const none = applyOrderEvent(T.all, list, o(7), OrderEvent.delete);
    expect([ids(none.list), none.effect]).toEqual([[1, 2, 3], 'none']);
  });

  it('matches nothing with an order without an id', () => {
    const noId = o(null);
    const withNoId = [o(null), o(1)];
    expect(ids(applyOrderEvent(T.all, withNoId, noId, OrderEvent.delete).list)).toEqual([null, 1]);
    // A null id never matches, so the order already there is not lifted out first and a second
    // null lands on top.
    expect(ids(applyOrderEvent(T.all, withNoId, noId, OrderEvent.pay).list)).toEqual([null, null, 1]);
  });
});
