/*
 * Drives the sheet's logic without rendering it, with both store requests, the login check and the
 * toast replaced by spies. A helper loads the 2 × 2 fixture and binds a stack entry whose `close`
 * is counted, so a test can tell whether the sheet closed and with what result. The last test
 * builds its logics by hand, because it needs a load that fails and one that answers late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../../data/global_data';
import { ElementPage, StackEntry } from '../../framework/navigator';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { registry } from '../../framework/registry';
import { clientDefault, clientDirect } from '../../http/retrofit/client_default';
import { Preferences } from '../../platform/preferences/preferences';
import { BuyType } from './goods_spec_sheet_types';
import { GoodsSpecSelectorViewLogic } from './goods_spec_selector_view_logic';
import { listingOf, stockOf, twoByTwoJson } from './sku_fixtures';

let global: GlobalData;
let toast: ReturnType<typeof vi.spyOn>;
// Each test gets its own `GlobalData`, and the login stubs are set on that instance.
beforeEach(() => {
  global = new GlobalData();
  registry.put(GlobalData, global);
  if (!registry.isRegistered(Preferences)) registry.put(Preferences, {} as Preferences);
  toast = vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
});
// The request clients and the overlay host are shared objects, so a stub left on them would reach
// the next test.
afterEach(() => vi.restoreAllMocks());

async function openSheet(buyType = BuyType.all) {
  const json = twoByTwoJson();
  vi.spyOn(clientDefault, 'queryGoodsDetailSpecInfo').mockResolvedValue({ data: { shop: { shopProduct: listingOf(json) } } } as never);
  vi.spyOn(clientDirect, 'queryGoodsDetailSpecStockInfo').mockResolvedValue({ data: stockOf(json) } as never);
  const logic = new GoodsSpecSelectorViewLogic(buyType, 2001, null);
  await logic.onInit();
  // The entry is bound before any button is pressed, since closing goes through it. Its `close` is
  // mocked, so nothing is really removed.
  const entry = new StackEntry('bottomSheet', null, new ElementPage(null));
  logic.bindEntry(entry);
  const close = vi.spyOn(entry, 'close').mockReturnValue(true);
  logic.onReady();
  // Loading is asynchronous, and before it succeeds the selection has no dimensions for `pick` to
  // find.
  await vi.waitFor(() => expect(logic.status.kind).toBe('success'));
  const pick = (name: string, value: string) => logic.onSpecValueTap(logic.selection.specValueMap.find((e) => e.spec.name === name)!.spec, value);
  return { logic, close, pick };
}

describe('the sheet’s buttons', () => {
  it('a double tap closes the sheet once, with the result', async () => {
    const { logic, close, pick } = await openSheet();
    vi.spyOn(global, 'checkUserLoginState').mockResolvedValue(true);
    pick('颜色', '红色');
    pick('尺码', 'M');
    logic.plusGoodsCount();
    // Both calls start before the login answer arrives, so the second meets the first still in
    // flight.
    await Promise.all([logic.goBack(BuyType.cart), logic.goBack(BuyType.cart)]);
    expect(close).toHaveBeenCalledTimes(1);
    // One step up from the initial quantity of 1 gives 2.
    expect(close.mock.calls[0][0]).toEqual({ type: BuyType.cart, data: logic.selection.selectedSpecInfo, buyCount: 2 });
  });

  it('a login that opens a new tab shell closes only the sheet’s own entry, once the login is done', async () => {
    const { logic, close, pick } = await openSheet();
    let signedIn!: (v: boolean) => void;
    // The promise stays open until `signedIn` is called, which lets the test look at the sheet in
    // the middle of a login.
    vi.spyOn(global, 'checkUserLoginState').mockImplementation(() => new Promise((r) => (signedIn = r)));
    pick('颜色', '红色');
    pick('尺码', 'S');
    const tap = logic.goBack(BuyType.buy);
    expect(close).not.toHaveBeenCalled();
    signedIn(true);
    await tap;
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('refusals keep the sheet open: no SKU, and a login left unfinished', async () => {
    const { logic, close, pick } = await openSheet();
    // Nothing is chosen yet, so the refusal returns before the login check, which is not stubbed
    // at this point.
    await logic.goBack(BuyType.cart);
    expect(toast.mock.calls).toEqual([['请先选择商品规格']]);
    vi.spyOn(global, 'checkUserLoginState').mockResolvedValue(false);
    // This SKU has 3 in stock, so the choice passes and the unfinished login is what keeps the
    // sheet open.
    pick('颜色', '蓝色');
    pick('尺码', 'S');
    await logic.goBack(BuyType.cart);
    expect(close).not.toHaveBeenCalled();
  });

  it('a failed load keeps the spinner; an answer after the close changes nothing', async () => {
    vi.spyOn(clientDefault, 'queryGoodsDetailSpecInfo').mockRejectedValue('服务繁忙');
    vi.spyOn(clientDirect, 'queryGoodsDetailSpecStockInfo').mockResolvedValue({ data: null } as never);
    const failed = new GoodsSpecSelectorViewLogic(BuyType.all, 2001, null);
    await failed.onInit();
    failed.onReady();
    // Waiting for the toast proves the failure was handled before the status is read.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('服务繁忙'));
    expect(failed.status.kind).toBe('loading');

    let answer!: (v: unknown) => void;
    vi.spyOn(clientDefault, 'queryGoodsDetailSpecInfo').mockImplementation(() => new Promise((r) => (answer = r)) as never);
    const late = new GoodsSpecSelectorViewLogic(BuyType.all, 2001, null);
    await late.onInit();
    late.onReady();
    late.closeAndRemove();
    answer({ data: { shop: { shopProduct: listingOf(twoByTwoJson()) } } });
    // A timer runs after the pending promise callbacks, so a late answer would have been applied
    // by now if it were going to be.
    await new Promise((r) => setTimeout(r, 0));
    expect([late.status.kind, late.selection.listing]).toEqual(['loading', null]);
  });
});
