// The activities page's requests: one activity with its groups of goods, or the new-products
// calendar of the next seven days.
import type { ShopProductActivityResp } from '../../bean/shop_product_activity_resp';
import { clientDefault } from '../../http/retrofit/client_default';
import type { JsonValue } from '../../lib/json/value';

/** The activity of `activityId` with its groups; null when the reply holds none. */
export async function queryActivity(activityId: number): Promise<ShopProductActivityResp | null> {
  return (await clientDefault.queryShopProductActivity(activityId)).data;
}

/** The calendar of the next seven days, as the reply gives it. */
export async function queryCalendar(): Promise<JsonValue | null> {
  return (await clientDefault.queryNextSevenDaysProductList()).data;
}
