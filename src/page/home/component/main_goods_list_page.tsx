import { useState } from 'react';
import { BaseView } from '../../../mvvm/base_view';
import { STProgressHUD } from '../../../widget/loading/st_progress_hud';
import { ShopProductListItemSmall, SmallShopProductDisplayType } from '../../../widget/shop_product_list_item_small';
import { WaterfallGrid } from '../../../widget/waterfall_grid';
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
        return (
          <STProgressHUD
            status={l.status}
            onReload={() => l.onErrorReload()}
            minHeight={300}
            child={
              <div data-testid={`main-goods-list-${categoryId}`} style={{ padding: '10px 12px', minHeight: 300, boxSizing: 'border-box' }}>
                <WaterfallGrid>
                  {items.map((item, i) => (
                    <ShopProductListItemSmall
                      key={`${item.goodsId ?? 'x'}-${i}`}
                      item={item}
                      displayType={SmallShopProductDisplayType.common}
                      titleFontSize={15}
                      horizontalPadding={12}
                      bottomSpace={12}
                    />
                  ))}
                </WaterfallGrid>
              </div>
            }
          />
        );
      }}
    />
  );
}
