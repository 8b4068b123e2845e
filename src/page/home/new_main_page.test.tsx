import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalShopResp } from '../../bean/global_shop_resp';
import { HomeCategoryItem } from '../../bean/home_category_item';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { BaseRetrofitResp } from '../../http/retrofit/base_retrofit_resp';
import { clientDefault } from '../../http/retrofit/client_default';
import { parseJson } from '../../lib/json/codec';
import type { JsonObject } from '../../lib/json/value';
import { putAppServices } from '../../test_support/app_services';
import { NewMainPage } from './new_main_page';

const item = (id: number, name: string) => HomeCategoryItem.fromJson(new Map<string, never>([['id', id as never], ['name', name as never]]));

beforeEach(async () => {
  await putAppServices();
  vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
});
// Unmounts the page before the spies and the stubbed scheduler are removed, so it does not go on
// running against the real client.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the home feed page', () => {
  // The browser's task scheduler runs the later steps ahead of other tasks; without it they run
  // in plain timer tasks. Either way every step comes.
  it.each([
    ['with the browser\'s task scheduler', true],
    ['without it', false],
  ])('draws the sections, then the middle block and the top tabs with the first tab\'s goods under them, %s', async (_, withScheduler) => {
    // Runs the task in a timer turn and resolves with its result, as a promise-returning scheduler
    // would; the options are recorded to check the priorities later.
    const postTask = vi.fn((task: () => void, _options: { priority: string }) => new Promise<void>((resolve) => setTimeout(() => resolve(task()), 0)));
    if (withScheduler) vi.stubGlobal('scheduler', { postTask });
    vi.spyOn(clientDefault, 'queryHomeCategoryList').mockResolvedValue(new BaseRetrofitResp(Array.from({ length: 10 }, (_, i) => item(i + 1, `分类${i + 1}`))));
    vi.spyOn(clientDefault, 'queryHomeAdsInfo').mockResolvedValue(new BaseRetrofitResp<never>(null));
    // Neither id is 140, so the first tab loads through getGoodsList and not through the seven-day
    // request.
    vi.spyOn(clientDefault, 'queryHomeAppBarCategoryList').mockResolvedValue(new BaseRetrofitResp([item(111, '女装'), item(112, '男装')]));
    vi.spyOn(clientDefault, 'queryShopProductActivityList').mockResolvedValue(new BaseRetrofitResp([]));
    vi.spyOn(clientDefault, 'queryHomeMiddleNewProductAdsInfo').mockResolvedValue(new BaseRetrofitResp([]));
    const nodes = [1, 2, 3].map((id) => ({ id, title: `商品${id}` }));
    // Goes through JSON text because the bean reads the project's own JSON objects, not plain
    // ones.
    const data = GlobalShopResp.fromJson(parseJson(JSON.stringify({ shop: { shopProducts: { nodes } } })) as JsonObject);
    const goods = vi.spyOn(clientDefault, 'getGoodsList').mockResolvedValue({ data } as Awaited<ReturnType<typeof clientDefault.getGoodsList>>);
    render(<NewMainPage />);
    await screen.findByTestId('home-category-1', undefined, { timeout: 5000 });
    // Three cards for the three nodes; they come last, after the feed is applied and the later
    // steps have drawn the tabs.
    await waitFor(() => expect(screen.getAllByTestId('goods-card-small')).toHaveLength(3), { timeout: 5000 });
    expect(screen.getByTestId('home-ranking-card')).toBeTruthy();
    expect(screen.getByTestId('home-top-tabs').textContent).toBe('女装男装');
    // Two entries mean two scheduled steps after the first drawing, both at the highest priority.
    if (withScheduler) expect(postTask.mock.calls.map((c) => c[1])).toEqual([{ priority: 'user-blocking' }, { priority: 'user-blocking' }]);
    expect(screen.getByTestId('main-goods-list-111')).toBeTruthy();
    // One call in all: tab 111 takes the request sent early instead of sending its own, and tab
    // 112, which is not selected, has asked for nothing.
    expect(goods).toHaveBeenCalledTimes(1);
  });
});
