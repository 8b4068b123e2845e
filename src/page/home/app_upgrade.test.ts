/*
 * Drives the upgrade offer through a fake host and a real BrowserDownloader whose fetching is
 * replaced, so download states are real while no package is fetched. A test offers a reply, taps
 * the recorded alert's buttons by their text, and then looks at the host's calls and the
 * downloader's status. Taps start work that nobody awaits, so the tests flush before they assert.
 * The cases cover replies without an upgrade, optional and forced offers, a package already
 * downloaded, a failed download and refused addresses.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppUpgradeInfo } from '../../bean/app_upgrade_info_resp';
import { BrowserDownloader, DownloadStatus } from '../../platform/downloader/downloader';
import { AppUpgradeCheck, kBadDownloadUrl, kUpgradeDefaultDesc, kUpgradeLater, kUpgradeNow, type UpgradeAlertItem, type UpgradeHost } from './app_upgrade';

/**
 * The only origin the fake host allows. The port is part of an origin, so a package address must
 * carry the same one to be accepted.
 */
const ORIGIN = 'http://127.0.0.1:8080';
const URL_OK = `${ORIGIN}/downloads/lanke-1.1.0.apk`;

/**
 * Without a fetcher the download stays running until finish() is called, which lets a test look at
 * the state in between. A test that needs an immediate result or a failure passes its own.
 */
