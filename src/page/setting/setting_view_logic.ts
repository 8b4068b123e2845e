// The settings: the personalised-push switch, the app's version and signing out.
import { SP_IS_APP_PUSH_ENABLE } from '../../data/constants';
import { appNavigator, type StackEntry } from '../../framework/navigator';
import { loadingOverlay } from '../../http/graphql/request_manager';
import { Observable } from '../../lib/observable/observable';
import { BaseViewLogic } from '../../mvvm/base_view_logic';
import { packageInfo } from '../../platform/package_info/package_info';
import { preferences } from '../../platform/preferences/preferences';
import { withFakeRequest } from '../../utils/global_extension';
import { Log, logText } from '../../utils/log';
import { showToast } from '../../utils/qk_utils';
import { AlterItem, kAlertItemStyle, QKAlertDialog } from '../../widget/qk_alert_view';

/** Pops back to the tab shell: the first route whose name holds "HomeScreen" (or the first route). */
export function popToHomeScreen(from: StackEntry | null): void {
  (from?.navigator ?? appNavigator).popUntil((entry) => entry.name?.includes('HomeScreen') ?? false);
}

export class SettingViewLogic extends BaseViewLogic<unknown> {
  readonly pushEnabled = new Observable<boolean>(true);
  /** The version name; null until read. */
  version: string | null = null;

  /** The version and the stored push switch; neither has a failure to show. */
  override loadPage(): void {
    const logged = (what: string) => (err: unknown) => Log.e(`${what}---->${logText(err)}`);
    void this.load(
      'version',
      () => packageInfo().fromPlatform(),
      (info) => {
        this.version = info.version;
        this.update();
      },
      { status: false, onError: logged('package info') },
    );
    void this.load(
      'pushState',
      async () => this.sp ?? (await preferences()),
      (sp) => (this.pushEnabled.value = sp.getBool(SP_IS_APP_PUSH_ENABLE) ?? true),
      { status: false, onError: logged('push state') },
    );
  }

  /** Stores the switch with the loading box shown at least 450 ms; a failed write leaves it. */
  changePushState(value: boolean): Promise<void> {
    return this.runExclusive('push', async () => {
      try {
        await this.load(
          'pushWrite',
          async () => {
            const sp = this.sp ?? (await preferences());
            await withFakeRequest(sp.setBool(SP_IS_APP_PUSH_ENABLE, value));
          },
          () => {
            this.pushEnabled.value = value;
            showToast(value ? '个性化推送已开启' : '关闭成功');
          },
          { status: false, onError: (err) => Log.e(`push switch---->${logText(err)}`) },
        );
      } finally {
        loadingOverlay().closeLoading();
      }
    }).then(() => undefined);
  }

  doLogout(): void {
    QKAlertDialog.showAlert(
      [
        new AlterItem('取消', kAlertItemStyle, (close) => close()),
        new AlterItem('确认', kAlertItemStyle, () =>
          this.runExclusive('logout', async () => {
            await this.globalData.doLogout();
            popToHomeScreen(this.entry);
          }),
        ),
      ],
      { title: '提示', desc: '确认退出吗？' },
    );
  }
}
