// Writing the reviews of an order: one card per line, sent together; a second try sends only
// the lines whose review did not go through.
import { CurrentUserResp } from '../../bean/current_user_resp';
import { ErrorsResp } from '../../bean/errors_resp';
import type { Order } from '../../bean/global_bean/order';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { generateMutationOptions, generateQueryOptions, RequestManager } from '../../http/graphql/request_manager';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { Log } from '../../utils/log';
import { showLoading, showToast } from '../../utils/qk_utils';
import { OrderCommentCreateInfo, pairComments } from './order_comment_create_info';

export const kOrderDetailForCommentDocument = `query OrderDetailForComment($tranNo: String!) {
  currentUser { order(tranNo: $tranNo) { tranNo orderProducts { id title buyNum retailPrice specValues logo { serviceUrl(process: "image/resize,h_264,w_264") } } } }
}`;

export const kCreateCommentDocument = `mutation CreateComment($params: CreateCommentInput!) {
  createComment(input: $params) { errors }
}`;

export class OrderCommentCreateViewLogic extends BaseViewLogic<OrderCommentCreateInfo[]> {
  order: Order | null = null;
  /** Lines whose review the backend took; never sent again. */
  private readonly sent = new Set<OrderCommentCreateInfo>();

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
          generateQueryOptions(kOrderDetailForCommentDocument, (data) => CurrentUserResp.fromJson<CurrentUserResp>(data), { variables: { tranNo: this.tranNo } }),
          false,
        ),
      (resp) => {
        this.order = resp?.currentUser?.order ?? null;
        const lines = this.order?.orderProducts;
        this.change(lines ? pairComments(lines, null) : null, PageStatus.success);
      },
      { loadingBox: true, changeState: false },
    );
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
        RequestManager.instance.mutate(
          generateMutationOptions(kCreateCommentDocument, (data) => ErrorsResp.fromJson<ErrorsResp>(data), {
            variables: {
              params: { orderProductId: info.orderProduct.id, stars: info.comment.stars, orderTranNo: this.order?.tranNo ?? this.tranNo, content: info.comment.content },
            },
          }),
          false,
        ),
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