function setup(reply: Partial<AppUpgradeInfo> | null, { fetcher }: { fetcher?: (url: string) => Promise<Blob> } = {}) {
  // Filled in when the downloader calls the default fetcher; before that, finish() does nothing.
  let release: (() => void) | null = null;
  const downloader = new BrowserDownloader(
    fetcher ??
      (() =>
        new Promise<Blob>((resolve) => {
          release = () => resolve(new Blob(['pkg']));
        })),
  );
  const alerts: { title: string; text: string; items: UpgradeAlertItem[]; canClose: boolean }[] = [];
  // The fake alert resolves at once and only records its arguments. Its buttons therefore stay
  // tappable after closeDialogs, which the repeated taps below rely on.
  const host = {
    showAlert: vi.fn(async (title: string, text: string, items: UpgradeAlertItem[], canClose: boolean) => {
      alerts.push({ title, text, items, canClose });
    }),
    closeDialogs: vi.fn(),
    toast: vi.fn(),
    snackBar: vi.fn(),
    install: vi.fn(),
    downloader,
    packageOrigins: [ORIGIN],
  };
  const upgrade = new AppUpgradeCheck(host as UpgradeHost);
  const check = { check: () => upgrade.offer(reply === null ? null : AppUpgradeInfo.create(reply)) };
  // Reads the first recorded alert, so the check must have run and shown one before a tap.
  const tap = (text: string) => alerts[0].items.find((i) => i.text === text)!.onTap();
  return { host, check, alerts, downloader, tap, finish: () => release?.() };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of resolved awaits
 * gets through. Steps that wait for a later task need another flush.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the upgrade check', () => {
  it.each([
    ['no new version', { hasNew: false }],
    ['hasNew absent', {}],
    ['no reply', null],
  ])('%s: no alert', async (_, reply) => {
    const { check, alerts } = setup(reply as never);
    await check.check();
    // The offer goes on only when hasNew is exactly true, so an absent flag counts as no new
    // version.
    expect(alerts).toEqual([]);
  });

  it('optional: both buttons, closable; "现在更新" starts the download, shows the snack bar, closes the alert, installs when done', async () => {
    const { check, alerts, host, tap, downloader, finish } = setup({ hasNew: true, downloadUrl: URL_OK, description: '' });
    await check.check();
    expect(alerts.map((a) => [a.title, a.text, a.items.map((i) => i.text), a.canClose])).toEqual([['更新提示', kUpgradeDefaultDesc, [kUpgradeNow, kUpgradeLater], true]]);
    tap(kUpgradeNow);
    // This second tap comes while the first still awaits the documents directory. The status is
    // not running yet, so it is the pending set that turns it away.
    tap(kUpgradeNow);
    await flush();
    expect(downloader.status(URL_OK)).toBe(DownloadStatus.running);
    expect(host.snackBar).toHaveBeenCalledTimes(1);
    expect(host.closeDialogs).toHaveBeenCalledTimes(1);
    // By now the download is running, and the tap is ignored again: the snack bar count stays at
    // 1.
    tap(kUpgradeNow);
    await flush();
    expect(host.snackBar).toHaveBeenCalledTimes(1);
    finish();
    // Finishing the fetch is not the end: the success callback then looks up the saved file before
    // it calls install, hence the two flushes.
    await flush();
    await flush();
    expect(host.install).toHaveBeenCalledTimes(1);
    // String() turns a null path into 'null', so an install without a path would fail here.
    expect(String(host.install.mock.calls[0][0])).not.toBe('null');
  });

  it('forced: one button, not closable, the alert stays after the start', async () => {
    const { check, alerts, host, tap } = setup({ hasNew: true, isForce: true, downloadUrl: URL_OK, description: '修复问题' });
    await check.check();
    expect(alerts.map((a) => [a.text, a.items.map((i) => i.text), a.canClose])).toEqual([['修复问题', [kUpgradeNow], false]]);
    tap(kUpgradeNow);
    await flush();
    expect(host.snackBar).toHaveBeenCalledTimes(1);
    // Only an optional offer closes its alert after the download starts.
    expect(host.closeDialogs).not.toHaveBeenCalled();
  });

  it('a package downloaded before is installed at once, without the snack bar; one whose file is gone is downloaded again', async () => {
    const { check, host, tap, downloader } = setup({ hasNew: true, downloadUrl: URL_OK }, { fetcher: async () => new Blob(['pkg']) });
    // Completes the download before the offer, so the tap finds a complete status and an existing
    // file and takes the install branch.
    await downloader.download({ url: URL_OK, savedDir: '/documents' });
    await check.check();
    tap(kUpgradeNow);
    await flush();
    await flush();
    expect([host.install.mock.calls.length, host.snackBar.mock.calls.length]).toEqual([1, 0]);
    // With the file gone, the install branch no longer applies and the tap starts a download,
    // which the snack bar shows.
    downloader.removeFile(URL_OK);
    tap(kUpgradeNow);
    await flush();
    expect(host.snackBar).toHaveBeenCalledTimes(1);
  });

  it('a failed download lets the next tap start again', async () => {
    const { check, host, tap, downloader } = setup({ hasNew: true, downloadUrl: URL_OK }, { fetcher: async () => Promise.reject(new Error('net')) });
    await check.check();
    tap(kUpgradeNow);
    await flush();
    await flush();
    expect(downloader.status(URL_OK)).toBe(DownloadStatus.failed);
    tap(kUpgradeNow);
    await flush();
    // The second snack bar proves that the failure removed the address from the pending set;
    // otherwise the second tap would have returned early.
    expect(host.snackBar).toHaveBeenCalledTimes(2);
    expect(host.install).not.toHaveBeenCalled();
  });

  it.each([
    ['empty', ''],
    ['another host', 'https://evil.test/lanke.apk'],
    ['not http(s)', 'file:///sdcard/lanke.apk'],
    ['not an address', 'lanke.apk'],
  ])('a bad address (%s): the toast, the alert closes even when forced, nothing downloads', async (_, url) => {
    const { check, host, tap, downloader } = setup({ hasNew: true, isForce: true, downloadUrl: url });
    await check.check();
    tap(kUpgradeNow);
    await flush();
    expect(host.toast).toHaveBeenCalledWith(kBadDownloadUrl);
    // The refused address returns before the force flag is looked at, so even a forced alert is
    // closed.
    expect(host.closeDialogs).toHaveBeenCalledTimes(1);
    expect(downloader.status(url)).toBe(DownloadStatus.undefined);
  });
});
