/*
 * Drives the feed logic, and the goods logic of one tab, against stubbed client methods to check
 * when requests are sent and which answers are applied. A test calls onInit and then
 * _queryHomeData itself, so it can hold a reply back, overlap two loads or close the logic midway.
 * Early goods requests sit in a map of main_goods_list_requests that outlives a single test; a new
 * one for the same category replaces the old. Spies are restored after each test, so a test that
 * loads the feed stubs it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeCategoryItem } from '../../bean/home_category_item';
import { GlobalData } from '../../data/global_data';
import { HomeCategorySelectEvent } from '../../event/home_category_select_event';
import { SwitchHomePageEvent } from '../../event/switch_home_page_event';
import { appNavigator, loadBottomSheetView } from '../../framework/navigator';
import { loadToast, overlayHost } from '../../framework/overlay_host/overlay_host';
import { loadOverlayLayers } from '../../framework/overlay_host/overlay_host_view';
import { BaseRetrofitResp } from '../../http/retrofit/base_retrofit_resp';
import { clientDefault } from '../../http/retrofit/client_default';
import * as goodsList from './main_goods_list_requests';
import { MainGoodsListViewLogic } from './main_goods_list_view_logic';
import { kHomeActivityFilter, loadGoodsInfoPictures, MainViewLogic } from './main_view_logic';
import { putAppServices } from '../../test_support/app_services';

const item = (id: number | null) => HomeCategoryItem.fromJson(new Map<string, never>([['id', id as never], ['name', 'x' as never]]));
let global: GlobalData;

beforeEach(async () => {
  // The event bus and the selected category are reached through this object, so each test starts
  // by taking the one just put in place.
  ({ globalData: global } = await putAppServices());
  vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Stubs the five feed replies in the order the feed sends them and returns those spies. The
 * seven-day stub is kept out of the array, so call counts taken from it cover the feed alone.
 */
function stubHome() {
  // The first top tab's goods, asked for beside the feed.
  vi.spyOn(clientDefault, 'queryLastSevenDaysProductList').mockResolvedValue(new BaseRetrofitResp<never>(new Map() as never));
  return [
    vi.spyOn(clientDefault, 'queryHomeCategoryList').mockResolvedValue(new BaseRetrofitResp(Array.from({ length: 11 }, (_, i) => item(i + 1)))),
    vi.spyOn(clientDefault, 'queryHomeAdsInfo').mockResolvedValue(new BaseRetrofitResp<never>(null)),
    vi.spyOn(clientDefault, 'queryHomeAppBarCategoryList').mockResolvedValue(new BaseRetrofitResp([item(140), item(null), item(100)])),
    vi.spyOn(clientDefault, 'queryShopProductActivityList').mockResolvedValue(new BaseRetrofitResp([])),
    vi.spyOn(clientDefault, 'queryHomeMiddleNewProductAdsInfo').mockResolvedValue(new BaseRetrofitResp([])),
  ];
}

