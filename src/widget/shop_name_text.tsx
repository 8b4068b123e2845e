// The store-name row of the checkout, order and cart pages.
import { kCurrentShopName } from '../data/constants';
import { GlobalData } from '../data/global_data';
import { registry } from '../framework/registry';
import { LoadAssetImage } from './load_image';

/** The store-name row of the checkout and order pages: the loaded store's name, else the configured one. */
export function DefaultShopNameText({ expand }: { expand: boolean }) {
  const shopName = registry.findOrNull(GlobalData)?.shopInfo?.name;
  return (
    <div data-testid="shop-name-row" style={{ display: 'flex', alignItems: 'center' }}>
      <LoadAssetImage name="ic_cart_shop" width={16} fit="contain" />
      <span style={{ fontSize: 14, fontWeight: 500, color: '#1D2129', lineHeight: 1.1, margin: '0 8px' }}>{shopName || kCurrentShopName}</span>
      {expand ? <span style={{ flex: 1 }} /> : null}
      <LoadAssetImage name="ic_arrow_next_small" width={12} fit="contain" />
    </div>
  );
}

export function defaultShopNameText(expand: boolean) {
  return <DefaultShopNameText expand={expand} />;
}
