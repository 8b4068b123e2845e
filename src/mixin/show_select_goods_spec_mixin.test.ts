/*
 * Runs `showSpecSelector` with a replaced sheet that answers a fixed result, then checks what
 * follows from each way of closing it: toast, mutation, cart badge, navigation and host callback.
 * The code between the sheet and those outer calls is real, including `addGoodsToCart`, since the
 * spies sit on `RequestManager`, `appNavigator`, `overlayHost` and the registered `GlobalData`.
 * `showSpecSelector` returns nothing to await, so a test starts it through `run` and then lets one
 * timer turn pass before looking at the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopProduct, ShopProductSpecInfo } from '../bean/global_bean/shop_product';
import type { CartProduct } from '../bean/global_bean/cart';
import { GlobalData } from '../data/global_data';
import { appNavigator } from '../framework/navigator';
import { overlayHost } from '../framework/overlay_host/overlay_host';
import { registry } from '../framework/registry';
import { RequestManager } from '../http/graphql/request_manager';
import { Log } from '../utils/log';
import { BuyType, setSpecSheetOpener, showSpecSelector, type SpecSheetResult } from './show_select_goods_spec_mixin';

let global: GlobalData;
beforeEach(() => {
  // The same object goes into the registry and into the badge spy of `run`, so the code's
  // `registry.find(GlobalData)` reaches the spied method.
  global = new GlobalData();
  registry.put(GlobalData, global);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The opener is a module variable that `restoreAllMocks` does not touch; null puts the app's own
  // sheet back, so no test inherits another's.
  setSpecSheetOpener(null);
  registry.delete(GlobalData);
});

const sku = ShopProductSpecInfo.create({ id: 50002 });
const listing = ShopProduct.create({ id: 2001, title: '撞色针织开衫' });

/**
 * Replaces the outer calls first, then opens the sheet, which closes with `result`. On return the
 * result has not been acted on yet, because `showSpecSelector` still awaits the opener; a test can
 * therefore adjust a returned spy before its first `settle`.
 */
