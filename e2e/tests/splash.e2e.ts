// Start-up in the browser: the first-run agreement, the store and its retry, the expired login.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { test } from '../harness';
import { expectStill } from './waits';
import { acceptAgreement, homeShown, screenshot, signInByPhone } from './session_helpers';

const shots = '/tmp/shots';
mkdirSync(shots, { recursive: true });

/**
 * A locator is looked up afresh at each use, so the same helper serves before and after a reload.
 */
const dialog = (page: Page) => page.getByTestId('agreement-text');

test('first run: the agreement cannot be dismissed, its links open the in-app browser, and it is asked once', async ({ page, appUrl, standIn }) => {
  await page.goto(appUrl);
  await page.getByTestId('splash-screen').waitFor();
  await dialog(page).waitFor();
  await screenshot(page, 'splash-agreement-dialog');
  assert.ok(await page.getByText('用户协议和隐私政策').isVisible());
  // The description and its links in medium 14 px (line height 1.3).
  const styles = await page.getByTestId('agreement-text').evaluate((el) =>
    [el, el.querySelector('[role="link"]')!].map((e) => {
      // Computed values come resolved, whatever form the style sheet uses: 14 px times 1.3 reads
      // as 18.2px, and colours read as rgb().
      const st = getComputedStyle(e);
      return [st.fontSize, st.fontWeight, st.lineHeight, st.color];
    }),
  );
  // The first row is the text itself and the second its first link; they differ only in colour.
  assert.deepEqual(styles, [
    ['14px', '500', '18.2px', 'rgb(134, 141, 156)'],
    ['14px', '500', '18.2px', 'rgb(255, 150, 0)'],
  ]);

  // Neither the back button nor a tap outside the card closes it.
  await page.goBack();
  await page.mouse.click(10, 10);
  // One watch after both attempts covers them together, and also catches a card that closes with a
  // delay.
  await expectStill(dialog(page), 300, 'the agreement card stays');

  for (const [link, title, hash] of [
    ['《澜柯用户协议》', '用户协议', '#/user-agreement'],
    ['《隐私协议》', '隐私协议', '#/privacy'],
    ['《第三方SDK目录》', '第三方SDK目录', '#/sdk'],
  ] as const) {
    await page.getByText(link, { exact: true }).click();
    await page.getByTestId('web-view-screen').waitFor();
    assert.equal(await page.getByTestId('common-header-title').innerText(), title);
    const src = await page.getByTestId('web-view-frame').getAttribute('src');
    // The whole address is compared, so anything appended to it, such as a token parameter, fails.
    assert.equal(src, `${standIn.h5Origin}/${hash}`, 'the agreement pages go without the token');
    if (title === '用户协议') await screenshot(page, 'web-view-agreement');
    // The next link sits in the dialog under this screen, so each round has to close it first.
    await page.getByTestId('web-view-close').click();
    await page.getByTestId('web-view-screen').waitFor({ state: 'detached' });
    assert.ok(await dialog(page).isVisible(), 'the dialog stays open underneath');
  }

  // Read before the click, so the span covers everything from the acceptance to the home page:
  // 1999 ms would fail and 2000 passes.
  const accepted = Date.now();
  await page.getByText('同意并继续', { exact: true }).click();
  await dialog(page).waitFor({ state: 'detached' });
  await screenshot(page, 'splash');
  await homeShown(page);
  assert.ok(Date.now() - accepted >= 2000, 'the splash shows for at least 2 s');

  // The acceptance is stored: the next start goes straight on.
  await page.reload();
  await page.getByTestId('splash-screen').waitFor();
  await homeShown(page);
  // Counted only once the home page is up, because `count()` does not wait and would also find
  // nothing too early in the start.
  assert.equal(await dialog(page).count(), 0);
});

test('"退出应用" ends the app, and the agreement is asked again at the next start', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await dialog(page).waitFor();
  await page.getByText('退出应用', { exact: true }).click();
  await page.getByTestId('app-exited').waitFor();
  // The page itself is still there after the exit, so a reload stands for the next start. Nothing
  // was accepted, so the question comes back.
  await page.reload();
  await dialog(page).waitFor();
});

test('the store failing shows the dialog, and "重试" recovers', async ({ page, appUrl, standIn }) => {
  // The fault is in place before the app opens, and its body is HTML where the app expects JSON.
  standIn.control!.injectFault({ operation: 'StoreBasicInfo', status: 502, body: '<html>bad gateway</html>' });
  await acceptAgreement(page, appUrl);
  await page.getByText('当前网络不可用，请检查是否连接了可用的Wifi或移动网络').waitFor();
  await screenshot(page, 'splash-store-failed');
  // Has to come before the retry, which would otherwise get the same 502 again.
  standIn.control!.clearFaults();
  await page.getByText('重试', { exact: true }).click();
  await homeShown(page);
});

test('an expired token: the toast, logout, and the store loads again as a guest', async ({ page, appUrl, standIn }) => {
  const token = await signInByPhone(page, appUrl, standIn, '13800138000');
  standIn.control!.expireToken(token);
  await page.reload();
  await page.getByText('登录已失效，请重新登录').waitFor();
  await homeShown(page);
  // Signed out: a guarded route asks for the login again.
  await page.goto(`${appUrl}OrderListScreen`);
  // The home page also opens for a guest, so it alone does not show that the login is gone; this
  // route does.
  await page.getByTestId('login-screen').waitFor();
});

test('"900001" twice in a row: one retry as a guest, then the error dialog', async ({ page, appUrl, standIn }) => {
  await acceptAgreement(page, appUrl);
  await homeShown(page);
  // Injected after one good start, so the agreement is already accepted and only the reload meets
  // the refusal.
  standIn.control!.injectFault({ operation: 'StoreBasicInfo', status: 401, body: { code: '900001', message: '登录已失效，请重新登录' } });
  const sent: string[] = [];
  // Listening starts after the first start and before the reload, so only the reload's requests
  // count. Other operations share the address, so the body tells them apart; a request without one
  // counts as ''.
  page.on('request', (r) => {
    if (r.url().endsWith('/graphql') && (r.postData() ?? '').includes('StoreBasicInfo')) sent.push(r.url());
  });
  await page.reload();
  await page.getByText('当前网络不可用，请检查是否连接了可用的Wifi或移动网络').waitFor();
  // The first request plus one retry makes 2; 1 would mean no retry, and 3 or more that it keeps
  // trying. The dialog is awaited first, so the retry has already been sent.
  assert.equal(sent.length, 2);
});
