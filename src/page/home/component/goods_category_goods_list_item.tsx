/*
 * Draws one listing as a tappable row: picture at the left, then title, short description, price
 * and sales. Values come straight from the listing and the row keeps no state. A tap pushes the
 * goods page for the listing's id.
 */
import type { ShopProduct } from '../../../bean/global_bean/shop_product';
import { moneyText } from '../../../bean/shop_product_display_item';
import { appNavigator } from '../../../framework/navigator/navigator';
import { AppRoutes } from '../../../utils/app_routes';
import { LoadImage } from '../../../widget/load_image';
import { PriceTextWidget } from '../../../widget/price_text_widget';
import { Tappable } from '../../../widget/tappable';
import { kThemeColors } from '../../../utils/styles';
import './goods_category_goods_list_item.css';

/**
 * Kept outside the component so that every draw passes the same style object.
 */
const kPictureCorners = { borderRadius: 6 } as const;

/** A goods row of the categories tab. */
export function GoodsCategoryGoodsListItem({ listing }: { listing: ShopProduct }) {
  // Trimmed first, so a title of spaces alone also falls back to '商品' as the row's label.
  const title = (listing.title ?? '').trim();
  const desc = listing.shareDescShort ?? '';
  // Zero is a real count and shows as 已售0; only null or undefined leaves the text out.
  const sales = listing.salesCount;
  // A listing whose id is null is still drawn, but its tap does nothing.
  return (
    <Tappable
      onTap={() => listing.id !== null && void appNavigator.pushNamed(AppRoutes.goodsInfoOf(listing.id))}
      label={title || '商品'}
      testId={`category-goods-${listing.id}`}
      className="lanke-category-goods"
    >
      <LoadImage name={listing.product?.logo?.serviceUrl} width={74} height={74} style={kPictureCorners} />
      <div className="lanke-category-goods-texts">
        <div className="lanke-category-goods-title">{title}</div>
        {desc !== '' ? <div className="lanke-category-goods-desc">{desc}</div> : null}
        <div className="lanke-category-goods-gap" />
        <div className="lanke-category-goods-price-row">
          <PriceTextWidget price={moneyText(listing.retailPrice)} color={kThemeColors.primary} symbolSize={12} priceSize={14} fontWeight={700} />
          {sales !== null && sales !== undefined ? <span className="lanke-category-goods-sales">已售{sales}</span> : null}
        </div>
      </div>
    </Tappable>
  );
}
