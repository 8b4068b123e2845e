import type { ShopProduct } from './global_bean/shop_product';
import { defineRecord, f, recordNamed } from './runtime/record';
import { PresentKeysRecord } from './resp_json';

/** A board of listings (hot sales, buy-backs), in board order; null entries kept. */
export class ShopProductListResp extends PresentKeysRecord {
  declare shopProducts: (ShopProduct | null)[] | null;
}
defineRecord(ShopProductListResp, 'ShopProductListResp', {
  shopProducts: f.list(f.rec(recordNamed<ShopProduct>('ShopProduct')), 'kept'),
});
