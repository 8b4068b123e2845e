// Interaction to next paint in the specification sheet: a chip tap and a stepper tap, in headless
// Chromium under 4× CPU throttling, measured by the Event Timing API (the longest event of each
// tap). The production build against the stand-in; the median of several taps after a warm-up.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { phone } from '../e2e/harness';
import { findFreePortTriple } from '../e2e/ports';
import { startStandIn } from '../server/stand_in';
import { report } from './measure';

/**
 * Each loop makes kTaps + 2 = 11 taps and drops the first two as warm-up, leaving 9 durations,
 * whose median is the fifth smallest.
 */
const kTaps = 9;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Starts collecting event timings (pointer and click events, from 16 ms on). */
async function observe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __inp: { id: number; duration: number }[] };
    // The list lives in the page's window, so a navigation would lose it and the observer; observe
    // must run after the last page load.
    w.__inp = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
        // Events outside an interaction have an id of 0 or none and are skipped. One tap can give
        // several entries (pointerdown, pointerup, click) under the same id.
        if (e.interactionId) w.__inp.push({ id: e.interactionId, duration: e.duration });
      }
    }).observe({ type: 'event', buffered: false, durationThreshold: 16 } as PerformanceObserverInit);
  });
}

/** The interaction's duration: the longest event timing of the last interaction. */
async function lastInteraction(page: Page): Promise<number> {
  // Entries reach the observer only after the frame is painted, so reading straight after the tap
  // could miss them.
  await page.waitForTimeout(400);
  return page.evaluate(() => {
    const list = (window as unknown as { __inp: { id: number; duration: number }[] }).__inp;
    // An empty list means no event reached the 16 ms threshold, so the tap counts as 16 ms.
    if (list.length === 0) return 16;
    const id = list[list.length - 1].id;
    // With entries of 24 and 40 ms under the last id, the tap counts as 40 ms.
    const d = Math.max(...list.filter((e) => e.id === id).map((e) => e.duration));
    // Emptied so that the next tap cannot pick up this one's entries.
    list.length = 0;
    return d;
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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
    env: { ...process.env, ...origins, LANKE_OUT_DIR: outDir },
  });
  const standIn = await startStandIn({ port: base, appDir: outDir });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  try {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.goto(`${standIn.appOrigin}/GoodsInfoScreen?goodsId=2001`);
    await page.getByTestId('agreement-text').waitFor();
    await page.getByText('同意并继续', { exact: true }).click();
    await page.getByTestId('goods-info-content').waitFor({ timeout: 20_000 });
    await page.getByTestId('goods-spec-row').click();
    await page.getByTestId('spec-chip').first().waitFor();
    const cdp = await context.newCDPSession(page);
    // Throttling starts once the sheet is open, so loading runs at full speed and both tap loops
    // are slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await observe(page);
    const red = page.getByTestId('spec-chip').filter({ hasText: '红色' });
    const chip: number[] = [];
    for (let i = 0; i < kTaps + 2; i++) {
      await red.click();
      const d = await lastInteraction(page);
      if (i >= 2) chip.push(d);
    }
    // 红色 and S chosen: a SKU with stock 9 for the stepper.
    if ((await red.getAttribute('aria-checked')) !== 'true') await red.click();
    await page.getByTestId('spec-chip').filter({ hasText: 'S' }).click();
    // Discards the timings of the set-up clicks, so the stepper loop starts with an empty list.
    await lastInteraction(page);
    const plus = page.getByTestId('spec-plus');
    const minus = page.getByTestId('spec-minus');
    const stepper: number[] = [];
    for (let i = 0; i < kTaps + 2; i++) {
      // Plus on even turns and minus on odd ones keep the quantity between two neighbouring
      // values, however many taps are made.
      await (i % 2 === 0 ? plus : minus).click();
      const d = await lastInteraction(page);
      if (i >= 2) stepper.push(d);
    }
    report('inp.spec_chip_ms', median(chip), 0);
    report('inp.stepper_ms', median(stepper), 0);
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

// The exit code 1 makes execFileSync in run.ts throw, which prints a "could not run" line and goes
// on to the next benchmark.
main().then(
  () => process.exit(0),
  (err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
