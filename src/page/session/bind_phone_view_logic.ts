// Binding a phone to an account that has none, before its sign-in finishes.
import { GetCaptchaMixin } from '../../mixin/get_captcha_mixin';
import { UserStateCheckMixin } from '../../mixin/user_state_check_mixin';
import { BaseViewLogic } from '../../mvvm/base_view_logic';
import { sendBindPhone } from './bind_phone_requests';

export class BindPhoneViewLogic extends UserStateCheckMixin(GetCaptchaMixin(BaseViewLogic<unknown>)) {
  /** The "完成绑定" button: one binding in flight, however often it is tapped. */
  async doBindMobile(): Promise<void> {
    if (!this.canSubmit.value) return;
    await this.runExclusive('bind', async () => {
      const bound = await this.load('bind', () => sendBindPhone(this.phoneController.value, this.codeController.value), () => {}, { status: false });
      if (bound !== 'applied') return;
      // Answered before this page closes: the login goes on while the remembered route is set.
      await this.load('user', () => this.globalData.queryUserInfo(), (user) => this.closePage(user ?? undefined), { status: false });
    });
  }

  /** "下次再说": the sign-in goes on without a phone. */
  skipBindMobile(): void {
    this.closePage();
  }
}
