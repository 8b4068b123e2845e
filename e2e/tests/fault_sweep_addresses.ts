// Fault-sweep cases of the address editor (its area tree, the recognition of a pasted address,
// create, update, delete), the area selector, the address book's reload after a save, and the
// cart's deletions of lines (one line, the expired ones, a line whose specification is changed,
// and the badge count asked for after a deletion).
//
// Cases that change records sign in users of their own (phones 1371000xxxx), so that user 1's
// seeded addresses, its default address and its cart lines stay as the other cases need them;
// their `prepare` makes the records each fault acts on through the store's API.
import assert from 'node:assert/strict';
import { SEEDED_CHECKOUT } from '../../server/state/seed_checkout';
import { kGenericFailure, pageBaseMessage, signInLaneOnce, userIdOfPhone, type FaultKind, type FaultTarget, type Lane } from './fault_sweep_kit';
import { storeGql, visible, type SweepCase } from './fault_sweep_cases';
import { holdFor, staysTrue } from './waits';

// ---- users of this group's own ----

const kPhones = {
  create: '13710000011',
  update: '13710000012',
  remove: '13710000013',
  bookReload: '13710000014',
  cartLine: '13710000021',
  cartExpired: '13710000022',
  specAdd: '13710000023',
  specDelete: '13710000024',
  cartCount: '13710000025',
} as const;

function ownUserId(lane: Lane, phone: string): number {
  const id = userIdOfPhone(lane.standIn, phone);
  if (id === null) throw new Error(`no user with the phone ${phone}`);
  return id;
}

/** Calls the store's API as the user of `phone`. */
function asOwn<T = Record<string, unknown>>(lane: Lane, phone: string, query: string, variables: Record<string, unknown> = {}): Promise<T> {
  return storeGql<T>(lane.standIn, lane.standIn.control!.issueToken(ownUserId(lane, phone)), query, variables);
}

// ---- the form of the address editor ----

const kCreateAddress = `mutation SweepSetUpAddress($params: CreateUserAddressInput!) {
  createUserAddress(input: $params) { errors userAddress { id } }
}`;

let serial = 0;
/** A detail text no other record holds, so that a row can be found by it. */
const uniqueDetail = (street: string) => `${street}${Date.now() % 100_000}-${++serial}号`;

/** Makes an address of the user (Shanghai, Pudong) with `detail`; answers its id. */
async function makeAddress(lane: Lane, phone: string, detail: string): Promise<number> {
  const data = await asOwn<{ createUserAddress: { userAddress: { id: number } } }>(lane, phone, kCreateAddress, {
    params: { receiverName: '周小北', phone, addressDetail: detail, isDefault: false, provinceId: 310000, cityId: 310100, countyId: 310115 },
  });
  return data.createUserAddress.userAddress.id;
}

interface AddressForm {
  name: string;
  phone: string;
  area: string;
  detail: string;
  isDefault: boolean;
}

async function readForm(lane: Lane): Promise<AddressForm> {
  const p = lane.page;
  return {
    name: await p.getByTestId('address-name').inputValue(),
    phone: await p.getByTestId('address-phone').inputValue(),
    area: await p.getByTestId('address-area').inputValue(),
    detail: await p.getByTestId('address-detail').inputValue(),
    isDefault: (await p.getByTestId('address-default').getAttribute('aria-checked')) === 'true',
  };
}

/** Picks province, city and county in the area selector, from the editor's "地区" row. */
async function pickArea(lane: Lane, names: readonly [string, string, string]): Promise<void> {
  const p = lane.page;
  await p.getByTestId('address-area-row').click();
  await p.getByTestId('area-selector').waitFor();
  await p.getByTestId('area-tab-0').click();
  for (const name of names) await p.getByTestId('area-row').getByText(name, { exact: true }).click({ timeout: 10_000 });
  await p.getByTestId('area-selector').waitFor({ state: 'detached' });
}

