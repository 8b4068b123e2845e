/*
 * Renders a category tab with a mocked goods request and reads the cards back from the DOM. One
 * test fakes card heights to check how the waterfall picks a column; the other checks that a long
 * list appears in steps and keeps its order. The reply passes through the real JSON parsing.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalShopResp } from '../../../bean/global_shop_resp';
import { GlobalData } from '../../../data/global_data';
import { registry } from '../../../framework/registry';
import { clientDefault } from '../../../http/retrofit/client_default';
import { parseJson } from '../../../lib/json/codec';
import type { JsonObject } from '../../../lib/json/value';
import { MainGoodsListPage } from './main_goods_list_page';

beforeEach(() => registry.put(GlobalData, new GlobalData()));
// Restoring matters beyond the request: the height spy sits on the shared HTMLElement prototype
// and would otherwise reach the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a home category tab', () => {
  it('puts each card under the shorter column: after a tall first card, the next three go right', async () => {
    const nodes = [1, 2, 3, 4, 5].map((id) => ({ id, title: `商品${id}` }));
    const data = GlobalShopResp.fromJson(parseJson(JSON.stringify({ shop: { shopProducts: { nodes } } })) as JsonObject);
    vi.spyOn(clientDefault, 'getGoodsList').mockResolvedValue({ data } as Awaited<ReturnType<typeof clientDefault.getGoodsList>>);
    // The first card is three times as tall as the others.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // Heights are faked for the column-marked elements that hold a card; the rest measure 0.
      const card = this.querySelector('[data-testid="goods-card-small"]');
      if (!card || this.dataset.column === undefined) return 0;
      // A substring match is enough for five items. With ten or more, 商品10 would match too and
      // count as tall.
      return card.textContent?.includes('商品1') ? 300 : 100;
    });
    render(<MainGoodsListPage categoryId={111} />);
    await waitFor(() => expect(screen.getAllByTestId('goods-card-small')).toHaveLength(5));
    const columns = () => screen.getAllByTestId('goods-card-small').map((c) => (c.closest('[data-column]') as HTMLElement).dataset.column);
    // Card 1 makes the left column 300 high. Cards 2, 3 and 4 bring the right one to 100, 200 and
    // 300, so card 5 no longer finds the right shorter and goes left.
    await waitFor(() => expect(columns()).toEqual(['0', '1', '1', '1', '0']));
  });

  it('shows a few cards at first and every one of a long list a few rows later, in the list\'s order', async () => {
    const nodes = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, title: `商品${i + 1}` }));
    const data = GlobalShopResp.fromJson(parseJson(JSON.stringify({ shop: { shopProducts: { nodes } } })) as JsonObject);
    vi.spyOn(clientDefault, 'getGoodsList').mockResolvedValue({ data } as Awaited<ReturnType<typeof clientDefault.getGoodsList>>);
    render(<MainGoodsListPage categoryId={111} />);
    await waitFor(() => expect(screen.getAllByTestId('goods-card-small').length).toBeGreaterThan(0));
    // Must follow the wait above without another await, since the number of cards grows by itself.
    expect(screen.getAllByTestId('goods-card-small').length).toBeLessThan(40);
    await waitFor(() => expect(screen.getAllByTestId('goods-card-small')).toHaveLength(40), { timeout: 5000 });
    // The pattern takes the whole number, so 商品1 and 商品10 stay distinct in the order check.
    const titles = screen.getAllByTestId('goods-card-small').map((c) => c.textContent?.match(/商品\d+/)?.[0]);
    expect(titles).toEqual(nodes.map((n) => n.title));
  });
});
