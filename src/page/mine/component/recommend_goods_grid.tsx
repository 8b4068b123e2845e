// The recommended goods: a title picture, then a waterfall of two columns of small cards.
import type { ShopProduct } from '../../../bean/global_bean/shop_product';
import { LoadAssetImage } from '../../../widget/load_image';
import { SmallGoodsWaterfall } from '../../../widget/shop_product_list_item_small';

export function RecommendTitle({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <div data-testid="recommend-title" style={{ height: 30, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
      <LoadAssetImage name="ic_recommend_product_by_other_user" height={18} fit="contain" />
    </div>
  );
}

/** The recommended goods in a waterfall of two columns: each card under the shorter column. */
export function RecommendGoodsGrid({ goods }: { goods: readonly ShopProduct[] }) {
  if (goods.length === 0) return null;
  return (
    <div data-testid="recommend-grid" style={{ padding: '10px 12px' }}>
      <SmallGoodsWaterfall items={goods} />
    </div>
  );
}
