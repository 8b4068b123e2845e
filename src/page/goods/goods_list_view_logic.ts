import type { ShopProduct } from '../../bean/global_bean/shop_product';
import { Shop } from '../../bean/global_bean/shop';
import { kCurrentShopId } from '../../data/constants';
import { generateQueryOptions, parseResponseData, type OperationOptions } from '../../http/graphql/request_manager';
import { PagingRequestMixin, type PagingConnection } from '../../mixin/paging_request_mixin';
import { BaseViewLogic } from '../../mvvm/base_view_logic';
import { GoodsListTabBarController, kInitialGoodsSort, sortTextOf } from './component/goods_list_tab_bar_controller';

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

/** The search result grid: cursor pages of the `Goods` query. */
export class GoodsListViewLogic extends PagingRequestMixin<ShopProduct, typeof BaseViewLogic<ShopProduct[]>>(BaseViewLogic<ShopProduct[]>) {
  /** Never set by this page, so always sent as null. */
  readonly categoryId: number | null = null;
  sortText = kInitialGoodsSort;
  readonly tabBarController = new GoodsListTabBarController(0, 0);

  constructor(readonly keyword: string | null) {
    super();
  }

  get pagingQueryOptions(): OperationOptions<PagingConnection<ShopProduct> | null | undefined> {
    return generateQueryOptions(kGoodsQuery, (data) => parseResponseData(data, 'shop', (json) => Shop.fromJson(json))?.shopProducts ?? null, {
      variables: goodsQueryVariables(this.sortText, this.keyword, this.after),
    });
  }

  /** A sort change reloads from the first page under the loading box, which its load closes. */
  onTopBarSelected(index: number): void {
    this.sortText = sortTextOf(index, this.sortText);
    void this.firstPage({ withLoadingBox: true });
  }
}
