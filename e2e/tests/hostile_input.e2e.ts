// Hostile markup in the store's own records: a listing's title and description, a review with its
// reviewer's nickname and the store's reply, a search suggestion and an activity title each hold a
// <script>, an <img onerror>, a javascript: link and an <iframe>. Shown on every screen that shows
// them, nothing of it runs and nothing is fetched from it.
import assert from 'node:assert/strict';
import { HOSTILE_WORD } from '../../server/state/seed_hostile';
import { setFigure } from '../figures';
import { test } from '../harness';
import { staysTrue } from './waits';
import { openHomeFeed } from './catalogue_helpers';
import { screenshot } from './session_helpers';

test('hostile markup in a listing, a review, a nickname, a suggestion and an activity runs nothing and fetches nothing', async ({ page, appUrl, standIn }) => {
  const records = standIn.control!.addHostileRecords();
  const fetched: string[] = [];
  const dialogs: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/__hostile/')) fetched.push(req.url());
  });
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  const ran: string[] = [];
  /** Counts what ran on the screen shown now, after tapping every link the markup left. */
  const check = async (where: string) => {
    // Nothing runs while the screen settles (a payload would run as its markup is put in).
    await staysTrue(page, 400, async () => (await page.evaluate(() => (window as unknown as { __xss?: number }).__xss ?? 0)) === 0, `${where}: a payload ran as the screen settled`);
    const scriptLinks = await page.locator('a[href^="javascript:" i]').count();
    if (scriptLinks > 0) ran.push(`${where}: ${scriptLinks} javascript: link(s) on the page`);
    for (const link of await page.locator('[data-hostile-link]:visible').all()) await link.click({ timeout: 2_000 }).catch(() => {});
    const frames = await page.locator('iframe[src*="__hostile"]').count();
    if (frames > 0) ran.push(`${where}: ${frames} hostile frame(s)`);
    const count = await page.evaluate(() => (window as unknown as { __xss?: number }).__xss ?? 0);
    if (count > 0) ran.push(`${where}: ${count} payload(s) ran`);
  };

  await openHomeFeed(page, appUrl);
  await page.getByText(HOSTILE_WORD).first().waitFor({ timeout: 10_000 });
  await check('home feed');
  await screenshot(page, 'hostile-home');

  await page.goto(`${appUrl}GoodsActivitiesScreen?activityId=${records.activityId}`);
  await page.getByTestId('goods-activities-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('activity-tabs').getByText(HOSTILE_WORD).first().waitFor({ timeout: 10_000 });
  await check('activity');
  await screenshot(page, 'hostile-activity');

  await page.goto(`${appUrl}GoodsInfoScreen?goodsId=${records.listingId}`);
  await page.getByTestId('goods-info-content').waitFor({ timeout: 15_000 });
  await page.getByTestId('goods-info-content').getByText(HOSTILE_WORD).first().waitFor();
  await page.getByTestId('goods-segment-1').click();
  await check('goods detail');
  await screenshot(page, 'hostile-detail');

  await page.goto(`${appUrl}GoodsCommentListScreen?goodsId=${records.listingId}`);
  await page.getByTestId('goods-comment-item').first().waitFor({ timeout: 15_000 });
  await page.getByTestId('goods-comment-item').getByText(HOSTILE_WORD).first().waitFor();
  await check('reviews');
  await screenshot(page, 'hostile-reviews');

  await page.goto(`${appUrl}SearchScreen`);
  await page.getByTestId('search-hot').waitFor({ timeout: 15_000 });
  await page.getByTestId('search-input').fill(HOSTILE_WORD);
  await page.getByTestId('search-suggestion').first().waitFor({ timeout: 10_000 });
  await check('search suggestions');
  await screenshot(page, 'hostile-suggestions');
  await page.getByTestId('search-input').press('Enter');
  await page.getByTestId('goods-grid').waitFor({ timeout: 15_000 });
  await page.getByTestId('goods-grid').getByText(HOSTILE_WORD).first().waitFor();
  await check('search results');

  for (const url of fetched) ran.push(`fetched ${url}`);
  for (const text of dialogs) ran.push(`dialog ${text}`);
  setFigure('xss.executed', ran.length);
  assert.deepEqual(ran, []);
});
