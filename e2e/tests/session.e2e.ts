// Signing in: the simulated WeChat with its four answers, the phone and SMS code, phone
// binding, and landing where the login was asked for.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { StandIn } from '../../server/stand_in';
import { test } from '../harness';
import { expectStill } from './waits';
import { acceptAgreement, captureToken, homeShown, loginByPhoneForm, screenshot } from './session_helpers';

const shots = '/tmp/shots';
// Runs as the module is loaded, before any test; `recursive` makes an existing folder no error.
mkdirSync(shots, { recursive: true });

/**
 * The query is kept because the order number is in it: the pathname alone would still match if the
 * login had lost `orderNo`.
 */
const path = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

/** Loads the app at a guarded order page (a fresh load, as a reload there is): the splash, then the login in its place. */
async function openGuardedOrder(page: Page, appUrl: string): Promise<void> {
  // T100 is the route the login has to remember; the tests that finish a sign-in compare against
  // it at the end.
  await acceptAgreement(page, appUrl, 'OrderDetailScreen?orderNo=T100');
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  assert.equal(new URL(page.url()).pathname, '/LoginScreen');
}

/**
 * Answers the authorisation sheet and returns without waiting for the result, which differs by
 * choice. The sheet does not open without the agreement ticked; pass `tick` as false for a second
 * try on the same form, where the box has been ticked already.
 */
async function wechatAnswer(page: Page, choice: 'withPhone' | 'withoutPhone' | 'unknown' | 'refuse', tick = true): Promise<void> {
  if (tick) await page.getByTestId('agreement-check').click();
  await page.getByTestId('wechat-login-button').click();
  await page.getByTestId('wechat-authorize-sheet').waitFor();
  await page.getByTestId(`wechat-authorize-${choice}`).click();
}

async function bindPhone(page: Page, standIn: StandIn, phone: string): Promise<void> {
  await page.getByTestId('bind-phone-screen').waitFor();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByTestId('captcha-button').click();
  await page.getByText('60 S').waitFor();
  await page.getByPlaceholder('请输入验证码').fill(standIn.control!.lastSmsCode(phone)!);
  await page.getByTestId('bind-phone-submit').click();
}

test('WeChat, a user with a phone: the guarded order opens after sign-in', async ({ page, appUrl }) => {
  await openGuardedOrder(page, appUrl);
  await screenshot(page, 'login-wechat-form');
  // The close mark: 16 wide, 8 from the left and 24 from the top.
  const close = (await page.locator('[data-testid="login-close"] svg').boundingBox())!;
  assert.deepEqual([close.x, close.y, close.width], [8, 24, 16]);
  // Without the tick nothing is sent.
  await page.getByTestId('wechat-login-button').click();
  await page.getByText('请确认用户协议').waitFor();
  // An immediate count, made after the toast so that the tap has been dealt with by then.
  assert.equal(await page.getByTestId('wechat-authorize-sheet').count(), 0);

  await page.getByTestId('agreement-check').click();
  await page.getByTestId('wechat-login-button').click();
  await page.getByTestId('wechat-authorize-sheet').waitFor();
  await screenshot(page, 'wechat-authorize-sheet');
  await page.getByTestId('wechat-authorize-withPhone').click();
  await page.waitForURL((u) => u.pathname === '/OrderDetailScreen');
  assert.equal(path(page), '/OrderDetailScreen?orderNo=T100');
  // The login has to leave the DOM; lying hidden under the order is not enough.
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  // A reload on the order starts at the splash and, signed in, ends on the order again.
  await page.reload();
  // The splash proves that the app really started over, so the sign-in that follows comes from
  // what was stored and not from the page's memory.
  await page.getByTestId('splash-screen').waitFor();
  await page.waitForURL((u) => u.pathname === '/OrderDetailScreen', { timeout: 15_000 });
  assert.equal(path(page), '/OrderDetailScreen?orderNo=T100');
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  // Signed in: the guard lets the next guarded route through.
  await page.goto(`${appUrl}OrderListScreen?typeIndex=1`);
  // `goto` is a full load too, so this route passes the guard on the stored sign-in alone.
  await page.waitForURL((u) => u.pathname === '/OrderListScreen', { timeout: 15_000 });
  assert.equal(await page.getByTestId('login-screen').count(), 0);
});

test('phone binding: the back key stays, and a refused binding keeps the page', async ({ page, appUrl, standIn }) => {
  await openGuardedOrder(page, appUrl);
  // An account without a phone is taken to the binding page first and not straight to the order.
  await wechatAnswer(page, 'withoutPhone');
  await page.getByTestId('bind-phone-screen').waitFor();
  await screenshot(page, 'bind-phone');
  // The title in the 28 px style: normal weight, line height 1.3.
  const title = await page.getByTestId('bind-phone-title').evaluate((el) => {
    const st = getComputedStyle(el);
    return [el.textContent, st.fontSize, st.fontWeight, st.lineHeight];
  });
  // Computed styles come as resolved strings: 28 px × 1.3 = 36.4px, and normal weight reads as
  // 400.
  assert.deepEqual(title, ['绑定手机', '28px', '400', '36.4px']);
  // The back key does not leave it.
  await page.goBack();
  // Watched over a stretch of time, because a single look right after `goBack` could pass before a
  // late navigation takes the page away.
  await expectStill(page.getByTestId('bind-phone-screen'), 300, 'the back key does not leave the binding');
  // A refused binding keeps the page and its input.
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByTestId('captcha-button').click();
  await page.getByText('60 S').waitFor();
  // The code is the right one for this number, so what gets refused is the number itself, which
  // belongs to another account.
  await page.getByPlaceholder('请输入验证码').fill(standIn.control!.lastSmsCode('13800138000')!);
  await page.getByTestId('bind-phone-submit').click();
  await page.getByText('该手机号已绑定其他账号').waitFor();
  assert.ok(await page.getByTestId('bind-phone-screen').isVisible());

});

