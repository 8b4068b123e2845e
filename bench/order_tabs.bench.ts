// Interaction to next paint of a tab switch on the order list, in headless Chromium under 4× CPU
// throttling: a tab shown for the first time (built from nothing, its first page on the way),
// and switches between six tabs, each built and holding 45 orders (the median over the switches
// after a warm-up round, and the worst), each a finger's tap (touch events, as on a phone). The
// production build against the stand-in.
import type { Page } from 'playwright-core';
import { phone } from '../e2e/harness';
import { signInByPhone } from '../e2e/tests/session_helpers';
import type { StandInState } from '../server/state/store';
import { runBench, withBenchApp } from './bench_app';
import { report, reportRuns } from './measure';

const kPerTab = Number(process.env.BENCH_ORDERS_PER_TAB ?? 45);
const kTabs = ['全部', '待支付', '待发货', '已发货', '待评论', '已退款'];
const kStatuses = ['wait_pay', 'paid', 'shipped', 'completed', 'refund'];

/** Gives user 1 45 orders of every tab's status, copies of the seeded ones. */
function seedMany(state: StandInState): void {
  const template = state.orders.filter((o) => o._userId === 1);
  let id = 50000;
  for (const status of kStatuses) {
    const like = template.find((o) => o.status === status) ?? template[0];
    for (let i = 0; i < kPerTab; i++) {
      id += 1;
      state.orders.push({ ...like, id, tranNo: `BN${id}`, status, isComment: false, createdAt: like.createdAt.replace(/\d\d\+/, `${String(i % 60).padStart(2, '0')}+`) });
    }
  }
}

async function cardsIn(page: Page, tab: number): Promise<number> {
  return page.locator(`[data-testid="kept-tab-${tab}"] [data-testid="order-card"]`).count();
}

/** Shows the tab and scrolls its list until it holds 45 orders. */
async function fillTab(page: Page, tab: number): Promise<void> {
  await page.getByRole('tab', { name: kTabs[tab] }).click();
  await page.locator(`[data-testid="kept-tab-${tab}"] [data-testid="order-card"]`).first().waitFor({ timeout: 20_000 });
  for (let i = 0; i < 20 && (await cardsIn(page, tab)) < kPerTab; i++) {
    await page.locator(`[data-testid="kept-tab-${tab}"] [data-testid="paging-list"]`).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
  }
}

async function main(): Promise<void> {
  await withBenchApp({ testMode: true }, async ({ browser, standIn }) => {
    seedMany(standIn.state);
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const url = standIn.appOrigin + '/';
    await signInByPhone(page, url, standIn, '13800138000');
    if (process.env.BENCH_DEBUG) page.on('console', (m) => m.type() === 'debug' && console.log(m.text()));
    await page.goto(url + 'OrderListScreen');
    await page.waitForURL((u) => u.pathname === '/OrderListScreen', { timeout: 20_000 });
    await page.locator('[data-testid="kept-tab-0"] [data-testid="order-card"]').first().waitFor({ timeout: 20_000 });
    await page.evaluate(() => {
      const w = window as unknown as { __inp: Map<number, number> };
      w.__inp = new Map();
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
          if (e.interactionId) w.__inp.set(e.interactionId, Math.max(w.__inp.get(e.interactionId) ?? 0, e.duration));
          if (e.interactionId) console.debug(`${e.name} delay=${Math.round(e.processingStart - e.startTime)} run=${Math.round(e.processingEnd - e.processingStart)} paint=${Math.round(e.startTime + e.duration - e.processingEnd)}`);
        }
      }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
      const l = window as unknown as { __long: number };
      l.__long = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) l.__long = Math.max(l.__long, e.duration);
      }).observe({ type: 'longtask', buffered: false });
    });
    const cdp = await context.newCDPSession(page);
    const worstTap = () => page.evaluate(() => Math.max(0, ...(window as unknown as { __inp: Map<number, number> }).__inp.values()));
    // Each other tab shown for the first time; its first page of orders lands after the tap.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const first: number[] = [];
    const firstLong: number[] = [];
    for (let tab = 1; tab < kTabs.length; tab++) {
      await page.evaluate(() => {
        (window as unknown as { __inp: Map<number, number> }).__inp.clear();
        (window as unknown as { __long: number }).__long = 0;
      });
      await page.getByRole('tab', { name: kTabs[tab] }).tap();
      await page.locator(`[data-testid="kept-tab-${tab}"] [data-testid="order-card"]`).first().waitFor({ timeout: 20_000 });
      await page.waitForTimeout(400);
      first.push(Math.max(16, await worstTap()));
      firstLong.push(await page.evaluate(() => (window as unknown as { __long: number }).__long));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    for (let tab = 0; tab < kTabs.length; tab++) await fillTab(page, tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const durations: number[] = [];
    for (let round = 0; round < 3; round++) {
      for (let tab = 0; tab < kTabs.length; tab++) {
        const next = (tab + 1) % kTabs.length;
        await page.evaluate(() => (window as unknown as { __inp: Map<number, number> }).__inp.clear());
        await page.getByRole('tab', { name: kTabs[next] }).tap();
        await page.waitForTimeout(400);
        const worst = await worstTap();
        // Below the reporting threshold an interaction counts as 16 ms.
        if (round > 0) durations.push(Math.max(16, worst));
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    durations.sort((a, b) => a - b);
    report('inp.order_tab_switch_ms', durations[Math.floor(durations.length / 2)], 0);
    report('inp.order_tab_switch_max_ms', durations[durations.length - 1], 0);
    reportRuns('inp.order_tab_first_ms', first, 0);
    // The longest task while a tab is shown for the first time and fills its first page.
    reportRuns('longtask.order_tab_first_max_ms', firstLong, 0);
  });
}

runBench(main);
