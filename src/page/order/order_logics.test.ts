/*
 * Drives the view logics of the order pages without rendering anything, and checks what they send,
 * announce, toast, push and close. The ends are replaced: GraphQL operations go to handlers named
 * per test, Alipay and the picture upload to fakes, toasts and pushes into arrays. The event bus
 * stays real, so an action on one logic can be followed into another. The variables above the
 * hooks are set anew before each test, so a logic must be built inside the test that uses it.
 * Timing is steered either by promises a test releases itself or by fake timers advanced to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrentUserResp } from '../../bean/current_user_resp';
import { Order, OrderProduct } from '../../bean/global_bean/order';
import { CreateDirectUploadPayload, DirectUpload, ReturnReason } from '../../bean/global_bean/refund';
import { CancelOrderV2Payload, PayOrderV3Payload, Payment, PingCharge } from '../../bean/global_bean/payment';
import { User } from '../../bean/global_bean/user';
import { CreateDirectUploadResp } from '../../bean/create_direct_upload_resp';
import { ErrorsResp } from '../../bean/errors_resp';
import { OrderRefundInfoResp } from '../../bean/order_refund_info_resp';
import { GlobalData } from '../../data/global_data';
import { OnOrderTypeEvent } from '../../event/on_order_type_event';
import { OrderEvent } from '../../event/order_event';
import { appNavigator, type Opened } from '../../framework/navigator';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { registry } from '../../framework/registry';
import { kOrderPaySuccessRoute } from '../../mixin/order_state_change_mixin';
import { FakeAlipay, kAlipayCancelled, kAlipayPaid, setAlipay } from '../../platform/alipay/alipay';
import { setPlainPut } from '../../platform/plain_http/plain_http';
import { AlterItem, QKAlertDialog } from '../../widget/qk_alert_view';
import { ImageSelectFile } from './image_select_file';
import { OrderCommentCreateViewLogic } from './order_comment_create_view_logic';
import { OrderCommentCreateInfo } from './order_comment_create_info';
import { OrderDetailViewLogic } from './order_detail_view_logic';
import { OrderListContentViewLogic } from './order_list_content_view_logic';
import { kOrderListPageTypes, OrderListPageType } from './order_list_page_type';
import { OrderRefundViewLogic } from './order_refund_view_logic';
import { bindToEntry, fakeGateway, type OperationHandler } from './order_logic_test_kit';

let globalData: GlobalData;
let fakeAlipay: FakeAlipay;
let toasts: string[];
let pushes: { route: string; args: unknown }[];

beforeEach(() => {
  globalData = new GlobalData();
  registry.put(GlobalData, globalData);
  // Stubbed so that no cart query goes out; the same spy later gives the number of cart reloads an
  // action caused.
  vi.spyOn(globalData, 'queryShopCartInfo').mockResolvedValue();
  fakeAlipay = new FakeAlipay();
  setAlipay(fakeAlipay);
  toasts = [];
  vi.spyOn(overlayHost, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
  pushes = [];
  // The opened page is imitated by a promise already resolved with undefined, carrying the entry
  // and close members of the real return value. To the caller every pushed page therefore closes
  // at once without an answer, which the refund test of the detail relies on.
  vi.spyOn(appNavigator, 'pushNamed').mockImplementation(((route: string, options?: { arguments?: unknown }) => {
    pushes.push({ route, args: options?.arguments });
    return Object.assign(Promise.resolve(undefined), { entry: null, close: () => {} });
  }) as never);
});
afterEach(() => {
  // Must run even after a failed test: tick() waits on a real setTimeout and would hang in the
  // next test if the fake clock stayed installed.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // These two are set through plain setters, not spies, so restoreAllMocks does not undo them.
  setAlipay(null);
  setPlainPut(null);
});

/**
 * The number follows the id, so order(5) is 'N5', the orderNo expected in routes. The spread comes
 * last, so extra can override any of the defaults.
 */
const order = (id: number | null, status = 'wait_pay', extra: Partial<Order> = {}) => Order.create({ id, status, tranNo: `N${id}`, ...extra });
/**
 * A zero timeout runs after the promise callbacks already queued, so event deliveries and awaits
 * in flight settle first. Under fake timers it would wait until the clock is advanced.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Looks past the bus's declared type into its listener map; a type nobody has subscribed to counts
 * as 0.
 */
