/*
 * Lets the caller share, cancel, delete and confirm receipt of orders, and lists the reasons for a
 * return. Each order action first finds the order among the caller's own, so a foreign number or
 * id gives the same error as a missing one. The status changes themselves are made by cancelOrder
 * and advanceOrder; only deletion writes to the record here.
 */
import type { GqlContext, Resolvers } from '../../core/context';
import { requireUser } from '../../core/errors';
import { advanceOrder, cancelOrder } from '../../state/order_flow';
import { isoAt } from '../../core/store_time';
import type { OrderRec } from '../../state/types';

/** The caller's order by number; another user's order is answered as missing. */
function ownOrder(ctx: GqlContext, tranNo: string): OrderRec {
  // A guest is stopped by requireUser before any order is looked up.
  const order = ctx.state.orderOf(requireUser(ctx, { guest: 'expired' }).id, tranNo);
  if (!order) throw new Error('订单不存在');
  return order;
}

export const resolvers: Resolvers = {
  Query: {
    shareOrder: (_p: unknown, args: { tranNo: string }, ctx: GqlContext) => {
      const order = ownOrder(ctx, args.tranNo);
      const owner = ctx.state.user(order._userId);
      // Only the owner's avatar and nickname go out, not the user record.
      return {
        tranNo: order.tranNo,
        shopId: 4,
        distributorId: null,
        productTotalFee: order.productTotalFee,
        orderProducts: order.orderProducts,
        user: { avatar: owner?.avatar ?? null, nickname: owner?.nickname ?? null },
      };
    },
    returnReasons: (_p: unknown, _a: unknown, ctx: GqlContext) => ctx.state.returnReasons,
  },
  Mutation: {
    cancelOrderV2: (_p: unknown, args: { input: { tranNo: string } }, ctx: GqlContext) => {
      const order = ownOrder(ctx, args.input.tranNo);
      return { order: cancelOrder(ctx.state, order) };
    },
    reqOrderDelete: (_p: unknown, args: { input: { orderId: number } }, ctx: GqlContext) => {
      const order = ctx.state.ordersOf(requireUser(ctx, { guest: 'expired' }).id).find((o) => o.id === args.input.orderId);
      if (!order) throw new Error('订单不存在');
      if (!order.canDelete) throw new Error('当前订单无法删除');
      // The record is flagged and stays in state.orders, so delUser still counts it as a recent
      // order.
      order._deleted = true;
      order.updatedAt = isoAt(Date.now());
      return { order };
    },
    receiveOrderExpress: (_p: unknown, args: { input: { tranNo: string } }, ctx: GqlContext) => {
      const order = ownOrder(ctx, args.input.tranNo);
      // Checked before advanceOrder, so an order in any other status is left untouched.
      if (order.status !== 'shipped') throw new Error('当前订单状态无法确认收货');
      return { order: advanceOrder(ctx.state, order.tranNo, 'complete') };
    },
  },
};
