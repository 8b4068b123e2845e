/*
 * Draws the row of sort tabs for a controller that holds the highlighted tab and the sort mode. A
 * tap goes to the controller, which updates both values and answers a sort index or null. The bar
 * observes the two values to redraw itself and passes an index on to the page only when the sort
 * changes.
 */
import type { CSSProperties } from 'react';
import { useObservableValue } from '../../../lib/observable/use_observable_value';
import { LoadImage } from '../../../widget/load_image';
import { Tappable } from '../../../widget/tappable';
import { GoodsListTabType, priceSortIcon, type GoodsListTab, type GoodsListTabBarController } from './goods_list_tab_bar_controller';
import { kThemeColors } from '../../../utils/styles';

export const kGoodsListTabBarHeight = 42;

export interface GoodsListTabBarProps {
  /** Given the sort index of a tap that changes the sort. */
  onSelected: (sortIndex: number) => void;
  controller: GoodsListTabBarController;
  type: GoodsListTabType;
}

/** The sort tab bar: "综合", "销量", "价格" with its direction, "上新" (the categories tab shows two). */
export function GoodsListTabBar({ onSelected, controller, type }: GoodsListTabBarProps) {
  const selected = useObservableValue(controller.selectedTab);
  const sortMode = useObservableValue(controller.sortMode);
  const tap = (tab: GoodsListTab) => {
    const index = controller.tap(tab);
    // Null means the highlighted tab was tapped again; the price tab flips its direction instead
    // and so answers 2 or 3. The test is against null because 0 is a real sort index.
    if (index !== null) onSelected(index);
  };
  const entry = (tab: GoodsListTab, text: string, style: CSSProperties, icon?: string) => (
    <Tappable
      key={tab}
      onTap={() => tap(tab)}
      role="tab"
      selected={selected === tab}
      testId={`sort-tab-${tab}`}
      style={{ height: kGoodsListTabBarHeight, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 13, color: selected === tab ? kThemeColors.primary : '#868D9C', ...style }}
    >
      {text}
      {icon ? <LoadImage name={icon} width={16} height={16} fit="contain" /> : null}
    </Tappable>
  );
  // On the category tab an empty block with flex 2 stands before two tabs of flex 1, so they share
  // the right half of the bar.
  const isCategory = type === GoodsListTabType.category;
  return (
    <div role="tablist" data-testid="goods-list-tab-bar" data-sort-mode={sortMode} style={{ display: 'flex', background: '#fff', height: kGoodsListTabBarHeight }}>
      {isCategory ? <div style={{ flex: 2 }} /> : entry(0, '综合', { flex: 1 })}
      {entry(1, '销量', { flex: 1 })}
      {entry(2, '价格', { flex: 1 }, priceSortIcon(sortMode))}
      {isCategory ? null : entry(3, '上新', { padding: '0 20px' })}
    </div>
  );
}
