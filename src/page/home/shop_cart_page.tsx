// The cart page: the shop bar, the buyable lines, the expired block and the settle bar.
import { PullToRefresh } from 'antd-mobile';
import { useCallback, useMemo } from 'react';
import { centsText } from '../../bean/cart_money';
import type { CartProduct } from '../../bean/global_bean/cart';
import { GlobalData } from '../../data/global_data';
import { Page } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { useObservableValue } from '../../lib/observable/use_observable_value';
import { BuyType, showSpecSelector } from '../../mixin/show_select_goods_spec_mixin';
import { BaseView } from '../../mvvm/base_view';
import { CommonEmptyView } from '../../widget/common_empty_view';
import { CommonHeader } from '../../widget/common_header';
import { DefaultShopNameText } from '../../widget/global_widget';
import { STProgressHUD } from '../../widget/loading/st_progress_hud';
import { PageScaffold } from '../../widget/page_scaffold';
import { PriceTextWidget } from '../../widget/price_text_widget';
import { Tappable } from '../../widget/tappable';
import { useInNextTask } from '../../widget/run_soon';
import { useShownCount } from '../../widget/use_shown_count';
import { CartCheckIcon } from './component/shop_cart_check_icon';
import { ShopCartItemWidget } from './component/shop_cart_item_widget';
import './component/shop_cart_page.css';
import { kShopCartTag, ShopCartViewLogic } from './shop_cart_view_logic';

export class ShopCartPage extends Page {
  /**
   * A field rather than a local in `render`: each render passes the same logic on, so the loaded
   * lines, the selection and the quantities still waiting to be sent survive it.
   */
  readonly logic = new ShopCartViewLogic();

  render() {
    // The builder binds its logic to `openSpecSheet` here, so the view only reports which line was
    // tapped and can also be rendered without any sheet.
    return <BaseView logic={this.logic} tag={kShopCartTag} builder={(l) => <ShopCartView logic={l} onSpecTap={(line) => openSpecSheet(l, line)} />} />;
  }
}

/** The specification box of a buyable line: after the login check, the sheet to change its SKU. */
function openSpecSheet(logic: ShopCartViewLogic, line: CartProduct): void {
  // The sheet opens from inside the login check's callback, never directly. It receives the line's
  // current SKU as the selected one.
  void registry.find(GlobalData).checkUserLoginStateAndDoSth(() =>
    showSpecSelector(line.shopProduct?.id, BuyType.change, {
      selectedSpec: line.shopProductSpecInfo,
      // A choice of another type, or one without a SKU, leaves the cart alone. Choosing the SKU
      // the line already has is let through here and dropped by `onGoodsSpecChanged`.
      onItemSelector: (type, spec) => {
        if (type === BuyType.change && spec) void logic.onGoodsSpecChanged(line, spec);
      },
    }),
  );
}

/**
 * Both values are written by `checkSelectedCartState`, so the bar follows a selection or quantity
 * change through its own subscriptions. The settle button is not disabled at a total of 0: the
 * class changes, but a tap still reaches the logic, which asks for a selection when there is none.
 */
function BottomBar({ logic }: { logic: ShopCartViewLogic }) {
  const allSelected = useObservableValue(logic.allSelected);
  // A bigint of cents, so the check for an empty total must use `0n`: `0n !== 0` is true, and the
  // off class would then never be applied.
  const total = useObservableValue(logic.totalPrice);
  return (
    <div data-testid="cart-bottom-bar" className="cart-bottom-bar">
      <Tappable role="checkbox" checked={allSelected} testId="cart-select-all" onTap={() => logic.selectAllSpec()} className="cart-select-all">
        <CartCheckIcon checked={allSelected} />
        全选
      </Tappable>
      <div className="cart-bottom-space" />
      <span data-testid="cart-total">
        <PriceTextWidget prefix="合计 " style={{ color: '#323232', fontSize: 14, fontWeight: 400, lineHeight: 1.3 }} price={centsText(total)} color="#D92025" symbolSize={12} priceSize={18} fontWeight={700} />
      </span>
      <button type="button" data-testid="cart-settle" onClick={() => void logic.redirectToCreateOrderPage()} className={total !== 0n ? 'cart-settle' : 'cart-settle cart-settle-off'}>
        结算
      </button>
    </div>
  );
}

