// The page that writes the reviews of an order ("发表评论").
import { Page } from '../../framework/navigator';
import { BaseView } from '../../mvvm/base_view';
import { ParamsParser } from '../../utils/params_parser';
import { CommonEmptyView } from '../../widget/common_empty_view';
import { CommonHeader } from '../../widget/common_header';
import { PageScaffold } from '../../widget/page_scaffold';
import { OrderCommentCreateItemWidget } from './component/order_comment_item_widgets';
import { OrderCommentCreateViewLogic } from './order_comment_create_view_logic';
import { kThemeColors } from '../../utils/styles';

export class OrderCommentCreateScreen extends Page {
  readonly logic: OrderCommentCreateViewLogic;

  constructor(tranNo: string | null = ParamsParser.parseString('tranNo')) {
    super();
    this.logic = new OrderCommentCreateViewLogic(tranNo ?? '');
  }

  render() {
    return (
      <PageScaffold testId="order-comment-create-screen" header={<CommonHeader title="发表评论" />}>
        <BaseView
          logic={this.logic}
          builder={(l) =>
            l.status.kind !== 'success' ? null : !l.hasLines ? (
              <CommonEmptyView message={l.order ? '暂无数据' : '订单不存在'} showButton={false} />
            ) : (
              <div>
                {(l.state ?? []).map((info, i) => (
                  <OrderCommentCreateItemWidget key={info.orderProduct.id ?? i} info={info} />
                ))}
                <div style={{ padding: '24px 16px 64px' }}>
                  <button
                    type="button"
                    data-testid="comment-submit"
                    onClick={() => void l.submit()}
                    style={{ width: '100%', height: 44, border: 0, borderRadius: 22, background: kThemeColors.primary, color: '#fff', fontSize: 16 }}
                  >
                    提交
                  </button>
                </div>
              </div>
            )
          }
        />
      </PageScaffold>
    );
  }
}
