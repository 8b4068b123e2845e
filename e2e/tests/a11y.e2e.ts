// Accessibility of the shopper's screens: axe-core on each, counting the rules of impact serious
// or critical (see a11y_helpers.ts for the colours left out of the contrast rule). Every screen
// checked must stay at none.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { addToFigure, setFigure } from '../figures';
import { test } from '../harness';
import { axeFindings, describeFindings } from './a11y_helpers';
import { homeShown, loginByPhoneForm } from './session_helpers';

const kFigure = 'a11y.violations';
setFigure(kFigure, 0);

/** The findings of every screen a test checked, reported together at its end. */
class Sweep {
  private readonly report: string[] = [];

  constructor(private readonly page: Page) {}

  async check(screen: string): Promise<void> {
    await this.page.evaluate(() => document.fonts.ready);
    await this.page.waitForTimeout(300);
    const findings = await axeFindings(this.page);
    addToFigure(kFigure, findings.reduce((n, f) => n + f.targets.length, 0));
    if (findings.length) this.report.push(describeFindings(screen, findings));
  }

  done(): void {
    assert.equal(this.report.length, 0, `accessibility findings:\n${this.report.join('\n')}`);
  }
}

test('the road from the first start to the specification sheet', async ({ page, appUrl, standIn }) => {
  const sweep = new Sweep(page);
  await page.goto(appUrl + 'LoginScreen');
  await page.getByTestId('agreement-text').waitFor();
  await sweep.check('agreement dialog');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('agreement-text').waitFor({ state: 'detached' });
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await sweep.check('login, WeChat form');
  await page.getByTestId('login-switch').click();
  await page.getByTestId('login-phone-form').waitFor();
  await sweep.check('login, phone form');
  await loginByPhoneForm(page, standIn, '13800138000');
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await homeShown(page);
  await page.getByTestId('home-feed').waitFor({ timeout: 15_000 });
  await sweep.check('home feed');
  await page.getByTestId('bottom-tab-1').click();
  await page.getByTestId('categories-view').waitFor();
  await page.getByTestId('root-strip').waitFor();
  await sweep.check('categories tab');
  await page.getByTestId('bottom-tab-0').click();
  await page.getByTestId('home-feed').getByTestId('main-top-search').click();
  await page.getByTestId('search-screen').waitFor();
  await page.getByTestId('search-hot').waitFor();
  await sweep.check('search');
  const input = page.getByTestId('search-input');
  await input.click();
  await input.pressSequentially('开衫', { delay: 30 });
  await page.getByTestId('search-suggestion').first().waitFor();
  await sweep.check('search suggestions');
  await input.press('Enter');
  await page.getByTestId('goods-list-screen').waitFor();
  await page.getByTestId('goods-list-item-2001').waitFor();
  await sweep.check('search results');
  await page.getByTestId('goods-list-item-2001').click();
  await page.getByTestId('goods-info-content').waitFor({ timeout: 15_000 });
  await sweep.check('goods detail');
  await page.getByTestId('goods-spec-row').click();
  await page.getByTestId('spec-chip').first().waitFor();
  await sweep.check('specification sheet');
  sweep.done();
});

test('the rankings, the calendar and the reviews', async ({ page, appUrl, standIn }) => {
  const sweep = new Sweep(page);
  await page.goto(appUrl + 'GoodsRankingScreen?id=190');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await loginByPhoneForm(page, standIn, '13800138000');
  await page.getByTestId('goods-rankings-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('ranking-list-190').waitFor();
  await sweep.check('rankings');
  await page.goto(appUrl + 'GoodsActivitiesScreen');
  await page.getByTestId('goods-activities-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('activity-tabs').locator('.adm-tabs-tab').first().waitFor();
  await sweep.check('calendar');
  await page.goto(appUrl + 'GoodsCommentListScreen?goodsId=1042');
  await page.getByTestId('comment-list-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('comment-fold-line').waitFor();
  await sweep.check('reviews');
  sweep.done();
});
