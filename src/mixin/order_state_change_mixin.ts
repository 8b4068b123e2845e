// The actions on one order that the order list tabs and the order detail share: cancel, delete,
// confirm receipt, pay, buy again, the reviews, the share page and the logistics page. Each
// action that changes an order announces it with an OnOrderTypeEvent.
import type { AddProductToCartPayload } from '../bean/global_bean/cart';
import { type Order, ProductExpressTrace } from '../bean/global_bean/order';
import { kExpressDetailUrl } from '../data/constants';
import { OnOrderTypeEvent } from '../event/on_order_type_event';
import { OrderEvent } from '../event/order_event';
import { overlayHost } from '../framework/overlay_host/overlay_host';
import type { BaseViewLogic } from '../mvvm/base_view_logic';
import { alipay } from '../platform/alipay/alipay';
import { AppRoutes } from '../utils/app_routes';
import { Log, logText } from '../utils/log';
import { showLoading, showToast } from '../utils/qk_utils';
import { AlterItem, kAlertItemStyle, QKAlertDialog } from '../widget/qk_alert_view';
import type { LogicClass } from './logic_mixin';
import { checkPayable, orderStringOf, requestPayOrder } from './order_pay_chain';
import { addOrderLineToCart, cancelOrder, deleteOrder, receiveOrderExpress } from './order_state_change_requests';

/** The payment success page; its arguments are `{ paidAmountText, fromConfirm }`. */
export const kOrderPaySuccessRoute = AppRoutes.orderPaySuccess;

/** The key of the one pay chain a host runs at a time. */
export const kOrderPayAction = 'orderPay';

/** The logistics page of an order (and of one parcel): the store's page, its parameters encoded. */
export function expressInfoUrl(order: Order, trace?: ProductExpressTrace | null): string {
  let url = kExpressDetailUrl.split('{tranNo}').join(encodeURIComponent(order.tranNo ?? ''));
  if (trace) url += `&expressNumber=${encodeURIComponent(trace.expressNumber ?? '')}`;
  return url;
}

/** One confirmed action on an order: its texts, its request and what it changes. */
interface OrderAction {
  /** The key of its one request in flight. */
  key: string;
  title?: string;
  desc: string;
  /** The text of the button that confirms. */
  confirm: string;
  /** The toast after a reply with an order. */
  success: string;
  event: OrderEvent;
  /** The request; the order to announce, or null when the reply holds none. */
  mutate: () => Promise<Order | null>;
  /** The action changes the cart: its count is fetched again. */
  refreshesCart: boolean;
  /** A failure leaves the alert open for another try; otherwise it closes before the failure is told. */
  staysOnFailure: boolean;
}

