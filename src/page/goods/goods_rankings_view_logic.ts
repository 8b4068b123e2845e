import type { ShopProduct } from '../../bean/global_bean/shop_product';
import type { HomeCategoryItem } from '../../bean/home_category_item';
import { Observable } from '../../lib/observable/observable';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { queryRankingCategories, queryRankingList } from './goods_rankings_requests';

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

/** The rankings page: the ranking categories, starting on the one the route names. */
export class GoodsRankingsViewLogic extends BaseViewLogic<HomeCategoryItem[]> {
  /** The category to show first (0 when the route names none). */
  readonly defaultId: number;
  /** The selected tab, kept in step with the body's pages. */
  readonly tabIndex = new Observable(0);
  /** The tab to start on, set once the categories arrive. */
  startIndex = 0;

  constructor(defaultId: number | null) {
    super();
    this.defaultId = defaultId ?? 0;
  }

  override loadPage(): Promise<unknown> {
    return this.load('categories', queryRankingCategories, (categories) => this._onResult(categories));
  }

  _onResult(categories: HomeCategoryItem[] | null): void {
    this.startIndex = rankingStartIndex(categories, this.defaultId);
    this.tabIndex.value = this.startIndex;
    this.change(categories, PageStatus.success);
  }
}

/** One ranking category's page: its first 10 listings. */
export class GoodsRankingListViewLogic extends BaseViewLogic<ShopProduct[]> {
  constructor(readonly categoryId: number) {
    super();
  }

  override loadPage(): Promise<unknown> {
    return this.load(
      'list',
      () => queryRankingList(this.categoryId),
      (listings) => {
        const list = listings ? listings.filter((p): p is ShopProduct => p !== null && p !== undefined).slice(0, kRankingShown) : null;
        this.change(list, PageStatus.success);
      },
    );
  }
}
