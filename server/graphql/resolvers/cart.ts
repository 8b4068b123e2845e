// The shopper's cart on the stand-in: adding a SKU (merged into the line of the same SKU),
// changing a line's quantity, deleting lines, and the freight preview of lines.
import { GraphQLError } from 'graphql';
import type { GqlContext, Resolvers } from '../../core/context';
import { requireUser } from '../../core/errors';
import type { CartLineRec } from '../../state/types';
import { freightCentsOf, isBuyable, NOT_ON_SALE_YET, saleNotStarted, type OrderItem } from '../../state/order_flow';
import { centsToNumber } from '../../state/money';
import { RecordAccessError, SHOP_ID } from '../../state/store';
import { listingShipsTo } from '../../state/areas';

interface AddProductToCartInput {
  shopProductId: number;
  shopProductSpecInfoId?: number | null;
  buyNum: number;
  distributorId?: number | null;
}

function addProductToCart(_: unknown, { input }: { input: AddProductToCartInput }, ctx: GqlContext) {
  const user = requireUser(ctx);
  const listing = ctx.state.listing(input.shopProductId);
  if (!listing || listing.isDelete) throw new GraphQLError('商品不存在或已下架');
  if (saleNotStarted(listing)) throw new GraphQLError(NOT_ON_SALE_YET);
  if (!Number.isSafeInteger(input.buyNum) || input.buyNum < 1) throw new GraphQLError('购买数量有误');
  const skus = listing.shopProductSpecInfos.filter((s) => !s.isDeleted);
  const sku = input.shopProductSpecInfoId == null ? (skus.length === 1 ? skus[0] : null) : skus.find((s) => s.id === input.shopProductSpecInfoId);
  if (!sku) throw new GraphQLError('请选择商品规格');
  const line = ctx.state.cartLines.find((l) => l._userId === user.id && l.shopProductSpecInfo.id === sku.id);
  const wanted = (line?.buyNum ?? 0) + input.buyNum;
  if (wanted > sku.productSpecInfo.stock) throw new GraphQLError('库存不足');
  let cartProduct: CartLineRec;
  if (line) {
    line.buyNum = wanted;
    cartProduct = line;
  } else {
    cartProduct = {
      id: ctx.state.nextId('cartLine'),
      buyNum: input.buyNum,
      createdAt: ctx.state.nowIso(),
      shopProduct: listing,
      shopProductSpecInfo: sku,
      _userId: user.id,
    };
    ctx.state.cartLines.push(cartProduct);
  }
  return { cartProduct, clientMutationId: null, shoppingCart: { id: user.id, cartProducts: ctx.state.cartOf(user.id) } };
}

export const resolvers: Resolvers = {
  Mutation: {
    addProductToCart,
    updateCartProductBuyNum: (_p: unknown, args: { input: { cartProductId: number; buyNum: number } }, ctx: GqlContext) => {
      const user = requireUser(ctx);
      const line = ctx.state.ownCartLine(user.id, args.input.cartProductId);
      if (!line) throw new RecordAccessError('购物车商品');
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
      if (args.userAddressId && !address) throw new RecordAccessError('收货地址');
      const lines = (args.cartProductIds ?? []).map((id) => {
        const line = ctx.state.ownCartLine(user.id, id);
        if (!line) throw new RecordAccessError('购物车商品');
        return line;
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
