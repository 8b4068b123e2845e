// The tab shell's logic: the selected tab, the two items that navigate away, the back key and
// the upgrade check as the shell's load.
import { OnHomePageChangeEvent } from '../../event/on_home_page_change_event';
import { SwitchHomePageEvent } from '../../event/switch_home_page_event';
import { Observable } from '../../lib/observable/observable';
import { BaseViewLogic } from '../../mvvm/base_view_logic';
import { AppRoutes } from '../../utils/app_routes';
import { openWechatMiniAppPage, showExitApp } from '../../utils/qk_utils';
import type { AppUpgradeInfo } from '../../bean/app_upgrade_info_resp';
import type { AppUpgradeCheck } from './app_upgrade';
import { BottomTab, BottomTabExt } from './bottom_tab';
import { queryAppUpgrade } from './home_requests';

export const kStewardPage = '/pages/home/index?sharePath=%2Fpages%2Fapp-staff-qrcode%2Findex';

export class HomeViewLogic extends BaseViewLogic<null> {
  /** The selected bottom item, which the bar watches. */
  readonly currentIndex = new Observable<number>(BottomTab.main);

  override async onInit(): Promise<void> {
    await super.onInit();
    this.listen(SwitchHomePageEvent, (event) => {
      const tab = BottomTabExt.fromIndex(event.index);
      if (tab !== null) this.onPageSelected(tab);
    });
    this.own(this.currentIndex.subscribe((index) => this.globalData.eventBus.fire(new OnHomePageChangeEvent(index))));
  }

  override loadPage(): Promise<void> {
    return this.checkAppUpgrade();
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

  /** The offer's code, loaded with the first answer that has a newer package. */
  private upgrade: Promise<AppUpgradeCheck> | null = null;

  /** The check's answer, with the offer's code when the answer has a newer package (loaded only then). */
  private async queryUpgrade(): Promise<{ info: AppUpgradeInfo | null; check: AppUpgradeCheck | null }> {
    const info = await queryAppUpgrade();
    if (info?.hasNew !== true) return { info, check: null };
    this.upgrade ??= import('./app_upgrade').then(
      (m) => new m.AppUpgradeCheck(m.appUpgradeHost()),
      (error: unknown) => {
        this.upgrade = null;
        throw error;
      },
    );
    return { info, check: await this.upgrade };
  }

  /** Asks for a newer package and offers it; a failed check shows nothing. Answers when the offer has closed. */
  async checkAppUpgrade(): Promise<void> {
    let offered: Promise<void> | undefined;
    await this.load('upgrade', () => this.queryUpgrade(), ({ info, check }) => (offered = check?.offer(info)), { status: false, onError: () => {} });
    await offered;
  }
}
