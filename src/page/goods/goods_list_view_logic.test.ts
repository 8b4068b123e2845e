/*
 * Tests the view logic of the goods grid and of one ranking list without a network. Before each
 * test a new GlobalData is registered and the GraphQL query is stubbed to answer null; tests that
 * need other replies replace that stub, and the spies are restored afterwards. The cases cover the
 * query's variables, the loading box around a sort change, and the cut of a long ranking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopProduct } from '../../bean/global_bean/shop_product';
import { GlobalData } from '../../data/global_data';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { registry } from '../../framework/registry';
import { RequestManager } from '../../http/graphql/request_manager';
import { BaseRetrofitResp } from '../../http/retrofit/base_retrofit_resp';
import { clientDefault } from '../../http/retrofit/client_default';
import { GoodsListViewLogic } from './goods_list_view_logic';
import { GoodsRankingListViewLogic } from './goods_rankings_view_logic';

beforeEach(() => {
  registry.put(GlobalData, new GlobalData());
  vi.spyOn(RequestManager.instance, 'query').mockResolvedValue(null);
});
afterEach(() => vi.restoreAllMocks());

it.each([
  [null, null],
  ['', null],
  ['连衣裙', '连衣裙'],
])('the Goods query sends keyword %j as %j, the store, the sort and no category', (keyword, sent) => {
  const logic = new GoodsListViewLogic(keyword);
  // Before a first page has been loaded the cursor is an empty string, not null.
  expect(logic.pagingQueryOptions.variables).toEqual({ storeId: 4, sort: 'id desc', categoryId: null, after: '', keyword: sent });
  // The tap also starts a load, which the default stub answers with null. The new sort is set
  // before that load begins, so the next line can read it without waiting.
  logic.onTopBarSelected(3);
  expect(logic.pagingQueryOptions.variables).toMatchObject({ sort: 'retail_price asc' });
  logic.onClose();
});

describe('a sort tap reloads under the loading box, and its load closes the box', () => {
  const page = (id: number) => ({ nodes: [ShopProduct.fromJson(new Map([['id', id]]) as never)], pageInfo: { endCursor: `c${id}`, hasNextPage: false } });

  it.each([
    ['answered', () => Promise.resolve(page(1))],
    ['failed', () => Promise.reject('服务器连接失败，请稍后再试')],
  ])('%s', async (_label, reply) => {
    vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
    vi.mocked(RequestManager.instance.query).mockImplementation(reply as never);
    const logic = new GoodsListViewLogic('连衣裙');
    // The taps share one logic, so a box left open or a load left hanging after one tap fails the
    // test before the next. The box must be up as soon as the tap returns, hence no wait before
    // the first check.
    for (const tab of [2, 1, 4, 0]) {
      logic.onTopBarSelected(tab);
      expect(overlayHost.isLoadingShown).toBe(true);
      await vi.waitFor(() => expect(overlayHost.isLoadingShown).toBe(false));
    }
    logic.onClose();
  });

  it('two quick taps: the first reply, dropped, leaves the box to the second, which closes it', async () => {
    // Collects the resolvers in the order of the requests, so the test decides when each one is
    // answered.
    const replies: ((v: unknown) => void)[] = [];
    vi.mocked(RequestManager.instance.query).mockImplementation(() => new Promise((resolve) => replies.push(resolve)) as never);
    const logic = new GoodsListViewLogic('连衣裙');
    logic.onTopBarSelected(2);
    logic.onTopBarSelected(3);
    replies[0](page(1));
    // A zero timeout runs after the pending promise callbacks, so the first reply has had its
    // chance to act. The null state then shows that its listing was dropped.
    await new Promise((r) => setTimeout(r, 0));
    expect([overlayHost.isLoadingShown, logic.state]).toEqual([true, null]);
    replies[1](page(2));
    await vi.waitFor(() => expect(overlayHost.isLoadingShown).toBe(false));
    expect(logic.state?.map((l) => l.id)).toEqual([2]);
    logic.onClose();
  });
});

it('a ranking of 25 shows the first 10', async () => {
  // Ids run from 1 to 25 in reply order, so expecting 1 to 10 checks both the length and the
  // order.
  const listings = Array.from({ length: 25 }, (_, i) => ShopProduct.fromJson(new Map([['id', i + 1]]) as never));
  vi.spyOn(clientDefault, 'queryGoodsRankingList').mockResolvedValue(new BaseRetrofitResp(listings));
  const logic = new GoodsRankingListViewLogic(190);
  logic.onReady();
  await vi.waitFor(() => expect(logic.state?.map((l) => l.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
});
