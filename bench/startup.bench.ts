// Start-up overhead: from opening the app (agreement accepted before, as a guest) to the tab
// shell shown, minus the splash's fixed 2 s, in headless Chromium against the stand-in. Read in
// the page's own clock, from the navigation's start to the first moment the shell stands with
// the splash gone (a locator polled from here would see it only at its next poll, hundreds of ms
// later after a wait of 2 s). The production build; median of 5 runs after a warm-up.
import type { Page } from 'playwright-core';
import { phone } from '../e2e/harness';
import { runBench, withBenchApp } from './bench_app';
import { report } from './measure';

const kSplashMinimumMs = 2000;
const kRuns = 5;

declare global {
  interface Window {
    __shellShown?: number;
  }
}

/** Notes, in the page's clock, when the tab shell first stands with the splash gone. */
function markShell(): void {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="home-screen"]') || document.querySelector('[data-testid="splash-screen"]')) return;
    window.__shellShown = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function openToHome(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForURL((u) => u.pathname === '/HomeScreen', { timeout: 20_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
  const shown = await page.evaluate(() => window.__shellShown ?? null);
  if (shown === null) throw new Error('the tab shell was not seen');
  return shown;
}

async function main(): Promise<void> {
  await withBenchApp({}, async ({ browser, standIn }) => {
    const context = await browser.newContext(phone);
    await context.addInitScript(markShell);
    const page = await context.newPage();
    const url = standIn.appOrigin + '/';
    // Accept the agreement once; the same context keeps it for the runs.
    await page.goto(url);
    await page.getByTestId('agreement-text').waitFor();
    await page.getByText('同意并继续', { exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/HomeScreen', { timeout: 20_000 });
    await openToHome(page, url);
    const times: number[] = [];
    for (let i = 0; i < kRuns; i++) times.push((await openToHome(page, url)) - kSplashMinimumMs);
    times.sort((a, b) => a - b);
    report('startup.overhead_ms', times[Math.floor(times.length / 2)], 0);
  });
}

runBench(main);
