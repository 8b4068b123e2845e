// The order share page ("我要晒单"): the buyer and the goods bought, each leading to its goods.
import type { OrderProduct } from '../../bean/global_bean/order';
import { appNavigator, Page } from '../../framework/navigator';
import { realText } from '../../lib/json/text_form';
import { BaseView } from '../../mvvm/base_view';
import { AppRoutes } from '../../utils/app_routes';
import { ParamsParser } from '../../utils/params_parser';
import { CommonHeader } from '../../widget/common_header';
import { LoadAssetImage, LoadImage } from '../../widget/load_image';
import { PageScaffold } from '../../widget/page_scaffold';
import { PriceTextWidget } from '../../widget/price_text_widget';
import { ShadowWithRadiusContainer } from '../../widget/shadow_with_radius_container';
import { Tappable } from '../../widget/tappable';
import { OrderSunbathingViewLogic } from './order_sunbathing_view_logic';
import { kThemeColors } from '../../utils/styles';

/**
 * Shows one order to a friend in two cards: the buyer on top, the goods bought below. The screen
 * creates its logic from the order number, BaseView runs it, and SunbathingBody draws whatever
 * state it holds. That state may be null, before the reply or after a failed load, so both cards
 * are built to stand without data. A tap on a line opens the goods page of that product.
 */
export class OrderSunbathingScreen extends Page {
  readonly logic: OrderSunbathingViewLogic;

  /**
   * The route parameter is read only when the argument is left out. An explicit null skips that
   * lookup and, like a missing parameter, becomes the empty order number.
   */
  constructor(tranNo: string | null = ParamsParser.parseString('tranNo')) {
    super();
    this.logic = new OrderSunbathingViewLogic(tranNo ?? '');
  }

  /**
   * The header sits outside BaseView, so it does not depend on the logic's state.
   */
  render() {
    return (
      <PageScaffold testId="order-sunbathing-screen" header={<CommonHeader title="我要晒单" />}>
        <BaseView logic={this.logic} builder={(l) => <SunbathingBody logic={l} />} />
      </PageScaffold>
    );
  }
}

function SunbathingBody({ logic }: { logic: OrderSunbathingViewLogic }) {
  // Null state falls through to an empty avatar name, an empty nickname and no lines; the
  // nickname's minHeight keeps its row from collapsing meanwhile.
  const share = logic.state;
  // Null entries are dropped before drawing, because the item widget reads its line's fields
  // without a check.
  const lines = (share?.orderProducts ?? []).filter((l): l is OrderProduct => l !== null);
  return (
    <div style={{ paddingBottom: 16 }}>
      <ShadowWithRadiusContainer>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <LoadImage name={share?.user?.avatar ?? ''} width={60} height={60} style={{ borderRadius: 30 }} />
          <div style={{ height: 8 }} />
          <div data-testid="share-nickname" style={{ fontSize: 14, color: '#5A6B8C', minHeight: 18 }}>
            {share?.user?.nickname ?? ''}
          </div>
          <div style={{ height: 12 }} />
          <div style={{ fontSize: 14, color: '#1D2129' }}>“我买了一些好东西，分享给你看看”</div>
          <div style={{ height: 12 }} />
          <LoadAssetImage name="ic_share_order" width={84} fit="contain" />
        </div>
      </ShadowWithRadiusContainer>
      <ShadowWithRadiusContainer>
        <div style={{ fontSize: 14, color: '#1D2129' }}>“她购买的商品”</div>
        <div style={{ height: 8 }} />
        {lines.map((line, i) => (
          <OrderSunbathingItemWidget key={i} line={line} />
        ))}
      </ShadowWithRadiusContainer>
    </div>
  );
}

/**
 * Draws one line from fields that may be missing: no title or specs gives empty text, and a null
 * price is handed on as null instead of being formatted. Specs are joined with a dash, so ['red',
 * 'L'] reads "red-L".
 */
function OrderSunbathingItemWidget({ line }: { line: OrderProduct }) {
  return (
    <Tappable
      testId="share-line"
      onTap={() => void appNavigator.pushNamed(AppRoutes.goodsInfoOf(line.shopProduct?.id ?? ''))}
      style={{ display: 'flex', padding: 4, gap: 8 }}
    >
      <LoadImage name={line.logoUrlText ?? ''} width={70} height={70} style={{ borderRadius: 8 }} />
      <div style={{ flex: 1, minWidth: 0, height: 70, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ fontSize: 12, color: '#000', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{line.title ?? ''}</div>
        <div style={{ fontSize: 12, color: '#868D9C' }}>{(line.specValues ?? []).join('-')}</div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: 12, color: '#1D2129' }}>好友购买价格：</span>
          <PriceTextWidget price={line.retailPrice === null ? null : realText(line.retailPrice)} color={kThemeColors.primary} symbolSize={12} priceSize={20} fontWeight={600} />
          <span style={{ flex: 1 }} />
          <LoadAssetImage name="ic_share_order_buy" width={22} height={22} />
        </div>
      </div>
    </Tappable>
  );
}
