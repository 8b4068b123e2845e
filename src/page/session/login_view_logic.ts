// Signing in through WeChat or by phone and SMS code; review mode offers the phone form only.
import type { User, UserLoginPayload } from '../../bean/global_bean/user';
import { SP_REQUEST_TOKEN } from '../../data/constants';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { Observable } from '../../lib/observable/observable';
import { GetCaptchaMixin } from '../../mixin/get_captcha_mixin';
import { UserStateCheckMixin } from '../../mixin/user_state_check_mixin';
import { BaseViewLogic, PageStatus, type LoadOutcome, type RequestErrorOptions } from '../../mvvm/base_view_logic';
import { preferences } from '../../platform/preferences/preferences';
import { wechat, type WechatResponse } from '../../platform/wechat/wechat';
import { Log } from '../../utils/log';
import { ParamsParser } from '../../utils/params_parser';
import { openWechatMiniAppPage, showLoading, showToast } from '../../utils/qk_utils';
import { AlterItem, kAlertItemStyle, QKAlertDialog } from '../../widget/qk_alert_view';
import { sendPhoneLogin, sendWechatLogin } from './login_requests';
import { WechatAuthState } from './wechat_auth_state';

export enum LoginType {
  mobile = 'mobile',
  wechat = 'wechat',
}

export const kConfirmAgreementMessage = '请确认用户协议';

export class LoginViewLogic extends GetCaptchaMixin(UserStateCheckMixin(BaseViewLogic<LoginType>)) {
  readonly agreementChecked = new Observable<boolean>(false);
  isReview = false;
  /** Read from the route: after signing in, a new tab shell takes this page's place. */
  readonly needRedirectToMain: boolean;
  /** The last WeChat authorisation code; each new value starts a WeChat login. */
  readonly wechatCode = new Observable<string>('');
  private readonly authState = new WechatAuthState();

  constructor() {
    super();
    this.needRedirectToMain = ParamsParser.parseBool('needRedirectToMain', this.route) ?? false;
  }

  override async onInit(): Promise<void> {
    const init = super.onInit();
    this.own(wechat().onResponse((r) => this._listenResp(r)));
    this.own(this.wechatCode.subscribe((code) => void this._onWechatLoginResult(code)));
    await init;
  }

  override onReady(): void {
    super.onReady();
    const review = this.globalData.settingConfig?.commonSetting?.appStoreReview === true;
    this.isReview = review;
    this.change(review ? LoginType.mobile : LoginType.wechat, PageStatus.success);
  }

  changeLoginType(): void {
    this.change(this.state === LoginType.mobile ? LoginType.wechat : LoginType.mobile, PageStatus.success);
  }

  changeSubmitConfirmState(): void {
    this.agreementChecked.value = !this.agreementChecked.value;
  }

  async doWechatLogin(): Promise<void> {
    if (!this.agreementChecked.value) {
      showToast(kConfirmAgreementMessage);
      return;
    }
    const bridge = wechat();
    const usable = (await bridge.isWeChatInstalled()) && (await bridge.isSupportApi());
    // Left while WeChat was asked: neither its authorisation sheet nor a toast over another page.
    if (this.isDisposed) return;
    if (usable) {
      // A fresh state for each request; only the answer carrying it is taken (_listenResp).
      await bridge.authorize({ scopes: ['snsapi_userinfo'], state: this.authState.begin() });
    } else {
      showToast('未安装微信或版本过低');
    }
  }

  _listenResp(response: WechatResponse): void {
    if (response.kind !== 'auth') {
      Log.i(`LoginViewLogic wechat response---->${response.kind} ${response.errorCode}`);
      return;
    }
    if (!this.authState.accept(response.state)) {
      Log.i('LoginViewLogic wechat auth answer without a pending request, ignored');
      return;
    }
    if (response.errorCode !== 0) {
      showToast(`微信登录失败：${response.errorMsg ?? ''}`);
      return;
    }
    this.wechatCode.value = response.code ?? '';
  }

  async _onWechatLoginResult(code: string): Promise<void> {
    if (code === '') {
      showToast('微信登录Token获取为空');
      return;
    }
    await this.runExclusive('login', () =>
      this.signIn(
        () => sendWechatLogin(code),
        (payload) => this._onLoginResult(payload?.apiToken, payload?.errorMsg, payload?.errorCode),
        { changeState: false, showMsgWhenEmpty: false },
      ),
    );
  }

  async doMobileLogin(): Promise<void> {
    if (!this.canSubmit.value) return;
    if (!this.agreementChecked.value) {
      showToast(kConfirmAgreementMessage);
      return;
    }
    await this.runExclusive('login', async () => {
      showLoading();
      const outcome = await this.signIn(
        () => sendPhoneLogin(this.phoneController.value, this.codeController.value),
        (payload) => this._onLoginResult(payload?.apiToken, payload?.error),
        { changeState: false },
      );
      // Back closed the page while the request ran: the sign-in is dropped with it.
      if (outcome === 'closed') overlayHost.closeLoading();
    });
  }

  /**
   * Sends a sign-in, then finishes it with the user that `finish` loads; a failure of either goes
   * to `onRequestError` with `options`. A reply that comes after the page closed is dropped.
   */
  private async signIn(
    send: () => Promise<UserLoginPayload | null>,
    finish: (payload: UserLoginPayload | null) => Promise<User | null>,
    options: RequestErrorOptions,
  ): Promise<LoadOutcome> {
    let payload = null as UserLoginPayload | null;
    const outcome = await this.load('login', send, (reply) => (payload = reply), { ...options, status: false });
    if (outcome !== 'applied') return outcome;
    try {
      await this.onUserRespCheck(await finish(payload), this.needRedirectToMain);
    } catch (error) {
      this.onRequestError(error, options);
    }
    return outcome;
  }

  /** Stores the token and loads the user; fails with a text (empty when nothing is to be shown). */
  async _onLoginResult(apiToken: string | null | undefined, errorText: string | null | undefined, errorCode?: string | null): Promise<User | null> {
    if (errorCode === 'user_not_found') {
      overlayHost.closeLoading();
      void QKAlertDialog.showAlert(
        [
          new AlterItem('否', kAlertItemStyle, (close) => close()),
          new AlterItem('是', kAlertItemStyle, (close) => {
            close();
            return openWechatMiniAppPage({ page: 'pages/app-bind/index' });
          }),
        ],
        { desc: '账户不存在或未绑定，跳转微信小程序绑定用户' },
      );
      throw '';
    }
    if (apiToken === '' || (errorText !== null && errorText !== undefined && errorText !== '')) throw errorText ?? '';
    if (apiToken === null || apiToken === undefined) throw '';
    const sp = this.sp ?? (await preferences());
    await sp.setString(SP_REQUEST_TOKEN, apiToken);
    // Loaded also when the page has closed meanwhile; the completion then does nothing with it.
    return this.globalData.queryUserInfo();
  }

  override onClose(): void {
    super.onClose();
    this.authState.clear();
  }
}