/** Types a whole form into the editor (the area through the selector) and sets the default switch. */
async function fillForm(lane: Lane, form: AddressForm, areaNames: readonly [string, string, string]): Promise<void> {
  const p = lane.page;
  await p.getByTestId('address-name').fill(form.name);
  await p.getByTestId('address-phone').fill(form.phone);
  await p.getByTestId('address-detail').fill(form.detail);
  await pickArea(lane, areaNames);
  if ((await readForm(lane)).isDefault !== form.isDefault) await p.getByTestId('address-default').click();
  assert.deepEqual(await readForm(lane), form, 'the form holds what was typed');
}

async function editorOpen(lane: Lane, title: '新增地址' | '修改地址'): Promise<void> {
  await lane.page.getByTestId('address-modify-screen').waitFor({ timeout: 15_000 });
  await lane.page.getByTestId('address-modify-screen').getByText(title, { exact: true }).first().waitFor();
}

async function loadingGone(lane: Lane): Promise<void> {
  await lane.page.getByTestId('loading-box').waitFor({ state: 'detached', timeout: 5_000 });
}

/** Waits for the toast `text` and checks that it came alone (no second message for one failure). */
async function onlyToast(lane: Lane, text: string): Promise<void> {
  await lane.toastShown(text);
  await staysTrue(lane.page, 300, async () => (await lane.toasts()).length === 1, 'one toast for the failure').catch(() => undefined);
  assert.deepEqual(await lane.toasts(), [text], 'one toast for the failure');
}

/** The address book, loaded (a row or the empty view). */
async function openAddressBook(lane: Lane): Promise<void> {
  await lane.goto('/AddressListScreen');
  await lane.page.getByTestId('address-list-screen').waitFor({ timeout: 15_000 });
  await lane.page.locator('[data-testid="address-item"], [data-testid="common-empty-view"]').first().waitFor({ timeout: 15_000 });
}

const bookRow = (lane: Lane, detail: string) => lane.page.getByTestId('address-item').filter({ hasText: detail });

/** The editor of a new address, opened by the address book's "新增地址", its tree loaded. */
async function openNewEditor(lane: Lane): Promise<void> {
  await openAddressBook(lane);
  await lane.page.getByText('新增地址', { exact: true }).click();
  await editorOpen(lane, '新增地址');
}

/** Per case: the form typed before the faulted step (kept for what `shows` compares). */
const typed = new WeakMap<Lane, AddressForm>();
const typedOf = (lane: Lane): AddressForm => {
  const form = typed.get(lane);
  if (!form) throw new Error('no form typed');
  return form;
};
/** Per case: the detail text of the address it made through the store's API. */
const made = new WeakMap<Lane, string>();
const madeOf = (lane: Lane): string => {
  const detail = made.get(lane);
  if (!detail) throw new Error('no address made');
  return detail;
};

/** The editor under a failed save: the page base's toast, still open, everything typed kept. */
async function saveFailed(lane: Lane, kind: FaultKind, target: FaultTarget, title: '新增地址' | '修改地址'): Promise<void> {
  await onlyToast(lane, pageBaseMessage(kind, target));
  await loadingGone(lane);
  await editorOpen(lane, title);
  assert.deepEqual(await readForm(lane), typedOf(lane), 'the form keeps what was typed');
}

const kAreasTarget: FaultTarget = { operation: 'areas' };
const kZhejiang = ['浙江省', '杭州市', '西湖区'] as const;
const kRecognitionPath = '/address/recognize';
const kPasted = '陈小满 13600136000\n上海市浦东新区张江路88号';