export function OrderStateChangeMixin<TBase extends LogicClass<BaseViewLogic<unknown>>>(Base: TBase) {
  abstract class OrderStateChange extends Base {
    /** `payment.totalFee` of the last payment reply. */
    payTotalFee: string | null = null;

    /** Announced also when the page has closed meanwhile: the order changed all the same. */
    protected fireOrderEvent(order: Order, type: OrderEvent): void {
      this.announce(new OnOrderTypeEvent(order, type));
    }

    goToOrderExpressInfoPage(order: Order, trace?: ProductExpressTrace | null): void {
      const query = new URLSearchParams({ url: expressInfoUrl(order, trace), title: '物流信息', needToken: 'true' });
      void this.pushNamed(`${AppRoutes.webView}?${query.toString()}`);
    }

    /**
     * The controls of an order (its card's or its detail's buttons; `data` is the parcel of
     * "查看物流"). What changed on this page's own screen follows in the `after…` steps of the
     * holder; the other pages hear of it by the order event.
     */
    async runOrderEvent(order: Order, event: OrderEvent, data?: unknown): Promise<void> {
      switch (event) {
        case OrderEvent.again:
          await this.buyAgainIntoCart(order);
          return;
        case OrderEvent.share:
          this.goToSunbathingScreen(order);
          return;
        case OrderEvent.cancel: {
          const cancelled = await this.doOrderCancel(order);
          if (cancelled) this.afterOrderCancelled(cancelled);
          return;
        }
        case OrderEvent.pay: {
          if (this.isRunning(kOrderPayAction)) return;
          this.beforeOrderPay(order);
          const called = await this.doOrderPay(order);
          // A chain that ended before Alipay was called leaves no payment to wait for.
          if (called === false) this.afterOrderPayNotCalled(order);
          return;
        }
        case OrderEvent.seeComment:
          this.goToOrderCommentDetailPage(order);
          return;
        case OrderEvent.comment:
          if ((await this.goToOrderCommentCreatePage(order)) === true) this.afterOrderReviewed(order);
          return;
        case OrderEvent.confirm: {
          const received = await this.doOrderConfirmReceipt(order);
          if (received) this.afterOrderReceived(received);
          return;
        }
        case OrderEvent.delete:
          if (await this.doOrderDelete(order)) this.afterOrderDeleted(order);
          return;
        case OrderEvent.shipping:
          this.goToOrderExpressInfoPage(order, data instanceof ProductExpressTrace ? data : null);
          return;
        case OrderEvent.refund:
          return;
      }
    }

    /** A payment of the order is about to start here (its Alipay result is this holder's). */
    protected beforeOrderPay(_order: Order): void {}

    /** The payment started by `beforeOrderPay` ended before Alipay was called. */
    protected afterOrderPayNotCalled(_order: Order): void {}

    /** The order was cancelled here; `cancelled` is the reply's order. */
    protected afterOrderCancelled(_cancelled: Order): void {}

    /** The receipt was confirmed here; `received` is the reply's order. */
    protected afterOrderReceived(_received: Order): void {}

    /** The order was deleted here. */
    protected afterOrderDeleted(_order: Order): void {}

    /** The reviews of the order were sent from the review page this holder opened. */
    protected afterOrderReviewed(_order: Order): void {}

    /**
     * One confirmed action on an order: the alert, then on its confirm button the request (one
     * in flight), the order event (also when the page has closed meanwhile), the toast and the
     * alert closed with the changed order. The order of the reply, or null.
     */
    private async confirmOrderAction(action: OrderAction): Promise<Order | null> {
      const answer = await QKAlertDialog.showAlert<Order | null>(
        [
          new AlterItem('取消', kAlertItemStyle, (close) => close()),
          new AlterItem(action.confirm, kAlertItemStyle, (close) =>
            this.runExclusive(action.key, async () => {
              try {
                const changed = await action.mutate();
                if (changed) this.fireOrderEvent(changed, action.event);
                // The page closed meanwhile: its toast and its alert went with it.
                if (this.isDisposed) return;
                if (changed) showToast(action.success);
                if (action.refreshesCart) void this.globalData.queryShopCartInfo().catch(() => {});
                close(changed);
              } catch (error) {
                // Only this alert closes: never a page or a dialog it does not own.
                if (!action.staysOnFailure) close();
                this.onRequestError(error);
              }
            }),
          ),
        ],
        { title: action.title, desc: action.desc },
      );
      return answer ?? null;
    }

    /** True after a deletion, false after "取消" or back. */
    async doOrderDelete(order: Order): Promise<boolean> {
      const deleted = await this.confirmOrderAction({
        key: 'orderDelete',
        title: '确定删除订单？',
        desc: '删除之后订单无法恢复，无法处理您的售后问题，请慎重考虑。',
        confirm: '确认',
        success: '删除成功',
        event: OrderEvent.delete,
        mutate: async () => {
          await deleteOrder(order.id);
          return order;
        },
        refreshesCart: true,
        // The alert stays, so "确认" may be pressed again.
        staysOnFailure: true,
      });
      return deleted !== null;
    }

    /** The order of the reply, or null. */
    doOrderConfirmReceipt(order: Order): Promise<Order | null> {
      return this.confirmOrderAction({
        key: 'orderConfirm',
        desc: '订单确认收货？',
        confirm: '确认',
        success: '确认成功',
        event: OrderEvent.confirm,
        mutate: () => receiveOrderExpress(order.tranNo),
        refreshesCart: false,
        staysOnFailure: false,
      });
    }

    /** The order of the reply, or null. */
    doOrderCancel(order: Order): Promise<Order | null> {
      return this.confirmOrderAction({
        key: 'orderCancel',
        desc: '确定取消订单？',
        confirm: '确定',
        success: '取消成功',
        event: OrderEvent.cancel,
        mutate: () => cancelOrder(order.tranNo),
        refreshesCart: true,
        staysOnFailure: false,
      });
    }

    /**
     * The review page's answer (true when reviews were sent). The reviews stand whatever became
     * of this page meanwhile, so their event goes out with the answer.
     */
    async goToOrderCommentCreatePage(order: Order): Promise<unknown> {
      const answer = await this.pushNamed(AppRoutes.orderCommentCreateOf(order.tranNo ?? ''));
      if (answer === true) {
        order.status = 'completed';
        order.statusName = '完成';
        this.fireOrderEvent(order, OrderEvent.comment);
      }
      return answer;
    }

    goToOrderCommentDetailPage(order: Order): void {
      void this.pushNamed(AppRoutes.orderCommentDetailOf(order.tranNo ?? ''));
    }

    goToSunbathingScreen(order: Order): void {
      void this.pushNamed(AppRoutes.orderSunbathingOf(order.tranNo ?? ''));
    }

    /**
     * The pay chain: the payability checks, the payment request and the hand-over to Alipay,
     * whose result comes on its result stream. One chain at a time: a second call while one runs
     * answers undefined. Answers true when Alipay was called, false when the chain ended before.
     */
    doOrderPay(order: Order): Promise<boolean | undefined> {
      return this.runExclusive(kOrderPayAction, async () => {
        Log.i(`pay order--->${logText(order)}`);
        try {
          const ids = [order.id ?? 0];
          const payable = await checkPayable(ids);
          if (this.isDisposed) return false;
          if (!payable) {
            overlayHost.closeLoading();
            showToast('当前用户无法支付');
            return false;
          }
          const payload = await requestPayOrder(ids, true);
          if (this.isDisposed) return false;
          this.payTotalFee = payload?.payment?.totalFee ?? null;
          const errors = payload?.errors;
          if (errors && errors.length > 0) throw errors[0] ?? '';
          const orderString = orderStringOf(payload);
          if (orderString === '') return false;
          alipay()
            .pay(orderString)
            .catch((err: unknown) => Log.e(`alipay pay---->${logText(err)}`));
          return true;
        } catch (error) {
          this.onRequestError(error);
          return false;
        }
      });
    }

    /** Adds every line to the cart again; fails with the first failure once all have answered. */
    async buyOneOrderAgain(order: Order): Promise<(AddProductToCartPayload | null)[]> {
      showLoading({ msg: '请稍后...' });
      const lines = (order.orderProducts ?? []).filter((l) => l !== null);
      const replies = await Promise.allSettled(lines.map((line) => addOrderLineToCart(line)));
      const failed = replies.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
      void this.globalData.queryShopCartInfo(true).catch(() => {});
      overlayHost.closeLoading();
      return replies.map((r) => (r as PromiseFulfilledResult<AddProductToCartPayload | null>).value);
    }

    /** "再来一单": the lines go back into the cart, and the cart takes this page's place; a failure is told. */
    buyAgainIntoCart(order: Order): Promise<void> {
      return this.runExclusive('addProductToCart', async () => {
        try {
          await this.buyOneOrderAgain(order);
          void this.replacePage(AppRoutes.shopCart);
        } catch (error) {
          this.onRequestError(error, { changeState: false });
        }
      });
    }
  }

  return OrderStateChange;
}
