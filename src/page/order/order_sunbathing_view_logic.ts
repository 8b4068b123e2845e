// The order share page's data: the buyer and the goods of one order, as a friend sees them.
import type { OrderShare } from '../../bean/global_bean/order';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { Log, logText } from '../../utils/log';
import { queryShareOrder } from './order_sunbathing_requests';

export class OrderSunbathingViewLogic extends BaseViewLogic<OrderShare> {
  constructor(readonly tranNo: string) {
    super();
  }

  override loadPage(): Promise<void> {
    return this.queryOrderShareInfo();
  }

  async queryOrderShareInfo(): Promise<void> {
    await this.load(
      'share',
      () => queryShareOrder(this.tranNo),
      (resp) => this.change(resp?.shareOrder ?? null, PageStatus.success),
      // Not reported: the page keeps its two cards without data.
      { loadingBox: true, onError: (error) => Log.e(`share order---->${logText(error)}`) },
    );
  }
}
