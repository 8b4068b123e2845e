// The actions on one order that the order list tabs and the order detail share: cancel, delete,
// confirm receipt, pay, buy again, the reviews, the share page and the logistics page. Each
// action that changes an order announces it with an OnOrderTypeEvent.
import { AddProductToCartPayload } from '../bean/global_bean/cart';
import { Order, type ProductExpressTrace } from '../bean/global_bean/order';
import { CancelOrderV2Payload } from '../bean/global_bean/payment';
import { ReceiveOrderExpressResp } from '../bean/receive_order_express_resp';
import { ReqOrderDeleteResp } from '../bean/req_order_delete_resp';
import { readRecord } from '../bean/runtime/record';
import { kExpressDetailUrl } from '../data/constants';
import { OnOrderTypeEvent } from '../event/on_order_type_event';
import { OrderEvent } from '../event/order_event';
import { overlayHost } from '../framework/overlay_host/overlay_host';
import { generateMutationOptions, parseResponseData, RequestManager } from '../http/graphql/request_manager';
import type { BaseViewLogic } from '../mvvm/base_view_logic';
import { alipay } from '../platform/alipay/alipay';
import { AppRoutes } from '../utils/app_routes';
import { Log, logText } from '../utils/log';
import { showLoading, showToast } from '../utils/qk_utils';
import { AlterItem, kAlertItemStyle, QKAlertDialog } from '../widget/qk_alert_view';
import type { LogicClass } from './logic_mixin';
import { kAddGoodsToCartDocument } from './show_select_goods_spec_mixin';
import { kCancelOrderDocument, kDeleteOrderDocument, kReceiveOrderExpressDocument } from './order_documents';
import { checkPayable, orderStringOf, requestPayOrder } from './order_pay_chain';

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

    /** True after a deletion, false after "取消" or back. */
    async doOrderDelete(order: Order): Promise<boolean> {
      const answer = await QKAlertDialog.showAlert<boolean>(
        [
          new AlterItem('取消', kAlertItemStyle, (close) => close(false)),
          new AlterItem('确认', kAlertItemStyle, (close) =>
            this.runExclusive('orderDelete', async () => {
              try {
                await RequestManager.instance.mutate(
                  generateMutationOptions(kDeleteOrderDocument, (data) => ReqOrderDeleteResp.fromJson<ReqOrderDeleteResp>(data), { variables: { orderId: order.id } }),
                );
                this.fireOrderEvent(order, OrderEvent.delete);
                if (this.isDisposed) return;
                showToast('删除成功');
                void this.globalData.queryShopCartInfo().catch(() => {});
                close(true);
              } catch (error) {
                // The alert stays, so "确认" may be pressed again.
                this.onRequestError(error);
              }
            }),
          ),
        ],
        { title: '确定删除订单？', desc: '删除之后订单无法恢复，无法处理您的售后问题，请慎重考虑。' },
      );
      return answer === true;
    }

    /** The order of the reply, or null. */
    async doOrderConfirmReceipt(order: Order): Promise<Order | null> {
      const answer = await QKAlertDialog.showAlert<Order | null>(
        [
          new AlterItem('取消', kAlertItemStyle, (close) => close()),
          new AlterItem('确认', kAlertItemStyle, (close) =>
            this.runExclusive('orderConfirm', async () => {
              try {
                const resp = await RequestManager.instance.mutate(
                  generateMutationOptions(kReceiveOrderExpressDocument, (data) => ReceiveOrderExpressResp.fromJson<ReceiveOrderExpressResp>(data), {
                    variables: { tranNo: order.tranNo },
                  }),
                );
                const received = resp?.receiveOrderExpress?.order ?? null;
                if (received) this.fireOrderEvent(received, OrderEvent.confirm);
                if (this.isDisposed) return;
                if (received) showToast('确认成功');
                close(received);
              } catch (error) {
                // Only this alert closes: never a page or a dialog it does not own.
                close();
                this.onRequestError(error);
              }
            }),
          ),
        ],
        { desc: '订单确认收货？' },
      );
      return answer ?? null;
    }

    /** The order of the reply, or null. */
    async doOrderCancel(order: Order): Promise<Order | null> {
      const answer = await QKAlertDialog.showAlert<Order | null>(
        [
          new AlterItem('取消', kAlertItemStyle, (close) => close()),
          new AlterItem('确定', kAlertItemStyle, (close) =>
            this.runExclusive('orderCancel', async () => {
              try {
                const payload = await RequestManager.instance.mutate(
                  generateMutationOptions(kCancelOrderDocument, (data) => parseResponseData(data, 'cancelOrderV2', (json) => readRecord(CancelOrderV2Payload, json)), {
                    variables: { tranNo: order.tranNo },
                  }),
                );
                const cancelled = payload?.order ?? null;
                if (cancelled) this.fireOrderEvent(cancelled, OrderEvent.cancel);
                if (this.isDisposed) return;
                void this.globalData.queryShopCartInfo().catch(() => {});
                if (cancelled) showToast('取消成功');
                close(cancelled);
              } catch (error) {
                // The step back closes this alert's own entry, never the page under it.
                close();
                this.onRequestError(error);
              }
            }),
          ),
        ],
        { desc: '确定取消订单？' },
      );
      return answer ?? null;
    }

    /** The review page's answer (true when reviews were sent). */
    async goToOrderCommentCreatePage(order: Order): Promise<unknown> {
      const answer = await this.pushNamed(AppRoutes.orderCommentCreateOf(order.tranNo ?? ''));
      if (answer === true && !this.isDisposed) {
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
      const replies = await Promise.allSettled(
        lines.map((line) =>
          RequestManager.instance.mutate(
            generateMutationOptions(kAddGoodsToCartDocument, (data) => parseResponseData(data, 'addProductToCart', (json) => readRecord(AddProductToCartPayload, json)), {
              variables: { goodsId: line.shopProduct?.id ?? null, skuCombId: line.shopProductSpecInfo?.id ?? null, quantity: line.buyNum ?? null },
            }),
            false,
          ),
        ),
      );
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
          if (this.isDisposed) return;
          void this.replacePage(AppRoutes.shopCart);
        } catch (error) {
          this.onRequestError(error, { changeState: false });
        }
      });
    }
  }
  return OrderStateChange;
}
