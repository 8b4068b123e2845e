// The specification sheet's requests: the listing's SKUs and their stock, asked together.
import type { ShopProduct } from '../../bean/global_bean/shop_product';
import { kCurrentShopId } from '../../data/constants';
import { clientDefault, clientDirect } from '../../http/retrofit/client_default';

/** The SKU answer's listing and the stock answer's listing of the configured store. */
export async function querySpecSheet(goodsId: number): Promise<[ShopProduct | null, ShopProduct | null]> {
  const [specs, stock] = await Promise.all([
    clientDefault.queryGoodsDetailSpecInfo(kCurrentShopId, goodsId),
    clientDirect.queryGoodsDetailSpecStockInfo(kCurrentShopId, goodsId),
  ]);
  return [specs.data?.shop?.shopProduct ?? null, stock.data ?? null];
}
