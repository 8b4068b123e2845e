// The wide goods card: a row with the picture on the left (rankings, activity lists).
import { appNavigator } from '../framework/navigator';
import { ShopProduct } from '../bean/global_bean/shop_product';
import { HomeMiddleNewProductAdsInfo } from '../bean/home_middle_new_product_ads_info';
import { ShopProductActivityGoods } from '../bean/shop_product_activity_resp';
import { shopProductFromActivityGoods, shopProductFromNewProductPreview, type ShopProductDisplayItem } from '../bean/shop_product_display_item';
import { BuyType, showSpecSelector } from '../mixin/show_select_goods_spec_mixin';
import { LoadImage } from './load_image';
import { PriceTextWidget } from './price_text_widget';
import { goodsInfoRouteOf } from './goods_card_texts';
import { CardLink, TapCard } from './tap_card';
import { Tappable } from './tappable';
import { kThemeColors } from '../utils/styles';

/** The listing a buy-now line carries for a card's item. */
export function buyNowProductOf(item: ShopProductDisplayItem): ShopProduct | null {
  // A `ShopProduct` is handed on as the same object, while the two other kinds are converted into
  // a listing. Anything else gives null, so a caller has to cope with having no listing.
  if (item instanceof ShopProduct) return item;
  if (item instanceof ShopProductActivityGoods) return shopProductFromActivityGoods(item);
  if (item instanceof HomeMiddleNewProductAdsInfo) return shopProductFromNewProductPreview(item);
  return null;
}

/**
 * Picks what the card shows besides picture, texts and price: `ranking` adds the position badge
 * and the month's sales, `activity` a buy-now button.
 */
export enum ShopProductDisplayType {
  activity = 'activity',
  ranking = 'ranking',
}

/**
 * `index` counts from zero and is read only for the ranking badge, which shows one more: the first
 * item, index 0, gets 1.
 */
export interface ShopProductListItemProps {
  item: ShopProductDisplayItem;
  displayType: ShopProductDisplayType;
  /** The item's position in its list. */
  index: number;
}

/**
 * Shared by the card and its title link, so both lead to the same page. An item for which no route
 * can be made leaves the tap without effect.
 */
function openDetail(item: ShopProductDisplayItem): void {
  const route = goodsInfoRouteOf(item);
  if (route) void appNavigator.pushNamed(route);
}

/**
 * The fixed sizes depend on each other: the height of 120 less the padding of 12 above and below
 * leaves 96, exactly the picture's height. Changing one means changing the others, or the picture
 * no longer fits. The buy-now button hands over a function for the listing, so `buyNowProductOf`
 * runs when that function is called and not on each render.
 */
export function ShopProductListItem({ item, displayType, index }: ShopProductListItemProps) {
  // Any type other than `ranking` gets the activity layout, so a new enum value would show the
  // buy-now button until it has a branch of its own.
  const ranking = displayType === ShopProductDisplayType.ranking;
  // Missing texts become empty strings. An empty description drops its line altogether, while an
  // empty title keeps the link and gives it the label 商品, so that it still has a name to be read
  // out.
  const desc = item.goodsDesc ?? '';
  const title = item.goodsTitle ?? '';
  return (
    <TapCard
      testId="goods-card-wide"
      onTap={() => openDetail(item)}
      style={{ display: 'flex', height: 120, boxSizing: 'border-box', padding: 12, gap: 10, background: '#fff', borderRadius: 8, cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width: 96, height: 96, flexShrink: 0, borderRadius: 6, overflow: 'hidden' }}>
        <LoadImage name={item.goodsLogoUrl} width={96} height={96} />
        {ranking ? (
          <span
            data-testid="rank-badge"
            style={{ position: 'absolute', left: 0, top: 0, minWidth: 20, height: 20, padding: '0 4px', boxSizing: 'border-box', background: 'rgba(30,30,36,0.85)', color: '#fff', fontSize: 12, lineHeight: '20px', textAlign: 'center', borderBottomRightRadius: 6 }}
          >
            {index + 1}
          </span>
        ) : null}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <CardLink onTap={() => openDetail(item)} label={title ? undefined : '商品'} style={{ fontSize: 14, color: '#1F1F26', lineHeight: 1.4, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
          {title}
        </CardLink>
        {desc ? (
          <div data-testid="goods-desc" style={{ marginTop: 4, fontSize: 12, color: ranking ? '#5C5F66' : '#868D9C', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {desc}
          </div>
        ) : null}
        {/* An activity card keeps its price row at the bottom; a ranking card's follows the texts. */}
        {ranking ? null : <div style={{ flex: 1 }} />}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: ranking ? 4 : 0 }}>
          <PriceTextWidget price={item.goodsPrice ?? ''} color={kThemeColors.primary} symbolSize={12} priceSize={16} fontWeight={700} />
          {ranking ? (
            <span data-testid="month-sales" style={{ fontSize: 12, color: '#868D9C' }}>{`月销${item.goodsSaleCount ?? 0}`}</span>
          ) : (
            <Tappable
              testId="buy-now"
              onTap={() => showSpecSelector(item.goodsId, BuyType.all, { buyNowProduct: () => buyNowProductOf(item) })}
              label={'立即购买'}
              style={{ height: 26, lineHeight: '26px', padding: '0 12px', borderRadius: 13, background: kThemeColors.primary, color: '#fff', fontSize: 12, cursor: 'pointer' }}
            >
              立即购买
            </Tappable>
          )}
        </div>
      </div>
    </TapCard>
  );
}
