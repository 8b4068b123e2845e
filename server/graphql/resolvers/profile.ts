// The profile tab's order counters and deleting an account.
import { requireUser } from '../../core/errors';
import type { GqlContext, Resolvers } from '../../core/context';
import { SHOP_ID } from '../../state/store';
import type { OrderRec } from '../../state/types';

const DAY = 24 * 3600_000;

/** How far back an order keeps an account from being deleted. */
export const DELETE_BLOCKING_ORDER_DAYS = 15;

export const DELETE_REFUSED_FOR_ORDER = '15天内有新的订单，暂无法注销';
export const DELETE_REFUSED_FOR_REFUND = '有正在进行中的售后服务，暂无法注销';

/** Refund states after which nothing more happens to a refund. */
const FINISHED_REFUND_STATUSES = new Set(['success', 'close']);

/** The four counters, each as its order list tab selects orders. */
export function countOrders(orders: readonly OrderRec[]) {
  const count = (pick: (o: OrderRec) => boolean) => orders.filter(pick).length;
  return {
    waitPayOrderCount: count((o) => o.status === 'wait_pay'),
    paidOrderCount: count((o) => o.status === 'paid' || o.status === 'shipping'),
    shippedOrderCount: count((o) => o.status === 'shipped'),
    completedOrderCount: count((o) => o.status === 'completed' && !o.isComment),
  };
}

export const resolvers: Resolvers = {
  Query: {
    ordersCount: (_p: unknown, args: { shopId: number }, ctx: GqlContext) => {
      const user = requireUser(ctx);
      return countOrders(args.shopId === SHOP_ID ? ctx.state.ordersOf(user.id) : []);
    },
  },
  Mutation: {
    delUser: (_p: unknown, _a: unknown, ctx: GqlContext) => {
      const user = requireUser(ctx);
      const s = ctx.state;
      const since = Date.now() - DELETE_BLOCKING_ORDER_DAYS * DAY;
      // Every order placed in the period counts, whatever became of it (cancelled or deleted too).
      const recentOrder = s.orders.some((o) => o._userId === user.id && Date.parse(o.createdAt) >= since);
      if (recentOrder) return { error: DELETE_REFUSED_FOR_ORDER };
      const openRefund = s.refundsOf(user.id).some((r) => !FINISHED_REFUND_STATUSES.has(r.status));
      if (openRefund) return { error: DELETE_REFUSED_FOR_REFUND };
      // The account goes with its addresses, cart and orders; its tokens stop working at once.
      const mine = (r: { _userId: number }) => r._userId === user.id;
      s.addresses = s.addresses.filter((r) => !mine(r));
      s.cartLines = s.cartLines.filter((r) => !mine(r));
      s.orders = s.orders.filter((r) => !mine(r));
      s.refunds = s.refunds.filter((r) => !mine(r));
      s.users.delete(user.id);
      ctx.tokens.expireAllOf(user.id);
      ctx.log(`account ${user.id} deleted`);
      return { error: null };
    },
  },
};
