/*
 * Draws one product as a grid card: a square picture with an optional sale notice, the title, the
 * price and a buy button. The sale state worked out from the listing decides both the notice and
 * whether the button is there. The card and its title link share one handler that opens the
 * product's route, while the button opens the spec selector instead and hands it the listing
 * already at hand.
 */
import type { ShopProduct } from '../../../bean/global_bean/shop_product';
import { moneyText } from '../../../bean/shop_product_display_item';
import { appNavigator } from '../../../framework/navigator/navigator';
import { BuyType, showSpecSelector } from '../../../mixin/show_select_goods_spec_mixin';
import { AppRoutes } from '../../../utils/app_routes';
import { currentBuyState, ShopProductState } from '../../../utils/shop_product_state';
import { LoadImage } from '../../../widget/load_image';
import { PriceTextWidget } from '../../../widget/price_text_widget';
import { CardLink, TapCard } from '../../../widget/tap_card';
import { Tappable } from '../../../widget/tappable';
import { kThemeColors } from '../../../utils/styles';

/** The notice over a card's picture by the listing's sale state. */
export function bottomNoticeText(listing: ShopProduct): string {
  const state = currentBuyState(listing);
  if (state === ShopProductState.notStart) return '未开售 请订阅开售提醒';
  if (state === ShopProductState.sellOut) return '已售罄，订阅到货提醒';
  // Empty stands for no notice: the card compares with '' and then leaves out the dark strip.
  return '';
}

/** A card of the search result grid. */
export function GoodsListItem({ listing }: { listing: ShopProduct }) {
  const notice = bottomNoticeText(listing);
  // Only the sold-out state removes the buy button. A listing whose sale has not started shows its
  // notice and keeps the button.
  const soldOut = currentBuyState(listing) === ShopProductState.sellOut;
  // A null title and one made of blanks both become '', and the link below then takes the label
  // "商品" so that it is not left without a name.
  const title = (listing.title ?? '').trim();
  const open = () => {
    // A listing with a null id opens nothing, while an id of 0 passes this strict test.
    if (listing.id !== null) void appNavigator.pushNamed(AppRoutes.goodsInfoOf(listing.id));
  };
  return (
    <TapCard
      onTap={open}
      testId={`goods-list-item-${listing.id}`}
      style={{ display: 'flex', flexDirection: 'column', background: '#fff', borderRadius: 6, overflow: 'hidden', height: '100%' }}
    >
      <div style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', borderRadius: '6px 6px 0 0', overflow: 'hidden' }}>
        <LoadImage name={listing.product?.logo?.serviceUrl} style={{ width: '100%', height: '100%' }} />
        {notice !== '' ? (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: '4px 0', textAlign: 'center', background: 'rgba(0,0,0,0.5)', color: '#fff', fontSize: 12 }}>{notice}</div>
        ) : null}
      </div>
      <CardLink
        onTap={open}
        label={title ? undefined : '商品'}
        style={{
          margin: '10px 8px 0',
          fontSize: 14,
          fontWeight: 500,
          color: '#333',
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </CardLink>
      <div style={{ marginTop: 'auto', padding: '0 8px 8px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <PriceTextWidget price={moneyText(listing.retailPrice)} color={kThemeColors.primary} symbolSize={12} priceSize={16} fontWeight={700} />
        {soldOut ? null : (
          <Tappable onTap={() => showSpecSelector(listing.id, BuyType.all, { buyNowProduct: () => listing })} label="立即购买" testId="goods-list-item-buy">
            <LoadImage name="ic_goods_list_item_buy_now" width={20} height={20} />
          </Tappable>
        )}
      </div>
    </TapCard>
  );
}
