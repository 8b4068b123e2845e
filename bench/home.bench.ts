// The home feed's five requests run together: with a 300 ms delay on each, the time from the
// first of them to a ready feed, divided by 300 ms, is about 1 (about 5 if they ran one after
// another). Both ends are read in the page's own clock: the first request's start from the
// resource timings, the feed's first showing from a mutation observer (a locator polled from
// here would see it only at its next poll, hundreds of ms later on a long wait). The production
// build in headless Chromium against the stand-in; median of 5 runs after a warm-up. And the
// longest task of a home reload at 4× CPU throttling.
import type { Page } from 'playwright-core';
import { phone } from '../e2e/harness';
import type { StandIn } from '../server/stand_in';
import { runBench, withBenchApp } from './bench_app';
import { report, reportRuns } from './measure';
import { awaitInPage } from './page_wait';

const kDelayMs = 300;
const kRuns = 5;
const kHomePaths = [
  '/api/v2/categories/home_categories',
  '/api/v2/nocobase/home_data',
  '/api/v2/categories/home_shop_categories',
  '/api/activities:list',
  '/api/v2/new_products_calendar/new_products_top_recommends',
];

declare global {
  interface Window {
    __feedShown?: number;
    __feedShownPromise?: Promise<void>;
  }
}

/** Notes, in the page's clock, when the home feed first shows. */
function markFeed(): void {
  let shown: (() => void) | undefined;
  window.__feedShownPromise = new Promise<void>((resolve) => (shown = resolve));
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home-feed"]')) return;
    window.__feedShown = performance.now();
    shown?.();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function timeHome(page: Page, standIn: StandIn, url: string): Promise<number> {
  for (const p of kHomePaths) standIn.control!.injectFault({ path: p, delayMs: kDelayMs, times: 1 });
  await page.goto(url);
  await page.getByTestId('home-feed').waitFor({ timeout: 20_000 });
  standIn.control!.clearFaults();
  const { first, shown } = await page.evaluate((paths) => {
    const starts = performance
      .getEntriesByType('resource')
      .filter((e) => paths.some((p) => decodeURIComponent(new URL(e.name).pathname).endsWith(p)))
      .map((e) => e.startTime);
    return { first: starts.length === paths.length ? Math.min(...starts) : null, shown: window.__feedShown ?? null };
  }, kHomePaths);
  if (first === null || shown === null) throw new Error('the feed\'s requests or its showing were not seen');
  return shown - first;
}

async function main(): Promise<void> {
  await withBenchApp({ testMode: true }, async ({ browser, standIn }) => {
    const context = await browser.newContext(phone);
    await context.addInitScript(markFeed);
    const page = await context.newPage();
    const url = standIn.appOrigin + '/';
    await page.goto(url);
    await page.getByTestId('agreement-text').waitFor();
    await page.getByText('同意并继续', { exact: true }).click();
    await page.getByTestId('home-feed').waitFor({ timeout: 20_000 });
    await timeHome(page, standIn, url);
    const times: number[] = [];
    for (let i = 0; i < kRuns; i++) times.push(await timeHome(page, standIn, url));
    times.sort((a, b) => a - b);
    report('home.ready_ms_vs_one_request', times[Math.floor(times.length / 2)] / kDelayMs, 2);
    // The longest main-thread task of a reload of the home at 4× CPU throttling, from the start
    // until its feed shows and a second after (its pictures, the goods-list tab). The feed is
    // awaited without a locator, whose script would be built in the page meanwhile.
    await context.addInitScript(`
      self.__longest = 0;
      new PerformanceObserver((list) => { for (const e of list.getEntries()) self.__longest = Math.max(self.__longest, e.duration); })
        .observe({ type: 'longtask', buffered: true });
    `);
    const cdp = await context.newCDPSession(page);
    const longest: number[] = [];
    for (let i = 0; i < 3; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url);
      await awaitInPage(cdp, 'window.__feedShownPromise');
      await page.waitForTimeout(1000);
      longest.push(await page.evaluate(() => (self as unknown as { __longest: number }).__longest));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    reportRuns('longtask.home_feed_max_ms', longest, 0);
  });
}

runBench(main);
