// The shopper's own corner: the profile tab signed out and in, its order shortcuts, the
// settings with their switches and logout, deactivation refused and done, and the about page.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { StandIn } from '../../server/stand_in';
import { test } from '../harness';
import { acceptAgreement, homeShown, recordToasts, screenshot, signInByPhone, toastsShown } from './session_helpers';

/** Shows the profile tab of the tab shell and waits for its first load. */
async function showProfileTab(page: Page): Promise<void> {
  // The shell has to be up before its tab bar can be tapped, so every caller may come straight
  // from a load or a reload.
  await homeShown(page);
  await page.getByTestId('bottom-tab-4').click();
  await page.getByTestId('tab-page-mine').waitFor({ timeout: 15_000 });
  // `:has` ties the status to the hud around this tab page, so the success of another page's hud
  // cannot end the wait early.
  await page.locator('[data-testid="st-progress-hud"][data-status="success"]:has([data-testid="tab-page-mine"])').waitFor();
  // The goods are awaited as well, so screenshots and scrolling start on a filled page; a profile
  // without a single small goods card would time out here.
  await page.getByTestId('tab-page-mine').getByTestId('goods-card-small').first().waitFor();
}

/**
 * The nickname marks the signed-in profile: the signed-out test expects none. Waiting for it lets
 * callers read the user's details and badges at once.
 */
async function signedInProfile(page: Page, appUrl: string, standIn: StandIn, phone: string): Promise<void> {
  await signInByPhone(page, appUrl, standIn, phone);
  await showProfileTab(page);
  await page.getByTestId('user-nickname').waitFor();
}

/**
 * Pairs each badge with the test id of the shortcut around it, in document order, so a right
 * number under the wrong shortcut still fails a comparison. `$$eval` does not wait, so the profile
 * must have loaded before the call.
 */
const badgeTexts = (page: Page) =>
  page.$$eval('[data-testid="tab-page-mine"] [data-testid="count-badge"]', (els) => els.map((e) => [e.closest('[data-testid^="shortcut-"]')?.getAttribute('data-testid'), e.textContent]));

/**
 * The origin is left out, so expected values hold wherever the app is served; the query stays in
 * because `typeIndex` is what tells the order tabs apart.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/**
 * Expects the profile tab to be showing, and leaves the deactivation page open with nothing
 * ticked.
 */
async function openDeactivation(page: Page): Promise<void> {
  await page.getByText('个人设置', { exact: true }).click();
  await page.getByTestId('setting-screen').waitFor();
  await page.getByText('注销账号', { exact: true }).click();
  await page.getByTestId('deactivate-account-screen').waitFor();
}

/**
 * Returns right after the tap without waiting for an outcome, because one caller expects a refusal
 * and the other a success. The question contains "确定" too, so the exact match is what singles out
 * the button.
 */
async function confirmDeactivation(page: Page): Promise<void> {
  await page.getByText('已阅读并同意注销提醒').click();
  await page.getByTestId('deactivate-button').click();
  await page.getByText('确定要注销当前账户吗？').waitFor();
  await page.getByTestId('qk-alert').getByText('确定', { exact: true }).click();
}

test('signed out, the profile tab offers "点击登录", which leads to the login', async ({ page, appUrl }) => {
  await acceptAgreement(page, appUrl);
  await showProfileTab(page);
  // `count()` answers at once without retrying. Zero means something here because the tab has
  // already reported its load as done.
  assert.equal(await page.getByTestId('tab-page-mine').getByTestId('count-badge').count(), 0);
  assert.equal(await page.getByTestId('user-nickname').count(), 0);
  await screenshot(page, 'profile-signed-out');
  await page.getByTestId('profile-login-button').click();
  await page.getByTestId('login-screen').waitFor();
  assert.equal(new URL(page.url()).pathname, '/LoginScreen');
});

