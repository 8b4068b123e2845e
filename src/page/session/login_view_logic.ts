// Signing in through WeChat or by phone and SMS code; review mode offers the phone form only.
import { UserLoginPayload, type User } from '../../bean/global_bean/user';
import { SP_REQUEST_TOKEN } from '../../data/constants';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { subscriptionOf } from '../../framework/subscription';
import { generateMutationOptions, parseResponseData, RequestManager } from '../../http/graphql/request_manager';
import { Observable } from '../../lib/observable/observable';
import { GetCaptchaMixin } from '../../mixin/get_captcha_mixin';
import { UserStateCheckMixin } from '../../mixin/user_state_check_mixin';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { preferences } from '../../platform/preferences/preferences';
import { wechat, type WechatResponse } from '../../platform/wechat/wechat';
import { Log } from '../../utils/log';
import { ParamsParser } from '../../utils/params_parser';
import { openWechatMiniAppPage, showLoading, showToast } from '../../utils/qk_utils';
import { AlterItem, kAlertItemStyle, QKAlertDialog } from '../../widget/qk_alert_view';
import { WechatAuthState } from './wechat_auth_state';

export enum LoginType {
  mobile = 'mobile',
  wechat = 'wechat',
}

export const kConfirmAgreementMessage = '请确认用户协议';

export const kWechatLoginDocument = `mutation wechatLogin($input: WechatAppLoginInput!) {
  wechatAppLogin(input: $input) {
    apiToken
    errorMsg
    errorCode
  }
}`;

export const kPhoneLoginDocument = `mutation phoneLogin($input: PhoneLoginInput!) {
  phoneLogin(input: $input) {
    apiToken
    error
  }
}`;

const readPayload = (key: string) => (data: Parameters<typeof UserLoginPayload.fromJson>[0]) =>
  parseResponseData(data, key, (json) => UserLoginPayload.fromJson<UserLoginPayload>(json));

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
    this.subscriptions.push(subscriptionOf(wechat().onResponse((r) => this._listenResp(r))));
    this.subscriptions.push(subscriptionOf(this.wechatCode.subscribe((code) => void this._onWechatLoginResult(code))));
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
    if (this.isDisposed) return;
    if (usable) {
      // A fresh state for each request; only the answer carrying it is taken (_listenResp).
      await bridge.authorize({ scopes: ['snsapi_userinfo'], state: this.authState.begin() });
    } else {
      showToast('未安装微信或版本过低');
    }
  }

  _listenResp(response: WechatResponse): void {
    if (this.isDisposed) return;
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
    if (this.isDisposed) return;
    if (code === '') {
      showToast('微信登录Token获取为空');
      return;
    }
    await this.runExclusive('login', async () => {
      try {
        const payload = await RequestManager.instance.mutate(
          generateMutationOptions(kWechatLoginDocument, readPayload('wechatAppLogin'), { variables: { input: { code } } }),
        );
        if (this.isDisposed) return;
        const user = await this._onLoginResult(payload?.apiToken, payload?.errorMsg, payload?.errorCode);
        await this.onUserRespCheck(user, this.needRedirectToMain);
      } catch (error) {
        this.onRequestError(error, { changeState: false, showMsgWhenEmpty: false });
      }
    });
  }

  async doMobileLogin(): Promise<void> {
    if (!this.canSubmit.value) return;
    if (!this.agreementChecked.value) {
      showToast(kConfirmAgreementMessage);
      return;
    }
    await this.runExclusive('login', async () => {
      showLoading();
      try {
        const payload = await RequestManager.instance.mutate(
          generateMutationOptions(kPhoneLoginDocument, readPayload('phoneLogin'), {
            variables: { input: { phone: this.phoneController.value, code: this.codeController.value } },
          }),
          false,
        );
        // Back closed the page while the request ran: the sign-in is dropped with it.
        if (this.isDisposed) {
          overlayHost.closeLoading();
          return;
        }
        const user = await this._onLoginResult(payload?.apiToken, payload?.error);
        await this.onUserRespCheck(user, this.needRedirectToMain);
      } catch (error) {
        this.onRequestError(error, { changeState: false });
      }
    });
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
    if (this.isDisposed) throw '';
    await sp.setString(SP_REQUEST_TOKEN, apiToken);
    const user = await this.globalData.queryUserInfo();
    if (this.isDisposed) throw '';
    return user;
  }

  override onClose(): void {
    super.onClose();
    this.authState.clear();
  }
}