function run(result: SpecSheetResult | null, { selected = null as ShopProductSpecInfo | null, mutate = async () => null as unknown } = {}) {
  const toast = vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
  const push = vi.spyOn(appNavigator, 'pushNamed').mockResolvedValue(undefined);
  const send = vi.spyOn(RequestManager.instance, 'mutate').mockImplementation(mutate as never);
  const badge = vi.spyOn(global, 'queryShopCartInfo').mockResolvedValue();
  const open = vi.fn(async () => result);
  const callback = vi.fn();
  setSpecSheetOpener(open);
  showSpecSelector(2001, BuyType.all, { selectedSpec: selected, onItemSelector: callback, buyNowProduct: () => listing });
  return { toast, push, send, badge, open, callback };
}
/**
 * Fires after the queued promise callbacks, so the chain from sheet result to toast has run,
 * unless a promise in it is still pending.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the sheet per result', () => {
  it('no goods id: nothing opens', () => {
    const open = vi.fn();
    setSpecSheetOpener(open);
    showSpecSelector(null, BuyType.all);
    expect(open).not.toHaveBeenCalled();
  });

  it('closed without a button: no callback, nothing sent', async () => {
    const { open, callback, send } = run(null, { selected: sku });
    await settle();
    // The current SKU reaches the sheet as its third argument, for preselection.
    expect(open.mock.calls).toEqual([[2001, BuyType.all, sku]]);
    expect([callback.mock.calls.length, send.mock.calls.length]).toEqual([0, 0]);
  });

  it('change: only the callback', async () => {
    const { callback, send, push } = run({ type: BuyType.change, data: sku, buyCount: 1 });
    await settle();
    expect(callback.mock.calls).toEqual([[BuyType.change, sku, 1]]);
    expect([send.mock.calls.length, push.mock.calls.length]).toEqual([0, 0]);
  });

  it('cart: the mutation with the goods id, the SKU and the quantity, "添加成功", the badge with notify; the callback without waiting', async () => {
    // Replaced by the real resolver only when the mutation is called, so `finish` does nothing
    // useful before the first `settle`.
    let finish: () => void = () => {};
    const { send, toast, badge, callback } = run({ type: BuyType.cart, data: sku, buyCount: 3 }, { mutate: () => new Promise((r) => (finish = () => r(null))) });
    await settle();
    // The mutation is still pending here, which shows that the host is told of the choice before
    // the cart has answered.
    expect(callback).toHaveBeenCalledWith(BuyType.cart, sku, 3);
    const options = send.mock.calls[0][0] as unknown as { variables: Record<string, unknown>; document: { loc?: unknown } };
    // `skuCombId` is the id of the chosen SKU (50002), not of the listing (2001). `toEqual` would
    // also reveal an extra variable with a defined value.
    expect(options.variables).toEqual({ goodsId: 2001, skuCombId: 50002, quantity: 3 });
    expect(toast).not.toHaveBeenCalled();
    finish();
    await settle();
    expect(toast.mock.calls).toEqual([['添加成功']]);
    expect(badge).toHaveBeenCalledWith(true);
  });

  it.each([
    ['a text failure: the text', '库存不足', '库存不足'],
    ['an empty text failure: the fixed text, not an empty toast', '', '添加失败，请稍后重试'],
    ['any other failure: the fixed text', { kind: 'connectionTimeout' }, '添加失败，请稍后重试'],
  ])('cart, %s', async (_, thrown, text) => {
    const { toast, badge } = run({ type: BuyType.cart, data: sku, buyCount: 1 }, { mutate: async () => Promise.reject(thrown) });
    await settle();
    // Comparing the whole call list also rules out a second toast, such as "添加成功" after the
    // failure.
    expect(toast.mock.calls).toEqual([[text]]);
    expect(badge).not.toHaveBeenCalled();
  });

  it('cart: a failing badge refresh is logged, and the addition still shows "添加成功" alone', async () => {
    const logged = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const { badge, toast } = run({ type: BuyType.cart, data: sku, buyCount: 1 });
    // Still in time: the badge query runs only after the sheet result and the mutation have been
    // awaited, and neither has continued yet.
    badge.mockRejectedValue(new Error('offline'));
    await settle();
    await settle();
    expect(badge).toHaveBeenCalledWith(true);
    expect(logged.mock.calls).toEqual([['queryShopCartInfo--->Error: offline']]);
    expect(toast.mock.calls).toEqual([['添加成功']]);
  });

  it('buy: the order confirmation by route with one line of the host’s listing', async () => {
    const { push, callback } = run({ type: BuyType.buy, data: sku, buyCount: 2 });
    await settle();
    const [route, options] = push.mock.calls[0] as [string, { arguments: { fromCart: boolean; cartProducts: CartProduct[] } }];
    expect(route).toBe('/OrderConfirmScreen');
    expect(options.arguments.fromCart).toBe(false);
    // The line keeps the very listing from `buyNowProduct` and the quantity 2 from the sheet. It
    // is not marked as selected, and `fromCart` false goes with it.
    expect(options.arguments.cartProducts.map((l) => [l.buyNum, l.shopProduct, l.shopProductSpecInfo, l.isSelected.value])).toEqual([[2, listing, sku, false]]);
    expect(callback).toHaveBeenCalledWith(BuyType.buy, sku, 2);
  });

  it('buy without a SKU: "请先选择商品规格", no push and no callback', async () => {
    const { push, callback, toast } = run({ type: BuyType.buy, data: null, buyCount: 1 });
    await settle();
    expect(toast.mock.calls).toEqual([['请先选择商品规格']]);
    // The missing SKU returns early, before the callback at the end of `handleSpecSheetResult`, so
    // the host does not hear of a purchase that did not start.
    expect([push.mock.calls.length, callback.mock.calls.length]).toEqual([0, 0]);
  });
});