const addressEditorCases: SweepCase[] = [
  // The editor loads the area tree when it opens; a failure is a toast, the form stays usable
  // and the selector loads the tree when it is opened.
  {
    name: 'address › editor › areas',
    target: kAreasTarget,
    signedIn: true,
    trigger: (lane) => lane.goto('/AddressModifyScreen'),
    shows: async (lane, kind) => {
      await onlyToast(lane, pageBaseMessage(kind, kAreasTarget));
      await editorOpen(lane, '新增地址');
      await loadingGone(lane);
    },
    recover: async (lane) => {
      await lane.page.getByTestId('address-name').fill('周小北');
      await pickArea(lane, kZhejiang);
      assert.equal(await lane.page.getByTestId('address-area').inputValue(), '浙江省/杭州市/西湖区');
      assert.equal(await lane.page.getByTestId('address-name').inputValue(), '周小北');
    },
  },
  // The selector loads the tree when the editor's own load failed: its failure leaves the lists
  // empty with a toast; the form beneath keeps what was typed; opened again it loads.
  {
    name: 'address › area selector › areas',
    target: kAreasTarget,
    signedIn: true,
    prepare: async (lane) => {
      // The editor's own load fails once, so that the tree is still missing when the selector opens.
      lane.standIn.control!.injectFault({ ...kAreasTarget, status: 500, body: { code: 500, message: '服务器内部错误', data: null }, times: 1, client: lane.name });
      await lane.goto('/AddressModifyScreen');
      await editorOpen(lane, '新增地址');
      await lane.toastShown(kGenericFailure);
      const form = { name: '周小北', phone: '13710000001', area: '', detail: '文三路100号', isDefault: true };
      const p = lane.page;
      await p.getByTestId('address-name').fill(form.name);
      await p.getByTestId('address-phone').fill(form.phone);
      await p.getByTestId('address-detail').fill(form.detail);
      await p.getByTestId('address-default').click();
      assert.deepEqual(await readForm(lane), form);
      typed.set(lane, form);
    },
    trigger: (lane) => lane.page.getByTestId('address-area-row').click(),
    shows: async (lane, kind) => {
      await onlyToast(lane, pageBaseMessage(kind, kAreasTarget));
      await loadingGone(lane);
      await lane.page.getByTestId('area-selector').waitFor();
      assert.equal(await lane.page.getByTestId('area-row').count(), 0, 'no provinces');
      assert.deepEqual(await readForm(lane), typedOf(lane), 'the form keeps what was typed');
    },
    recover: async (lane) => {
      await lane.page.goBack();
      await lane.page.getByTestId('area-selector').waitFor({ state: 'detached' });
      await pickArea(lane, kZhejiang);
      assert.deepEqual(await readForm(lane), { ...typedOf(lane), area: '浙江省/杭州市/西湖区' });
    },
  },
  // Recognition of a pasted address (another host than the store's): a failure is a toast and
  // changes nothing, the pasted text included.
  {
    name: 'address › recognition',
    target: { path: kRecognitionPath },
    signedIn: true,
    prepare: async (lane) => {
      const treeLoaded = lane.page.waitForResponse((r) => r.url().endsWith('/graphql') && /query\s+areas\b/.test(r.request().postData() ?? ''), { timeout: 20_000 });
      await lane.goto('/AddressModifyScreen');
      await editorOpen(lane, '新增地址');
      await treeLoaded;
      const form = { name: '周小北', phone: '13710000002', area: '', detail: '文三路100号', isDefault: true };
      const p = lane.page;
      await p.getByTestId('address-name').fill(form.name);
      await p.getByTestId('address-phone').fill(form.phone);
      await p.getByTestId('address-detail').fill(form.detail);
      await p.getByTestId('address-default').click();
      typed.set(lane, form);
      await p.getByTestId('address-identify-open').click();
      await p.getByTestId('address-identify-input').fill(kPasted);
    },
    trigger: (lane) => lane.page.getByTestId('address-identify-submit').click(),
    shows: async (lane, kind) => {
      await onlyToast(lane, pageBaseMessage(kind, { path: kRecognitionPath }));
      await loadingGone(lane);
      assert.equal(await lane.page.getByTestId('address-identify-input').inputValue(), kPasted, 'the pasted text is kept');
      assert.deepEqual(await readForm(lane), typedOf(lane), 'the form is as it was');
    },
    recover: async (lane) => {
      await lane.page.getByTestId('address-identify-submit').click();
      await lane.page.waitForFunction(() => (document.querySelector('[data-testid="address-area"]') as HTMLInputElement | null)?.value === '上海市/上海市/浦东新区', null, { timeout: 10_000 });
      const form = await readForm(lane);
      assert.deepEqual({ name: form.name, phone: form.phone, detail: form.detail }, { name: '陈小满', phone: '13600136000', detail: '张江路88号' });
    },
  },
  // A new address: a failed save keeps the editor and every field; saving again adds it once.
  {
    name: 'address › create',
    target: { operation: 'AddressCreate' },
    prepare: async (lane) => {
      await signInLaneOnce(lane, kPhones.create);
      await openNewEditor(lane);
      const form = { name: '周小北', phone: '13710000011', area: '浙江省/杭州市/西湖区', detail: uniqueDetail('文三路'), isDefault: true };
      await fillForm(lane, form, kZhejiang);
      typed.set(lane, form);
    },
    trigger: (lane) => lane.page.getByTestId('address-save').click(),
    shows: (lane, kind) => saveFailed(lane, kind, { operation: 'AddressCreate' }, '新增地址'),
    recover: async (lane) => {
      const form = typedOf(lane);
      await lane.page.getByTestId('address-save').click();
      await lane.page.getByTestId('address-modify-screen').waitFor({ state: 'detached', timeout: 10_000 });
      await bookRow(lane, form.detail).waitFor({ timeout: 10_000 });
      const saved = lane.standIn.state.addressesOf(ownUserId(lane, kPhones.create)).filter((a) => a.addressDetail === form.detail);
      assert.equal(saved.length, 1, 'the address is saved once');
      assert.deepEqual([saved[0].receiverName, saved[0].phone, saved[0].county.id, saved[0].isDefault], [form.name, form.phone, 330106, true]);
    },
  },
  // A change of an address of the user's own: the failed save keeps every changed field.
  {
    name: 'address › update',
    target: { operation: 'AddressUpdate' },
    prepare: async (lane) => {
      await signInLaneOnce(lane, kPhones.update);
      const detail = uniqueDetail('张江路');
      await makeAddress(lane, kPhones.update, detail);
      await openAddressBook(lane);
      await bookRow(lane, detail).getByTestId('address-edit').click();
      await editorOpen(lane, '修改地址');
      const form = { name: '吴小南', phone: '13710000099', area: '浙江省/杭州市/西湖区', detail: uniqueDetail('文三路'), isDefault: true };
      await fillForm(lane, form, kZhejiang);
      typed.set(lane, form);
    },
    trigger: (lane) => lane.page.getByTestId('address-save').click(),
    shows: (lane, kind) => saveFailed(lane, kind, { operation: 'AddressUpdate' }, '修改地址'),
    recover: async (lane) => {
      const form = typedOf(lane);
      await lane.page.getByTestId('address-save').click();
      await lane.page.getByTestId('address-modify-screen').waitFor({ state: 'detached', timeout: 10_000 });
      await bookRow(lane, form.detail).waitFor({ timeout: 10_000 });
      const saved = lane.standIn.state.addressesOf(ownUserId(lane, kPhones.update)).find((a) => a.addressDetail === form.detail);
      assert.deepEqual([saved?.receiverName, saved?.phone, saved?.county.id, saved?.isDefault], [form.name, form.phone, 330106, true]);
    },
  },
  // Deleting: the failure is a toast with the question still open; "确定" again deletes.
  {
    name: 'address › delete',
    target: { operation: 'AddressDelete' },
    prepare: async (lane) => {
      await signInLaneOnce(lane, kPhones.remove);
      const detail = uniqueDetail('张江路');
      await makeAddress(lane, kPhones.remove, detail);
      made.set(lane, detail);
      await openAddressBook(lane);
      await bookRow(lane, detail).getByTestId('address-edit').click();
      await editorOpen(lane, '修改地址');
      await lane.page.getByTestId('address-delete').click();
      await lane.page.getByText('确认删除当前地址？').waitFor();
    },
    trigger: (lane) => lane.page.getByTestId('qk-alert').getByText('确定', { exact: true }).click(),
    shows: async (lane, kind) => {
      await onlyToast(lane, pageBaseMessage(kind, { operation: 'AddressDelete' }));
      await loadingGone(lane);
      await lane.page.getByText('确认删除当前地址？').waitFor();
      await editorOpen(lane, '修改地址');
      const detail = madeOf(lane);
      assert.ok(lane.standIn.state.addressesOf(ownUserId(lane, kPhones.remove)).some((a) => a.addressDetail === detail), 'the address is still there');
    },
    recover: async (lane) => {
      const detail = madeOf(lane);
      await lane.page.getByTestId('qk-alert').getByText('确定', { exact: true }).click();
      await lane.toastShown('删除成功');
      await lane.page.getByTestId('address-modify-screen').waitFor({ state: 'detached', timeout: 10_000 });
      await lane.page.getByTestId('address-list-screen').waitFor();
      await bookRow(lane, detail).waitFor({ state: 'detached', timeout: 10_000 });
      assert.ok(!lane.standIn.state.addressesOf(ownUserId(lane, kPhones.remove)).some((a) => a.addressDetail === detail), 'the address is gone');
    },
  },
  // The address book reloads after the editor saved: a failed reload is a toast, the list as it
  // was; opened again it shows the new address.
  {
    name: 'address › address book › reload after a save',
    target: { operation: 'AddressList' },
    prepare: async (lane) => {
      await signInLaneOnce(lane, kPhones.bookReload);
      const earlier = uniqueDetail('张江路');
      await makeAddress(lane, kPhones.bookReload, earlier);
      made.set(lane, earlier);
      await openNewEditor(lane);
      const form = { name: '周小北', phone: '13710000014', area: '浙江省/杭州市/西湖区', detail: uniqueDetail('文三路'), isDefault: false };
      await fillForm(lane, form, kZhejiang);
      typed.set(lane, form);
    },
    trigger: (lane) => lane.page.getByTestId('address-save').click(),
    shows: async (lane, kind) => {
      await lane.page.getByTestId('address-modify-screen').waitFor({ state: 'detached', timeout: 10_000 });
      await onlyToast(lane, pageBaseMessage(kind, { operation: 'AddressList' }));
      await loadingGone(lane);
      // The list as it was before the save.
      await bookRow(lane, madeOf(lane)).waitFor();
      assert.equal(await bookRow(lane, typedOf(lane).detail).count(), 0);
      assert.equal(await lane.errorView().count(), 0, 'no error view');
    },
    recover: async (lane) => {
      await openAddressBook(lane);
      await bookRow(lane, typedOf(lane).detail).waitFor({ timeout: 10_000 });
      await bookRow(lane, madeOf(lane)).waitFor();
    },
  },
];

