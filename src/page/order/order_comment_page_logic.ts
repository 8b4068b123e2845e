// What the two review pages share: the order of the page, loaded once with the loading box, and
// its lines as review cards.
import type { Order } from '../../bean/global_bean/order';
import { BaseViewLogic, PageStatus, type LoadOutcome } from '../../mvvm/base_view_logic';
import type { OrderCommentCreateInfo } from './order_comment_create_info';

export abstract class OrderCommentPageLogic extends BaseViewLogic<OrderCommentCreateInfo[]> {
  order: Order | null = null;

  constructor(readonly tranNo: string) {
    super();
  }

  /** The page's request for its order. */
  protected abstract fetchOrder(): Promise<Order | null>;

  /** The review cards of the loaded order. */
  protected abstract cardsOf(order: Order | null): OrderCommentCreateInfo[] | null;

  override loadPage(): Promise<LoadOutcome> {
    return this.queryOrderInfo();
  }

  /** A failure toasts and leaves the page as it is. */
  queryOrderInfo(): Promise<LoadOutcome> {
    return this.load(
      'order',
      () => this.fetchOrder(),
      (order) => {
        this.order = order;
        this.change(this.cardsOf(order), PageStatus.success);
      },
      { loadingBox: true, changeState: false },
    );
  }
}