const listenersOf = (type: unknown) => ((globalData.eventBus as unknown as { listeners: Map<unknown, Set<unknown>> }).listeners.get(type)?.size ?? 0);
const userWith = (o: Order | null) => CurrentUserResp.create({ currentUser: User.create({ order: o }) });
const payable = () => CurrentUserResp.create({ currentUser: User.create({ shopOrdersPayCheck: { canPay: true } as never }) });
/**
 * 'signed' under alipay/orderInfo is the text that must reach Alipay unchanged as orderString.
 * totalFee is a string, so an amount such as '12.50' keeps its trailing zero.
 */
const payReply = (totalFee = '39.90') =>
  ({ payOrderV3: PayOrderV3Payload.create({ payment: Payment.create({ totalFee }), pingCharge: PingCharge.create({ channel: 'alipay', credential: new Map([['alipay', new Map([['orderInfo', 'signed']])]]) as never }), errors: [] }) });

describe('six order tabs on the real event bus', () => {
  // The lists are given in the order of kOrderListPageTypes, one for each tab. A list is put in
  // after onInit, with the tab already listening, so the events fired next work on known contents.
  async function sixTabs(lists: Order[][]) {
    const tabs = kOrderListPageTypes.map((t) => new OrderListContentViewLogic(t));
    for (const [i, tab] of tabs.entries()) {
      await tab.onInit();
      tab.change(lists[i]);
    }
    return tabs;
  }
  const ids = (tab: OrderListContentViewLogic) => (tab.state ?? []).map((o) => o.id);

  it('applies each tab its column, leaves non-refund refunds and id-less orders alone, and leaves no listener after closing', async () => {
    const tabs = await sixTabs([[order(1), order(2)], [order(1)], [], [order(3, 'shipped')], [order(4, 'completed')], []]);
    // Neither of these two may change a list: the first is a refund event whose order still says
    // 'paid', the second has no id to match a card by.
    globalData.eventBus.fire(new OnOrderTypeEvent(order(1, 'paid'), OrderEvent.refund));
    globalData.eventBus.fire(new OnOrderTypeEvent(order(null, 'cancel'), OrderEvent.cancel));
    await tick();
    expect(tabs.map(ids)).toEqual([[1, 2], [1], [], [3], [4], []]);
    // Order 3 leaves the shipped tab and goes to the front of the completed one, giving [3, 4].
    // The first tab did not hold it and does not gain it.
    globalData.eventBus.fire(new OnOrderTypeEvent(order(3, 'completed'), OrderEvent.confirm));
    // No tab knows order 9, yet a real refund is inserted at the front of the first tab and of the
    // last, hence [9, 1, 2] and [9].
    globalData.eventBus.fire(new OnOrderTypeEvent(order(9, 'refund'), OrderEvent.refund));
    await tick();
    expect(tabs.map(ids)).toEqual([[9, 1, 2], [1], [], [], [3, 4], [9]]);
    expect(tabs[0].status.kind).toBe('success');
    // One bus listener and one Alipay listener per tab. Both counts must return to 0 after
    // onClose, or closed tabs would go on reacting to events and payment results.
    expect(listenersOf(OnOrderTypeEvent)).toBe(6);
    expect(fakeAlipay.listenerCount).toBe(6);
    for (const tab of tabs) tab.onClose();
    expect(listenersOf(OnOrderTypeEvent)).toBe(0);
    expect(fakeAlipay.listenerCount).toBe(0);
    // A tab still listening would drop order 1 here; the unchanged [9, 1, 2] shows that the closed
    // one no longer follows the bus.
    globalData.eventBus.fire(new OnOrderTypeEvent(order(1), OrderEvent.delete));
    await tick();
    expect(ids(tabs[0])).toEqual([9, 1, 2]);
  });
});