// ---- the cart's deletions ----

const kAddToCart = `mutation SweepSetUpCartLine($goodsId: Int!, $skuCombId: Int, $quantity: Int!) {
  addProductToCart(input: { shopProductId: $goodsId, shopProductSpecInfoId: $skuCombId, buyNum: $quantity }) { cartProduct { id } }
}`;
const kDeleteLines = `mutation SweepClearCart($storeId: Int!, $cartItemIds: [Int!]!) {
  delCartProduct(input: { shopId: $storeId, cartProductIds: $cartItemIds }) { ok }
}`;

/** A line to put into a cart: a listing and the position of its SKU. */
type LineSpec = readonly [listingId: number, skuIndex: number];
const kDress: LineSpec = [1001, 0];
const kTowel: LineSpec = [SEEDED_CHECKOUT.towelListingId, 0];
const kWipes: LineSpec = [SEEDED_CHECKOUT.wipesListingId, 0];
/** A listing that is not for sale: its line is an expired one. */
const kNotForSale: LineSpec = [1020, 0];

const skuOf = (lane: Lane, [listingId, skuIndex]: LineSpec) => lane.standIn.state.listing(listingId)!.shopProductSpecInfos[skuIndex];
const cartOf = (lane: Lane, phone: string) => lane.standIn.state.cartOf(ownUserId(lane, phone));

