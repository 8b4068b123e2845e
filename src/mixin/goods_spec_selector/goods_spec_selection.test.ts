/*
 * Runs the sheet's selection state without a view: a listing and its stock answer are merged,
 * chips are tapped, and the derived price, stock, picture, text and refusals are read back. The
 * open helper does the merge, so each test starts where a freshly opened sheet would. Later taps
 * build on the earlier ones in the same test, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { BuyType } from './goods_spec_sheet_types';
import { GoodsSpecSelection, kSelectSpecFirst, kSpecSoldOut, kTooManyToBuy } from './goods_spec_selection';
import { listingOf, singleInStockJson, stockOf, twoByTwoJson } from './sku_fixtures';

/**
 * The preselected SKU is taken from the listing itself, so stock that merge writes into the
 * listing also shows on it. `dim` hands out the very spec object held in specValueMap, because a
 * tap finds its entry by identity.
 */
function open(json = twoByTwoJson(), { preselect = null as number | null, stock = {} as Record<number, number> } = {}) {
  const listing = listingOf(json);
  const pre = preselect == null ? null : listing.shopProductSpecInfos!.find((s) => s?.id === preselect) ?? null;
  const sel = new GoodsSpecSelection(pre);
  sel.merge(listing, stockOf(json, stock));
  const dim = (name: string) => sel.specValueMap.find((e) => e.spec.name === name)!.spec;
  return { sel, dim };
}

