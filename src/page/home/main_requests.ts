// The home feed's requests: five resources asked together, the top tabs among them.
import type { HomeCategoryItem } from '../../bean/home_category_item';
import type { HomeMiddleAdsInfo } from '../../bean/home_middle_ads_info';
import type { HomeMiddleNewProductAdsInfo } from '../../bean/home_middle_new_product_ads_info';
import type { ShopProductActivityResp } from '../../bean/shop_product_activity_resp';
import { clientDefault } from '../../http/retrofit/client_default';

/** The filter of the recommended activities of the home feed, as JSON text in this key order. */
export const kHomeActivityFilter = JSON.stringify({ enable: true, type: { $ne: 'calendar' }, recommend: true, position: { $anyOf: ['home'] } });
export const kHomeActivitySort: readonly string[] = ['sorter', 'id'];
export const kHomeActivityAppends: readonly string[] = ['recommendImg'];

/** The data of the five replies of the feed. */
export interface HomeFeedReplies {
  categories: HomeCategoryItem[] | null;
  ads: HomeMiddleAdsInfo | null;
  appBar: HomeCategoryItem[] | null;
  activities: ShopProductActivityResp[] | null;
  newProducts: HomeMiddleNewProductAdsInfo[] | null;
}

/** The five requests, sent at once in this order: the top tabs' own answer, and all five together. */
export function sendHomeFeedRequests(): { appBar: Promise<HomeCategoryItem[] | null>; all: Promise<HomeFeedReplies> } {
  const categories = clientDefault.queryHomeCategoryList();
  const ads = clientDefault.queryHomeAdsInfo();
  const appBar = clientDefault.queryHomeAppBarCategoryList();
  const activities = clientDefault.queryShopProductActivityList(false, kHomeActivitySort, kHomeActivityFilter, kHomeActivityAppends);
  const newProducts = clientDefault.queryHomeMiddleNewProductAdsInfo();
  const all = Promise.all([categories, ads, appBar, activities, newProducts]).then(([c, a, b, act, n]) => ({
    categories: c.data,
    ads: a.data,
    appBar: b.data,
    activities: act.data,
    newProducts: n.data,
  }));
  return { appBar: appBar.then((r) => r.data), all };
}
