// The order confirmation: address, lines, delivery and message, amounts, payment method, and
// the submit bar.
import type { CSSProperties, ReactNode } from 'react';
import { centsText } from '../../bean/cart_money';
import type { CartProduct } from '../../bean/global_bean/cart';
import { realText } from '../../lib/json/text_form';
import { Page } from '../../framework/navigator';
import { useObservableValue } from '../../lib/observable/use_observable_value';
import { BaseView } from '../../mvvm/base_view';
import { AppRoutes, routeArguments } from '../../utils/app_routes';
import { CommonHeader } from '../../widget/common_header';
import { DefaultShopNameText } from '../../widget/global_widget';
import { LoadImage } from '../../widget/load_image';
import { PageScaffold } from '../../widget/page_scaffold';
import { PriceTextWidget } from '../../widget/price_text_widget';
import { SettingRadiusItemContainer } from '../../widget/setting_radius_item_container';
import { Tappable } from '../../widget/tappable';
import { OrderGoodsItemWidget } from './component/order_goods_item_widget';
import { ConfirmOrderViewLogic } from './confirm_order_view_logic';

/**
 * Builds its logic once, in the constructor, so the same instance serves each render of the page.
 */
export class ConfirmOrderScreen extends Page {
  readonly logic: ConfirmOrderViewLogic;

  /**
   * Lines can be passed in directly, as the tests do, or come from the arguments of the route.
   */
  constructor(fromCart?: boolean, cartProducts?: CartProduct[]) {
    super();
    const args = routeArguments(AppRoutes.orderConfirm, this.route);
    // A constructor argument wins over the route's, and that over the default. Since ?? passes
    // over only null and undefined, an explicit false for fromCart is kept. With neither source,
    // the page counts as buying at once with no lines.
    this.logic = new ConfirmOrderViewLogic(fromCart ?? args?.fromCart ?? false, cartProducts ?? args?.cartProducts ?? []);
  }

  render() {
    return <BaseView logic={this.logic} builder={(l) => <ConfirmOrderView logic={l} />} />;
  }
}

/**
 * Shown alone when some line cannot be bought, and under the address otherwise.
 */
const kPrompt = '请确认收货地址，如需更换，请点击右侧箭头更换';
const card: CSSProperties = { margin: '10px 10px 0', background: '#fff', borderRadius: 8, padding: 12 };
const between: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontSize: 14, color: '#323232', minHeight: 24 };
/**
 * One element is reused in several places; that works because React elements are never changed
 * after they are made.
 */
const thinDivider = <div style={{ height: 0.5, background: '#EBEDF0', margin: '10px 0' }} />;

/**
 * Picks one of three contents, in this order: the prompt alone when a line cannot be bought, the
 * address with the prompt, or the invitation to add an address. The first two share a tap that
 * changes the address; the last opens the editor.
 */
function AddressBlock({ logic }: { logic: ConfirmOrderViewLogic }) {
  const address = logic.address;
  const arrow = <LoadImage name="ic_arrow_next_small" width={18} height={18} />;
  let content: ReactNode;
  // The default for the two cases where the buyer can choose another address; the branch without
  // an address replaces it.
  let onTap: () => void = () => void logic.changeShippingAddress();
  // This is tested before the address, so lines that cannot be bought hide the receiver even when
  // an address is loaded.
  if (logic.disabledCartList.length > 0) {
    content = <div style={{ flex: 1, fontSize: 12, color: '#D92025' }}>{kPrompt}</div>;
  } else if (address) {
    // Missing and empty parts are removed before joining, so no double spaces appear: without a
    // county, the test address would read "上海市 上海市 人民路1号". A province and city of the same name
    // are both kept.
    const parts = [address.province?.name, address.city?.name, address.county?.name, address.addressDetail].filter((p) => p !== null && p !== undefined && p !== '');
    content = (
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <LoadImage name="icon_area" width={20} height={20} />
          <div style={{ flex: 1, display: 'flex', justifyContent: 'space-between', fontSize: 14, color: '#323232' }}>
            <span data-testid="confirm-receiver">收货人： {address.receiverName ?? ''}</span>
            <span>{address.phone ?? ''}</span>
          </div>
        </div>
        <div data-testid="confirm-address" style={{ marginLeft: 28, marginTop: 6, fontSize: 12, color: '#868D9C' }}>
          收货地址：{parts.join(' ')}
        </div>
        <div style={{ marginLeft: 28, marginTop: 6, fontSize: 12, color: '#D92025' }}>{kPrompt}</div>
      </div>
    );
  } else {
    // There is nothing to switch between yet, so the tap goes straight to the editor.
    onTap = () => logic.openAddressEditor();
    content = (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', gap: 8, fontSize: 14, color: '#323232' }}>
        <div style={{ width: 28, height: 28, borderRadius: 4, background: '#2F6FD6', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadImage name="ic_add_address_white" width={16} height={16} />
        </div>
        新建收货地址
      </div>
    );
  }
  return (
    <Tappable onTap={onTap} testId="confirm-address-block" style={{ display: 'flex', alignItems: 'center', background: '#fff', padding: 12, gap: 8 }}>
      {content}
      {arrow}
    </Tappable>
  );
}

/**
 * Draws either group of lines, those that can be bought or those that cannot, under the title it
 * is given. A line without an id is keyed by its position with an "i" in front, so position 0
 * becomes "i0" and cannot clash with a line whose id is 0.
 */
function Lines({ title, lines }: { title: ReactNode; lines: CartProduct[] }) {
  return (
    <SettingRadiusItemContainer
      titleWidget={title}
      child={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 12 }}>
          {lines.map((line, i) => (
            <OrderGoodsItemWidget key={line.id ?? `i${i}`} item={line} />
          ))}
        </div>
      }
    />
  );
}

