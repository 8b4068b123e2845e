// The address editor: a new address (with recognition of a pasted text) or a change of one.
import type { CSSProperties, ReactNode } from 'react';
import { Page } from '../../framework/navigator';
import { useObservableValue } from '../../lib/observable/use_observable_value';
import { BaseView } from '../../mvvm/base_view';
import { AppRoutes, routeArguments } from '../../utils/app_routes';
import { CommonHeader } from '../../widget/common_header';
import { CrossFade } from '../../widget/cross_fade';
import { LoadImage } from '../../widget/load_image';
import { PageScaffold } from '../../widget/page_scaffold';
import { TapCard } from '../../widget/tap_card';
import { Tappable } from '../../widget/tappable';
import type { Observable } from '../../lib/observable/observable';
import type { UserAddress } from '../../bean/global_bean/address';
import { AddressModifyViewLogic, phoneFilter } from './address_modify_view_logic';

export class AddressModifyScreen extends Page {
  readonly logic: AddressModifyViewLogic;

  constructor(address?: UserAddress | null) {
    super();
    // undefined and null differ here: undefined means no argument, so the address comes from the
    // route, while null asks for a new address. Writing address ?? would send an explicit null to
    // the route arguments as well.
    const given = address !== undefined ? address : (routeArguments(AppRoutes.addressModify, this.route)?.address ?? null);
    this.logic = new AddressModifyViewLogic(given);
  }

  render() {
    return <BaseView logic={this.logic} builder={(l) => <AddressModifyView logic={l} />} />;
  }
}

/**
 * minWidth 0 lets the input shrink inside its flex row; without it, the input's natural width
 * could push the icon beside it out of a narrow row.
 */
const inputStyle: CSSProperties = { flex: 1, minWidth: 0, border: 0, outline: 'none', fontSize: 14, color: '#323232', background: 'transparent', padding: 0 };
const divider = <div style={{ height: 0.5, background: '#EBEDF0' }} />;

/**
 * The label column is fixed at 88 px, so the fields of all rows start at the same place. The test
 * id of the tapped form is fixed too, so it suits just one tapped row per page.
 */
function Row({ label, labelColor = '#646566', children, onTap }: { label: string; labelColor?: string; children: ReactNode; onTap?: () => void }) {
  const body = (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
      <div style={{ width: 88, flexShrink: 0, fontSize: 14, color: labelColor }}>{label}</div>
      {children}
    </div>
  );
  // A tapped row holds its own field as the control (controls must not nest): see AreaField.
  return onTap ? (
    <TapCard onTap={onTap} testId="address-area-row">
      {body}
    </TapCard>
  ) : (
    body
  );
}

/**
 * The observable is the field's only store: typing writes to it and the new value is drawn from
 * it, so a value set by the logic shows in the field as well.
 */
function TextInput({ value, placeholder, testId, maxLength = 50, inputMode, filter }: { value: Observable<string>; placeholder: string; testId: string; maxLength?: number; inputMode?: 'tel'; filter?: (text: string) => string }) {
  const text = useObservableValue(value);
  return (
    <input
      data-testid={testId}
      value={text}
      placeholder={placeholder}
      maxLength={maxLength}
      inputMode={inputMode}
      enterKeyHint="done"
      onChange={(e) => {
        // The filter gets the whole new text, not just the typed character, and its result is what
        // is stored; characters it removes therefore do not stay in the field.
        value.value = filter ? filter(e.target.value) : e.target.value;
      }}
      style={inputStyle}
    />
  );
}

/**
 * Both looks are built on each render and given to CrossFade, which needs the two of them to fade
 * one into the other. The pasted text lives in the logic, so collapsing the box does not by itself
 * lose it.
 */
function IdentifyBox({ logic }: { logic: AddressModifyViewLogic }) {
  const expanded = useObservableValue(logic.identifyExpanded);
  const text = useObservableValue(logic.identifyInput);
  // Opening here and the cancel button in the other look call the same switch method, so each tap
  // flips the current state.
  const collapsedLook = (
    <Tappable onTap={() => logic.switchAutoIdentifyWidget()} testId="address-identify-open" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', marginTop: 12, fontSize: 14, color: '#646566' }}>
      智能识别
      <LoadImage name="ic_arrow_down" width={14} height={14} />
    </Tappable>
  );
  const expandedLook = (
    <>
      <div style={{ height: 12 }} />
      <div style={{ background: '#F7F8FA', borderRadius: 8, padding: '8px' }}>
        <textarea
          data-testid="address-identify-input"
          value={text}
          rows={3}
          maxLength={500}
          placeholder="请输入或粘贴地址信息"
          onChange={(e) => {
            logic.identifyInput.value = e.target.value;
          }}
          style={{ width: '100%', boxSizing: 'border-box', border: 0, outline: 'none', resize: 'none', background: 'transparent', fontSize: 12, color: '#000' }}
        />
      </div>
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" onClick={() => logic.switchAutoIdentifyWidget()} style={{ border: '1px solid #C9CDD4', borderRadius: 20, background: '#fff', color: '#868D9C', fontSize: 12, padding: '4px 14px' }}>
          取消
        </button>
        <button
          type="button"
          data-testid="address-identify-submit"
          onClick={() => void logic.doAddressAutoIdentify()}
          style={{ border: 0, borderRadius: 20, background: 'linear-gradient(to right, #F83C31, #FD5C4F)', color: '#fff', fontSize: 12, padding: '4px 14px' }}
        >
          识别
        </button>
      </div>
    </>
  );
  // The first look is the collapsed one, hence the negation: expanded false gives showFirst true.
  return <CrossFade showFirst={!expanded} first={collapsedLook} second={expandedLook} durationMs={300} />;
}

