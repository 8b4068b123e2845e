// Helpers of the catalogue roads: screenshots into e2e/artifacts and the control surface.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { acceptAgreement, homeShown } from './session_helpers';

const artifacts = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../artifacts');
mkdirSync(artifacts, { recursive: true });

/** A screenshot once the fonts are there, as e2e/artifacts/catalogue-<name>.png. */
export async function catalogueShot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  await page.screenshot({ path: path.join(artifacts, `catalogue-${name}.png`) });
}

/** Opens the app, accepts the agreement and waits for the home feed. */
export async function openHomeFeed(page: Page, appUrl: string): Promise<void> {
  await acceptAgreement(page, appUrl);
  await homeShown(page);
  await page.getByTestId('home-feed').waitFor({ timeout: 15_000 });
}

/** Opens a route above the home screen after start-up (the address bar, as a link would). */
export async function openRoute(page: Page, appUrl: string, route: string): Promise<void> {
  await acceptAgreement(page, appUrl, route.replace(/^\//, ''));
}
