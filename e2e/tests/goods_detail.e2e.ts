// The goods detail in the browser: the countdown, the banner, the gallery, the segments, the
// specification sheet with the cart and buy-now, and a sold-out listing.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { phone, test } from '../harness';
import { acceptAgreement, homeShown, signInByPhone } from './session_helpers';
import { colourAt, scrollSettled, scrollTopOf, shot } from './goods_e2e_helpers';
import { pageSettled, scrolledTo, waitUntil } from './waits';

/**
 * Returns once the listing's content is in the page, so callers may use count() and other reads
 * that do not wait.
 */
async function openDetail(page: Page, appUrl: string, id: number): Promise<void> {
  await acceptAgreement(page, appUrl, `GoodsInfoScreen?goodsId=${id}`);
  await page.getByTestId('goods-info-content').waitFor({ timeout: 15_000 });
}

test('a listing not yet on sale counts down and offers 开售提醒', async ({ page, appUrl }) => {
  await openDetail(page, appUrl, 1018);
  const clock = page.getByTestId('goods-countdown-clock');
  const first = await clock.innerText();
  // The clock is compared with its own first reading, so the test needs no knowledge of how much
  // time is left.
  await waitUntil(page, async () => (await clock.innerText()) !== first, 'the countdown ticks', 2100);
  assert.notEqual(await clock.innerText(), first, 'the countdown ticks within 2.1 s');
  assert.match(await page.getByTestId('goods-countdown-heading').innerText(), /^距离开售 还有/);
  assert.equal(await page.getByTestId('goods-buy').innerText(), '开售提醒');
  await shot(page, 'goods-detail-countdown');
});

test('swiping the banner changes its height; the gallery opens and back keeps the scroll; segments jump', async ({ page, appUrl }) => {
  await openDetail(page, appUrl, 2001);
  const banner = page.getByTestId('goods-banner');
  // Measured before the swipe as the base for the ratio below; getBoundingClientRect keeps
  // fractions of a pixel, which clientHeight would round.
  const h0 = await banner.evaluate((el) => el.getBoundingClientRect().height);
  // A swipe: the pager passes through the positions between the two pages (snapping off, so
  // that each step stays where it is put, as under a finger).
  await banner.evaluate((el) => (el.style.scrollSnapType = 'none'));
  // Each step is a share of the banner's own width: at 400 px the offsets are 100, 200, 300, 399.6
  // and 400. The last one rests exactly on the second page.
  for (const f of [0.25, 0.5, 0.75, 0.999, 1]) {
    await scrolledTo(banner, 0, (await banner.evaluate((el) => el.clientWidth)) * f);
  }
  await pageSettled(page);
  const h1 = await banner.evaluate((el) => el.getBoundingClientRect().height);
  // The second page has to be a third taller than the first, within 2 px: a banner of 300 px must
  // end between 298 + 100 and 302 + 100.
  assert.ok(Math.abs(h1 - (h0 * 4) / 3) < 2, `banner height ${h0} -> ${h1}`);
  assert.equal(await page.getByTestId('goods-banner-indicator').innerText(), '2/3');
  await shot(page, 'goods-detail-banner-2');

  await page.getByTestId('goods-segment-1').click();
  // The offset is read only after the jump has come to rest; a reading during the scroll would
  // give some position on the way.
  await scrollSettled(page, 'page-body');
  const offset = await scrollTopOf(page, 'page-body');
  assert.ok(offset > 200, `jumped to the description at ${offset}`);
  assert.equal(await page.getByTestId('goods-segment-1').getAttribute('aria-selected'), 'true');
  await shot(page, 'goods-detail-description');
  await page.getByTestId('goods-segment-0').click();
  await scrollSettled(page, 'page-body');
  assert.equal(await scrollTopOf(page, 'page-body'), 0);

  // An offset other than zero, so that the check after closing the gallery can tell a kept scroll
  // from a page that went back to its top.
  await scrolledTo(page.getByTestId('page-body'), 120);
  // A tap where the slide is (a pointer click would first scroll the slide into view).
  await page.getByTestId('goods-banner-page').nth(1).dispatchEvent('click');
  await page.getByTestId('gallery').waitFor();
  // nth(1) counts from zero and the counter from one, so opening on the tapped slide reads 2/3.
  assert.equal(await page.getByTestId('gallery-counter').innerText(), '2/3');
  await shot(page, 'goods-detail-gallery');
  await page.goBack();
  await page.getByTestId('gallery').waitFor({ state: 'detached' });
  await page.getByTestId('goods-info-content').waitFor();
  assert.equal(await scrollTopOf(page, 'page-body'), 120);
  // The hostile description ran nothing.
  assert.equal(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked), undefined);
});

