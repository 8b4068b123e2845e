/*
 * Covers the goods cards from their texts up to the purchase they start. The text tables call the
 * pure functions directly, while the card tests render a listing or an activity good and read the
 * result by test id. Navigation is watched by a spy on pushNamed that resolves at once, and the
 * spec sheet is replaced through setSpecSheetOpener, so a test sees which routes and arguments a
 * tap leads to without a real screen or sheet.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CartProduct } from '../bean/global_bean/cart';
import { RankInfo, ShopProduct, ShopProductSpecInfo } from '../bean/global_bean/shop_product';
import { ShopProductActivityGoods } from '../bean/shop_product_activity_resp';
import { DateTime } from '../lib/date_time/date_time';
import { appNavigator } from '../framework/navigator';
import { BuyType, setSpecSheetOpener } from '../mixin/show_select_goods_spec_mixin';
import { buyCountLine, rankingPillText } from './goods_card_texts';
import { ShopProductDisplayType, ShopProductListItem } from './shop_product_list_item';
import { ShopProductListItemSmall, SmallShopProductDisplayType } from './shop_product_list_item_small';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The opener is set by a plain call, not by a spy, so restoreAllMocks would not undo it and it
  // would carry over to the next test.
  setSpecSheetOpener(null);
});

/**
 * A listing with everything a common card can show: a description, sales above 0 and a rank within
 * 1 to 9. The overrides are spread last, so they replace these defaults.
 */
function listing(init: Partial<Record<string, unknown>> = {}): ShopProduct {
  return ShopProduct.create({
    id: 1018,
    title: '云南小粒咖啡豆',
    price: '9.9',
    shareDesc: '产地直发',
    saleCount: 25,
    rankInfo: RankInfo.create({ index: 3, shopCategoryId: 77, shopCategoryName: '咖啡' }),
    ...init,
  } as Partial<ShopProduct>);
}

describe('card texts', () => {
  // Both edges are covered: 0 and below give no line, and the exact count is written up to 9999
  // before 10000 switches to the short form.
  it.each([
    [0, null],
    [-3, null],
    [null, null],
    [1, '销量1'],
    [9999, '销量9999'],
    [10000, '销量1万+'],
    [25000, '销量1万+'],
  ])('sales %s -> %s', (count, text) => {
    expect(buyCountLine('销量%buyCount%', count)).toBe(text);
  });

  it.each([
    [null, null],
    [0, null],
    [1, '咖啡热销榜第1名'],
    [9, '咖啡热销榜第9名'],
    [10, null],
  ])('ranking index %s -> pill %s', (index, text) => {
    // A null index stands for a missing rank, while 0 is passed inside a real one; neither gives a
    // pill.
    expect(rankingPillText(index == null ? null : RankInfo.create({ index, shopCategoryName: '咖啡' }))).toBe(text);
  });
});

describe('ShopProductListItemSmall', () => {
  it('common: description, sales at the right, and a ranking pill that opens the ranking, not the detail', () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    render(<ShopProductListItemSmall item={listing()} />);
    expect(screen.getByTestId('goods-desc').textContent).toBe('产地直发');
    expect(screen.getByTestId('buy-count').textContent).toBe('销量25');
    fireEvent.click(screen.getByTestId('rank-pill'));
    // Comparing the whole call list shows that the tap on the pill did not also reach the card
    // around it.
    expect(push.mock.calls).toEqual([['/GoodsRankingScreen?id=77']]);
    fireEvent.click(screen.getByTestId('goods-card-small'));
    expect(push.mock.calls[1]).toEqual(['/GoodsInfoScreen?goodsId=1018']);
  });

  it('similar: only the "人买它" line and the price, with the count in 万', () => {
    // The listing still has its description and rank, so their absence below comes from the
    // display type alone.
    render(<ShopProductListItemSmall item={listing({ saleCount: 10000 })} displayType={SmallShopProductDisplayType.similar} width={96} height={192} titleFontSize={13} horizontalPadding={0} bottomSpace={0} />);
    expect(screen.queryByTestId('goods-desc')).toBeNull();
    expect(screen.queryByTestId('rank-pill')).toBeNull();
    expect(screen.getByTestId('buy-count').textContent).toBe('1万+人买它');
  });

  it('an activity good: no pill, no sales, an empty price after the sign, and no id means the tap does nothing', () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    // The id "x1" is not a number, so there is no goods id to build a detail route from.
    const goods = ShopProductActivityGoods.create({ title: '活动品', shopGoodsId: 'x1', price: null });
    render(<ShopProductListItemSmall item={goods} />);
    expect(screen.queryByTestId('rank-pill')).toBeNull();
    expect(screen.queryByTestId('buy-count')).toBeNull();
    expect(screen.getByTestId('price-text').textContent).toBe('￥');
    fireEvent.click(screen.getByTestId('goods-card-small'));
    expect(push).not.toHaveBeenCalled();
  });
});

