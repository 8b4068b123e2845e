import type { ShopProduct } from '../../../bean/global_bean/shop_product';
import { moneyText } from '../../../bean/shop_product_display_item';
import { appNavigator } from '../../../framework/navigator/navigator';
import { AppRoutes } from '../../../utils/app_routes';
import { LoadImage } from '../../../widget/load_image';
import { PriceTextWidget } from '../../../widget/price_text_widget';
import { Tappable } from '../../../widget/tappable';
import { kThemeColors } from '../../../utils/styles';

/** A goods row of the categories tab. */
export function GoodsCategoryGoodsListItem({ listing }: { listing: ShopProduct }) {
  const title = (listing.title ?? '').trim();
  const desc = listing.shareDescShort ?? '';
  const sales = listing.salesCount;
  return (
    <Tappable
      onTap={() => listing.id !== null && void appNavigator.pushNamed(AppRoutes.goodsInfoOf(listing.id))}
      label={title || '商品'}
      testId={`category-goods-${listing.id}`}
      style={{ display: 'flex', gap: 10, padding: '9px 20px 12px' }}
    >
      <LoadImage name={listing.product?.logo?.serviceUrl} width={74} height={74} style={{ borderRadius: 6, overflow: 'hidden' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ fontSize: 14, color: '#333', lineHeight: 1.3, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{title}</div>
        {desc !== '' ? <div style={{ fontSize: 11, color: '#868D9C', marginTop: 2, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{desc}</div> : null}
        <div style={{ height: 12 }} />
        <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', marginTop: 'auto' }}>
          <PriceTextWidget price={moneyText(listing.retailPrice)} color={kThemeColors.primary} symbolSize={12} priceSize={14} fontWeight={700} />
          {sales !== null && sales !== undefined ? <span style={{ fontSize: 12, color: '#868D9C' }}>已售{sales}</span> : null}
        </div>
      </div>
    </Tappable>
  );
}
