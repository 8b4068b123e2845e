// The shared widgets in a real browser, on a test-only page (e2e/widgets_harness) that mounts
// them on the app's navigator and overlay host.
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { artifactPath, test } from '../harness';
import { expectStill, pageSettled, settledShot } from './waits';

/**
 * Two levels up from this file's directory, so the build paths don't depend on the directory the
 * tests are started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * No server listens here: the route set up in open answers requests to this origin from the built
 * files on disk.
 */
const origin = 'http://widgets.lanke.test';
/**
 * Holds the promise rather than the finished path, so a call made while the build is still running
 * joins it instead of starting another. A build that fails stays stored too, and later calls
 * reject with the same error.
 */
let built: Promise<string> | null = null;

/**
 * Builds the widgets page once per process into a new temporary directory and resolves to that
 * directory. The assignment happens before the build is awaited, which is what lets overlapping
 * calls share it.
 */
function buildHarness(): Promise<string> {
  built ??= (async () => {
    const outDir = mkdtempSync(path.join(os.tmpdir(), 'lanke-widgets-'));
    // The inline options take precedence over the app's own Vite config, which still supplies the
    // rest. With the root moved to the harness, publicDir has to be named, as Vite would otherwise
    // look for a public folder beneath that root.
    await build({
      configFile: path.join(root, 'vite.config.ts'),
      root: path.join(root, 'e2e/widgets_harness'),
      publicDir: path.join(root, 'public'),
      logLevel: 'warn',
      mode: 'production',
      build: { outDir, emptyOutDir: true, manifest: false },
    });
    return outDir;
  })();
  return built;
}

/**
 * Content types by file extension. The script type matters most: browsers refuse a module script
 * served under a type that isn't JavaScript. Extensions not listed here go out as
 * application/octet-stream.
 */
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png' };

/**
 * Opens the harness page at one section. The section travels in the URL's hash, which is not part
 * of a request, so the document is asked for as "/" and answered with index.html.
 */
