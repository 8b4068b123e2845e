/*
 * Checks which column each recommended card lands in. A simulated DOM lays nothing out, so a
 * stubbed offsetHeight supplies the heights, and the test reads back the data-column around each
 * card.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShopProduct } from '../../../bean/global_bean/shop_product';
import { RecommendGoodsGrid } from './recommend_goods_grid';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the recommended goods', () => {
  it('go each under the shorter column, so after a tall first card the next three go right', () => {
    const goods = [1, 2, 3, 4, 5].map((id) => ShopProduct.create({ id, title: `推荐${id}` }));
    // A plain function, because the getter needs the measured element as its this.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      const card = this.querySelector('[data-testid="goods-card-small"]');
      if (!card || this.dataset.column === undefined) return 0;
      return card.textContent?.includes('推荐1') ? 300 : 100;
    });
    render(<RecommendGoodsGrid goods={goods} />);
    const columns = screen.getAllByTestId('goods-card-small').map((c) => (c.closest('[data-column]') as HTMLElement).dataset.column);
    // Card 1 makes the left column 300; cards 2, 3 and 4 add 100 each on the right, so card 5 goes
    // left again.
    expect(columns).toEqual(['0', '1', '1', '1', '0']);
  });
});
