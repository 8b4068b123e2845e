// One cart line: swipe left to delete, a tap opens the goods, check box, picture, title,
// specification box and the quantity stepper. It rebuilds alone when only its line changes.
import { memo, type CSSProperties } from 'react';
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
import { rowViewId, type ShopCartViewLogic } from '../shop_cart_view_logic';

export interface ShopCartItemWidgetProps {
  logic: ShopCartViewLogic;
  line: CartProduct;
  position: number;
  expired: boolean;
  onDelete: (position: number, line: CartProduct, expired: boolean) => void;
  onSpecTap?: (line: CartProduct) => void;
}

const stepBox = (enabled: boolean): CSSProperties => ({
  width: 26,
  height: 26,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: '#F5F5F5',
  color: enabled ? '#323232' : '#C9CDD4',
  fontSize: 16,
  borderRadius: 2,
});

function Stepper({ logic, line }: { logic: ShopCartViewLogic; line: CartProduct }) {
  const quantity = logic.shownQuantity(line);
  const stock = line.shopProductSpecInfo?.productSpecInfo?.stock ?? 0;
  const canMinus = quantity > 1;
  const canPlus = quantity < stock;
  return (
    <div data-testid="cart-stepper" style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Tappable label="减少" testId="cart-minus" disabled={!canMinus} onTap={() => logic.changeQuantity(line, quantity - 1)} style={stepBox(canMinus)}>
        −
      </Tappable>
      <div data-testid="cart-quantity" style={{ minWidth: 26, height: 26, lineHeight: '26px', textAlign: 'center', fontSize: 12, background: '#F5F5F5' }}>
        {quantity}
      </div>
      <Tappable label="增加" testId="cart-plus" disabled={!canPlus} onTap={() => logic.changeQuantity(line, quantity + 1)} style={stepBox(canPlus)}>
        +
      </Tappable>
    </div>
  );
}

function CheckBox({ logic, line }: { logic: ShopCartViewLogic; line: CartProduct }) {
  const selected = useObservableValue(line.isSelected);
  return (
    <Tappable role="checkbox" checked={selected} label="选择" testId="cart-check" onTap={() => logic.toggleSelected(line)} style={{ marginRight: 12, display: 'flex' }}>
      <CartCheckIcon checked={selected} />
    </Tappable>
  );
}

function RowBody({ logic, line, expired, onSpecTap }: Omit<ShopCartItemWidgetProps, 'position' | 'onDelete'>) {
  const specText = (line.shopProductSpecInfo?.productSpecInfo?.specValues ?? []).filter((v) => v !== null).join('-');
  const open = () => void appNavigator.pushNamed(AppRoutes.goodsInfoOf(line.shopProduct?.id ?? ''));
  const title = line.shopProduct?.title ?? '';
  return (
    <TapCard
      testId="cart-row"
      onTap={open}
      style={{ display: 'flex', alignItems: 'center', padding: 12, background: '#fff' }}
    >
      {expired ? null : <CheckBox logic={logic} line={line} />}
      <LoadImage name={line.logoUrlText ?? ''} width={100} height={100} style={{ borderRadius: 8 }} lazy />
      <div style={{ flex: 1, minWidth: 0, height: 100, marginLeft: 10, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <CardLink onTap={open} label={title ? undefined : '商品'} style={{ fontSize: 12, color: '#000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {title}
        </CardLink>
        {expired ? (
          <div style={{ fontSize: 12, color: '#868D9C', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{specText}</div>
        ) : (
          <Tappable testId="cart-spec" onTap={() => onSpecTap?.(line)} style={{ alignSelf: 'flex-start', display: 'flex', alignItems: 'center', background: '#F5F5F5', borderRadius: 2, padding: '2px 4px', maxWidth: '100%' }}>
            <span style={{ fontSize: 12, color: '#868D9C', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{specText}</span>
            <InlineAssetIcon name="ic_arrow_down" markup={arrowDown} width={18} height={18} />
          </Tappable>
        )}
        {expired ? (
          <div style={{ fontSize: 12, fontWeight: 700, color: '#323232' }}>商品未上架</div>
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <PriceTextWidget price={moneyText(line.shopProductSpecInfo?.retailPrice) ?? ''} color="#D92025" symbolSize={12} priceSize={16} fontWeight={700} />
            <BaseView logic={logic} id={rowViewId(line)} builder={(l) => <Stepper logic={l} line={line} />} />
          </div>
        )}
      </div>
    </TapCard>
  );
}

export const ShopCartItemWidget = memo(function ShopCartItemWidget({ logic, line, position, expired, onDelete, onSpecTap }: ShopCartItemWidgetProps) {
  return (
    // A line out of sight is neither laid out nor painted, so a long cart costs no more to
    // draw than the lines on screen.
    <div data-testid="cart-item" data-line-id={line.id ?? ''} style={{ margin: '0 10px', borderRadius: expired ? 0 : 8, overflow: 'hidden', contentVisibility: 'auto', containIntrinsicSize: 'auto 124px' }}>
      <LazySwipeAction
        rightActions={[
          {
            key: 'delete',
            color: '#D92025',
            text: (
              <div data-testid="cart-delete" style={{ width: 'calc((100vw - 20px) * 0.253)', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, color: '#fff', fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                <InlineAssetIcon name="ic_cart_delete_white" markup={deleteWhite} width={18} height={18} />
                删除
              </div>
            ),
            onClick: () => onDelete(position, line, expired),
          },
        ]}
      >
        <RowBody logic={logic} line={line} expired={expired} onSpecTap={onSpecTap} />
      </LazySwipeAction>
    </div>
  );
});
