// Reading the reviews of an order: each line with the review at its position.
import type { Order } from '../../bean/global_bean/order';
import { pairComments, type OrderCommentCreateInfo } from './order_comment_create_info';
import { OrderCommentPageLogic } from './order_comment_page_logic';
import { queryOrderComments } from './order_comment_requests';

export class OrderCommentDetailViewLogic extends OrderCommentPageLogic {
  protected fetchOrder(): Promise<Order | null> {
    return queryOrderComments(this.tranNo);
  }

  protected cardsOf(order: Order | null): OrderCommentCreateInfo[] {
    return pairComments(order?.orderProducts ?? null, order?.comments ?? null);
  }
}
