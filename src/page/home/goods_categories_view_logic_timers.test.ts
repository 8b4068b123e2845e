/*
 * Drives the categories logic through its selection and goods loading, with the network calls
 * stubbed and the order of replies, events and timers set by hand. Each test builds the logic with
 * `started()`, runs `_initData()` itself so that it can act before, during or after the roots
 * load, then taps, fires an event or closes the page. Results are read from the logic's fields and
 * from `overlayHost`. That host and `clientDefault` are shared objects, so their spies are put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../../data/global_data';
import { HomeCategorySelectEvent } from '../../event/home_category_select_event';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { BaseRetrofitResp } from '../../http/retrofit/base_retrofit_resp';
import { clientDefault } from '../../http/retrofit/client_default';
import { GlobalShopResp } from '../../bean/global_shop_resp';
import { deferred } from '../../test_support/fake_gateway';
import { GoodsCategoriesViewLogic } from './goods_categories_view_logic';
import { putAppServices } from '../../test_support/app_services';

const cat = (id: number, name: string) => new Map<string, unknown>([['id', id], ['name', name]]);
/**
 * Roots stand in a list, while the children of a root sit under its id written as a string. 140
 * has an empty list, which gives the cases of a root without children, and 103 is in no list at
 * all.
 */
const doc = new Map<string, unknown>([
  ['rootCategory', [cat(100, '女装'), cat(110, '男装'), cat(140, '新品')]],
  ['100', [cat(101, '连衣裙'), cat(102, 'T恤')]],
  ['110', [cat(111, '衬衫')]],
  ['140', []],
]);

/**
 * Builds the reply through the real `fromJson`, so the nesting must match what it reads: `goods(1,
 * 2)` puts nodes titled g1 and g2 under shop, shopProducts, nodes.
 */
function goods(...ids: number[]): BaseRetrofitResp<GlobalShopResp> {
  const json = new Map<string, unknown>([['shop', new Map([['shopProducts', new Map([['nodes', ids.map((id) => new Map<string, unknown>([['id', id], ['title', `g${id}`]]))]])]])]]);
  return new BaseRetrofitResp(GlobalShopResp.fromJson(json as never));
}

