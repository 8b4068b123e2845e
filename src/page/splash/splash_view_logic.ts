// Start-up: the agreement on the first run, the wait for a network, the store, WeChat, the
// settings and the user, then the tab shell (signed in or as a guest) after at least 2 s.
import { kCurrentConfig, kCurrentH5Url, SP_AGREEMENT_DIALOG_SHOWN } from '../../data/constants';
import { appNavigator, Navigator } from '../../framework/navigator';
import { UserStateCheckMixin, kBindPhoneRoute, kHomeRoute } from '../../mixin/user_state_check_mixin';
import { kNetworkErrorMessage } from '../../http/graphql/request_manager';
import { isLoginExpired, kLoginExpiredMessage } from '../../http/global_http_interceptor';
import { BaseViewLogic } from '../../mvvm/base_view_logic';
import { ConnectivityResult, type ConnectivityService } from '../../platform/connectivity/connectivity';
import { preferences, type Preferences } from '../../platform/preferences/preferences';
import { system } from '../../platform/system/system';
import { installSimulatedWechat } from '../../platform/wechat/simulated_wechat';
import { wechat } from '../../platform/wechat/wechat';
import { Log } from '../../utils/log';
import { showToast } from '../../utils/qk_utils';
import { AlterItem, kAlertItemStyle, QKAlertDialog } from '../../widget/qk_alert_view';

/** How long after a failed load of the agreement dialog's code it is tried again. */
const kAgreementRetryMs = 3000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Routes an address may name to be opened above the tab shell once start-up is done. */
function isLaunchRoute(name: string): boolean {
  return name !== '/' && name !== '/SplashScreen' && name !== kHomeRoute && name !== kBindPhoneRoute && appNavigator.route(name) !== undefined;
}

/** The path and query the document was loaded with (the app rewrites the address later). */
export function launchAddress(): string {
  try {
    const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const url = new URL(entry?.name ?? window.location.href, window.location.href);
    return url.pathname + url.search;
  } catch {
    return '/';
  }
}

/** An expired login ("900001"), as the store's load throws it. */
export const isExpiredLogin = isLoginExpired;

export class SplashViewLogic extends UserStateCheckMixin(BaseViewLogic<unknown>) {
  private startupBegun = false;
  private leftToHome = false;
  /** Drops the tab shell prepared beneath the splash, when start-up has not opened it. */
  private discardShell: (() => void) | null = null;
  private readonly launchRoute: string | null;

  constructor(
    readonly connectivity: ConnectivityService,
    launch: string = launchAddress(),
  ) {
    super();
    const name = launch.split('?')[0];
    this.launchRoute = isLaunchRoute(name) ? launch : null;
  }

  override onReady(): void {
    super.onReady();
    void this._checkAgreementDialog();
    // The tab shell's code loads while the splash waits, so that it shows the moment start-up
    // ends; in a task of its own, after the store's request has gone out (the 2 s count from
    // its answer).
    setTimeout(() => void appNavigator.preload(kHomeRoute).catch(() => {}), 0);
  }

  /** The first-run agreement dialog's code. */
  loadAgreementDialog = () => import('./component/agreement_dialog_text');

  private async store(): Promise<Preferences> {
    return this.sp ?? (await preferences());
  }

  async _checkAgreementDialog(): Promise<void> {
    const sp = await this.store();
    const shown = sp.getInt(SP_AGREEMENT_DIALOG_SHOWN) ?? -1;
    if (shown >= 0) {
      this._waitForNetwork();
      return;
    }
    // The agreement shows on the first run only: its dialog's code loads then, not on every start.
    // Should it not load, the shopper is told so, and it is tried again shortly; a splash closed
    // meanwhile shows nothing and tries no more.
    await this.load(
      'agreement',
      () => this.loadAgreementDialog(),
      (dialog) =>
        dialog.showAgreementDialog(async () => {
          await sp.setInt(SP_AGREEMENT_DIALOG_SHOWN, Date.now());
          appNavigator.popUntil(Navigator.noDialog);
          this._waitForNetwork();
        }),
      {
        status: false,
        onError: (error) => {
          Log.e(`SplashViewLogic agreement dialog---->${String(error)}`);
          showToast(kNetworkErrorMessage);
          const retry = setTimeout(() => void this._checkAgreementDialog(), kAgreementRetryMs);
          this.own(() => clearTimeout(retry));
        },
      },
    );
  }

