/*
 * Renders the goods detail sections and the banner in a simulated DOM and checks what they show
 * for given listings. Each test builds a ShopProduct from JSON, puts state on a real
 * GoodsInfoViewLogic where the section needs it, then reads the result by test id. Navigation is
 * stubbed where a tap would leave the page, and the column heights of the waterfall are faked,
 * since no real layout takes place.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopProduct } from '../../../bean/global_bean/shop_product';
import { GlobalData } from '../../../data/global_data';
import { appNavigator } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { parseJson } from '../../../lib/json/codec';
import type { JsonObject } from '../../../lib/json/value';
import * as priceTexts from '../../../utils/goods_price_texts';
import { GoodsInfoViewLogic } from '../goods_info_view_logic';
import { GoodsInfoBanner } from './goods_info_banner';
import { GoodsAttrs, GoodsBestSellers, GoodsRelated, GoodsReviews, GoodsTitleBlock } from './goods_info_sections';

/**
 * Goes through JSON text and parseJson, so fromJson receives the codec's own values and not a
 * plain object literal.
 */
const listing = (json: object) => ShopProduct.fromJson(parseJson(JSON.stringify(json)) as JsonObject);
beforeEach(() => registry.put(GlobalData, new GlobalData()));
// Unmounts what was rendered, so that queries by test id in the next test do not find old
// elements, and then takes the spies off.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the detail sections', () => {
  it('reviews: 好评(12) highlighted, 图评(3) plain, no 买了又买; the card opens the review list, the picture the gallery only', () => {
    // The two ways of navigating are watched separately: the review list opens by route name, the
    // gallery by a pushed page object.
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const open = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined as never);
    const l = listing({ goodCommentsCount: 12, repeatCustomerCommentsCount: 0, hasImagesCommentsCount: 3, commentsScore: 4.8, comments: { nodes: [{ content: '很好', proofImagesUrls: ['https://img.test/p.png'], user: { nickname: '小鱼' } }] } });
    render(<GoodsReviews logic={new GoodsInfoViewLogic(1001)} listing={l} />);
    expect(screen.getAllByTestId('goods-review-chip').map((c) => c.textContent)).toEqual(['好评(12)', '图评(3)']);
    // The score 4.8 is cut to 4, not rounded to 5.
    expect(screen.getByText('4')).toBeTruthy();
    fireEvent.click(screen.getByTestId('goods-review-proof'));
    // One gallery push and no named push: the tap on the picture must not reach the card around
    // it.
    expect([open.mock.calls.length, push.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByTestId('goods-reviews'));
    expect(push.mock.calls).toEqual([['/GoodsCommentListScreen?goodsId=1001']]);
  });

  it('no reviews: no card', () => {
    const { container } = render(<GoodsReviews logic={new GoodsInfoViewLogic(1)} listing={listing({ comments: { nodes: [] } })} />);
    expect(container.innerHTML).toBe('');
  });

  it('seven related goods: three pages, the last with one card and two empty slots, and three page dots', () => {
    const logic = new GoodsInfoViewLogic(1);
    // Seven goods at three to a page need ceil(7 / 3) = 3 pages, and the last page holds only
    // index 6.
    logic.similarGoods = Array.from({ length: 7 }, (_, i) => listing({ id: i + 1, title: `g${i}` }));
    render(<GoodsRelated logic={logic} />);
    const pages = screen.getAllByTestId('goods-related-page');
    expect(pages.length).toBe(3);
    expect(pages[2].querySelectorAll('[data-testid="goods-card-similar"]').length).toBe(1);
    // One card and two blank slots make three children; the blanks keep the lone card in the left
    // place.
    expect(pages[2].children.length).toBe(3);
    const dots = screen.getByTestId('goods-related').querySelectorAll('[data-testid="pagination"] > span');
    expect([...dots].map((d) => d.getAttribute('data-current'))).toEqual(['true', 'false', 'false']);
  });

  it('best sellers: each card goes under the shorter column, so after a tall first card the next three go right', () => {
    const logic = new GoodsInfoViewLogic(1);
    logic.hotGoods = [1, 2, 3, 4, 5].map((id) => listing({ id, title: `热销${id}` }));
    // The simulated DOM reports every height as 0, which would leave the columns without a
    // difference to compare. The getter is a plain function, not an arrow, because it needs the
    // measured element as this.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      const card = this.querySelector('[data-testid="goods-card-small"]');
      if (!card || this.dataset.column === undefined) return 0;
      // Counting card heights alone, the first card puts 300 on the left, and the next three bring
      // the right to 100, 200 and 300. The right is then no longer shorter, so the fifth card goes
      // left.
      return card.textContent?.includes('热销1') ? 300 : 100;
    });
    render(<GoodsBestSellers logic={logic} />);
    const columns = screen.getAllByTestId('goods-card-small').map((c) => (c.closest('[data-column]') as HTMLElement).dataset.column);
    expect(columns).toEqual(['0', '1', '1', '1', '0']);
  });

  it('six attribute rows: four and 展开, then all six and no way back; tips only: the tips tab alone', () => {
    const logic = new GoodsInfoViewLogic(1);
    const rows = Array.from({ length: 6 }, (_, i) => ({ attrLabel: `l${i}`, attrValue: `v${i}` }));
    const { unmount } = render(<GoodsAttrs logic={logic} listing={listing({ fetchNocoServiceInfo: { attrs: rows, tips: '轻拿轻放' } })} />);
    expect(screen.getAllByTestId('goods-attr-row').length).toBe(4);
    // The tap records the open state on the logic. The section is then mounted afresh with the
    // same logic, which shows that the state outlives the component.
    act(() => fireEvent.click(screen.getByTestId('goods-attrs-expand')));
    unmount();
    render(<GoodsAttrs logic={logic} listing={listing({ fetchNocoServiceInfo: { attrs: rows, tips: '轻拿轻放' } })} />);
    expect([screen.getAllByTestId('goods-attr-row').length, screen.queryByTestId('goods-attrs-expand')]).toEqual([6, null]);
    // Clears the earlier render in mid-test, or its tabs would be found together with those of the
    // tips-only listing.
    cleanup();
    const tipsOnly = new GoodsInfoViewLogic(2);
    // The tab is set by hand because the section draws the tips only at index 1 and does not
    // choose a tab by itself.
    tipsOnly.attrTabIndex.value = 1;
    render(<GoodsAttrs logic={tipsOnly} listing={listing({ fetchNocoServiceInfo: { attrs: [], tips: '轻拿轻放' } })} />);
    expect([screen.getAllByRole('tab').map((t) => t.textContent), screen.getByTestId('goods-tips').textContent]).toEqual([['温馨提示'], '轻拿轻放']);
  });

  // The rows cover both conditions: 9 is the last index shown, 10 is just past the limit, and 3 is
  // within it but not marked as ranked.
  it.each([
    [9, true, true],
    [10, true, false],
    [3, false, false],
  ])('ranking index %s, inRanking %s: row shown %s', (index, inRanking, shown) => {
    render(<GoodsTitleBlock listing={listing({ title: 't', rankInfo: { index, inRanking, shopCategoryName: '家居热卖榜' } })} />);
    expect(screen.queryByTestId('goods-ranking-row') !== null).toBe(shown);
  });

  it('a countdown tick re-renders the countdown only, not the banner around it', () => {
    const logic = new GoodsInfoViewLogic(1);
    logic.leftTimeLabel = '距离开售 还有';
    logic.leftTimeList.value = [1, 0, 5];
    logic.change(listing({ shopProductSpecInfos: [{ retailPrice: '12' }] }));
    // The banner works out its price text on each of its renders.
    const bannerRenders = vi.spyOn(priceTexts, 'skuPriceRangeText');
    render(<GoodsInfoBanner logic={logic} />);
    expect(bannerRenders).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('goods-countdown-clock').textContent).toBe('01:00:05');
    // act lets React finish the update caused by the new value before the clock and the call count
    // are read.
    act(() => {
      logic.leftTimeList.value = [1, 0, 4];
    });
    expect(screen.getByTestId('goods-countdown-clock').textContent).toBe('01:00:04');
    expect(bannerRenders).toHaveBeenCalledTimes(1);
  });
});
