// Steps the sign-in and start-up browser tests share.
import type { Page } from 'playwright-core';
import type { StandIn } from '../../server/stand_in';
import { artifactPath } from '../harness';
import { settledShot } from './waits';

/** Opens the app at `path` and accepts the first-run agreement. */
export async function acceptAgreement(page: Page, appUrl: string, path = ''): Promise<void> {
  await page.goto(appUrl + path);
  await page.getByTestId('agreement-text').waitFor();
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('agreement-text').waitFor({ state: 'detached' });
}

/** Waits for the tab shell (a plain page until the catalogue builds it). */
export async function homeShown(page: Page): Promise<void> {
  await page.waitForURL((url) => url.pathname === '/HomeScreen', { timeout: 15_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
}

/** The token a sign-in answered, read from the reply as it passes. */
export function captureToken(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.on('response', async (res) => {
      if (!res.url().endsWith('/graphql')) return;
      try {
        const body = (await res.json()) as { data?: Record<string, { apiToken?: string | null } | null> };
        const payload = body.data?.phoneLogin ?? body.data?.wechatAppLogin;
        if (payload?.apiToken) resolve(payload.apiToken);
      } catch {
        // not JSON
      }
    });
  });
}

/** Fills the phone form with `phone` and the code the stand-in sent, and submits it. */
export async function loginByPhoneForm(page: Page, standIn: StandIn, phone: string): Promise<void> {
  const form = page.getByTestId('login-phone-form');
  if (!(await form.isVisible())) await page.getByTestId('login-switch').click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  // The stand-in sends a phone one code a minute; tests sign in again sooner.
  standIn.control!.clearSmsLimits(phone);
  await page.getByTestId('captcha-button').click();
  await page.getByText('60 S').waitFor();
  const code = standIn.control!.lastSmsCode(phone);
  if (!code) throw new Error('no SMS code was sent');
  await page.getByPlaceholder('请输入验证码').fill(code);
  if (!(await page.getByTestId('agreement-check').getAttribute('aria-checked'))?.includes('true')) {
    await page.getByTestId('agreement-check').click();
  }
  await page.getByTestId('phone-login-button').click();
}

/** Signs in by phone from the login page opened over the tab shell; answers the token. */
export async function signInByPhone(page: Page, appUrl: string, standIn: StandIn, phone: string): Promise<string> {
  const token = captureToken(page);
  await acceptAgreement(page, appUrl, 'LoginScreen');
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await loginByPhoneForm(page, standIn, phone);
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  return token;
}

/**
 * A screenshot once the page's text has its fonts: the browser finds the fallback font of
 * Chinese text a moment after the first layout.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await settledShot(page, artifactPath(name));
}

/** Keeps the text of every toast the page shows from now on (read with `toastsShown`). */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    const seen = new WeakMap<Element, string>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.adm-toast-main')) {
        const text = (el.textContent ?? '').trim();
        if (text && seen.get(el) !== text) {
          seen.set(el, text);
          w.__toasts.push(text);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts?: string[] }).__toasts ?? []);
}