test('推荐 and 详情 stay highlighted after their jump at pixel ratios 1, 2 and 3', async ({ browser, appUrl }) => {
  for (const dpr of [1, 2, 3]) {
    // The pixel ratio is fixed when a context is created, so each ratio needs a context of its
    // own. deviceScaleFactor comes after the spread to override any value in phone.
    const context = await browser.newContext({ ...phone, deviceScaleFactor: dpr });
    try {
      const page = await context.newPage();
      await acceptAgreement(page, appUrl, 'GoodsInfoScreen?goodsId=2001');
      for (const id of [2001, 2002]) {
        // The second listing loads in the same context, which keeps its storage, so the agreement
        // step is not repeated.
        if (id !== 2001) await page.goto(`${appUrl}GoodsInfoScreen?goodsId=${id}`);
        await page.getByTestId('goods-info-content').waitFor({ timeout: 15_000 });
        // Content that arrives after a jump could shift the positions below it, so this header is
        // awaited before the segments are tapped.
        await page.getByTestId('goods-best-sellers-header').waitFor();
        // Segment 2 is reached once from the top and once from segment 1, and segment 1 is reached
        // from below.
        for (const segment of [2, 1, 2]) {
          await page.getByTestId(`goods-segment-${segment}`).click();
          await scrollSettled(page, 'page-body');
          // The locator matches whichever segment is selected, and getAttribute throws if it finds
          // more than one. The check therefore also proves that a single segment is highlighted.
          const selected = await page.locator('[data-testid^="goods-segment-"][aria-selected="true"]').getAttribute('data-testid');
          assert.equal(selected, `goods-segment-${segment}`, `listing ${id} at ratio ${dpr}, offset ${await scrollTopOf(page, 'page-body')}`);
        }
        await shot(page, `goods-detail-${id}-recommend-dpr${dpr}`);
      }
    } finally {
      await context.close();
    }
  }
});

test('the sheet: a chip, add to the cart (toast, badge), then buy now hands over to the order confirmation', async ({ page, appUrl, standIn }) => {
  await signInByPhone(page, appUrl, standIn, '13800138000');
  await homeShown(page);
  await page.goto(`${appUrl}GoodsInfoScreen?goodsId=2001`);
  await page.getByTestId('goods-info-content').waitFor({ timeout: 15_000 });
  // If there is no badge, innerText times out and the catch counts it as 0. Text that is not a
  // number becomes NaN, which also falls back to 0.
  const before = Number((await page.getByTestId('goods-cart-badge').innerText().catch(() => '0')) || 0);
  await page.getByTestId('goods-spec-row').click();
  await page.getByTestId('spec-sheet').getByTestId('spec-chip').first().waitFor();
  await page.getByTestId('spec-chip').filter({ hasText: '蓝色' }).click();
  // Picking 蓝色 has to disable the M chip, so the colour already chosen limits the sizes on offer.
  assert.equal(await page.getByTestId('spec-chip').filter({ hasText: 'M' }).getAttribute('aria-disabled'), 'true');
  await page.getByTestId('spec-chip').filter({ hasText: 'S' }).click();
  assert.equal(await page.getByTestId('spec-select-text').innerText(), '已选择 蓝色; S');
  // One more piece is asked for, yet the badge below must rise by exactly one, so it does not
  // follow the number of pieces.
  await page.getByTestId('spec-plus').click();
  await shot(page, 'goods-detail-sheet');
  // A double tap must still end in one 添加成功: waitFor throws when its locator matches two elements.
  await page.getByTestId('spec-add-cart').dblclick();
  await page.getByText('添加成功').waitFor();
  await page.getByTestId('spec-sheet').waitFor({ state: 'detached' });
  // The function runs inside the page and cannot see the test's variables, so the earlier count is
  // passed in as n. With 0 before, it polls until the badge reads 1.
  await page.waitForFunction((n) => Number(document.querySelector('[data-testid="goods-cart-badge"]')?.textContent ?? 0) === n + 1, before);
  assert.equal(await page.getByTestId('goods-spec-text').innerText(), '蓝色; S');
  await page.getByTestId('goods-info-content').waitFor();

  await page.getByTestId('goods-buy').click();
  // No chip is tapped this time; confirming relies on the choice 蓝色; S having outlived the closed
  // sheet.
  await page.getByTestId('spec-confirm').click();
  await page.waitForURL((u) => u.pathname === '/OrderConfirmScreen');
});

