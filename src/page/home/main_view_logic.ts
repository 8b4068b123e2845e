import { HomeCategoryItem } from '../../bean/home_category_item';
import type { HomeMiddleAdsInfo, RankingListItem, VarkeloSlidesItem } from '../../bean/home_middle_ads_info';
import type { HomeMiddleNewProductAdsInfo } from '../../bean/home_middle_new_product_ads_info';
import type { ShopProductActivityResp } from '../../bean/shop_product_activity_resp';
import { HomeCategorySelectEvent } from '../../event/home_category_select_event';
import { SwitchHomePageEvent } from '../../event/switch_home_page_event';
import type { JsonNumber } from '../../lib/json/value';
import { Observable } from '../../lib/observable/observable';
import { BackToTopLogicMixin } from '../../mixin/back_to_top_logic_mixin';
import { appNavigator, loadBottomSheetView } from '../../framework/navigator';
import { loadToast } from '../../framework/overlay_host/overlay_host';
import { loadOverlayLayers } from '../../framework/overlay_host/overlay_host_view';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { sendTabRequestEarly } from './main_goods_list_requests';
import { sendHomeFeedRequests, type HomeFeedReplies } from './main_requests';

export { kHomeActivityAppends, kHomeActivityFilter, kHomeActivitySort } from './main_requests';

/** The screens a shopper most likely opens from the feed next, loaded ahead when the app is idle. */
export const kNextLikelyRoutes: readonly string[] = ['/GoodsInfoScreen', '/ShopCartPage', '/OrderListScreen'];

/** The goods detail's pictures, with their list in a chunk of its own. */
export const loadGoodsInfoPictures = () => import('../goods/goods_info_pictures').then((m) => m.preloadGoodsInfoPictures());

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

/** What the home feed shows (built only from the five replies). */
export class HomeLayoutInfo {
  constructor(
    readonly homeCategoryList: HomeCategoryItem[] | null,
    readonly middleAdsInfo: HomeMiddleAdsInfo | null,
    readonly shopCategoryList: HomeCategoryItem[] | null,
    readonly activityList: ShopProductActivityResp[] | null,
    readonly newProductAdsList: HomeMiddleNewProductAdsInfo[] | null,
  ) {}
}

/** The home feed: five resources loaded together, then the top tabs with their goods lists. */
export class MainViewLogic extends BackToTopLogicMixin(BaseViewLogic<HomeLayoutInfo>) {
  /** The selected top tab (kept in step with the body's pages). */
  readonly tabIndex = new Observable(0);
  /** True while the new-arrivals label pulses (from the first load until close). */
  readonly pulsing = new Observable(false);
  private preloaded = false;

  override loadPage(): Promise<void> {
    return this._queryHomeData();
  }

  override onReady(): void {
    super.onReady();
    this.pulsing.value = true;
  }

  override onClose(): void {
    super.onClose();
    this.pulsing.value = false;
  }

  async _queryHomeData(): Promise<void> {
    await this.load('feed', () => this.sendFeedRequests(), (r) => this._formatData(r.categories, r.ads, r.appBar, r.activities, r.newProducts), { status: false });
  }

  /**
   * The five requests of the feed. The first top tab's goods are asked for as soon as the tabs
   * are known, beside the rest of the feed (for the latest feed load only); the tab shows them
   * once the feed is shown, as it would have asked then.
   */
  private sendFeedRequests(): Promise<HomeFeedReplies> {
    const feed = sendHomeFeedRequests();
    void this.load(
      'topTabs',
      () => feed.appBar,
      (appBar) => {
        const first = topTabsOf(appBar)[0];
        if (first?.id != null) sendTabRequestEarly(first.id);
      },
      { status: false, onError: () => {} },
    );
    return feed.all;
  }

  _formatData(
    categories: HomeCategoryItem[] | null,
    ads: HomeMiddleAdsInfo | null,
    appBar: HomeCategoryItem[] | null,
    activities: ShopProductActivityResp[] | null,
    newProducts: HomeMiddleNewProductAdsInfo[] | null,
  ): void {
    this.tabIndex.value = 0;
    this.change(new HomeLayoutInfo(padHomeCategories(categories), ads, topTabsOf(appBar), activities, newProducts), PageStatus.success);
    if (!this.preloaded) {
      // Once the feed is on screen, the code of the next likely screens, the toast's, the popups'
      // and snack bars', the goods detail's own pictures and the bottom sheets' frame.
      this.preloaded = true;
      appNavigator.preloadWhenIdle(kNextLikelyRoutes, [loadToast, loadOverlayLayers, loadGoodsInfoPictures, loadBottomSheetView]);
    }
  }

  /** A tap on a home category: the categories tab shows that root. */
  onTopCategorySelected(item: HomeCategoryItem): void {
    const id = item.id ?? -1;
    this.globalData.selectedCategoryId = id;
    this.globalData.eventBus.fire(new SwitchHomePageEvent(1));
    this.globalData.eventBus.fire(new HomeCategorySelectEvent(id));
  }
}
