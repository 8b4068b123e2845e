/*
 * Runs one long tap sequence through the controller, then checks the lookups from a sort index to
 * its sort text and to the price icon.
 */
import { describe, expect, it } from 'vitest';
import { GoodsListTabBarController, priceSortIcon, sortTextOf, type GoodsListTab } from './goods_list_tab_bar_controller';

describe('the sort tab bar', () => {
  it('answers a tap sequence with (selectedTab, sortMode, callback)', () => {
    const c = new GoodsListTabBarController();
    const taps: GoodsListTab[] = [0, 2, 2, 2, 1, 1, 3, 3, 2, 0];
    // The controller keeps its state between taps, so each row depends on the ones before it. The
    // price tab answers on each tap (2, 3, 2), while a second tap on another tab gives null.
    const got = taps.map((t) => [c.tap(t), c.selectedTab.value, c.sortMode.value]);
    expect(got).toEqual([
      [null, 0, 0], // the selected "综合" again: nothing
      [2, 2, 2],
      [3, 2, 3],
      [2, 2, 2],
      [1, 1, 1],
      [null, 1, 1],
      [4, 3, 4],
      [null, 3, 4],
      [2, 2, 2], // from "上新" the price starts descending
      [0, 0, 0],
    ]);
  });

  // Indexes outside 0 to 4 give back the current text.
  it.each([
    [0, 'id desc', 'sort desc'],
    [1, 'id desc', 'sales_num desc'],
    [2, 'x', 'retail_price desc'],
    [3, 'x', 'retail_price asc'],
    [4, 'x', 'on_sale_at desc'],
    [5, 'keep', 'keep'],
    [-1, 'keep', 'keep'],
  ])('sort index %i', (i, current, text) => expect(sortTextOf(i, current)).toBe(text));

  it.each([
    [2, 'price_sort_desc'],
    [3, 'price_sort_asc'],
    [0, 'price_sort_normal'],
    [4, 'price_sort_normal'],
  ])('price icon for mode %i', (mode, icon) => expect(priceSortIcon(mode)).toBe(icon));
});
