// The specification sheet: the header with the SKU's picture, price, stock and choice; a chip
// wrap per dimension; the quantity; and the buttons of the sheet's buy type.
import type { CSSProperties } from 'react';
import type { ProductSpec } from '../../bean/global_bean/product';
import type { ShopProductSpecInfo } from '../../bean/global_bean/shop_product';
import { appNavigator } from '../../framework/navigator';
import { BaseView } from '../../mvvm/base_view';
import { convertImageUrl } from '../../utils/global_extension';
import { GalleryPhotoViewWrapper } from '../../widget/gallery_photo_view_wrapper';
import { LoadImage } from '../../widget/load_image';
import { LoadingWidget } from '../../widget/loading/loading_widget';
import { PriceTextWidget } from '../../widget/price_text_widget';
import { Tappable } from '../../widget/tappable';
import { BuyType, type SpecSheetResult } from './goods_spec_sheet_types';
import { GoodsSpecSelectorViewLogic, kSpecStepperId } from './goods_spec_selector_view_logic';
import { kThemeColors } from '../../utils/styles';

const kRed = '#F45656';

/**
 * The logic comes in already built, so this component holds no state. An update from the logic
 * redraws the body below, while a quantity step updates just the id of the inner view around the
 * stepper.
 */
export function GoodsSpecSelectorScreen({ logic }: { logic: GoodsSpecSelectorViewLogic }) {
  return <BaseView logic={logic} builder={(l) => <SheetBody logic={l} />} />;
}

