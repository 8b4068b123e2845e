// The phone and SMS-code fields of a form, its submit switch, and the code button with its
// 60 s countdown.
import type { SendSmsResp } from '../bean/send_sms_resp';
import { Observable } from '../lib/observable/observable';
import { showToast } from '../utils/qk_utils';
import { CaptchaCountdown, kGetCaptchaLabel } from './captcha_countdown';
import { sendCaptcha } from './get_captcha_requests';
import type { LogicClass } from './logic_mixin';

export const kPhoneInvalidMessage = '手机号码输入有误，请检查后重试';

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
      this.own(this.phoneController.subscribe(check));
      this.own(this.codeController.subscribe(check));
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
      await this.load('captcha', () => sendCaptcha(phone), (reply) => this.onSendSmsResult(reply), { status: false });
    }

    onSendSmsResult(reply: SendSmsResp | null): void {
      if (reply?.sendSms?.ok !== true) return;
      this.captchaCountdown.start();
    }

    override onClose(): void {
      super.onClose();
      this.captchaCountdown.cancel();
    }
  }
  return GetCaptcha;
}
