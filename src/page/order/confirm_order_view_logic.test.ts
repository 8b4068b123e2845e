/*
 * Drives the checkout's logic without a screen, from loading the address to the answer of Alipay.
 * A fake gateway answers requests by operation name and records them, while a fake Alipay records
 * payments and emits results. Most tests install their answers first, then call started, which
 * loads the page's data, and only then submit or emit. The page replacement, the toasts and the
 * cart refresh are replaced by spies, so the tests read the outcome from those spies and from the
 * recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartProduct, ShopProduct, ShopProductSpecInfo } from '../../bean/global_bean';
import { GlobalData } from '../../data/global_data';
import { OnAddressChangeEvent } from '../../event/on_address_change_event';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { FakeAlipay, setAlipay } from '../../platform/alipay/alipay';
import { deferred, installFakeGateway, type GatewayHandler } from '../../test_support/fake_gateway';
import { UserAddress } from '../../bean/global_bean/address';
import { ConfirmOrderViewLogic } from './confirm_order_view_logic';
import { putAppServices } from '../../test_support/app_services';

/**
 * These three are renewed before each test, so no payment or toast carries over from one to the
 * next.
 */
let pay: FakeAlipay;
let toasts: string[];
let globalData: GlobalData;

const address = (id: number, provinceId = 310000) => ({
  id,
  receiverName: '陈小满',
  phone: '13600136000',
  addressDetail: '人民路1号',
  province: { id: provinceId, name: '上海市' },
  city: { id: 310100, name: '上海市' },
  county: { id: 310115, name: '浦东新区' },
});
/**
 * The SKU's id is ten times the listing's, so listing 997 has SKU 9970. The line, listing and SKU
 * ids differ, and a request that sends the wrong one fails its assertion.
 */
const line = (id: number, listingId: number, price: string, buyNum: number) =>
  new CartProduct(buyNum, ShopProduct.create({ id: listingId, title: `商品${listingId}`, canBuy: true }), ShopProductSpecInfo.create({ id: listingId * 10, retailPrice: price }), { id });

const orderInfo = 'app_id=lanke&biz_content=%7B%22total_amount%22%3A%2259.70%22%7D&sign=abc';
/**
 * The order string sits deep in the charge's credential; the payment test expects exactly this
 * string to reach Alipay.
 */
const payReply = { payOrderV3: { errors: [], jsPay: null, payment: { id: 1, totalFee: '59.70', uniqueNo: 'P1' }, pingCharge: { channel: 'alipay', credential: { alipay: { orderInfo } } } } };

/**
 * Answers a checkout in which everything succeeds. The overrides are spread last, so a test names
 * only the operations it wants to behave differently.
 */
function gateway(overrides: Record<string, GatewayHandler> = {}) {
  return installFakeGateway({
    DefaultAddress: () => ({ currentUser: { userAddresses: [address(7)] } }),
    PreviewOrderByCart: () => ({ currentUser: { shoppingCart: { freightFee: { invalidCartProductIds: [], totalFreightFee: 8.0 } } } }),
    PreviewOrderByBuy: () => ({ shop: { shopProduct: { freightFee: 0.0 } } }),
    AddressShippingCheck: () => ({ addressShippingCheck: { canShip: true, desc: '' } }),
    // Two orders come from one creation, so the tests can see that both ids, 11 and 12, go on to
    // the payment.
    CreateOrder: () => ({ createOrders: { orders: [{ order: { id: 11, tranNo: 'LK11' } }, { order: { id: 12, tranNo: 'LK12' } }], errors: [] } }),
    BuyGoodsV2: () => ({ buyNowV2: { order: { id: 21, tranNo: 'LK21' }, errors: [] } }),
    PayCheckV2: () => ({ currentUser: { shopOrdersPayCheck: { canPay: true } } }),
    PayOrderV3: () => payReply,
    ...overrides,
  });
}

/**
 * The defaults are a cart with 3 × 19.90 and 1 × 0.10. The load is awaited explicitly, so its
 * result is in place when this returns.
 */
