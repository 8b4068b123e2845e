// The goods row of the checkout, the order cards, the order detail, the refund and the review
// pages. Given the order of the line, it also shows the shipping badge, the shipping deadline
// and the refund entry.
import type { CSSProperties } from 'react';
import { Order, OrderProduct } from '../../../bean/global_bean/order';
import type { OrderGoodsItem } from '../../../bean/order_goods_item';
import { appNavigator } from '../../../framework/navigator';
import { timeFormat } from '../../../utils/global_extension';
import { LoadImage } from '../../../widget/load_image';
import { PriceTextWidget } from '../../../widget/price_text_widget';

/** The route of a refund's progress page; its parameter is the refund's number. */
export const kOrderRefundDetailRoute = '/OrderRefundDetailScreen';

/**
 * Narrower than the refund list below: once the order is shipped the deadline goes, while the
 * refund entry stays.
 */
const kDeadlineStatuses = ['paid', 'shipping'];
/**
 * An unpaid (wait_pay) or completed order is not listed, so its lines show no refund entry even
 * when they hold refunds.
 */
const kRefundStatuses = ['paid', 'shipping', 'shipped', 'refund'];

export interface OrderGoodsItemWidgetProps {
  /**
   * Null or left out, it hides the badge, the deadline and the refund entry together.
   */
  order?: Order | null;
  item: OrderGoodsItem;
  /**
   * Used by the pill of a line without refunds. If it is missing, that pill still shows and a tap
   * on it does nothing.
   */
  onRefund?: () => void;
}

/** The shipping deadline text of a line, or null when none is shown. */
export function shipDeadlineText(order: Order | null | undefined, item: OrderGoodsItem): string | null {
  // A null status becomes an empty string, which matches no listed status, so no deadline is
  // shown.
  if (!order || !kDeadlineStatuses.includes(order.status ?? '')) return null;
  // A cart line stops here; the instanceof check also narrows the type so that expireShipAt can be
  // read.
  if (!(item instanceof OrderProduct) || !item.expireShipAt) return null;
  // A deadline of 3 May, 14:05 reads 05月03日 14:05前发货.
  return `${timeFormat(item.expireShipAt.toDate(), 'MM月dd日 HH:mm')}前发货`;
}

/**
 * The line height of 22px is the 24px height less the two 1px borders, which centres the text
 * vertically.
 */
const pill = (red: boolean): CSSProperties => ({
  height: 24,
  boxSizing: 'border-box',
  marginTop: 8,
  padding: '0 6px',
  borderRadius: 13,
  background: '#FFFFFF',
  border: `1px solid ${red ? '#D92025' : '#DCDEE0'}`,
  color: red ? '#D92025' : '#868D9C',
  fontSize: 12,
  lineHeight: '22px',
  whiteSpace: 'nowrap',
});

/**
 * A line with refunds gets a grey pill that opens the refund's progress page from here; a line
 * without them gets a red pill that leaves the next step to the caller through onRefund.
 */
function RefundEntry({ item, onRefund }: { item: OrderGoodsItem; onRefund?: () => void }) {
  // The list may hold null entries, so the first real refund supplies both the label and the
  // number. Later refunds are not reachable from this row.
  const refund = item instanceof OrderProduct ? (item.refunds ?? []).find((r) => r !== null) ?? null : null;
  const hasRefund = item instanceof OrderProduct && (item.refunds?.length ?? 0) > 0;
  if (hasRefund) {
    return (
      <button
        type="button"
        data-testid="order-goods-refund"
        style={pill(false)}
        onClick={(e) => {
          // The row can sit inside a tappable parent; without this the tap would bubble up and run
          // the parent's handler as well.
          e.stopPropagation();
          // Encoding keeps the number in one query parameter: RF 1 is sent as RF%201.
          void appNavigator.pushNamed(`${kOrderRefundDetailRoute}?uniqueNo=${encodeURIComponent(refund?.uniqueNo ?? '')}`);
        }}
      >
        {refund?.statusName ?? ''}
      </button>
    );
  }
  return (
    <button
      type="button"
      data-testid="order-goods-refund"
      style={pill(true)}
      onClick={(e) => {
        // Stops the parent's tap here too, even when no onRefund is given.
        e.stopPropagation();
        onRefund?.();
      }}
    >
      申请退款
    </button>
  );
}

export function OrderGoodsItemWidget({ order, item, onRefund }: OrderGoodsItemWidgetProps) {
  // The badge follows the line and not the order: in a shipped order, a line whose own shipStatus
  // is anything but shipped still reads 未发货.
  const shipped = item instanceof OrderProduct && item.shipStatus === 'shipped';
  const deadline = shipDeadlineText(order, item);
  const showRefund = !!order && kRefundStatuses.includes(order.status ?? '');
  // Tested against null and not for falsiness, so a price of 0 still shows as 0, while a missing
  // price gives an empty text.
  const price = item.priceValue === null ? '' : String(item.priceValue);
  return (
    <div data-testid="order-goods-item">
      <div style={{ display: 'flex', flexDirection: 'row' }}>
        <div style={{ position: 'relative', width: 84, height: 84, flexShrink: 0, borderRadius: 8, overflow: 'hidden' }}>
          <LoadImage name={item.logoUrlText ?? ''} width={84} height={84} fit="cover" />
          {order ? (
            <div
              data-testid="order-goods-ship-badge"
              style={{
                position: 'absolute',
                left: 0,
                bottom: 0,
                width: 84,
                height: 20,
                lineHeight: '20px',
                textAlign: 'center',
                color: '#FFFFFF',
                fontSize: 12,
                background: shipped ? 'rgba(52,199,89,0.8)' : 'rgba(255,149,0,0.8)',
              }}
            >
              {shipped ? '已发货' : '未发货'}
            </div>
          ) : null}
        </div>
        <div style={{ width: 8, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, minHeight: 84, display: 'flex', flexDirection: 'column' }}>
          <div
            data-testid="order-goods-title"
            style={{ fontSize: 12, color: '#323232', lineHeight: 1.3, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {item.titleText ?? ''}
          </div>
          <div data-testid="order-goods-spec" style={{ marginTop: 4, fontSize: 12, color: '#868D9C', lineHeight: 1.3 }}>
            {(item.specValueList ?? []).filter((v) => v !== null).join('-')}
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
            <PriceTextWidget price={price} color="#323232" symbolSize={12} priceSize={16} fontWeight={700} />
            <span data-testid="order-goods-count" style={{ fontSize: 12, color: '#868D9C' }}>
              x {item.buyNumValue ?? ''}
            </span>
          </div>
          {deadline !== null ? (
            <div data-testid="order-goods-deadline" style={{ fontSize: 12, color: '#FF5A1F', lineHeight: 1.3 }}>
              {deadline}
            </div>
          ) : null}
        </div>
      </div>
      {showRefund ? (
        <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'flex-end' }}>
          <RefundEntry item={item} onRefund={onRefund} />
        </div>
      ) : null}
    </div>
  );
}
