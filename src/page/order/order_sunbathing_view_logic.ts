// The order share page's data: the buyer and the goods of one order, as a friend sees them.
import type { OrderShare } from '../../bean/global_bean/order';
import { ShareOrderResp } from '../../bean/share_order_resp';
import { generateQueryOptions, RequestManager } from '../../http/graphql/request_manager';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { Log, logText } from '../../utils/log';

export const kShareOrderDocument = `query ShareOrder($tranNo: String!) {
  shareOrder(tranNo: $tranNo){ user { avatar nickname } shopId distributorId orderProducts{ title buyNum retailPrice totalFee specValues logo { serviceUrl(process: "image/resize,h_264,w_264") } shopProduct{ id product { saleLimitNum } } } }
}`;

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
      () =>
        RequestManager.instance.query(
          generateQueryOptions(kShareOrderDocument, (data) => ShareOrderResp.fromJson<ShareOrderResp>(data), { variables: { tranNo: this.tranNo } }),
          false,
        ),
      (resp) => this.change(resp?.shareOrder ?? null, PageStatus.success),
      // Not reported: the page keeps its two cards without data.
      { loadingBox: true, onError: (error) => Log.e(`share order---->${logText(error)}`) },
    );
  }
}
