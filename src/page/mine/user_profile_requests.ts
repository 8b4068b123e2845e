// The three loads of the profile tab: the order counters, the activities shown in its carousel
// and the recommended goods.
import type { ShopProduct } from '../../bean/global_bean/shop_product';
import { OrdersCountResp } from '../../bean/orders_count_resp';
import type { ShopProductActivityResp } from '../../bean/shop_product_activity_resp';
import { kCurrentShopId } from '../../data/constants';
import { generateQueryOptions, RequestManager } from '../../http/graphql/request_manager';
import { clientDefault } from '../../http/retrofit/client_default';

export const kOrdersCountDocument = `query OrdersCount($storeId: Int!) {
  ordersCount(shopId: $storeId) {
    completedOrderCount
    paidOrderCount
    shippedOrderCount
    waitPayOrderCount
  }
}`;

/** The activity filter, its keys in this order. */
export const kProfileActivityFilter = JSON.stringify({
  enable: true,
  type: { $ne: 'calendar' },
  recommend: true,
  position: { $anyOf: ['user'] },
});

/** The user's order counters, without the loading box. */
export function queryOrdersCount(): Promise<OrdersCountResp | null> {
  return RequestManager.instance.query(
    generateQueryOptions(kOrdersCountDocument, (data) => OrdersCountResp.fromJson<OrdersCountResp>(data), {
      variables: { storeId: kCurrentShopId },
    }),
    false,
  );
}

/** The activities recommended on the profile tab. */
export async function queryProfileActivities(): Promise<ShopProductActivityResp[] | null> {
  const resp = await clientDefault.queryShopProductActivityList(false, ['sorter', 'id'], kProfileActivityFilter, ['recommendImg']);
  return resp.data;
}

/** The store's best sellers, 50 at most. */
export async function queryProfileRecommendations(): Promise<ShopProduct[] | null> {
  const resp = await clientDefault.queryRecommendShopProductList(kCurrentShopId, 'hot_sales_to_size', 50);
  return resp.list;
}
