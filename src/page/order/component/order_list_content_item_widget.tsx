// One order of the order list: its number and state, its lines, the total, the more popup and
// the buttons its state allows. A tap outside the controls opens the order's detail.
import { useRef } from 'react';
import type { Order, OrderProduct } from '../../../bean/global_bean/order';
import type { OrderEvent } from '../../../event/order_event';
import { appNavigator } from '../../../framework/navigator';
import { overlayHost } from '../../../framework/overlay_host/overlay_host';
import { systemBack } from '../../../platform/system/back_dispatcher';
import { AppRoutes } from '../../../utils/app_routes';
import { LoadAssetImage } from '../../../widget/load_image';
import { PriceTextWidget } from '../../../widget/price_text_widget';
import { CardLink, TapCard } from '../../../widget/tap_card';
import { Tappable } from '../../../widget/tappable';
import { kThemeColors, QKTextStyle } from '../../../utils/styles';
import { canShowOverlay, orderCardButtons, orderPopupEntries } from '../order_buttons';
import { OrderBorderButton } from './order_border_button';
import { OrderGoodsItemWidget } from './order_goods_item_widget';

/**
 * The card changes nothing itself: popup entries and bottom buttons alike hand the order and an
 * event to onEvent, and the owner of the list decides what happens.
 */
export interface OrderListContentItemWidgetProps {
  order: Order;
  onEvent: (order: Order, event: OrderEvent) => void;
}

/** Room below the icon under which the popup opens upward. */
const kPopupRoom = 80;

/**
 * The entries are worked out once per render and used twice: they decide whether the icon is drawn
 * and they fill the popup. The popup and the row of buttons both report through onEvent, while the
 * card and its number link share the same open function.
 */
export function OrderListContentItemWidget({ order, onEvent }: OrderListContentItemWidgetProps) {
  const more = useRef<HTMLDivElement>(null);
  // An order that may not show the overlay gets an empty list, so showPopup stops at its guard
  // even if it were called.
  const entries = canShowOverlay(order) ? orderPopupEntries(order) : [];

  // Measures the icon, picks a side, opens the popup and then takes the back key. The popup's
  // content closes over the entries of the render in which it was opened.
  const showPopup = () => {
    const icon = more.current;
    // Nothing opens while the icon's box is not mounted, or when there is no entry, which would
    // leave an empty white panel.
    if (!icon || entries.length === 0) return;
    const top = icon.getBoundingClientRect().top;
    // The distance runs from the icon's top edge to the bottom of the window. In a window 800
    // high, a top of 730 leaves 70, below 80, so the popup goes above; a top of 720 leaves exactly
    // 80 and it goes below.
    const placement = window.innerHeight - top < kPopupRoom ? 'top' : 'bottom';
    // The back key closes the popup, not the page under it.
    let giveBackKey = () => {};
    // The onClose callback looks up giveBackKey at the time it runs, not now. It therefore finds
    // the real release function once the interception below is set, and the empty function if the
    // popup closes before that.
    const popup = overlayHost.showPopup(
      icon,
      (close) => (
        <div data-testid="order-more-popup" role="menu" style={{ width: 128, background: '#fff', borderRadius: 8, boxShadow: '0 2px 12px rgba(0,0,0,0.12)', overflow: 'hidden' }}>
          {entries.map((entry, i) => (
            <Tappable
              key={entry.text}
              role="menuitem"
              onTap={() => {
                // The popup is closed before the event is reported, so whatever the handler opens
                // does not have to share the screen with this menu.
                close();
                onEvent(order, entry.event);
              }}
              style={{ display: 'block', padding: '12px 16px', fontSize: 14, color: '#1D2129', borderTop: i === 0 ? 'none' : '1px solid #F0F0F0' }}
            >
              {entry.text}
            </Tappable>
          ))}
        </div>
      ),
      { placement, onClose: () => giveBackKey() },
    );
    // This must follow showPopup, because the handler needs the popup it closes. The function
    // returned is kept for onClose, so that closing by an entry also ends the interception;
    // otherwise a later back press would still land here.
    giveBackKey = systemBack.intercept(() => {
      popup.close();
      return true;
    });
  };

  // An order without a number still opens the route, with an empty string in its place. The
  // navigation's promise is not waited for.
  const open = () => void appNavigator.pushNamed(AppRoutes.orderDetailOf(order.tranNo ?? ''));
  // The list may be missing or hold null entries; both are dropped here, so the rows below can
  // read line.id directly. The index used as a fallback key counts the lines that remain.
  const lines = (order.orderProducts ?? []).filter((l): l is OrderProduct => l !== null);
  return (
    // Cards off screen are not laid out, so showing a tab of many orders stays quick.
    <div style={{ paddingTop: 12, contentVisibility: 'auto', containIntrinsicSize: 'auto 320px' }}>
      {/* The card opens on a tap anywhere; its number is the link (its buttons keep their own taps). */}
      <TapCard onTap={open} testId="order-card" style={{ display: 'block', background: '#fff' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: '12px 12px 8px', fontSize: 12 }}>
          <CardLink onTap={open} style={{ color: '#868D9C' }}>
            订单编号: {order.tranNo ?? ''}
          </CardLink>
          <span data-testid="order-status-name" style={{ color: kThemeColors.primary }}>
            {order.statusName ?? ''}
          </span>
        </div>
        <div style={{ background: '#F7F8FA', margin: '0 12px', borderRadius: 8 }}>
          {lines.map((line, i) => (
            <div key={line.id ?? i} style={{ padding: 8 }}>
              <OrderGoodsItemWidget item={line} />
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '10px 12px' }}>
          <PriceTextWidget
            price={order.totalFee}
            prefix="合计 "
            style={QKTextStyle.fontSize14Style('#868D9C')}
            color={kThemeColors.primary}
            symbolSize={12}
            priceSize={14}
            fontWeight={600}
          />
        </div>
        <div style={{ height: 0.5, background: '#EEEEEE', margin: '0 12px' }} />
        <div style={{ display: 'flex', alignItems: 'center', padding: '10px 12px' }}>
          <div ref={more} style={{ width: 20, height: 20 }}>
            {canShowOverlay(order) && (
              <Tappable onTap={showPopup} label="更多" testId="order-more">
                {entries.length > 0 ? <LoadAssetImage name="ic_more" width={20} height={20} /> : null}
              </Tappable>
            )}
          </div>
          <div style={{ flex: 1 }} />
          {orderCardButtons(order).map((b) => (
            <OrderBorderButton key={b.text} text={b.text} isFilled={b.filled} onTap={() => onEvent(order, b.event)} />
          ))}
        </div>
      </TapCard>
    </div>
  );
}
