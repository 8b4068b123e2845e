// The address book and its editor: a save still reaches the book when the editor was left
// while the save was on its way.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { test } from '../harness';
import { screenshot, signInByPhone } from './session_helpers';

/**
 * Resolves when the request goes out, not when its reply arrives, which lets a test act in
 * between. Call it before the tap that sends the mutation, as a request already sent is not seen.
 * A request without a body counts as no match.
 */
const mutationSent = (page: Page, operation: string) =>
  page.waitForRequest((r) => r.url().endsWith('/graphql') && (r.postData() ?? '').includes(`mutation ${operation}`));

/**
 * Needs a signed-in user with at least one address; with an empty book the last wait times out.
 */
async function openAddressBook(page: Page, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}AddressListScreen`);
  await page.getByTestId('address-list-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('address-item').first().waitFor({ timeout: 15_000 });
}

/**
 * Names run from province to district and must reach the last level, since it is the last tap that
 * closes the selector. The first tab is opened beforehand in case the selector starts at a deeper
 * level. Each click waits up to 10 s for its row, which covers the loading of the next level.
 */
async function pickArea(page: Page, names: readonly string[]): Promise<void> {
  await page.getByTestId('address-area-row').click();
  await page.getByTestId('area-selector').waitFor();
  await page.getByTestId('area-tab-0').click();
  for (const name of names) await page.getByTestId('area-row').getByText(name, { exact: true }).click({ timeout: 10_000 });
  await page.getByTestId('area-selector').waitFor({ state: 'detached' });
}

test('back while a new address is being saved: the address book still shows it', async ({ page, appUrl, standIn }) => {
  await signInByPhone(page, appUrl, standIn, '13800138000');
  await openAddressBook(page, appUrl);
  const before = await page.getByTestId('address-item').count();
  await page.getByText('新增地址', { exact: true }).click();
  await page.getByTestId('address-modify-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('address-name').fill('周小北');
  await page.getByTestId('address-phone').fill('13912345678');
  await page.getByTestId('address-detail').fill('文三路478号华星时代广场');
  await pickArea(page, ['浙江省', '杭州市', '西湖区']);
  // The save is held 3 s on the way; the shopper goes back while it is.
  standIn.control!.injectFault({ operation: 'AddressCreate', delayMs: 3_000, times: 1 });
  const saving = mutationSent(page, 'AddressCreate');
  await page.getByTestId('address-save').click();
  // Going back before the request is out would test a save that was never sent.
  await saving;
  await page.goBack();
  await page.getByTestId('address-modify-screen').waitFor({ state: 'detached' });
  await page.getByTestId('address-item').filter({ hasText: '文三路478号华星时代广场' }).waitFor({ timeout: 15_000 });
  // Exactly one more than before: the late save must not show up twice.
  assert.equal(await page.getByTestId('address-item').count(), before + 1);
  // The reply arrives after the editor has gone, and must not take the shopper away from the book.
  assert.equal(await page.getByTestId('address-list-screen').isVisible(), true);
  await screenshot(page, 'address-book-after-back-during-save');
});

test('back while an address is being deleted: the address book drops it', async ({ page, appUrl, standIn }) => {
  await signInByPhone(page, appUrl, standIn, '13800138000');
  await openAddressBook(page, appUrl);
  const before = await page.getByTestId('address-item').count();
  await page.getByTestId('address-edit').last().click();
  await page.getByTestId('address-modify-screen').waitFor({ timeout: 15_000 });
  standIn.control!.injectFault({ operation: 'AddressDelete', delayMs: 3_000, times: 1 });
  await page.getByTestId('address-delete').click();
  await page.getByText('确认删除当前地址？').waitFor();
  // Set up only once the alert is open, but before its button is tapped, since that tap sends the
  // delete.
  const deleting = mutationSent(page, 'AddressDelete');
  await page.getByTestId('qk-alert').getByText('确定', { exact: true }).click();
  await deleting;
  // Back out of the alert, then out of the editor, while the delete is on its way.
  await page.goBack();
  await page.getByTestId('qk-alert').waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByTestId('address-modify-screen').waitFor({ state: 'detached' });
  // The item leaves the list only after the held reply, so the count is polled. The function runs
  // in the page and cannot see the test's variables, so the expected count is passed in.
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="address-item"]').length === n, before - 1, { timeout: 15_000 });
  assert.equal(standIn.state.addressesOf(1).length, before - 1);
});