/**
 * The whole row is the switch for taps and for assistive technology, and the image only mirrors
 * the value. The tap writes nothing here; the new look comes back through the observable.
 */
function DefaultRow({ logic }: { logic: AddressModifyViewLogic }) {
  const on = useObservableValue(logic.isDefault);
  return (
    <Tappable
      onTap={() => logic.switchDefault()}
      role="switch"
      checked={on}
      testId="address-default"
      style={{ margin: 10, background: '#fff', borderRadius: 8, padding: '8px 12px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <span style={{ fontSize: 12, color: '#000' }}>设置为默认收货地址</span>
      <LoadImage name={on ? 'ic_switch_open' : 'ic_switch_close'} width={51} height={31} />
    </Tappable>
  );
}

/**
 * Two ways lead to selectArea: a tap is caught by the surrounding card, because the input ignores
 * the pointer, and a key press is caught by the input, which still takes the focus. readOnly keeps
 * typed text out, so the value changes only through the logic.
 */
function AreaField({ logic }: { logic: AddressModifyViewLogic }) {
  const area = useObservableValue(logic.areaInput);
  return (
    <Row label="地区" onTap={() => void logic.selectArea()}>
      <input
        data-testid="address-area"
        value={area}
        placeholder="请选择"
        readOnly
        aria-label="地区"
        aria-haspopup="dialog"
        onKeyDown={(e) => {
          // Other keys pass through untouched, so Tab still moves the focus on.
          if (e.key !== 'Enter' && e.key !== ' ') return;
          // Stops the browser's own answer to the key, such as scrolling the page on a space.
          e.preventDefault();
          void logic.selectArea();
        }}
        style={{ ...inputStyle, pointerEvents: 'none' }}
      />
      <LoadImage name="ic_arrow_next_small" width={18} height={18} />
    </Row>
  );
}

/**
 * isModifyAddress decides three things together: the title, the recognition box for new addresses
 * only, and the delete button for existing ones. It is read plainly and not observed, so it has to
 * be settled before the first render.
 */
function AddressModifyView({ logic }: { logic: AddressModifyViewLogic }) {
  // The width leaves room for the 10 px margin on both sides: on a page 375 px wide the button
  // takes 355, and 355 + 10 + 10 fills the row without overflow.
  const button: CSSProperties = { display: 'block', width: 'calc(100% - 20px)', margin: 10, height: 44, borderRadius: 22, fontSize: 14 };
  return (
    <PageScaffold testId="address-modify-screen" header={<CommonHeader title={logic.isModifyAddress ? '修改地址' : '新增地址'} />}>
      <div style={{ margin: 10, background: '#fff', borderRadius: 8, padding: 12 }}>
        <Row label="姓名">
          <TextInput value={logic.nameInput} placeholder="请输入" testId="address-name" />
        </Row>
        {divider}
        <Row label="电话">
          <TextInput value={logic.phoneInput} placeholder="请输入" testId="address-phone" inputMode="tel" maxLength={11} filter={phoneFilter} />
        </Row>
        {divider}
        <AreaField logic={logic} />
        {divider}
        <Row label="详细地址" labelColor="#4E5769">
          <TextInput value={logic.detailInput} placeholder="街道门牌、楼层房间号等信息" testId="address-detail" />
        </Row>
        {divider}
        {logic.isModifyAddress ? null : <IdentifyBox logic={logic} />}
      </div>
      <DefaultRow logic={logic} />
      <button type="button" data-testid="address-save" onClick={() => void logic.doSubmit()} style={{ ...button, border: 0, background: '#D92025', color: '#fff' }}>
        保存
      </button>
      {logic.isModifyAddress ? (
        <button type="button" data-testid="address-delete" onClick={() => logic.doDelete()} style={{ ...button, border: '1px solid #C9CDD4', background: '#fff', color: '#323232' }}>
          删除
        </button>
      ) : null}
    </PageScaffold>
  );
}