test('WeChat, a user without a phone binds one and lands on the remembered route', async ({ page, appUrl, standIn }) => {
  await openGuardedOrder(page, appUrl);
  await wechatAnswer(page, 'withoutPhone');
  await bindPhone(page, standIn, '13900139000');
  await page.waitForURL((u) => u.pathname === '/OrderDetailScreen');
  assert.equal(path(page), '/OrderDetailScreen?orderNo=T100');
  // Both pages of the login have to be gone, not merely covered by the order.
  assert.equal(await page.getByTestId('bind-phone-screen').count(), 0);
  assert.equal(await page.getByTestId('login-screen').count(), 0);
  assert.equal(standIn.state.user(2)?.phone, '13900139000');
});

test('"下次再说" finishes the login without a phone, on the remembered route', async ({ page, appUrl }) => {
  await openGuardedOrder(page, appUrl);
  await wechatAnswer(page, 'withoutPhone');
  // Skipping counts as a finished login: the order opens just as it does after a binding.
  await page.getByTestId('bind-phone-skip').click();
  await page.waitForURL((u) => u.pathname === '/OrderDetailScreen');
  assert.equal(path(page), '/OrderDetailScreen?orderNo=T100');
});

test('WeChat, an account the store does not know: the binding offer, and the mini program on "是"', async ({ page, appUrl }) => {
  await openGuardedOrder(page, appUrl);
  await wechatAnswer(page, 'unknown');
  await page.getByText('账户不存在或未绑定，跳转微信小程序绑定用户').waitFor();
  // "否" closes only the offer. A single character easily occurs inside longer texts, so the match
  // is exact here and for "是" below.
  await page.getByText('否', { exact: true }).click();
  await page.getByText('账户不存在或未绑定，跳转微信小程序绑定用户').waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('login-screen').isVisible());

  // Every authorisation answers with a fresh code, so asking again signs in again.
  await wechatAnswer(page, 'unknown', false);
  // "是" brings up a second question, and the simulated mini program opens after "允许".
  await page.getByText('是', { exact: true }).click();
  await page.getByText('允许', { exact: true }).click();
  await page.getByTestId('wechat-mini-program').waitFor();
  assert.equal(await page.getByTestId('wechat-mini-program-path').innerText(), '页面：pages/app-bind/index');
});

test('WeChat, a refusal: the failure toast, and the login stays', async ({ page, appUrl }) => {
  await openGuardedOrder(page, appUrl);
  await wechatAnswer(page, 'refuse');
  await page.getByText('微信登录失败：用户拒绝授权').waitFor();
  assert.ok(await page.getByTestId('login-screen').isVisible());
  // The address is checked along with the screen, since the remembered order must not open on a
  // failed login.
  assert.equal(new URL(page.url()).pathname, '/LoginScreen');
});

test('back with the WeChat sheet open closes only the sheet, with the cancel answer; the login stays', async ({ page, appUrl }) => {
  await openGuardedOrder(page, appUrl);
  await page.getByTestId('agreement-check').click();
  await page.getByTestId('wechat-login-button').click();
  await page.getByTestId('wechat-authorize-sheet').waitFor();
  // The open sheet has to use up this step back. If it did not, the step would leave the login,
  // and the checks at the end would fail.
  await page.goBack();
  await page.getByTestId('wechat-authorize-sheet').waitFor({ state: 'detached' });
  // Backing out reads "用户取消", while the refuse button gives "用户拒绝授权": the two answers stay
  // distinguishable to the shopper.
  await page.getByText('微信登录失败：用户取消').waitFor();
  assert.ok(await page.getByTestId('login-screen').isVisible());
  assert.equal(new URL(page.url()).pathname, '/LoginScreen');
});

