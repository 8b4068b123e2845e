// Steps the order browser tests share.
import type { Page } from 'playwright-core';
import { artifactPath } from '../harness';
import type { StandIn } from '../../server/stand_in';
import { signInByPhone } from './session_helpers';

/** Signs user 1 in and opens `path` of the app (a reload starts at the splash, then the route). */
export async function openSignedIn(page: Page, appUrl: string, standIn: StandIn, path: string): Promise<void> {
  await signInByPhone(page, appUrl, standIn, '13800138000');
  await page.goto(appUrl + path);
  const pathname = path.split('?')[0];
  await page.waitForURL((u) => u.pathname === `/${pathname}`, { timeout: 15_000 });
}

/** The card of an order in the shown tab. */
export function orderCard(page: Page, tranNo: string) {
  return page.locator('[data-testid^="kept-tab-"][data-active="true"] [data-testid="order-card"]', { hasText: tranNo });
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: artifactPath(`orders-${name}`) });
}