describe('paying from a tab', () => {
  it('runs one chain on a double tap, pushes one success page, and forgets the order after its result', async () => {
    let release!: () => void;
    // Holds the pay check open, so the second tap falls while the first chain is still running.
    // The executor runs synchronously, so release is set before anyone calls it.
    const gate = new Promise<void>((r) => (release = r));
    const gw = fakeGateway({
      PayCheckV2: async () => {
        await gate;
        return payable();
      },
      PayOrderV3: () => payReply('12.50'),
      OrderList: () => null,
    });
    const tab = new OrderListContentViewLogic(OrderListPageType.notPay);
    await tab.onInit();
    const target = order(7);
    const first = tab.onOrderEvent(target, OrderEvent.pay);
    // Deliberately another order: the guard covers the whole tab, not one card. This tap must
    // neither start a second check nor replace the order being paid.
    const second = tab.onOrderEvent(order(8), OrderEvent.pay);
    release();
    await Promise.all([first, second]);
    expect(gw.count('PayCheckV2')).toBe(1);
    expect(fakeAlipay.calls).toEqual([{ kind: 'pay', orderString: 'signed' }]);
    // Compared by identity, because the result below changes status and statusName on this very
    // object.
    expect(tab.payingOrder).toBe(target);
    fakeAlipay.emit(kAlipayPaid, JSON.stringify({ alipay_trade_app_pay_response: { total_amount: '12.50' } }));
    // The first result has already cleared payingOrder, so a repeated one finds nothing to finish
    // and must not push a second success page.
    fakeAlipay.emit(kAlipayPaid, '{}');
    expect(pushes).toEqual([{ route: kOrderPaySuccessRoute, args: { paidAmountText: '12.50', fromConfirm: false } }]);
    // The card's label goes with its new buttons.
    expect([target.status, target.statusName, tab.payingOrder]).toEqual(['paid', '待发货', null]);
    tab.onClose();
  });

  it('forgets the paying order when the chain ends before Alipay, and leaves results to an open detail', async () => {
    // A user without shopOrdersPayCheck counts as not allowed to pay. The chain stops with a toast
    // before Alipay is called, and payingOrder must be cleared there too, since no payment result
    // will come to do it.
    fakeGateway({ PayCheckV2: () => CurrentUserResp.create({ currentUser: User.create({}) }), PayOrderV3: () => payReply() });
    const tab = new OrderListContentViewLogic(OrderListPageType.notPay);
    await tab.onInit();
    await tab.onOrderEvent(order(7), OrderEvent.pay);
    expect([tab.payingOrder, toasts, fakeAlipay.calls.length]).toEqual([null, ['当前用户无法支付'], 0]);

    // Spying again on the same methods replaces their implementation, so the pay check now passes
    // and the chain gets as far as Alipay.
    fakeGateway({ PayCheckV2: () => payable(), PayOrderV3: () => payReply() });
    await tab.onOrderEvent(order(7), OrderEvent.pay);
    // A detail logic in the registry stands for an open detail page. The tab then forgets its
    // order but shows nothing: the toast count stays at the 1 from the first half and no page is
    // pushed.
    registry.put(OrderDetailViewLogic, new OrderDetailViewLogic('x'));
    fakeAlipay.emit(kAlipayCancelled);
    expect([tab.payingOrder, toasts.length, pushes.length]).toEqual([null, 1, 0]);
    // The shared afterEach does not touch the registry, so the entry is taken out here; otherwise
    // tabs in later tests would still defer to this detail.
    registry.delete(OrderDetailViewLogic);
    tab.onClose();
  });
});

