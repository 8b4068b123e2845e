// The phone and SMS-code fields of a form, its submit switch, and the code button with its
// 60 s countdown.
import { SendSmsResp } from '../bean/send_sms_resp';
import { subscriptionOf } from '../framework/subscription';
import { generateMutationOptions, RequestManager } from '../http/graphql/request_manager';
import { Observable } from '../lib/observable/observable';
import { showToast } from '../utils/qk_utils';
import { CaptchaCountdown, kGetCaptchaLabel } from './captcha_countdown';
import type { LogicClass } from './logic_mixin';

export const kPhoneInvalidMessage = '手机号码输入有误，请检查后重试';

export const kSendCaptchaDocument = `mutation SendCaptcha($phone:String!) {
  sendSms(input:{phone:$phone}) {
    ok
  }
}`;

export function GetCaptchaMixin<TBase extends LogicClass>(Base: TBase) {
  abstract class GetCaptcha extends Base {
    /** The phone-number field's text. */
    readonly phoneController = new Observable<string>('');
    /** The SMS-code field's text. */
    readonly codeController = new Observable<string>('');
    readonly captchaCountdown = new CaptchaCountdown();
    /** Label of the code button: "获取验证码", or the seconds left ("60 S" down). */
    readonly captchaLabel = this.captchaCountdown.label;
    readonly canSubmit = new Observable<boolean>(false);

    override async onInit(): Promise<void> {
      const init = super.onInit();
      const check = () => this._checkMobileLoginCanSubmit();
      this.subscriptions.push(subscriptionOf(this.phoneController.subscribe(check)));
      this.subscriptions.push(subscriptionOf(this.codeController.subscribe(check)));
      await init;
    }

    _checkMobileLoginCanSubmit(): void {
      this.canSubmit.value = this.phoneController.value.length >= 11 && this.codeController.value.length >= 3;
    }

    /** The code button. */
    async doGetCaptcha(): Promise<void> {
      if (this.captchaLabel.value !== kGetCaptchaLabel) return;
      const phone = this.phoneController.value;
      if (phone.length !== 11) {
        showToast(kPhoneInvalidMessage);
        return;
      }
      let reply: SendSmsResp | null;
      try {
        reply = await RequestManager.instance.mutate(
          generateMutationOptions(kSendCaptchaDocument, (data) => SendSmsResp.fromJson<SendSmsResp>(data), { variables: { phone } }),
        );
      } catch (error) {
        this.onRequestError(error);
        return;
      }
      this.onSendSmsResult(reply);
    }

    onSendSmsResult(reply: SendSmsResp | null): void {
      if (reply?.sendSms?.ok !== true || this.isDisposed) return;
      this.captchaCountdown.start();
    }

    override onClose(): void {
      super.onClose();
      this.captchaCountdown.cancel();
    }
  }
  return GetCaptcha;
}
