// Interaction to next paint of a "+" tap in the cart's quantity stepper, on a cart of 40 lines,
// in headless Chromium under 4× CPU throttling. The production build against the stand-in;
// the median of 15 taps on different lines after a warm-up. Target: 100 ms or less.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { phone } from '../e2e/harness';
import { findFreePortTriple } from '../e2e/ports';
import { homeShown, signInByPhone } from '../e2e/tests/session_helpers';
import { SEEDED_CHECKOUT } from '../server/state/seed_checkout';
import { startStandIn } from '../server/stand_in';
import { report } from './measure';

const kLines = 40;
const kTaps = 15;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

declare global {
  interface Window {
    __inp: number[];
  }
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
    env: { ...process.env, ...origins, LANKE_OUT_DIR: outDir },
  });
  const standIn = await startStandIn({ port: base, testMode: true, appDir: outDir });
  // A cart of 40 buyable lines for the new account.
  const state = standIn.state;
  const listings = [...state.listings.values()].filter((l) => l.canBuy && !l.isSoldOut && !l.isDelete && l.shopProductSpecInfos[0]?.productSpecInfo.stock > kTaps);
  for (let i = 0; i < kLines; i++) {
    const listing = listings[i % listings.length];
    state.cartLines.push({ id: 900001 + i, buyNum: 1, createdAt: state.nowIso(), shopProduct: listing, shopProductSpecInfo: listing.shopProductSpecInfos[0], _userId: SEEDED_CHECKOUT.userC });
  }
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  try {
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
    for (let i = 0; i < 3; i++) await plus.nth(kLines - 1 - i).click();
    await page.waitForTimeout(1500);
    await page.evaluate(() => (window.__inp = []));
    for (let i = 0; i < kTaps; i++) {
      await plus.nth(i).scrollIntoViewIfNeeded();
      await plus.nth(i).click();
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(1500);
    const times = (await page.evaluate(() => window.__inp)).sort((a, b) => a - b);
    report('inp.cart_stepper_ms', times[Math.floor(times.length / 2)], 1);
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
