// The goods detail's requests: the two recommendation lists, then the detail, its SKUs and its
// extra block, all with the configured store id.
import type { ShopProduct } from '../../bean/global_bean/shop_product';
import { kCurrentShopId } from '../../data/constants';
import { clientDefault, clientDirect } from '../../http/retrofit/client_default';

export const kRelatedMode = 'rel_to_size_2';
export const kRelatedSize = 6;
export const kHotMode = 'hot_sales_to_size';
export const kHotSize = 50;

export async function queryRecommendList(goodsId: number, mode: string, size: number): Promise<ShopProduct[]> {
  const resp = await clientDefault.queryRecommendShopProductList(kCurrentShopId, mode, size, { relShopProductID: goodsId });
  return (resp.list ?? []).filter((l): l is ShopProduct => l != null);
}

/** The detail's listing, the SKU answer's listing and the extra listing, asked together. */
export async function queryGoodsDetailParts(goodsId: number): Promise<[ShopProduct | null, ShopProduct | null, ShopProduct | null]> {
  const [detail, specs, extra] = await Promise.all([
    clientDefault.queryGoodsDetail(kCurrentShopId, goodsId),
    clientDefault.queryGoodsDetailSpecInfo(kCurrentShopId, goodsId),
    clientDirect.queryGoodsDetailOtherInfo(kCurrentShopId, goodsId),
  ]);
  return [detail.data?.shop?.shopProduct ?? null, specs.data?.shop?.shopProduct ?? null, extra.data ?? null];
}
