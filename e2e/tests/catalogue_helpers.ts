// Helpers of the catalogue roads: screenshots into the run's artifacts folder and the control surface.
import type { Page } from 'playwright-core';
import { artifactPath } from '../harness';
import { acceptAgreement, homeShown } from './session_helpers';
import { settledShot } from './waits';

/** A screenshot once the fonts are there, as catalogue-<name>.png in the run's folder. */
export async function catalogueShot(page: Page, name: string): Promise<void> {
  await settledShot(page, artifactPath(`catalogue-${name}`));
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
