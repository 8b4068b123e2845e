import type { ShopProduct } from '../../bean/global_bean/shop_product';
import type { ShopProductDisplayItem } from '../../bean/shop_product_display_item';
import { kCurrentShopId } from '../../data/constants';
import { clientDefault } from '../../http/retrofit/client_default';
import { DateTime } from '../../lib/date_time/date_time';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { kNewArrivalsCategoryId } from './main_view_logic';
import { sevenDayEntries } from './new_arrival_tags';

/**
 * The goods of one top tab of the home feed, loaded once: the new products of the last seven
 * days for the new-arrivals tab (tagged by their age at this logic's creation), else the
 * category's goods.
 */
export class MainGoodsListViewLogic extends BaseViewLogic<ShopProductDisplayItem[]> {
  /** The local time at which this logic was created; the days of the tags count to it. */
  readonly creation: DateTime;

  constructor(
    readonly categoryId: number,
    creation: DateTime = DateTime.now(),
  ) {
    super();
    this.creation = creation;
  }

  override loadPage(): Promise<unknown> {
    if (this.categoryId === kNewArrivalsCategoryId) {
      return this.load(
        'goods',
        () => clientDefault.queryLastSevenDaysProductList(),
        (resp) => this.change(sevenDayEntries(resp.data, this.creation), PageStatus.success),
      );
    }
    return this.load(
      'goods',
      () => clientDefault.getGoodsList(kCurrentShopId, { categoryId: this.categoryId }),
      (resp) => {
        const nodes = resp.data?.shop?.shopProducts?.nodes;
        this.change(nodes ? nodes.filter((n): n is ShopProduct => n !== null && n !== undefined) : null, PageStatus.success);
      },
    );
  }
}
