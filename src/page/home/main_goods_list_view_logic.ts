import type { ShopProduct } from '../../bean/global_bean/shop_product';
import type { GlobalShopResp } from '../../bean/global_shop_resp';
import type { ShopProductDisplayItem } from '../../bean/shop_product_display_item';
import { kCurrentShopId } from '../../data/constants';
import type { BaseRetrofitResp } from '../../http/retrofit/base_retrofit_resp';
import { clientDefault } from '../../http/retrofit/client_default';
import type { JsonValue } from '../../lib/json/value';
import { DateTime } from '../../lib/date_time/date_time';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { kNewArrivalsCategoryId, sevenDayEntries } from './new_arrival_tags';

/** The reply a tab's one request gives. */
type TabReply = { sevenDays: BaseRetrofitResp<JsonValue> } | { goods: BaseRetrofitResp<GlobalShopResp> };

function requestTab(categoryId: number): Promise<TabReply> {
  if (categoryId === kNewArrivalsCategoryId) return clientDefault.queryLastSevenDaysProductList().then((sevenDays) => ({ sevenDays }));
  return clientDefault.getGoodsList(kCurrentShopId, { categoryId }).then((goods) => ({ goods }));
}

/** Requests sent before their tab's logic exists, by category id; each is taken once. */
const earlyRequests = new Map<number, Promise<TabReply>>();

/**
 * Sends a tab's request now, while the feed still loads, for the tab's logic to take when the
 * feed has shown it; what the request answers is applied then, as if it had been sent then.
 */
export function sendTabRequestEarly(categoryId: number): void {
  const request = requestTab(categoryId);
  // A failure belongs to the logic that takes the request; one nobody takes is dropped.
  request.catch(() => {});
  earlyRequests.set(categoryId, request);
}

function takeTabRequest(categoryId: number): Promise<TabReply> {
  const early = earlyRequests.get(categoryId);
  earlyRequests.delete(categoryId);
  return early ?? requestTab(categoryId);
}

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
