// The small goods card: a tile with the picture on top (category lists, profile, goods detail).
import { appNavigator } from '../framework/navigator';
import type { ShopProductDisplayItem } from '../bean/shop_product_display_item';
import { LoadImage } from './load_image';
import { PriceTextWidget } from './price_text_widget';
import { buyCountLine, goodsInfoRouteOf, rankingPillText, rankingRouteOf } from './goods_card_texts';
import { CardLink, TapCard } from './tap_card';
import { Tappable } from './tappable';
import { WaterfallGrid } from './waterfall_grid';
import { kThemeColors } from '../utils/styles';
import './shop_product_list_item_small.css';

/**
 * `similar` leaves out the description and the ranking pill, and puts the sales on a line of their
 * own above the price instead of beside it.
 */
export enum SmallShopProductDisplayType {
  common = 'common',
  similar = 'similar',
}

export interface ShopProductListItemSmallProps {
  item: ShopProductDisplayItem;
  displayType?: SmallShopProductDisplayType;
  width?: number;
  height?: number;
  titleFontSize?: number;
  /** Space left and right of the texts. */
  horizontalPadding?: number;
  /** Empty space under the content. */
  bottomSpace?: number;
}

/**
 * Values equal to the defaults add no inline style and leave the look to the classes. For example,
 * a `titleFontSize` of 13 with the default padding puts only the font size on the title, as
 * spreading an undefined `inset` adds nothing; with a padding of 8 the title gets both. The
 * defaults 15, 12 and 12 are compared again below, so a default changed here has to be changed
 * there and in the stylesheet as well.
 */
export function ShopProductListItemSmall({
  item,
  displayType = SmallShopProductDisplayType.common,
  width,
  height,
  titleFontSize = 15,
  horizontalPadding = 12,
  bottomSpace = 12,
}: ShopProductListItemSmallProps) {
  const common = displayType === SmallShopProductDisplayType.common;
  const title = item.goodsTitle ?? '';
  const desc = item.goodsDesc ?? '';
  const tag = item.goodsTag ?? '';
  // An empty line draws no sales at all. The two places that show it test `common` in opposite
  // ways, so at most one of them appears.
  const sales = buyCountLine(common ? '销量%buyCount%' : '%buyCount%人买它', item.goodsSaleCount);
  // A null or empty pill text leaves out the whole row. The pill's own tap opens the ranking route
  // made from the same `goodsRankInfo`, not the goods page.
  const pill = common ? rankingPillText(item.goodsRankInfo) : null;
  // The looks every card shares are classes (shop_product_list_item_small.css); only what a
  // caller sets apart from them is inline.
  const inset = horizontalPadding === 12 ? undefined : { paddingLeft: horizontalPadding, paddingRight: horizontalPadding };
  // Used by both the tile and its title link; an item without a route makes the tap do nothing.
  const open = () => {
    const route = goodsInfoRouteOf(item);
    if (route) void appNavigator.pushNamed(route);
  };
  return (
    <TapCard testId={common ? 'goods-card-small' : 'goods-card-similar'} onTap={open} className="lanke-small-card" style={width === undefined && height === undefined ? undefined : { width, height }}>
      <div className="lanke-small-card-picture">
        <LoadImage name={item.goodsLogoUrl} style={kFill} />
        {tag ? (
          <span data-testid="goods-tag" className="lanke-small-card-tag">
            {tag}
          </span>
        ) : null}
      </div>
      <CardLink onTap={open} label={title ? undefined : '商品'} className="lanke-small-card-inset lanke-small-card-title" style={titleFontSize === 15 ? inset : { ...inset, fontSize: titleFontSize }}>
        {title}
      </CardLink>
      {common && desc ? (
        <div data-testid="goods-desc" className="lanke-small-card-inset lanke-small-card-desc" style={inset}>
          {desc}
        </div>
      ) : null}
      {common ? <div className="lanke-small-card-gap" /> : <div style={{ flex: 1 }} />}
      {!common && sales ? (
        <div data-testid="buy-count" style={{ ...(inset ?? kInset), fontSize: 11, color: '#C9A063' }}>{sales}</div>
      ) : null}
      <div className="lanke-small-card-inset lanke-small-card-price-row" style={inset}>
        <PriceTextWidget price={item.goodsPrice ?? ''} color={kThemeColors.primary} symbolSize={12} priceSize={15} fontWeight={700} />
        {common && sales ? (
          <span data-testid="buy-count" className="lanke-small-card-sales">{sales}</span>
        ) : null}
      </div>
      {pill ? (
        <div className="lanke-small-card-inset" style={inset}>
          <Tappable testId="rank-pill" onTap={() => void appNavigator.pushNamed(rankingRouteOf(item.goodsRankInfo))} label={pill} className="lanke-small-card-pill" style={{ color: kThemeColors.primary }}>
            {pill}
          </Tappable>
        </div>
      ) : null}
      <div className="lanke-small-card-end" style={bottomSpace === 12 ? undefined : { height: bottomSpace }} />
    </TapCard>
  );
}

/**
 * This constant and the next stand below the component but are read only when it renders, after
 * the module has been evaluated.
 */
const kFill = { width: '100%', height: '100%' } as const;
/**
 * The sales line of a similar card has no inset class, so where `inset` is undefined it needs the
 * default padding inline. Keep these numbers equal to the default of `horizontalPadding`.
 */
const kInset = { paddingLeft: 12, paddingRight: 12 } as const;

/** Small cards in a waterfall of two columns, each card under the shorter column. */
export function SmallGoodsWaterfall({ items, testId }: { items: readonly ShopProductDisplayItem[]; testId?: string }) {
  // The position is part of the key because ids can be missing or repeated: two items without an
  // id become `x-0` and `x-1`. Cards added at the end leave the earlier keys alone, but one
  // inserted in front shifts them all and the cards are built anew.
  return (
    <WaterfallGrid testId={testId}>
      {items.map((item, i) => (
        <ShopProductListItemSmall key={`${item.goodsId ?? 'x'}-${i}`} item={item} />
      ))}
    </WaterfallGrid>
  );
}