/** Empties the user's cart and puts `lines` into it (one piece each), in this order; answers their ids. */
async function cartHolds(lane: Lane, phone: string, lines: readonly LineSpec[]): Promise<number[]> {
  const old = cartOf(lane, phone).map((l) => l.id);
  if (old.length) await asOwn(lane, phone, kDeleteLines, { storeId: 4, cartItemIds: old });
  const ids: number[] = [];
  for (const line of lines) {
    const data = await asOwn<{ addProductToCart: { cartProduct: { id: number } } }>(lane, phone, kAddToCart, { goodsId: line[0], skuCombId: skuOf(lane, line).id, quantity: 1 });
    ids.push(data.addProductToCart.cartProduct.id);
  }
  return ids;
}

async function openCart(lane: Lane): Promise<void> {
  await lane.goto('/ShopCartPage');
  await visible(lane, 'cart-list').waitFor({ timeout: 15_000 });
  await loadingGone(lane);
}

const cartItem = (lane: Lane, lineId: number) => lane.page.locator(`[data-testid="cart-item"][data-line-id="${lineId}"]`);

/** Swipes the line's row to the left, as a finger would, and presses "删除". */
async function swipeDelete(lane: Lane, lineId: number): Promise<void> {
  const row = cartItem(lane, lineId);
  await row.scrollIntoViewIfNeeded();
  const box = await row.boundingBox();
  if (!box) throw new Error(`no row of line ${lineId}`);
  const cdp = await lane.context.newCDPSession(lane.page);
  const y = Math.round(box.y + box.height / 2);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  const x0 = Math.round(box.x + box.width - 20);
  await touch('touchStart', x0);
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', x0 - i * 20);
    await holdFor(lane.page, 16); // the pace of a finger, one move a frame
  }
  await touch('touchEnd', x0 - 200);
  await cdp.detach();
  await row.getByTestId('cart-delete').click();
}