async function started(fromCart = true, lines = [line(306, 998, '19.90', 3), line(307, 999, '0.10', 1)]) {
  const logic = new ConfirmOrderViewLogic(fromCart, lines);
  // The spy is set before onInit, so no route is really replaced at any point of the test.
  const replaced = vi.spyOn(logic, 'replacePage').mockResolvedValue(undefined);
  await logic.onInit();
  await logic._queryUserPayInfo();
  return { logic, replaced };
}

beforeEach(async () => {
  // The fake is registered before a test builds its logic, which then finds it in place of the
  // real Alipay.
  pay = new FakeAlipay();
  setAlipay(pay);
  ({ globalData } = await putAppServices());
  // Stubbed so that refreshing the cart sends no request and can be asserted as a call.
  vi.spyOn(globalData, 'queryShopCartInfo').mockResolvedValue();
  toasts = [];
  // Toasts are collected in order as text; some tests compare the full list and so also rule out
  // extra ones.
  vi.spyOn(overlayHost, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => {
  vi.restoreAllMocks();
  setAlipay(null);
});

describe('the checkout preview', () => {
  it('adds the goods and the freight in cents, and can submit for a shippable address', async () => {
    gateway();
    const { logic } = await started();
    // The goods are 3 × 1990 + 1 × 10 = 5980 cents, and the freight of 8.0 adds 800, giving 6780.
    // The amounts are bigint, hence the n.
    expect([logic.goodsPriceCents, logic.totalPriceCents, logic.canSubmit]).toEqual([5980n, 6780n, true]);
  });

  it('leaves a line whose listing is invalid out of the price and the order, and cannot submit', async () => {
    const g = gateway({ PreviewOrderByCart: () => ({ currentUser: { shoppingCart: { freightFee: { invalidCartProductIds: [999, 4242], totalFreightFee: 0 } } } }) });
    const { logic } = await started();
    expect(logic.disabledCartList.map((l) => l.id)).toEqual([307]);
    // What is left is 3 × 1990 = 5970 cents. One invalid line is enough to block the whole order.
    expect([logic.goodsPriceCents, logic.canSubmit]).toEqual([5970n, false]);
    await logic.doSubmit();
    // The submit was really called, so this shows that the logic itself refuses, not merely the
    // button.
    expect(g.named('CreateOrder')).toEqual([]);
  });

  it('without an address sends no preview and no check, and cannot submit', async () => {
    const g = gateway({ DefaultAddress: () => ({ currentUser: { userAddresses: [] } }) });
    const { logic } = await started();
    // The list of names is exact: one address query and nothing after it, since the other requests
    // need an address.
    expect(g.calls.map((c) => c.name)).toEqual(['DefaultAddress']);
    expect(logic.canSubmit).toBe(false);
  });

  it('applies the picked address and its check over a slower reload started before it', async () => {
    // Holding back the default address makes the older load finish last, after the buyer has
    // picked another one.
    const slowDefault = deferred<Record<string, unknown>>();
    gateway();
    const { logic } = await started();
    gateway({
      DefaultAddress: () => slowDefault.promise,
      // The check refuses only the picked province, 650000. The two addresses thus give opposite
      // answers, and the final canSubmit shows whose check was applied.
      AddressShippingCheck: (v) => ({ addressShippingCheck: { canShip: v.provinceId !== 650000, desc: '' } }),
    });
    // Started but not awaited: it must still be under way when the address is picked.
    const eventLoad = logic._queryUserPayInfo();
    const picked = UserAddress.create({ id: 9, receiverName: '新疆', province: { id: 650000 } as never, city: { id: 650100 } as never, county: { id: 650102 } as never });
    logic._onAddressChange(picked);
    // Read in the same turn as the pick, before any reply: the earlier address's approval must not
    // carry over to the new one.
    expect(logic.canSubmit).toBe(false);
    await vi.waitFor(() => expect(logic.address?.id).toBe(9));
    slowDefault.resolve({ currentUser: { userAddresses: [address(7)] } });
    await eventLoad;
    // One turn of the timer queue lets promise callbacks that are still waiting run, so a late
    // overwrite would be seen by the checks below.
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.address?.id).toBe(9);
    // The default address's check would have said yes.
    expect(logic.canSubmit).toBe(false);
  });

  // The test runs once for each of the three requests of a load, because a failure at any step
  // must end the same way.
  it.each(['DefaultAddress', 'PreviewOrderByCart', 'AddressShippingCheck'])('a failed %s ends the load without a word, the loading box closed and the page still loading', async (name) => {
    gateway({ [name]: () => ({ fail: '网络错误，请检查网络后重试' }) });
    const closed = vi.spyOn(overlayHost, 'closeLoading');
    const { logic } = await started();
    // No toast, no state and a status of "loading": the page keeps showing only its header.
    expect([toasts, logic.status.kind, logic.state]).toEqual([[], 'loading', null]);
    expect(closed).toHaveBeenCalled();
    gateway();
    // The same logic instance recovers on a second load, so the failure leaves nothing behind that
    // blocks it.
    await logic._queryUserPayInfo();
    expect([logic.status.kind, logic.canSubmit]).toEqual(['success', true]);
  });

  it('reloads with the default address on an address event', async () => {
    const g = gateway();
    const { logic } = await started();
    globalData.eventBus.fire(new OnAddressChangeEvent());
    // Two in all: one from the start and one from the event. The wait is needed because fire does
    // not hand back the reload's promise.
    await vi.waitFor(() => expect(g.named('DefaultAddress')).toHaveLength(2));
    logic.onClose();
  });
});

describe('the pay chain', () => {
  // Each row gives the number of the check that says yes, the checks expected and the route. A
  // null route means that the chain goes on to Alipay.
  it.each<[string, number | null, number, string | null]>([
    ['never payable: exactly 9 checks, then the order list', null, 9, '/OrderListScreen?typeIndex=0'],
    ['payable on the third check: 3 checks, then Alipay', 3, 3, null],
  ])('%s', async (_, payableAt, checks, route) => {
    // n is the running number of the call, counted from 1. Comparing it with null is false each
    // time, which makes the first row never payable.
    const g = gateway({ PayCheckV2: (_v, n) => ({ currentUser: { shopOrdersPayCheck: { canPay: n === payableAt } } }) });
    const { logic, replaced } = await started();
    await logic.doSubmit();
    // The limit is exact: nine refusals end the chain, and a yes on the third check stops the
    // asking at once.
    expect(g.named('PayCheckV2')).toHaveLength(checks);
    if (route) {
      expect(toasts).toContain('当前用户无法支付');
      expect(replaced).toHaveBeenCalledWith(route);
      expect(pay.calls).toEqual([]);
    } else {
      expect(g.named('PayOrderV3')[0].variables).toEqual({ orderIds: [11, 12], payType: 'alipay' });
      expect(pay.calls).toEqual([{ kind: 'pay', orderString: orderInfo }]);
    }
    // The cart is refreshed in both rows, since the orders were created whether or not they can be
    // paid.
    expect(globalData.queryShopCartInfo).toHaveBeenCalledWith(true);
  });

  it('without an order string pays nothing and opens the order list; a payment error is told', async () => {
    // The reply arrives normally but carries an error and no charge, so there is no order string
    // to hand to Alipay.
    gateway({ PayOrderV3: () => ({ payOrderV3: { errors: ['订单已支付'], pingCharge: null, jsPay: null } }) });
    const { logic, replaced } = await started();
    await logic.doSubmit();
    expect(pay.calls).toEqual([]);
    expect(toasts).toContain('订单已支付');
    expect(replaced).toHaveBeenCalledWith('/OrderListScreen?typeIndex=0');
  });

  it('a double tap on "提交订单" creates one order', async () => {
    const g = gateway();
    const { logic } = await started();
    // Both calls start before either can finish, as two quick taps would, so the second has to be
    // stopped while the first is still running.
    await Promise.all([logic.doSubmit(), logic.doSubmit()]);
    expect(g.named('CreateOrder')).toHaveLength(1);
    expect(g.named('CreateOrder')[0].variables).toMatchObject({ storeId: 4, cartItemIds: [306, 307], addressId: 7, message: '' });
  });

  // Each row's function runs between the two submits. The first makes Alipay answer 4000; the
  // second does nothing, because its failure already happened inside the first submit.
  it.each<[string, (g: ReturnType<typeof gateway>, fake: FakeAlipay) => void]>([
    ['a 4000 answer', (_g, fake) => fake.emit(4000)],
    ['a failed pay check', () => undefined],
  ])('a resubmit after %s pays the orders already created', async (label, after) => {
    // Only the first pay check fails, and only in that row; the flag is cleared at once, so the
    // resubmit gets through.
    let failCheck = label === 'a failed pay check';
    const g = gateway({
      PayCheckV2: () => {
        if (failCheck) {
          failCheck = false;
          return { fail: '网络错误，请检查网络后重试' };
        }
        return { currentUser: { shopOrdersPayCheck: { canPay: true } } };
      },
    });
    const { logic, replaced } = await started();
    await logic.doSubmit();
    after(g, pay);
    await logic.doSubmit();
    expect(g.named('CreateOrder')).toHaveLength(1);
    // Both submits check the same pair of ids, so the second reuses the created orders instead of
    // making new ones.
    expect(g.named('PayCheckV2').map((c) => c.variables.orderIds)).toEqual([[11, 12], [11, 12]]);
    if (label === 'a failed pay check') expect(toasts).toContain('网络错误，请检查网络后重试');
    expect(replaced).not.toHaveBeenCalled();
    // With a 4000 answer both submits reach Alipay, giving 2 calls. With a failed check the first
    // stops before it, leaving 1.
    expect(pay.calls.length).toBe(label === 'a 4000 answer' ? 2 : 1);
  });

  it('a failed buy-now shows both toasts and goes no further', async () => {
    const g = gateway({ BuyGoodsV2: () => ({ fail: '库存不足' }) });
    const { logic } = await started(false, [line(0, 997, '0.01', 1)]);
    await logic.doSubmit();
    // The full list in its order: first the gateway's own message, then the general one. With no
    // order made, neither the pay check nor the cart refresh may follow.
    expect(toasts).toEqual(['库存不足', '网络连接失败，请稍后再试']);
    expect(g.named('PayCheckV2')).toEqual([]);
    expect(globalData.queryShopCartInfo).not.toHaveBeenCalled();
  });

  it('buys at once with the SKU and without a salesman', async () => {
    const g = gateway();
    const { logic } = await started(false, [line(0, 997, '0.01', 2)]);
    await logic.doSubmit();
    // The SKU id is 997 × 10 = 9970 and the quantity is the line's 2. The exact comparison would
    // fail if a salesmanId with a value were sent.
    expect(g.named('BuyGoodsV2')[0].variables).toEqual({ storeId: 4, goodsId: 997, skuCombId: 9970, quantity: 2, addressId: 7, message: '' });
  });

  // The columns are Alipay's status, its result text, the expected route (null for staying on the
  // page) and the paid amount. A 9000 with text that is not JSON still leads to the success page,
  // only with an empty amount.
  it.each<[number, string, string | null, string]>([
    [6001, '', '/OrderListScreen?typeIndex=1', ''],
    [9000, '{"alipay_trade_app_pay_response":{"total_amount":0.01}}', '/OrderPaySuccessScreen', '0.01'],
    [9000, 'not json', '/OrderPaySuccessScreen', ''],
    [8000, '', null, ''],
    [4000, '', null, ''],
  ])('Alipay %i (%s) leads to %s', async (status, text, route, amount) => {
    gateway();
    const { logic, replaced } = await started();
    // The result is emitted without any submit, so the logic must be listening from its start. The
    // amount arrives as the number 0.01 and is passed on as text.
    pay.emit(status, text);
    if (route === null) expect(replaced).not.toHaveBeenCalled();
    else if (route.startsWith('/OrderPaySuccess')) expect(replaced).toHaveBeenCalledWith(route, { arguments: { paidAmountText: amount, fromConfirm: true } });
    else {
      expect(replaced).toHaveBeenCalledWith(route);
      expect(toasts).toEqual(['取消支付']);
    }
    // Once closed, the logic must no longer react. The 6001 that follows would otherwise open the
    // order list, so a row that has already replaced the page stays at one call.
    logic.onClose();
    pay.emit(6001);
    expect(replaced.mock.calls.length).toBeLessThanOrEqual(1);
  });
});
