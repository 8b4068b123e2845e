// Memory across goods-detail visits: from the home feed, a goods card is opened and the detail
// closed again by back, 50 times. The JS heap after the 50th visit minus the heap after the
// 5th, each measured after a forced collection, is what the visits leave behind (a leak grows
// it visit by visit). The event bus must hold no more listeners than before the first visit.
// The production build (with the test read-outs) in headless Chromium against the stand-in.
import type { CDPSession, Page } from 'playwright-core';
import { phone } from '../e2e/harness';
import { runBench, withBenchApp } from './bench_app';
import { report } from './measure';

const kVisits = 50;
const kBaselineVisits = 5;

/** The used JS heap in bytes after forced collections (a few, so that what is free is gone). */
async function heapAfterCollection(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForTimeout(300);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

function busListeners(page: Page): Promise<number> {
  return page.evaluate(() => {
    const hooks = window.__lankeTest;
    if (!hooks) throw new Error('the build has no test read-outs (LANKE_TEST_HOOKS=1)');
    return hooks.busListenerCount();
  });
}

/** Opens the first goods card of the home feed and goes back to the feed. */
async function visitDetail(page: Page): Promise<void> {
  const card = page.getByTestId('home-feed').getByTestId('goods-card-small').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.getByTestId('goods-info-content').waitFor({ timeout: 20_000 });
  await page.goBack();
  await page.getByTestId('goods-info-content').waitFor({ state: 'detached' });
  await page.getByTestId('home-feed').waitFor();
}

async function main(): Promise<void> {
  await withBenchApp({ buildEnv: { LANKE_TEST_HOOKS: '1' } }, async ({ browser, standIn }) => {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.goto(standIn.appOrigin + '/');
    await page.getByTestId('agreement-text').waitFor();
    await page.getByText('同意并继续', { exact: true }).click();
    await page.getByTestId('home-feed').getByTestId('goods-card-small').first().waitFor({ timeout: 20_000 });
    const cdp = await context.newCDPSession(page);
    await page.waitForTimeout(500);
    const listenersBefore = await busListeners(page);
    for (let i = 0; i < kBaselineVisits; i++) await visitDetail(page);
    const heapAtBaseline = await heapAfterCollection(page, cdp);
    for (let i = kBaselineVisits; i < kVisits; i++) await visitDetail(page);
    const heapAtEnd = await heapAfterCollection(page, cdp);
    const listenersAfter = await busListeners(page);
    report('heap.detail_visits_growth_mb', (heapAtEnd - heapAtBaseline) / (1024 * 1024), 2);
    report('heap.detail_visits_bus_listeners_left', listenersAfter - listenersBefore, 0);
  });
}

runBench(main);