let global: GlobalData;

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ globalData: global } = await putAppServices());
  vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
  // The default answer for the roots; a test that needs them late or different overrides it before
  // `_initData()` runs.
  vi.spyOn(clientDefault, 'goodsCategories').mockResolvedValue(new BaseRetrofitResp(doc as never));
});
afterEach(() => {
  // Fake timers left on would hang the next test that waits on a real `setTimeout` of 0.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function started(): Promise<GoodsCategoriesViewLogic> {
  const logic = new GoodsCategoriesViewLogic();
  await logic.onInit();
  return logic;
}

describe('the categories tab', () => {
  it('selects the first root at once on a plain entry, and loads its first child without the loading box', async () => {
    const list = vi.spyOn(clientDefault, 'getGoodsList').mockResolvedValue(goods(1, 2));
    const loading = vi.spyOn(overlayHost, 'showLoading');
    const logic = await started();
    await logic._initData();
    expect([logic.selectedRoot?.id, logic.selectedChild?.id]).toEqual([100, 101]);
    // The selection is settled once `_initData()` resolves, but the goods come from a request it
    // does not wait for, hence the polling.
    await vi.waitFor(() => expect(logic.goodsList?.map((g) => g.id)).toEqual([1, 2]));
    // The request carries the child's id, 101, and not the root's 100.
    expect(list).toHaveBeenCalledWith(4, { sort: 'id desc', categoryIdV2: 101 });
    expect(loading).not.toHaveBeenCalled();
  });

  // Columns are the home feed's choice, the expected root and the expected child. 110 leads to its
  // first child 111, 140 has no child to select, and 103 matches no root, so nothing is selected.
  it.each([
    [110, 110, 111],
    [140, 140, undefined],
    [103, undefined, undefined], // a leaf home category: no root has its id
  ])('preselects the home feed choice %i 300 ms after the roots arrive', async (chosen, root, child) => {
    // The fake clock has to be in place before `_initData()` sets its timer, or advancing the time
    // would not reach it.
    vi.useFakeTimers();
    vi.spyOn(clientDefault, 'getGoodsList').mockResolvedValue(goods(7));
    global.selectedCategoryId = chosen;
    const logic = await started();
    await logic._initData();
    // 299 ms and then 1 more pin the delay exactly: nothing may be selected before the 300th
    // millisecond.
    await vi.advanceTimersByTimeAsync(299);
    expect(logic.selectedRoot).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.selectedRoot?.id).toBe(root);
    expect(logic.selectedChild?.id).toBe(child);
    // The stub would answer with goods 7, so the empty list shows that no such answer was used for
    // a root without children.
    if (chosen === 140) expect(logic.goodsList).toEqual([]);
  });

  it('a page closed within the 300 ms selects nothing and leaves no timer', async () => {
    vi.useFakeTimers();
    global.selectedCategoryId = 110;
    const list = vi.spyOn(clientDefault, 'getGoodsList').mockResolvedValue(goods(7));
    const logic = await started();
    await logic._initData();
    logic.onClose();
    // 1000 ms goes well past the 300 at which the preselect of 110 would have run.
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.selectedRoot).toBeNull();
    expect(list).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a root tapped within the 300 ms wins over the preselect', async () => {
    vi.useFakeTimers();
    global.selectedCategoryId = 110;
    vi.spyOn(clientDefault, 'getGoodsList').mockResolvedValue(goods(7));
    const logic = await started();
    await logic._initData();
    // Root 100, deliberately not the 110 waiting to be preselected, so the final id tells which of
    // the two won.
    logic.onRootCategorySelect(logic.state![0]);
    await vi.advanceTimersByTimeAsync(300);
    expect(logic.selectedRoot?.id).toBe(100);
  });

  it('an event while the roots load selects nothing; one after selects its root', async () => {
    const slow = deferred<BaseRetrofitResp<never>>();
    vi.mocked(clientDefault.goodsCategories).mockReturnValueOnce(slow.promise);
    vi.spyOn(clientDefault, 'getGoodsList').mockResolvedValue(goods(7));
    const logic = await started();
    // Not awaited here: it cannot finish until `slow` is resolved below.
    const loading = logic._initData();
    global.eventBus.fire(new HomeCategorySelectEvent(110));
    // One turn of the event loop gives the event time to be delivered while the roots are still
    // missing.
    await new Promise((r) => setTimeout(r, 0));
    slow.resolve(new BaseRetrofitResp(doc as never));
    await loading;
    // 100 is the choice of a plain entry, so the event for 110 was dropped and not kept for later.
    expect(logic.selectedRoot?.id).toBe(100);
    global.eventBus.fire(new HomeCategorySelectEvent(110));
    await vi.waitFor(() => expect(logic.selectedRoot?.id).toBe(110));
  });

  it('the latest goods request wins: an earlier reply arriving last changes nothing', async () => {
    const first = deferred<BaseRetrofitResp<GlobalShopResp>>();
    const second = deferred<BaseRetrofitResp<GlobalShopResp>>();
    const list = vi.spyOn(clientDefault, 'getGoodsList').mockResolvedValueOnce(goods(1));
    const logic = await started();
    await logic._initData();
    // The first load must be over before the two held replies are queued, so that they belong to
    // the two taps below.
    await vi.waitFor(() => expect(logic.goodsList?.length).toBe(1));
    // Replies are handed out in call order: the tap on the child gets `first`, the sort tap gets
    // `second`.
    list.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    logic.onChildCategorySelect(logic.currentChildCategoryList[1]); // T恤
    logic.onTopBarSelected(1); // 销量
    second.resolve(goods(20, 21));
    await vi.waitFor(() => expect(logic.goodsList?.map((g) => g.id)).toEqual([20, 21]));
    // The box is closed although the first request is still pending; the overtaken request does
    // not hold it open.
    expect(overlayHost.isLoadingShown).toBe(false);
    first.resolve(goods(10));
    // Lets the handlers of the late reply run, as otherwise the check would pass before they had a
    // chance to change the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.goodsList?.map((g) => g.id)).toEqual([20, 21]);
    // The sort tap changes only the sort and keeps child 102, chosen just before it.
    expect(list.mock.calls.at(-1)?.[1]).toEqual({ sort: 'sales_num desc', categoryIdV2: 102 });
  });

  it('a failed goods load keeps the goods, marks the refresh failed and closes the loading box', async () => {
    const list = vi.spyOn(clientDefault, 'getGoodsList').mockResolvedValueOnce(goods(1, 2));
    const logic = await started();
    await logic._initData();
    await vi.waitFor(() => expect(logic.goodsList?.length).toBe(2));
    // The rejection is a plain string, and the same text is expected in the toast.
    list.mockRejectedValueOnce('服务器开小差了');
    // Choosing the child that is already selected still sends a request, and the box is up before
    // this call returns.
    logic.onChildCategorySelect(logic.selectedChild);
    expect(overlayHost.isLoadingShown).toBe(true);
    await vi.waitFor(() => expect(logic.refreshController.header.value).toBe('failed'));
    expect(logic.goodsList?.map((g) => g.id)).toEqual([1, 2]);
    expect(logic.status.kind).toBe('success');
    expect(overlayHost.isLoadingShown).toBe(false);
    expect(overlayHost.showToast).toHaveBeenCalledWith('服务器开小差了');
  });

  // Three ways to have a goods request under way; each must leave no sign of refreshing behind
  // when the root changes.
  it.each([
    ['a sort tap', (logic: GoodsCategoriesViewLogic) => logic.onTopBarSelected(1)],
    ['a tap on a child', (logic: GoodsCategoriesViewLogic) => logic.onChildCategorySelect(logic.currentChildCategoryList[1])],
    ['a pull-down', (logic: GoodsCategoriesViewLogic) => void logic.refreshData()],
  ])('a root without children, chosen while the goods of %s load, ends that refresh and shows no goods', async (_label, start) => {
    const slow = deferred<BaseRetrofitResp<GlobalShopResp>>();
    const list = vi.spyOn(clientDefault, 'getGoodsList').mockResolvedValueOnce(goods(1, 2));
    const logic = await started();
    await logic._initData();
    await vi.waitFor(() => expect(logic.goodsList?.length).toBe(2));
    list.mockReturnValueOnce(slow.promise);
    start(logic);
    logic.onRootCategorySelect(logic.state![2]); // 新品: no children
    // A function and not a value, because the same four signs are read again after the late
    // answer.
    const ended = () => [logic.goodsList, logic.refreshController.isRefreshing, logic.sortRefreshing.value, overlayHost.isLoadingShown];
    // Nothing is awaited since the root was chosen, so the refresh has to end within that very
    // call.
    expect(ended()).toEqual([[], false, false, false]);
    // The dropped answer, when it comes at last, changes nothing.
    slow.resolve(goods(9));
    await new Promise((r) => setTimeout(r, 0));
    expect(ended()).toEqual([[], false, false, false]);
  });

  it('a pull-down whose request is dropped ends its wait at once', async () => {
    const list = vi.spyOn(clientDefault, 'getGoodsList').mockResolvedValueOnce(goods(1));
    const logic = await started();
    await logic._initData();
    await vi.waitFor(() => expect(logic.goodsList?.length).toBe(1));
    // This request never settles, so `refreshData()` can only resolve by being released when its
    // request is dropped; otherwise the test would time out.
    list.mockReturnValueOnce(new Promise(() => {}));
    const pulled = logic.refreshData();
    logic.onRootCategorySelect(logic.state![2]);
    await expect(pulled).resolves.toBeUndefined();
  });

  // Index 2 is already the third item, so the offset is 0. Index 5 lies three items further, and
  // 225 comes to 75 for each of them.
  it.each([
    [2, 0],
    [5, 225],
  ])('root %i scrolls the strip sideways to %i (the chosen root the third item)', async (position, left) => {
    vi.useFakeTimers();
    const roots = [100, 110, 120, 130, 150, 160].map((id) => cat(id, `r${id}`));
    vi.mocked(clientDefault.goodsCategories).mockResolvedValue(new BaseRetrofitResp(new Map<string, unknown>([['rootCategory', roots]]) as never));
    const strip = document.createElement('div');
    // jsdom lays nothing out: a strip that keeps the offsets it is given.
    const offsets = { scrollLeft: 40, scrollTop: 0 };
    // Accessors on the element itself shadow the inherited ones, so that the offsets written while
    // scrolling can be read back. Starting at 40 makes the move to 0 visible too.
    for (const key of ['scrollLeft', 'scrollTop'] as const) {
      Object.defineProperty(strip, key, { get: () => offsets[key], set: (v: number) => (offsets[key] = v) });
    }
    const logic = await started();
    await logic._initData();
    // Attached after the initial selection, so the tap below is the first thing that moves the
    // strip.
    logic.stripController.attach(strip);
    logic.onRootCategorySelect(logic.state![position]);
    await vi.advanceTimersByTimeAsync(150);
    expect(offsets.scrollLeft).not.toBe(40); // on its way
    // By 400 ms in total the scroll has come to rest; the check at 150 ms showed that it does not
    // jump.
    await vi.advanceTimersByTimeAsync(250);
    expect(offsets).toEqual({ scrollLeft: left, scrollTop: 0 });
  });
});
