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

/** The colour (r, g, b) that the screen shows at a point, in CSS pixels. */
export async function colourAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ scale: 'css' });
  return page.evaluate(
    async ({ url, x, y }) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const [r, gr, b] = g.getImageData(x, y, 1, 1).data;
      return [r, gr, b] as [number, number, number];
    },
    { url: `data:image/png;base64,${png.toString('base64')}`, x, y },
  );
}
