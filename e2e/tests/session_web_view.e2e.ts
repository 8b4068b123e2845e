// The in-app browser: the token only for the store's own web-page origin, in the address; back
// through the frame's history; refused addresses; and the login page's review mode.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { test } from '../harness';
import { acceptAgreement, homeShown, signInByPhone } from './session_helpers';

function webViewRoute(url: string, title: string, needToken: boolean): string {
  return `WebViewScreen?${new URLSearchParams({ url, title, needToken: String(needToken) })}`;
}

const frameSrc = (page: Page) => page.getByTestId('web-view-frame').getAttribute('src');

test('parcel tracking gets the token in its address only on the store’s own web-page origin', async ({ page, appUrl, standIn }) => {
  const token = await signInByPhone(page, appUrl, standIn, '13800138000');
  const tracking = `${standIn.h5Origin}/#/store/4/express/detail?tranNo=T100`;
  await page.goto(appUrl + webViewRoute(tracking, '物流详情', true));
  await page.getByTestId('web-view-frame').waitFor({ timeout: 15_000 });
  assert.equal(await frameSrc(page), `${tracking}&token=${token}`);
  assert.equal(await page.getByTestId('common-header-title').innerText(), '物流详情');
  await page.frameLocator('[data-testid="web-view-frame"]').getByText('订单编号：T100').waitFor();

  // The same server under another host name is another origin: no token.
  const lookAlike = tracking.replace('127.0.0.1', 'localhost');
  await page.goto(appUrl + webViewRoute(lookAlike, '物流详情', true));
  await page.getByTestId('web-view-frame').waitFor({ timeout: 15_000 });
  assert.equal(await frameSrc(page), lookAlike);
});

test('a javascript: address is not opened', async ({ page, appUrl }) => {
  await acceptAgreement(page, appUrl, webViewRoute('javascript:alert(document.cookie)', '标题', true));
  await page.getByTestId('web-view-screen').waitFor({ timeout: 15_000 });
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('web-view-frame').count(), 0);
});

test('back goes back through the pages the frame loaded, then closes; close leaves at once', async ({ page, appUrl, standIn }) => {
  const first = `${standIn.h5Origin}/?p=1#/privacy`;
  await acceptAgreement(page, appUrl, webViewRoute(first, '隐私协议', false));
  await page.getByTestId('web-view-frame').waitFor({ timeout: 15_000 });
  const frame = () => page.frames().find((f) => f.url().startsWith(standIn.h5Origin))!;
  const frameAt = async (re: RegExp) => {
    for (let i = 0; i < 50 && !re.test(frame().url()); i++) await page.waitForTimeout(100);
    assert.match(frame().url(), re);
  };
  await page.frameLocator('[data-testid="web-view-frame"]').getByText('我们重视您的个人信息保护。').waitFor();
  for (const p of ['2', '3']) {
    await frame().evaluate((n) => location.assign(`/?p=${n}#/sdk`), p);
    await frameAt(new RegExp(`\\?p=${p}#`));
    await page.frameLocator('[data-testid="web-view-frame"]').getByText('支付宝SDK：用于订单支付').waitFor();
  }
  const back = page.getByRole('button', { name: '返回' });
  await back.click();
  await frameAt(/\?p=2#/);
  await back.click();
  await frameAt(/\?p=1#/);
  await back.click();
  await page.getByTestId('web-view-screen').waitFor({ state: 'detached' });
  await homeShown(page);

  // The close button leaves at once, whatever the frame's history.
  await page.goto(appUrl + webViewRoute(first, '隐私协议', false));
  await page.getByTestId('web-view-frame').waitFor({ timeout: 15_000 });
  await page.frameLocator('[data-testid="web-view-frame"]').getByText('我们重视您的个人信息保护。').waitFor();
  await frame().evaluate(() => location.assign('/?p=9#/sdk'));
  await frameAt(/\?p=9#/);
  await page.getByTestId('web-view-close').click();
  await page.getByTestId('web-view-screen').waitFor({ state: 'detached' });
});

test('review mode: the phone form only, without the switch', async ({ page, appUrl, standIn }) => {
  standIn.state.setting.appStoreReview = true;
  await acceptAgreement(page, appUrl, 'LoginScreen');
  await page.getByTestId('login-phone-form').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('login-switch').count(), 0);
  assert.equal(await page.getByTestId('wechat-login-button').count(), 0);
});
