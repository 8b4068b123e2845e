// The rankings page's requests: the ranking categories of the store, and one category's listings.
import type { ShopProduct } from '../../bean/global_bean/shop_product';
import type { HomeCategoryItem } from '../../bean/home_category_item';
import { kCurrentShopId } from '../../data/constants';
import { clientDefault } from '../../http/retrofit/client_default';

/** The store's ranking categories; null when the reply holds none. */
export async function queryRankingCategories(): Promise<HomeCategoryItem[] | null> {
  return (await clientDefault.queryGoodsRankingCategories(kCurrentShopId)).data;
}

/** The listings of one ranking category, in the reply's order; null when the reply holds none. */
export async function queryRankingList(categoryId: number): Promise<(ShopProduct | null | undefined)[] | null> {
  return (await clientDefault.queryGoodsRankingList(kCurrentShopId, categoryId)).data;
}
