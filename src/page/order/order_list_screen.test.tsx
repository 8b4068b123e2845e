/*
 * Runs the real order list screen inside a navigator, with a fake gateway answering its queries
 * and a fake Alipay counting its listeners. Opening the page builds the first tab, clicking the
 * titles builds the others, and closing it must give back what they registered. The registry and
 * the Alipay instance outlive a single test, so they are set up anew before each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Order } from '../../bean/global_bean/order';
import { GlobalData } from '../../data/global_data';
import { OnOrderTypeEvent } from '../../event/on_order_type_event';
import { Navigator, NavigatorView, type Opened } from '../../framework/navigator';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { registry } from '../../framework/registry';
import { FakeAlipay, setAlipay } from '../../platform/alipay/alipay';
import { OrderListContentViewLogic } from './order_list_content_view_logic';
import { OrderListScreen } from './order_list_screen';
import { fakeGateway } from './order_logic_test_kit';

let globalData: GlobalData;
let fakeAlipay: FakeAlipay;
let nav: Navigator;
// A first frame, then the logic's onReady and its reply.
const tick = () => act(() => new Promise((r) => setTimeout(r, 40)));
/**
 * Reads the bus's private map through a cast, so it depends on the field name `listeners`; an
 * event without an entry counts as 0.
 */
const busListeners = () => ((globalData.eventBus as unknown as { listeners: Map<unknown, Set<unknown>> }).listeners.get(OnOrderTypeEvent)?.size ?? 0);

beforeEach(() => {
  // Clearing has to come before the put, or it would drop the GlobalData just registered.
  registry.clear();
  globalData = new GlobalData();
  registry.put(GlobalData, globalData);
  fakeAlipay = new FakeAlipay();
  setAlipay(fakeAlipay);
  vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
  nav = new Navigator();
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => {
  // Unmounting goes first, while the fake Alipay is still the one in place.
  cleanup();
  vi.restoreAllMocks();
  setAlipay(null);
});

describe('the order list screen', () => {
  it('builds a tab on its first showing, tags its logic by index, and closes all six with the page', async () => {
    // `hasNextPage: false` ends each tab after one page, so the counts below come to one request
    // per tab.
    const gw = fakeGateway({ OrderList: (v) => ({ nodes: [Order.create({ id: 1, tranNo: `T${String(v.status)}`, status: 'paid' })], pageInfo: { hasNextPage: false } }) });
    let opened!: Opened<unknown>;
    act(() => {
      opened = nav.push(new OrderListScreen());
    });
    await tick();
    await tick();
    expect(gw.count('OrderList')).toBe(1);
    expect(gw.calls[0].variables).toMatchObject({ status: ['wait_pay', 'paid', 'shipping', 'shipped', 'completed', 'refund', 'cancel'], searchWord: '' });
    // Looks for the key itself, because toMatchObject would let an extra `isComment` pass.
    expect('isComment' in gw.calls[0].variables).toBe(false);
    for (const title of ['待支付', '待发货', '已发货', '待评论', '已退款']) {
      act(() => screen.getByRole('tab', { name: title }).click());
      await tick();
      await tick();
    }
    expect(gw.count('OrderList')).toBe(6);
    // Calls follow the order of the clicks: index 0 came from opening the page, so index 4 is
    // "待评论".
    expect(gw.calls[4].variables).toMatchObject({ status: ['completed'], isComment: false });
    // The instances are held here because the check of `isDisposed` needs them after the page has
    // closed.
    const logics = [0, 1, 2, 3, 4, 5].map((i) => registry.findOrNull(OrderListContentViewLogic, `order_list_content_${i}`));
    expect(logics.every((l) => l !== null)).toBe(true);
    // Each logic listens once to the bus and once to Alipay in its onInit, which makes six of
    // each.
    expect([busListeners(), fakeAlipay.listenerCount]).toEqual([6, 6]);
    act(() => opened.close());
    await tick();
    expect([busListeners(), fakeAlipay.listenerCount]).toEqual([0, 0]);
    expect(logics.every((l) => l!.isDisposed)).toBe(true);
    expect(registry.isRegistered(OrderListContentViewLogic, 'order_list_content_0')).toBe(false);
  });
});
