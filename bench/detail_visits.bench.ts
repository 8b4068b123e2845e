// Memory across goods-detail visits: from the home feed, a goods card is opened and the detail
// closed again by back, 50 times. The JS heap after the 50th visit minus the heap after the
// 5th, each measured after a forced collection, is what the visits leave behind (a leak grows
// it visit by visit). The event bus must hold no more listeners than before the first visit.
// The production build (with the test read-outs) in headless Chromium against the stand-in.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { phone } from '../e2e/harness';
import { findFreePortTriple } from '../e2e/ports';
import { startStandIn } from '../server/stand_in';
import { report } from './measure';

const kVisits = 50;
const kBaselineVisits = 5;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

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
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'lanke-bench-'));
  const base = await findFreePortTriple();
  const origins = {
    LANKE_APP_ORIGIN: `http://127.0.0.1:${base}`,
    LANKE_DIRECT_ORIGIN: `http://127.0.0.1:${base + 1}`,
    LANKE_H5_ORIGIN: `http://127.0.0.1:${base + 2}`,
  };
  execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...origins, LANKE_OUT_DIR: outDir, LANKE_TEST_HOOKS: '1' },
  });
  const standIn = await startStandIn({ port: base, appDir: outDir });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  try {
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
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
