// The shopper's cart on the stand-in: adding a SKU, merged into the line of the same SKU.
import { GraphQLError } from 'graphql';
import type { GqlContext, Resolvers } from '../../core/context';
import { requireUser } from '../../core/errors';
import type { CartLineRec } from '../../state/types';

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
  Mutation: { addProductToCart },
};