describe('the selector on a 2 × 2 listing with 蓝色 M out of stock', () => {
  it('opens unchosen: the range, the stock of SKUs in stock, the dimension names, the logo; stock counted once more into the listing', () => {
    const { sel } = open();
    expect([sel.specPriceText, sel.specStock, sel.specSelectText, sel.specImageUrl]).toEqual(['9.90~19', 22, '选择 颜色; 尺码', 'https://img.test/logo.png']);
    // merge adds the per-SKU stocks on top of the listing's own realStock, while specStock sums
    // the SKUs alone.
    expect(sel.listing!.realStock).toBe(44);
    expect(sel.selectedSpecInfo).toBeNull();
  });

  it('greys the value no SKU in stock combines with the chosen ones, and an inert chip changes nothing', () => {
    const { sel, dim } = open();
    // With no colour chosen, 红色 M is enough to keep M selectable.
    expect(sel.canSelect('尺码', 'M')).toBe(true);
    sel.tapValue(dim('颜色'), '蓝色');
    expect(sel.canSelect('尺码', 'M')).toBe(false);
    expect(sel.canSelect('尺码', 'S')).toBe(true);
    // The refused tap returns false before any entry is written, so the size stays unchosen.
    expect(sel.tapValue(dim('尺码'), 'M')).toBe(false);
    expect(sel.selectedValueOf(dim('尺码'))).toBe('');
  });

  it('matches the SKU of both values, shows its picture, price and stock; a second tap clears it', () => {
    const { sel, dim } = open();
    sel.tapValue(dim('颜色'), '红色');
    sel.tapValue(dim('尺码'), 'M');
    expect(sel.selectedSpecInfo?.id).toBe(2);
    expect([sel.specPriceText, sel.specStock, sel.specSelectText, sel.specImageUrl]).toEqual(['19', 10, '已选择 红色; M', 'https://img.test/red.png']);
    sel.tapValue(dim('尺码'), 'M');
    expect(sel.selectedSpecInfo).toBeNull();
    expect(sel.specSelectText).toBe('选择 颜色; 尺码');
    // 蓝色 has no thumbnail at its position: the picture falls back to the logo.
    sel.tapValue(dim('颜色'), '红色');
    // 红色 was still chosen after M was cleared, so the tap before this one switched it off.
    sel.tapValue(dim('颜色'), '蓝色');
    expect(sel.specImageUrl).toBe('https://img.test/logo.png');
  });

  it('no SKU has exactly the chosen values: nothing is chosen', () => {
    const json = twoByTwoJson();
    // A third value on the SKU keeps both chips selectable, since canSelect only asks for
    // inclusion, but the final match also needs two values for two dimensions.
    json.shopProductSpecInfos[1].productSpecInfo.specValues = ['红色', 'M', '加绒'];
    const { sel, dim } = open(json);
    sel.tapValue(dim('颜色'), '红色');
    sel.tapValue(dim('尺码'), 'M');
    expect(sel.selectedSpecInfo).toBeNull();
    expect(sel.specPriceText).toBe('9.90~19');
  });

  it('the stepper stays within 1 and the stock', () => {
    const { sel, dim } = open();
    sel.tapValue(dim('颜色'), '蓝色');
    sel.tapValue(dim('尺码'), 'S');
    expect(sel.canMinus).toBe(false);
    sel.minus();
    expect(sel.buyCount).toBe(1);
    // 蓝色 S has 3 in stock, so the count goes 1, 2, 3 and the remaining calls do nothing.
    for (let i = 0; i < 5; i++) sel.plus();
    expect([sel.buyCount, sel.canPlus]).toEqual([3, false]);
  });

  it('a preselected SKU fills the dimensions by position whatever its stock; 0 of 0 is refused for buy and cart as sold out, never bought', () => {
    const { sel, dim } = open(twoByTwoJson(), { preselect: 4 });
    expect([sel.selectedValueOf(dim('颜色')), sel.selectedValueOf(dim('尺码'))]).toEqual(['蓝色', 'M']);
    // The count starts at 1 and is lowered to the stock of 0. As 0 is not above 0, the refusal
    // comes from the sold-out check and not from the too-many one.
    expect([sel.specStock, sel.buyCount]).toEqual([0, 0]);
    expect([kSpecSoldOut, sel.refusalFor(BuyType.buy), sel.refusalFor(BuyType.cart)]).toEqual(['所选规格已售罄', kSpecSoldOut, kSpecSoldOut]);
    // Moving on to a SKU in stock brings the quantity back to one.
    sel.tapValue(dim('尺码'), 'M');
    // The tap on M just before is inert, as 蓝色 M has no stock. S then replaces M directly, SKU 3
    // matches, and its stock of 3 lifts the count from 0 to 1.
    sel.tapValue(dim('尺码'), 'S');
    expect([sel.selectedSpecInfo?.id, sel.buyCount, sel.refusalFor(BuyType.buy)]).toEqual([3, 1, null]);
  });

  it('refuses without a SKU and above the stock', () => {
    const { sel, dim } = open();
    expect(sel.refusalFor(BuyType.cart)).toBe(kSelectSpecFirst);
    sel.tapValue(dim('颜色'), '红色');
    sel.tapValue(dim('尺码'), 'M');
    // Set directly, because plus() would stop at the stock of 10.
    sel.buyCount = 11;
    expect(sel.refusalFor(BuyType.buy)).toBe(kTooManyToBuy);
  });

  it.each([
    ['on sale', true, 'now', true],
    ['not for sale', false, 'now', false],
    ['stash', true, 'stash', false],
  ])('"立即购买" works only on sale: %s', (_, canBuy, type, works) => {
    // The changed type reaches the listing through the stock answer, from which merge takes
    // saleTimeType; open builds both from this json.
    const json = { ...twoByTwoJson(canBuy), saleTimeType: type };
    expect(open(json).sel.canBuyNow).toBe(works);
  });

  it('the stock answer wins over the SKUs’ own stock', () => {
    // Stocks are keyed by the id of productSpecInfo, not by the SKU's own id: 1004 belongs to SKU
    // 4, 蓝色 M, which has none otherwise.
    const { sel, dim } = open(twoByTwoJson(), { stock: { 1004: 5 } });
    sel.tapValue(dim('颜色'), '蓝色');
    expect(sel.canSelect('尺码', 'M')).toBe(true);
  });
});

describe('a listing with one SKU in stock among three', () => {
  it('preselects it: its value chosen, its price and stock in the header', () => {
    const { sel, dim } = open(singleInStockJson() as never);
    expect(sel.selectedSpecInfo?.id).toBe(12);
    expect([sel.selectedValueOf(dim('规格')), sel.specPriceText, sel.specStock, sel.specSelectText]).toEqual(['中号', '12', 6, '已选择 中号']);
  });
});

describe('a listing without SKUs', () => {
  it('shows an empty price and stock 0', () => {
    const { sel } = open({ ...twoByTwoJson(), shopProductSpecInfos: [] } as never);
    expect([sel.specPriceText, sel.specStock]).toEqual(['', 0]);
  });
});