test('the sheets cover the description: the mask of the specification sheet and of the share sheet lies over it', async ({ page, appUrl }) => {
  await openDetail(page, appUrl, 2001);
  const text = page.getByTestId('goods-rich-text');
  await text.waitFor();
  // Its pictures in first, so that nothing moves under the point measured; then its top a third
  // down the screen (the description is taller than the screen).
  await text.evaluate((el) =>
    Promise.all([...el.querySelectorAll('img')].map((img) => (img.complete ? null : new Promise((done) => {
      // Either event settles the promise, so a picture that fails to load does not hold the test
      // up. Pictures already complete map to null, which Promise.all takes as done.
      img.addEventListener('load', done, { once: true });
      img.addEventListener('error', done, { once: true });
    })))),
  );
  await text.evaluate((el) => {
    const body = el.closest('[data-testid="page-body"]')!;
    // With a scroll of 100, the text's top at 900 and a window 600 high, the target is 100 + 900 -
    // 200 = 800. That moves the text up by 700, to 200, a third of the height.
    body.scrollTo(0, body.scrollTop + el.getBoundingClientRect().top - window.innerHeight / 3);
  });
  // A point on the description's white ground, beside its first line: what is on top there, and its colour.
  const box = (await text.boundingBox())!;
  const at = { x: Math.round(box.x + box.width - 10), y: Math.round(box.y + 6) };
  // Asks again at the same point on each call, so the answers before and after a sheet opens can
  // be compared.
  const onTop = () =>
    page.evaluate(({ x, y }) => {
      const hit = document.elementFromPoint(x, y);
      // Anything other than the description or a sheet comes back as the start of its HTML, so a
      // failed assertion names the element in the way.
      return hit?.closest('[data-testid="goods-rich-text"]') ? 'description' : (hit?.closest('.lanke-bottom-sheet, [data-testid="wechat-share-sheet"]') ? 'mask' : String(hit?.outerHTML.slice(0, 80)));
    }, at);
  assert.equal(await onTop(), 'description');
  // Pure white here gives the later dimming checks a known starting colour.
  assert.deepEqual(await colourAt(page, at.x, at.y), [255, 255, 255]);
  // The bottom bar's button, which stays where it is (the page keeps its scroll).
  await page.getByTestId('goods-buy').click();
  await page.getByTestId('spec-sheet').getByTestId('spec-chip').first().waitFor();
  // Waits for the mask to reach its full half black, as a pixel taken during a fade would still be
  // too light.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('.lanke-bottom-sheet')!).backgroundColor === 'rgba(0, 0, 0, 0.5)');
  assert.equal(await onTop(), 'mask');
  // Half black over white gives about 128 in each channel, below the limit of 160; an undimmed 255
  // fails.
  assert.ok((await colourAt(page, at.x, at.y)).every((c) => c < 160), 'the mask dims the description');
  await shot(page, 'goods-detail-sheet-over-description');
  await page.goBack();
  // Both sheets count as 'mask' in onTop, so the first must be gone before the second is tested.
  await page.getByTestId('spec-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('goods-share').click();
  await page.getByTestId('wechat-share-sheet').waitFor();
  assert.equal(await onTop(), 'mask');
  assert.ok((await colourAt(page, at.x, at.y)).every((c) => c < 160), 'the share mask dims the description');
  await shot(page, 'goods-detail-share-over-description');
});

test('a sold-out listing shows 到货提醒, which asks to leave for the mini program', async ({ page, appUrl }) => {
  await openDetail(page, appUrl, 1005);
  assert.equal(await page.getByTestId('goods-buy').innerText(), '到货提醒');
  await page.getByTestId('goods-buy').click();
  // The exact match finds the button's whole label and passes over longer texts that contain the
  // word. The test stops at the question without answering it.
  await page.getByText('允许', { exact: true }).waitFor();
  await shot(page, 'goods-detail-sold-out');
});

test('sharing shows the simulated WeChat screen with the card; back cancels it and keeps the page', async ({ page, appUrl }) => {
  await openDetail(page, appUrl, 2002);
  await page.getByTestId('goods-share').click();
  await page.getByTestId('wechat-share-sheet').waitFor();
  assert.equal(await page.getByTestId('wechat-share-title').innerText(), '手工陶瓷马克杯');
  // %3D is an encoded equals sign, so the shared path carries goodsId=2002 inside another
  // parameter.
  assert.match(await page.getByTestId('wechat-share-path').innerText(), /goodsId%3D2002/);
  await shot(page, 'goods-detail-share');
  await page.goBack();
  await page.getByTestId('wechat-share-sheet').waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('goods-info-content').isVisible());
  // No loading box may be up after going back: the listing stays as it was and is not loaded
  // again.
  assert.equal(await page.getByTestId('loading-box').count(), 0);
});

test('a listing without pictures or SKUs shows no banner and no price, not the error view', async ({ page, appUrl }) => {
  await openDetail(page, appUrl, 2003);
  // count() answers at once, so zero means something only because openDetail has already waited
  // for the content.
  assert.equal(await page.getByTestId('goods-banner').count(), 0);
  assert.equal(await page.getByTestId('goods-price').count(), 0);
  assert.equal(await page.getByTestId('goods-freight').innerText(), '免运费');
  await shot(page, 'goods-detail-bare');
});
