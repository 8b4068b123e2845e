// The order detail: one order of the signed-in user with the actions its state allows, kept up
// to date by the order events of the same order and by the payments this page started.
import { Order, type OrderProduct } from '../../bean/global_bean/order';
import { OnOrderTypeEvent } from '../../event/on_order_type_event';
import { OrderEvent } from '../../event/order_event';
import { kOrderPaySuccessRoute, OrderStateChangeMixin } from '../../mixin/order_state_change_mixin';
import { BaseViewLogic, PageStatus, type LoadOutcome } from '../../mvvm/base_view_logic';
import { alipay, kAlipayCancelled, kAlipayPaid, type AlipayResult } from '../../platform/alipay/alipay';
import { AppRoutes } from '../../utils/app_routes';
import { ParamsParser } from '../../utils/params_parser';
import { openWechatMiniAppPage, showToast } from '../../utils/qk_utils';
import { kOrderReloadDelayMs, queryOrderDetail } from './order_detail_requests';

export class OrderDetailViewLogic extends OrderStateChangeMixin(BaseViewLogic<Order>) {
  readonly orderNo: string;
  /** True from the start of a payment on this page until its Alipay result comes. */
  private payStarted = false;

  constructor(orderNo: string | null = ParamsParser.parseString('orderNo')) {
    super();
    this.orderNo = orderNo ?? '';
  }

  override async onInit(): Promise<void> {
    await super.onInit();
    this.listen(OnOrderTypeEvent, (event) => this.onOrderTypeChange(event));
    this.own(alipay().onResult((result) => this.onAlipayResult(result)));
  }

  override loadPage(): Promise<LoadOutcome> {
    return this.queryOrder();
  }

  /** The retry of the error view; when it fails too, the error view comes back (never a blank page). */
  override onErrorReload(): void {
    this.setStatus(PageStatus.loading);
    void this.queryOrder(true);
  }

  /** Loads the order; only the answer of the latest query is applied. */
  queryOrder(fromRetry = false): Promise<LoadOutcome> {
    return this.load('order', () => queryOrderDetail(this.orderNo, false), (order) => this.change(order, PageStatus.success), {
      loadingBox: true,
      changeState: fromRetry,
    });
  }

  /** The controls of the page (the parcel of "查看物流" as `data`). */
  async onOrderEvent(event: OrderEvent, data?: unknown): Promise<void> {
    const order = this.state;
    if (order) await this.runOrderEvent(order, event, data);
  }

  protected override beforeOrderPay(): void {
    this.payStarted = true;
  }

  protected override afterOrderPayNotCalled(): void {
    this.payStarted = false;
  }

  protected override afterOrderCancelled(): void {
    void this.queryOrder();
  }

  protected override afterOrderReviewed(): void {
    void this.queryOrder();
  }

  protected override afterOrderReceived(received: Order): void {
    this.change(received, PageStatus.success);
  }

  protected override afterOrderDeleted(): void {
    this.closePage(true);
  }

  /** Events of this order only (matched by id). */
  onOrderTypeChange(event: OnOrderTypeEvent): void {
    const current = this.state;
    if (!current || current.id === null || event.order.id !== current.id) return;
    if (event.type === OrderEvent.refund) {
      this.setTimer(() => void this.queryOrder(), kOrderReloadDelayMs);
      return;
    }
    this.change(event.order, PageStatus.success);
  }

  onAlipayResult(result: AlipayResult): void {
    // Only the payment this page started: a checkout's payment above it is not this page's.
    if (!this.payStarted) return;
    this.payStarted = false;
    if (result.resultStatus === kAlipayCancelled) showToast('取消支付');
    else if (result.resultStatus === kAlipayPaid) void this.onPaySuccess();
  }

  private async onPaySuccess(): Promise<void> {
    await new Promise<void>((done) => this.setTimer(done, kOrderReloadDelayMs));
    if ((await this.queryOrder()) === 'closed') return;
    if (this.state) this.fireOrderEvent(this.state, OrderEvent.pay);
    void this.pushNamed(kOrderPaySuccessRoute, { arguments: { paidAmountText: this.payTotalFee ?? '', fromConfirm: false } });
  }

  /** The refund entry of one line. */
  async doRefund(line: OrderProduct): Promise<void> {
    const status = this.state?.status;
    if (status === 'shipping' || status === 'shipped') {
      void openWechatMiniAppPage();
      return;
    }
    const answer = await this.pushNamed(AppRoutes.orderRefundOf(this.orderNo, line.id ?? 0));
    if (answer instanceof Order) this.fireOrderEvent(answer, OrderEvent.refund);
    // A refund page closed without an answer may still have filed a refund: look again.
    else void this.queryOrder();
  }
}