/** The line ids the cart page shows, in order. */
const shownLines = (lane: Lane) => lane.page.locator('[data-testid="cart-item"]:visible').evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-line-id'))));

/** Per case: the ids of the lines set up for it, in order. */
const lineIds = new WeakMap<Lane, number[]>();
const linesOf = (lane: Lane): number[] => {
  const ids = lineIds.get(lane);
  if (!ids) throw new Error('no cart set up');
  return ids;
};

/** The cart under a failed change: the page base's toast, then the error view with its retry; the retry shows `lines`. */
async function cartFailed(lane: Lane, kind: FaultKind, target: FaultTarget): Promise<void> {
  await onlyToast(lane, pageBaseMessage(kind, target));
  await lane.errorViewShown('shop-cart-page');
  await loadingGone(lane);
}

async function cartRetried(lane: Lane, lines: readonly number[]): Promise<void> {
  await lane.retry('shop-cart-page');
  await visible(lane, 'cart-list').waitFor({ timeout: 10_000 });
  await loadingGone(lane);
  assert.deepEqual((await shownLines(lane)).sort(), [...lines].sort(), 'the cart keeps its lines');
}

/** Changes the line's SKU through the specification sheet, to the SKU at `skuIndex` of its listing (`confirm`: press the button too). */
async function chooseSku(lane: Lane, lineId: number, line: LineSpec, skuIndex: number, confirm: boolean): Promise<void> {
  const target = skuOf(lane, [line[0], skuIndex]);
  await cartItem(lane, lineId).getByTestId('cart-spec').click();
  const sheet = lane.page.getByTestId('spec-sheet');
  await sheet.waitFor();
  await sheet.getByTestId('spec-header').waitFor({ timeout: 10_000 });
  for (const value of target.productSpecInfo.specValues) {
    const chip = sheet.getByTestId('spec-chip').filter({ has: lane.page.getByText(value, { exact: true }) });
    await chip.waitFor({ timeout: 10_000 });
    if ((await chip.getAttribute('aria-checked')) !== 'true') await chip.click();
  }
  if (confirm) await sheet.getByTestId('spec-confirm').click();
}

