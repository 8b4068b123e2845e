import { Observable } from '../../../lib/observable/observable';

/** Sort keys of the store's goods lists by sort index; lists start with "id desc". */
export const kGoodsSortTexts: readonly string[] = ['sort desc', 'sales_num desc', 'retail_price desc', 'retail_price asc', 'on_sale_at desc'];
export const kInitialGoodsSort = 'id desc';

/** The sort text of a sort index; any other index keeps the current one. */
export function sortTextOf(index: number, current: string): string {
  return Number.isInteger(index) && index >= 0 && index < kGoodsSortTexts.length ? kGoodsSortTexts[index] : current;
}

/** Where the sort tab bar is shown. */
export enum GoodsListTabType {
  category = 'category',
  goodsList = 'goodsList',
}

export function goodsListTabTypeText(type: GoodsListTabType): string {
  return `GoodsListTabType.${type}`;
}

/** The tab entries: 0 "综合", 1 "销量", 2 "价格", 3 "上新". */
export type GoodsListTab = 0 | 1 | 2 | 3;

export interface TabTapResult {
  selectedTab: number;
  sortMode: number;
  /** The sort index handed to the page; null when the tap changes nothing. */
  callback: number | null;
}

/** What a tap on an entry does, from the controller's values before it. */
export function tapGoodsListTab(tab: GoodsListTab, selectedTab: number, sortMode: number): TabTapResult {
  if (tab === 2) {
    const mode = sortMode === 2 ? 3 : 2;
    return { selectedTab: 2, sortMode: mode, callback: mode };
  }
  if (selectedTab === tab) return { selectedTab, sortMode, callback: null };
  const mode = tab === 3 ? 4 : tab;
  return { selectedTab: tab, sortMode: mode, callback: mode };
}

/** The picture beside "价格". */
export function priceSortIcon(sortMode: number): string {
  if (sortMode === 2) return 'price_sort_desc';
  if (sortMode === 3) return 'price_sort_asc';
  return 'price_sort_normal';
}

/** The highlighted tab and the sort index of a sort tab bar. */
export class GoodsListTabBarController {
  readonly selectedTab: Observable<number>;
  readonly sortMode: Observable<number>;

  constructor(selectedTab = 0, sortMode = 0) {
    this.selectedTab = new Observable(selectedTab);
    this.sortMode = new Observable(sortMode);
  }

  /** Applies a tap and answers the sort index to hand on, or null. */
  tap(tab: GoodsListTab): number | null {
    const r = tapGoodsListTab(tab, this.selectedTab.value, this.sortMode.value);
    this.selectedTab.value = r.selectedTab;
    this.sortMode.value = r.sortMode;
    return r.callback;
  }
}