describe('the home feed', () => {
  it('one failure of five shows the error; the retry asks all five again', async () => {
    const calls = stubHome();
    // Rejects the first call only; the next one falls back to the resolved value of stubHome,
    // which lets the retry succeed.
    vi.mocked(clientDefault.queryHomeAdsInfo).mockRejectedValueOnce('服务器开小差了');
    const logic = new MainViewLogic();
    await logic.onInit();
    await logic._queryHomeData();
    expect(logic.status.kind).toBe('error');
    expect(overlayHost.showToast).toHaveBeenCalledWith('服务器开小差了');
    // Nothing is returned to await here, so the test polls the status until the second load has
    // been applied.
    logic.onErrorReload();
    await vi.waitFor(() => expect(logic.status.kind).toBe('success'));
    // One call each from the first load and one from the retry: Promise.all fails as a whole, and
    // the four replies that did arrive are not reused.
    expect(calls.map((c) => c.mock.calls.length)).toEqual([2, 2, 2, 2, 2]);
    expect(vi.mocked(clientDefault.queryShopProductActivityList).mock.calls[0]).toEqual([false, ['sorter', 'id'], kHomeActivityFilter, ['recommendImg']]);
    // 11 categories padded to 20; the tab without an id is left out
    expect(logic.state?.homeCategoryList).toHaveLength(20);
    expect(logic.state?.shopCategoryList?.map((c) => c.id)).toEqual([140, 100]);
    logic.onClose();
  });

  it('a home category sets the pending root, then switches the shell, then tells the categories tab', async () => {
    const logic = new MainViewLogic();
    await logic.onInit();
    const seen: unknown[] = [];
    // Reads the selected category at the moment the switch arrives, which shows that the shell
    // finds 110 already set when it changes page.
    global.eventBus.on(SwitchHomePageEvent, (e) => seen.push(['switch', e.index, global.selectedCategoryId]));
    global.eventBus.on(HomeCategorySelectEvent, (e) => seen.push(['select', e.categoryId]));
    logic.onTopCategorySelected(item(110));
    expect(global.selectedCategoryId).toBe(110);
    // Gives the event bus a timer turn to deliver before the order of the two events is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([
      ['switch', 1, 110],
      ['select', 110],
    ]);
    // An item without an id selects -1, so the earlier 110 does not linger as the pending root.
    logic.onTopCategorySelected(item(null));
    expect(global.selectedCategoryId).toBe(-1);
    logic.onClose();
  });

  it('asks for the first top tab\'s goods beside the feed, and that tab takes the answer once, after the feed', async () => {
    stubHome();
    let answerActivities!: (v: BaseRetrofitResp<never[]>) => void;
    // The promise's executor runs at once, so answerActivities is set before the feed is loaded.
    // Until it is called, the Promise.all of the five stays pending.
    vi.mocked(clientDefault.queryShopProductActivityList).mockReturnValue(new Promise((r) => (answerActivities = r)));
    const sevenDays = vi.mocked(clientDefault.queryLastSevenDaysProductList);
    const preload = vi.spyOn(appNavigator, 'preloadWhenIdle').mockImplementation(() => {});
    const logic = new MainViewLogic();
    await logic.onInit();
    // Not awaited: this promise cannot settle before the activities are answered further down.
    const feed = logic._queryHomeData();
    // The feed still waits for the activities; the goods of tab 140 are asked for already.
    await vi.waitFor(() => expect(sevenDays).toHaveBeenCalledTimes(1));
    expect(logic.status.kind).toBe('loading');
    answerActivities(new BaseRetrofitResp([]));
    await feed;
    expect(logic.status.kind).toBe('success');
    // Once the feed shows, the next likely screens' code, the toast's, the goods detail's pictures and the sheets' frame load ahead.
    expect(preload.mock.calls).toEqual([[['/GoodsInfoScreen', '/ShopCartPage', '/OrderListScreen'], [loadToast, loadOverlayLayers, loadGoodsInfoPictures, loadBottomSheetView]]]);
    // 140 is the new-arrivals category, so its goods come from the seven-day request. The tab
    // finds the one sent early and takes it out of the map, which keeps the count at 1.
    const tab = new MainGoodsListViewLogic(140);
    await tab.onInit();
    tab.onReady();
    await vi.waitFor(() => expect(tab.status.kind).toBe('success'));
    expect(sevenDays).toHaveBeenCalledTimes(1);
    // A later logic of the same tab asks again.
    const again = new MainGoodsListViewLogic(140);
    await again.onInit();
    again.onReady();
    await vi.waitFor(() => expect(again.status.kind).toBe('success'));
    expect(sevenDays).toHaveBeenCalledTimes(2);
    // A reload of the feed does not load ahead again.
    await logic._queryHomeData();
    // The feed was applied a second time, but the logic's preloaded flag was set by the first.
    expect(preload).toHaveBeenCalledTimes(1);
    for (const l of [tab, again, logic]) l.onClose();
  });

  it('only the latest feed load of an open page asks ahead for its first tab', async () => {
    stubHome();
    const early = vi.spyOn(goodsList, 'sendTabRequestEarly').mockImplementation(() => {});
    const tabs: ((v: BaseRetrofitResp<HomeCategoryItem[]>) => void)[] = [];
    // Keeps one resolver per load, in sending order: 0 for the older, 1 for the newer, 2 for the
    // one cut off by closing. They can be used right after the calls because _queryHomeData sends
    // its requests before its first await.
    vi.mocked(clientDefault.queryHomeAppBarCategoryList).mockImplementation(() => new Promise((r) => tabs.push(r)));
    const logic = new MainViewLogic();
    await logic.onInit();
    const older = logic._queryHomeData();
    const newer = logic._queryHomeData();
    // The older load's tabs arrive first and would ask for 140, but a newer load has begun by
    // then, so only 100 is asked for.
    tabs[0](new BaseRetrofitResp([item(140)]));
    tabs[1](new BaseRetrofitResp([item(100)]));
    await Promise.all([older, newer]);
    expect(early.mock.calls).toEqual([[100]]);
    const closed = logic._queryHomeData();
    // Closing comes before the tabs' answer, so 120 must not be asked for; the load's promise
    // still settles and can be awaited.
    logic.onClose();
    tabs[2](new BaseRetrofitResp([item(120)]));
    await closed;
    expect(early).toHaveBeenCalledTimes(1);
  });
});
