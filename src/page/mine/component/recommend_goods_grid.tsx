// The recommended goods: a title picture, then a waterfall of two columns of small cards.
import type { ShopProduct } from '../../../bean/global_bean/shop_product';
import { LoadAssetImage } from '../../../widget/load_image';
import { ShopProductListItemSmall, SmallShopProductDisplayType } from '../../../widget/shop_product_list_item_small';

export function RecommendTitle({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <div data-testid="recommend-title" style={{ height: 30, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>
      <LoadAssetImage name="ic_recommend_product_by_other_user" height={18} fit="contain" />
    </div>
  );
}

/** Cards go to the two columns in list order, alternately. */
export function RecommendGoodsGrid({ goods }: { goods: readonly ShopProduct[] }) {
  if (goods.length === 0) return null;
  const columns: ShopProduct[][] = [[], []];
  goods.forEach((g, i) => columns[i % 2].push(g));
  return (
    <div data-testid="recommend-grid" style={{ display: 'flex', gap: 10, padding: '10px 12px' }}>
      {columns.map((column, c) => (
        <div key={c} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
          {column.map((g, i) => (
            <ShopProductListItemSmall
              key={String(g.id ?? `${c}-${i}`)}
              item={g}
              displayType={SmallShopProductDisplayType.common}
              titleFontSize={15}
              horizontalPadding={12}
              bottomSpace={12}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