describe('ShopProductListItem', () => {
  it('ranking: badge index+1 and the plain monthly count, no buy button', () => {
    render(<ShopProductListItem item={listing({ saleCount: 25000 })} displayType={ShopProductDisplayType.ranking} index={2} />);
    expect(screen.getByTestId('rank-badge').textContent).toBe('3');
    // The ranking card writes the count in full, where buyCountLine would shorten 25000 to 1万+.
    expect(screen.getByTestId('month-sales').textContent).toBe('月销25000');
    expect(screen.queryByTestId('buy-now')).toBeNull();
    // Its price row follows the texts: only an activity card has a flexible space above it.
    const grows = (row: Element | null | undefined) => (row?.previousElementSibling as HTMLElement | null)?.style.flexGrow === '1';
    expect(grows(screen.getByTestId('month-sales').parentElement)).toBe(false);
    // Takes the ranking card away, so that the queries below see only the activity card.
    cleanup();
    render(<ShopProductListItem item={listing({ saleCount: 1 })} displayType={ShopProductDisplayType.activity} index={0} />);
    expect(grows(screen.getByTestId('buy-now').parentElement)).toBe(true);
  });

  it('activity: "立即购买" opens the sheet without opening the detail; buy-now carries a listing made from the good', async () => {
    const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
    const sku = ShopProductSpecInfo.create({ id: 7 });
    // Answers as if the shopper had picked this spec twice over, to buy at once.
    const open = vi.fn(async () => ({ type: BuyType.buy, data: sku, buyCount: 2 }));
    setSpecSheetOpener(open);
    const at = DateTime.utc(2026, 1, 2);
    const goods = ShopProductActivityGoods.create({ title: '活动品', shopGoodsId: '1005', logo: 'https://img/a.png', price: '19', createdAt: at, updatedAt: at });
    render(<ShopProductListItem item={goods} displayType={ShopProductDisplayType.activity} index={0} />);
    expect(screen.queryByTestId('rank-badge')).toBeNull();
    fireEvent.click(screen.getByTestId('buy-now'));
    // The order page is pushed only after the sheet's promise has resolved, so the click alone is
    // not enough. A single call also means that the detail page was not opened.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // The good's id is the string "1005", and the sheet gets it as a number.
    expect(open.mock.calls).toEqual([[1005, BuyType.all, null]]);
    const [route, options] = push.mock.calls[0] as [string, { arguments: { fromCart: boolean; cartProducts: CartProduct[] } }];
    expect([route, options.arguments.fromCart]).toEqual(['/OrderConfirmScreen', false]);
    const [line] = options.arguments.cartProducts;
    const product = line.shopProduct!;
    // The line is made for this purchase and does not come from the cart, hence the null id.
    expect([line.buyNum, line.shopProductSpecInfo, line.id]).toEqual([2, sku, null]);
    // The good has one logo, which fills both logo fields of the listing.
    expect([product.id, product.title, product.logoUrl, product.logoServiceUrl, product.price, product.createdAt]).toEqual([1005, '活动品', 'https://img/a.png', 'https://img/a.png', '19', at]);
  });

  it('an activity good without an id: the button does nothing', () => {
    const open = vi.fn();
    setSpecSheetOpener(open);
    // Without shopGoodsId there is nothing to choose a spec for, so the tap ends before the sheet
    // is asked for.
    render(<ShopProductListItem item={ShopProductActivityGoods.create({ title: 'x' })} displayType={ShopProductDisplayType.activity} index={0} />);
    fireEvent.click(screen.getByTestId('buy-now'));
    expect(open).not.toHaveBeenCalled();
  });
});