describe('order detail', () => {
  // Leaves a loaded detail with exactly one OrderDetail call on the counter, made by queryOrder
  // and not by onInit; the counts expected below start from that 1. Handlers passed in are spread
  // last and may replace the default answer.
  async function detailWith(current: Order, handlers: Parameters<typeof fakeGateway>[0] = {}) {
    const gw = fakeGateway({ OrderDetail: () => userWith(current), ...handlers });
    const logic = new OrderDetailViewLogic(current.tranNo);
    await logic.onInit();
    await logic.queryOrder();
    return { logic, gw };
  }

  it('ignores a 9000 it did not start; for its own: waits 600 ms, queries, fires pay, then pushes', async () => {
    vi.useFakeTimers();
    const { logic, gw } = await detailWith(order(5), { PayCheckV2: () => payable(), PayOrderV3: () => payReply('88.00') });
    const seen: string[] = [];
    globalData.eventBus.on(OnOrderTypeEvent, (e) => seen.push(`event:${e.type}`));
    // No payment has been started on this page, so even after two seconds there is no second query
    // and no push.
    fakeAlipay.emit(kAlipayPaid, '{}');
    await vi.advanceTimersByTimeAsync(2000);
    expect([gw.count('OrderDetail'), pushes.length]).toEqual([1, 0]);
    await logic.onOrderEvent(OrderEvent.pay);
    fakeAlipay.emit(kAlipayPaid, '{}');
    // Brackets the delay from both sides: at 599 ms the count is still 1, and the next millisecond
    // brings the second query.
    await vi.advanceTimersByTimeAsync(599);
    expect(gw.count('OrderDetail')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(gw.count('OrderDetail')).toBe(2);
    // Gives the query's answer a little time to turn into the event and the push. The result was
    // '{}' and names no amount, so the '88.00' on the success page can only come from the pay
    // reply.
    await vi.advanceTimersByTimeAsync(10);
    expect(seen).toEqual(['event:pay']);
    expect(pushes).toEqual([{ route: kOrderPaySuccessRoute, args: { paidAmountText: '88.00', fromConfirm: false } }]);
    // A later 9000 (another page's payment) is not this page's.
    fakeAlipay.emit(kAlipayPaid, '{}');
    await vi.advanceTimersByTimeAsync(2000);
    expect(pushes.length).toBe(1);
    logic.onClose();
  });

  it('applies events of its own order only, re-queries 600 ms after a refund, and keeps the latest answer', async () => {
    vi.useFakeTimers();
    const { logic, gw } = await detailWith(order(5, 'paid'));
    // Order 6 is not the one shown, so its cancellation must leave the detail on order 5.
    globalData.eventBus.fire(new OnOrderTypeEvent(order(6, 'cancel'), OrderEvent.cancel));
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.state?.id).toBe(5);
    globalData.eventBus.fire(new OnOrderTypeEvent(order(5, 'refund'), OrderEvent.refund));
    await vi.advanceTimersByTimeAsync(599);
    expect(gw.count('OrderDetail')).toBe(1);
    await vi.advanceTimersByTimeAsync(2);
    expect(gw.count('OrderDetail')).toBe(2);
    // Two overlapping queries: the first answers last and is dropped.
    const answers: ((o: unknown) => void)[] = [];
    // Each query parks its resolver in answers in call order, so answers[0] belongs to a and
    // answers[1] to b and the test can choose which one finishes first.
    fakeGateway({ OrderDetail: () => new Promise((r) => answers.push(r)) });
    const a = logic.queryOrder();
    // The resolvers are used right after this line without an await, so queryOrder has to reach
    // the gateway synchronously; an await added before its request would leave answers[1]
    // undefined.
    const b = logic.queryOrder();
    answers[1](userWith(order(5, 'refund')));
    answers[0](userWith(order(5, 'paid')));
    await Promise.all([a, b]);
    // The older query's 'paid' arrived last. Had it been applied, the page would have fallen back
    // from 'refund' to a state that is out of date.
    expect(logic.state?.status).toBe('refund');
    logic.onClose();
  });

  it('re-queries when the refund page closes without an answer, and sends the refund event with one', async () => {
    const { logic, gw } = await detailWith(order(5, 'paid'));
    // The stubbed push resolves with undefined at once, which is a refund page closed without an
    // answer. The detail cannot know what happened there and asks again, so the count goes from 1
    // to 2.
    await logic.doRefund(OrderProduct.create({ id: 11 }));
    expect(pushes[0].route).toBe('/OrderRefundScreen?orderNo=N5&orderProductId=11');
    expect(gw.count('OrderDetail')).toBe(2);
    logic.onClose();
  });
});

