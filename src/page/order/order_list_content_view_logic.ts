// One tab of the order list: its orders paged by cursor, kept in step with the order events of
// the whole app, the actions of its cards, and the Alipay results of payments it started.
import type { Order } from '../../bean/global_bean/order';
import { OnOrderTypeEvent } from '../../event/on_order_type_event';
import { OrderEvent } from '../../event/order_event';
import { registry } from '../../framework/registry';
import { kOrderPaySuccessRoute, OrderStateChangeMixin } from '../../mixin/order_state_change_mixin';
import { PagingRequestMixin } from '../../mixin/paging_request_mixin';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { alipay, kAlipayCancelled, kAlipayPaid, paidAmountOf, type AlipayResult } from '../../platform/alipay/alipay';
import { Log } from '../../utils/log';
import { showToast } from '../../utils/qk_utils';
import { OrderDetailViewLogic } from './order_detail_view_logic';
import { applyOrderEvent, type OrderListPageType, OrderListTypeExt } from './order_list_page_type';
import { orderListPageQueryOptions } from './order_list_requests';

export class OrderListContentViewLogic extends OrderStateChangeMixin(PagingRequestMixin<Order, typeof BaseViewLogic<Order[]>>(BaseViewLogic<Order[]>)) {
  /** The order whose payment this tab started, until its Alipay result comes. */
  payingOrder: Order | null = null;
  readonly searchWord = '';

  constructor(readonly pageType: OrderListPageType) {
    super();
  }

  override async onInit(): Promise<void> {
    await super.onInit();
    this.listen(OnOrderTypeEvent, (event) => this.onOrderTypeChanged(event.order, event.type));
    this.own(alipay().onResult((result) => this.onAlipayResult(result)));
  }

  get pagingQueryOptions() {
    return orderListPageQueryOptions(this.pageType, this.searchWord, this.after);
  }

  /** The controls of a card. */
  onOrderEvent(order: Order, event: OrderEvent): Promise<void> {
    return this.runOrderEvent(order, event);
  }

  protected override beforeOrderPay(order: Order): void {
    this.payingOrder = order;
  }

  protected override afterOrderPayNotCalled(order: Order): void {
    if (this.payingOrder === order) this.payingOrder = null;
  }

  onOrderTypeChanged(order: Order, type: OrderEvent): void {
    Log.e(`event---->${type} type--->${OrderListTypeExt.text(this.pageType)}  order--->${order.id}    ${order.status}`);
    const { list, effect } = applyOrderEvent(this.pageType, this.state, order, type);
    if (effect === 'change') this.change(list, PageStatus.success);
    else if (effect === 'update') {
      this.change(list);
    }
  }

  onAlipayResult(result: AlipayResult): void {
    const detailOpen = registry.isRegistered(OrderDetailViewLogic);
    Log.i(`isFromOrderDetail--->${detailOpen}`);
    const paying = this.payingOrder;
    // The paying order is forgotten once a result came, so it never claims a later payment.
    this.payingOrder = null;
    if (!paying || detailOpen) return;
    if (result.resultStatus === kAlipayCancelled) showToast('取消支付');
    else if (result.resultStatus === kAlipayPaid) this.onPaySuccess(paying, paidAmountOf(result.result));
  }

  private onPaySuccess(order: Order, amount: string): void {
    // The card's label goes with its buttons: the name the store gives a paid order.
    order.status = 'paid';
    order.statusName = '待发货';
    this.fireOrderEvent(order, OrderEvent.pay);
    void this.firstPage();
    void this.pushNamed(kOrderPaySuccessRoute, { arguments: { paidAmountText: amount, fromConfirm: false } });
  }
}
