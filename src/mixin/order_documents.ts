// GraphQL documents of the order actions and of the order detail, which the refund request
// sends as well.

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
