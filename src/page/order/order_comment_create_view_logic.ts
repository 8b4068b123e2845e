// Writing the reviews of an order: one card per line, sent together; a second try sends only
// the lines whose review did not go through.
import type { Order } from '../../bean/global_bean/order';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { Log } from '../../utils/log';
import { showLoading, showToast } from '../../utils/qk_utils';
import { pairComments, type OrderCommentCreateInfo } from './order_comment_create_info';
import { OrderCommentPageLogic } from './order_comment_page_logic';
import { createComment, queryOrderForComment } from './order_comment_requests';

export class OrderCommentCreateViewLogic extends OrderCommentPageLogic {
  /** Lines whose review the backend took; never sent again. */
  private readonly sent = new Set<OrderCommentCreateInfo>();

  protected fetchOrder(): Promise<Order | null> {
    return queryOrderForComment(this.tranNo);
  }

  protected cardsOf(order: Order | null): OrderCommentCreateInfo[] | null {
    const lines = order?.orderProducts;
    return lines ? pairComments(lines, null) : null;
  }

  /** "提交". */
  submit(): Promise<void> {
    return this.runExclusive('submit', () => this.doSubmit()).then(() => undefined);
  }

  /** False when the order or its lines did not load: then there is nothing to review. */
  get hasLines(): boolean {
    return (this.state ?? []).length > 0;
  }

  private async doSubmit(): Promise<void> {
    const infos = this.state ?? [];
    // Nothing loaded is nothing sent, and never a success.
    if (infos.length === 0) return;
    Log.i(`state--->${infos.map((i) => `${i.orderProduct.id}:${i.comment.stars}:${i.comment.content ?? ''}`).join(', ')}`);
    if (infos.some((i) => !i.comment.content)) {
      showToast('请填写完整');
      return;
    }
    const pending = infos.filter((i) => !this.sent.has(i));
    showLoading();
    const replies = await Promise.allSettled(
      pending.map((info) =>
        createComment({ orderProductId: info.orderProduct.id, stars: info.comment.stars, orderTranNo: this.order?.tranNo ?? this.tranNo, content: info.comment.content }),
      ),
    );
    overlayHost.closeLoading();
    if (this.isDisposed) return;
    let failure: unknown = null;
    replies.forEach((reply, i) => {
      if (reply.status === 'fulfilled' && (reply.value?.errors ?? []).length === 0) this.sent.add(pending[i]);
      else if (failure === null) failure = reply.status === 'rejected' ? reply.reason : '';
    });
    if (failure !== null) {
      // A reply with errors shows the generic message; the inputs stay for another try.
      this.onRequestError(failure, { changeState: false });
      return;
    }
    showToast('评价成功');
    this.closePage(true);
  }
}