test('signed in, the profile shows the user and the counters; each counter opens its order tab once', async ({ page, appUrl, standIn }) => {
  await signedInProfile(page, appUrl, standIn, '13800138000');
  assert.equal(await page.getByTestId('user-nickname').textContent(), '昵称：林小柯');
  assert.equal(await page.getByTestId('user-phone').textContent(), '手机：13800138000');
  // The whole list is compared, so a fifth badge, on "退款维权" for instance, fails as much as a wrong
  // number does.
  assert.deepEqual(await badgeTexts(page), [
    // User 1's orders of the base seed and of the order pages' seed (as the stand-in counts them).
    ['shortcut-待付款', '4'],
    ['shortcut-待发货', '8'],
    ['shortcut-待收货', '3'],
    ['shortcut-待评价', '3'],
  ]);
  await page.getByTestId('tab-page-mine').getByTestId('activity-carousel').waitFor();
  await screenshot(page, 'profile-signed-in');

  // Label and the `typeIndex` its tap must open. The indexes follow the card from 1 to 5, while
  // "查看全部订单", last in the list, opens 0.
  const shortcuts: [string, number][] = [
    ['待付款', 1],
    ['待发货', 2],
    ['待收货', 3],
    ['待评价', 4],
    ['退款维权', 5],
    ['查看全部订单', 0],
  ];
  // Each pass has to end on the profile, since the next tap needs the shortcut card. A tap that
  // pushed the list twice would still be on /OrderListScreen after one step back, and the wait for
  // /HomeScreen would time out.
  for (const [label, index] of shortcuts) {
    await page.getByTestId('order-shortcut-card').getByText(label, { exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/OrderListScreen');
    assert.equal(pathOf(page), `/OrderListScreen?typeIndex=${index}`);
    // One page was opened: one step back is the profile again.
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/HomeScreen');
    await page.getByTestId('tab-page-mine').waitFor();
  }

  // Showing the tab again reloads the counters.
  const counted = page.waitForResponse((r) => r.url().endsWith('/graphql') && (r.request().postData() ?? '').includes('ordersCount'));
  // The wait for the response was set up before these taps; set up afterwards it could miss a
  // quick answer. Another tab goes first so that tab 4 is really shown anew.
  await page.getByTestId('bottom-tab-0').click();
  await page.getByTestId('bottom-tab-4').click();
  await counted;

  // Scrolled, the header collapses to the bar's height and the phone line fades out.
  await page.getByTestId('tab-page-mine').getByTestId('page-body').evaluate((el) => el.scrollTo(0, 400));
  // Polled, because the height may still be changing just after the scroll.
  await page.waitForFunction(() => document.querySelector<HTMLElement>('[data-testid="user-profile-header"]')!.getBoundingClientRect().height === 48);
  await page.getByTestId('tab-page-mine').getByTestId('back-to-top').waitFor();
  await screenshot(page, 'profile-scrolled');
});

test('an expired login: "我的" signs the shopper out with a message, and the profile is usable as a guest', async ({ page, appUrl, standIn }) => {
  // Recording starts before the first load: the check near the end reads the list back, including
  // toasts that have left the screen by then.
  await recordToasts(page);
  const token = await signInByPhone(page, appUrl, standIn, '13800138000');
  await homeShown(page);
  standIn.control!.expireToken(token);
  await page.getByTestId('bottom-tab-4').click();
  await page.getByText('登录已失效，请重新登录', { exact: true }).waitFor();
  // Nothing blocks the page: it has loaded again as a guest.
  await page.locator('[data-testid="st-progress-hud"][data-status="success"]:has([data-testid="tab-page-mine"])').waitFor();
  assert.equal(await page.getByTestId('st-progress-barrier').count(), 0);
  await page.getByTestId('profile-login-button').waitFor();
  assert.equal(await page.getByTestId('tab-page-mine').getByTestId('count-badge').count(), 0);
  await screenshot(page, 'profile-expired-login');

  const toasts = await toastsShown(page);
  // The shopper gets the sentence awaited above and no toast with this number in it. The message
  // prints the list, since a bare boolean would not show which toast failed.
  assert.ok(!toasts.some((t) => t.includes('900001')), `toasts: ${JSON.stringify(toasts)}`);
  // The services can be tapped: the guard asks for a new sign-in.
  await page.getByText('个人设置', { exact: true }).click();
  await page.getByTestId('login-screen').waitFor();
  // The token has been dropped: the next start goes out without it.
  const storeLoad = page.waitForRequest((r) => r.url().endsWith('/graphql') && (r.postData() ?? '').includes('StoreBasicInfo'));
  await page.reload();
  // Playwright gives header names in lower case. `undefined` means the header was not sent at all;
  // an empty one would fail.
  assert.equal((await storeLoad).headers()['api-token'], undefined);
});

test('settings: the switches store with their toasts, and "退出应用" ends signed out on the tab shell', async ({ page, appUrl, standIn }) => {
  await signedInProfile(page, appUrl, standIn, '13800138000');
  await page.getByText('个人设置', { exact: true }).click();
  await page.getByTestId('setting-screen').waitFor();
  // One entry for each row in page order, so the two rows without a subtitle count as empty
  // strings and an added or moved row shows up here.
  assert.deepEqual(await page.getByTestId('setting-row-subtitle').allTextContents(), ['林小柯', '13800138000', '', '']);
  // Checks the shape and not the number, so a new release passes. The pattern has no end anchor:
  // "版本：1.2.3+4" matches as well.
  assert.match((await page.getByTestId('setting-version').textContent()) ?? '', /^版本：\d+\.\d+\.\d+/);
  await screenshot(page, 'settings');

  // The outer element carries the state in `data-checked`; the click goes to the `role="switch"`
  // inside it.
  const push = page.getByTestId('switch-个性化推送是否开启');
  assert.equal(await push.getAttribute('data-checked'), 'true');
  await push.locator('[role="switch"]').click();
  await page.getByText('请稍后...').waitFor();
  await page.getByText('关闭成功').waitFor();
  // Read once without a retry, hence after the success toast.
  assert.equal(await push.getAttribute('data-checked'), 'false');

  await page.getByText('个性化广告推荐', { exact: true }).click();
  await page.getByTestId('advert-setting-page').waitFor();
  await page.getByText(/产格遵守法律/).waitFor();
  await screenshot(page, 'advert-setting');
  const advert = page.getByTestId('switch-个性化广告推荐');
  await advert.locator('[role="switch"]').click();
  // The push switch's toast has the same text and may still be showing; `last()` avoids an error
  // over two matches.
  await page.getByText('关闭成功').last().waitFor();
  // The wait above can be met by the earlier toast, so the state itself is polled.
  await page.waitForFunction(() => document.querySelector('[data-testid="switch-个性化广告推荐"]')?.getAttribute('data-checked') === 'false');
  await page.goBack();
  // The page must be gone before it is opened again, or the next check could read the switch of
  // the closing page.
  await page.getByTestId('advert-setting-page').waitFor({ state: 'detached' });
  // Opened again, both pages show what was stored.
  await page.getByText('个性化广告推荐', { exact: true }).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="switch-个性化广告推荐"]')?.getAttribute('data-checked') === 'false');
  await page.goBack();
  await page.getByTestId('advert-setting-page').waitFor({ state: 'detached' });

  // The first round cancels and must leave the settings open; the second confirms. "确认退出吗？"
  // contains "确认", so the button needs the exact match.
  await page.getByTestId('logout-button').click();
  await page.getByText('确认退出吗？').waitFor();
  await page.getByTestId('qk-alert').getByText('取消', { exact: true }).click();
  await page.getByTestId('qk-alert').waitFor({ state: 'detached' });
  await page.getByTestId('setting-screen').waitFor();
  await page.getByTestId('logout-button').click();
  await page.getByTestId('qk-alert').getByText('确认', { exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/HomeScreen');
  await page.getByTestId('setting-screen').waitFor({ state: 'detached' });
  // Back on the tab it was on, signed out: the login button and no badges.
  await page.getByTestId('profile-login-button').waitFor();
  assert.equal(await page.getByTestId('tab-page-mine').getByTestId('count-badge').count(), 0);
  await screenshot(page, 'logged-out-profile');
  // Signed out for good: a reload starts as a guest.
  await page.reload();
  await showProfileTab(page);
  await page.getByTestId('profile-login-button').waitFor();
});

test('deactivation is refused for a user with recent orders, with the alert kept open', async ({ page, appUrl, standIn }) => {
  await signedInProfile(page, appUrl, standIn, '13800138000');
  await openDeactivation(page);
  assert.equal(await page.getByTestId('deactivate-button').getAttribute('data-confirmed'), 'false');
  await screenshot(page, 'deactivate');
  await confirmDeactivation(page);
  await page.getByText('15天内有新的订单，暂无法注销').waitFor();
  await screenshot(page, 'deactivate-refused');
  // The refusal does not close the alert; it takes "取消" to do so, and the page below is still
  // there afterwards.
  await page.getByTestId('qk-alert').waitFor();
  await page.getByTestId('qk-alert').getByText('取消', { exact: true }).click();
  await page.getByTestId('qk-alert').waitFor({ state: 'detached' });
  await page.getByTestId('deactivate-account-screen').waitFor();
  assert.ok(standIn.state.user(1));
});

test('deactivation of a fresh phone user ends signed out on the tab shell', async ({ page, appUrl, standIn }) => {
  await signedInProfile(page, appUrl, standIn, '13600136000');
  const userIds = () => [...standIn.state.users.keys()];
  // Looked up by phone after the sign-in and before the deactivation: the last check needs the id
  // once the user can no longer be found by number.
  const fresh = userIds().find((id) => standIn.state.user(id)?.phone === '13600136000');
  assert.ok(fresh);
  await openDeactivation(page);
  await confirmDeactivation(page);
  await page.getByText('注销成功').waitFor();
  await page.waitForURL((u) => u.pathname === '/HomeScreen');
  await page.getByTestId('deactivate-account-screen').waitFor({ state: 'detached' });
  // A strict comparison: the lookup has to answer `null` for the removed id.
  assert.equal(standIn.state.user(fresh), null);
  await page.getByTestId('profile-login-button').waitFor();
  await screenshot(page, 'deactivated-profile');
});

test('the about page on a screen 375 wide: the banner, and the story over its lowest 40 px', async ({ page, appUrl }) => {
  // Set before the app loads, so the first layout is already 375 wide.
  await page.setViewportSize({ width: 375, height: 812 });
  await acceptAgreement(page, appUrl, 'AboutUsScreen');
  await page.getByTestId('about-us-screen').waitFor({ timeout: 15_000 });
  // `boundingBox()` is measured from the viewport and is null for an element that is not visible.
  const box = async (name: string) => (await page.locator(`[data-name="${name}"]`).boundingBox())!;
  const banner = await box('intro_banner');
  const origin = await box('varkelo_origin');
  assert.equal(Math.round(banner.width), 375);
  assert.equal(Math.round(banner.height), 271);
  assert.equal(Math.round(origin.height), 671);
  // The story starts 40 px above the banner's end: 271 - 40 = 231. Taking the difference of the
  // two tops leaves out whatever stands above the banner.
  assert.equal(Math.round(origin.y - banner.y), 231);
  const scrollHeight = await page.getByTestId('about-us-screen').getByTestId('page-body').evaluate((el) => el.scrollHeight);
  // 231 + 671 = 902, so the page ends where the story ends, with nothing above the banner or below
  // the story adding height.
  assert.equal(Math.round(scrollHeight), 902);
  await screenshot(page, 'about-us');
});
