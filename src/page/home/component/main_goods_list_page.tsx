import { useState } from 'react';
import { BaseView } from '../../../mvvm/base_view';
import { STProgressHUD } from '../../../widget/loading/st_progress_hud';
import { ShopProductListItemSmall, SmallShopProductDisplayType } from '../../../widget/shop_product_list_item_small';
import { MainGoodsListViewLogic } from '../main_goods_list_view_logic';

/** One top tab's goods: a two-column waterfall of small cards. */
export function MainGoodsListPage({ categoryId }: { categoryId: number }) {
  // Built once and kept by the pager, with its logic.
  const [logic] = useState(() => new MainGoodsListViewLogic(categoryId));
  return (
    <BaseView
      logic={logic}
      tag={`MainGoodsListPage_${categoryId}`}
      builder={(l) => {
        const items = l.state ?? [];
        const columns = [items.filter((_, i) => i % 2 === 0), items.filter((_, i) => i % 2 === 1)];
        return (
          <STProgressHUD
            status={l.status}
            onReload={() => l.onErrorReload()}
            minHeight={300}
            child={
              <div data-testid={`main-goods-list-${categoryId}`} style={{ display: 'flex', gap: 10, padding: '10px 12px', minHeight: 300, alignItems: 'flex-start' }}>
                {columns.map((column, c) => (
                  <div key={c} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
                    {column.map((item, i) => (
                      <ShopProductListItemSmall
                        key={`${item.goodsId ?? 'x'}-${i}`}
                        item={item}
                        displayType={SmallShopProductDisplayType.common}
                        titleFontSize={15}
                        horizontalPadding={12}
                        bottomSpace={12}
                      />
                    ))}
                  </div>
                ))}
              </div>
            }
          />
        );
      }}
    />
  );
}
