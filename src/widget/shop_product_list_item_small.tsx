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
  const sales = buyCountLine(common ? '销量%buyCount%' : '%buyCount%人买它', item.goodsSaleCount);
  const pill = common ? rankingPillText(item.goodsRankInfo) : null;
  const inset = { paddingLeft: horizontalPadding, paddingRight: horizontalPadding };
  const open = () => {
    const route = goodsInfoRouteOf(item);
    if (route) void appNavigator.pushNamed(route);
  };
  return (
    <TapCard
      testId={common ? 'goods-card-small' : 'goods-card-similar'}
      onTap={open}
      style={{ width, height, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', background: '#fff', borderRadius: 8, overflow: 'hidden', cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', flexShrink: 0, borderTopLeftRadius: 8, borderTopRightRadius: 8, overflow: 'hidden' }}>
        <LoadImage name={item.goodsLogoUrl} style={{ width: '100%', height: '100%' }} />
        {tag ? (
          <span data-testid="goods-tag" style={{ position: 'absolute', left: 0, top: 0, padding: '2px 6px', background: '#FF4D6A', color: '#fff', fontSize: 10, borderBottomRightRadius: 6 }}>
            {tag}
          </span>
        ) : null}
      </div>
      <CardLink onTap={open} label={title ? undefined : '商品'} style={{ ...inset, marginTop: 6, fontSize: titleFontSize, lineHeight: 1.35, color: '#1F1F26', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
        {title}
      </CardLink>
      {common && desc ? (
        <div data-testid="goods-desc" style={{ ...inset, marginTop: 2, fontSize: 12, color: '#868D9C', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {desc}
        </div>
      ) : null}
      {common ? <div style={{ height: 6 }} /> : <div style={{ flex: 1 }} />}
      {!common && sales ? (
        <div data-testid="buy-count" style={{ ...inset, fontSize: 11, color: '#C9A063' }}>{sales}</div>
      ) : null}
      <div style={{ ...inset, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 4 }}>
        <PriceTextWidget price={item.goodsPrice ?? ''} color={kThemeColors.primary} symbolSize={12} priceSize={15} fontWeight={700} />
        {common && sales ? (
          <span data-testid="buy-count" style={{ fontSize: 11, color: '#868D9C', whiteSpace: 'nowrap' }}>{sales}</span>
        ) : null}
      </div>
      {pill ? (
        <div style={inset}>
          <Tappable
            testId="rank-pill"
            onTap={() => void appNavigator.pushNamed(rankingRouteOf(item.goodsRankInfo))}
            label={pill}
            style={{ marginTop: 6, height: 22, lineHeight: '22px', borderRadius: 11, background: '#FFEDED', color: kThemeColors.primary, fontSize: 11, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', cursor: 'pointer' }}
          >
            {pill}
          </Tappable>
        </div>
      ) : null}
      <div style={{ height: bottomSpace, flexShrink: 0 }} />
    </TapCard>
  );
}

/** Small cards in a waterfall of two columns, each card under the shorter column. */
export function SmallGoodsWaterfall({ items, testId }: { items: readonly ShopProductDisplayItem[]; testId?: string }) {
  return (
    <WaterfallGrid testId={testId}>
      {items.map((item, i) => (
        <ShopProductListItemSmall key={`${item.goodsId ?? 'x'}-${i}`} item={item} />
      ))}
    </WaterfallGrid>
  );
}
