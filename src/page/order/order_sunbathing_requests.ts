// The order share page's request: the buyer and the goods of one order.
import type { OrderShare } from '../../bean/global_bean/order';
import { ShareOrderResp } from '../../bean/share_order_resp';
import { generateQueryOptions, RequestManager } from '../../http/graphql/request_manager';

export const kShareOrderDocument = `query ShareOrder($tranNo: String!) {
  shareOrder(tranNo: $tranNo){ user { avatar nickname } shopId distributorId orderProducts{ title buyNum retailPrice totalFee specValues logo { serviceUrl(process: "image/resize,h_264,w_264") } shopProduct{ id product { saleLimitNum } } } }
}`;

/** The shared view of an order by its number; null when the reply names none. */
export async function queryOrderShare(tranNo: string): Promise<OrderShare | null> {
  const resp = await RequestManager.instance.query(
    generateQueryOptions(kShareOrderDocument, (data) => ShareOrderResp.fromJson<ShareOrderResp>(data), { variables: { tranNo } }),
    false,
  );
  return resp?.shareOrder ?? null;
}
