import { GraphQLError } from 'graphql';
import type { GqlContext, Resolvers } from '../../core/context';
import { requireUser } from '../../core/errors';
import { freightCentsOf, isBuyable, type OrderItem } from '../../state/order_flow';
import { centsToNumber } from '../../state/money';
import { SHOP_ID } from '../../state/store';
import { listingShipsTo } from '../../state/areas';

export const resolvers: Resolvers = {
  Mutation: {
    updateCartProductBuyNum: (_p: unknown, args: { input: { cartProductId: number; buyNum: number } }, ctx: GqlContext) => {
      const user = requireUser(ctx);
      const line = ctx.state.ownCartLine(user.id, args.input.cartProductId);
      if (!line) throw new GraphQLError('购物车商品不存在');
      const { buyNum } = args.input;
      if (buyNum < 1 || buyNum > line.shopProductSpecInfo.productSpecInfo.stock) throw new GraphQLError('库存不足');
      line.buyNum = buyNum;
      return { cartProduct: line };
    },
    delCartProduct: (_p: unknown, args: { input: { shopId: number; cartProductIds: number[] } }, ctx: GqlContext) => {
      const user = requireUser(ctx);
      if (args.input.shopId !== SHOP_ID) return { ok: false };
      const lines = args.input.cartProductIds.map((id) => ctx.state.ownCartLine(user.id, id));
      if (lines.length === 0 || lines.some((l) => l === null)) return { ok: false };
      ctx.state.cartLines = ctx.state.cartLines.filter((l) => !lines.includes(l));
      return { ok: true, shoppingCart: { id: user.id, cartProducts: ctx.state.cartOf(user.id) } };
    },
  },
  ShoppingCart: {
    // The freight of the lines to the address, and the listings among them that cannot be
    // ordered there.
    freightFee: (
      cart: { id: number },
      args: { shopId?: number | null; userAddressId?: number | null; cartProductIds?: number[] | null },
      ctx: GqlContext,
    ) => {
      const user = requireUser(ctx);
      if (cart.id !== user.id) throw new GraphQLError('购物车不存在或无权访问');
      const address = args.userAddressId ? ctx.state.ownAddress(user.id, args.userAddressId) : null;
      const lines = (args.cartProductIds ?? []).flatMap((id) => {
        const line = ctx.state.ownCartLine(user.id, id);
        return line ? [line] : [];
      });
      const invalid = new Set<number>();
      const valid: OrderItem[] = [];
      for (const line of lines) {
        const item = { listing: line.shopProduct, sku: line.shopProductSpecInfo, buyNum: line.buyNum };
        if (isBuyable(line.shopProduct) && (!address || listingShipsTo(line.shopProduct.id, address.city.id))) valid.push(item);
        else invalid.add(line.shopProduct.id);
      }
      return { invalidCartProductIds: [...invalid], totalFreightFee: centsToNumber(freightCentsOf(valid)) };
    },
  },
};
