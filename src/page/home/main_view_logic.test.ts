/*
 * Pins the pure helpers of the home feed: the padding and paging of the category grid, what a
 * tapped slide or ranking entry opens, and the text of the activities filter. They work on their
 * arguments alone, so no app services, stubs or logic are set up here. The items are built with
 * fromJson from Maps.
 */
import { describe, expect, it } from 'vitest';
import { HomeCategoryItem } from '../../bean/home_category_item';
import { RankingListItem, VarkeloSlidesItem } from '../../bean/home_middle_ads_info';
import { JsonReal } from '../../lib/json/value';
import { homeCategoryPages, isEmptyHomeCategory, kHomeActivityFilter, padHomeCategories, rankingCardEntries, rankingTarget, slideTarget } from './main_view_logic';

/**
 * Id and name are set, so an item made here never counts as an empty slot, unlike the blanks that
 * padding appends.
 */
const cat = (id: number) => HomeCategoryItem.fromJson(new Map<string, never>([['id', id as never], ['name', `c${id}` as never]]));
const cats = (n: number) => Array.from({ length: n }, (_, i) => cat(i + 1));

describe('home category padding', () => {
  it.each([
    [null, null, 0],
    [0, 0, 0],
    [10, 10, 1],
    [11, 20, 2],
  ])('%s categories give %s slots on %i pages', (n, slots, pages) => {
    // For 11 items the remainder is 1, so 10 - 1 = 9 blanks give 20 slots on two pages. A null
    // list stays null and is paged as an empty one.
    const padded = padHomeCategories(n === null ? null : cats(n));
    expect(padded?.length ?? null).toBe(slots);
    expect(homeCategoryPages(padded ?? [])).toHaveLength(pages);
    if (n === 11) {
      expect(padded!.slice(11).every(isEmptyHomeCategory)).toBe(true);
      expect(isEmptyHomeCategory(padded![10])).toBe(false);
    }
  });
});

describe('slide taps', () => {
  const slide = (type: string | null, id: unknown) => VarkeloSlidesItem.fromJson(new Map<string, never>([['accountType', type as never], ['accountId', id as never]]));
  // The h5 row has id 0, which is a valid id text, so its null comes from the type; the last two
  // rows have a known type and give null for the missing id.
  it.each([
    ['shop_product', 1001, { route: '/GoodsInfoScreen', params: { goodsId: '1001' } }],
    ['shop_product', new JsonReal(1001), { route: '/GoodsInfoScreen', params: { goodsId: '1001' } }],
    ['activity', 2, { route: '/GoodsActivitiesScreen', params: { activityId: '2' } }],
    ['h5', 0, null],
    ['video', 5, null],
    ['shop_product', null, null],
    ['activity', null, null],
  ])('%s %s', (type, id, target) => expect(slideTarget(slide(type, id))).toEqual(target));
});

describe('the ranking card', () => {
  const entry = (rankId: number | null, title: string) => RankingListItem.fromJson(new Map<string, never>([['rankId', rankId as never], ['title', title as never]]));
  it('shows the first and the last entry, one entry twice, blanks for none', () => {
    const [a, b, c] = [entry(1, 'a'), entry(2, 'b'), entry(null, 'c')];
    // A null rankId does not keep c off the card; it only makes its target's id "0", as for no
    // entry.
    expect(rankingCardEntries([a, b, c])).toEqual([a, c]);
    expect(rankingCardEntries([a])).toEqual([a, a]);
    expect(rankingCardEntries(null)).toEqual([null, null]);
    expect(rankingCardEntries([])).toEqual([null, null]);
    expect(rankingTarget(a).params).toEqual({ id: '1' });
    expect(rankingTarget(c).params).toEqual({ id: '0' });
    expect(rankingTarget(null).params).toEqual({ id: '0' });
  });
});

it('asks for the recommended home activities in this key order', () => {
  // Text is compared, so moving a key fails here although the parsed filter would be equal.
  expect(kHomeActivityFilter).toBe('{"enable":true,"type":{"$ne":"calendar"},"recommend":true,"position":{"$anyOf":["home"]}}');
});