const specText = (lane: Lane, line: LineSpec) => skuOf(lane, line).productSpecInfo.specValues.join('-');

const cartDeleteCases: SweepCase[] = [
  // A swipe deletes one line: the failure is the page base's toast and the error view; the
  // retry shows the line again, and deleting it then removes it alone.
  {
    name: 'cart delete › one line',
    target: { operation: 'DeleteGoods' },
    prepare: async (lane) => {
      await signInLaneOnce(lane, kPhones.cartLine);
      lineIds.set(lane, await cartHolds(lane, kPhones.cartLine, [kTowel, kDress]));
      await openCart(lane);
    },
    trigger: (lane) => swipeDelete(lane, linesOf(lane)[0]),
    shows: (lane, kind) => cartFailed(lane, kind, { operation: 'DeleteGoods' }),
    recover: async (lane) => {
      const [gone, kept] = linesOf(lane);
      await cartRetried(lane, [gone, kept]);
      await swipeDelete(lane, gone);
      await cartItem(lane, gone).waitFor({ state: 'detached', timeout: 10_000 });
      assert.deepEqual(await shownLines(lane), [kept]);
      assert.deepEqual(cartOf(lane, kPhones.cartLine).map((l) => l.id), [kept]);
    },
  },
  // "清空失效商品": the failure is the toast and the error view; once retried, clearing again
  // removes the expired lines alone and says "删除成功".
  {
    name: 'cart delete › clear the expired lines',
    target: { operation: 'DeleteGoods' },
    prepare: async (lane) => {
      await signInLaneOnce(lane, kPhones.cartExpired);
      lineIds.set(lane, await cartHolds(lane, kPhones.cartExpired, [kWipes, kNotForSale]));
      await openCart(lane);
      await lane.page.getByTestId('cart-expired').getByText('清空失效商品').click();
      await lane.page.getByText('确认清空失效的商品吗？').waitFor();
    },
    trigger: (lane) => lane.page.getByTestId('qk-alert').getByText('确认', { exact: true }).click(),
    shows: (lane, kind) => cartFailed(lane, kind, { operation: 'DeleteGoods' }),
    recover: async (lane) => {
      const [kept, expired] = linesOf(lane);
      await cartRetried(lane, [kept, expired]);
      await lane.page.getByTestId('cart-expired').getByText('清空失效商品').click();
      await lane.page.getByTestId('qk-alert').getByText('确认', { exact: true }).click();
      await lane.toastShown('删除成功');
      await lane.page.getByTestId('cart-expired').waitFor({ state: 'detached', timeout: 10_000 });
      assert.deepEqual(await shownLines(lane), [kept]);
      assert.deepEqual(cartOf(lane, kPhones.cartExpired).map((l) => l.id), [kept]);
    },
  },
  // A line's new SKU is added first: its failure leaves the line as it was.
  {
    name: 'cart delete › spec change › the new SKU',
    target: { operation: 'AddGoodsToCart' },
    prepare: async (lane) => {
      await signInLaneOnce(lane, kPhones.specAdd);
      lineIds.set(lane, await cartHolds(lane, kPhones.specAdd, [kDress]));
      await openCart(lane);
      await chooseSku(lane, linesOf(lane)[0], kDress, 1, false);
    },
    trigger: (lane) => lane.page.getByTestId('spec-sheet').getByTestId('spec-confirm').click(),
    shows: (lane, kind) => cartFailed(lane, kind, { operation: 'AddGoodsToCart' }),
    recover: async (lane) => {
      const [line] = linesOf(lane);
      await cartRetried(lane, [line]);
      assert.deepEqual(cartOf(lane, kPhones.specAdd).map((l) => l.shopProductSpecInfo.id), [skuOf(lane, kDress).id], 'nothing was added');
      await chooseSku(lane, line, kDress, 1, true);
      await lane.page.getByTestId('cart-spec').getByText(specText(lane, [kDress[0], 1]), { exact: true }).waitFor({ timeout: 10_000 });
      assert.deepEqual(cartOf(lane, kPhones.specAdd).map((l) => l.shopProductSpecInfo.id), [skuOf(lane, [kDress[0], 1]).id]);
    },
  },
  // Then the old line is deleted: its failure shows the error view; the retry shows both SKUs
  // (the new one is in the cart by then), and changing the old line again merges them.
  {
    name: 'cart delete › spec change › the old line',
    target: { operation: 'DeleteGoods' },
    prepare: async (lane) => {
      await signInLaneOnce(lane, kPhones.specDelete);
      lineIds.set(lane, await cartHolds(lane, kPhones.specDelete, [kDress]));
      await openCart(lane);
      await chooseSku(lane, linesOf(lane)[0], kDress, 1, false);
    },
    trigger: (lane) => lane.page.getByTestId('spec-sheet').getByTestId('spec-confirm').click(),
    shows: (lane, kind) => cartFailed(lane, kind, { operation: 'DeleteGoods' }),
    recover: async (lane) => {
      const [old] = linesOf(lane);
      const added = cartOf(lane, kPhones.specDelete).find((l) => l.id !== old);
      assert.ok(added, 'the new SKU was added before the deletion failed');
      await cartRetried(lane, [old, added.id]);
      await chooseSku(lane, old, kDress, 1, true);
      await cartItem(lane, old).waitFor({ state: 'detached', timeout: 10_000 });
      assert.deepEqual(await shownLines(lane), [added.id]);
      assert.deepEqual(
        cartOf(lane, kPhones.specDelete).map((l) => [l.shopProductSpecInfo.id, l.buyNum]),
        [[skuOf(lane, [kDress[0], 1]).id, 2]],
      );
    },
  },
  // After a deletion the badge count is asked for again: its failure shows nothing and the cart
  // stays as it is; the next deletion's count reaches the badge.
  {
    name: 'cart delete › badge count after a deletion',
    target: { path: '/api/v2/shop/4/cart' },
    prepare: async (lane) => {
      await signInLaneOnce(lane, kPhones.cartCount);
      lineIds.set(lane, await cartHolds(lane, kPhones.cartCount, [kTowel, kWipes, kDress]));
      await openCart(lane);
    },
    trigger: (lane) => swipeDelete(lane, linesOf(lane)[0]),
    shows: async (lane) => {
      const [gone, ...kept] = linesOf(lane);
      await cartItem(lane, gone).waitFor({ state: 'detached', timeout: 10_000 });
      await lane.noToast();
      assert.equal(await lane.errorView().count(), 0, 'no error view');
      assert.deepEqual(await shownLines(lane), kept);
      await visible(lane, 'cart-bottom-bar').waitFor();
    },
    recover: async (lane) => {
      const [, next, last] = linesOf(lane);
      await swipeDelete(lane, next);
      await cartItem(lane, next).waitFor({ state: 'detached', timeout: 10_000 });
      assert.deepEqual(await shownLines(lane), [last]);
      await lane.page.getByTestId('shop-cart-page').getByLabel('返回').click();
      await lane.page.getByTestId('cart-badge').getByText('1', { exact: true }).waitFor({ timeout: 10_000 });
    },
  },
];

export const addressCases: SweepCase[] = [...addressEditorCases, ...cartDeleteCases];
