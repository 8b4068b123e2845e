/*
 * Answers the cart of whoever the request's token belongs to, with one handler registered on both
 * the direct and the cached router; another store id gets 404 before the caller is looked up.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RestContext } from '../core/context';
import { isThisStore } from '../core/store_id';

export function register(ctx: RestContext): void {
  // The caller's cart as a CurrentUserResp; a guest gets a null user.
  const cart = async (req: FastifyRequest<{ Params: { shopId: string } }>, reply: FastifyReply) => {
    if (!isThisStore(req.params.shopId)) return reply.code(404).send(ctx.fail(404, '店铺不存在'));
    const { user } = ctx.callerOf(req);
    if (!user) return ctx.ok({ currentUser: null });
    const cartProducts = ctx.state.cartOf(user.id);
    // The cart has no id of its own, so shoppingCart.id repeats the user's id.
    return ctx.ok({
      currentUser: {
        id: user.id,
        nickname: user.nickname,
        avatar: user.avatar,
        phone: user.phone,
        shoppingCart: { id: user.id, cartProducts },
      },
    });
  };
  ctx.direct.get('/shop/:shopId/cart', cart);
  ctx.cached.get('/shop/:shopId/cart', cart);
}
