import type { ShopProduct } from '../../bean/global_bean/shop_product';
import type { ShopProductDisplayItem } from '../../bean/shop_product_display_item';
import { DateTime } from '../../lib/date_time/date_time';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { takeTabRequest } from './main_goods_list_requests';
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
    return this.load(
      'goods',
      () => takeTabRequest(this.categoryId),
      (reply) => {
        if ('sevenDays' in reply) {
          this.change(sevenDayEntries(reply.sevenDays.data, this.creation), PageStatus.success);
          return;
        }
        const nodes = reply.goods.data?.shop?.shopProducts?.nodes;
        this.change(nodes ? nodes.filter((n): n is ShopProduct => n !== null && n !== undefined) : null, PageStatus.success);
      },
    );
  }
}
