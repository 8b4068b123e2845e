// The order detail: one order of the signed-in user with the actions its state allows, kept up
// to date by the order events of the same order and by the payments this page started.
import { CurrentUserResp } from '../../bean/current_user_resp';
import { Order, ProductExpressTrace, type OrderProduct } from '../../bean/global_bean/order';
import { OnOrderTypeEvent } from '../../event/on_order_type_event';
import { OrderEvent } from '../../event/order_event';
import { generateQueryOptions, RequestManager } from '../../http/graphql/request_manager';
import { kOrderDetailDocument } from '../../mixin/order_documents';
import { kOrderPayAction, kOrderPaySuccessRoute, OrderStateChangeMixin } from '../../mixin/order_state_change_mixin';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { alipay, kAlipayCancelled, kAlipayPaid, type AlipayResult } from '../../platform/alipay/alipay';
import { AppRoutes } from '../../utils/app_routes';
import { ParamsParser } from '../../utils/params_parser';
import { openWechatMiniAppPage, showToast } from '../../utils/qk_utils';

/** The wait before the detail reloads after a refund event or a paid result. */
export const kOrderReloadDelayMs = 600;

/** Sends `OrderDetail`; the order of the reply, or null. Failures go to the caller. */
export async function queryOrderDetail(tranNo: string, withLoading: boolean): Promise<Order | null> {
  const resp = await RequestManager.instance.query(
    generateQueryOptions(kOrderDetailDocument, (data) => CurrentUserResp.fromJson<CurrentUserResp>(data), { variables: { tranNo } }),
    withLoading,
  );
  return resp?.currentUser?.order ?? null;
}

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
    this.own(
      alipay().onResult((result) => {
        if (!this.isDisposed) this.onAlipayResult(result);
      }),
    );
  }

  override loadPage(): Promise<void> {
    return this.queryOrder();
  }

  /** The retry of the error view; when it fails too, the error view comes back (never a blank page). */
  override onErrorReload(): void {
    this.setStatus(PageStatus.loading);
    void this.queryOrder(true);
  }

  /** Loads the order; only the answer of the latest query is applied. */
  async queryOrder(fromRetry = false): Promise<void> {
    await this.load('order', () => queryOrderDetail(this.orderNo, false), (order) => this.change(order, PageStatus.success), {
      loadingBox: true,
      changeState: fromRetry,
    });
  }

  async onOrderEvent(event: OrderEvent, data?: unknown): Promise<void> {
    const order = this.state;
    if (!order) return;
    switch (event) {
      case OrderEvent.again:
        await this.buyAgainIntoCart(order);
        return;
      case OrderEvent.share:
        this.goToSunbathingScreen(order);
        return;
      case OrderEvent.cancel:
        if (await this.doOrderCancel(order)) void this.queryOrder();
        return;
      case OrderEvent.pay: {
        if (this.isRunning(kOrderPayAction)) return;
        this.payStarted = true;
        const called = await this.doOrderPay(order);
        if (called === false) this.payStarted = false;
        return;
      }
      case OrderEvent.seeComment:
        this.goToOrderCommentDetailPage(order);
        return;
      case OrderEvent.comment:
        if ((await this.goToOrderCommentCreatePage(order)) === true) void this.queryOrder();
        return;
      case OrderEvent.confirm: {
        const received = await this.doOrderConfirmReceipt(order);
        if (received && !this.isDisposed) this.change(received, PageStatus.success);
        return;
      }
      case OrderEvent.delete:
        if (await this.doOrderDelete(order)) this.closePage(true);
        return;
      case OrderEvent.shipping:
        this.goToOrderExpressInfoPage(order, data instanceof ProductExpressTrace ? data : null);
        return;
      case OrderEvent.refund:
        return;
    }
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
    if (this.isDisposed) return;
    await this.queryOrder();
    if (this.isDisposed) return;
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
    if (this.isDisposed) return;
    if (answer instanceof Order) this.fireOrderEvent(answer, OrderEvent.refund);
    // A refund page closed without an answer may still have filed a refund: look again.
    else void this.queryOrder();
  }
}
