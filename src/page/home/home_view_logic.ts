// The tab shell's logic: the selected tab, the two items that navigate away, the back key and
// the upgrade check once the shell is ready.
import { AppUpgradeInfoResp } from '../../bean/app_upgrade_info_resp';
import { readRecord } from '../../bean/runtime/record';
import { kPackageOrigins } from '../../data/constants';
import { OnHomePageChangeEvent } from '../../event/on_home_page_change_event';
import { SwitchHomePageEvent } from '../../event/switch_home_page_event';
import { appNavigator, Navigator } from '../../framework/navigator';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { generateQueryOptions, RequestManager } from '../../http/graphql/request_manager';
import { Observable } from '../../lib/observable/observable';
import { BaseViewLogic } from '../../mvvm/base_view_logic';
import { downloader } from '../../platform/downloader/downloader';
import { packageInfo } from '../../platform/package_info/package_info';
import { AppRoutes } from '../../utils/app_routes';
import { openWechatMiniAppPage, showExitApp, showToast } from '../../utils/qk_utils';
import { ZVPlugin } from '../../utils/varkelo_plugin';
import { AlterItem, kAlertItemStyle, QKAlertDialog } from '../../widget/qk_alert_view';
import { AppUpgradeCheck } from './app_upgrade';
import { BottomTab, BottomTabExt } from './bottom_tab';

export const kStewardPage = '/pages/home/index?sharePath=%2Fpages%2Fapp-staff-qrcode%2Findex';

export const kCheckAppVersionDocument = `query CheckAppVersion($platform: String!, $curVersion: String!) {
  checkAppVersion(platform: $platform, curVersion: $curVersion) {
    description
    downloadUrl
    hasNew
    isForce
    platform
    version
  }
}`;

export class HomeViewLogic extends BaseViewLogic<null> {
  /** The selected bottom item, which the bar watches. */
  readonly currentIndex = new Observable<number>(BottomTab.main);

  override async onInit(): Promise<void> {
    await super.onInit();
    this.listen(SwitchHomePageEvent, (event) => {
      const tab = BottomTabExt.fromIndex(event.index);
      if (tab !== null) this.onPageSelected(tab);
    });
    const stop = this.currentIndex.subscribe((index) => this.globalData.eventBus.fire(new OnHomePageChangeEvent(index)));
    this.subscriptions.push({ cancel: stop });
  }

  override onReady(): void {
    super.onReady();
    void this.checkAppUpgrade();
  }

  onPageSelected(tab: BottomTab): void {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (tab === BottomTab.ask) {
      void this.runExclusive('ask', () => this.globalData.checkUserLoginStateAndDoSth(async () => void (await openWechatMiniAppPage({ page: kStewardPage }))));
      return;
    }
    if (tab === BottomTab.cart) {
      void this.runExclusive('cart', () => this.pushNamed(AppRoutes.shopCart));
      return;
    }
    this.currentIndex.value = tab;
  }

  /** The back key on the shell: back to the home feed, else the exit window. Never pops the shell. */
  onBackPressed(): boolean {
    if (this.currentIndex.value !== BottomTab.main) this.onPageSelected(BottomTab.main);
    else void showExitApp();
    return false;
  }

  readonly upgrade = new AppUpgradeCheck({
    query: async () => {
      const info = await packageInfo().fromPlatform();
      const resp = await RequestManager.instance.query(
        generateQueryOptions(kCheckAppVersionDocument, (data) => readRecord(AppUpgradeInfoResp, data), {
          variables: { platform: 'android', curVersion: info.version },
        }),
        false,
      );
      return resp?.checkAppVersion ?? null;
    },
    showAlert: (title, text, items, canClose) =>
      QKAlertDialog.showAlert(
        items.map((item) => new AlterItem(item.text, kAlertItemStyle, () => item.onTap())),
        { title, desc: text, canClose },
      ),
    closeDialogs: () => appNavigator.popUntil(Navigator.noDialog),
    toast: (text) => showToast(text),
    snackBar: (title, message) => overlayHost.showSnackBar({ title, message, durationMs: 3000, slideMs: 1000 }),
    install: (path) => void ZVPlugin.instance.installApk(path).catch(() => {}),
    downloader: downloader(),
    packageOrigins: kPackageOrigins,
    isDisposed: () => this.isDisposed,
  });

  checkAppUpgrade(): Promise<void> {
    return this.upgrade.check();
  }
}