test('phone and SMS code: a wrong code keeps the form, the right one lands on the guarded order', async ({ page, appUrl, standIn }) => {
  await openGuardedOrder(page, appUrl);
  await page.getByTestId('login-switch').click();
  await page.getByTestId('login-phone-form').waitFor();
  await screenshot(page, 'login-phone-form');
  // The code button sits whole inside the grey pill of its field.
  const button = (await page.getByTestId('captcha-button').boundingBox())!;
  // The input is not assumed to be the pill itself: the loop climbs until an element has the 24px
  // radius. If none has it, `box` ends as null and the evaluation throws, which fails the test.
  const pill = (await page.getByPlaceholder('请输入验证码').evaluate((input) => {
    let box: Element | null = input;
    while (box && getComputedStyle(box).borderRadius !== '24px') box = box.parentElement;
    const r = box!.getBoundingClientRect();
    return { left: r.left, right: r.right };
  }))!;
  // Horizontal edges only: the button may touch either side of the pill but not reach past it.
  assert.ok(button.x + button.width <= pill.right && button.x >= pill.left, 'the code button is cut off by its field');
  // Too short a number: a toast, nothing sent.
  await page.getByPlaceholder('请输入手机号').fill('1380013800');
  // Ten digits, one short of a full number.
  await page.getByTestId('captcha-button').click();
  await page.getByText('手机号码输入有误，请检查后重试').waitFor();
  assert.equal(standIn.control!.lastSmsCode('1380013800'), null);

  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByTestId('captcha-button').click();
  await page.getByText('60 S').waitFor();
  const right = standIn.control!.lastSmsCode('13800138000')!;
  // The wrong code must differ from the right one. "000000" serves unless it happens to be the
  // right code, in which case "111111" is typed.
  await page.getByPlaceholder('请输入验证码').fill(right === '000000' ? '111111' : '000000');
  await page.getByTestId('agreement-check').click();
  await page.getByTestId('phone-login-button').click();
  await page.getByText('验证码错误或已过期').waitFor();
  // The number survives the failed attempt, so the second try below changes the code and nothing
  // else. The tick is not clicked again either.
  assert.equal(await page.getByPlaceholder('请输入手机号').inputValue(), '13800138000');
  assert.ok(await page.getByTestId('login-phone-form').isVisible());

  // Listening starts before the submit and is awaited after the landing; started later, it could
  // miss the answer that carries the token.
  const token = captureToken(page);
  await page.getByPlaceholder('请输入验证码').fill(right);
  await page.getByTestId('phone-login-button').click();
  await page.waitForURL((u) => u.pathname === '/OrderDetailScreen');
  assert.equal(path(page), '/OrderDetailScreen?orderNo=T100');
  // Only the length is looked at; the value itself is not compared with anything.
  assert.ok((await token).length > 20);
});

test('a code asked for again within the minute (after a reload) is refused by the stand-in: its text is toasted, no countdown', async ({ page, appUrl, standIn }) => {
  // Used before and after the reload. A fresh load shows the WeChat form first, so the switch to
  // the phone form is part of it.
  const askForCode = async () => {
    await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
    await page.getByTestId('login-switch').click();
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByTestId('captcha-button').click();
  };
  await acceptAgreement(page, appUrl, 'LoginScreen');
  await askForCode();
  await page.getByText('60 S').waitFor();
  const first = standIn.control!.lastSmsCode('13800138000');
  await page.reload();
  await askForCode();
  // The seconds left depend on how long the reload took, so any number is accepted.
  await page.getByText(/^验证码发送过于频繁，请\d+秒后再试$/).waitFor();
  await screenshot(page, 'sms-too-soon');
  assert.equal(await page.getByTestId('captcha-button').innerText(), '获取验证码');
  // The refused request must not replace the code sent first, which the shopper may still type in.
  assert.equal(standIn.control!.lastSmsCode('13800138000'), first);
});

test('a login opened over the tab shell closes back to it', async ({ page, appUrl, standIn }) => {
  await acceptAgreement(page, appUrl, 'LoginScreen');
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await loginByPhoneForm(page, standIn, '13800138000');
  // No guarded route was asked for this time, so what remains once the login is gone is the tab
  // shell.
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await homeShown(page);
});

test('the SMS countdown runs 60 s in 1 s steps, then a new code can be asked for', async ({ page, appUrl, standIn }) => {
  await acceptAgreement(page, appUrl, 'LoginScreen');
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  // Installed after the login has loaded and before the countdown starts, so loading is left alone
  // while the countdown's timer obeys `runFor`.
  await page.clock.install();
  await page.getByTestId('login-switch').click();
  await page.getByPlaceholder('请输入手机号').fill('13800138000');
  await page.getByTestId('captcha-button').click();
  const label = page.getByTestId('captcha-button');
  await page.getByText('60 S').waitFor();
  const first = standIn.control!.lastSmsCode('13800138000');
  await page.clock.runFor(1000);
  assert.equal(await label.innerText(), '59 S');
  // A tap during the countdown sends nothing.
  await label.click();
  // 59 - 58 = 1, so the label must have moved once for each second, and the tap above must not
  // have started it again from 60.
  await page.clock.runFor(58_000);
  assert.equal(await label.innerText(), '1 S');
  // The same code as before the tap: no second one was issued during the countdown.
  assert.equal(standIn.control!.lastSmsCode('13800138000'), first);
  await page.clock.runFor(1000);
  // The sixtieth second brings the button's text back at once; there is no "0 S" in between.
  assert.equal(await label.innerText(), '获取验证码');
  // The stand-in's minute has passed too.
  standIn.control!.advanceSmsClock(60_000);
  await label.click();
  await page.getByText('60 S').waitFor();
});
