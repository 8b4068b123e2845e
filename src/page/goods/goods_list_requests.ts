// The request of the search result grid: one page of the store's listings.
import type { ShopProduct } from '../../bean/global_bean/shop_product';
import { Shop } from '../../bean/global_bean/shop';
import { GlobalShopResp } from '../../bean/global_shop_resp';
import { kCurrentShopId } from '../../data/constants';
import { generateQueryOptions, parseResponseData, replyRecord, type OperationOptions } from '../../http/graphql/request_manager';
import type { PagingConnection } from '../../mixin/paging_request_mixin';

/** The store's listings whose title holds the keyword, 50 to a page, in a sort order. */
export const kGoodsQuery = `query Goods($storeId: Int!, $sort: String, $keyword: String, $categoryId: Int, $after: String, $upMiniappEq: ShopProductUpMiniapp) {
  shop(id: $storeId) {
    shopProducts(q: { s: $sort, titleCont: $keyword, shopCategoryIdEq: $categoryId, upMiniappEq: $upMiniappEq }, after: $after, first: 50) {
      nodes {
        id
        title
        retailPrice
        originalPrice: strikeThroughPrice
        isSoldOut
        saleTimeType
        realStock
        onSaleAt
        canBuy
        subscribeInfo
        product {
          category { id name parentCategory { id name } }
          logo { serviceUrl(process: "image/resize,w_345") }
        }
      }
      pageInfo { endCursor hasNextPage }
    }
  }
}`;

/** The variables of one page of the query. */
export function goodsQueryVariables(sort: string, keyword: string | null, after: string | null): Record<string, unknown> {
  return { storeId: kCurrentShopId, sort, categoryId: null, after, keyword: keyword === null || keyword === '' ? null : keyword };
}

/** The options of one page of the query, read into its connection of listings. */
export function goodsPageQueryOptions(sort: string, keyword: string | null, after: string | null): OperationOptions<PagingConnection<ShopProduct> | null | undefined> {
  return generateQueryOptions(kGoodsQuery, (data) => parseResponseData(data, 'shop', (json) => Shop.fromJson(json))?.shopProducts ?? null, {
    variables: goodsQueryVariables(sort, keyword, after),
    replyData: replyRecord(GlobalShopResp, (resp) => resp.shop?.shopProducts ?? null),
  });
}