/**
 * The text lives in the logic's controller and not in this component, so the logic can read it
 * when the order is submitted. Subscribing here keeps the rest of the page out of this component's
 * own updates as the buyer types.
 */
function MessageInput({ logic }: { logic: ConfirmOrderViewLogic }) {
  const text = useObservableValue(logic.messageController);
  return (
    <input
      data-testid="confirm-message"
      value={text}
      maxLength={50}
      placeholder="建议提前协商，50字以内"
      enterKeyHint="done"
      onChange={(e) => {
        // The input is controlled: without this write React would put the old text back. The new
        // value reaches the input again through the subscription above.
        logic.messageController.value = e.target.value;
      }}
      style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', fontSize: 14, textAlign: 'right', background: 'transparent' }}
    />
  );
}

/**
 * Lays out the whole page from the logic's current values and keeps no state of its own. The two
 * groups of lines are shown only when they are not empty. The delivery row shows the freight even
 * at 0, whereas the row in the amounts card needs a freight above 0. Alipay is drawn as already
 * selected and has no tap, since no other method is offered.
 */
function ConfirmOrderView({ logic }: { logic: ConfirmOrderViewLogic }) {
  // Any other status shows the header alone, with neither content nor submit bar. This covers a
  // failed load too, which the logic's tests expect to stay "loading".
  const success = logic.status.kind === 'success';
  // This sets only the button's colour and its data-enabled mark. The button is not disabled, so a
  // tap on the pale one still calls doSubmit, and it is the logic that has to refuse.
  const canSubmit = logic.canSubmit;
  // Formatted once and shown twice, in the submit bar and in the amounts card, so both read the
  // same. The sum itself is kept in whole cents; the freight is a plain number and goes through
  // realText instead.
  const total = centsText(logic.totalPriceCents);
  return (
    <PageScaffold
      testId="confirm-order-screen"
      header={<CommonHeader title="订单确认" />}
      bottomBar={
        success ? (
          <div style={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 12, padding: '0 12px', background: '#fff' }}>
            <span data-testid="confirm-total">
              <PriceTextWidget prefix="合计 " style={{ color: '#323232', fontSize: 14, fontWeight: 400, lineHeight: 1.3 }} price={total} color="#D92025" symbolSize={12} priceSize={18} fontWeight={700} />
            </span>
            <button
              type="button"
              data-testid="confirm-submit"
              data-enabled={canSubmit}
              onClick={() => void logic.doSubmit()}
              style={{ height: 40, padding: '0 28px', border: 0, borderRadius: 20, color: '#fff', fontSize: 14, background: canSubmit ? '#D92025' : '#FAB5BD' }}
            >
              提交订单
            </button>
          </div>
        ) : null
      }
    >
      {success ? (
        <div style={{ paddingBottom: 24 }}>
          <AddressBlock logic={logic} />
          {logic.enabledCartList.length > 0 ? (
            <Lines
              title={
                <div style={{ marginBottom: 10 }}>
                  <DefaultShopNameText expand />
                </div>
              }
              lines={logic.enabledCartList}
            />
          ) : null}
          {logic.disabledCartList.length > 0 ? <Lines title={<div style={{ fontSize: 14, marginBottom: 10 }}>以下商品无法购买</div>} lines={logic.disabledCartList} /> : null}
          <div style={card}>
            <div style={between}>
              <span>配送方式</span>
              <span data-testid="confirm-delivery" style={{ color: '#868D9C' }}>
                快递 ￥{realText(logic.freight)}
              </span>
            </div>
            {thinDivider}
            <div style={{ ...between, gap: 8 }}>
              <span style={{ width: 95, flexShrink: 0 }}>买家留言</span>
              <MessageInput logic={logic} />
            </div>
          </div>
          <div style={card}>
            <div style={between}>
              <span>商品金额</span>
              <PriceTextWidget price={centsText(logic.goodsPriceCents)} color="#323232" symbolSize={12} priceSize={14} />
            </div>
            {thinDivider}
            {logic.freight > 0 ? (
              <>
                <div style={between} data-testid="confirm-freight">
                  <span>运费 +</span>
                  <PriceTextWidget price={realText(logic.freight)} color="#323232" symbolSize={12} priceSize={14} />
                </div>
                {thinDivider}
              </>
            ) : null}
            <div style={{ ...between, justifyContent: 'flex-end', gap: 4 }}>
              <span style={{ color: '#868D9C' }}>合计</span>
              <PriceTextWidget price={total} color="#D92025" symbolSize={12} priceSize={14} />
            </div>
          </div>
          <div style={{ ...card, ...between }}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <LoadImage name="ic_confirm_order_alipay" width={20} height={20} />
              支付宝
            </span>
            <LoadImage name="ic_cart_selector_selected" width={16} height={16} />
          </div>
        </div>
      ) : null}
    </PageScaffold>
  );
}