describe('alerts of the order actions', () => {
  // Takes the place of the alert dialog: keeps the items it was given and lets the test tap one
  // and decide when the alert's promise resolves. In the tests below index 1 is the item that
  // carries out the action.
  function captureAlert() {
    let items: AlterItem[] = [];
    let settle!: (v: unknown) => void;
    vi.spyOn(QKAlertDialog, 'showAlert').mockImplementation(((list: AlterItem[]) => {
      items = list;
      return Object.assign(new Promise((r) => (settle = r)), { entry: null, close: () => {} }) as unknown as Opened<unknown>;
    }) as never);
    // settle is wrapped because the inner function exists only after showAlert has run; handing it
    // out directly would pass on undefined. For the same reason tap and settle work only once an
    // alert is open.
    return { tap: async (i: number, close: (r?: unknown) => void) => items[i].onTap(close), settle: (v: unknown) => settle(v) };
  }

  it('a failed cancel closes its own alert only, never the page under it', async () => {
    fakeGateway({ CancelOrder: () => Promise.reject('当前订单状态无法取消') });
    const tab = new OrderListContentViewLogic(OrderListPageType.all);
    await tab.onInit();
    const pageClose = bindToEntry(tab);
    const alert = captureAlert();
    // Not awaited, as it resolves only when the alert settles. The tap follows without a tick, so
    // doOrderCancel must open its alert synchronously.
    const result = tab.doOrderCancel(order(1));
    // Passes the close on to the alert's promise, as the real dialog would, so that result can
    // resolve. The spy sits apart from pageClose to tell closing the alert from closing the page.
    const closeAlert = vi.fn((r?: unknown) => alert.settle(r));
    await alert.tap(1, closeAlert);
    expect(await result).toBeNull();
    expect(closeAlert).toHaveBeenCalledTimes(1);
    expect(pageClose).not.toHaveBeenCalled();
    expect(toasts).toEqual(['当前订单状态无法取消']);
    tab.onClose();
  });

  it('a cancel answered with an order toasts, fires the event and closes the alert with it', async () => {
    const cancelled = order(1, 'cancel');
    fakeGateway({ CancelOrder: () => CancelOrderV2Payload.create({ order: cancelled }) });
    const tab = new OrderListContentViewLogic(OrderListPageType.all);
    await tab.onInit();
    // Three cards, so the change can be seen to hit only the one with the matching id and in its
    // old place: wait_pay, cancel, wait_pay.
    tab.change([order(0), order(1), order(2)]);
    const alert = captureAlert();
    const result = tab.doOrderCancel(order(1));
    await alert.tap(1, (r) => alert.settle(r));
    // Identity again: the caller gets the order of the reply, not the one it passed in.
    expect(await result).toBe(cancelled);
    await tick();
    expect([toasts, (tab.state ?? []).map((o) => o.status)]).toEqual([['取消成功'], ['wait_pay', 'cancel', 'wait_pay']]);
    tab.onClose();
  });
  // Each action on the detail: its toast, its event, what the cart and the detail do after it.
  it.each<{ event: OrderEvent; reply: Record<string, OperationHandler>; toast: string; cart: number; queries: number; closed: boolean; status: string }>([
    { event: OrderEvent.cancel, reply: { CancelOrder: () => CancelOrderV2Payload.create({ order: order(5, 'cancel') }) }, toast: '取消成功', cart: 1, queries: 2, closed: false, status: 'cancel' },
    { event: OrderEvent.confirm, reply: { ReceiveOrderExpress: () => ({ receiveOrderExpress: { order: order(5, 'completed') } }) }, toast: '确认成功', cart: 0, queries: 1, closed: false, status: 'completed' },
    { event: OrderEvent.delete, reply: { DeleteOrder: () => ({}) }, toast: '删除成功', cart: 1, queries: 1, closed: true, status: 'shipped' },
  ])('$event on the detail: toast, event, cart and page follow', async ({ event, reply, toast, cart, queries, closed, status }) => {
    // The detail starts on 'shipped' with one query made. A cancel queries once more, making 2; a
    // confirm takes 'completed' from the event's order and stays at 1; a delete keeps the old
    // state, because the page closes instead.
    const gw = fakeGateway({ OrderDetail: () => userWith(order(5, 'shipped')), ...reply });
    const logic = new OrderDetailViewLogic('N5');
    await logic.onInit();
    const pageClose = bindToEntry(logic);
    await logic.queryOrder();
    const seen: string[] = [];
    // A listener of the test's own on the shared bus, so the announcement is checked apart from
    // the detail's reaction to it.
    globalData.eventBus.on(OnOrderTypeEvent, (e) => seen.push(`${e.type}:${e.order.id}`));
    const alert = captureAlert();
    const done = logic.onOrderEvent(event);
    // onOrderEvent may need a few promise steps to open the alert, and tapping before that would
    // find no item.
    await tick();
    await alert.tap(1, (r) => alert.settle(r));
    await done;
    await tick();
    // Compared as one object, so a failure shows all the effects side by side. closed holds the
    // raw call list: [[true]] is a single close that answers true.
    expect({
      toasts,
      seen,
      cart: vi.mocked(globalData.queryShopCartInfo).mock.calls.length,
      queries: gw.count('OrderDetail'),
      closed: pageClose.mock.calls,
      status: logic.state?.status,
    }).toEqual({ toasts: [toast], seen: [`${event}:5`], cart, queries, closed: closed ? [[true]] : [], status });
    logic.onClose();
  });

  it.each([OrderEvent.cancel, OrderEvent.confirm, OrderEvent.delete])('%s answered after the page closed still announces, and toasts nothing', async (event) => {
    // Keeps all three replies back until the tab has closed, so the action is caught between its
    // request and its answer.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const target = order(3, 'shipped');
    fakeGateway({
      CancelOrder: () => gate.then(() => CancelOrderV2Payload.create({ order: target })),
      ReceiveOrderExpress: () => gate.then(() => ({ receiveOrderExpress: { order: target } })),
      DeleteOrder: () => gate.then(() => ({})),
    });
    const tab = new OrderListContentViewLogic(OrderListPageType.all);
    await tab.onInit();
    const seen: string[] = [];
    // The tab stops listening when it closes, so only an outside listener can show that the event
    // still goes out; other pages need it, as the order did change on the server.
    globalData.eventBus.on(OnOrderTypeEvent, (e) => seen.push(`${e.type}:${e.order.id}`));
    const alert = captureAlert();
    const done = tab.onOrderEvent(target, event);
    await tick();
    const closeAlert = vi.fn();
    // Starts the request but is not awaited, since it hangs on the gate. The order of tap, onClose
    // and release is the point of the test.
    const tapped = alert.tap(1, closeAlert);
    tab.onClose();
    release();
    await tapped;
    // The closed tab does not close its alert, so the test settles the promise itself; otherwise
    // done would never resolve.
    alert.settle(undefined);
    await done;
    await tick();
    expect([seen, toasts, closeAlert.mock.calls.length, vi.mocked(globalData.queryShopCartInfo).mock.calls.length]).toEqual([[`${event}:3`], [], 0, 0]);
  });
});

