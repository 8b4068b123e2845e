// Start-up overhead: from opening the app (agreement accepted before, as a guest) to the tab
// shell shown, minus the splash's fixed 2 s, in headless Chromium against the stand-in. The
// production build; median of 5 runs after a warm-up.
import type { Page } from 'playwright-core';
import { phone } from '../e2e/harness';
import { runBench, withBenchApp } from './bench_app';
import { report } from './measure';

const kSplashMinimumMs = 2000;
const kRuns = 5;

async function openToHome(page: Page, url: string): Promise<number> {
  const started = Date.now();
  await page.goto(url);
  await page.waitForURL((u) => u.pathname === '/HomeScreen', { timeout: 20_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
  return Date.now() - started;
}

async function main(): Promise<void> {
  await withBenchApp({}, async ({ browser, standIn }) => {
    const context = await browser.newContext(phone);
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
