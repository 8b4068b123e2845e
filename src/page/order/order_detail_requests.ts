// The order detail's request: one order of the signed-in user, which the refund page polls as well.
import { CurrentUserResp } from '../../bean/current_user_resp';
import type { Order } from '../../bean/global_bean/order';
import { generateQueryOptions, recordParser, RequestManager } from '../../http/graphql/request_manager';
import { kOrderDetailDocument } from '../../mixin/order_state_change_requests';

/** The wait before the order is read again: after a refund event or a paid result, and between the polls of a refund. */
export const kOrderReloadDelayMs = 600;

/** Sends `OrderDetail`; the order of the reply, or null. Failures go to the caller. */
export async function queryOrderDetail(tranNo: string, withLoading: boolean): Promise<Order | null> {
  const resp = await RequestManager.instance.query(
    generateQueryOptions(kOrderDetailDocument, recordParser(CurrentUserResp), { variables: { tranNo } }),
    withLoading,
  );
  return resp?.currentUser?.order ?? null;
}
