// The request of one top tab of the home feed: the new products of the last seven days for the
// new-arrivals tab, else the category's goods; the feed may send it before the tab exists.
import type { GlobalShopResp } from '../../bean/global_shop_resp';
import { kCurrentShopId } from '../../data/constants';
import type { BaseRetrofitResp } from '../../http/retrofit/base_retrofit_resp';
import { clientDefault } from '../../http/retrofit/client_default';
import type { JsonValue } from '../../lib/json/value';
import { kNewArrivalsCategoryId } from './new_arrival_tags';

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

/** The tab's request sent early, else a new one. */
export function takeTabRequest(categoryId: number): Promise<TabReply> {
  const early = earlyRequests.get(categoryId);
  earlyRequests.delete(categoryId);
  return early ?? requestTab(categoryId);
}
