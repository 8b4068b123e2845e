// App-wide helpers: toasts, the hand-over to the store's mini program, the double-back exit,
// the clamped interpolation and the line estimate of the alert dialog.
import { kCurrentConfig } from '../data/constants';
import { overlayHost } from '../framework/overlay_host/overlay_host';
import { Log } from './log';
import { system } from '../platform/system/system';
import { wechat, WXMiniProgramType } from '../platform/wechat/wechat';
import { AlterItem, kAlertItemStyle, QKAlertDialog } from '../widget/qk_alert_view';

/** Shows a short toast of the message, with the host's default look and duration. */
export function showToast(message?: string | null): void {
  overlayHost.showToast(message ?? '');
}

// The request layer's helpers, reached from here by every screen.
export { generateMutationOptions, generateQueryOptions, getRequestToken, showLoading } from '../http/graphql/request_manager';

/** Asks first, then opens the store's mini program at `page` (its home page when absent). */
export function openWechatMiniAppPage({ page }: { page?: string | null } = {}): Promise<unknown> {
  return QKAlertDialog.showAlert(
    [
      new AlterItem('取消', kAlertItemStyle, (close) => close()),
      new AlterItem('允许', kAlertItemStyle, (close) => {
        close();
        return _openWechatMiniApp(page);
      }),
    ],
    { title: '提示', desc: '需要离开澜柯APP，并跳转至微信小程序 ‘澜柯’ 中进行后续操作，确认跳转吗？' },
  );
}

/** Opens the mini program when WeChat is there and new enough; otherwise says so. */
export async function _openWechatMiniApp(page?: string | null): Promise<void> {
  const bridge = wechat();
  const isInstall = await bridge.isWeChatInstalled();
  const isSupport = await bridge.isSupportApi();
  Log.i(`isInstall-->${isInstall} isSupport-->${isSupport} page---->${page ?? null}`);
  if (isInstall && isSupport) {
    await bridge.launchMiniProgram({
      username: kCurrentConfig.miniProgramId,
      path: page ?? null,
      miniProgramType: WXMiniProgramType.release,
    });
  } else {
    showToast('未安装微信或版本过低');
  }
}

// The time of the previous back press, for the whole run of the app.
let lastExitPress = 0;

/**
 * The back key on the tab shell: a second press within one second ends the app; otherwise a
 * hint, and the page stays (false).
 */
export async function showExitApp(): Promise<boolean> {
  const now = Date.now();
  if (now < lastExitPress + 1000) {
    system().exit(0);
    return true;
  }
  showToast('再按一次退出App');
  lastExitPress = now;
  return false;
}

/** Forgets the previous back press (tests). */
export function resetExitWindow(): void {
  lastExitPress = 0;
}

/** max − (max − min) × offset / range × step, kept between min and max. */
export function generatePresent(max: number, min: number, offset: number, range: number, { step = 1 }: { step?: number } = {}): number {
  const value = max - ((max - min) * offset / range) * step;
  return Math.min(Math.max(value, min), max);
}

// The alert dialog's line estimate, under the name the screens know.
export { getStringLine } from './string_lines';
