import type { HomeCategoryItem } from '../../bean/home_category_item';

/** How many listings a ranking page shows. */
export const kRankingShown = 10;

/** The tab to start on: the first category whose id is `defaultId`, else 0. */
export function rankingStartIndex(categories: readonly HomeCategoryItem[] | null, defaultId: number): number {
  const i = (categories ?? []).findIndex((c) => c.id === defaultId);
  return i < 0 ? 0 : i;
}

/** The corner radius of the tab bar at the header's shrink s. */
export function rankingTabRadius(s: number): number {
  return Math.max(0, 12 - (12 * s) / 208);
}
