// The order detail page: the order's state, parcels, address, lines, fees, dates and actions.
import type { ReactNode } from 'react';
import type { Order, OrderProduct, ProductExpressTrace } from '../../bean/global_bean/order';
import { OrderEvent } from '../../event/order_event';
import { appNavigator, Page } from '../../framework/navigator';
import type { DateTime } from '../../lib/date_time/date_time';
import { realText } from '../../lib/json/text_form';
import { BaseView } from '../../mvvm/base_view';
import { AppRoutes } from '../../utils/app_routes';
import { copy } from '../../utils/copy_text';
import { timeFormat } from '../../utils/global_extension';
import { openWechatMiniAppPage } from '../../utils/qk_utils';
import { kThemeColors, QKTextStyle } from '../../utils/styles';
import { CommonEmptyView } from '../../widget/common_empty_view';
import { CommonHeader } from '../../widget/common_header';
import { defaultShopNameText } from '../../widget/global_widget';
import { LoadAssetImage } from '../../widget/load_image';
import { STProgressHUD } from '../../widget/loading/st_progress_hud';
import { PageScaffold } from '../../widget/page_scaffold';
import { PriceTextWidget } from '../../widget/price_text_widget';
import { TapCard } from '../../widget/tap_card';
import { Tappable } from '../../widget/tappable';
import { OrderBorderButton } from './component/order_border_button';
import { OrderGoodsItemWidget } from './component/order_goods_item_widget';
import { orderDetailButtons, orderStatusHeader, showsParcels } from './order_buttons';
import { OrderDetailViewLogic } from './order_detail_view_logic';
import { parcelTitle } from './parcel_title';

/**
 * Turns the logic's status and state into one of four views: the error view, a blank page until
 * the order is ready, a not-found notice, or the full content. The screen owns the logic, BaseView
 * hands it to the body, and the body passes the order and logic down to the content. Taps travel
 * back the other way: the bar and the parcels call onOrderEvent, and a line's refund entry calls
 * doRefund. The buttons, the header and the parcels' visibility follow rules kept in
 * order_buttons, so a new order status has to be added there.
 */
export class OrderDetailScreen extends Page {
  /**
   * As a field, the logic lives as long as the page object, so redrawing does not lose the loaded
   * order or its status.
   */
  readonly logic = new OrderDetailViewLogic();

  render() {
    return <BaseView logic={this.logic} builder={(l) => <OrderDetailBody logic={l} />} />;
  }
}

/**
 * Shared by the cards below, which spread it when they need more styles instead of changing it.
 * The margin has no bottom part: each card makes its own 10px gap above, and the content's bottom
 * padding closes the last one.
 */
const card = { background: '#fff', margin: '10px 12px 0', borderRadius: 8, padding: 12 } as const;
const grey = '#868D9C';
const dark = '#1D2129';

/**
 * The error status is tested first, so an order still held in the state is not drawn beside the
 * error view. After that comes the blank page for any other status short of success, and only then
 * does a null order count as not found.
 */
function OrderDetailBody({ logic }: { logic: OrderDetailViewLogic }) {
  const order = logic.state;
  // Success alone does not promise an order: a request can go through and find none, which is why
  // the order is tested separately below.
  const ready = logic.status.kind === 'success';
  // Both conditions matter, because the state can hold an order while the status is not success;
  // the bar must not offer actions then. An empty list removes the whole bar. For example, a
  // completed order with no review yet and canDelete true gives 评价, 再来一单 and 删除订单, in that order.
  // The texts also serve as React keys, so they must stay distinct within one order.
  const buttons = ready && order ? orderDetailButtons(order) : [];
  return (
    <PageScaffold
      testId="order-detail-screen"
      header={<CommonHeader title="订单详情" />}
      bottomBar={
        buttons.length > 0 ? (
          <div data-testid="order-detail-buttons" style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', padding: '0 12px' }}>
            {buttons.map((b) => (
              <OrderBorderButton key={b.text} text={b.text} isFilled={b.filled} onTap={() => void logic.onOrderEvent(b.event)} />
            ))}
          </div>
        ) : undefined
      }
    >
      {logic.status.kind === 'error' ? (
        // A failed action leaves the error status: its error view offers the retry of the detail.
        <STProgressHUD status={logic.status} onReload={() => logic.onErrorReload()} child={null} />
      ) : !ready ? null : order ? (
        <OrderDetailContent logic={logic} order={order} />
      ) : (
        <CommonEmptyView message="订单不存在" showButton={false} />
      )}
    </PageScaffold>
  );
}

