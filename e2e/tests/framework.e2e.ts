/*
 * Drives a browser through the app's development lab to check its navigation stack and overlays:
 * guarded routes, back and forward, scroll offsets, push results, dialogs, toasts, sheets and the
 * snack bar. Each test opens the lab first, then works its buttons by test id and compares the
 * DOM, the URL and what the page's `window.__lankeDev` hook reports. Two kinds of check alternate:
 * waits for something to appear or go, and short watches that something stays as it is. Within a
 * test the steps build on each other, since the page, its history and the last shown result carry
 * over.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { artifactPath, test } from '../harness';
import { expectStill, pageSettled, staysTrue } from './waits';

/**
 * The query parameter goes on the address the harness gives. Waiting for the lab matters because
 * the instant checks in the tests don't wait for the app to start.
 */
async function openLab(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}?lanke_dev=1`);
  await page.getByTestId('dev-lab').waitFor();
}

/**
 * Answers at once, without waiting, and gives false for an element that isn't there. Callers
 * therefore wait for the new screen, or for the old one to detach, before they ask.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).isVisible();

test('the root view carries the title and the theme, also for overlays outside it', async ({ page, appUrl }) => {
  await openLab(page, appUrl);
  assert.equal(await page.title(), '澜柯');
  // Read from the body, not from the app's root, because an overlay mounted beside the root
  // inherits only from there. A custom property may keep the spaces of its declaration, hence the
  // trim, and the upper case below makes the comparison ignore the case of the hex digits.
  const primary = await page.evaluate(() => getComputedStyle(document.body).getPropertyValue('--adm-color-primary').trim());
  assert.equal(primary.toUpperCase(), '#EA2A2A');
});

test('a signed-out user opening a guarded route gets the login page and the route is remembered', async ({ page, appUrl }) => {
  await openLab(page, appUrl);
  await page.getByTestId('dev-open-guarded').click();
  await page.locator('[data-route="/LoginScreen"]').waitFor();
  assert.equal(await visible(page, 'dev-lab'), false);
  assert.equal(new URL(page.url()).pathname, '/LoginScreen');
  // The remembered route keeps its query, so the order number is not lost while the login page is
  // shown.
  assert.equal(await page.evaluate(() => window.__lankeDev!.redirectRoute()), '/OrderDetailScreen?orderNo=T100');
  // The login page took the requested page's place: nothing of the order detail is on the stack.
  assert.deepEqual(await page.evaluate(() => window.__lankeDev!.stackNames()), ['/DevHome', '/DevLab', '/LoginScreen']);
});

test('the browser back button pops the top entry, and a dialog that must not close stays', async ({ page, appUrl }) => {
  await openLab(page, appUrl);
  await page.getByTestId('dev-push-a').click();
  await page.getByTestId('dev-page-A').waitFor();

  assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, '/DevPage?n=A');
  assert.equal(await visible(page, 'dev-lab'), false, 'the page below is hidden');
  await page.goBack();
  await page.getByTestId('dev-page-A').waitFor({ state: 'detached' });
  assert.equal(await visible(page, 'dev-lab'), true);
  assert.equal(new URL(page.url()).pathname, '/DevLab');

  await page.getByTestId('dev-locked-dialog').click();
  await page.getByTestId('dev-dialog').waitFor();
  await page.goBack();
  await expectStill(page.getByTestId('dev-dialog'), 300, 'canClose false keeps the dialog');
  await page.mouse.click(20, 20); // the mask outside the card
  await expectStill(page.getByTestId('dev-dialog'), 200, 'a tap on the mask keeps the dialog');
  await page.screenshot({ path: artifactPath('framework-locked-dialog') });
  // The dialog has to be closed by its own button here, otherwise the next back would meet the
  // dialog again and not the lab.
  await page.getByTestId('dev-dialog-close').click();
  await page.getByTestId('dev-dialog').waitFor({ state: 'detached' });
  // Back again pops the lab; at the first page back stays in the app, with nothing to go forward to.
  await page.goBack();
  await page.getByTestId('dev-lab').waitFor({ state: 'detached' });
  await page.getByTestId('dev-home').waitFor();
  assert.equal(new URL(page.url()).pathname, '/DevHome');
  await page.goBack();
  await expectStill(page.getByTestId('dev-home'), 300, 'back on the first page stays on it');
  // One comparison covers two conditions: the expression gives the origin only if history holds at
  // least two entries, and false otherwise, which can't equal the origin.
  assert.equal(await page.evaluate(() => history.length >= 2 && location.origin), new URL(appUrl).origin);
  await page.goForward();
  // Joined into one string so that the repeated check can use plain equality; a page pushed back
  // by forward would add a comma and a second name.
  const stack = () => page.evaluate(() => window.__lankeDev!.stackNames().join());
  await staysTrue(page, 300, async () => (await stack()) === '/DevHome', 'forward pushes nothing back');
  assert.deepEqual(await page.evaluate(() => window.__lankeDev!.stackNames()), ['/DevHome']);
});

test('a page below keeps its scroll offset while hidden', async ({ page, appUrl }) => {
  await openLab(page, appUrl);
  const lab = '[data-route="/DevLab"]';
  // Scrolled, and the scroll event handled (the app's listener was there first).
  await page.evaluate(
    (sel) =>
      new Promise<void>((resolve) => {
        // The listener must be in place before the offset is set, since that assignment causes the
        // event. Resolving in the next animation frame lets the other scroll handlers finish
        // first.
        const el = document.querySelector(sel)!;
        el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true });
        el.scrollTop = 1200;
      }),
    lab,
  );
  // Clicked inside the page, because Playwright's own click scrolls its target into view and could
  // change the 1200 this test is about.
  await page.evaluate(() => (document.querySelector('[data-testid="dev-push-a"]') as HTMLElement).click());
  await page.getByTestId('dev-page-A').waitFor();
  await page.goBack();
  await page.getByTestId('dev-page-A').waitFor({ state: 'detached' });
  assert.equal(await page.evaluate((sel) => document.querySelector(sel)!.scrollTop, lab), 1200);
});

test('an awaited push gets its result, also when the page is replaced', async ({ page, appUrl }) => {
  await openLab(page, appUrl);
  await page.getByTestId('dev-await-push').click();
  await page.getByTestId('dev-page-awaited').getByTestId('dev-pop-ok').click();
  await page.getByTestId('dev-result').getByText('ok-awaited').waitFor();

  // The result line can still read "ok-awaited" from the first round, so the text compared below
  // has to come from the replacement.
  await page.getByTestId('dev-await-push').click();
  await page.getByTestId('dev-page-awaited').getByTestId('dev-replace').click();
  await page.getByTestId('dev-page-awaitedr').waitFor();
  assert.equal(await page.getByTestId('dev-result').textContent(), 'replaced-awaited');
  assert.equal(new URL(page.url()).search, '?n=awaitedr');
});

test('a page opened from a dialog shows above it, and back returns to the dialog', async ({ page, appUrl }) => {
  await openLab(page, appUrl);
  await page.getByTestId('dev-locked-dialog').click();
  await page.getByTestId('dev-dialog-open-page').click();
  await page.getByTestId('dev-page-fromDialog').waitFor();
  assert.equal(await visible(page, 'dev-dialog'), false);
  const box = await page.getByTestId('dev-page-fromDialog').boundingBox();
  // Being visible doesn't prove being on top, so this asks which element is hit 5 pixels inside
  // the page's corner and climbs to the nearest test id. A dialog lying above would give its own
  // id.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'), [box!.x + 5, box!.y + 5]);
  assert.equal(hit, 'dev-page-fromDialog');
  await page.goBack();
  await page.getByTestId('dev-page-fromDialog').waitFor({ state: 'detached' });
  assert.equal(await visible(page, 'dev-dialog'), true);
});

test('the loading box, and a toast shown while it closes stays visible', async ({ page, appUrl }) => {
  await openLab(page, appUrl);
  await page.getByTestId('dev-loading-toast').click();
  await page.getByTestId('loading-box').getByText('请稍后...').waitFor();
  await page.screenshot({ path: artifactPath('framework-loading') });
  await page.getByTestId('loading-box').waitFor({ state: 'detached' });
  await expectStill(page.getByText('已保存'), 500, 'the toast stays after the loading box closed');
  await page.screenshot({ path: artifactPath('framework-toast') });
});

test('a bottom sheet slides in, closes on its own handle, on back and on a downward drag; the snack bar comes and goes', async ({ page, appUrl }) => {
  await openLab(page, appUrl);
  const sheet = page.getByTestId('bottom-sheet');
  await page.getByTestId('dev-sheet').click();
  await sheet.waitFor();
  assert.equal(await sheet.getAttribute('aria-modal'), 'true');
  assert.equal(await sheet.getAttribute('aria-label'), '测试弹层');
  await page.getByTestId('dev-sheet-done').click();
  await page.getByText('sheet:chosen').waitFor();

  // Closing by back settles the sheet without a value, which the lab prints as "sheet:undefined";
  // its own button gave "sheet:chosen".
  await page.getByTestId('dev-sheet').click();
  await sheet.waitFor();
  await page.goBack();
  await page.getByText('sheet:undefined').waitFor();
  assert.ok(await page.getByTestId('dev-lab').isVisible());

  await page.getByTestId('dev-sheet').click();
  await page.getByTestId('dev-sheet-body').waitFor();
  await pageSettled(page); // slid in
  // Measured only after the slide has ended, as a box taken on the way would put the drag in the
  // wrong place.
  const box = (await page.getByTestId('dev-sheet-body').boundingBox())!;
  const x = box.x + box.width / 2;
  // The drag starts 20 pixels below the top of the body and ends at 180, so it covers 160 pixels
  // downward: four steps of 15, then four of 25. Intermediate moves let the page see a drag and
  // not one jump.
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 80, { steps: 4 });
  await page.mouse.move(x, box.y + 180, { steps: 4 });
  await page.mouse.up();
  await page.getByText('sheet:undefined').waitFor();
  // Back already produced the same result text, so the sheet leaving the DOM is what shows that
  // this drag closed it.
  await sheet.waitFor({ state: 'detached' });

  // A sheet that must not be dragged away stays through the same drag.
  await page.getByTestId('dev-sheet-fixed').click();
  await page.getByTestId('dev-sheet-body').waitFor();
  await pageSettled(page);
  // Uses the position measured for the first sheet, so the bodies of both sheets need to lie in
  // the same place. The distance is again 160 pixels, now in eight steps of 20.
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 180, { steps: 8 });
  await page.mouse.up();
  await expectStill(sheet, 400, 'a fixed sheet stays through a drag');
  // The fixed sheet still closes through its own button and delivers its value.
  await page.getByTestId('dev-sheet-done').click();
  await page.getByText('sheet:chosen').waitFor();

  await page.getByTestId('dev-snack').click();
  const snack = page.getByTestId('snack-bar');
  await snack.waitFor();
  // The pattern accepts any white space between title and message, since `innerText` puts line
  // breaks between blocks.
  assert.match(await snack.innerText(), /版本更新\s+已经开始下载更新/);
  // Once it has slid in: at the top, 10 from the sides.
  await page.waitForFunction(() => {
    const r = document.querySelector('[data-testid="snack-bar"]')!.getBoundingClientRect();
    return r.top >= 0 && r.left === 10 && r.right === window.innerWidth - 10;
  });
  await page.screenshot({ path: artifactPath('framework-snack-bar') });
  // Nothing is pressed here: the bar has to leave by itself within 8 seconds.
  await snack.waitFor({ state: 'detached', timeout: 8000 });
});
