// The refund progress page's data: one refund of the signed-in user, read once.
import { CurrentUserResp } from '../../bean/current_user_resp';
import type { Refund } from '../../bean/global_bean/refund';
import { generateQueryOptions, RequestManager } from '../../http/graphql/request_manager';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';

const kRefundOrderDetailDocument = `query RefundOrderDetail($refundOrderNo: String!) {
  currentUser { refund(uniqueNo: $refundOrderNo) {
    status statusName refundAt refundSuccessAt refundRecvAccout types refundFee returnNum uniqueNo createdAt
    returnReason { reason }
    orderProduct { title buyNum retailPrice specValues logo { serviceUrl(process: "image/resize,h_264,w_264") } }
    pickupOrder { bookTime id empPhone lastPickAt sendStartTm pickCode sendAddress: senderPickupAddress { name phone provinceId cityId countyId addressDetail fullAddressDetail } status statusDesc pickupExpresses { id wayBillNo wayBillType wayRoutes { acceptTime remark } } }
  } }
}`;

export class OrderRefundDetailViewLogic extends BaseViewLogic<Refund> {
  constructor(readonly refundNo: string) {
    super();
  }

  override onReady(): void {
    super.onReady();
    void this.getRefundOrderDetail();
  }

  async getRefundOrderDetail(): Promise<void> {
    try {
      const resp = await RequestManager.instance.query(
        generateQueryOptions(kRefundOrderDetailDocument, (data) => CurrentUserResp.fromJson<CurrentUserResp>(data), { variables: { refundOrderNo: this.refundNo } }),
      );
      if (this.isDisposed) return;
      this.change(resp?.currentUser?.refund ?? null, PageStatus.success);
    } catch (error) {
      this.onRequestError(error, { changeState: false });
    }
  }
}
