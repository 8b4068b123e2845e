// The shopper's cart on the stand-in; its rules are in state/cart_flow.ts.
import { GraphQLError } from 'graphql';
import type { GqlContext, Resolvers } from '../../core/context';
import { requireUser } from '../../core/errors';
import { addToCart, cartFreight, deleteCartLines, setCartQuantity } from '../../state/cart_flow';
import { centsToNumber } from '../../state/money';
import { SHOP_ID } from '../../state/store';

interface AddProductToCartInput {
  shopProductId: number;
  shopProductSpecInfoId?: number | null;
  buyNum: number;
  distributorId?: number | null;
}

/**
 * The cart in the reply is read after the line has gone in, so it already shows the addition. Its
 * id is the user's id, which freightFee below compares with the caller.
 */
function addProductToCart(_: unknown, { input }: { input: AddProductToCartInput }, ctx: GqlContext) {
  const user = requireUser(ctx);
  const cartProduct = addToCart(ctx.state, user.id, { listingId: input.shopProductId, skuId: input.shopProductSpecInfoId, buyNum: input.buyNum });
  return { cartProduct, clientMutationId: null, shoppingCart: { id: user.id, cartProducts: ctx.state.cartOf(user.id) } };
}

export const resolvers: Resolvers = {
  Mutation: {
    addProductToCart,
    updateCartProductBuyNum: (_p: unknown, args: { input: { cartProductId: number; buyNum: number } }, ctx: GqlContext) => {
      const user = requireUser(ctx);
      return { cartProduct: setCartQuantity(ctx.state, user.id, args.input.cartProductId, args.input.buyNum) };
    },
    delCartProduct: (_p: unknown, args: { input: { shopId: number; cartProductIds: number[] } }, ctx: GqlContext) => {
      const user = requireUser(ctx);
      // Another shop's id gets ok false before any line is touched.
      if (args.input.shopId !== SHOP_ID) return { ok: false };
      // The deletion is all or nothing: one id that is not the caller's line makes the call answer
      // false, and the lines that were found stay in the cart.
      if (!deleteCartLines(ctx.state, user.id, args.input.cartProductIds)) return { ok: false };
      return { ok: true, shoppingCart: { id: user.id, cartProducts: ctx.state.cartOf(user.id) } };
    },
  },
  ShoppingCart: {
    freightFee: (
      cart: { id: number },
      args: { shopId?: number | null; userAddressId?: number | null; cartProductIds?: number[] | null },
      ctx: GqlContext,
    ) => {
      const user = requireUser(ctx);
      // A cart has no id of its own; it carries its owner's user id, so a mismatch means the cart
      // is someone else's.
      if (cart.id !== user.id) throw new GraphQLError('购物车不存在或无权访问');
      const { invalidListingIds, freightCents } = cartFreight(ctx.state, user.id, args.userAddressId ?? null, args.cartProductIds ?? []);
      // The ids under invalidCartProductIds are listing ids, not cart line ids. The fee leaves as
      // a number in yuan, so 800 cents become 8.
      return { invalidCartProductIds: invalidListingIds, totalFreightFee: centsToNumber(freightCents) };
    },
  },
};
