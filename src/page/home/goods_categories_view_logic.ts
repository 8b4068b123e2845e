import { Category } from '../../bean/global_bean/product';
import type { ShopProduct } from '../../bean/global_bean/shop_product';
import type { GlobalShopResp } from '../../bean/global_shop_resp';
import { HomeCategorySelectEvent } from '../../event/home_category_select_event';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import type { Subscription } from '../../framework/subscription';
import type { BaseRetrofitResp } from '../../http/retrofit/base_retrofit_resp';
import { isJsonObject, type JsonValue } from '../../lib/json/value';
import { Observable } from '../../lib/observable/observable';
import { RefreshController } from '../../mixin/refresh_controller';
import { ScrollController } from '../../mixin/scroll_controller';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { showLoading } from '../../utils/qk_utils';
import { GoodsListTabBarController, kInitialGoodsSort, sortTextOf } from '../goods/component/goods_list_tab_bar_controller';
import { queryCategoryGoods, queryCategoryTree } from './goods_categories_requests';

/** Width of a root item of the strip. */
export const kRootItemWidth = 75;
/** How far the root strip shrinks (100 to 48). */
export const kStripShrink = 52;

/** The strip offset that shows the root at position i as the third visible item when it can. */
export function rootStripOffset(i: number): number {
  return Math.max(i - 2, 0) * kRootItemWidth;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The opacity of pictures and the "全部" button at the shrink s (0 to 52). */
export function stripOpacity(s: number): number {
  return clamp01((kStripShrink - 1.5 * s) / kStripShrink);
}

/** The share left of the gaps and the button width at the shrink s. */
export function stripFactor(s: number): number {
  return 1 - clamp01(s / kStripShrink);
}

/** The picture side of a root item at the shrink s. */
export function rootPictureSide(s: number): number {
  return Math.min(kStripShrink, Math.max(0, kStripShrink - s));
}

/** The child map of the categories document: every key to its list ("rootCategory" too). */
export function childMapOf(data: JsonValue | null): Map<string, Category[]> {
  const map = new Map<string, Category[]>();
  if (!isJsonObject(data)) return map;
  for (const [key, value] of data) {
    const list = Array.isArray(value) ? value : [];
    map.set(
      key,
      list.flatMap((raw) => (isJsonObject(raw) ? [Category.fromJson(raw)] : [])),
    );
  }
  return map;
}

/** How long after the roots arrive a root chosen on the home feed is selected. */
export const kPreselectDelayMs = 300;

/**
 * The categories tab: roots, the children of the selected root and the goods of the selected
 * child. The latest goods request wins: a reply to an earlier one changes nothing.
 */
export class GoodsCategoriesViewLogic extends BaseViewLogic<Category[]> {
  readonly tabBarController = new GoodsListTabBarController(0, 0);
  readonly refreshController = new RefreshController();
  /** The root strip scrolls sideways. */
  readonly stripController = new ScrollController('horizontal');
  /** True while a refresh started by the sort bar runs (the list draws its own header then). */
  readonly sortRefreshing = new Observable(false);
  childMap = new Map<string, Category[]>();
  selectedRoot: Category | null = null;
  selectedChild: Category | null = null;
  goodsList: ShopProduct[] | null = null;
  sortText = kInitialGoodsSort;
  /** The goods request in flight: whether it runs under the loading box, and how to drop it. */
  private goodsLoad: { withBox: boolean; drop: () => void } | null = null;
  private preselect: Subscription | null = null;

  override async onInit(): Promise<void> {
    await super.onInit();
    this.listen(HomeCategorySelectEvent, (event) => {
      const root = this.state?.find((c) => c.id === event.categoryId) ?? null;
      this.onRootCategorySelect(root);
    });
  }

  override loadPage(): Promise<void> {
    return this._initData();
  }

  override onClose(): void {
    super.onClose();
    this.stripController.dispose();
  }

  get currentChildCategoryList(): Category[] {
    if (!this.selectedRoot) return [];
    return this.childMap.get(String(this.selectedRoot.id)) ?? [];
  }

  async _initData(): Promise<void> {
    await this.load('categories', queryCategoryTree, (data) => this.onCategoryTree(data), { status: false });
  }

  private onCategoryTree(data: JsonValue | null): void {
    this.childMap = childMapOf(data);
    const roots = this.childMap.get('rootCategory') ?? [];
    this.change(roots, PageStatus.success);
    const wanted = this.globalData.selectedCategoryId;
    if (wanted === -1) {
      this.onRootCategorySelect(roots[0] ?? null, true);
    } else {
      const root = roots.find((c) => c.id === wanted) ?? null;
      this.preselect = this.setTimer(() => {
        this.preselect = null;
        this.onRootCategorySelect(root, true);
      }, kPreselectDelayMs);
    }
  }

  onRootCategorySelect(category: Category | null, isFirstEnter = false): void {
    // A root chosen now wins over a preselect still waiting.
    if (!isFirstEnter) {
      this.preselect?.cancel();
      this.preselect = null;
    }
    if (!category || category.id === this.selectedRoot?.id) return;
    const i = (this.state ?? []).indexOf(category);
    this.stripController.animateTo(rootStripOffset(Math.max(i, 0)), 300);
    this.selectedRoot = category;
    this.update();
    this.onChildCategorySelect(this.currentChildCategoryList[0] ?? null, isFirstEnter);
  }

  onChildCategorySelect(category: Category | null, isFirstEnter = false): void {
    this.selectedChild = category;
    if (!category) {
      this.dropGoodsLoad();
      this.goodsList = [];
      this.update();
      return;
    }
    if (!isFirstEnter) showLoading();
    void this.refreshData({ withBox: !isFirstEnter });
  }

  /**
   * Drops the goods request in flight, whose answer would change nothing now, and ends at once
   * what it started: the refresh (the pull-down header, the sort's "刷新中...") and its loading box.
   */
  private dropGoodsLoad(): void {
    const load = this.endGoodsWait();
    if (!load) return;
    if (this.refreshController.isRefreshing) this.refreshController.refreshToIdle();
    this.sortRefreshing.value = false;
    if (load.withBox) overlayHost.closeLoading();
  }

  /** Ends the wait of the goods request in flight (its answer is then dropped); answers that request. */
  private endGoodsWait(): { withBox: boolean } | null {
    const load = this.goodsLoad;
    this.goodsLoad = null;
    load?.drop();
    return load;
  }

  /**
   * Loads the goods of the selected child; `withBox` when the caller opened the loading box for
   * it. Only the latest request's answer is shown; a dropped one ends its caller's wait at once
   * (a pull-down's header goes then).
   */
  async refreshData({ withBox = false }: { withBox?: boolean } = {}): Promise<void> {
    const child = this.selectedChild;
    if (!child || child.id === null) {
      this.endGoodsWait();
      this.refreshController.refreshCompleted();
      this.refreshController.resetNoData();
      this.sortRefreshing.value = false;
      overlayHost.closeLoading();
      return;
    }
    const { id } = child;
    const sort = this.sortText;
    const dropped = new Promise<null>((resolve) => {
      this.goodsLoad = { withBox, drop: () => resolve(null) };
    });
    await this.load('goods', () => Promise.race([queryCategoryGoods(id, sort), dropped]), (resp) => resp && this.onGoods(resp), {
      status: false,
      onError: (error) => this.onGoodsFailed(error),
    });
  }

  private onGoods(resp: BaseRetrofitResp<GlobalShopResp>): void {
    this.goodsLoad = null;
    this.refreshController.refreshCompleted();
    const nodes = resp.data?.shop?.shopProducts?.nodes;
    this.goodsList = nodes ? nodes.filter((n): n is ShopProduct => n !== null && n !== undefined) : null;
    this.sortRefreshing.value = false;
    this.update();
    overlayHost.closeLoading();
  }

  private onGoodsFailed(error: unknown): void {
    this.goodsLoad = null;
    this.onRequestError(error, { changeState: false });
    this.refreshController.refreshFailed();
    this.sortRefreshing.value = false;
    overlayHost.closeLoading();
  }

  onTopBarSelected(index: number): void {
    this.sortText = sortTextOf(index, this.sortText);
    this.sortRefreshing.value = true;
    this.refreshController.startRefresh();
    void this.refreshData();
  }
}
