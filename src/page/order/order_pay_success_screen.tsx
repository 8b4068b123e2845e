// The payment success page: the amount paid, then on to the orders or back to shopping.
import { Page } from '../../framework/navigator';
import { BaseView } from '../../mvvm/base_view';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { AppRoutes, routeArguments } from '../../utils/app_routes';
import { CommonHeader } from '../../widget/common_header';
import { LoadImage } from '../../widget/load_image';
import { PageScaffold } from '../../widget/page_scaffold';
import { PriceTextWidget } from '../../widget/price_text_widget';

/** Acts on the page's own entry: "查看订单" replaces it or goes back. */
export class OrderPaySuccessViewLogic extends BaseViewLogic<null> {
  constructor(
    readonly paidAmountText: string,
    readonly fromConfirm: boolean,
  ) {
    super();
  }

  /**
   * The page has nothing to load, as its amount comes with the route, so it goes to success right
   * after the base set-up.
   */
  override async onInit(): Promise<void> {
    await super.onInit();
    this.setStatus(PageStatus.success);
  }

  /**
   * Coming from the confirm page there is no order page underneath to return to, so this entry is
   * replaced by the order list on tab 0. Otherwise closing is enough: the tab or detail that
   * started the payment lies below.
   */
  seeOrders(): void {
    if (this.fromConfirm) void this.replacePage(AppRoutes.orderListOf(0));
    else this.closePage();
  }

  goShopping(): void {
    this.globalData.backToMainPage();
  }
}

export class OrderPaySuccessScreen extends Page {
  readonly logic: OrderPaySuccessViewLogic;

  /**
   * Explicit parameters win over the route's arguments. Since ?? passes over only null and
   * undefined, an explicit false for fromConfirm is kept. A push with { paidAmountText: '12.50',
   * fromConfirm: false } and no parameters shows 12.50 and goes back on "查看订单".
   */
  constructor(paidAmountText?: string, fromConfirm?: boolean) {
    super();
    const args = routeArguments(AppRoutes.orderPaySuccess, this.route);
    // Built here and not in render, so the page keeps one logic however often it renders.
    this.logic = new OrderPaySuccessViewLogic(paidAmountText ?? args?.paidAmountText ?? '', fromConfirm ?? args?.fromConfirm ?? false);
  }

  render() {
    return <BaseView logic={this.logic} builder={(l) => <OrderPaySuccessView logic={l} />} />;
  }
}

/**
 * Shared size of both buttons; each spreads it first and adds its own border and colours.
 */
const button = { width: 140, height: 42, borderRadius: 21, fontSize: 14 } as const;

function OrderPaySuccessView({ logic }: { logic: OrderPaySuccessViewLogic }) {
  return (
    <PageScaffold testId="order-pay-success-screen" header={<CommonHeader title="支付成功" />} background="#fff">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 80 }} />
        <LoadImage name="ic_order_pay_success" width={72} height={72} />
        <div style={{ height: 30 }} />
        <div style={{ fontSize: 24, color: '#323232' }}>支付成功</div>
        <div style={{ height: 30 }} />
        <span data-testid="pay-success-amount">
          <PriceTextWidget price={logic.paidAmountText} color="#D92025" symbolSize={12} priceSize={36} fontWeight={700} />
        </span>
        <div style={{ height: 80 }} />
        <button type="button" data-testid="pay-success-orders" onClick={() => logic.seeOrders()} style={{ ...button, border: 0, background: '#D92025', color: '#fff' }}>
          查看订单
        </button>
        <div style={{ height: 20 }} />
        <button type="button" onClick={() => logic.goShopping()} style={{ ...button, border: '1px solid #DCDEE0', background: '#fff', color: '#323232' }}>
          继续逛逛
        </button>
      </div>
    </PageScaffold>
  );
}
