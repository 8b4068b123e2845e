// Interaction to next paint of a "+" tap in the cart's quantity stepper, on a cart of 40 lines,
// in headless Chromium under 4× CPU throttling. The production build against the stand-in;
// the median of 15 taps on different lines after a warm-up, each a finger's tap (touch events,
// as on a phone; a mouse's click takes another road through the page). Target: 100 ms or less.
import { phone } from '../e2e/harness';
import { homeShown, signInByPhone } from '../e2e/tests/session_helpers';
import { SEEDED_CHECKOUT } from '../server/state/seed_checkout';
import { runBench, withBenchApp } from './bench_app';
import { report } from './measure';

const kLines = 40;
const kTaps = 15;

declare global {
  interface Window {
    __inp: number[];
  }
}

async function main(): Promise<void> {
  await withBenchApp({ testMode: true }, async ({ browser, standIn }) => {
    // A cart of 40 buyable lines for the new account.
    const state = standIn.state;
    const listings = [...state.listings.values()].filter((l) => l.canBuy && !l.isSoldOut && !l.isDelete && l.shopProductSpecInfos[0]?.productSpecInfo.stock > kTaps);
    for (let i = 0; i < kLines; i++) {
      const listing = listings[i % listings.length];
      state.cartLines.push({ id: 900001 + i, buyNum: 1, createdAt: state.nowIso(), shopProduct: listing, shopProductSpecInfo: listing.shopProductSpecInfos[0], _userId: SEEDED_CHECKOUT.userC });
    }
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    await signInByPhone(page, standIn.appOrigin + '/', standIn, SEEDED_CHECKOUT.userCPhone);
    await homeShown(page);
    await page.getByTestId('bottom-tab-3').click();
    await page.waitForURL((u) => u.pathname === '/ShopCartPage');
    await page.getByTestId('cart-item').nth(kLines - 1).waitFor();
    // From the tap to the frame after it: the end of the next animation frame's paint.
    await page.evaluate(() => {
      window.__inp = [];
      document.addEventListener(
        'pointerdown',
        (e) => {
          const t0 = e.timeStamp;
          requestAnimationFrame(() => setTimeout(() => window.__inp.push(performance.now() - t0), 0));
        },
        true,
      );
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const plus = page.getByTestId('cart-plus');
    // Warm-up taps.
    for (let i = 0; i < 3; i++) await plus.nth(kLines - 1 - i).tap();
    await page.waitForTimeout(1500);
    await page.evaluate(() => (window.__inp = []));
    for (let i = 0; i < kTaps; i++) {
      await plus.nth(i).scrollIntoViewIfNeeded();
      await plus.nth(i).tap();
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(1500);
    const times = (await page.evaluate(() => window.__inp)).sort((a, b) => a - b);
    report('inp.cart_stepper_ms', times[Math.floor(times.length / 2)], 1);
    report('inp.cart_stepper_max_ms', times[times.length - 1], 1);
  });
}

runBench(main);
