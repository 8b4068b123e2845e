import type { HomeMiddleNewProductAdsInfo } from '../../bean/home_middle_new_product_ads_info';
import { HomeMiddleNewProductAdsInfo as NewProductInfo } from '../../bean/home_middle_new_product_ads_info';
import type { ShopProductActivityGoods, ShopProductActivityResp } from '../../bean/shop_product_activity_resp';
import type { ShopProductDisplayItem } from '../../bean/shop_product_display_item';
import { kDefaultActivityBannerUrl } from '../../data/constants';
import { DateTime } from '../../lib/date_time/date_time';
import { Observable } from '../../lib/observable/observable';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { isJsonObject, type JsonValue } from '../../lib/json/value';
import { isToday, timeFormat } from '../../utils/global_extension';
import { queryActivity, queryCalendar } from './goods_activities_requests';

/** The activity id that stands for the new-products calendar. */
export const kCalendarActivityId = 1;

/** One tab: its key (group name or day) and its goods. */
export interface ActivityTab {
  key: string;
  items: ShopProductDisplayItem[];
}

export interface ActivityTabs {
  tabs: ActivityTab[];
  start: number;
}

/** The local time of a key that reads as a date; null for one that does not. */
export function dateOfKey(key: string | null): DateTime | null {
  if (!key) return null;
  try {
    return DateTime.parse(key);
  } catch {
    return null;
  }
}

/** The activity id of the route: 1 when absent or not a whole number. */
export function activityIdOf(parsed: number | null): number {
  return parsed ?? kCalendarActivityId;
}

function todayIndex(keys: readonly (string | null)[]): number {
  const i = keys.findIndex((k) => {
    const d = dateOfKey(k);
    return d !== null && isToday(d.millisecondsSinceEpoch);
  });
  return i < 0 ? 0 : i;
}

/**
 * The tabs of an activity: its enabled groups, one tab each (a repeated name keeps a tab of its
 * own). A "calendar" activity orders them undated first (in the service's order), then dated
 * ascending, and starts on today's group; any other type reverses the service's order and starts
 * on the first.
 */
export function activityTabs(activity: ShopProductActivityResp | null): ActivityTabs {
  const groups = (activity?.groups ?? []).filter((g) => g?.enable === true);
  let ordered = groups;
  const isCalendar = activity?.type === 'calendar';
  if (isCalendar) {
    const keyed = groups.map((g, i) => ({ g, i, at: dateOfKey(g.name)?.millisecondsSinceEpoch ?? null }));
    keyed.sort((a, b) => {
      if (a.at === null || b.at === null) return a.at === b.at ? a.i - b.i : a.at === null ? -1 : 1;
      return a.at - b.at || a.i - b.i;
    });
    ordered = keyed.map((k) => k.g);
  } else {
    ordered = [...groups].reverse();
  }
  const tabs = ordered.map((g) => ({
    key: g.name ?? '',
    items: (g.products ?? []).filter((p): p is ShopProductActivityGoods => p !== null) as ShopProductDisplayItem[],
  }));
  return { tabs, start: isCalendar ? todayIndex(tabs.map((t) => t.key)) : 0 };
}

/** The tabs of the calendar document: one per day key, in its order, starting on today. */
export function calendarTabs(data: JsonValue | null): ActivityTabs {
  if (!isJsonObject(data)) return { tabs: [], start: 0 };
  const tabs: ActivityTab[] = [];
  for (const [key, value] of data) {
    const list = Array.isArray(value) ? value : [];
    const items: HomeMiddleNewProductAdsInfo[] = list.flatMap((raw) => (isJsonObject(raw) ? [NewProductInfo.fromJson(raw)] : []));
    tabs.push({ key, items });
  }
  return { tabs, start: todayIndex(tabs.map((t) => t.key)) };
}

/** The label of a tab: "MM月dd日" for a date key, any other key unchanged. */
export function convertTabText(key: string): string {
  if (key === '') return '';
  const d = dateOfKey(key);
  if (d === null) return key;
  try {
    return timeFormat(d.millisecondsSinceEpoch, 'MM月dd日');
  } catch {
    return key;
  }
}

/** The banner picture: the activity's first image, else the default. */
export function bannerUrlOf(activity: ShopProductActivityResp | null, fallback: string): string {
  const url = activity?.image?.[0]?.url;
  return url ? url : fallback;
}

/** An activity's goods in tabs, or the new-products calendar (activity id 1), one tab per day. */
export class GoodsActivitiesViewLogic extends BaseViewLogic<ActivityTab[]> {
  readonly tabIndex = new Observable(0);
  startIndex = 0;
  bannerUrl = kDefaultActivityBannerUrl;

  constructor(readonly activityId: number) {
    super();
  }

  override loadPage(): Promise<unknown> {
    if (this.activityId === kCalendarActivityId) {
      return this.load('tabs', queryCalendar, (data) => this._onNewerResult(data));
    }
    return this.load('tabs', () => queryActivity(this.activityId), (activity) => this._onActivityResult(activity));
  }

  _onActivityResult(activity: ShopProductActivityResp | null): void {
    this.bannerUrl = bannerUrlOf(activity, kDefaultActivityBannerUrl);
    this.show(activityTabs(activity));
  }

  _onNewerResult(data: JsonValue | null): void {
    this.show(calendarTabs(data));
  }

  private show({ tabs, start }: ActivityTabs): void {
    this.startIndex = start;
    this.tabIndex.value = start;
    this.change(tabs, PageStatus.success);
  }
}
