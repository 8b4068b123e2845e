// The banner of the goods detail: a pager whose height follows the swipe from one picture's
// shape to the next, its page indicator, and the price bar over its lower edge.
import { useRef } from 'react';
import { GlobalData } from '../../../data/global_data';
import { appNavigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { useObservableValue } from '../../../lib/observable/use_observable_value';
import { skuPriceRangeText } from '../../../utils/goods_price_texts';
import { GalleryPhotoViewWrapper } from '../../../widget/gallery_photo_view_wrapper';
import { LoadImage } from '../../../widget/load_image';
import { PriceTextWidget } from '../../../widget/price_text_widget';
import { Tappable } from '../../../widget/tappable';
import type { GoodsInfoViewLogic } from '../goods_info_view_logic';
import { GoodsInfoLeftTimeWidget } from './goods_info_left_time_widget';

/**
 * Subscribes to the banner's height and index only. The listing, the sales count and the countdown
 * label are plain reads, so a change in them shows at the next render. The countdown's observable
 * is handed on without being read here, which keeps each tick from redrawing the pictures.
 */
export function GoodsInfoBanner({ logic }: { logic: GoodsInfoViewLogic }) {
  // The block is 12px taller than the pager, and the 54px price bar sits at its bottom, so the bar
  // covers the lowest 42px of the picture. With a height of 390 the block is 402 and the bar
  // starts at 348. The page indicator's bottom offset of 58 leaves 4px above the bar; change these
  // numbers together.
  const height = useObservableValue(logic.bannerHeight);
  // Counts from zero; the indicator adds one, so index 0 of 5 pictures reads 1/5.
  const index = useObservableValue(logic.bannerIndex);
  const pager = useRef<HTMLDivElement | null>(null);
  const urls = logic.bannerUrls;
  const listing = logic.state;
  // Worked out once per render, which a test relies on to count the banner's renders. An empty
  // result leaves the price out and keeps the bar.
  const price = skuPriceRangeText(listing?.shopProductSpecInfos);
  // Sales need at least one sale and a setting that is exactly true; a configuration that has not
  // arrived hides them. The registry is looked up only when there is a sale to show.
  const showSales = logic.salesCount >= 1 && registry.find(GlobalData).settingConfig?.commonSetting?.isShowSalesCount === true;
  return (
    // Without pictures there is no banner, only the price bar.
    <div data-testid="goods-banner-block" style={{ position: 'relative', height: urls.length > 0 ? height + 12 : 54 }}>
      {urls.length > 0 ? (
        <div
          ref={pager}
          data-testid="goods-banner"
          onScroll={(e) => {
            const el = e.currentTarget;
            // Passes the position in pages, fractions included: scrollLeft 585 at a width of 390
            // gives 1.5, halfway between the second and third pictures. Before layout the width is
            // 0, and the division would give NaN or Infinity.
            if (el.clientWidth > 0) logic.onBannerScrolled(el.scrollLeft / el.clientWidth);
          }}
          style={{ display: 'flex', height, overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', background: '#fff' }}
        >
          {urls.map((u, i) => (
            <Tappable
              key={i}
              label={`查看第${i + 1}张图`}
              onTap={() => void appNavigator.push(new GalleryPhotoViewWrapper(urls, i))}
              style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}
              testId="goods-banner-page"
            >
              <LoadImage name={u} fit="contain" style={{ width: '100%', height: '100%' }} />
            </Tappable>
          ))}
        </div>
      ) : null}
      {urls.length > 0 ? (
        <span data-testid="goods-banner-indicator" style={{ position: 'absolute', right: 12, bottom: 58, padding: '2px 8px', borderRadius: 10, background: 'rgba(0,0,0,0.35)', color: '#fff', fontSize: 11 }}>
          {index + 1}/{urls.length}
        </span>
      ) : null}
      <div data-testid="goods-price-bar" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 54, display: 'flex', alignItems: 'center', padding: '0 12px', boxSizing: 'border-box', gap: 8 }}>
        <LoadImage name="bg_goods_info_price_info" fit="fill" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
        <div style={{ position: 'relative', display: 'flex', alignItems: 'baseline', gap: 8, flex: 1, minWidth: 0 }}>
          {price ? (
            <span data-testid="goods-price">
              <PriceTextWidget price={price} color="#fff" symbolSize={16} priceSize={30} fontWeight={700} />
            </span>
          ) : null}
          {showSales ? <span data-testid="goods-sales" style={{ color: '#fff', fontSize: 12 }}>已售{logic.salesCount}</span> : null}
        </div>
        <div style={{ position: 'relative', background: '#fff', borderRadius: 6, padding: logic.leftTimeLabel ? '4px 8px' : 0 }}>
          <GoodsInfoLeftTimeWidget label={logic.leftTimeLabel} leftTime={logic.leftTimeList} />
        </div>
      </div>
    </div>
  );
}