describe('refund request', () => {
  const line = OrderProduct.create({ id: 21, retailPrice: 19.9, refundableFreightFee: 0.2 });
  // Gives a refund page ready to submit: its line, a reason and an entry whose close is recorded.
  // The info is put in through change, so no handler for loading it is needed. The line's id must
  // equal the 21 given to the logic.
  async function refundPage(handlers: Parameters<typeof fakeGateway>[0]) {
    const gw = fakeGateway(handlers);
    const logic = new OrderRefundViewLogic('N5', 21);
    await logic.onInit();
    logic.change(OrderRefundInfoResp.create({ currentUser: User.create({ order: Order.create({ orderProducts: [line] }) }), returnReasons: [] }));
    logic.refundReason = ReturnReason.create({ id: 3, reason: '不想要了' });
    const close = bindToEntry(logic);
    return { logic, gw, close };
  }
  // Returns a handler rather than a reply, so status('refund') can go straight into the handler
  // table, while a changing answer is written status(x)().
  const status = (s: string) => () => userWith(order(5, s));

  // As floating-point numbers 19.9 + 0.2 gives 20.099999999999998; in cents it is 1990 + 20 =
  // 2010, shown as '20.1'.
  it('adds the amounts in cents', async () => {
    const { logic } = await refundPage({});
    expect([logic.refundAmountText, logic.freightText]).toEqual(['20.1', '0.2']);
  });

  // Three pieces at 19.9 make a totalFee of 59.7, and with freight of 8 the page offers 67.7.
  // Taking the price of a single piece would give 27.9.
  it('offers the amount of every piece of the line, as the store refunds it', async () => {
    const { logic } = await refundPage({});
    logic.change(OrderRefundInfoResp.create({
      currentUser: User.create({ order: Order.create({ orderProducts: [OrderProduct.create({ id: 21, buyNum: 3, retailPrice: 19.9, totalFee: 59.7, refundableFreightFee: 8 })] }) }),
      returnReasons: [],
    }));
    expect(logic.refundAmountText).toBe('67.7');
  });

  it.each([
    ['reaches "refund" on the third answer', ['paid', 'paid', 'refund'], 3, 1800, true],
    ['never reaches it', ['paid', 'paid', 'paid', 'paid', 'paid', 'paid', 'paid'], 6, 3600, false],
  ])('polls until it %s', async (_name, statuses, calls, ms, answered) => {
    vi.useFakeTimers();
    // Steps through the statuses, one per poll. The second row holds seven although only six may
    // be used, so a poll too many shows up as a wrong count and not as a missing status.
    let n = 0;
    const { logic, gw, close } = await refundPage({ RefundGoods: () => ({}), OrderDetail: () => status(statuses[n++])() });
    const done = logic.submit();
    // Each poll accounts for 600 ms: three end at 1800, six at 3600. One millisecond earlier the
    // page must still be open.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(gw.count('OrderDetail')).toBe(calls);
    // Without pictures no upload ticket is requested and the refund carries no images; toEqual
    // would also accept an images key that is undefined.
    expect(gw.calls.find((c) => c.name === 'RefundGoods')!.variables).toEqual({ productId: 21, reasonId: 3, note: '' });
    expect(gw.count('CreateUploadData')).toBe(0);
    // Reaching 'refund' hands the fresh order to the page below. Giving up after six polls closes
    // with undefined, which makes the detail query for itself.
    expect(close).toHaveBeenCalledWith(answered ? expect.objectContaining({ status: 'refund' }) : undefined);
  });

  it('closes without an answer when a poll fails after the refund was accepted, and never files twice', async () => {
    vi.useFakeTimers();
    const { logic, gw, close } = await refundPage({ RefundGoods: () => ({}), OrderDetail: () => Promise.reject('网络错误') });
    const done = logic.submit();
    // 700 ms is enough for the first poll at 600 ms, and its failure ends the polling at once.
    await vi.advanceTimersByTimeAsync(700);
    await done;
    expect(close).toHaveBeenCalledWith(undefined);
    // The refund was already accepted before the poll failed, so a second submit must stop early.
    // It also returns without the fake clock being moved.
    await logic.submit();
    expect(gw.count('RefundGoods')).toBe(1);
  });

  const picture = (n: number) => new ImageSelectFile(`p${n}.png`, { compressedFile: new Uint8Array([n]), contentType: 'image/png' });
  // The headers arrive as JSON text inside the ticket, which is why they are passed as a string
  // here and parsed by the logic.
  const ticket = (headers: string, signedId = 'sig') => () =>
    CreateDirectUploadResp.create({ createDirectUpload: CreateDirectUploadPayload.create({ directUpload: DirectUpload.create({ url: 'http://store/up', headers, signedId }) }) });

  it('uploads each picture with the ticket headers as text and sends the signed ids', async () => {
    vi.useFakeTimers();
    const puts: Record<string, string>[] = [];
    setPlainPut(async (_url, headers) => {
      puts.push(headers);
      return { status: 200 };
    });
    const { logic, gw } = await refundPage({ CreateUploadData: ticket('{"Content-Type":"image/png","Content-MD5":"x","X-Size":17}'), RefundGoods: () => ({}), OrderDetail: status('refund') });
    // The selector entry is the tile for adding a picture, not a picture; it must be skipped, so
    // two uploads are expected from three entries.
    logic.pictures = [picture(1), picture(2), ImageSelectFile.selector()];
    const done = logic.submit();
    await vi.advanceTimersByTimeAsync(700);
    await done;
    // X-Size is the number 17 in the ticket but must be sent as '17', since header values are
    // text.
    expect(puts).toEqual([
      { 'Content-Type': 'image/png', 'Content-MD5': 'x', 'X-Size': '17' },
      { 'Content-Type': 'image/png', 'Content-MD5': 'x', 'X-Size': '17' },
    ]);
    expect(gw.calls.find((c) => c.name === 'RefundGoods')!.variables.images).toEqual(['sig', 'sig']);
  });

  it('waits for every picture before it stops at a failed one', async () => {
    let finishSecond!: (reply: { status: number }) => void;
    let n = 0;
    // The first upload fails at once and the second stays open until finishSecond is called, so
    // the failure is known while another upload is still running.
    setPlainPut(() => (n++ === 0 ? Promise.resolve({ status: 500 }) : new Promise((r) => (finishSecond = r))));
    const closeLoading = vi.spyOn(overlayHost, 'closeLoading');
    const { logic, gw } = await refundPage({ CreateUploadData: ticket('{}'), RefundGoods: () => ({}) });
    logic.pictures = [picture(1), picture(2), ImageSelectFile.selector()];
    const done = logic.submit();
    // The second PUT starts only after its ticket has arrived, so the test waits for the resolver
    // to exist before it looks at the page.
    await vi.waitFor(() => expect(finishSecond).toBeDefined());
    await tick();
    // One picture has already failed, yet there is no toast and the loading overlay is still up:
    // the logic waits for the rest before it reports.
    expect([toasts, closeLoading.mock.calls.length]).toEqual([[], 0]);
    finishSecond({ status: 200 });
    await done;
    expect([toasts, gw.count('RefundGoods'), closeLoading.mock.calls.length > 0]).toEqual([['文件上传失败，请稍后重试'], 0, true]);
  });

  // Only status 200 counts as uploaded, so even a 201 stops the request. The page stays open,
  // leaving the user able to submit again.
  it.each([
    ['a 201 reply', 201, 'sig'],
    ['an empty signed id', 200, ''],
  ])('counts %s as a failed upload and files no refund', async (_name, code, signedId) => {
    setPlainPut(async () => ({ status: code }));
    const { logic, gw, close } = await refundPage({ CreateUploadData: ticket('{}', signedId), RefundGoods: () => ({}) });
    logic.pictures = [picture(1), ImageSelectFile.selector()];
    await logic.submit();
    expect([toasts, gw.count('RefundGoods'), close.mock.calls.length]).toEqual([['文件上传失败，请稍后重试'], 0, 0]);
  });
});

