// Waits the browser tests share. A test waits for an event (a locator, a request, a function of
// the page) wherever there is one; the few waits that must be a span of time go through here, by
// name, so that a "still shown" check looks the whole span and not once at its end.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

const kLookEveryMs = 50;

/**
 * Lets `ms` of wall time pass. Only for what has no event to wait for: the pace of a hand-made
 * touch gesture, or a step the page takes on its next timed look. Everything else waits for an event.
 */
export async function holdFor(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
}

/** Checks, every few milliseconds for `ms`, that `check` holds; fails at the first look where it does not. */
export async function staysTrue(page: Page, ms: number, check: () => Promise<boolean>, message: string): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    assert.ok(await check(), message);
    const left = end - Date.now();
    if (left <= 0) return;
    await holdFor(page, Math.min(kLookEveryMs, left));
  }
}

/** The element stays shown for `ms`: what must not close (a locked dialog, a page the back key may not leave). */
export async function expectStill(locator: Locator, ms: number, message = `${locator} stays shown`): Promise<void> {
  await locator.waitFor();
  await staysTrue(locator.page(), ms, () => locator.isVisible(), message);
}

/** Nothing matches `locator` for `ms`: what must not come up (a second alert, a frame of a refused address). */
export async function expectNever(locator: Locator, ms: number, message = `${locator} never shows`): Promise<void> {
  await staysTrue(locator.page(), ms, async () => (await locator.count()) === 0, message);
}

/** The page's address stays `pathname` for `ms` (a back key that must not leave, an alert closed on its page). */
export async function expectStillAt(page: Page, pathname: string, ms: number): Promise<void> {
  await staysTrue(page, ms, async () => new URL(page.url()).pathname === pathname, `stays on ${pathname} (at ${new URL(page.url()).pathname})`);
}

const kSettleScript = `(async () => {
  const finite = document.getAnimations().filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
  await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  return await new Promise((resolve) => {
    let calm = 0;
    const observer = new MutationObserver(() => (calm = 0));
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    const started = performance.now();
    // A transition that starts after the first look (a sheet that slides in from its next frame)
    // changes no attribute while it runs: the frames it runs in do not count as calm.
    const moving = () => document.getAnimations().some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
    function look() {
      calm = moving() ? 0 : calm + 1;
      if (calm >= 10 || performance.now() - started > 3000) {
        observer.disconnect();
        resolve(calm >= 10);
      } else requestAnimationFrame(look);
    }
    requestAnimationFrame(look);
  });
})()`;

/**
 * Waits until the page has settled to be looked at: its fonts are in, its finite animations have
 * ended (also those that start while it waits), and its document has not changed for ten frames
 * in a row (the spring transitions of the sheets and toasts write styles each frame). A page that
 * never stops changing is taken after 3 s and named in the log.
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // A script text: the test runner's compiler would name the inner functions with a helper the page lacks.
  const quiet = (await page.evaluate(kSettleScript)) as boolean;
  if (!quiet) console.log(`[waits] ${page.url()} was still changing after 3 s; taken as it was`);
}

/** A screenshot at `path` once the page has settled. */
export async function settledShot(page: Page, path: string): Promise<void> {
  await pageSettled(page);
  await page.screenshot({ path });
}

/** Waits until `check` holds, looking every few milliseconds; fails with `message` after `timeout`. */
export async function waitUntil(page: Page, check: () => Promise<boolean> | boolean, message: string, timeout = 5_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${message} (not within ${timeout} ms)`);
    await holdFor(page, kLookEveryMs);
  }
}

/** Scrolls the element to `top` and waits until its scroll event has been handled. */
export async function scrolledTo(locator: Locator, top: number, left?: number): Promise<void> {
  await locator.evaluate(
    (el, [t, l]) =>
      new Promise<void>((resolve) => {
        const to = { top: t, left: l ?? el.scrollLeft, behavior: 'instant' as ScrollBehavior };
        if (Math.round(el.scrollTop) === Math.round(Math.min(to.top, el.scrollHeight - el.clientHeight)) && Math.round(el.scrollLeft) === Math.round(to.left)) return resolve();
        el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true });
        el.scrollTo(to);
      }),
    [top, left] as const,
  );
}