function SheetBody({ logic }: { logic: GoodsSpecSelectorViewLogic }) {
  // The status turns to success in the same step that merges the listing and its stock into the
  // selection, so the header and chips are not drawn before there is data. A failed load stays on
  // the spinner branch; the close button sits outside both branches and works throughout.
  const loaded = logic.status.kind === 'success';
  // The dimension list is the part that scrolls: its height is capped at the sheet's 80vh less a
  // fixed allowance for the rest, so many chips cannot push the quantity and the buttons out of
  // view.
  return (
    <div
      data-testid="spec-sheet"
      style={{ position: 'relative', background: '#fff', borderTopLeftRadius: 8, borderTopRightRadius: 8, padding: '16px 16px 12px', minHeight: 80, maxHeight: '80vh', boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}
    >
      <Tappable label="关闭" onTap={() => logic.closePage()} style={{ position: 'absolute', right: 12, top: 12, padding: 4, zIndex: 1 }} testId="spec-close">
        <LoadImage name="ic_close" width={14} height={14} />
      </Tappable>
      {loaded ? (
        <>
          <SpecHeader logic={logic} />
          <div style={{ height: 1, background: '#F2F3F5', margin: '12px 0' }} />
          <div style={{ overflowY: 'auto', maxHeight: 'calc(80vh - 236.5px - env(safe-area-inset-bottom))', flexShrink: 1 }}>
            {logic.selection.specValueMap.map((e, i) => (
              <SpecDimension key={i} logic={logic} spec={e.spec} />
            ))}
          </div>
          {logic.buyType !== BuyType.change ? <BaseView logic={logic} id={kSpecStepperId} builder={(l) => <Stepper logic={l} />} /> : null}
          <Buttons logic={logic} />
          <div style={{ height: 'env(safe-area-inset-bottom)' }} />
        </>
      ) : (
        <div data-testid="spec-loading" style={{ height: '35vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LoadingWidget />
        </div>
      )}
    </div>
  );
}

function SpecHeader({ logic }: { logic: GoodsSpecSelectorViewLogic }) {
  const s = logic.selection;
  // Without a picture a tap opens no gallery, hence the check in the tap handler. The gallery gets
  // the URL as it is, and the 90 px thumbnail a version converted with 240.
  const url = s.specImageUrl;
  // The stock number turns red below 10: a stock of 9 is red, while 10 keeps the grey of the text
  // around it.
  return (
    <div style={{ display: 'flex', height: 90, gap: 12 }} data-testid="spec-header">
      <Tappable label="查看大图" onTap={() => url && void appNavigator.push(new GalleryPhotoViewWrapper([url], 0))} style={{ borderRadius: 4, overflow: 'hidden', flexShrink: 0 }}>
        <LoadImage name={url ? convertImageUrl(url, 240) : ''} width={90} height={90} />
      </Tappable>
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', gap: 4, minWidth: 0, paddingRight: 20 }}>
        <span data-testid="spec-price">
          <PriceTextWidget price={s.specPriceText} color={kThemeColors.primary} symbolSize={12} priceSize={20} fontWeight={700} />
        </span>
        <span data-testid="spec-stock" style={{ fontSize: 12, color: '#868D9C' }}>
          剩余 <span data-testid="spec-stock-number" style={{ color: s.specStock < 10 ? '#FF4736' : undefined }}>{s.specStock}</span> 件
        </span>
        <span data-testid="spec-select-text" style={{ fontSize: 12, color: '#868D9C', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{s.specSelectText}</span>
      </div>
    </div>
  );
}

function SpecDimension({ logic, spec }: { logic: GoodsSpecSelectorViewLogic; spec: ProductSpec }) {
  const s = logic.selection;
  const chosen = s.selectedValueOf(spec);
  // Pictures are matched to values by position, and the list may be shorter than the values or
  // absent. With two colours and one picture, the first chip shows the picture and the second its
  // text alone.
  const thumbs = spec.thumbs ?? [];
  return (
    <div style={{ marginBottom: 16 }}>
      <div style={{ fontSize: 14, fontWeight: 500, color: '#1F1F26', marginBottom: 12 }}>{spec.name}</div>
      <div role="group" aria-label={spec.name ?? ''} style={{ display: 'flex', flexWrap: 'wrap', columnGap: 10, rowGap: 12 }}>
        {(spec.attrValues ?? []).map((raw, i) => {
          // A null value still gets a chip with empty text; dropping it would shift the later
          // values against their pictures. The same string then serves the check, the comparison
          // and the tap.
          const value = raw ?? '';
          // Asked again on each render, so the chips follow the selection as it stands after the
          // latest tap.
          const can = s.canSelect(spec.name, value);
          const selected = chosen === value;
          const thumb = thumbs[i]?.serviceUrl;
          // Being unavailable wins over being chosen: a chosen chip that cannot be selected keeps
          // the pink background but gets grey text and no red border. The border is 1px in each
          // state, only transparent when unused, so choosing a chip does not change its size.
          const chip: CSSProperties = {
            height: 32,
            padding: '0 10px',
            borderRadius: 4,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            fontSize: 13,
            background: selected ? '#FEEEEE' : '#F5F6F8',
            color: !can ? '#C8C9CC' : selected ? kRed : '#1F1F26',
            border: `1px solid ${selected && can ? kRed : 'transparent'}`,
            boxSizing: 'border-box',
            cursor: can ? 'pointer' : 'default',
          };
          // The index is part of the key because two values of one dimension may be equal, for
          // example two nulls that both became empty text. The tap passes the whole dimension, and
          // the logic redraws only when the selection reports a change.
          return (
            <Tappable key={`${value}-${i}`} role="radio" checked={selected} disabled={!can} onTap={() => logic.onSpecValueTap(spec, value)} style={chip} testId="spec-chip">
              {thumb ? <LoadImage name={thumb} width={24} height={24} /> : null}
              {value}
            </Tappable>
          );
        })}
      </div>
    </div>
  );
}

/**
 * `enabled` sets the text colour and nothing else; a tap on a grey box still reaches `onTap`. What
 * stops the step is the logic's own check of `canPlus` or `canMinus`, so that check must stay
 * there.
 */
function StepBox({ text, enabled, onTap, testId }: { text: string; enabled: boolean; onTap: () => void; testId: string }) {
  // The label depends on an exact '+'; other text is announced as a decrease. The context menu is
  // suppressed so that a long press on the box does not open it.
  return (
    <Tappable
      label={text === '+' ? '增加数量' : '减少数量'}
      onTap={onTap}
      testId={testId}
      style={{ width: 26, height: 26, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#F5F6F8', color: enabled ? '#1F1F26' : '#C8C9CC', fontSize: 16, userSelect: 'none', WebkitTouchCallout: 'none' } as CSSProperties}
    >
      <span onContextMenu={(e) => e.preventDefault()}>{text}</span>
    </Tappable>
  );
}

function Stepper({ logic }: { logic: GoodsSpecSelectorViewLogic }) {
  // The count and both flags are read from the selection on each build, with no copy kept here, so
  // they cannot drift from the quantity that `goBack` returns.
  const s = logic.selection;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '8px 0 16px' }}>
      <span style={{ fontSize: 14, fontWeight: 500, color: '#1F1F26' }}>购买数量</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: 2 }} onContextMenu={(e) => e.preventDefault()}>
        <StepBox text="−" enabled={s.canMinus} onTap={() => logic.subtractionGoodsCount()} testId="spec-minus" />
        <span data-testid="spec-count" style={{ minWidth: 36, height: 26, lineHeight: '26px', textAlign: 'center', background: '#F5F6F8', fontSize: 14 }}>{s.buyCount}</span>
        <StepBox text="+" enabled={s.canPlus} onTap={() => logic.plusGoodsCount()} testId="spec-plus" />
      </div>
    </div>
  );
}

/**
 * Spread first wherever it is used, so that the background and cursor given after it take effect.
 */
const button: CSSProperties = { flex: 1, height: 40, border: 0, color: '#fff', fontSize: 15, cursor: 'pointer' };

function Buttons({ logic }: { logic: GoodsSpecSelectorViewLogic }) {
  // A sheet opened for one purpose confirms with that same type. With `BuyType.all` each button
  // names its own type instead, so these buttons never return `all` as a result.
  if (logic.buyType !== BuyType.all) {
    return (
      <div style={{ display: 'flex', borderRadius: 20, overflow: 'hidden' }}>
        <button type="button" data-testid="spec-confirm" style={{ ...button, background: kThemeColors.primary }} onClick={() => void logic.goBack(logic.buyType)}>
          确认
        </button>
      </div>
    );
  }
  const canBuy = logic.selection.canBuyNow;
  // The buy button is marked with `aria-disabled` rather than `disabled`, so it keeps its focus
  // and its click events. The veil lies over it and takes pointer taps while buying is not
  // possible.
  return (
    <div style={{ display: 'flex', borderRadius: 20, overflow: 'hidden' }}>
      <button type="button" data-testid="spec-add-cart" style={{ ...button, background: '#FF9500' }} onClick={() => void logic.goBack(BuyType.cart)}>
        加入购物车
      </button>
      <div style={{ flex: 1, position: 'relative', display: 'flex' }}>
        <button
          type="button"
          data-testid="spec-buy-now"
          aria-disabled={!canBuy}
          style={{ ...button, background: kThemeColors.primary, cursor: canBuy ? 'pointer' : 'default' }}
          onClick={() => {
            // Still needed under the veil: the Enter or Space key on the focused button fires a
            // click that the veil does not intercept.
            if (canBuy) void logic.goBack(BuyType.buy);
          }}
        >
          立即购买
        </button>
        {canBuy ? null : <div data-testid="spec-buy-veil" aria-hidden style={{ position: 'absolute', inset: 0, background: 'rgba(255,255,255,0.6)' }} />}
      </div>
    </div>
  );
}

/** Opens the sheet as a bottom sheet and answers its result (none when closed without a button). */
export function openGoodsSpecSheet(goodsId: number, buyType: BuyType, selectedSpec: ShopProductSpecInfo | null): Promise<SpecSheetResult | null | undefined> {
  // Created once per opening and outside the builder below; created inside it, each run of the
  // builder would start with a new logic and lose the choice and the loaded data.
  const logic = new GoodsSpecSelectorViewLogic(buyType, goodsId, selectedSpec);
  return appNavigator.showBottomSheet<SpecSheetResult>(() => <GoodsSpecSelectorScreen logic={logic} />, { label: '选择规格', enableDrag: false });
}
