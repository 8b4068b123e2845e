import { HomeCategoryItem } from '../../bean/home_category_item';
import type { RankingListItem, VarkeloSlidesItem } from '../../bean/home_middle_ads_info';
import type { JsonNumber } from '../../lib/json/value';

/** The filter of the recommended activities of the home feed, as JSON text in this key order. */
export const kHomeActivityFilter = JSON.stringify({ enable: true, type: { $ne: 'calendar' }, recommend: true, position: { $anyOf: ['home'] } });
export const kHomeActivitySort: readonly string[] = ['sorter', 'id'];
export const kHomeActivityAppends: readonly string[] = ['recommendImg'];

/** The category id of the new-arrivals tab. */
export const kNewArrivalsCategoryId = 140;

/** A number of the service as integer text ("1001" for 1001 or 1001.0); null when absent or not finite. */
export function integerText(value: JsonNumber | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return value.toString();
  const n = Number(value);
  return Number.isFinite(n) ? String(Math.trunc(n)) : null;
}

/** The home categories padded with empty items to a multiple of 10; an absent list stays absent. */
export function padHomeCategories(list: readonly HomeCategoryItem[] | null): HomeCategoryItem[] | null {
  if (list === null) return null;
  const r = list.length % 10;
  if (r === 0) return [...list];
  return [...list, ...Array.from({ length: 10 - r }, () => new HomeCategoryItem())];
}

/** An item whose four fields are all absent is an empty slot of the grid. */
export function isEmptyHomeCategory(item: HomeCategoryItem): boolean {
  return item.id === null && item.name === null && item.imageUrl === null && item.homeIndex === null;
}

/** The grid's pages of ten. */
export function homeCategoryPages(list: readonly HomeCategoryItem[]): HomeCategoryItem[][] {
  const pages: HomeCategoryItem[][] = [];
  for (let i = 0; i + 10 <= list.length; i += 10) pages.push(list.slice(i, i + 10));
  return pages;
}

export interface RouteTarget {
  route: string;
  params: Record<string, string>;
}

/** What a tap on a slide opens; null for a slide that does nothing (other types, no id). */
export function slideTarget(slide: VarkeloSlidesItem): RouteTarget | null {
  const id = integerText(slide.accountId);
  if (id === null) return null;
  if (slide.accountType === 'shop_product') return { route: '/GoodsInfoScreen', params: { goodsId: id } };
  if (slide.accountType === 'activity') return { route: '/GoodsActivitiesScreen', params: { activityId: id } };
  return null;
}

/** The two entries of the ranking card: the first and the last (blank ones when there are none). */
export function rankingCardEntries(list: readonly RankingListItem[] | null): [RankingListItem | null, RankingListItem | null] {
  if (!list || list.length === 0) return [null, null];
  return [list[0], list[list.length - 1]];
}

/** The ranking page of an entry: its rank id, "0" when it has none. */
export function rankingTarget(entry: RankingListItem | null): RouteTarget {
  return { route: '/GoodsRankingScreen', params: { id: integerText(entry?.rankId) ?? '0' } };
}

/** The top tabs that can have a goods list (those with an id). */
export function topTabsOf(list: readonly HomeCategoryItem[] | null): HomeCategoryItem[] {
  return (list ?? []).filter((c) => c.id !== null);
}
