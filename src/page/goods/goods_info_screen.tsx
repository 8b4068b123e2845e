// The goods detail page: header segments, the banner with its price bar, the title and
// specification cards, the sections, two floating buttons and the bottom bar by sale state.
import { useDeferredValue, type CSSProperties } from 'react';
import { GlobalData } from '../../data/global_data';
import { appNavigator, Page } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { useObservableValue } from '../../lib/observable/use_observable_value';
import { BuyType } from '../../mixin/show_select_goods_spec_mixin';
import { BaseView } from '../../mvvm/base_view';
import { ParamsParser } from '../../utils/params_parser';
import { currentBuyState, ShopProductState } from '../../utils/shop_product_state';
import { LoadImage } from '../../widget/load_image';
import { STProgressHUD } from '../../widget/loading/st_progress_hud';
import { PageScaffold } from '../../widget/page_scaffold';
import { Tappable } from '../../widget/tappable';
import { GoodsInfoBanner } from './component/goods_info_banner';
import { GoodsAttrs, GoodsBestSellers, GoodsRelated, GoodsReviews, GoodsRichText, GoodsSpecCard, GoodsTitleBlock, kRichTextCss } from './component/goods_info_sections';
import { GoodsInfoViewLogic } from './goods_info_view_logic';
import { kThemeColors } from '../../utils/styles';

/**
 * Ties one opening of the detail to one logic object, created with the page and handed to
 * BaseView, which passes it to the builder. The views below get everything from that object.
 */
export class GoodsInfoScreen extends Page {
  readonly logic: GoodsInfoViewLogic;
  private readonly goodsId: number | null;

  constructor() {
    super();
    // Read once, at construction, and null when the route gives no usable number. The logic
    // accepts null and ends in its error status without sending a request.
    this.goodsId = ParamsParser.parseInt('goodsId');
    this.logic = new GoodsInfoViewLogic(this.goodsId);
  }

  render() {
    // The goods id is part of the tag, so details of two different goods carry different tags.
    return <BaseView logic={this.logic} tag={`_goods_detail_${this.goodsId}`} builder={(l) => <GoodsInfoView logic={l} />} />;
  }
}

/**
 * The order is a contract with the logic: the position is passed to jumpTo and compared with
 * segmentIndex, where 0 is the top, 1 the description and 2 the hot list.
 */
const SEGMENTS = ['商品', '详情', '推荐'];

function Segments({ logic }: { logic: GoodsInfoViewLogic }) {
  // The highlight follows the observable value, not the tap, so scrolling by hand moves it as
  // well.
  const index = useObservableValue(logic.segmentIndex);
  return (
    <div role="tablist" style={{ display: 'flex', border: '1px solid #E5E6EB', borderRadius: 14, overflow: 'hidden' }}>
      {SEGMENTS.map((s, i) => (
        <Tappable
          key={s}
          role="tab"
          selected={index === i}
          testId={`goods-segment-${i}`}
          onTap={() => logic.jumpTo(i)}
          style={{ padding: '0 12px', height: 26, lineHeight: '26px', fontSize: 13, background: index === i ? '#F2F3F5' : '#fff', color: index === i ? '#1F1F26' : '#868D9C' }}
        >
          {s}
        </Tappable>
      ))}
    </div>
  );
}

/**
 * Hands its own element to the logic, which compares the sections' positions with the header's
 * lower edge to find the current segment. React calls the ref with null on unmount, so the logic
 * does not keep a removed element; void keeps the callback from returning a value.
 */
