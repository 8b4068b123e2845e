/*
 * Draws a ranked list of products as one card of fixed width, meant to sit beside another in a row
 * that scrolls sideways. It holds no state: the rank is the position in the list, and a tap hands
 * the listing's id, possibly null, to the caller, who decides what to open.
 */
import type { ShopProduct } from '../../../bean/global_bean/shop_product';
import { moneyText } from '../../../bean/shop_product_display_item';
import { LoadImage } from '../../../widget/load_image';
import { PriceTextWidget } from '../../../widget/price_text_widget';
import { Tappable } from '../../../widget/tappable';
import { kThemeColors } from '../../../utils/styles';

/** One board ("商品热销榜", "回购榜") of the search screen. */
export function SearchBoard({ title, list, onTap }: { title: string; list: readonly ShopProduct[]; onTap: (goodsId: number | null) => void }) {
  // Each row takes 86 px, 74 of height and 12 of margin, the same 86 that boardRowHeight counts
  // per row; change one and the other must follow. Title, top padding and borders add 42 (26 + 14
  // + 2), within the 54 it allows. The row key includes the index, so repeated or missing ids do
  // not collide. A sales count of 0 is still shown; only null or undefined hides it.
  return (
    <div
      data-testid={`search-board-${title}`}
      style={{
        width: 320,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: 10,
        border: '1px solid #FAD4D4',
        background: 'linear-gradient(to top, #fff, #FFF1F1)',
        padding: '14px 12px 0',
      }}
    >
      <div style={{ fontSize: 15, fontWeight: 700, color: '#333', height: 26 }}>{title}</div>
      {list.map((listing, i) => (
        <Tappable key={`${listing.id ?? 'x'}-${i}`} onTap={() => onTap(listing.id)} testId="search-board-row" style={{ display: 'flex', height: 74, marginTop: 12, gap: 10 }}>
          <div style={{ position: 'relative', width: 100, height: 74, borderRadius: 6, overflow: 'hidden', flexShrink: 0 }}>
            <LoadImage name={listing.product?.logo?.serviceUrl} width={100} height={74} />
            <span
              style={{
                position: 'absolute',
                left: 0,
                top: 0,
                width: 18,
                height: 18,
                background: 'rgba(0,0,0,0.6)',
                color: '#fff',
                fontSize: 11,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {i + 1}
            </span>
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            <div style={{ fontSize: 13, fontWeight: 700, color: '#333', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {listing.title}
            </div>
            <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
              <PriceTextWidget price={moneyText(listing.retailPrice)} color={kThemeColors.primary} symbolSize={12} priceSize={20} />
              {listing.salesCount !== null && listing.salesCount !== undefined ? <span style={{ fontSize: 11, color: '#868D9C' }}>已售{listing.salesCount}</span> : null}
            </div>
          </div>
        </Tappable>
      ))}
    </div>
  );
}
