// The app-upgrade offer of the tab shell: the newer package the check found, its download, and
// the downloaded file handed to the installer. Only packages from the configured origins are taken.
import type { AppUpgradeInfo } from '../../bean/app_upgrade_info_resp';
import { kPackageOrigins } from '../../data/constants';
import { appNavigator, Navigator } from '../../framework/navigator';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { downloader, DownloadStatus, isDownloading, type DownloaderService } from '../../platform/downloader/downloader';
import { showToast } from '../../utils/qk_utils';
import { ZVPlugin } from '../../utils/varkelo_plugin';
import { AlterItem, kAlertItemStyle, QKAlertDialog } from '../../widget/qk_alert_view';

export const kUpgradeTitle = '更新提示';
export const kUpgradeDefaultDesc = '当前APP有新版本，请下载更新';
export const kUpgradeNow = '现在更新';
export const kUpgradeLater = '下次再说';
export const kBadDownloadUrl = '下载链接有误，请稍后重试';
export const kUpgradeSnackTitle = '版本更新';
export const kUpgradeSnackMessage = '已经开始下载更新';

export function generateUpgradeDesc(description: string | null | undefined): string {
  return description ? description : kUpgradeDefaultDesc;
}

/** Whether a package address is http(s) on one of the allowed origins. */
export function isAllowedPackageUrl(url: string | null | undefined, origins: readonly string[]): url is string {
  if (!url) return false;
  try {
    const parsed = new URL(url);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && origins.includes(parsed.origin);
  } catch {
    return false;
  }
}

export interface UpgradeAlertItem {
  text: string;
  /** Runs on a tap; the alert closes only where the handler closes it. */
  onTap: () => void;
}

export interface UpgradeHost {
  /** Shows the alert; answers when it has closed. */
  showAlert(title: string, text: string, items: UpgradeAlertItem[], canClose: boolean): Promise<unknown>;
  /** Closes every open dialog. */
  closeDialogs(): void;
  toast(text: string): void;
  snackBar(title: string, message: string): void;
  install(path: string): void;
  readonly downloader: DownloaderService;
  readonly packageOrigins: readonly string[];
}

/** The app's own alert, dialogs, toast, snack bar, installer and downloader, as the offer uses them. */
export function appUpgradeHost(): UpgradeHost {
  return {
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
  };
}

export class AppUpgradeCheck {
  constructor(private readonly host: UpgradeHost) {}

  /** Offers the newer package of the check's reply (none without one); answers when the alert has closed. */
  async offer(info: AppUpgradeInfo | null): Promise<void> {
    if (info?.hasNew !== true) return;
    const force = info.isForce === true;
    const url = info.downloadUrl;
    const items: UpgradeAlertItem[] = [{ text: kUpgradeNow, onTap: () => void this.download(url, force) }];
    if (!force) items.push({ text: kUpgradeLater, onTap: () => this.host.closeDialogs() });
    await this.host.showAlert(kUpgradeTitle, generateUpgradeDesc(info.description), items, !force);
  }

  /** Addresses whose tap is being handled: a second tap before the download runs does nothing. */
  private readonly pending = new Set<string>();

  async download(url: string | null | undefined, force: boolean): Promise<void> {
    const { host } = this;
    if (!isAllowedPackageUrl(url, host.packageOrigins)) {
      host.toast(kBadDownloadUrl);
      host.closeDialogs();
      return;
    }
    const dl = host.downloader;
    if (this.pending.has(url) || isDownloading(dl.status(url))) return;
    this.pending.add(url);
    let running: Promise<void> | null = null;
    try {
      if (dl.status(url) === DownloadStatus.complete && (await dl.fileExists(url))) {
        void this.install(url);
      } else {
        const savedDir = await dl.documentsDirectory();
        host.snackBar(kUpgradeSnackTitle, kUpgradeSnackMessage);
        running = dl.download({ url, savedDir, onSuccess: () => void this.install(url) });
      }
    } finally {
      if (running) void running.finally(() => this.pending.delete(url));
      else this.pending.delete(url);
    }
    if (!force) host.closeDialogs();
  }

  private async install(url: string): Promise<void> {
    const file = await this.host.downloader.downloadedFile(url);
    // Only the file this downloader saved itself is handed to the installer.
    if (file) this.host.install(file.path);
  }
}
