/*
 * Shows one ranking category's goods as a column of wide cards inside a loading frame. A logic
 * object made for the category supplies the status, the reload action and the items, and each card
 * gets its zero-based position for the rank.
 */
import { useState } from 'react';
import { BaseView } from '../../../mvvm/base_view';
import { STProgressHUD } from '../../../widget/loading/st_progress_hud';
import { ShopProductDisplayType, ShopProductListItem } from '../../../widget/shop_product_list_item';
import { GoodsRankingListViewLogic } from '../goods_rankings_view_logic';

/** One ranking category's top 10 in wide cards with their rank. */
export function GoodsRankingListPage({ categoryId }: { categoryId: number }) {
  // The page is built once and kept, and its logic with it.
  const [logic] = useState(() => new GoodsRankingListViewLogic(categoryId));
  // The logic keeps the categoryId of the first render, so showing another category takes a new
  // instance of this component, for example through a different key.
  return (
    <BaseView
      logic={logic}
      tag={`GoodsRankingListViewLogic_${categoryId}`}
      builder={(l) => (
        <STProgressHUD
          status={l.status}
          onReload={() => l.onErrorReload()}
          minHeight={300}
          child={
            <div data-testid={`ranking-list-${categoryId}`} style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '10px 0', minHeight: 300 }}>
              {(l.state ?? []).map((item, i) => (
                <ShopProductListItem key={`${item.id ?? 'x'}-${i}`} item={item} displayType={ShopProductDisplayType.ranking} index={i} />
              ))}
            </div>
          }
        />
      )}
    />
  );
}
