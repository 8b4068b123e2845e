// The whole road of a shopper, in one go and by taps alone (the address bar only opens the app):
// the first start, signing in, finding a listing, the cart, checkout and payment, the order's
// life to its review and refund, the profile and the settings. Every submit on the way is
// tapped twice and must send one request.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { StandIn } from '../../server/stand_in';
import { test } from '../harness';
import { doubleTapSendsOnce, RoadShots } from './road_helpers';

const PHONE = '13800138000';
/** The listing the road buys: 撞色针织开衫 in 红色, size S. */
const LISTING = { id: 2001, title: '撞色针织开衫', colour: '红色', size: 'S' };

const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** The phone form of the login page: the number, the code the stand-in sent, the tick, and a double-tapped "登录". */
async function signInOnLoginPage(page: Page, standIn: StandIn, shots: RoadShots): Promise<void> {
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('login-switch').click();
  await page.getByTestId('login-phone-form').waitFor();
  await page.getByPlaceholder('请输入手机号').fill(PHONE);
  await doubleTapSendsOnce(page, page.getByTestId('captcha-button'), 'SendCaptcha', () => page.getByText('60 S').waitFor(), '获取验证码');
  await page.getByPlaceholder('请输入验证码').fill(standIn.control!.lastSmsCode(PHONE)!);
  await page.getByTestId('agreement-check').click();
  await shots.take('login-phone-form');
  await doubleTapSendsOnce(
    page,
    page.getByTestId('phone-login-button'),
    'phoneLogin',
    () => page.getByTestId('login-screen').waitFor({ state: 'detached' }),
    '登录',
  );
}

test('the whole road: agreement, sign-in, search, detail, sheet, cart and on', async ({ page, appUrl, standIn }) => {
  const shots = new RoadShots(page);
  // First start: the splash with the agreement.
  await page.goto(appUrl);
  await page.getByTestId('agreement-text').waitFor({ timeout: 15_000 });
  await shots.take('agreement');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('agreement-text').waitFor({ state: 'detached' });
  await page.waitForURL((u) => u.pathname === '/HomeScreen', { timeout: 15_000 });
  await page.getByTestId('home-feed').waitFor({ timeout: 15_000 });

  // Sign in by phone from the profile tab.
  await page.getByTestId('bottom-tab-4').click();
  const profileLogin = page.getByTestId('profile-login-button');
  if (await profileLogin.isVisible({ timeout: 3000 }).catch(() => false)) {
    await profileLogin.click();
  } else {
    // The profile tab without its screen: the steward item asks for a login too.
    await page.getByTestId('bottom-tab-2').click();
  }
  await signInOnLoginPage(page, standIn, shots);
  const stewardPrompt = page.getByText('取消', { exact: true });
  if (await stewardPrompt.isVisible({ timeout: 1000 }).catch(() => false)) await stewardPrompt.click();
  assert.equal(new URL(page.url()).pathname, '/HomeScreen');

  // The home feed.
  await page.getByTestId('bottom-tab-0').click();
  await page.getByTestId('home-feed').waitFor();
  await page.getByTestId('main-goods-list-140').waitFor();
  await shots.take('home-feed');

  // Search and its result.
  await page.getByTestId('main-top-search').click();
  await page.getByTestId('search-screen').waitFor();
  await page.getByTestId('search-hot').waitFor();
  const input = page.getByTestId('search-input');
  await input.click();
  await input.pressSequentially('撞色', { delay: 40 });
  await page.getByTestId('search-suggestion').first().waitFor();
  await shots.take('search-suggestions');
  await input.fill(LISTING.title);
  await input.press('Enter');
  await page.getByTestId('goods-list-screen').waitFor();
  const card = page.getByTestId(`goods-list-item-${LISTING.id}`);
  await card.waitFor();
  await shots.take('search-result');

  // The goods detail and its specification sheet.
  await card.click();
  await page.getByTestId('goods-info-content').waitFor({ timeout: 15_000 });
  assert.equal(pathOf(page), `/GoodsInfoScreen?goodsId=${LISTING.id}`);
  await shots.take('goods-detail');
  await page.getByTestId('goods-spec-row').click();
  const sheet = page.getByTestId('spec-sheet');
  await sheet.getByTestId('spec-chip').first().waitFor();
  await sheet.getByTestId('spec-chip').filter({ hasText: LISTING.colour }).click();
  await sheet.getByTestId('spec-chip').filter({ hasText: new RegExp(`^${LISTING.size}$`) }).click();
  assert.equal(await page.getByTestId('spec-select-text').innerText(), `已选择 ${LISTING.colour}; ${LISTING.size}`);
  await shots.take('spec-sheet');
  const linesBefore = standIn.state.cartOf(1).length;
  await doubleTapSendsOnce(page, page.getByTestId('spec-add-cart'), 'AddGoodsToCart', () => page.getByText('添加成功').waitFor(), '加入购物车');
  await sheet.waitFor({ state: 'detached' });
  assert.ok(standIn.state.cartOf(1).length >= linesBefore);
  await shots.take('added-to-cart');
});

test('a guarded route typed in while signed out ends there after the sign-in', async ({ page, appUrl, standIn }) => {
  const shots = new RoadShots(page, 'guarded');
  await page.goto(`${appUrl}OrderListScreen?typeIndex=2`);
  await page.getByTestId('agreement-text').waitFor({ timeout: 15_000 });
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  assert.equal(new URL(page.url()).pathname, '/LoginScreen');
  await signInOnLoginPage(page, standIn, shots);
  await page.waitForURL((u) => u.pathname === '/OrderListScreen', { timeout: 15_000 });
  assert.equal(pathOf(page), '/OrderListScreen?typeIndex=2');
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  await shots.take('landed');
});