async function open(page: Page, section: string): Promise<void> {
  const dir = await buildHarness();
  await page.route(`${origin}/**`, (route) => {
    const pathname = new URL(route.request().url()).pathname;
    const file = path.join(dir, pathname === '/' ? 'index.html' : pathname);
    // A missing file gets an empty 404, so that readFileSync below doesn't throw inside the route
    // handler.
    if (!file.startsWith(dir) || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ status: 200, contentType: types[path.extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
  });
  // The failing web picture of the widgets section: refused without a network round trip.
  await page.route('https://127.0.0.1:1/**', (route) => route.abort());
  // Both routes must be registered before this navigation, since nothing but the first one can
  // answer for the origin.
  await page.goto(`${origin}/#${section}`);
  await page.getByTestId('widgets-demo').waitFor();
}

async function shot(page: Page, name: string): Promise<void> {
  await settledShot(page, artifactPath(name));
}

/**
 * Returns the alert's button labels in document order. The wait comes first because
 * allTextContents doesn't wait by itself and would give an empty list before the alert is up.
 */
async function buttons(page: Page): Promise<string[]> {
  await page.getByTestId('qk-alert').waitFor();
  return page.locator('[data-testid="qk-alert"] [role="button"]').allTextContents();
}
const alertResult = (page: Page) => page.evaluate(() => window.__alertResult);

test('the alert with one, two and three items', async ({ page }) => {
  await open(page, 'alert');
  await page.getByTestId('alert-1').click();
  assert.deepEqual(await buttons(page), ['我知道了']);
  assert.equal(await page.getByTestId('qk-alert').getAttribute('data-align'), 'center');
  const width = await page.getByTestId('qk-alert').evaluate((el) => el.getBoundingClientRect().width);
  // On a screen 390 wide the card should measure 331.5, and anything less than one pixel off
  // passes.
  assert.ok(Math.abs(width - 390 * 0.85) < 1, `85% of the screen, got ${width}`);
  await shot(page, 'alert_one_item');
  await page.getByRole('button', { name: '我知道了' }).click();
  await page.getByTestId('qk-alert').waitFor({ state: 'detached' });
  // The page stores the result as text, so closing without a value reads as the string
  // 'undefined'; a real undefined would fail this strict comparison.
  assert.equal(await alertResult(page), 'undefined');

  await page.getByTestId('alert-2').click();
  assert.deepEqual(await buttons(page), ['取消', '确定']);
  await shot(page, 'alert_two_items');
  await page.getByRole('button', { name: '确定' }).click();
  await page.getByTestId('qk-alert').waitFor({ state: 'detached' });
  assert.equal(await alertResult(page), '确定');

  await page.getByTestId('alert-3').click();
  assert.deepEqual(await buttons(page), ['取消', '确定']);
  assert.equal(await page.getByTestId('qk-alert').getAttribute('data-align'), 'start');
  await shot(page, 'alert_three_items_long_text');
  // A tap on the mask outside the card closes an alert that may close.
  await page.mouse.click(10, 10);
  await page.getByTestId('qk-alert').waitFor({ state: 'detached' });
  assert.equal(await alertResult(page), 'undefined');
});

test('an alert that must not close stays on a tap outside, and a page opened from it shows above it', async ({ page }) => {
  await open(page, 'alert');
  await page.getByTestId('alert-locked').click();
  await page.getByTestId('qk-alert').waitFor();
  await page.mouse.click(10, 10);
  await expectStill(page.getByTestId('qk-alert'), 200, 'a tap outside keeps the locked alert');
  assert.equal(await page.getByTestId('qk-alert').count(), 1);
  await page.getByRole('button', { name: '打开页面' }).click();
  await page.getByTestId('common-header-title').getByText('协议').waitFor();
  // isVisible answers at once without waiting, so the page's title is awaited first; asked
  // earlier, the alert could still be showing.
  assert.equal(await page.getByTestId('qk-alert').isVisible(), false, 'the page covers the alert');
});

test('the mini-program hand-over asks, then shows the simulated mini program', async ({ page }) => {
  await open(page, 'alert');
  await page.getByTestId('mini-program').click();
  await page.getByText('需要离开澜柯APP，并跳转至微信小程序 ‘澜柯’ 中进行后续操作，确认跳转吗？').waitFor();
  // count doesn't wait either: it checks that the mini program is not there while the question is
  // still unanswered.
  assert.equal(await page.getByTestId('wechat-mini-program').count(), 0);
  await page.getByRole('button', { name: '允许' }).click();
  await page.getByTestId('wechat-mini-program').waitFor();
  assert.match(await page.getByTestId('wechat-mini-program-name').innerText(), /^小程序：gh_lanke_prod$/);
  assert.equal(await page.getByTestId('wechat-mini-program-path').innerText(), '页面：pages/app-bind/index');
  assert.equal(await page.getByTestId('qk-alert').count(), 0);
  await shot(page, 'wechat_mini_program');
  await page.getByRole('button', { name: '返回澜柯' }).click();
  await page.getByTestId('wechat-mini-program').waitFor({ state: 'detached' });
});

test('two back presses within a second close the app', async ({ page }) => {
  await open(page, 'alert');
  await page.getByTestId('exit').click();
  // Waiting for the hint shows that the first press was handled and did not exit. The second press
  // has to follow within the second, so nothing slow belongs between the two.
  await page.getByText('再按一次退出App').waitFor();
  await page.getByTestId('exit').click();
  await page.getByTestId('app-exited').waitFor();
  assert.equal(await page.getByTestId('app-exited').getAttribute('data-exit-code'), '0');
});

test('the status overlay: loading swallows taps, error retries into loading and then the body', async ({ page }) => {
  await open(page, 'hud');
  await page.getByTestId('loading-widget').waitFor();
  assert.equal(await page.getByTestId('hud-body').count(), 0, 'no body while loading');
  await shot(page, 'hud_loading');

  // With this switch on, the body is present under the loading indicator, unlike the first loading
  // state above, where it is absent. The switch is pressed again before the error step to undo
  // this.
  await page.getByTestId('hud-always').click();
  await page.getByTestId('hud-loading').click();
  await page.getByTestId('hud-body').waitFor();
  await page.mouse.click(200, 380);
  // The forced click skips Playwright's check that the element itself would receive the tap;
  // without it the click would wait for the covering indicator to go and time out. The tap still
  // lands at that point on the screen, so the indicator gets it.
  await page.getByTestId('hud-body').click({ force: true });
  assert.equal(await page.getByTestId('hud-taps').innerText(), '0', 'taps under the indicator do nothing');
  await shot(page, 'hud_loading_over_body');

  await page.getByTestId('hud-always').click();
  await page.getByTestId('hud-error').click();
  await page.getByText('网络连接错误').waitFor();
  assert.equal(await page.getByTestId('hud-body').count(), 0);
  await shot(page, 'hud_error');
  await page.getByText('点击重试').click();
  await page.getByTestId('loading-widget').waitFor();
  await page.getByTestId('hud-body').waitFor();
  await page.getByTestId('hud-body').click();
  // Exactly 1: the two taps under the indicator were never counted, and the counter does work once
  // the body is uncovered.
  assert.equal(await page.getByTestId('hud-taps').innerText(), '1');
});

test('the common widgets', async ({ page }) => {
  await open(page, 'widgets');
  await page.getByTestId('time-line').waitFor();
  const prices = await page.getByTestId('price-text').allInnerTexts();
  assert.deepEqual(prices, ['￥12', '合计：￥99.90']);
  const failed = page.locator('[data-kind="network"]');
  // The aborted request makes the picture fail, and the widget then swaps its source. Waiting
  // until no https source is left keeps the next line from reading the old address.
  await page.waitForFunction(() => !document.querySelector('[data-kind="network"] img[src^="https://"]'));
  assert.equal(await failed.locator('img').getAttribute('src'), '/assets/images/image_placeholder.png');
  // naturalWidth is 0 for a picture that could not be decoded, which an existing img element alone
  // would not reveal.
  const loaded = await page.locator('img[data-kind="asset"]').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0));
  assert.ok(loaded, 'every packaged picture loads');
  const rows = await page.getByTestId('time-line-row').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  // Heights are fractions of a pixel, hence the narrow tolerance: a first row of 49.30 passes, one
  // of 49.32 does not.
  [49.26, 49.26, 32.88, 32.38].forEach((height, i) => assert.ok(Math.abs(rows[i] - height) < 0.05, `row ${i}: ${rows[i]}`));
  // The tab underline: 2 high in the tab red, under the whole active tab less 20 on each side, 5 above the bottom.
  await pageSettled(page); // the underline has slid under the active tab
  // The visible bar is the line's ::after, and a pseudo-element has no bounding rectangle of its
  // own. Its edges are therefore worked out from the line's rectangle plus the computed left and
  // right. If the line starts where the tab does and the pseudo-element's left is 20px, left comes
  // to 20. Index 1 is the second tab, the active one.
  const underline = await page.getByTestId('tabs-demo').evaluate((box) => {
    const tab = box.querySelectorAll('.adm-tabs-tab-wrapper')[1].getBoundingClientRect();
    const line = box.querySelector('.adm-tabs-tab-line')!;
    const rect = line.getBoundingClientRect();
    const drawn = getComputedStyle(line, '::after');
    return {
      left: rect.left + parseFloat(drawn.left) - tab.left,
      right: tab.right - (rect.right - parseFloat(drawn.right)),
      lift: (line.parentElement as HTMLElement).getBoundingClientRect().bottom - rect.bottom,
      height: rect.height,
      color: drawn.backgroundColor,
      lineColor: getComputedStyle(line).backgroundColor,
    };
  });
  // Only the positions are rounded, as layout may leave fractions in them; the height and both
  // colours must match exactly. The line itself has to be transparent, or it would show beside the
  // shorter bar.
  assert.deepEqual(
    { ...underline, left: Math.round(underline.left), right: Math.round(underline.right), lift: Math.round(underline.lift) },
    { left: 20, right: 20, lift: 5, height: 2, color: 'rgb(245, 41, 47)', lineColor: 'rgba(0, 0, 0, 0)' },
  );
  await shot(page, 'common_widgets');
});

