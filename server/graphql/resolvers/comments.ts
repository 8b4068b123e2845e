/*
 * Takes a shopper's review of one order line, checks it step by step with the first failure as the
 * answer, and then stores it both in the shared comment list and on the order.
 */
import type { GqlContext, Resolvers } from '../../core/context';
import { requireUser } from '../../core/errors';
import { trimInvisible } from '../../core/visible_text';
import { isoAt } from '../../core/store_time';
import { reviewOf } from '../../state/reviews';
import type { CommentRec } from '../../state/types';

interface CreateCommentInput {
  orderProductId: number;
  stars: number;
  orderTranNo: string;
  content: string;
}

export const resolvers: Resolvers = {
  Mutation: {
    createComment: (_p: unknown, args: { input: CreateCommentInput }, ctx: GqlContext) => {
      const user = requireUser(ctx, { guest: 'expired' });
      const { orderProductId, stars, orderTranNo, content } = args.input;
      const order = ctx.state.orderOf(user.id, orderTranNo);
      // An order that is not found also ends up as -1, so both cases share one message.
      const index = order?.orderProducts.findIndex((l) => l.id === orderProductId) ?? -1;
      if (!order || index < 0) return { errors: ['订单商品不存在'] };
      if (order.status !== 'completed') return { errors: ['订单完成后才能评价'] };
      const line = order.orderProducts[index];
      if (line.isComment) return { errors: ['该商品已评价'] };
      if (!Number.isInteger(stars) || stars < 1 || stars > 5) return { errors: ['评分须为1到5星'] };
      // Spreading counts code points, so an emoji outside the basic plane counts once, not twice.
      // The minimum ignores invisible characters at the ends; the maximum counts the text as sent.
      const length = [...trimInvisible(content)].length;
      if (length < 1 || [...content].length > 200) return { errors: ['评价内容须为1到200字'] };
      const now = isoAt(Date.now());
      const comment = reviewOf(user, order, line, { id: ctx.state.nextId('comment'), content, stars, createdAt: now, updatedAt: now });
      ctx.state.comments.push(comment);
      // The order's reviews stand in the order of its lines, whatever order they come in.
      const position = (c: CommentRec) => order.orderProducts.findIndex((l) => l.id === c._orderLineId);
      order.comments = [...order.comments, comment].sort((a, b) => position(a) - position(b));
      // The line must be marked before the check below, or the last review would not complete the
      // order.
      line.isComment = true;
      if (order.orderProducts.every((l) => l.isComment)) order.isComment = true;
      return { errors: [] };
    },
  },
};
