// Interaction to next paint in the specification sheet: a chip tap and a stepper tap, in headless
// Chromium under 4× CPU throttling, measured by the Event Timing API (the longest event of each
// tap). The production build against the stand-in; the median of several taps after a warm-up,
// each a finger's tap (touch events, as on a phone).
import type { Page } from 'playwright-core';
import { phone } from '../e2e/harness';
import { runBench, withBenchApp } from './bench_app';
import { report } from './measure';

const kTaps = 9;

/** Starts collecting event timings (pointer and click events, from 16 ms on). */
async function observe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __inp: { id: number; duration: number }[] };
    w.__inp = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
        if (e.interactionId) w.__inp.push({ id: e.interactionId, duration: e.duration });
      }
    }).observe({ type: 'event', buffered: false, durationThreshold: 16 } as PerformanceObserverInit);
  });
}

/** The interaction's duration: the longest event timing of the last interaction. */
async function lastInteraction(page: Page): Promise<number> {
  await page.waitForTimeout(400);
  return page.evaluate(() => {
    const list = (window as unknown as { __inp: { id: number; duration: number }[] }).__inp;
    if (list.length === 0) return 16;
    const id = list[list.length - 1].id;
    const d = Math.max(...list.filter((e) => e.id === id).map((e) => e.duration));
    list.length = 0;
    return d;
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  await withBenchApp({}, async ({ browser, standIn }) => {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await page.goto(`${standIn.appOrigin}/GoodsInfoScreen?goodsId=2001`);
    await page.getByTestId('agreement-text').waitFor();
    await page.getByText('同意并继续', { exact: true }).click();
    await page.getByTestId('goods-info-content').waitFor({ timeout: 20_000 });
    await page.getByTestId('goods-spec-row').click();
    await page.getByTestId('spec-chip').first().waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await observe(page);
    const red = page.getByTestId('spec-chip').filter({ hasText: '红色' });
    const chip: number[] = [];
    for (let i = 0; i < kTaps + 2; i++) {
      await red.tap();
      const d = await lastInteraction(page);
      if (i >= 2) chip.push(d);
    }
    // 红色 and S chosen: a SKU with stock 9 for the stepper.
    if ((await red.getAttribute('aria-checked')) !== 'true') await red.click();
    await page.getByTestId('spec-chip').filter({ hasText: 'S' }).click();
    await lastInteraction(page);
    const plus = page.getByTestId('spec-plus');
    const minus = page.getByTestId('spec-minus');
    const stepper: number[] = [];
    for (let i = 0; i < kTaps + 2; i++) {
      await (i % 2 === 0 ? plus : minus).tap();
      const d = await lastInteraction(page);
      if (i >= 2) stepper.push(d);
    }
    report('inp.spec_chip_ms', median(chip), 0);
    report('inp.spec_chip_max_ms', Math.max(...chip), 0);
    report('inp.stepper_ms', median(stepper), 0);
    report('inp.stepper_max_ms', Math.max(...stepper), 0);
  });
}

runBench(main);
