// The refund progress page's request: one refund of the signed-in user.
import { CurrentUserResp } from '../../bean/current_user_resp';
import type { Refund } from '../../bean/global_bean/refund';
import { generateQueryOptions, recordParser, RequestManager } from '../../http/graphql/request_manager';

export const kRefundOrderDetailDocument = `query RefundOrderDetail($refundOrderNo: String!) {
  currentUser { refund(uniqueNo: $refundOrderNo) {
    status statusName refundAt refundSuccessAt refundRecvAccout types refundFee returnNum uniqueNo createdAt
    returnReason { reason }
    orderProduct { title buyNum retailPrice specValues logo { serviceUrl(process: "image/resize,h_264,w_264") } }
    pickupOrder { bookTime id empPhone lastPickAt sendStartTm pickCode sendAddress: senderPickupAddress { name phone provinceId cityId countyId addressDetail fullAddressDetail } status statusDesc pickupExpresses { id wayBillNo wayBillType wayRoutes { acceptTime remark } } }
  } }
}`;

/** One refund of the signed-in user by its number; null when the reply names none. */
export async function queryRefund(refundNo: string): Promise<Refund | null> {
  const resp = await RequestManager.instance.query(
    generateQueryOptions(kRefundOrderDetailDocument, recordParser(CurrentUserResp), { variables: { refundOrderNo: refundNo } }),
    false,
  );
  return resp?.currentUser?.refund ?? null;
}
