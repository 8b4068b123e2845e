/*
 * Shows a list of goods as a column of activity-style cards, or a notice of about the same height
 * when there is nothing to show.
 */
import type { ShopProductDisplayItem } from '../../bean/shop_product_display_item';
import { CommonEmptyView } from '../../widget/common_empty_view';
import { ShopProductDisplayType, ShopProductListItem } from '../../widget/shop_product_list_item';

/** The goods of one tab of an activity or of one day of the calendar. */
export function GoodsActivityListPage({ items }: { items: readonly ShopProductDisplayItem[] | null }) {
  // A null list and an empty one look the same here, so a caller can pass null before it has any
  // goods.
  if (!items || items.length === 0) {
    return (
      <div style={{ paddingTop: 40, minHeight: 300 }}>
        <CommonEmptyView message="暂无数据" showButton={false} />
      </div>
    );
  }
  // The key joins goodsId and position, so repeated or missing ids still differ: two items without
  // an id get "x-0" and "x-1".
  return (
    <div data-testid="activity-list" style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '10px 0', minHeight: 300 }}>
      {items.map((item, i) => (
        <ShopProductListItem key={`${item.goodsId ?? 'x'}-${i}`} item={item} displayType={ShopProductDisplayType.activity} index={i} />
      ))}
    </div>
  );
}
