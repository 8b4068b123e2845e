// The page that writes the reviews of an order ("发表评论").
import { Page } from '../../framework/navigator';
import { ParamsParser } from '../../utils/params_parser';
import { CommonEmptyView } from '../../widget/common_empty_view';
import { SubmitButton } from '../../widget/submit_button';
import { OrderCommentCreateItemWidget } from './component/order_comment_item_widgets';
import { OrderCommentPageBody } from './component/order_comment_page_body';
import { OrderCommentCreateViewLogic } from './order_comment_create_view_logic';

/**
 * Wires the route's order number, the review logic and the shared page body together: the body
 * draws the cards, the footer's tap runs the logic's submit, and the empty slot yields nothing
 * once lines exist, otherwise telling an order without lines from an order that was not found.
 */
export class OrderCommentCreateScreen extends Page {
  readonly logic: OrderCommentCreateViewLogic;

  /**
   * The route parameter is read only when the argument is omitted or undefined; an explicit null
   * skips that lookup.
   */
  constructor(tranNo: string | null = ParamsParser.parseString('tranNo')) {
    super();
    this.logic = new OrderCommentCreateViewLogic(tranNo ?? '');
  }

  render() {
    return (
      <OrderCommentPageBody
        testId="order-comment-create-screen"
        title="发表评论"
        logic={this.logic}
        item={OrderCommentCreateItemWidget}
        empty={(l) => (l.hasLines ? null : <CommonEmptyView message={l.order ? '暂无数据' : '订单不存在'} showButton={false} />)}
        footer={(l) => (
          <div style={{ padding: '24px 16px 64px' }}>
            <SubmitButton testId="comment-submit" onTap={() => void l.submit()} />
          </div>
        )}
      />
    );
  }
}