/**
 * A missing date becomes the same empty text that the data rows are filtered on, so its row
 * disappears instead of showing a bare label.
 */
const dateText = (date: DateTime | null): string => (date ? timeFormat(date.toDate()) : '');

/**
 * Called only after a successful load that found an order, so the order is set here, though its
 * fields may still be null and each needs its fallback. It keeps no state of its own: everything
 * is worked out again from the order on each draw.
 */
function OrderDetailContent({ logic, order }: { logic: OrderDetailViewLogic; order: Order }) {
  // Null for a status without a header, such as refund. Only the header block is left out then;
  // the two service links below it in the same card stay.
  const header = orderStatusHeader(order.status);
  const address = order.orderAddress;
  // Empty and missing parts are dropped before joining, so an address without a city reads as
  // province, county and detail with single spaces and no gap.
  const place = [address?.province?.name, address?.city?.name, address?.county?.name, address?.addressDetail].filter((p): p is string => !!p).join(' ');
  // Null entries go first, so the index used as a fallback key counts the lines that are really
  // drawn.
  const lines = (order.orderProducts ?? []).filter((l): l is OrderProduct => l !== null);
  // The status decides before the data does: a paid order shows no parcels even if its reply
  // carries traces, while a shipping, shipped or completed one shows each trace that is not null.
  const traces = showsParcels(order.status) ? (order.productExpressTraces ?? []).filter((t): t is ProductExpressTrace => t !== null) : [];
  // A missing fee counts as 0. The delivery row and the fee row share this one text, so they
  // cannot show different amounts.
  const freight = realText(order.freightFee ?? 0);
  // Each row is a label, its value and an optional control after it, listed in display order. Rows
  // whose value is empty are filtered out when drawn, and the control goes with its row, so an
  // order without a number shows no copy button. An unpaid order with just a number and a creation
  // date ends up with two rows. The label is the React key and must be unique.
  const data: [string, string, ReactNode?][] = [
    [
      '订单编号',
      order.tranNo ?? '',
      <Tappable
        key="copy"
        onTap={() => void copy(order.tranNo ?? '')}
        testId="order-copy"
        style={{ width: 58, height: 28, marginLeft: 8, borderRadius: 14, border: '1px solid #DCDEE0', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: 12, color: dark }}
      >
        复制
      </Tappable>,
    ],
    ['创建时间', dateText(order.createdAt)],
    ['付款时间', dateText(order.payAt)],
    ['发货时间', dateText(order.shipAt)],
    ['完成时间', dateText(order.completedAt)],
  ];
  // The amounts are not computed here: goods total, freight and amount paid each come from their
  // own field of the order. A change to one of them does not carry over to the others.
  return (
    <div style={{ paddingBottom: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '8px 12px', background: '#FFF7E6', color: '#FF8A00', fontSize: 12 }}>
        <LoadAssetImage name="ic_notice_orange" width={16} height={16} />
        关注公众号，随时接收订单物流信息
      </div>
      <div style={card}>
        {header && (
          <div data-testid="order-status-header" style={{ display: 'flex', alignItems: 'center', gap: 10, paddingBottom: 12, borderBottom: '0.5px solid #EEEEEE', marginBottom: 12 }}>
            <LoadAssetImage name={header.icon} width={40} height={40} />
            <div>
              <div style={{ fontSize: 14, color: dark }}>{header.title}</div>
              {header.subtitle ? <div style={{ fontSize: 12, color: grey, marginTop: 4 }}>{header.subtitle}</div> : null}
            </div>
          </div>
        )}
        <div style={{ display: 'flex' }}>
          {[
            ['问管家', 'ic_customer_service'],
            ['我要吐槽', 'ic_complaint'],
          ].map(([text, icon]) => (
            <Tappable key={text} onTap={() => void openWechatMiniAppPage()} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, fontSize: 14, color: dark }}>
              <LoadAssetImage name={icon} width={20} height={20} />
              {text}
            </Tappable>
          ))}
        </div>
      </div>
      {traces.map((trace, i) => {
        // Worked out once per parcel, since title and subtitle come from the same result. The
        // title is cut with an ellipsis on one line, while the subtitle keeps its own spaces and
        // line breaks.
        const t = parcelTitle(trace);
        // The trace travels with the event so that the logic knows which parcel was tapped. The
        // bar has no shipping action, so removing this tap would take the parcels' way to
        // logistics off the page. A trace without an id falls back to its position as key.
        return (
          <Tappable key={trace.id ?? i} testId="order-parcel" onTap={() => void logic.onOrderEvent(OrderEvent.shipping, trace)} style={{ ...card, display: 'flex', alignItems: 'center', gap: 10 }}>
            <LoadAssetImage name="ic_order_express_info" width={24} height={24} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: 14, color: dark, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{t.title}</div>
              <div style={{ fontSize: 12, color: grey, marginTop: 4, whiteSpace: 'pre' }}>{t.subtitle}</div>
            </div>
            <LoadAssetImage name="ic_arrow_next_small" width={12} fit="contain" />
          </Tappable>
        );
      })}
      <div style={{ ...card, display: 'flex', gap: 10 }}>
        <LoadAssetImage name="icon_area" width={20} height={20} />
        <div style={{ flex: 1 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, color: dark }}>
            <span>收件人： {address?.receiverName ?? ''}</span>
            <span>{address?.phone ?? ''}</span>
          </div>
          <div data-testid="order-address" style={{ fontSize: 12, color: grey, marginTop: 6 }}>
            收件地址：{place}
          </div>
        </div>
      </div>
      <div style={card}>
        <Tappable onTap={() => logic.globalData.backToMainPage()} style={{ display: 'block', marginBottom: 8 }}>
          {defaultShopNameText(true)}
        </Tappable>
        {lines.map((line, i) => (
          <OrderDetailLine key={line.id ?? i} order={order} line={line} onRefund={() => void logic.doRefund(line)} />
        ))}
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
          <PriceTextWidget price={realTextOf(order.productTotalFee)} prefix="小计 " style={QKTextStyle.fontSize14Style(kThemeColors.primary)} color={kThemeColors.primary} symbolSize={12} priceSize={20} fontWeight={600} />
        </div>
      </div>
      <div style={card}>
        <Row label="配送方式">
          <span style={{ color: grey, fontSize: 14, display: 'inline-flex', alignItems: 'baseline' }}>
            快递 <PriceTextWidget price={freight} color={grey} symbolSize={12} priceSize={14} />
          </span>
        </Row>
        <div style={{ height: 0.5, background: '#EEEEEE', margin: '10px 0' }} />
        <div style={{ fontSize: 14, color: dark }}>
          买家留言：<span style={{ color: grey }}>{order.userRemark ?? ''}</span>
        </div>
      </div>
      <div style={card}>
        <Row label="商品金额">
          <PriceTextWidget price={realTextOf(order.productTotalFee)} color={dark} symbolSize={12} priceSize={14} />
        </Row>
        <Row label="运费">
          <PriceTextWidget price={freight} prefix="+ " style={QKTextStyle.fontSize14Style(dark)} color={dark} symbolSize={12} priceSize={14} />
        </Row>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
          <PriceTextWidget price={order.totalFee} prefix="实付款：" style={QKTextStyle.fontSize14Style(dark)} color={kThemeColors.primary} symbolSize={12} priceSize={16} fontWeight={600} />
        </div>
      </div>
      <div style={card} data-testid="order-data">
        {data
          .filter(([, value]) => value !== '')
          .map(([label, value, extra]) => (
            <div key={label} style={{ display: 'flex', alignItems: 'center', fontSize: 12, color: grey, minHeight: 28 }}>
              {label}：{value}
              {extra}
            </div>
          ))}
      </div>
    </div>
  );
}

/**
 * Gives a null amount as the text of 0. It stands below the code that uses it, which works because
 * that code runs at render time, after the module has been evaluated.
 */
const realTextOf = (value: number | null): string => realText(value ?? 0);

/** A goods line of the order: a tap opens its listing (the title is the link; the refund entry keeps its own tap). */
function OrderDetailLine({ order, line, onRefund }: { order: Order; line: OrderProduct; onRefund: () => void }) {
  // One handler for both the card and the title link, so the two cannot lead to different pages.
  const open = () => void appNavigator.pushNamed(AppRoutes.goodsInfoOf(line.shopProduct?.id ?? ''));
  return (
    <TapCard testId="order-detail-line" onTap={open} style={{ display: 'block', padding: '8px 0' }}>
      <OrderGoodsItemWidget order={order} item={line} onRefund={onRefund} onTitleTap={open} />
    </TapCard>
  );
}

/**
 * Pushes the label and the children to opposite edges. Pass a single element: several would be
 * spread across the free space, which is why the delivery row wraps its text and price in one
 * span.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', fontSize: 14, color: dark, minHeight: 28 }}>
      <span>{label}</span>
      {children}
    </div>
  );
}
