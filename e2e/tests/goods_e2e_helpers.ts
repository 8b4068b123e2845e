// Helpers of the shell and goods-detail roads: screenshots into the run's artifacts folder, scroll offsets.
import type { Page } from 'playwright-core';
import { artifactPath } from '../harness';
import { scrolledTo, settledShot } from './waits';

export async function shot(page: Page, name: string): Promise<void> {
  await settledShot(page, artifactPath(name));
}

export function scrollTopOf(page: Page, testId: string): Promise<number> {
  return page.getByTestId(testId).evaluate((el) => el.scrollTop);
}

export async function scrollTo(page: Page, testId: string, top: number): Promise<void> {
  await scrolledTo(page.getByTestId(testId), top);
}

/** Waits until the scroller's offset has stayed put for ten frames (an animated jump ended). */
export async function scrollSettled(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      const w = window as unknown as { __e2eSettle?: { top: number; still: number } };
      if (!el) return false;
      const s = w.__e2eSettle ?? (w.__e2eSettle = { top: -1, still: 0 });
      s.still = el.scrollTop === s.top ? s.still + 1 : 0;
      s.top = el.scrollTop;
      if (s.still < 10) return false;
      delete w.__e2eSettle;
      return true;
    },
    testId,
    { polling: 'raf' },
  );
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
