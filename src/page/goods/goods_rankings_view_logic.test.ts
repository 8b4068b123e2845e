/*
 * Checks the two pure helpers of the rankings page by tables: the tab to start on, and the tab
 * bar's corner as the header shrinks.
 */
import { expect, it } from 'vitest';
import { HomeCategoryItem } from '../../bean/home_category_item';
import { rankingStartIndex, rankingTabRadius } from './goods_rankings_view_logic';

const item = (id: number | null) => HomeCategoryItem.fromJson(new Map<string, never>([['id', id as never]]));

it.each([
  ['absent id', [item(100), item(110)], 0, 0],
  ['unknown id', [item(100), item(110)], 999, 0],
  ['a category whose id is 0', [item(100), item(0), item(110)], 0, 1],
  ['a match', [item(100), item(110), item(190)], 190, 2],
  ['no categories', null, 110, 0],
])('starts on %s', (_n, list, id, index) => expect(rankingStartIndex(list, id)).toBe(index));

// Halfway, 12 - 12 × 104 / 208 = 6; at 300 the formula falls below zero and is held at 0.
it.each([
  [0, 12],
  [104, 6],
  [208, 0],
  [300, 0],
])('tab corner at shrink %i is %i', (s, r) => expect(rankingTabRadius(s)).toBe(r));
