// The refund progress page: the refund's state, its four steps, the line and the refund's data.
import { Page } from '../../framework/navigator';
import { realText } from '../../lib/json/text_form';
import { BaseView } from '../../mvvm/base_view';
import { timeFormat } from '../../utils/global_extension';
import { ParamsParser } from '../../utils/params_parser';
import { CommonEmptyView } from '../../widget/common_empty_view';
import { CommonHeader } from '../../widget/common_header';
import { PageScaffold } from '../../widget/page_scaffold';
import { TimeLine } from '../../widget/time_line';
import { OrderGoodsItemWidget } from './component/order_goods_item_widget';
import { OrderRefundDetailViewLogic } from './order_refund_detail_view_logic';
import { generateTimeLineItemList } from './refund_steps';

/**
 * The logic is made once, in the constructor, and render just hands it to BaseView, so drawing the
 * page again keeps the same logic and the refund it holds.
 */
export class OrderRefundDetailScreen extends Page {
  readonly logic: OrderRefundDetailViewLogic;

  /**
   * The page parameter is read when the argument is left out, because a default applies to
   * undefined alone. An explicit null skips the parser and goes on as an empty number.
   */
  constructor(refundNo: string | null = ParamsParser.parseString('uniqueNo')) {
    super();
    this.logic = new OrderRefundDetailViewLogic(refundNo ?? '');
  }

  render() {
    return (
      <PageScaffold testId="order-refund-detail-screen" header={<CommonHeader title="退款详情" />}>
        <BaseView logic={this.logic} builder={(l) => <RefundDetailBody logic={l} />} />
      </PageScaffold>
    );
  }
}

/**
 * Draws from what the logic holds and asks for nothing itself. The header sits outside, in the
 * page's scaffold, so it stays when this returns null.
 */
function RefundDetailBody({ logic }: { logic: OrderRefundDetailViewLogic }) {
  if (logic.status.kind !== 'success') return null;
  const refund = logic.state;
  const line = refund?.orderProduct;
  // queryRefund gives null when the reply names no refund, so a success status does not prove
  // there is one. A refund without its order line ends here too, since the rows below read the
  // line directly.
  if (!refund || !line) return <CommonEmptyView message="退款不存在" showButton={false} />;
  // An empty value marks a row to leave out, and the filter below drops it. Counts are compared
  // with null, so a buyNum of 0 becomes "0" and keeps its row. The label is also the React key, so
  // no two rows may share one.
  const rows: [string, string][] = [
    ['退款方式', '仅退款'],
    ['退款原因', refund.returnReason?.reason ?? ''],
    ['退款金额', line.retailPrice === null ? '' : realText(line.retailPrice)],
    ['退货数量', line.buyNum === null ? '' : String(line.buyNum)],
    ['退款编号', refund.uniqueNo ?? ''],
    ['申请时间', refund.createdAt ? timeFormat(refund.createdAt.toDate()) : ''],
  ];
  return (
    <div style={{ paddingBottom: 16 }}>
      <div data-testid="refund-status-name" style={{ background: '#fff', padding: '16px 12px', fontSize: 16, fontWeight: 500, color: '#1D2129' }}>
        {refund.statusName ?? ''}
      </div>
      <div style={{ marginTop: 10 }}>
        <TimeLine items={generateTimeLineItemList(refund)} />
      </div>
      <div style={{ background: '#fff', marginTop: 10, padding: 12 }}>
        <div style={{ fontSize: 12, color: '#000' }}>退款信息</div>
        <div style={{ background: '#FAFAFA', borderRadius: 8, padding: 8, margin: '8px 0' }}>
          <OrderGoodsItemWidget item={line} />
        </div>
        <div data-testid="refund-info">
          {rows
            .filter(([, v]) => v !== '')
            .map(([label, value]) => (
              <div key={label} style={{ fontSize: 12, color: '#868D9C', lineHeight: '24px' }}>
                {label}: {value}
              </div>
            ))}
        </div>
      </div>
    </div>
  );
}
