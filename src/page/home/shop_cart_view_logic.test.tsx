/*
 * Drives the cart logic with a stubbed REST load and a fake gateway for the mutations, some cases
 * through the logic alone and others through the rendered view. The setup signs the user in and
 * collects toasts; a case then serves lines, loads them into a fresh logic, acts, and checks the
 * lists, the total or the requests sent. Cases that tap the stepper first let the view's own
 * reload finish and switch to fake timers only afterwards, since that wait uses a real
 * `setTimeout`. Deferred answers decide the order in which overlapping requests end.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserResp } from '../../bean/current_user_resp';
import { ShopProductSpecInfo } from '../../bean/global_bean';
import { readRecord } from '../../bean/runtime/record';
import { GlobalData } from '../../data/global_data';
import { appNavigator } from '../../framework/navigator';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { clientDirect } from '../../http/retrofit/client_default';
import { parseJson } from '../../lib/json/codec';
import type { JsonObject } from '../../lib/json/value';
import { BaseView } from '../../mvvm/base_view';
import { deferred, installFakeGateway, type GatewayAnswer } from '../../test_support/fake_gateway';
import { ShopCartView } from './shop_cart_page';
import { ShopCartViewLogic } from './shop_cart_view_logic';
import { putAppServices } from '../../test_support/app_services';

/**
 * The SKU id is ten times the listing id, so listing 1001 holds SKU 10010; the specification cases
 * rely on this. A given `listing` replaces the default as a whole, so `canBuy` has to be repeated
 * in it when it should stay true.
 */
const cartLine = (id: number, listingId: number, price: string, buyNum: number | null, listing: Record<string, unknown> = { canBuy: true }) => ({
  id,
  buyNum,
  shopProduct: { id: listingId, title: `商品${listingId}`, ...listing },
  shopProductSpecInfo: { id: listingId * 10, retailPrice: price, productSpecInfo: { stock: 10, specValues: ['白色'] } },
});

/**
 * Three buyable lines, then two that expire for different reasons: 303 can be bought but is
 * deleted, 309 cannot be bought. The buyable ones come to 15900 + 3 × 1990 + 10 = 21880 cents.
 */
const seedLines = [
  cartLine(301, 1001, '159.00', 1),
  cartLine(306, 998, '19.90', 3),
  cartLine(307, 999, '0.10', 1),
  cartLine(303, 1033, '99.00', 1, { canBuy: true, isDelete: true }),
  cartLine(309, 1020, '50.00', 1, { canBuy: false }),
];

let globalData: GlobalData;
let toasts: string[];

/**
 * The lines pass through JSON and the record reader, so the logic gets real records with
 * observables instead of plain literals. The records are built once per call: every load served by
 * it answers the same line objects. Calling it again changes the answer of later loads, and the
 * returned spy counts them.
 */
function serveCart(lines: unknown[] = seedLines) {
  const data = readRecord(CurrentUserResp, parseJson(JSON.stringify({ currentUser: { shoppingCart: { cartProducts: lines } } })) as JsonObject);
  return vi.spyOn(clientDirect, 'queryShopCartInfo').mockResolvedValue({ data } as never);
}

/**
 * `onInit` subscribes to login changes and purchases; the awaited query is the first load, which
 * `onReadyReloaded` counts as the first of two.
 */
async function loaded(): Promise<ShopCartViewLogic> {
  const logic = new ShopCartViewLogic();
  await logic.onInit();
  await logic.queryShopCart();
  return logic;
}

