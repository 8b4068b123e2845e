// The refund progress page's data: one refund of the signed-in user, read once.
import type { Refund } from '../../bean/global_bean/refund';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { queryRefund } from './order_refund_detail_requests';

export class OrderRefundDetailViewLogic extends BaseViewLogic<Refund> {
  /**
   * The number is fixed for the logic's life; loadPage takes no argument and asks for this one.
   */
  constructor(readonly refundNo: string) {
    super();
  }

  override loadPage(): Promise<void> {
    return this.getRefundOrderDetail();
  }

  /**
   * The reply is stored with the success status as it comes; the page's body decides what a null
   * refund looks like.
   */
  async getRefundOrderDetail(): Promise<void> {
    await this.load(
      'refund',
      () => queryRefund(this.refundNo),
      (refund) => this.change(refund, PageStatus.success),
      { loadingBox: true, changeState: false },
    );
  }
}
