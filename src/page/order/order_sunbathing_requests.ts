// The request of the order share page.
import { ShareOrderResp } from '../../bean/share_order_resp';
import { generateQueryOptions, RequestManager } from '../../http/graphql/request_manager';

export const kShareOrderDocument = `query ShareOrder($tranNo: String!) {
  shareOrder(tranNo: $tranNo){ user { avatar nickname } shopId distributorId orderProducts{ title buyNum retailPrice totalFee specValues logo { serviceUrl(process: "image/resize,h_264,w_264") } shopProduct{ id product { saleLimitNum } } } }
}`;

/** The buyer and the goods of the shared order, without the gateway's loading box. */
export function queryShareOrder(tranNo: string): Promise<ShareOrderResp | null> {
  return RequestManager.instance.query(
    generateQueryOptions(kShareOrderDocument, (data) => ShareOrderResp.fromJson<ShareOrderResp>(data), { variables: { tranNo } }),
    false,
  );
}
