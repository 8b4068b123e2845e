// The login page: the WeChat form or the phone form, the agreement tick and the switch.
import type { CSSProperties, ReactNode } from 'react';
import { appNavigator, Page } from '../../framework/navigator';
import { useObservableValue } from '../../lib/observable/use_observable_value';
import { BaseView } from '../../mvvm/base_view';
import { Log } from '../../utils/log';
import { LoginInput } from '../../widget/login_input';
import { Tappable } from '../../widget/tappable';
import { AgreementRow } from './component/agreement_row';
import { CloseMark, LoginLogo, WechatMark } from './component/login_icons';
import { LoginType, LoginViewLogic } from './login_view_logic';

/**
 * The logic is a field, so it lasts as long as the page and tests can reach it; BaseView ties it
 * to the drawn body. Unlike the phone binding page, this one doesn't override willPop.
 */
export class LoginScreen extends Page {
  readonly logic = new LoginViewLogic();

  render() {
    return <BaseView logic={this.logic} builder={(l) => <LoginBody logic={l} />} />;
  }
}

/**
 * Shared by both login buttons, which add their own background. The width is spelled out because a
 * button doesn't stretch to fill its row; it takes off the two 28 px margins, so a 375 px screen
 * gives 319 px.
 */
const pill: CSSProperties = {
  height: 48,
  borderRadius: 24,
  margin: '0 28px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontSize: 20,
  fontWeight: 300,
  color: '#FFFFFF',
  border: 0,
  width: 'calc(100% - 56px)',
};

const hint: CSSProperties = { fontSize: 16, color: '#C9CDD4' };

/**
 * minWidth 0 lets the input shrink below its natural width on a narrow screen, where it would
 * otherwise push the captcha button out. The hidden overflow keeps the content within the rounded
 * ends.
 */
function InputPill({ children }: { children: ReactNode }) {
  return (
    <div style={{ height: 48, margin: '0 42px', borderRadius: 24, background: '#F5F5F5', display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/**
 * What is typed lives in the logic's controllers, not in this form, so doMobileLogin can read it
 * without help from here. The phone field stops at 13 characters, two more than on the binding
 * page. The fields' own line is transparent because the grey pill already frames them.
 */
function PhoneForm({ logic }: { logic: LoginViewLogic }) {
  const label = useObservableValue(logic.captchaLabel);
  // Changes the colour and doesn't disable the button: a tap while it is pale still calls
  // doMobileLogin, which has to decide what happens.
  const canSubmit = useObservableValue(logic.canSubmit);
  return (
    <div data-testid="login-phone-form">
      <InputPill>
        <LoginInput iconSpacing={24} fontSize={16} maxLength={13} height={48} lineColor="transparent" hintText="请输入手机号" hintStyle={hint} controller={logic.phoneController} />
      </InputPill>
      <div style={{ height: 20 }} />
      <InputPill>
        <LoginInput
          iconSpacing={24}
          fontSize={16}
          maxLength={6}
          height={48}
          lineColor="transparent"
          hintText="请输入验证码"
          hintStyle={hint}
          controller={logic.codeController}
          suffix={
            <Tappable testId="captcha-button" onTap={() => void logic.doGetCaptcha()} style={{ fontSize: 14, color: '#D92025', padding: '0 16px', whiteSpace: 'nowrap' }}>
              {label}
            </Tappable>
          }
        />
      </InputPill>
      <div style={{ height: 65 }} />
      <button type="button" data-testid="phone-login-button" onClick={() => void logic.doMobileLogin()} style={{ ...pill, background: canSubmit ? '#D92025' : '#FFC0BA' }}>
        手机登录
      </button>
    </div>
  );
}

/**
 * React ignores the promise a click handler returns, so a failed sign-in would surface as an
 * unhandled rejection without the catch. String() also copes with a rejection that is not an
 * Error. The form needs no observable, as nothing in it changes while it is shown.
 */
function WechatForm({ logic }: { logic: LoginViewLogic }) {
  return (
    <button
      type="button"
      data-testid="wechat-login-button"
      onClick={() => logic.doWechatLogin().catch((error: unknown) => Log.e(`LoginScreen wechat login failed---->${String(error)}`))}
      style={{ ...pill, background: 'linear-gradient(to bottom, #5FC844, #52D131)' }}
    >
      <WechatMark size={22} />
      <span style={{ width: 12 }} />
      微信登录
    </button>
  );
}

function LoginBody({ logic }: { logic: LoginViewLogic }) {
  // A plain read, not a subscription: a new login type shows when BaseView runs its builder again.
  // Until the type is set it is null, and the page shows just the close button, the logo and the
  // slogan.
  const type = logic.state;
  // The two growing spacers share the height left over, one above the form and one below the
  // agreement; on a short screen they shrink to nothing and the page gets taller. agreementChecked
  // is passed on unread, so the row does its own subscribing. The switch names the other form, not
  // the current one, and is left out when isReview is set, which keeps the user on the form the
  // logic chose.
  return (
    <div data-testid="login-screen" style={{ minHeight: '100vh', background: '#FFFFFF', display: 'flex', flexDirection: 'column', position: 'relative', overflowY: 'auto' }}>
      <button
        type="button"
        aria-label="关闭"
        data-testid="login-close"
        onClick={() => appNavigator.pop()}
        // The 4 of padding widens the tap area; the mark itself sits 8 from the left, 24 from the top.
        style={{ position: 'absolute', left: 4, top: 20, border: 0, background: 'transparent', padding: 4, display: 'flex' }}
      >
        <CloseMark size={16} />
      </button>
      <div style={{ height: '12vh', flexShrink: 0 }} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <LoginLogo size={100} />
        <div style={{ height: 36 }} />
        <div style={{ fontSize: 18, color: '#868D9C' }}>让 买 卖 更 简 单</div>
      </div>
      <div style={{ flex: 1 }} />
      {type !== null && (
        <>
          {type === LoginType.mobile ? <PhoneForm logic={logic} /> : <WechatForm logic={logic} />}
          <div style={{ height: 20 }} />
          <AgreementRow checked={logic.agreementChecked} onToggle={() => logic.changeSubmitConfirmState()} />
          <div style={{ flex: 1 }} />
          {!logic.isReview && (
            <div style={{ textAlign: 'center' }}>
              <Tappable testId="login-switch" onTap={() => logic.changeLoginType()} style={{ fontSize: 16, color: '#C9CDD4', padding: 6, display: 'inline-block' }}>
                {type === LoginType.mobile ? '微信登录' : '手机号登录'}
              </Tappable>
            </div>
          )}
          <div style={{ height: 64, flexShrink: 0 }} />
        </>
      )}
    </div>
  );
}
