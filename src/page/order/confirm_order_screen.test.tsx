/*
 * Renders the order confirmation against a fake gateway and checks what it shows while loading,
 * with free delivery and with a line that cannot be bought. Each page is built with its lines
 * passed in, rendered, awaited until the load's result appears, and then its logic is closed by
 * hand. The last test needs no rendering: it calls the payment success logic directly and watches
 * which navigation it picks.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartProduct, ShopProduct, ShopProductSpecInfo } from '../../bean/global_bean';
import { BaseView } from '../../mvvm/base_view';
import { deferred, installFakeGateway, type GatewayAnswer } from '../../test_support/fake_gateway';
import { ConfirmOrderScreen } from './confirm_order_screen';
import { OrderPaySuccessViewLogic } from './order_pay_success_screen';
import { putAppServices } from '../../test_support/app_services';

/**
 * Both screen tests share this line. Its listing id, 1001, differs from its line id, 301, so a
 * mix-up of the two would show.
 */
const line = new CartProduct(2, ShopProduct.create({ id: 1001, title: '法式碎花雪纺连衣裙', canBuy: true }), ShopProductSpecInfo.create({ id: 50001, retailPrice: '159.00' }), { id: 301 });
const address = { id: 7, receiverName: '陈小满', phone: '13600136000', addressDetail: '人民路1号', province: { id: 310000, name: '上海市' }, city: { id: 310100, name: '上海市' }, county: { id: 310115, name: '浦东新区' } };

// The app's services are put in place before each test, ahead of any page or logic that is built.
beforeEach(async () => {
  await putAppServices();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ConfirmOrderScreen', () => {
  it('shows only its header until the first load ends; with freight 0 there is no freight row and the delivery reads 0.0', async () => {
    // Holding back the freight reply keeps the first load open, so the loading state can be
    // examined without racing it.
    const preview = deferred<GatewayAnswer>();
    installFakeGateway({
      DefaultAddress: () => ({ currentUser: { userAddresses: [address] } }),
      PreviewOrderByCart: () => preview.promise,
      AddressShippingCheck: () => ({ addressShippingCheck: { canShip: true, desc: '' } }),
    });
    const page = new ConfirmOrderScreen(true, [line]);
    // With autoRemove={false} on the outer BaseView, the test ends the logic itself through
    // closeAndRemove.
    render(<BaseView logic={page.logic} autoRemove={false} builder={() => page.render()} />);
    expect(screen.getByTestId('common-header').textContent).toContain('订单确认');
    // The queries return null instead of throwing, which suits elements that must not be there
    // yet.
    expect(screen.queryByTestId('confirm-address-block')).toBeNull();
    expect(screen.queryByTestId('confirm-submit')).toBeNull();
    preview.resolve({ currentUser: { shoppingCart: { freightFee: { invalidCartProductIds: [], totalFreightFee: 0.0 } } } });
    await screen.findByTestId('confirm-address-block');
    // The freight is the number 0, and the text must still carry its decimal, "0.0". The separate
    // freight row appears only above 0, so it is absent here.
    expect(screen.getByTestId('confirm-delivery').textContent).toBe('快递 ￥0.0');
    expect(screen.queryByTestId('confirm-freight')).toBeNull();
    expect(screen.getByTestId('confirm-address').textContent).toBe('收货地址：上海市 上海市 浦东新区 人民路1号');
    expect(screen.getByTestId('confirm-submit').dataset.enabled).toBe('true');
    page.logic.closeAndRemove();
  });

  it('a line that cannot be delivered: only the red prompt, the card of goods that cannot be bought, and a pale button', async () => {
    installFakeGateway({
      DefaultAddress: () => ({ currentUser: { userAddresses: [address] } }),
      // The invalid id is the listing's, 1001. It matches the only line, which moves to the group
      // that cannot be bought.
      PreviewOrderByCart: () => ({ currentUser: { shoppingCart: { freightFee: { invalidCartProductIds: [1001], totalFreightFee: 8.0 } } } }),
      AddressShippingCheck: () => ({ addressShippingCheck: { canShip: true, desc: '' } }),
    });
    const page = new ConfirmOrderScreen(true, [line]);
    render(<BaseView logic={page.logic} autoRemove={false} builder={() => page.render()} />);
    await screen.findByText('以下商品无法购买');
    // The exact match on the whole block proves that the receiver and the address text are gone,
    // although an address was loaded.
    expect(screen.getByTestId('confirm-address-block').textContent).toBe('请确认收货地址，如需更换，请点击右侧箭头更换');
    expect(screen.getByTestId('confirm-submit').dataset.enabled).toBe('false');
    page.logic.closeAndRemove();
  });
});

describe('the payment success page', () => {
  it('"查看订单" replaces it with all orders from the checkout, and goes back otherwise', () => {
    const fromCheckout = new OrderPaySuccessViewLogic('0.01', true);
    // The spy stands in for the navigation, so only the choice of route is tested.
    const replaced = vi.spyOn(fromCheckout, 'replacePage').mockResolvedValue(undefined);
    fromCheckout.seeOrders();
    expect(replaced).toHaveBeenCalledWith('/OrderListScreen?typeIndex=0');
    // The second argument tells the two origins apart: false means closing this page is enough to
    // return to where the payment began.
    const fromDetail = new OrderPaySuccessViewLogic('12.00', false);
    const closed = vi.spyOn(fromDetail, 'closePage').mockReturnValue(true);
    fromDetail.seeOrders();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
