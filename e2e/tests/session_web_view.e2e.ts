// The in-app browser: the token only for the store's own web-page origin, in the address; back
// through the frame's history; refused addresses; and the login page's review mode.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { test } from '../harness';
import { expectNever, expectStillAt, holdFor, waitUntil } from './waits';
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
  await expectNever(page.getByTestId('web-view-frame'), 300, 'a javascript: address opens no frame');
});

test('opened straight by an address, the in-app browser shows only the store’s own pages', async ({ page, appUrl, standIn }) => {
  await acceptAgreement(page, appUrl, webViewRoute('http://evil.example/', '支付宝安全验证', false));
  await page.getByTestId('web-view-screen').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('web-view-frame').count(), 0);
  assert.equal(await page.getByTestId('common-header-title').innerText(), '');
  // The store's own web pages still open that way, under the title given.
  await page.goto(appUrl + webViewRoute(`${standIn.h5Origin}/#/privacy`, '隐私协议', false));
  await page.getByTestId('web-view-frame').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('common-header-title').innerText(), '隐私协议');
});

test('back goes back through the pages the frame loaded, then closes; close leaves at once', async ({ page, appUrl, standIn }) => {
  const first = `${standIn.h5Origin}/?p=1#/privacy`;
  await acceptAgreement(page, appUrl, webViewRoute(first, '隐私协议', false));
  await page.getByTestId('web-view-frame').waitFor({ timeout: 15_000 });
  const frame = () => page.frames().find((f) => f.url().startsWith(standIn.h5Origin))!;
  const frameAt = async (re: RegExp) => {
    await waitUntil(page, () => re.test(frame().url()), `the frame reaches ${re}`);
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

/** Follows a link inside the frame as a user would: a tap on it. */
async function followLink(page: Page, h5Origin: string, href: string): Promise<void> {
  const frame = page.frames().find((f) => f.url().startsWith(h5Origin))!;
  await frame.evaluate((h) => {
    const a = document.createElement('a');
    a.href = h;
    a.id = 'e2e-link';
    a.textContent = '下一页';
    a.style.cssText = 'display:block;padding:12px;font-size:20px';
    document.body.prepend(a);
  }, href);
  await frame.click('#e2e-link');
}

/** The browser's own back button (not a script's history.back()). */
async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit', timeout: 3000 }).catch(() => {});
}

test('browser back leaves the in-app browser whatever the frame opened; the header counts a new hash too', async ({ page, appUrl, standIn }) => {
  const h5 = standIn.h5Origin;
  const first = `${h5}/?p=1#/privacy`;
  const frame = () => page.frames().find((f) => f.url().startsWith(h5));
  const frameAt = async (url: string) => {
    await waitUntil(page, () => frame()?.url() === url, `the frame reaches ${url}`);
    assert.equal(frame()?.url(), url);
  };
  const pathname = () => new URL(page.url()).pathname;
  await acceptAgreement(page, appUrl, webViewRoute(first, '隐私协议', false));
  await page.getByTestId('web-view-frame').waitFor({ timeout: 15_000 });
  await page.frameLocator('[data-testid="web-view-frame"]').getByText('我们重视您的个人信息保护。').waitFor();
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
  const lengthAtHome = await page.evaluate(() => history.length);

  await followLink(page, h5, '/?p=2#/privacy');
  await frameAt(`${h5}/?p=2#/privacy`);
  await followLink(page, h5, '#/sdk');
  await frameAt(`${h5}/?p=2#/sdk`);
  await holdFor(page, 400); // a new hash is found by the page's next timed look
  await browserBack(page);
  await page.getByTestId('web-view-screen').waitFor({ state: 'detached' });
  assert.equal(pathname(), '/HomeScreen');
  // Nothing of the frame stays in the history: another back stays on the home page.
  assert.equal(await page.evaluate(() => history.length), lengthAtHome);
  await browserBack(page);
  // The back passes the entry below the home page, and the app puts the home page back at once.
  await page.waitForURL((u) => u.pathname === '/HomeScreen');
  await expectStillAt(page, '/HomeScreen', 300);

  // The header's back steps back over the new hash too, then over the link, then closes.
  await page.goto(appUrl + webViewRoute(first, '隐私协议', false));
  await page.getByTestId('web-view-frame').waitFor({ timeout: 15_000 });
  await page.frameLocator('[data-testid="web-view-frame"]').getByText('我们重视您的个人信息保护。').waitFor();
  const lengthOpen = await page.evaluate(() => history.length);
  await followLink(page, h5, '/?p=2#/privacy');
  await frameAt(`${h5}/?p=2#/privacy`);
  await followLink(page, h5, '#/sdk');
  await frameAt(`${h5}/?p=2#/sdk`);
  await holdFor(page, 400); // as above
  const back = page.getByRole('button', { name: '返回' });
  await back.click();
  await frameAt(`${h5}/?p=2#/privacy`);
  await back.click();
  await frameAt(first);
  await back.click();
  await page.getByTestId('web-view-screen').waitFor({ state: 'detached' });
  assert.equal(pathname(), '/HomeScreen');
  assert.equal(await page.evaluate(() => history.length), lengthOpen);
  await browserBack(page);
  // The back passes the entry below the home page, and the app puts the home page back at once.
  await page.waitForURL((u) => u.pathname === '/HomeScreen');
  await expectStillAt(page, '/HomeScreen', 300);
});

test('review mode: the phone form only, without the switch', async ({ page, appUrl, standIn }) => {
  standIn.state.setting.appStoreReview = true;
  await acceptAgreement(page, appUrl, 'LoginScreen');
  await page.getByTestId('login-phone-form').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('login-switch').count(), 0);
  assert.equal(await page.getByTestId('wechat-login-button').count(), 0);
});