function Header({ logic }: { logic: GoodsInfoViewLogic }) {
  return (
    <div ref={(el) => void (logic.headerEl = el)} data-testid="goods-header" style={{ height: 48, background: '#fff', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <button type="button" aria-label="返回" onClick={() => void appNavigator.maybePop()} style={{ position: 'absolute', left: 0, top: 0, width: 48, height: 48, border: 0, background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadImage name="ic_back" width={16} fit="contain" />
      </button>
      <Segments logic={logic} />
    </div>
  );
}

/**
 * Two buttons placed from one number. With 90 the share button sits at 90 and the top button at 30
 * with opacity (90 - 30) / 30 = 2, cut to 1. With 30 the share button drops to 30 and the top
 * button goes to -30 with opacity 0.
 */
function FloatingButtons({ logic }: { logic: GoodsInfoViewLogic }) {
  const raised = useObservableValue(logic.headerShown);
  const value = raised ? 90 : 30;
  // Left without a bottom, which each button adds for itself; the transition then animates the
  // change of place and opacity. The top button stays mounted while hidden so that it can fade,
  // and for that reason it must ignore the pointer until raised.
  const round: CSSProperties = { position: 'absolute', right: 12, width: 44, height: 44, borderRadius: 22, transition: 'bottom 200ms, opacity 200ms', zIndex: 3 };
  return (
    <>
      <Tappable label="分享" testId="goods-share" onTap={() => void logic.doShare()} style={{ ...round, bottom: value }}>
        <LoadImage name="ic_goods_share" width={44} height={44} />
      </Tappable>
      <Tappable label="回到顶部" testId="goods-back-to-top" onTap={() => logic.jumpTo(0)} style={{ ...round, bottom: value - 60, opacity: Math.min(1, Math.max(0, (value - 30) / 30)), pointerEvents: raised ? undefined : 'none' }}>
        <LoadImage name="ic_back_to_top" width={44} height={44} />
      </Tappable>
    </>
  );
}

/**
 * A component of its own, so that a change of the cart count renders the badge again and not the
 * whole bar.
 */
function CartBadge() {
  const global = registry.find(GlobalData);
  const isLogin = useObservableValue(global.isLogin);
  const count = useObservableValue(global.cartCount);
  // Stays below the hooks, which React needs to run in the same order on every render. A
  // signed-out user sees no badge whatever the count is.
  if (!isLogin || count < 1) return null;
  return (
    <span data-testid="goods-cart-badge" style={{ position: 'absolute', top: -4, right: -8, minWidth: 14, height: 14, padding: '0 3px', boxSizing: 'border-box', borderRadius: 7, background: '#F83C31', color: '#fff', fontSize: 9, lineHeight: '14px', textAlign: 'center' }}>
      {count}
    </span>
  );
}

/**
 * The inner span is positioned so that the badge, placed absolutely at top -4 and right -8, hangs
 * on the icon's corner and not on the whole column.
 */
function BarAction({ icon, text, onTap, badge = false, testId }: { icon: string; text: string; onTap: () => void; badge?: boolean; testId: string }) {
  return (
    <Tappable testId={testId} onTap={onTap} style={{ width: 48, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <span style={{ position: 'relative' }}>
        <LoadImage name={icon} width={22} height={22} />
        {badge ? <CartBadge /> : null}
      </span>
      <span style={{ fontSize: 10, color: '#3C3C47' }}>{text}</span>
    </Tappable>
  );
}

/**
 * Both pills grow equally over the width the three icons leave; when there is no buy button, the
 * cart button takes all of it.
 */
const pill: CSSProperties = { flex: 1, height: 40, borderRadius: 20, fontSize: 14, border: `1px solid ${kThemeColors.primary}`, cursor: 'pointer' };

/**
 * Reads the listing straight from the logic without subscribing, so the buttons change only when a
 * parent renders again.
 */
function BottomBar({ logic }: { logic: GoodsInfoViewLogic }) {
  const listing = logic.state;
  // Null until a listing is there; none of the cases below then matches and the buy button is left
  // out, while the rest of the bar is already shown.
  const state = listing ? currentBuyState(listing) : null;
  // Two levels of null: no object means no button at all, an object with a null onTap means a
  // button that is shown but disabled.
  let buy: { text: string; onTap: (() => void) | null } | null = null;
  // The sale state picks text and action together. Not yet started and sold out open the same
  // reminder under different words; not for sale keeps the words of a normal purchase but cannot
  // be tapped. A state not listed here shows no buy button.
  if (state === ShopProductState.normal) buy = { text: '立即购买', onTap: () => logic.onSpecSelect(BuyType.buy) };
  else if (state === ShopProductState.notStart) buy = { text: '开售提醒', onTap: () => logic.openSaleReminder() };
  else if (state === ShopProductState.sellOut) buy = { text: '到货提醒', onTap: () => logic.openSaleReminder() };
  else if (state === ShopProductState.notSale) buy = { text: '立即购买', onTap: null };
  return (
    <div data-testid="goods-bottom-bar" style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 12px', gap: 6, boxShadow: '0 -2px 8px rgba(0,0,0,0.05)' }}>
      <BarAction testId="goods-bar-home" icon="ic_goods_shop_home" text="回首页" onTap={() => registry.find(GlobalData).backToMainPage()} />
      <BarAction testId="goods-bar-steward" icon="ic_goods_service" text="问管家" onTap={() => logic.askSteward()} />
      <BarAction testId="goods-bar-cart" icon="ic_goods_cart" text="购物车" badge onTap={() => logic.redirectToCartPage()} />
      <button type="button" data-testid="goods-add-cart" style={{ ...pill, background: '#fff', color: kThemeColors.primary }} onClick={() => logic.onSpecSelect(BuyType.cart)}>
        加入购物车
      </button>
      {buy ? (
        <button
          type="button"
          data-testid="goods-buy"
          disabled={buy.onTap === null}
          aria-disabled={buy.onTap === null}
          style={{ ...pill, background: buy.onTap ? kThemeColors.primary : '#F5A3A3', borderColor: buy.onTap ? kThemeColors.primary : '#F5A3A3', color: '#fff', cursor: buy.onTap ? 'pointer' : 'default' }}
          onClick={() => buy.onTap?.()}
        >
          {buy.text}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Builds the scrolling body in two passes. The banner, title, specification card and reviews use
 * the current listing; the lower sections wait for the deferred copy, which is still null in the
 * first render with a listing.
 */
function Content({ logic }: { logic: GoodsInfoViewLogic }) {
  const listing = logic.state;
  // The sections below the specification card lie out of sight when the page opens: they are
  // built in a render of their own after the first screen's, so that the title shows without
  // waiting for fifty best sellers to be built and laid out.
  const below = useDeferredValue(listing, null);
  // Has to follow useDeferredValue: returning earlier would change the number of hooks between the
  // render without a listing and the one with it.
  if (!listing) return null;
  return (
    <div data-testid="goods-info-content">
      <style>{kRichTextCss}</style>
      <GoodsInfoBanner logic={logic} />
      <GoodsTitleBlock listing={listing} />
      <GoodsSpecCard logic={logic} />
      <GoodsReviews logic={logic} listing={listing} />
      {below !== null ? (
        <>
          <GoodsRelated logic={logic} />
          <GoodsAttrs logic={logic} listing={listing} />
          <GoodsRichText logic={logic} html={listing.product?.content ?? ''} />
          <GoodsBestSellers logic={logic} />
        </>
      ) : null}
      <div style={{ height: 12 }} />
    </div>
  );
}

/**
 * Header and bottom bar stand outside the status box, so going back works while loading and after
 * an error. The floating buttons appear only on success, when there is something to share and to
 * scroll.
 */
function GoodsInfoView({ logic }: { logic: GoodsInfoViewLogic }) {
  return (
    <PageScaffold
      testId="goods-info-screen"
      header={<Header logic={logic} />}
      scrollController={logic.scrollController}
      overlay={logic.status.kind === 'success' ? <FloatingButtons logic={logic} /> : null}
      bottomBar={<BottomBar logic={logic} />}
    >
      <STProgressHUD status={logic.status} onReload={() => logic.onErrorReload()} child={<Content logic={logic} />} />
    </PageScaffold>
  );
}
