// The refund request page: the line, the way, the reason, the amount, an explanation, pictures.
import { TextArea } from 'antd-mobile';
import type { ReturnReason } from '../../bean/global_bean/refund';
import { appNavigator, Page } from '../../framework/navigator';
import { useObservableValue } from '../../lib/observable/use_observable_value';
import { BaseView } from '../../mvvm/base_view';
import { ParamsParser } from '../../utils/params_parser';
import { CommonEmptyView } from '../../widget/common_empty_view';
import { CommonHeader } from '../../widget/common_header';
import { LoadAssetImage } from '../../widget/load_image';
import { PageScaffold } from '../../widget/page_scaffold';
import { Tappable } from '../../widget/tappable';
import { SubmitButton } from '../../widget/submit_button';
import { OrderGoodsItemWidget } from './component/order_goods_item_widget';
import type { ImageSelectFile } from './image_select_file';
import { OrderRefundViewLogic } from './order_refund_view_logic';

/**
 * Holds one refund request for as long as the page lives: the chosen reason, the explanation and
 * the pictures sit in the logic, not in component state, so a redraw loses none of them.
 */
export class OrderRefundScreen extends Page {
  readonly logic: OrderRefundViewLogic;

  /**
   * A missing orderProductId becomes 0. needRefundProduct then looks for a line with id 0, and
   * when the order has none the body shows "订单商品不存在" in place of the form.
   */
  constructor(tranNo: string | null = ParamsParser.parseString('orderNo'), orderProductId: number | null = ParamsParser.parseInt('orderProductId')) {
    super();
    this.logic = new OrderRefundViewLogic(tranNo ?? '', orderProductId ?? 0);
  }

  render() {
    return <BaseView logic={this.logic} builder={(l) => <RefundBody logic={l} />} />;
  }
}

/** The reason sheet; closes with the tapped reason. */
function showReasonSheet(reasons: ReturnReason[], chosen: ReturnReason | null): Promise<ReturnReason | undefined> {
  // A tap closes the sheet with that reason, which settles the promise selectRefundReason waits
  // on; an undefined result leaves the earlier choice as it was. The mark compares ids, not
  // objects. With nothing chosen yet, chosen?.id is undefined, so even a reason whose id is null
  // stays unmarked.
  return appNavigator.showBottomSheet<ReturnReason>(
    (sheet) => (
      <div data-testid="refund-reason-sheet" style={{ background: '#fff', borderRadius: '12px 12px 0 0', padding: '8px 0' }}>
        {reasons.map((reason) => (
          <Tappable
            key={reason.id ?? reason.reason ?? ''}
            role="radio"
            checked={reason.id === chosen?.id}
            onTap={() => sheet.close(reason)}
            style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '14px 16px', fontSize: 18, color: '#1D2129' }}
          >
            <span>{reason.reason ?? ''}</span>
            {reason.id === chosen?.id ? <LoadAssetImage name="ic_cart_selector_selected" width={20} height={20} /> : null}
          </Tappable>
        ))}
      </div>
    ),
    { label: '退款原因' },
  );
}

const row = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, fontSize: 14, color: '#1D2129' } as const;
/**
 * One element placed twice in the form. It has no state or handlers, so sharing it is harmless.
 */
const divider = <div style={{ height: 0.5, background: '#EEEEEE' }} />;

/**
 * Two kinds of state meet here. The explanation is an observable this component subscribes to,
 * while the reason and the pictures are plain fields that show a change after the logic calls
 * update().
 */
