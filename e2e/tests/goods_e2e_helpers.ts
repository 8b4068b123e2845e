// Helpers of the shell and goods-detail roads: screenshots into the run's artifacts folder, scroll offsets.
import type { Page } from 'playwright-core';
import { artifactPath } from '../harness';

export async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  await page.screenshot({ path: artifactPath(name) });
}

export function scrollTopOf(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((el) => el.scrollTop);
}

export async function scrollTo(page: Page, testId: string, top: number): Promise<void> {
  await page.getByTestId(testId).evaluate((el, t) => el.scrollTo(0, t), top);
  await page.waitForTimeout(100);
}
