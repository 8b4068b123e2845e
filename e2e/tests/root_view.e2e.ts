/*
 * Loads the bare app address and expects the root view and the title.
 */
import assert from 'node:assert/strict';
import { test } from '../harness';

test('the app opens into its root view', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.getByTestId('root-view').waitFor();
  assert.equal(await page.title(), '澜柯');
});