/** A line is 124 px high with 12 px below it. */
const kLinePitch = 136;
/** Above the first line: the header, the shop bar and the gap. */
const kAboveLines = 104;

export interface ShopCartViewProps {
  logic: ShopCartViewLogic;
  /** What a tap on a line's specification box does. */
  onSpecTap?: (line: CartProduct) => void;
}

export function ShopCartView({ logic, onSpecTap }: ShopCartViewProps) {
  const globalData = registry.find(GlobalData);
  const isLogin = useObservableValue(globalData.isLogin);
  // Stable for as long as the logic is the same, so the rows get an unchanged prop. `position`
  // counts within the buyable or the expired list, as `expired` tells; the logic looks the line up
  // there at once and removes it by id later.
  const onDelete = useCallback((position: number, _line: CartProduct, expired: boolean) => void logic.onCartProductDelete(position, expired), [logic]);
  // Status and lines travel as one object, so a later task never pairs the status of one load with
  // the lines of another. The memo keeps the object's identity until either of them changes.
  const latest = useMemo(() => ({ status: logic.status, info: logic.state }), [logic.status, logic.state]);
  const { status, info } = useInNextTask(latest);
  // The buyable lines first, then the expired ones, a screenful first.
  const shown = useShownCount(info && !info.isEmpty ? info.normalList.length + info.expiredList.length : 0, kLinePitch, kAboveLines);
  // Cut from the front, so the index of a shown row is also its position in the full list, which
  // is what `onDelete` needs.
  const normalShown = info ? info.normalList.slice(0, shown) : [];
  // With 3 buyable and 2 expired lines, `shown` 4 leaves 1 expired line. `shown` 2 gives -1, and
  // `slice(0, -1)` would show the first expired line too early; `Math.max` turns that into 0.
  const expiredShown = info ? info.expiredList.slice(0, Math.max(0, shown - info.normalList.length)) : [];
  // The last-line check uses the full list's length, so a list shown in part keeps the gap under
  // its last visible row. Lines without an id fall back to keys prefixed `n` or `e`. The clear
  // button acts on all expired lines of the state, including those not shown yet.
  const content =
    !info || info.isEmpty ? (
      <CommonEmptyView message="暂无数据" showButton buttonText="去逛逛" onTap={() => logic.onEmptyViewClick()} />
    ) : (
      <div data-testid="cart-list">
        <div className="cart-gap" />
        {normalShown.map((line, i) => (
          <div key={line.id ?? `n${i}`} className={i === info.normalList.length - 1 ? undefined : 'cart-line-gap'}>
            <ShopCartItemWidget logic={logic} line={line} position={i} expired={false} onDelete={onDelete} onSpecTap={onSpecTap} />
          </div>
        ))}
        <div className="cart-gap" />
        {expiredShown.length > 0 ? (
          <div data-testid="cart-expired">
            <div className="cart-expired-head">
              <span className="cart-expired-title">失效商品</span>
              <button type="button" onClick={() => logic.clearExpiredGoods()} className="cart-expired-clear">
                清空失效商品
              </button>
            </div>
            {expiredShown.map((line, i) => (
              <ShopCartItemWidget key={line.id ?? `e${i}`} logic={logic} line={line} position={i} expired onDelete={onDelete} />
            ))}
            <div className="cart-expired-foot" />
          </div>
        ) : null}
        <div className="cart-gap" />
      </div>
    );
  // The settle bar needs both a login and a successful load. The empty view sits inside the pull
  // area as well, so a signed-in user can also refresh an empty cart by pulling.
  return (
    <PageScaffold testId="shop-cart-page" header={<CommonHeader title="购物车" />} bottomBar={isLogin && status.kind === 'success' ? <BottomBar logic={logic} /> : null}>
      <STProgressHUD
        status={status}
        onReload={() => logic.onErrorReload()}
        child={
          <div>
            <Tappable onTap={() => globalData.backToMainPage()} className="cart-shop-bar">
              <DefaultShopNameText expand={false} />
            </Tappable>
            {/* Its sizes given, antd-mobile does not measure them (a layout forced) on every render. */}
            <PullToRefresh headHeight={40} threshold={60} disabled={!isLogin} onRefresh={() => logic.queryShopCart()}>
              {content}
            </PullToRefresh>
          </div>
        }
      />
    </PageScaffold>
  );
}
