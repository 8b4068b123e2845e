// The refund progress page's data: one refund of the signed-in user, read once.
import { CurrentUserResp } from '../../bean/current_user_resp';
import type { Refund } from '../../bean/global_bean/refund';
import { generateQueryOptions, RequestManager } from '../../http/graphql/request_manager';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';

export const kRefundOrderDetailDocument = `query RefundOrderDetail($refundOrderNo: String!) {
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

  override loadPage(): Promise<void> {
    return this.getRefundOrderDetail();
  }

  async getRefundOrderDetail(): Promise<void> {
    await this.load(
      'refund',
      () =>
        RequestManager.instance.query(
          generateQueryOptions(kRefundOrderDetailDocument, (data) => CurrentUserResp.fromJson<CurrentUserResp>(data), { variables: { refundOrderNo: this.refundNo } }),
          false,
        ),
      (resp) => this.change(resp?.currentUser?.refund ?? null, PageStatus.success),
      { loadingBox: true, changeState: false },
    );
  }
}
