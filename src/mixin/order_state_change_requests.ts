// The requests of the order actions (cancel, delete, confirm receipt, buy again), and the
// documents of the order detail, which the refund request sends as well.
import { AddProductToCartPayload } from '../bean/global_bean/cart';
import type { Order, OrderProduct } from '../bean/global_bean/order';
import { CancelOrderV2Payload } from '../bean/global_bean/payment';
import { ReceiveOrderExpressResp } from '../bean/receive_order_express_resp';
import { ReqOrderDeleteResp } from '../bean/req_order_delete_resp';
import { readRecord } from '../bean/runtime/record';
import { generateMutationOptions, parseResponseData, RequestManager } from '../http/graphql/request_manager';
import { kAddGoodsToCartDocument } from './show_select_goods_spec_requests';

/** The fields of an order card (the order list, cancel and delete replies). */
export const kOrderCardFields = `id tranNo totalFee statusName status canDelete isComment createdAt productExpressTraces { expressTraceLogs } orderProducts { title logo { serviceUrl(process: "image/resize,h_264,w_264") } buyNum retailPrice specValues shopProduct { id } shopProductSpecInfo { id } product { category { id name parentCategory { id name } } } }`;

/** The fields of the order detail. */
export const kOrderDetailFields = `id tranNo status statusName canDelete isComment productTotalFee freightFee totalFee userRemark createdAt payAt shipAt completedAt
  distributor { qrcode { serviceUrl(process: "image/resize,h_560,w_560") } }
  orderAddress { id receiverName phone addressDetail city { id name } province { id name } county { id name } }
  productExpressTraces { expressCompanyName expressNumber expressStatus expressTraceLogs id }
  orderProducts { id title expireShipAt logo { serviceUrl(process: "image/resize,h_264,w_264") } buyNum retailPrice specValues shipStatus refunds { uniqueNo statusName status } shopProduct { originalPrice: strikeThroughPrice id } shopProductSpecInfo { id } product { category { id name parentCategory { id name } } } }`;

export const kOrderDetailDocument = `query OrderDetail($tranNo: String!) {
  currentUser { order(tranNo: $tranNo) { ${kOrderDetailFields} } }
}`;

export const kCancelOrderDocument = `mutation CancelOrder($tranNo: String!) {
  cancelOrderV2(input: { tranNo: $tranNo }) { order { ${kOrderCardFields} } }
}`;

export const kDeleteOrderDocument = `mutation DeleteOrder($orderId: Int!) {
  reqOrderDelete(input: { orderId: $orderId }) { order { ${kOrderCardFields} } }
}`;

export const kReceiveOrderExpressDocument = `mutation ReceiveOrderExpress($tranNo: String!) {
  receiveOrderExpress(input: { tranNo: $tranNo }) { order { ${kOrderDetailFields} } }
}`;

/** Deletes the order; failures go to the caller. */
export async function deleteOrder(orderId: number | null): Promise<void> {
  await RequestManager.instance.mutate(generateMutationOptions(kDeleteOrderDocument, (data) => ReqOrderDeleteResp.fromJson<ReqOrderDeleteResp>(data), { variables: { orderId } }));
}

/** Confirms the receipt of the order; the order of the reply, or null. */
export async function receiveOrderExpress(tranNo: string | null): Promise<Order | null> {
  const resp = await RequestManager.instance.mutate(
    generateMutationOptions(kReceiveOrderExpressDocument, (data) => ReceiveOrderExpressResp.fromJson<ReceiveOrderExpressResp>(data), { variables: { tranNo } }),
  );
  return resp?.receiveOrderExpress?.order ?? null;
}

/** Cancels the order; the order of the reply, or null. */
export async function cancelOrder(tranNo: string | null): Promise<Order | null> {
  const payload = await RequestManager.instance.mutate(
    generateMutationOptions(kCancelOrderDocument, (data) => parseResponseData(data, 'cancelOrderV2', (json) => readRecord(CancelOrderV2Payload, json)), { variables: { tranNo } }),
  );
  return payload?.order ?? null;
}

/** Puts one line of an order into the cart again, without the loading box. */
export function addOrderLineToCart(line: OrderProduct): Promise<AddProductToCartPayload | null> {
  return RequestManager.instance.mutate(
    generateMutationOptions(kAddGoodsToCartDocument, (data) => parseResponseData(data, 'addProductToCart', (json) => readRecord(AddProductToCartPayload, json)), {
      variables: { goodsId: line.shopProduct?.id ?? null, skuCombId: line.shopProductSpecInfo?.id ?? null, quantity: line.buyNum ?? null },
    }),
    false,
  );
}
