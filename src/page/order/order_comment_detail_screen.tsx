// The page that shows the reviews of an order ("查看评论").
import { Page } from '../../framework/navigator';
import { BaseView } from '../../mvvm/base_view';
import { ParamsParser } from '../../utils/params_parser';
import { CommonHeader } from '../../widget/common_header';
import { PageScaffold } from '../../widget/page_scaffold';
import { OrderCommentDetailItemWidget } from './component/order_comment_item_widgets';
import { OrderCommentDetailViewLogic } from './order_comment_detail_view_logic';

export class OrderCommentDetailScreen extends Page {
  readonly logic: OrderCommentDetailViewLogic;

  constructor(tranNo: string | null = ParamsParser.parseString('tranNo')) {
    super();
    this.logic = new OrderCommentDetailViewLogic(tranNo ?? '');
  }

  render() {
    return (
      <PageScaffold testId="order-comment-detail-screen" header={<CommonHeader title="查看评论" />}>
        <BaseView
          logic={this.logic}
          builder={(l) =>
            l.status.kind !== 'success' ? null : (
              <div>
                {(l.state ?? []).map((info, i) => (
                  <OrderCommentDetailItemWidget key={info.orderProduct.id ?? i} info={info} />
                ))}
              </div>
            )
          }
        />
      </PageScaffold>
    );
  }
}
