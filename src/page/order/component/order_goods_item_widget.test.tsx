/*
 * Renders the goods row for a table of order and line combinations and checks which of the badge,
 * the deadline and the refund pill appear. Small builders supply order lines with overridable
 * fields and orders that carry just a status. Two further cases check the texts of a cart line and
 * where a tap on the refund pill leads, with the navigator's push replaced by a spy so that no
 * page opens.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CartProduct, Order, OrderProduct, ProductSpecInfo, Refund, ShopProduct, ShopProductSpecInfo } from '../../../bean/global_bean';
import type { OrderGoodsItem } from '../../../bean/order_goods_item';
import { appNavigator } from '../../../framework/navigator';
import { DateTime } from '../../../lib/date_time/date_time';
import { OrderGoodsItemWidget } from './order_goods_item_widget';

// Unmounting keeps the fixed test ids unique for the next render, and restoring the mocks gives
// appNavigator its own pushNamed back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const cartLine = new CartProduct(
  2,
  ShopProduct.create({ title: '纯棉T恤' }),
  ShopProductSpecInfo.create({ retailPrice: '39.90', productSpecInfo: ProductSpecInfo.create({ specValues: ['白色', 'M'] }) }),
);

const orderLine = (fields: Partial<OrderProduct>) =>
  OrderProduct.create({ title: '小香风外套', buyNum: 1, retailPrice: 429, specValues: ['黑色', 'L'], ...fields });
const order = (status: string) => Order.create({ status });
/**
 * Month 5 is May here, unlike the zero-based month of a JavaScript Date: the paid row expects
 * 05月03日.
 */
const deadline = DateTime.local(2026, 5, 3, 14, 5);

/**
 * In the last three fields null means the element must be absent; an empty string would mean it is
 * present without text.
 */
interface Row {
  name: string;
  order: Order | null;
  item: OrderGoodsItem;
  badge: string | null;
  deadline: string | null;
  refund: string | null;
}

describe('OrderGoodsItemWidget', () => {
  // The list row and the unpaid row carry a deadline yet expect none, which shows that the date
  // alone is not enough: the order and its status decide too.
  it.each<Row>([
    { name: 'a cart line at the checkout', order: null, item: cartLine, badge: null, deadline: null, refund: null },
    { name: 'an order line in the list (no order given)', order: null, item: orderLine({ expireShipAt: deadline }), badge: null, deadline: null, refund: null },
    { name: 'a paid order with a deadline', order: order('paid'), item: orderLine({ expireShipAt: deadline, shipStatus: 'wait_ship' }), badge: '未发货', deadline: '05月03日 14:05前发货', refund: '申请退款' },
    {
      name: 'a shipped order with a refund',
      order: order('shipped'),
      item: orderLine({ shipStatus: 'shipped', refunds: [Refund.create({ statusName: '退款中', uniqueNo: 'RF1' })] }),
      badge: '已发货',
      deadline: null,
      refund: '退款中',
    },
    { name: 'a completed order', order: order('completed'), item: orderLine({ shipStatus: 'shipped' }), badge: '已发货', deadline: null, refund: null },
    { name: 'an unpaid order', order: order('wait_pay'), item: orderLine({ expireShipAt: deadline }), badge: '未发货', deadline: null, refund: null },
  ])('$name', ({ order: o, item, badge, deadline: text, refund }) => {
    render(<OrderGoodsItemWidget order={o} item={item} />);
    expect(screen.queryByTestId('order-goods-ship-badge')?.textContent ?? null).toBe(badge);
    expect(screen.queryByTestId('order-goods-deadline')?.textContent ?? null).toBe(text);
    expect(screen.queryByTestId('order-goods-refund')?.textContent ?? null).toBe(refund);
  });

  it('shows title, spec values, price and quantity of a cart line', () => {
    render(<OrderGoodsItemWidget item={cartLine} />);
    expect(screen.getByTestId('order-goods-title').textContent).toBe('纯棉T恤');
    expect(screen.getByTestId('order-goods-spec').textContent).toBe('白色-M');
    // The price is per unit, so a quantity of 2 still reads 39.90 and not 79.80.
    expect(screen.getByTestId('price-text').textContent).toBe('￥39.90');
    expect(screen.getByTestId('order-goods-count').textContent).toBe('x 2');
  });

  it('the refund pill opens the first refund; "申请退款" runs onRefund; neither reaches the row', () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const rowTap = vi.fn();
    // The space in the first number proves the encoding (RF%201), and the second refund proves
    // that the first one is chosen.
    const refunded = orderLine({ refunds: [Refund.create({ statusName: '退款中', uniqueNo: 'RF 1' }), Refund.create({ uniqueNo: 'RF2' })] });
    const { unmount } = render(
      <div onClick={rowTap}>
        <OrderGoodsItemWidget order={order('shipped')} item={refunded} />
      </div>,
    );
    fireEvent.click(screen.getByTestId('order-goods-refund'));
    expect(push).toHaveBeenCalledWith('/OrderRefundDetailScreen?uniqueNo=RF%201');
    // The next render uses the same test id, and getByTestId throws when it finds two matches.
    unmount();

    const onRefund = vi.fn();
    render(
      <div onClick={rowTap}>
        <OrderGoodsItemWidget order={order('paid')} item={orderLine({})} onRefund={onRefund} />
      </div>,
    );
    fireEvent.click(screen.getByTestId('order-goods-refund'));
    expect(onRefund).toHaveBeenCalledTimes(1);
    // One check covers both taps, since the same spy wraps both renders.
    expect(rowTap).not.toHaveBeenCalled();
  });
});
