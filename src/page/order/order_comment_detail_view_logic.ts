// Reading the reviews of an order: each line with the review at its position.
import { CurrentUserResp } from '../../bean/current_user_resp';
import type { Order } from '../../bean/global_bean/order';
import { generateQueryOptions, RequestManager } from '../../http/graphql/request_manager';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { pairComments, type OrderCommentCreateInfo } from './order_comment_create_info';

export const kOrderCommentsDocument = `query OrderComments($tranNo: String!) {
  currentUser { order(tranNo: $tranNo) { tranNo comments { id content replayContent stars } orderProducts { id buyNum retailPrice specValues title logo { serviceUrl(process: "image/resize,h_264,w_264") } } } }
}`;

export class OrderCommentDetailViewLogic extends BaseViewLogic<OrderCommentCreateInfo[]> {
  order: Order | null = null;

  constructor(readonly tranNo: string) {
    super();
  }

  override loadPage(): Promise<void> {
    return this.queryOrderInfo();
  }

  async queryOrderInfo(): Promise<void> {
    await this.load(
      'order',
      () =>
        RequestManager.instance.query(
          generateQueryOptions(kOrderCommentsDocument, (data) => CurrentUserResp.fromJson<CurrentUserResp>(data), { variables: { tranNo: this.tranNo } }),
          false,
        ),
      (resp) => {
        this.order = resp?.currentUser?.order ?? null;
        this.change(pairComments(this.order?.orderProducts ?? null, this.order?.comments ?? null), PageStatus.success);
      },
      { loadingBox: true, changeState: false },
    );
  }
}
