// The tab shell in the browser: kept tab pages and scroll offsets, the two items that navigate
// away, and a forced upgrade offered through a fault answer.
import assert from 'node:assert/strict';
import { artifactPath, test } from '../harness';
import { expectStill } from './waits';
import { acceptAgreement, homeShown, signInByPhone } from './session_helpers';
import { scrollTo, scrollTopOf, shot } from './goods_e2e_helpers';

/**
 * Reads the label of the bar item that is marked selected. A Playwright locator is strict here, so
 * two items selected at once would raise an error instead of answering the first.
 */
const selected = (page: import('playwright-core').Page) => page.locator('nav [role="tab"][aria-selected="true"]').getAttribute('aria-label');

test('the tabs keep their pages and scroll offsets, also across a pushed page; 购物车 leaves the selection', async ({ page, appUrl }) => {
  await acceptAgreement(page, appUrl);
  await homeShown(page);
  await page.getByTestId('tab-page-main').waitFor();
  await page.getByTestId('home-feed').waitFor();
  // The feed is tall enough for the offset once the first tab's goods stand under its sections.
  await page.getByTestId('home-pager').getByTestId('goods-card-small').first().waitFor();
  // The two tabs get different offsets, 500 here and 100 below, so a page that took over the
  // other's offset would fail the checks.
  await scrollTo(page, 'tab-page-main', 500);
  await page.getByTestId('bottom-tab-1').click();
  await page.getByTestId('tab-page-categories').waitFor();
  await page.getByTestId('categories-view').waitFor();
  await scrollTo(page, 'tab-page-categories', 100);
  await page.getByTestId('bottom-tab-4').click();
  await page.getByTestId('tab-page-mine').waitFor();
  await shot(page, 'shell-mine-tab');
  await page.getByTestId('bottom-tab-0').click();
  assert.equal(await scrollTopOf(page, 'tab-page-main'), 500);
  await page.getByTestId('bottom-tab-1').click();
  assert.equal(await scrollTopOf(page, 'tab-page-categories'), 100);

  await page.getByTestId('bottom-tab-3').click();
  await page.waitForURL((u) => u.pathname === '/ShopCartPage');
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/HomeScreen');
  // The cart opened as a page of its own, so the selected item is still the one tapped before it,
  // not the cart's.
  assert.equal(await selected(page), '分类');
  assert.equal(await scrollTopOf(page, 'tab-page-categories'), 100);
  await page.getByTestId('bottom-tab-0').click();
  // This page was hidden both while the other tabs were used and while the cart was open, and its
  // offset outlives both.
  assert.equal(await scrollTopOf(page, 'tab-page-main'), 500);
  await shot(page, 'shell-main-tab');
});

test('问管家 while signed out asks for the login first and leaves the selection', async ({ page, appUrl }) => {
  await acceptAgreement(page, appUrl);
  await homeShown(page);
  // Moves off the tab the app starts on; otherwise a selection that was reset could not be told
  // from one that was left alone.
  await page.getByTestId('bottom-tab-4').click();
  await page.getByTestId('bottom-tab-2').click();
  await page.getByTestId('login-screen').waitFor();
  await page.goBack();
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  assert.equal(await selected(page), '我的');
});

test('a forced upgrade: one button, back keeps the alert, the download starts with the snack bar', async ({ page, appUrl, standIn }) => {
  // Set before the app opens, so the check made at start-up already gets it. With status 200 and a
  // well-formed body, this is a prepared answer and not a failure.
  standIn.control!.injectFault({
    operation: 'CheckAppVersion',
    status: 200,
    body: { data: { checkAppVersion: { hasNew: true, isForce: true, downloadUrl: `${standIn.appOrigin}/downloads/lanke-1.1.0.apk`, description: '修复了已知问题', platform: 'android', version: '1.1.0' } } },
  });
  await acceptAgreement(page, appUrl);
  await homeShown(page);
  await page.getByText('更新提示').waitFor();
  // `count()` looks once without waiting, so it proves something only after the alert's title has
  // shown.
  assert.equal(await page.getByText('下次再说').count(), 0);
  await shot(page, 'shell-forced-upgrade');
  await page.goBack();
  await expectStill(page.getByText('更新提示'), 300, 'a forced upgrade stays on back');
  // The wait is set up before the click and awaited after it: a request sent during the click
  // would otherwise be missed, and awaiting it here would hold up the click that causes it.
  const download = page.waitForRequest((r) => r.url().endsWith('/downloads/lanke-1.1.0.apk'));
  await page.getByText('现在更新', { exact: true }).click();
  await download;
  await page.getByText('已经开始下载更新').waitFor();
  await shot(page, 'shell-upgrade-snack-bar');
  // Once downloaded, the package goes to the (simulated) installer by itself.
  await page.getByTestId('simulated-installer').waitFor();
  // A blob: address points at data the page already holds, not at the server's download address. A
  // missing attribute becomes '' and fails the match.
  assert.match((await page.getByTestId('simulated-installer-link').getAttribute('href')) ?? '', /^blob:/);
  await shot(page, 'shell-upgrade-installer');
  await page.getByText('关闭', { exact: true }).click();
  assert.ok(await page.getByText('更新提示').isVisible(), 'a forced alert stays open');
});

test('the cart badge stands 5 above and 2 beyond the cart picture, and a count of 120 grows leftwards', async ({ page, appUrl, standIn }) => {
  // 林小柯's cart, filled up to 120 lines.
  const state = standIn.state;
  const mine = state.cartOf(1);
  // Repeats the existing lines in turn: with 3 lines, i = 3 copies the first and i = 4 the second.
  // The cart needs at least one line to copy from. The new id comes after the spread so that it
  // replaces the copied one.
  for (let i = mine.length; i < 120; i++) state.cartLines.push({ ...mine[i % mine.length], id: state.nextId('cartLine') });
  await signInByPhone(page, appUrl, standIn, '13800138000');
  await homeShown(page);
  const badge = page.getByTestId('cart-badge');
  // The badge's width depends on its text, so it is measured only once the full count is in.
  await page.waitForFunction(() => document.querySelector('[data-testid="cart-badge"]')?.textContent === '120');
  const picture = (await page.getByTestId('bottom-tab-3').locator('[data-kind="asset"]').first().boundingBox())!;
  const box = (await badge.boundingBox())!;
  // Compares right edges: a picture ending at x = 224 needs a badge ending at 226. Rounding
  // absorbs fractions of a pixel.
  assert.equal(Math.round(box.x + box.width - (picture.x + picture.width)), 2);
  assert.equal(Math.round(picture.y - box.y), 5);
  // With the right edge held 2 beyond the picture, a left edge more than 13 inside it means a
  // badge wider than about 15 px, so the extra digits went to the left.
  assert.ok(box.x < picture.x + picture.width - 13, `the long count reaches left over the picture (${box.x})`);
  await page.getByTestId('bottom-tab-3').screenshot({ path: artifactPath('shell-cart-badge-120') });
  await shot(page, 'shell-cart-badge-120-bar');
});
