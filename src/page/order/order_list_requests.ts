// The request of one order list tab: a page of the shopper's orders of the tab's statuses.
import { CurrentUserResp } from '../../bean/current_user_resp';
import type { Order } from '../../bean/global_bean/order';
import { kCurrentShopId } from '../../data/constants';
import { generateQueryOptions, replyRecord, type OperationOptions } from '../../http/graphql/request_manager';
import type { PagingConnection } from '../../mixin/paging_request_mixin';
import { OrderListPageType, OrderListTypeExt } from './order_list_page_type';

/**
 * Paging rests on `first: 15` and `pageInfo`: 40 orders take three requests of 15, 15 and 10, each
 * after the first continuing from the previous `endCursor`. Both readers below follow the path
 * `currentUser.orders`, so a change of that path must reach them too.
 */
export const kOrderListDocument = `query OrderList($storeId: Int!, $status: [OrderStatus!], $isComment: Boolean, $after: String, $searchWord: String, $productsTitleCont: String) {
  currentUser {
    orders(shopId: $storeId q: { statusIn: $status, isCommentEq: $isComment, tranNoEqOrPhoneOrNameEqOrProductsTitleCont: $searchWord, productsTitleCont: $productsTitleCont } after: $after first: 15) {
      nodes { id tranNo totalFee statusName status canDelete isComment productExpressTraces { expressTraceLogs } orderProducts { title logo { serviceUrl(process: "image/resize,h_264,w_264") } buyNum retailPrice specValues shopProduct { id originalPrice: strikeThroughPrice } shopProductSpecInfo { id } product { category { id name parentCategory { id name } } } } }
      pageInfo { endCursor hasNextPage }
    }
  }
}`;

/** The options of one page of a tab's orders, read into their connection. */
export function orderListPageQueryOptions(pageType: OrderListPageType, searchWord: string, after: string | null): OperationOptions<PagingConnection<Order> | null | undefined> {
  // A null `after` asks for the first page. `status` is a fresh array on each call, so altering
  // these variables cannot alter the tab's own statuses.
  const variables: Record<string, unknown> = {
    storeId: kCurrentShopId,
    status: OrderListTypeExt.getStatusList(pageType),
    after,
    searchWord,
  };
  // Narrows completed orders to those without a comment; for the other tabs the key stays out
  // altogether, so they do not filter on it.
  if (pageType === OrderListPageType.noComment) variables.isComment = false;
  // The two readers must pick the same connection, and both turn an absent user or absent orders
  // into null.
  return generateQueryOptions(kOrderListDocument, (data) => (CurrentUserResp.fromJson<CurrentUserResp>(data).currentUser?.orders ?? null) as PagingConnection<Order> | null, {
    variables,
    replyData: replyRecord(CurrentUserResp, (resp) => (resp.currentUser?.orders ?? null) as PagingConnection<Order> | null),
  });
}
