/*
 * Answers the shop's product list in three steps: matches drops the listings that fail the
 * filters, sortListings orders the rest, and connection cuts out the page asked for. Filtering and
 * sorting start afresh from the state on every request.
 */
import type { GqlContext, Resolvers } from '../../core/context';
import { sortListings } from '../../state/listing_order';
import type { ListingRec, ShopRec } from '../../state/types';
import { connection, type PageArgs } from '../connection';

interface ShopProductsArgs extends PageArgs {
  q?: {
    s?: string | null;
    titleCont?: string | null;
    shopCategoryIdEq?: number | null;
    upMiniappEq?: string | null;
  } | null;
}

function matches(l: ListingRec, q: ShopProductsArgs['q']): boolean {
  if (l.isDelete) return false;
  if (!q) return true;
  // A null or empty keyword filters nothing.
  if (q.titleCont && !l.title.includes(q.titleCont)) return false;
  if (q.shopCategoryIdEq !== undefined && q.shopCategoryIdEq !== null) {
    // A listing fits by its own category or by that category's parent, so choosing a parent
    // category also shows the goods of its children.
    if (l._categoryId !== q.shopCategoryIdEq && l.product.category.parentCategory?.id !== q.shopCategoryIdEq) return false;
  }
  if (q.upMiniappEq && l.upMiniapp !== q.upMiniappEq) return false;
  return true;
}

// The store's listings: filtered by title, category and mini-program state, sorted by one of the
// goods-list sort keys ("id desc" when none), 50 to a page by default.
export const resolvers: Resolvers = {
  Shop: {
    shopProducts: (_shop: ShopRec, args: ShopProductsArgs, ctx: GqlContext) => {
      const sort = args.q?.s ?? 'id desc';
      const listings = [...ctx.state.listings.values()].filter((l) => matches(l, args.q));
      const sorted = sortListings(listings, sort);
      // An unknown sort key gives no list at all, which becomes an error instead of an arbitrary
      // order.
      if (!sorted) throw new Error('排序参数有误');
      return connection(sorted, args, 50);
    },
  },
};
