// Binding a phone before the sign-in finishes; only "完成绑定" or "下次再说" leave it.
import { Page } from '../../framework/navigator';
import { useObservableValue } from '../../lib/observable/use_observable_value';
import { BaseView } from '../../mvvm/base_view';
import { cssOf, QKTextStyle } from '../../utils/styles';
import { LoginInput } from '../../widget/login_input';
import { Tappable } from '../../widget/tappable';
import { CaptchaMark, MobileMark } from './component/login_icons';
import { BindPhoneViewLogic } from './bind_phone_view_logic';

/**
 * One logic belongs to one page instance. As a field it outlives repeated calls of render, so
 * typed text and a running captcha countdown are not lost on a redraw.
 */
export class BindPhoneScreen extends Page {
  readonly logic = new BindPhoneViewLogic();

  render() {
    return <BaseView logic={this.logic} builder={(l) => <BindPhoneBody logic={l} />} />;
  }

  /** The back key does nothing here. */
  override willPop(): boolean {
    // False refuses the pop. The page is left through closePage on its logic instead: from
    // skipBindMobile with no value, or from doBindMobile with the loaded user.
    return false;
  }
}

/**
 * A component of its own rather than inline in the builder, because the two hooks below need a
 * component to belong to; a change of either observable then redraws this body.
 */
function BindPhoneBody({ logic }: { logic: BindPhoneViewLogic }) {
  const label = useObservableValue(logic.captchaLabel);
  // Sets the button's colour and nothing else. The button is not disabled, so a tap on the pale
  // one still reaches doBindMobile, which returns at once while canSubmit is false.
  const canSubmit = useObservableValue(logic.canSubmit);
  // The inputs write to controllers owned by the logic, which reads both when the binding is sent.
  // They stop at 11 characters for the phone and 6 for the code. The captcha button sits inside
  // the code field as its suffix, and its text comes from captchaLabel.
  return (
    <div data-testid="bind-phone-screen" style={{ minHeight: '100vh', background: '#FFFFFF', position: 'relative' }}>
      <Tappable testId="bind-phone-skip" onTap={() => logic.skipBindMobile()} style={{ position: 'absolute', top: 28, right: 12, padding: 12, fontSize: 14, color: '#1D2129' }}>
        下次再说
      </Tappable>
      <div style={{ height: 96 }} />
      <div data-testid="bind-phone-title" style={{ padding: '0 50px', ...cssOf(QKTextStyle.fontSize28Style('#1D2129')) }}>
        绑定手机
      </div>
      <div style={{ height: 40 }} />
      <div style={{ padding: '0 50px', display: 'flex', flexDirection: 'column' }}>
        <LoginInput icon={<MobileMark size={24} />} iconSpacing={17} fontSize={12} maxLength={11} height={32} lineColor="#A4CEFF" hintText="请输入手机号" controller={logic.phoneController} />
        <div style={{ height: 24 }} />
        <LoginInput
          icon={<CaptchaMark size={24} />}
          iconSpacing={17}
          fontSize={12}
          maxLength={6}
          height={32}
          lineColor="#A4CEFF"
          hintText="请输入验证码"
          controller={logic.codeController}
          suffix={
            <Tappable testId="captcha-button" onTap={() => void logic.doGetCaptcha()} style={{ fontSize: 12, color: '#868D9C', whiteSpace: 'nowrap' }}>
              {label}
            </Tappable>
          }
        />
        <div style={{ height: 40 }} />
        <button
          type="button"
          data-testid="bind-phone-submit"
          onClick={() => void logic.doBindMobile()}
          style={{
            width: '100%',
            height: 48,
            borderRadius: 24,
            border: 0,
            fontSize: 20,
            fontWeight: 300,
            color: '#FFFFFF',
            background: canSubmit ? 'linear-gradient(to bottom, #F83A2F, #FE6053)' : '#FFC0BA',
          }}
        >
          完成绑定
        </button>
      </div>
    </div>
  );
}
