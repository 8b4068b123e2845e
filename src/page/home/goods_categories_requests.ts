// The categories tab's requests: the category tree, and the goods of one child category.
import type { GlobalShopResp } from '../../bean/global_shop_resp';
import { kCurrentShopId } from '../../data/constants';
import type { BaseRetrofitResp } from '../../http/retrofit/base_retrofit_resp';
import { clientDefault } from '../../http/retrofit/client_default';
import { checkAndParseResp } from '../../http/retrofit/resp_extension';
import type { JsonValue } from '../../lib/json/value';

/** The category tree: the roots under "rootCategory", each root's children under its id. */
export function queryCategoryTree(): Promise<JsonValue | null> {
  return checkAndParseResp(clientDefault.goodsCategories());
}

/** The goods of a child category in the order of `sort`. */
export function queryCategoryGoods(categoryId: number, sort: string): Promise<BaseRetrofitResp<GlobalShopResp>> {
  return clientDefault.getGoodsList(kCurrentShopId, { sort, categoryIdV2: categoryId });
}