describe('review submission', () => {
  it('of an order that did not load sends nothing and never reports success', async () => {
    // CreateComment would answer without errors here, so a submit that got that far would look
    // like a success. Only the check for a loaded order keeps it from being sent.
    const gw = fakeGateway({ OrderDetailForComment: () => userWith(null), CreateComment: () => ErrorsResp.create({ errors: [] }) });
    const logic = new OrderCommentCreateViewLogic('N1');
    await logic.onInit();
    const close = bindToEntry(logic);
    await logic.queryOrderInfo();
    await logic.submit();
    expect([gw.calls.map((c) => c.name), toasts, close.mock.calls.length]).toEqual([['OrderDetailForComment'], [], 0]);
  });

  it('resends only the lines whose review failed', async () => {
    let failSecond = true;
    const gw = fakeGateway({
      CreateComment: (v) => {
        // The reply depends on the line: only product 2 is refused, and only while failSecond is
        // set, so one flag turns the retry into a success.
        const id = (v.params as { orderProductId: number }).orderProductId;
        return ErrorsResp.create({ errors: id === 2 && failSecond ? ['评价内容须为1到200字'] : [] });
      },
    });
    const logic = new OrderCommentCreateViewLogic('N1');
    await logic.onInit();
    const close = bindToEntry(logic);
    const infos = [1, 2, 3].map((id) => new OrderCommentCreateInfo(OrderProduct.create({ id })));
    logic.change(infos);
    infos[0].comment.content = 'a';
    infos[1].comment.content = '';
    // The third review has no text yet, so the whole submit is held back with a toast before even
    // the finished first line is sent.
    await logic.submit();
    expect([toasts, gw.calls.length]).toEqual([['请填写完整'], 0]);
    infos[1].comment.content = 'b';
    infos[2].comment.content = 'c';
    await logic.submit();
    expect(gw.calls.map((c) => (c.variables.params as { orderProductId: number }).orderProductId)).toEqual([1, 2, 3]);
    // A refused line is reported with a general message, not with the error text of the reply.
    expect(toasts[1]).toBe('网络连接有误，请稍后重试');
    failSecond = false;
    await logic.submit();
    expect(gw.calls.slice(3).map((c) => (c.variables.params as { orderProductId: number }).orderProductId)).toEqual([2]);
    expect(toasts[2]).toBe('评价成功');
    expect(close).toHaveBeenCalledWith(true);
  });
});