function RefundBody({ logic }: { logic: OrderRefundViewLogic }) {
  // The hook stands before the choice between blank, empty view and form, because React needs the
  // same hooks in the same order on each render. Without the subscription the controlled text area
  // would not follow what is typed.
  const explanation = useObservableValue(logic.explanation);
  const ready = logic.status.kind === 'success';
  // Looked up again on each render from the loaded order. Null is expected before the order
  // arrives as well, so the ready check must come first, or the page would claim a missing line
  // while still loading.
  const line = logic.needRefundProduct;
  const reasonText = logic.refundReason?.reason ?? '';
  // The amount row and the hint read the same getter and cannot differ: for a line of 20 yuan with
  // 5 yuan of refundable freight both show 25, and the freight part shows 5. Picture tiles are
  // keyed by asset id, so deleting one leaves the others matched to their own tiles. The submit
  // button is never disabled here; runExclusive and the logic's filed flag deal with repeated
  // taps.
  return (
    <PageScaffold testId="order-refund-screen" header={<CommonHeader title="申请退款" />}>
      {!ready ? null : !line ? (
        <CommonEmptyView message="订单商品不存在" showButton={false} />
      ) : (
        <div style={{ paddingBottom: 24 }}>
          <div style={{ background: '#fff', padding: 12, marginTop: 10 }}>
            <OrderGoodsItemWidget item={line} />
          </div>
          <div style={{ background: '#fff', padding: '0 12px', marginTop: 10 }}>
            <div style={row}>
              <span>退款方式</span>
              <span>仅退款</span>
            </div>
            {divider}
            <Tappable testId="refund-reason" onTap={() => void logic.selectRefundReason(showReasonSheet)} style={row}>
              <span>退款原因</span>
              <span style={{ display: 'flex', alignItems: 'center', gap: 6, color: reasonText ? '#1D2129' : '#C9CDD4' }}>
                {reasonText || '请选择'}
                <LoadAssetImage name="ic_arrow_next_small" width={12} fit="contain" />
              </span>
            </Tappable>
            {divider}
            <div style={row}>
              <span>退款金额</span>
              <span data-testid="refund-amount" style={{ color: '#C9CDD4' }}>
                {logic.refundAmountText}
              </span>
            </div>
          </div>
          <div data-testid="refund-hint" style={{ padding: '8px 12px', fontSize: 12, color: '#868D9C' }}>
            * 最多可退￥{logic.refundAmountText}(含运费￥{logic.freightText}) 退款将返还实际退款金额
          </div>
          <div style={{ background: '#fff', padding: 12 }}>
            <TextArea
              data-testid="refund-explanation"
              placeholder="退款说明，最多200字"
              value={explanation}
              onChange={(v) => (logic.explanation.value = v)}
              maxLength={200}
              rows={3}
              enterKeyHint="done"
              style={{ '--font-size': '14px' } as React.CSSProperties}
            />
            <div style={{ display: 'flex', marginTop: 12 }}>
              {logic.pictures.map((file, i) => (
                <RefundPictureOrSelectorWidget key={file.isSelectType ? 'add' : (file.assetEntity?.id ?? i)} file={file} onAction={(action) => void logic.onRefundPictureSelect(action, file)} />
              ))}
            </div>
            <div style={{ fontSize: 12, color: '#868D9C', marginTop: 8 }}>可上传3张图片</div>
          </div>
          <div style={{ padding: '24px 16px 0' }}>
            <SubmitButton testId="refund-submit" onTap={() => void logic.submit()} />
          </div>
        </div>
      )}
    </PageScaffold>
  );
}

/**
 * Draws either the add tile or a picture, and reports taps by action name. The parent binds the
 * file to the callback, so the logic knows which picture to show or delete.
 */
function RefundPictureOrSelectorWidget({ file, onAction }: { file: ImageSelectFile; onAction: (action: 'select' | 'show' | 'delete') => void }) {
  // The relative position anchors the delete button to the tile's corner; without it the button
  // would be placed against some outer element. "as const" keeps 'relative' a literal, since a
  // plain string does not fit React's type for position.
  const tile = { width: 66, height: 66, marginRight: 16, borderRadius: 4, overflow: 'hidden', position: 'relative', flexShrink: 0 } as const;
  if (file.isSelectType) {
    return (
      <Tappable testId="refund-picture-add" label="添加图片" onTap={() => onAction('select')} style={{ ...tile, background: '#F5F6FA', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoadAssetImage name="image_placeholder" width={30} height={30} />
      </Tappable>
    );
  }
  // The delete button is a sibling laid over the picture, not a child of its tappable, so a tap on
  // it does not bubble into 'show' and open the gallery for a picture being removed.
  return (
    <div style={tile} data-testid="refund-picture">
      <Tappable label="查看图片" onTap={() => onAction('show')} style={{ display: 'block', width: '100%', height: '100%' }}>
        <img src={file.assetEntity?.thumbnailUrl ?? ''} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </Tappable>
      <Tappable label="删除图片" onTap={() => onAction('delete')} style={{ position: 'absolute', top: 0, right: 0 }}>
        <LoadAssetImage name="ic_delete" width={20} height={20} />
      </Tappable>
    </div>
  );
}
