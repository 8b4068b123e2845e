// What a shopper waits for and downloads on the way to the home feed, in headless Chromium under
// 4× CPU throttling against the stand-in serving the production build (agreement accepted
// before, as a guest):
// - bundle.first_screen_gzip_kb: every JS and CSS file the page fetched until the feed shows its
//   first goods card, each gzipped at level 9 (cold cache);
// - startup.feed_content_ms_beyond_splash: from the splash's earliest end (its first showing plus
//   its fixed 2 s) to the feed's first goods card (cold cache);
// - net.repeat_visit_kb: bytes on the wire (headers included) for a reload of the home with a
//   warm cache (a first visit that settled: 2 s after its network went quiet), until the feed's
//   first goods card and a quiet network;
// - nav.detail_first_vs_repeat: time from the tap on the feed's first goods card to the detail's
//   title, the first open of a detail (cold cache, the card brought into view and tapped 2 s
//   after the feed's network went quiet) over a repeat open of the same goods. The tap is a plain
//   mouse click at the card, where the pointer already rests, and the title is awaited through a
//   promise of the bench's own script:
//   the driver's click and locators would run code of their own in the page inside the open being
//   measured (its checks and polls, compiled the first time they run, so on the first open only),
//   and its scrolling the card into view on the first tap would load and draw the cards beneath
//   during that open.
// Each figure is the median of several runs, with the worst beside it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { phone } from '../e2e/harness';
import { runBench, withBenchApp } from './bench_app';
import { reportRuns } from './measure';
import { awaitInPage } from './page_wait';

const kSplashMinimumMs = 2000;
const kThrottle = 4;
const kStartupRuns = 5;
const kDetailRuns = 7;
const kRepeatRuns = 3;
const kLookMs = 2000;
const kCard = '[data-testid="home-feed"] [data-testid="goods-card-small"]';

interface Marks {
  splash: number | null;
  card: number | null;
  /** The JS and CSS files fetched by the time the first goods card showed. */
  assets: string[];
  tap: number | null;
  title: number | null;
}

declare global {
  interface Window {
    __marks?: Marks;
    /** Settles when the first goods card shows. */
    __cardShown?: Promise<void>;
    /** Clears the tap and title marks for the next open of a detail, and makes `__titleShown` anew. */
    __expectTitle?: () => void;
    /** Settles when the detail's title shows after the tap that `__expectTitle` waits for. */
    __titleShown?: Promise<void>;
  }
}

/** Notes, in the page's own clock, when the splash, the first goods card and a detail's title first show. */
function installMarks(): void {
  const marks: Marks = { splash: null, card: null, assets: [], tap: null, title: null };
  window.__marks = marks;
  let cardShown: (() => void) | undefined;
  window.__cardShown = new Promise<void>((resolve) => (cardShown = resolve));
  let titleShown: (() => void) | undefined;
  window.__expectTitle = () => {
    marks.tap = null;
    marks.title = null;
    window.__titleShown = new Promise<void>((resolve) => (titleShown = resolve));
  };
  document.addEventListener('click', (e) => void (marks.tap ??= e.timeStamp), true);
  new MutationObserver(() => {
    const now = performance.now();
    if (marks.splash === null && document.querySelector('[data-testid="splash-screen"]')) marks.splash = now;
    if (marks.card === null && document.querySelector('[data-testid="home-feed"] [data-testid="goods-card-small"]')) {
      marks.card = now;
      marks.assets = performance
        .getEntriesByType('resource')
        .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname) && (e as PerformanceResourceTiming).responseEnd <= now)
        .map((e) => new URL(e.name).pathname);
      cardShown?.();
    }
    if (marks.tap !== null && marks.title === null && document.querySelector('[data-testid="goods-title"]')) {
      marks.title = now;
      titleShown?.();
    }
  }).observe(document, { childList: true, subtree: true });
}

async function openPage(context: BrowserContext, cache: boolean, throttle: boolean): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: kThrottle });
  return { page, cdp };
}

const marksOf = (page: Page) => page.evaluate(() => window.__marks!);

async function main(): Promise<void> {
  await withBenchApp({}, async ({ browser, standIn, appDir }) => {
    const url = standIn.appOrigin + '/';
    const context = await browser.newContext(phone);
    await context.addInitScript(installMarks);
    {
      const page = await context.newPage();
      await page.goto(url);
      await page.getByTestId('agreement-text').waitFor();
      await page.getByText('同意并继续', { exact: true }).click();
      await page.locator(kCard).first().waitFor({ timeout: 30_000 });
      await page.close();
    }
    const gzipKb = (file: string) => gzipSync(readFileSync(path.join(appDir, file)), { level: 9 }).length / 1024;

    const firstScreenKb: number[] = [];
    const beyondSplash: number[] = [];
    for (let i = 0; i <= kStartupRuns; i++) {
      const { page, cdp } = await openPage(context, false, true);
      await page.goto(url);
      // Without a locator, whose script would be built in the page while it starts.
      await awaitInPage(cdp, 'window.__cardShown');
      const marks = await marksOf(page);
      await page.close();
      if (i === 0) continue; // warm-up
      const files = [...new Set(marks.assets)];
      if (process.env.BENCH_DEBUG && i === 1) for (const file of files) console.log(`${gzipKb(file).toFixed(1)} KB ${file}`);
      firstScreenKb.push(files.reduce((sum, file) => sum + gzipKb(file), 0));
      beyondSplash.push(marks.card! - (marks.splash! + kSplashMinimumMs));
    }

    const ratios: number[] = [];
    for (let i = 0; i < kDetailRuns; i++) {
      const { page, cdp } = await openPage(context, false, true);
      await page.goto(url);
      const card = page.locator(kCard).first();
      await card.waitFor({ timeout: 30_000 });
      // A shopper brings the card into view and looks at the feed a moment before tapping it.
      await card.scrollIntoViewIfNeeded();
      const box = await card.boundingBox();
      if (box === null) throw new Error('the first goods card has no box');
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await page.mouse.move(at.x, at.y);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(kLookMs);
      await page.waitForLoadState('networkidle');
      const openDetail = async () => {
        await page.evaluate(() => window.__expectTitle!());
        await page.mouse.click(at.x, at.y);
        await awaitInPage(cdp, 'window.__titleShown');
        const marks = await marksOf(page);
        await page.goBack();
        await page.getByTestId('goods-title').waitFor({ state: 'detached' });
        await page.waitForLoadState('networkidle');
        return marks.title! - marks.tap!;
      };
      const first = await openDetail();
      const repeat = await openDetail();
      ratios.push(first / repeat);
      await page.close();
    }

    const repeatKb: number[] = [];
    for (let i = 0; i < kRepeatRuns; i++) {
      const { page, cdp } = await openPage(context, true, false);
      await cdp.send('Network.clearBrowserCache');
      await page.goto(url);
      await page.locator(kCard).first().waitFor({ timeout: 30_000 });
      // The first visit ends settled, with what the app loads when idle loaded as well.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(kLookMs);
      await page.waitForLoadState('networkidle');
      let bytes = 0;
      cdp.on('Network.loadingFinished', (e) => void (bytes += e.encodedDataLength));
      await page.reload();
      await page.locator(kCard).first().waitFor({ timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      repeatKb.push(bytes / 1024);
      await page.close();
    }

    reportRuns('bundle.first_screen_gzip_kb', firstScreenKb, 1);
    reportRuns('startup.feed_content_ms_beyond_splash', beyondSplash, 0);
    reportRuns('net.repeat_visit_kb', repeatKb, 1);
    reportRuns('nav.detail_first_vs_repeat', ratios, 2);
  });
}

runBench(main);
