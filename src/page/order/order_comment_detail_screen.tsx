// The page that shows the reviews of an order ("查看评论").
import { Page } from '../../framework/navigator';
import { ParamsParser } from '../../utils/params_parser';
import { OrderCommentDetailItemWidget } from './component/order_comment_item_widgets';
import { OrderCommentPageBody } from './component/order_comment_page_body';
import { OrderCommentDetailViewLogic } from './order_comment_detail_view_logic';

/**
 * Reads the order number from the route unless the caller gives one, builds the read-only logic
 * for it and hands both the logic and the detail card to the shared page body, with no footer or
 * empty view.
 */
export class OrderCommentDetailScreen extends Page {
  readonly logic: OrderCommentDetailViewLogic;

  constructor(tranNo: string | null = ParamsParser.parseString('tranNo')) {
    super();
    this.logic = new OrderCommentDetailViewLogic(tranNo ?? '');
  }

  render() {
    return <OrderCommentPageBody testId="order-comment-detail-screen" title="查看评论" logic={this.logic} item={OrderCommentDetailItemWidget} />;
  }
}
