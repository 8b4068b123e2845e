import { useState } from 'react';
import type { ShopProductDisplayItem } from '../../../bean/shop_product_display_item';
import { BaseView } from '../../../mvvm/base_view';
import type { PageStatus } from '../../../mvvm/base_view_logic';
import { STProgressHUD } from '../../../widget/loading/st_progress_hud';
import { SmallGoodsWaterfall } from '../../../widget/shop_product_list_item_small';
import { useShownCount } from '../../../widget/use_shown_count';
import { MainGoodsListViewLogic } from '../main_goods_list_view_logic';

/** A row of the waterfall is at least a card's square picture of half the width, its title and its price. */
const kRowHeight = 240;
/**
 * Above the first row when the feed first shows: the feed's sections and the top tabs (the
 * cards start near the bottom of the first screen).
 */
const kAboveRows = 760;

/** One top tab's goods: a two-column waterfall of small cards. */
export function MainGoodsListPage({ categoryId }: { categoryId: number }) {
  // Built once and kept by the pager, with its logic.
  const [logic] = useState(() => new MainGoodsListViewLogic(categoryId));
  return (
    <BaseView logic={logic} tag={`MainGoodsListPage_${categoryId}`} builder={(l) => <GoodsBody logic={l} status={l.status} items={l.state} categoryId={categoryId} />} />
  );
}

/** The tab's goods, a screenful of cards first and the rest a few rows a frame after it: a reply's cards are not all built in one task. */
function GoodsBody({ logic, status, items, categoryId }: { logic: MainGoodsListViewLogic; status: PageStatus; items: ShopProductDisplayItem[] | null; categoryId: number }) {
  const list = items ?? [];
  // Two cards a row.
  const count = useShownCount(Math.ceil(list.length / 2), kRowHeight, kAboveRows) * 2;
  return (
    <STProgressHUD
      status={status}
      onReload={() => logic.onErrorReload()}
      minHeight={300}
      child={
        <div data-testid={`main-goods-list-${categoryId}`} style={{ padding: '10px 12px', minHeight: 300, boxSizing: 'border-box' }}>
          <SmallGoodsWaterfall items={list.slice(0, count)} />
        </div>
      }
    />
  );
}
