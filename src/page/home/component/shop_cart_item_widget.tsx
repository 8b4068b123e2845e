// One cart line: swipe left to delete, a tap opens the goods, check box, picture, title,
// specification box and the quantity stepper. It rebuilds alone when only its line changes.
import { memo } from 'react';
import arrowDown from '../../../../public/assets/images/ic_arrow_down.svg?raw';
import deleteWhite from '../../../../public/assets/images/ic_cart_delete_white.svg?raw';
import type { CartProduct } from '../../../bean/global_bean/cart';
import { moneyText } from '../../../bean/shop_product_display_item';
import { appNavigator } from '../../../framework/navigator';
import { useObservableValue } from '../../../lib/observable/use_observable_value';
import { BaseView } from '../../../mvvm/base_view';
import { AppRoutes } from '../../../utils/app_routes';
import { LazySwipeAction } from '../../../widget/lazy_swipe_action';
import { InlineAssetIcon, LoadImage } from '../../../widget/load_image';
import { PriceTextWidget } from '../../../widget/price_text_widget';
import { CardLink, TapCard } from '../../../widget/tap_card';
import { Tappable } from '../../../widget/tappable';
import { CartCheckIcon } from './shop_cart_check_icon';
import './shop_cart_item_widget.css';
import { rowViewId, type ShopCartViewLogic } from '../shop_cart_view_logic';

/**
 * The row acts on nothing but these props. `position` is not drawn; it only goes back to the owner
 * through `onDelete`, together with `line` and `expired`. An `expired` line loses its check box,
 * price, stepper and specification tap, but can still be opened and deleted. Without `onSpecTap` a
 * tap on the specification box does nothing.
 */
export interface ShopCartItemWidgetProps {
  logic: ShopCartViewLogic;
  line: CartProduct;
  position: number;
  expired: boolean;
  onDelete: (position: number, line: CartProduct, expired: boolean) => void;
  onSpecTap?: (line: CartProduct) => void;
}

const stepClass = (enabled: boolean) => (enabled ? 'cart-step' : 'cart-step cart-step-off');

/**
 * The quantity comes from `logic.shownQuantity`, not from the line itself, and this component
 * subscribes to nothing. It is redrawn through the BaseView in RowBody, whose id is
 * `rowViewId(line)`, so the logic has to update that id for a new number to show.
 */
function Stepper({ logic, line }: { logic: ShopCartViewLogic; line: CartProduct }) {
  const quantity = logic.shownQuantity(line);
  // A line without specification data counts as stock 0, which turns the plus button off.
  const stock = line.shopProductSpecInfo?.productSpecInfo?.stock ?? 0;
  const canMinus = quantity > 1;
  // With stock 3, quantity 2 leaves both buttons on and 3 turns plus off. A quantity of 5 over
  // that stock can still go down one step at a time, but not up.
  const canPlus = quantity < stock;
  return (
    <div data-testid="cart-stepper" className="cart-stepper">
      <Tappable label="减少" testId="cart-minus" disabled={!canMinus} onTap={() => logic.changeQuantity(line, quantity - 1)} className={stepClass(canMinus)}>
        −
      </Tappable>
      <div data-testid="cart-quantity" className="cart-quantity">
        {quantity}
      </div>
      <Tappable label="增加" testId="cart-plus" disabled={!canPlus} onTap={() => logic.changeQuantity(line, quantity + 1)} className={stepClass(canPlus)}>
        +
      </Tappable>
    </div>
  );
}

/**
 * Subscribes to the line's own `isSelected`, so a toggle reaches the check mark even though the
 * memoized row gets the same props.
 */
function CheckBox({ logic, line }: { logic: ShopCartViewLogic; line: CartProduct }) {
  const selected = useObservableValue(line.isSelected);
  return (
    <Tappable role="checkbox" checked={selected} label="选择" testId="cart-check" onTap={() => logic.toggleSelected(line)} className="cart-check">
      <CartCheckIcon checked={selected} />
    </Tappable>
  );
}

/**
 * The card and its title link share `open`, so both lead to the same goods page. Both kinds of
 * line show the specification text, but only a line on sale wraps it in a tappable box.
 */
function RowBody({ logic, line, expired, onSpecTap }: Omit<ShopCartItemWidgetProps, 'position' | 'onDelete'>) {
  // Null values are removed before joining, so ['红', null, 'XL'] gives "红-XL" with no doubled
  // dash.
  const specText = (line.shopProductSpecInfo?.productSpecInfo?.specValues ?? []).filter((v) => v !== null).join('-');
  const open = () => void appNavigator.pushNamed(AppRoutes.goodsInfoOf(line.shopProduct?.id ?? ''));
  // When there is no title, the link gets the label '商品', so it does not end up without a name.
  const title = line.shopProduct?.title ?? '';
  return (
    <TapCard testId="cart-row" onTap={open} className="cart-row">
      {expired ? null : <CheckBox logic={logic} line={line} />}
      <LoadImage name={line.logoUrlText ?? ''} width={100} height={100} lazy />
      <div className="cart-line-body">
        <CardLink onTap={open} label={title ? undefined : '商品'} className="cart-title">
          {title}
        </CardLink>
        {expired ? (
          <div className="cart-spec-text">{specText}</div>
        ) : (
          <Tappable testId="cart-spec" onTap={() => onSpecTap?.(line)} className="cart-spec">
            <span className="cart-spec-text">{specText}</span>
            <InlineAssetIcon name="ic_arrow_down" markup={arrowDown} width={18} height={18} />
          </Tappable>
        )}
        {expired ? (
          <div className="cart-expired-note">商品未上架</div>
        ) : (
          <div className="cart-price-row">
            <PriceTextWidget price={moneyText(line.shopProductSpecInfo?.retailPrice) ?? ''} color="#D92025" symbolSize={12} priceSize={16} fontWeight={700} />
            <BaseView logic={logic} id={rowViewId(line)} builder={(l) => <Stepper logic={l} line={line} />} />
          </div>
        )}
      </div>
    </TapCard>
  );
}

/**
 * `memo` compares props by identity, so the owner must pass the same callbacks from render to
 * render; a fresh arrow function each time would redraw every row. A change made inside the same
 * `line` object does not pass this check: selection gets through by its observable and quantity by
 * the BaseView id.
 */
export const ShopCartItemWidget = memo(function ShopCartItemWidget({ logic, line, position, expired, onDelete, onSpecTap }: ShopCartItemWidgetProps) {
  return (
    <div data-testid="cart-item" data-line-id={line.id ?? ''} className={expired ? 'cart-line cart-line-expired' : 'cart-line'}>
      <LazySwipeAction
        rightActions={[
          {
            key: 'delete',
            color: '#D92025',
            text: (
              <div data-testid="cart-delete" className="cart-delete">
                <InlineAssetIcon name="ic_cart_delete_white" markup={deleteWhite} width={18} height={18} />
                删除
              </div>
            ),
            // The row removes nothing itself. It reports the position of its latest render, which
            // stays current because a changed `position` prop makes the memoized row render again.
            onClick: () => onDelete(position, line, expired),
          },
        ]}
      >
        <RowBody logic={logic} line={line} expired={expired} onSpecTap={onSpecTap} />
      </LazySwipeAction>
    </div>
  );
});