  private _waitForNetwork(): void {
    void this._startInitOrListenNetworkEvent();
  }

  /**
   * Checks the connection: with mobile or Wi-Fi start-up begins, else it waits for one. A
   * failure of the check is logged, never left unhandled; a page closed meanwhile starts nothing.
   */
  async _startInitOrListenNetworkEvent(): Promise<void> {
    await this.load('network', () => this.connectivity.checkConnectivity(), (results) => this.onConnectivity(results[0] ?? ConnectivityResult.none), {
      status: false,
      onError: (error) => Log.e(`SplashViewLogic connectivity check failed---->${String(error)}`),
    });
  }

  private onConnectivity(current: ConnectivityResult): void {
    const usable = (kind: ConnectivityResult) => kind === ConnectivityResult.mobile || kind === ConnectivityResult.wifi;
    Log.i(`SplashViewLogic Connectivity current: ${current}`);
    if (usable(current)) {
      this.beginStartup();
      return;
    }
    this.own(
      this.connectivity.onConnectivityChanged((results) => {
        const kind = results[0] ?? ConnectivityResult.none;
        Log.i(`SplashViewLogic Connectivity changed: ${kind}`);
        if (usable(kind)) this.beginStartup();
      }),
    );
  }

  /** Start-up runs once, however often the connection changes. */
  private beginStartup(): void {
    if (this.startupBegun) return;
    this.startupBegun = true;
    void this._tryPreInit();
  }

  /**
   * Loads the store. An expired login ("900001") logs out and tries once more as a guest; a
   * second one, like any other failure, shows the error dialog.
   */
  async _tryPreInit(afterExpiredLogin = false): Promise<void> {
    let shop;
    try {
      shop = await this.globalData.initShopInfo();
    } catch (error) {
      if (isExpiredLogin(error) && !afterExpiredLogin) {
        showToast(kLoginExpiredMessage);
        await this.globalData.doLogout();
        return this._tryPreInit(true);
      }
      Log.e(`SplashViewLogic store---->${String(error)}`);
      this._showShopDataInitErrorDialog();
      return;
    }
    if (!shop) {
      this._showShopDataInitErrorDialog();
      return;
    }
    await this._startInit();
  }

  async _startInit(): Promise<void> {
    // The tab shell is built and laid out out of sight while the splash waits, so that it shows
    // the moment start-up opens it; its logic starts only then.
    this.discardShell ??= appNavigator.prepare(kHomeRoute);
    try {
      await delay(1000);
      await Promise.all([delay(1000), this._initThirdSDK(), this.globalData.queryCommonSettingConfig()]);
      const user = await this.globalData.queryUserInfo();
      this.leftToHome = true;
      await this.onUserRespCheck(user);
    } catch {
      // The guest path.
      this.leftToHome = true;
      await this.globalData.doLogout();
      void appNavigator.offAllNamed(kHomeRoute);
    }
  }

  async _initThirdSDK(): Promise<void> {
    installSimulatedWechat();
    await wechat().register({ appId: kCurrentConfig.wechatAppId, universalLink: `${kCurrentH5Url}/` });
  }

  _showShopDataInitErrorDialog(): void {
    void QKAlertDialog.showAlert(
      [
        new AlterItem('重试', kAlertItemStyle, () => {
          appNavigator.popUntil(Navigator.noDialog);
          void this._tryPreInit();
        }),
        new AlterItem('退出', kAlertItemStyle, () => system().exit(0)),
      ],
      { title: '提示', desc: '当前网络不可用，请检查是否连接了可用的Wifi或移动网络' },
    );
  }

  override onClose(): void {
    super.onClose();
    this.discardShell?.();
    // The page the address named opens above the tab shell, through the login guard; only
    // now, after the remembered route of this page has been cleared.
    if (this.leftToHome && this.launchRoute) void appNavigator.pushNamed(this.launchRoute, { openedByAddress: true });
  }
}
