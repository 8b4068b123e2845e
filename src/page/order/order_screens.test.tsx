// The order list tab, the order detail and the review page on the app's navigator: what they draw
// after a failed action, and when their order did not load.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserResp } from '../../bean/current_user_resp';
import { Order } from '../../bean/global_bean/order';
import { User } from '../../bean/global_bean/user';
import { GlobalData } from '../../data/global_data';
import { OrderEvent } from '../../event/order_event';
import { appNavigator, NavigatorView, Page } from '../../framework/navigator';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { registry } from '../../framework/registry';
import { FakeAlipay, setAlipay } from '../../platform/alipay/alipay';
import { OrderCommentCreateScreen } from './order_comment_create_screen';
import { OrderDetailScreen } from './order_detail_screen';
import { OrderListContentViewLogic } from './order_list_content_view_logic';
import { OrderListScreen } from './order_list_screen';
import { fakeGateway, type OperationHandler } from './order_logic_test_kit';

/**
 * Drives the order pages on the real appNavigator, with the gateway and Alipay faked, and checks
 * what stays on screen when an action or a load goes wrong. Each test starts on a plain page under
 * the home screen's route name and pushes the page it needs on top. The toasts list is shared: the
 * spy on the overlay host fills it and the setup empties it. Steps that reach a logic are followed
 * by tick or waitFor, because its replies and redraws arrive later.
 */
class ShellStandIn extends Page {
  render() {
    return <div data-testid="shell">tabs</div>;
  }
}

let toasts: string[];
// A frame, then the logic's onReady and its replies.
const tick = () => act(() => new Promise((r) => setTimeout(r, 40)));

// The registry is cleared before GlobalData is put in, otherwise the clear would remove it again.
// The cart query is stubbed so that it sends nothing which the gateway counts would pick up.
beforeEach(async () => {
  registry.clear();
  const globalData = new GlobalData();
  registry.put(GlobalData, globalData);
  vi.spyOn(globalData, 'queryShopCartInfo').mockResolvedValue();
  setAlipay(new FakeAlipay());
  toasts = [];
  vi.spyOn(overlayHost, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  void appNavigator.offAll(new ShellStandIn(), { name: '/HomeScreen' });
  render(<NavigatorView navigator={appNavigator} />);
  await tick();
});
afterEach(async () => {
  // The pages are replaced while the navigator view is still mounted, hence the act; cleanup
  // unmounts the view only after that has settled.
  act(() => void appNavigator.offAll(new ShellStandIn(), { name: '/HomeScreen' }));
  await tick();
  cleanup();
  vi.restoreAllMocks();
  setAlipay(null);
});

/**
 * The extra fields are spread last and win: order({ status: 'shipped' }) is still order 7 with
 * number N7.
 */
const order = (extra: Partial<Order> = {}) => Order.create({ id: 7, tranNo: 'N7', status: 'cancel', statusName: '已关闭', canDelete: true, totalFee: '19.90', ...extra });
/**
 * Rejects with a bare string, not an Error; the list test expects that same string as the toast.
 */
const rejectWith = (message: string) => () => Promise.reject(message);

/** Presses a button of the alert on top. */
async function pressInAlert(text: string): Promise<void> {
  // Waits for the alert to appear. The search stays inside it, since the page behind may carry a
  // button with the same words.
  const dialog = await screen.findByRole('dialog');
  await act(async () => fireEvent.click(within(dialog).getByText(text, { exact: true })));
  await tick();
}

/**
 * Throws while the error view is absent, which lets waitFor poll it until the view is drawn.
 */
function retryButton(): HTMLElement {
  const view = screen.getByTestId('common-empty-view');
  expect(view.textContent).toContain('网络连接错误');
  return within(view).getByText('点击重试');
}

describe('a failed order action', () => {
  it('draws the list tab as the error view; its retry loads the tab again and shows the cards', async () => {
    const lists = { OrderList: () => ({ nodes: [order()], pageInfo: { hasNextPage: false } }) };
    const gw = fakeGateway({ ...lists, DeleteOrder: rejectWith('服务繁忙，请稍后再试') });
    act(() => void appNavigator.push(new OrderListScreen()));
    await waitFor(() => expect(screen.getAllByTestId('order-card')).toHaveLength(1));
    const tab = registry.find(OrderListContentViewLogic, 'order_list_content_0');
    // Calls the tab's handler directly and does not wait for its result, as the alert is only
    // answered further down.
    act(() => void tab.onOrderEvent(tab.state![0], OrderEvent.delete));
    await tick();
    await pressInAlert('确认');
    await waitFor(() => expect(toasts).toEqual(['服务繁忙，请稍后再试']));
    // The alert stays for another try; behind it the tab offers its retry.
    await pressInAlert('取消');
    expect(screen.queryAllByTestId('order-card')).toHaveLength(0);
    await act(async () => fireEvent.click(await waitFor(retryButton)));
    await waitFor(() => expect(screen.getAllByTestId('order-card')).toHaveLength(1));
    // Two loads: the first one and the retry. The failed delete by itself fetched nothing.
    expect(gw.count('OrderList')).toBe(2);
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  it('draws the detail as the error view; a retry that fails shows it again, one that succeeds shows the order', async () => {
    // The gateway calls through this variable, so assigning it later changes what the next
    // OrderDetail request gets.
    let detail: OperationHandler = () => CurrentUserResp.create({ currentUser: User.create({ order: order({ status: 'shipped', statusName: '已发货', canDelete: false }) }) });
    const gw = fakeGateway({ OrderDetail: (v) => detail(v), ReceiveOrderExpress: rejectWith('服务繁忙，请稍后再试') });
    act(() => void appNavigator.push(new OrderDetailScreen()));
    await waitFor(() => expect(screen.getByTestId('order-detail-buttons').textContent).toContain('确认收货'));
    await act(async () => fireEvent.click(screen.getByText('确认收货')));
    await tick();
    await pressInAlert('确认');
    await waitFor(() => expect(screen.queryByTestId('order-detail-buttons')).toBeNull());
    detail = rejectWith('网络错误');
    // Counted from here, so the check holds however many loads came before the retry.
    const before = gw.count('OrderDetail');
    await act(async () => fireEvent.click(await waitFor(retryButton)));
    await waitFor(() => expect(gw.count('OrderDetail')).toBe(before + 1));
    detail = () => CurrentUserResp.create({ currentUser: User.create({ order: order({ status: 'completed', statusName: '完成' }) }) });
    await act(async () => fireEvent.click(await waitFor(retryButton)));
    await waitFor(() => expect(screen.getByTestId('order-status-header').textContent).toContain('完成'));
    expect(screen.queryByText('点击重试')).toBeNull();
  });
});

describe('the review page of an order that did not load', () => {
  it('offers no "提交", sends nothing and never answers success', async () => {
    const gw = fakeGateway({ OrderDetailForComment: () => CurrentUserResp.create({ currentUser: User.create({ order: null }) }) });
    // Any answer, even null or undefined, would replace 'open'; finding it unchanged at the end
    // proves the page has not answered.
    let answer: unknown = 'open';
    act(() => void appNavigator.push(new OrderCommentCreateScreen('N7')).then((a) => (answer = a)));
    await tick();
    expect(screen.getByText('订单不存在')).toBeTruthy();
    expect(screen.queryByText('提交')).toBeNull();
    expect(screen.queryByTestId('comment-submit')).toBeNull();
    expect(gw.calls.map((c) => c.name)).toEqual(['OrderDetailForComment']);
    expect([toasts, answer]).toEqual([[], 'open']);
  });
});