test('the gallery: counter, swipe, zoom bounds and tap to close', async ({ page }) => {
  await open(page, 'gallery');
  await page.getByTestId('gallery-one').click();
  await page.getByTestId('gallery').waitFor();
  assert.equal(await page.getByTestId('gallery-counter').count(), 0);
  await page.getByTestId('gallery').click();
  await page.getByTestId('gallery').waitFor({ state: 'detached' });

  await page.getByTestId('gallery-five').click();
  await page.getByTestId('gallery-counter').waitFor();
  assert.equal(await page.getByTestId('gallery-counter').innerText(), '3/5');
  await shot(page, 'gallery_third_of_five');
  // A swipe to the left, as touch pointer events.
  await page.evaluate(`(() => {
    const pager = document.querySelector('[data-testid="gallery"]').firstElementChild;
    for (const [type, x] of [['pointerdown', 300], ['pointermove', 200], ['pointermove', 120], ['pointerup', 100]]) {
      pager.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: 400, bubbles: true, pointerType: 'touch' }));
    }
  })()`);
  // The pointer went from 300 to 100, a drag of 200 to the left, which moves one page on, from 3/5
  // to 4/5.
  await page.waitForFunction(() => document.querySelector('[data-testid="gallery-counter"]')?.textContent === '4/5');
  // Page indexes start at 0, so these are the first and the fifth picture. The differing values
  // show that each picture carries its own lower zoom limit.
  const bounds = await Promise.all([0, 4].map((i) => page.getByTestId(`gallery-page-${i}`).getAttribute('data-min-scale')));
  assert.deepEqual(bounds, ['0.500', '0.900']);
  // Zooming the fourth picture out stops at 0.8 of its fitting size.
  await page.mouse.move(195, 420);
  // The wheel acts where the pointer is, hence the move onto the picture first. Five steps are
  // meant to run past the limit, so the scale coming to rest at 0.800 shows the clamp; index 3 is
  // the fourth picture.
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, 400);
  await page.waitForFunction(() => document.querySelector('[data-testid="gallery-page-3"]')?.getAttribute('data-scale') === '0.800');
  await shot(page, 'gallery_zoomed_out');
  // A single tap closes the gallery even while the picture is zoomed out.
  await page.mouse.click(195, 420);
  await page.getByTestId('gallery').waitFor({ state: 'detached' });
});