beforeEach(async () => {
  ({ globalData } = await putAppServices());
  // Set before a logic exists, so no subscription turns it into an extra load.
  globalData.isLogin.value = true;
  // `afterDelete` chains `.catch` on this call, so the stub has to return a promise.
  vi.spyOn(globalData, 'queryShopCartInfo').mockResolvedValue();
  toasts = [];
  vi.spyOn(overlayHost, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
});
// Real timers must be back before the next case: under fake ones the `setTimeout` in
// `onReadyReloaded` would never fire by itself.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The view's onReady (after the first frame) reloads the cart once more: done before the taps. */
async function onReadyReloaded(loads: { mock: { calls: unknown[] } }): Promise<void> {
  // The first call came from `loaded`, the second comes from the mounted view. The spy therefore
  // has to be in place before the logic loads.
  await act(() => vi.waitFor(() => expect(loads.mock.calls.length).toBe(2)));
  // Its answer is applied within the current task.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

describe('the cart', () => {
  it('splits buyable and expired lines, skips null lines, and totals the selection in cents', async () => {
    serveCart([...seedLines, null]);
    const logic = await loaded();
    expect(logic.state!.normalList.map((l) => l.id)).toEqual([301, 306, 307]);
    expect(logic.state!.expiredList.map((l) => l.id)).toEqual([303, 309]);
    logic.toggleSelected(logic.state!.normalList[1]);
    logic.toggleSelected(logic.state!.normalList[2]);
    expect(logic.totalPrice.value).toBe(5980n);
    expect(logic.allSelected.value).toBe(false);
    // The toggle inverts `allSelected`, not each line: from a partial selection it selects every
    // buyable line, and only the next call clears them. Expired lines never count.
    logic.selectAllSpec();
    expect([logic.allSelected.value, logic.totalPrice.value]).toEqual([true, 21880n]);
    logic.selectAllSpec();
    expect([logic.allSelected.value, logic.totalPrice.value]).toEqual([false, 0n]);
  });

  it('two quick deletes answered out of order remove the right two rows', async () => {
    serveCart();
    const logic = await loaded();
    const answers = new Map<number, ReturnType<typeof deferred<GatewayAnswer>>>([
      [301, deferred()],
      [306, deferred()],
    ]);
    // Each delete waits for the answer kept under its own line id, so the case can release them in
    // any order.
    installFakeGateway({ DeleteGoods: (v) => answers.get((v.cartItemIds as number[])[0])!.promise });
    // Both positions are resolved to lines before any answer arrives, so 0 means 301 and 1 means
    // 306. Each delete also loads under its own key, `delete_301` and `delete_306`, so neither
    // replaces the other.
    const first = logic.onCartProductDelete(0, false);
    const second = logic.onCartProductDelete(1, false);
    answers.get(306)!.resolve({ delCartProduct: { ok: true } });
    await second;
    answers.get(301)!.resolve({ delCartProduct: { ok: true } });
    await first;
    expect(logic.state!.normalList.map((l) => l.id)).toEqual([307]);
    expect(logic.state!.expiredList.map((l) => l.id)).toEqual([303, 309]);
  });

  it('a delete answered ok false changes nothing and shows nothing', async () => {
    serveCart();
    const logic = await loaded();
    installFakeGateway({ DeleteGoods: () => ({ delCartProduct: { ok: false } }) });
    await logic.onCartProductDelete(0, true);
    expect(logic.state!.expiredList.map((l) => l.id)).toEqual([303, 309]);
    expect(toasts).toEqual([]);
  });

  it('applies only the latest of overlapping reloads', async () => {
    serveCart();
    const logic = await loaded();
    const slow = deferred<unknown>();
    const spy = vi.spyOn(clientDirect, 'queryShopCartInfo');
    // Only the next load is held back; the one after it gets the answer set by the second
    // `serveCart`.
    spy.mockImplementationOnce(() => slow.promise as never);
    const older = logic.queryShopCart();
    serveCart([cartLine(307, 999, '0.10', 1)]);
    await logic.queryShopCart();
    slow.resolve({ data: readRecord(CurrentUserResp, parseJson(JSON.stringify({ currentUser: { shoppingCart: { cartProducts: seedLines } } })) as JsonObject) });
    await older;
    expect(logic.state!.normalList.map((l) => l.id)).toEqual([307]);
  });

  it('signed out: an empty cart without a request; the empty view asks for the login', async () => {
    const rest = serveCart();
    // Changed before the logic is made, so its first query already takes the signed-out branch,
    // which resolves to an empty cart and still ends in success.
    globalData.isLogin.value = false;
    const logic = await loaded();
    const push = vi.spyOn(appNavigator, 'pushNamed').mockImplementation((() => Promise.resolve(undefined)) as never);
    expect([logic.state!.isEmpty, logic.status.kind, rest.mock.calls.length]).toEqual([true, 'success', 0]);
    logic.onEmptyViewClick();
    expect(toasts).toEqual(['您还未登录']);
    expect(push.mock.calls[0][0]).toBe('/LoginScreen');
  });

  it('"结算" with nothing selected asks for a selection', async () => {
    serveCart();
    const logic = await loaded();
    // Loaded lines start unselected, so the settle stops at the toast before any route is opened;
    // navigation needs no stub here.
    await logic.redirectToCreateOrderPage();
    expect(toasts).toEqual(['请先选择需要结算的商品']);
  });

  // Columns: the line's quantity, the new SKU's stock, the quantity sent. The result is max(1,
  // min(quantity, stock)) with null read as 0: 5 and 2 give 2, while 2 and 0 give 0, which is
  // raised to 1.
  it.each<[string, number | null, number | null, number]>([
    ['within the new stock', 3, 10, 3],
    ['capped by the new stock', 5, 2, 2],
    ['never 0, even at no stock', 2, 0, 1],
    ['an absent quantity sends 1', null, 5, 1],
    ['an unknown stock counts as none: 1', 4, null, 1],
  ])('a specification change sends %s', async (_, buyNum, stock, sent) => {
    serveCart([cartLine(301, 1001, '159.00', buyNum)]);
    const logic = await loaded();
    // For an unknown stock the whole `productSpecInfo` is missing, so the optional access is
    // covered as well as the default.
    const spec = ShopProductSpecInfo.create({ id: 2, productSpecInfo: stock === null ? null : ({ stock } as never) });
    expect(ShopCartViewLogic.specChangeQuantity(logic.state!.normalList[0].buyNum, spec)).toBe(sent);
  });
});

describe('changing a line\'s specification', () => {
  // The backend's reply to an add: the line that now holds the SKU, with its quantity after any
  // merge.
  const added = (id: number, skuId: number, buyNum: number) => ({ addProductToCart: { cartProduct: { id, buyNum, shopProductSpecInfo: { id: skuId, retailPrice: '19.90' }, shopProduct: { id: 1001, canBuy: true } } } });

  it('into the SKU another line holds leaves one line for it, at the old line\'s place', async () => {
    serveCart([cartLine(401, 1001, '159.00', 2), cartLine(402, 1002, '99.00', 1), cartLine(403, 1003, '19.90', 1)]);
    const logic = await loaded();
    const boxDuringDelete: boolean[] = [];
    const g = installFakeGateway({
      AddGoodsToCart: () => added(403, 10030, 3),
      DeleteGoods: () => {
        // Sampled while the delete is being answered, the moment a box closed by the add would
        // already be gone.
        boxDuringDelete.push(overlayHost.isLoadingShown);
        return { delCartProduct: { ok: true } };
      },
    });
    const [a] = logic.state!.normalList;
    await logic.onGoodsSpecChanged(a, ShopProductSpecInfo.create({ id: 10030, productSpecInfo: { stock: 5 } as never }));
    expect(g.named('AddGoodsToCart')[0].variables).toEqual({ goodsId: 1001, skuCombId: 10030, quantity: 2 });
    expect(g.named('DeleteGoods')[0].variables).toEqual({ storeId: 4, cartItemIds: [401] });
    // The page's one box stays up from the add to the end of the delete; neither request closes it.
    expect(g.calls.map((c) => [c.name, c.withLoading])).toEqual([
      ['AddGoodsToCart', false],
      ['DeleteGoods', false],
    ]);
    expect([boxDuringDelete, overlayHost.isLoadingShown]).toEqual([[true], false]);
    expect(logic.state!.normalList.map((l) => [l.id, l.buyNum])).toEqual([
      [403, 3],
      [402, 1],
    ]);
  });

  it('a delete failing after the page closed leaves no loading box behind', async () => {
    serveCart([cartLine(401, 1001, '159.00', 2)]);
    const logic = await loaded();
    const deleted = deferred<GatewayAnswer>();
    installFakeGateway({ AddGoodsToCart: () => added(404, 10031, 2), DeleteGoods: () => deleted.promise });
    const change = logic.onGoodsSpecChanged(logic.state!.normalList[0], ShopProductSpecInfo.create({ id: 10031 }));
    // The page may close only once the change is under way with its box up; closing earlier would
    // not exercise the cleanup.
    await vi.waitFor(() => expect(overlayHost.isLoadingShown).toBe(true));
    logic.onClose();
    deleted.resolve({ fail: '网络错误，请检查网络后重试' });
    // Awaiting the change also shows that the failed delete does not reject out of
    // `onGoodsSpecChanged`.
    await change;
    expect([overlayHost.isLoadingShown, toasts]).toEqual([false, []]);
  });

  it('to the SKU the line already has sends nothing; a refused delete changes nothing', async () => {
    serveCart([cartLine(401, 1001, '159.00', 2)]);
    const logic = await loaded();
    const g = installFakeGateway({ AddGoodsToCart: () => added(404, 10031, 2), DeleteGoods: () => ({ delCartProduct: { ok: false } }) });
    const [a] = logic.state!.normalList;
    await logic.onGoodsSpecChanged(a, ShopProductSpecInfo.create({ id: 10010 }));
    expect(g.calls).toEqual([]);
    // Here the add succeeds and the delete answers false; `replace` then yields null and
    // `putInPlace` leaves the lists as they are.
    await logic.onGoodsSpecChanged(a, ShopProductSpecInfo.create({ id: 10031 }));
    expect(logic.state!.normalList.map((l) => l.id)).toEqual([401]);
  });
});

describe('the quantity stepper', () => {
  // Renders the seed cart and records the variables of each quantity update, which the gateway
  // answers by echoing the quantity.
  async function shown() {
    const loads = serveCart();
    const logic = await loaded();
    const updates: Record<string, unknown>[] = [];
    installFakeGateway({
      UpdateGoodsQuantity: (v) => {
        updates.push(v);
        return { updateCartProductBuyNum: { cartProduct: { buyNum: v.quantity } } };
      },
    });
    render(<BaseView logic={logic} autoRemove={false} builder={(l) => <ShopCartView logic={l} />} />);
    await onReadyReloaded(loads);
    return { logic, updates };
  }
  const plusOf = (row: number) => screen.getAllByTestId('cart-plus')[row];
  const quantityOf = (row: number) => screen.getAllByTestId('cart-quantity')[row].textContent;

  it('three quick "+" taps send one update 600 ms after the last, and a rebuild in between loses nothing', async () => {
    const { logic, updates } = await shown();
    vi.useFakeTimers();
    fireEvent.click(plusOf(1));
    await act(async () => void vi.advanceTimersByTime(300));
    fireEvent.click(plusOf(1));
    // A full rebuild between taps: the quantity waits in the logic's map, not in the row, so the
    // next tap counts on from 5.
    act(() => logic.update());
    await act(async () => void vi.advanceTimersByTime(300));
    fireEvent.click(plusOf(1));
    expect(quantityOf(1)).toBe('6');
    // The taps fall at 0, 300 and 600 ms and each restarts the wait, so the request is due at 1200
    // ms: nothing at 1199, one update with 3 + 3 = 6 a millisecond later.
    await act(async () => void vi.advanceTimersByTime(599));
    expect(updates).toEqual([]);
    await act(async () => void vi.advanceTimersByTime(1));
    expect(updates).toEqual([{ cartItemId: 306, quantity: 6 }]);
    expect(logic.state!.normalList[1].buyNum).toBe(6);
  });

  it('"结算" inside the window sends the update first and hands over the new quantity', async () => {
    const { logic, updates } = await shown();
    const push = vi.spyOn(appNavigator, 'pushNamed').mockImplementation((() => Promise.resolve(undefined)) as never);
    logic.toggleSelected(logic.state!.normalList[1]);
    vi.useFakeTimers();
    fireEvent.click(plusOf(1));
    await act(async () => void vi.advanceTimersByTime(100));
    // Only 100 ms have passed, so the update below can come only from the flush inside the settle.
    // The route opens after its answer, when the line already holds 4.
    await act(() => logic.redirectToCreateOrderPage());
    expect(updates).toEqual([{ cartItemId: 306, quantity: 4 }]);
    const args = push.mock.calls[0][1] as { arguments: { fromCart: boolean; cartProducts: { id: number; buyNum: number }[] } };
    expect(push.mock.calls[0][0]).toBe('/OrderConfirmScreen');
    expect(args.arguments.fromCart).toBe(true);
    expect(args.arguments.cartProducts.map((l) => [l.id, l.buyNum])).toEqual([[306, 4]]);
    // Runs past the moment the original wait would have ended: the flush must have used it up, or
    // the quantity would go out twice.
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(updates).toHaveLength(1);
  });

  it('two saves of a line answered out of order: the later quantity stays', async () => {
    const { logic } = await shown();
    const answers = new Map<number, ReturnType<typeof deferred<GatewayAnswer>>>([
      [2, deferred()],
      [3, deferred()],
    ]);
    // Answers are keyed by the quantity sent, so the save of 3 can finish before the save of 2.
    installFakeGateway({ UpdateGoodsQuantity: (v) => answers.get(v.quantity as number)!.promise });
    vi.useFakeTimers();
    fireEvent.click(plusOf(0));
    await act(async () => void vi.advanceTimersByTime(600));
    fireEvent.click(plusOf(0));
    await act(async () => void vi.advanceTimersByTime(600));
    // Both saves share the line's load key. The newer one writes 3; when the older answer comes,
    // it is no longer the latest and writes nothing.
    answers.get(3)!.resolve({ updateCartProductBuyNum: { cartProduct: { buyNum: 3 } } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    answers.get(2)!.resolve({ updateCartProductBuyNum: { cartProduct: { buyNum: 2 } } });
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect([quantityOf(0), logic.state!.normalList[0].buyNum]).toEqual(['3', 3]);
  });

  it('a quantity still waiting when the page closes is sent', async () => {
    const { logic, updates } = await shown();
    vi.useFakeTimers();
    fireEvent.click(plusOf(0));
    act(() => logic.onClose());
    // No time passes here, so the request comes from the flush in `onClose` and not from the 600
    // ms wait.
    await act(async () => void vi.advanceTimersByTime(0));
    expect(updates).toEqual([{ cartItemId: 301, quantity: 2 }]);
  });
});

describe('a quantity change that meets a reload of the cart', () => {
  // The backend's quantity of line 306; every load answers new line objects, read from it when
  // the load comes in (its answer may be held back).
  let held: number;
  // A gate for one load only: the load that finds it clears it, so later loads answer at once.
  let holdNext: ReturnType<typeof deferred<void>> | null;
  async function shownCart() {
    held = 3;
    holdNext = null;
    const loads = vi.spyOn(clientDirect, 'queryShopCartInfo').mockImplementation((async () => {
      // Built before the wait at the gate: a held answer carries the quantity of the time it was
      // asked for, even if an update changes `held` meanwhile.
      const lines = [cartLine(306, 998, '19.90', held)];
      const gate = holdNext;
      holdNext = null;
      if (gate) await gate.promise;
      return { data: readRecord(CurrentUserResp, parseJson(JSON.stringify({ currentUser: { shoppingCart: { cartProducts: lines } } })) as JsonObject) };
    }) as never);
    const updates: Record<string, unknown>[] = [];
    installFakeGateway({
      UpdateGoodsQuantity: (v) => {
        updates.push(v);
        held = v.quantity as number;
        return { updateCartProductBuyNum: { cartProduct: { buyNum: held } } };
      },
    });
    const logic = await loaded();
    render(<BaseView logic={logic} autoRemove={false} builder={(l) => <ShopCartView logic={l} />} />);
    await onReadyReloaded(loads);
    vi.useFakeTimers();
    return { logic, updates };
  }
  const quantity = () => screen.getByTestId('cart-quantity').textContent;

  it('a waiting quantity goes out before the reload, which shows it; the total and "结算" follow it', async () => {
    const { logic, updates } = await shownCart();
    const push = vi.spyOn(appNavigator, 'pushNamed').mockImplementation((() => Promise.resolve(undefined)) as never);
    fireEvent.click(screen.getByTestId('cart-plus'));
    await act(async () => void vi.advanceTimersByTime(200));
    // `fetchCart` flushes the waiting 4 before it asks for the lines, so the backend holds 4 when
    // the reload reads it. The 1000 ms that follow show that no second update is left.
    await act(() => logic.queryShopCart());
    await act(async () => void vi.advanceTimersByTime(1000));
    expect(updates).toEqual([{ cartItemId: 306, quantity: 4 }]);
    expect([quantity(), logic.state!.normalList[0].buyNum]).toEqual(['4', 4]);
    // Selected only now, because a reload clears the selection and brings a new line object. The
    // total is 4 × 1990 = 7960 cents.
    act(() => logic.toggleSelected(logic.state!.normalList[0]));
    expect(logic.totalPrice.value).toBe(7960n);
    await act(() => logic.redirectToCreateOrderPage());
    const args = push.mock.calls[0][1] as { arguments: { cartProducts: { id: number; buyNum: number }[] } };
    expect(args.arguments.cartProducts.map((l) => [l.id, l.buyNum])).toEqual([[306, 4]]);
  });

  it('a quantity taken while a reload is on its way outlives the reload\'s older answer', async () => {
    const { logic, updates } = await shownCart();
    const gate = deferred<void>();
    holdNext = gate;
    // Nothing is waiting when this reload starts, so there is nothing to flush and its held answer
    // still says 3.
    const reload = logic.queryShopCart();
    fireEvent.click(screen.getByTestId('cart-plus'));
    await act(async () => void (await vi.advanceTimersByTimeAsync(600)));
    expect(updates).toEqual([{ cartItemId: 306, quantity: 4 }]);
    // The backend took 4 after this load was sent, which `takenSinceLoad` remembers. `applyCart`
    // writes that 4 over the 3 in the late answer; without it the row would fall back to the old
    // quantity.
    gate.resolve();
    await act(() => reload);
    expect([quantity(), logic.state!.normalList[0].buyNum]).toEqual(['4', 4]);
  });
});
