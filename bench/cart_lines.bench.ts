// The cart's first screen at 40 lines against 1 line, and the longest task while the 40-line
// cart opens and fills, in headless Chromium under 4× CPU throttling. The production build
// against the stand-in; the cart tab tapped with a finger (touch events, as on a phone); each
// figure the median of several openings, its worst beside it.
import type { Page } from 'playwright-core';
import { phone } from '../e2e/harness';
import { homeShown, signInByPhone } from '../e2e/tests/session_helpers';
import { SEEDED_CHECKOUT } from '../server/state/seed_checkout';
import type { StandInState } from '../server/state/store';
import { runBench, withBenchApp } from './bench_app';
import { reportRuns } from './measure';

const kRuns = Number(process.env.BENCH_RUNS ?? 5);
/** A shopper looks at the home a moment before opening the cart. */
const kLookMs = 2000;
const kFeedCard = '[data-testid="home-feed"] [data-testid="goods-card-small"]';

declare global {
  interface Window {
    __cart: { start: number; firstScreen: number; filled: number; longest: number };
  }
}

/** Gives the account `count` buyable lines in place of the ones it has. */
function fillCart(state: StandInState, count: number): void {
  const user = SEEDED_CHECKOUT.userC;
  state.cartLines = state.cartLines.filter((l) => l._userId !== user);
  const listings = [...state.listings.values()].filter((l) => l.canBuy && !l.isSoldOut && !l.isDelete && l.shopProductSpecInfos[0]?.productSpecInfo.stock > 0);
  for (let i = 0; i < count; i++) {
    const listing = listings[i % listings.length];
    state.cartLines.push({ id: 900001 + i, buyNum: 1, createdAt: state.nowIso(), shopProduct: listing, shopProductSpecInfo: listing.shopProductSpecInfos[0], _userId: user });
  }
}

/**
 * Opens the cart from the home's tab bar and returns, from the tap: when the lines fill the
 * screen (or all are shown, if fewer), when all `count` are shown, and the longest task.
 */
async function openCart(page: Page, count: number): Promise<{ firstScreen: number; filled: number; longest: number }> {
  await page.evaluate((total) => {
    const w = window;
    w.__cart = { start: 0, firstScreen: 0, filled: 0, longest: 0 };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!w.__cart.start || e.startTime + e.duration <= w.__cart.start) continue;
        w.__cart.longest = Math.max(w.__cart.longest, e.duration);
        console.debug(`long task ${total} lines: at ${Math.round(e.startTime - w.__cart.start)} ms, ${Math.round(e.duration)} ms`);
      }
    }).observe({ type: 'longtask', buffered: false });
    document.addEventListener('pointerdown', (e) => (w.__cart.start = e.timeStamp), { capture: true, once: true });
    const frame = () => {
      const rows = document.querySelectorAll('[data-testid="cart-item"]');
      const now = performance.now();
      if (!w.__cart.firstScreen && rows.length > 0) {
        const last = rows[rows.length - 1].getBoundingClientRect();
        if (rows.length >= total || last.bottom >= window.innerHeight) w.__cart.firstScreen = now;
      }
      if (rows.length >= total) w.__cart.filled = now;
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, count);
  // The wait below runs on playwright's script in the page, which it builds on first use: built
  // now, its compiling is not counted as a task of the cart.
  await page.waitForFunction(() => true);
  await page.getByTestId('bottom-tab-3').tap();
  await page.waitForURL((u) => u.pathname === '/ShopCartPage');
  await page.waitForFunction(() => window.__cart.filled > 0, null, { timeout: 30_000 });
  // Long tasks are reported after they end; give the last one time to arrive.
  await page.waitForTimeout(300);
  const r = await page.evaluate(() => window.__cart);
  return { firstScreen: r.firstScreen - r.start, filled: r.filled - r.start, longest: r.longest };
}

async function main(): Promise<void> {
  await withBenchApp({ testMode: true }, async ({ browser, standIn }) => {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const home = standIn.appOrigin + '/';
    await signInByPhone(page, home, standIn, SEEDED_CHECKOUT.userCPhone);
    // The scripts run in the page as tsx wrote them, naming helper functions through `__name`.
    await context.addInitScript('self.__name = (f) => f');
    if (process.env.BENCH_DEBUG) page.on('console', (m) => m.type() === 'debug' && console.log(m.text()));
    const cdp = await context.newCDPSession(page);
    const ratios: number[] = [];
    const longest: number[] = [];
    const shown: Record<number, number[]> = { 1: [], 40: [] };
    // A warm-up opening of each, then the openings in turns: 1 line, 40 lines.
    for (let run = -1; run < kRuns; run++) {
      const times: Record<number, number> = {};
      for (const count of [1, 40]) {
        fillCart(standIn.state, count);
        await page.goto(home);
        await homeShown(page);
        // The cart opened from a home that has shown its feed and settled, not from one still
        // loading: what the home does then is the home's figure, not the cart's.
        await page.locator(kFeedCard).first().waitFor({ timeout: 30_000 });
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(kLookMs);
        await page.waitForLoadState('networkidle');
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const profile = process.env.BENCH_PROFILE && count === 40 && run === 0;
        if (profile) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.start');
        }
        const r = await openCart(page, count);
        if (profile) {
          const { profile: p } = await cdp.send('Profiler.stop');
          (await import('node:fs')).writeFileSync(process.env.BENCH_PROFILE!, JSON.stringify(p));
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        times[count] = r.firstScreen;
        if (run < 0) continue;
        shown[count].push(r.firstScreen);
        if (count === 40) longest.push(r.longest);
      }
      if (run >= 0) ratios.push(times[40] / times[1]);
    }
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
    console.log(`# first screenful from the tap: 1 line ${median(shown[1]).toFixed(0)} ms, 40 lines ${median(shown[40]).toFixed(0)} ms (medians of ${kRuns})`);
    reportRuns('cart.first_screen_40_vs_1', ratios, 2);
    reportRuns('longtask.cart_40_max_ms', longest, 0);
  });
}

runBench(main);
