import type { ShopProduct } from '../../bean/global_bean/shop_product';
import type { OperationOptions } from '../../http/graphql/request_manager';
import { PagingRequestMixin, type PagingConnection } from '../../mixin/paging_request_mixin';
import { BaseViewLogic } from '../../mvvm/base_view_logic';
import { GoodsListTabBarController, kInitialGoodsSort, sortTextOf } from './component/goods_list_tab_bar_controller';
import { goodsPageQueryOptions } from './goods_list_requests';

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
    return goodsPageQueryOptions(this.sortText, this.keyword, this.after);
  }

  /** A sort change reloads from the first page under the loading box, which its load closes. */
  onTopBarSelected(index: number): void {
    this.sortText = sortTextOf(index, this.sortText);
    void this.firstPage({ withLoadingBox: true });
  }
}
