/*
 * Exercises the address editor's logic and the address book's loading against a fake gateway, so
 * no request reaches a server. Before every test the app services are set up afresh and toasts are
 * diverted into a shared array; `started` then yields an editor that is initialised and whose
 * closePage only counts calls. A test installs the replies it needs, drives the logic through its
 * observables and methods, and compares toasts, change events and closings. Where timing matters,
 * a deferred answer holds the reply back until the test resolves it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AreaInfo } from '../../bean/areas_resp';
import { City, County, Province, UserAddress } from '../../bean/global_bean/address';
import { SP_REQUEST_TOKEN } from '../../data/constants';
import { GlobalData } from '../../data/global_data';
import { OnAddressChangeEvent } from '../../event/on_address_change_event';
import { appNavigator } from '../../framework/navigator';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { deferred, installFakeGateway, type GatewayAnswer } from '../../test_support/fake_gateway';
import { Log } from '../../utils/log';
import { AddressModifyViewLogic, phoneFilter, validateAddressForm } from './address_modify_view_logic';
import { AddressListViewLogic } from './address_list_view_logic';
import { putAppServices } from '../../test_support/app_services';

/**
 * Replaced by a new array before each test, so an expectation sees only that test's messages, in
 * the order they were shown.
 */
let toasts: string[];
let globalData: GlobalData;

/**
 * The code is the id as text, six digits here, which is the form a padded recognition code is
 * compared with: '33' becomes '330000' and finds node 330000.
 */
const node = (id: number, name: string, children: AreaInfo[] = []) => AreaInfo.create({ id, name, code: String(id), children });
/**
 * A function rather than a constant, so each test owns its record and can check that editing left
 * it alone. All three area ids are set, so it passes validation unchanged.
 */
const given = () =>
  UserAddress.create({
    id: 201,
    receiverName: '林小柯',
    phone: '13800138000',
    addressDetail: '张江路88弄',
    isDefault: true,
    province: Province.create({ id: 310000, name: '上海市' }),
    city: City.create({ id: 310100, name: '上海市' }),
    county: County.create({ id: 310115, name: '浦东新区' }),
  });

async function started(address: UserAddress | null) {
  const logic = new AddressModifyViewLogic(address);
  // Stubbed before onInit, so tests can count closings without a real page to leave.
  vi.spyOn(logic, 'closePage').mockReturnValue(true);
  // Must finish before the editor is used: it puts the copy into the state and the inputs, and
  // doSubmit returns early while there is no state.
  await logic.onInit();
  return logic;
}

beforeEach(async () => {
  let sp;
  // The outer parentheses are needed because a statement that starts with a brace would be read as
  // a block. `globalData` is the outer variable, `sp` the local one.
  ({ sp, globalData } = await putAppServices());
  // A stored token gives the recognition test's check meaning: there is a token that could have
  // gone out with the request.
  await sp.setString(SP_REQUEST_TOKEN, 'secret-token-of-the-user');
  toasts = [];
  vi.spyOn(overlayHost, 'showToast').mockImplementation((t) => void toasts.push(String(t)));
});
afterEach(() => {
  // Restoring mocks does not undo stubbed globals such as `fetch`, so both calls are needed.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('saving an address', () => {
  const full = UserAddress.create({ province: Province.create({ id: 1 }), city: City.create({ id: 2 }), county: County.create({ id: 3 }) });
  // Rows leave later fields bad where they can, so the message proves the order of the checks: the
  // 10-digit phone comes with an empty detail and no area, yet the phone message wins.
  it.each<[string, { name: string; phone: string; detail: string }, UserAddress, string | null]>([
    ['an empty name wins over everything', { name: '', phone: '', detail: '' }, UserAddress.create({}), '姓名不能为空'],
    ['then an empty phone', { name: '张三', phone: '', detail: '' }, UserAddress.create({}), '电话不能为空'],
    ['then a phone of 10 digits', { name: '张三', phone: '1391234567', detail: '' }, UserAddress.create({}), '电话格式不正确，请检查后重试'],
    ['then a missing county', { name: '张三', phone: '13912345678', detail: 'x' }, UserAddress.create({ province: Province.create({ id: 1 }), city: City.create({ id: 2 }) }), '请选择省市区'],
    ['then an empty detail', { name: '张三', phone: '13912345678', detail: '' }, full, '地址不能为空'],
    ['a name of blanks is sent as typed', { name: ' ', phone: '13912345678', detail: 'x' }, full, null],
  ])('%s', (_, form, address, message) => {
    expect(validateAddressForm(form, address)).toBe(message);
  });

  it('edits a copy, sends the parameters in order untrimmed, fires the event and closes; a double tap saves once', async () => {
    const address = given();
    const logic = await started(address);
    const g = installFakeGateway({ AddressUpdate: () => ({ updateUserAddress: { errors: [] } }) });
    const events: unknown[] = [];
    globalData.eventBus.on(OnAddressChangeEvent, (e) => events.push(e));
    logic.nameInput.value = '林大柯 ';
    logic.applyAreaSelection({ province: node(330000, '浙江省'), city: node(330100, '杭州市'), county: node(330106, '西湖区') });
    expect(logic.areaInput.value).toBe('浙江省/杭州市/西湖区');
    // The selection replaced the area records of the editor's copy, so the record passed in still
    // names its old province.
    expect(address.province?.name).toBe('上海市');
    const logged = vi.spyOn(Log, 'i');
    // Both calls start before the first one is answered, which is what a double tap does.
    await Promise.all([logic.doSubmit(), logic.doSubmit()]);
    expect(g.named('AddressUpdate')).toHaveLength(1);
    // The flag and the parameters that go out.
    expect(logged).toHaveBeenCalledWith(
      'isModifyAddress--->true {"receiverName":"林大柯 ","phone":"13800138000","addressDetail":"张江路88弄","isDefault":true,"provinceId":330000,"cityId":330100,"countyId":330106,"id":201}',
    );
    // Comparing the list of entries checks the order of the keys too, which comparing two objects
    // would not. `id` comes last because it is added only for a modification.
    expect(Object.entries(g.named('AddressUpdate')[0].variables.params as object)).toEqual([
      ['receiverName', '林大柯 '],
      ['phone', '13800138000'],
      ['addressDetail', '张江路88弄'],
      ['isDefault', true],
      ['provinceId', 330000],
      ['cityId', 330100],
      ['countyId', 330106],
      ['id', 201],
    ]);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(logic.closePage).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  // The last two columns are the expected number of events and the expected toasts. The refused
  // save expects no event, since only an empty error list is announced, and no toast either, since
  // the editor has gone.
  it.each([
    ['a save', 'AddressUpdate', { updateUserAddress: { errors: [] } }, 1, []],
    ['a save the server refused', 'AddressUpdate', { updateUserAddress: { errors: ['手机号码格式不正确'] } }, 0, []],
  ])('left before %s answers: the change is still announced, nothing of the page happens', async (_label, operation, reply, fired, shown) => {
    const logic = await started(given());
    const answer = deferred<GatewayAnswer>();
    installFakeGateway({ [operation]: () => answer.promise });
    const events: unknown[] = [];
    globalData.eventBus.on(OnAddressChangeEvent, (e) => events.push(e));
    const saving = logic.doSubmit();
    // The editor leaves while the request is pending; the answer comes only afterwards.
    logic.closeAndRemove();
    answer.resolve(reply);
    await saving;
    // A fixed pause, because the row that expects no event has nothing it could wait for.
    await new Promise((r) => setTimeout(r, 10));
    expect([events.length, toasts, vi.mocked(logic.closePage).mock.calls.length]).toEqual([fired, shown, 0]);
  });

  it('shows the first server error, or "网络连接有误" for an absent one, and stays', async () => {
    const logic = await started(given());
    // The handler's second argument is the number of the request, from 1. The second reply holds a
    // single null, which still counts as a refusal because the list is not empty.
    installFakeGateway({ AddressUpdate: (_v, n) => ({ updateUserAddress: { errors: n === 1 ? ['手机号码格式不正确'] : [null] } }) });
    await logic.doSubmit();
    // Sending again also shows that a refused save leaves the editor able to submit.
    await logic.doSubmit();
    expect(toasts).toEqual(['手机号码格式不正确', '网络连接有误']);
    expect(logic.closePage).not.toHaveBeenCalled();
  });
});

describe('the phone field', () => {
  // The second row has 12 digits, so the final 9 is cut off. In the third the plus sign and the
  // dash go, but the 86 stays, since the filter knows nothing of country prefixes.
  it.each([
    ['1391234abc5678', '13912345678'],
    ['139 1234 5678 9', '13912345678'],
    ['+86-139', '86139'],
  ])('accepts only digits, at most 11: %s → %s', (typed, kept) => {
    expect(phoneFilter(typed)).toBe(kept);
  });
});

describe('recognition', () => {
  // Recognition has its own client outside the gateway, so `fetch` itself is stubbed. The returned
  // list grows with each request.
  function serveRecognition(body: unknown) {
    const seen: { url: string; headers: Record<string, string> }[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        // Passing through Headers turns the names into lower case, so the later check for
        // 'api-token' holds for any spelling of the header.
        seen.push({ url: String(url), headers: Object.fromEntries(new Headers(init.headers).entries()) });
        return new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } });
      }),
    );
    return seen;
  }

  it('sends the text with plain line feeds and no API token, and fills the form from the result', async () => {
    // The area codes of the result are looked up in this list. Without it only the texts would be
    // filled in and the area would stay empty.
    globalData.setAreaList([node(330000, '浙江省', [node(330100, '杭州市', [node(330106, '西湖区')])])]);
    const seen = serveRecognition({
      code: 1,
      message: 'success',
      result: { name: '张三', phone: '13912345678', address: '文三路100号', province: '浙江省', provinceCode: '33', city: '杭州市', cityCode: '3301', county: '西湖区', countyCode: '330106' },
    });
    const logic = await started(null);
    logic.nameInput.value = '已输入的名字';
    logic.isDefault.value = true;
    logic.identifyInput.value = '张三 13912345678\r\n浙江省杭州市西湖区文三路100号';
    await logic.doAddressAutoIdentify();
    expect(seen).toHaveLength(1);
    expect(Object.keys(seen[0].headers)).not.toContain('api-token');
    // Reading through searchParams decodes the query, so the text can be compared as plain
    // characters.
    expect(new URL(seen[0].url).searchParams.get('address')).toBe('张三 13912345678\n浙江省杭州市西湖区文三路100号');
    expect([logic.nameInput.value, logic.phoneInput.value, logic.detailInput.value, logic.areaInput.value]).toEqual(['张三', '13912345678', '文三路100号', '浙江省/杭州市/西湖区']);
    // The recognised address replaces the form: the switch turned on before is off.
    expect(logic.isDefault.value).toBe(false);
  });

  it('toasts the message of code 0 and an empty text, and changes nothing', async () => {
    serveRecognition({ code: 0, message: '未能识别地址' });
    const logic = await started(null);
    // The input is still empty here, so this call stops at the first toast and sends nothing.
    await logic.doAddressAutoIdentify();
    logic.identifyInput.value = '随便写点什么';
    logic.nameInput.value = '张三';
    await logic.doAddressAutoIdentify();
    expect(toasts).toEqual(['地址信息不能为空', '未能识别地址']);
    expect(logic.nameInput.value).toBe('张三');
  });
});

describe('deleting an address', () => {
  /** Stubs the alert; answers the tap of its "确定". */
  function confirmTap(): (close: () => void) => Promise<unknown> {
    let items: { text: string; onTap: (close: () => void) => unknown }[] = [];
    // Builds the dialog's content by hand and keeps its items, so a button can be tapped without
    // rendering.
    vi.spyOn(appNavigator, 'showDialog').mockImplementation(((content: (h: { close: () => void }) => { props: { items: typeof items } }) => {
      items = content({ close: () => undefined }).props.items;
      return Object.assign(Promise.resolve(undefined), { entry: null, close: () => undefined });
    }) as never);
    // The items are looked up at the tap because they exist only once doDelete has opened the
    // alert. So call confirmTap before doDelete, and the returned function after it.
    return (close) => items.find((i) => i.text === '确定')!.onTap(close) as Promise<unknown>;
  }

  it('keeps the alert open during the request, then closes it and the editor on ok', async () => {
    const logic = await started(given());
    const answer = deferred<GatewayAnswer>();
    installFakeGateway({ AddressDelete: () => answer.promise });
    const tap = confirmTap();
    logic.doDelete();
    const close = vi.fn();
    const pending = tap(close);
    // A second tap while the first is pending; `close` being called once in the end shows that it
    // was dropped.
    void tap(close);
    expect(close).not.toHaveBeenCalled();
    answer.resolve({ delUserAddress: { ok: true } });
    await pending;
    expect(close).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual(['删除成功']);
    expect(logic.closePage).toHaveBeenCalledTimes(1);
  });

  it('left before a delete answers: the change is still announced', async () => {
    const logic = await started(given());
    const answer = deferred<GatewayAnswer>();
    installFakeGateway({ AddressDelete: () => answer.promise });
    const tap = confirmTap();
    const events: unknown[] = [];
    globalData.eventBus.on(OnAddressChangeEvent, (e) => events.push(e));
    logic.doDelete();
    const pending = tap(() => undefined);
    logic.closeAndRemove();
    answer.resolve({ delUserAddress: { ok: true } });
    await pending;
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // The delete succeeded, but its toast belongs to an editor that has already gone.
    expect(toasts).toEqual([]);
  });
});

describe('the address book', () => {
  it('skips null entries and shows only the latest of overlapping loads', async () => {
    const first = deferred<GatewayAnswer>();
    // Only the first request waits, so the older load is answered after the newer one has
    // finished. Its record 999 must not replace 203.
    const g = installFakeGateway({ AddressList: (_v, n) => (n === 1 ? first.promise : { currentUser: { userAddresses: [null, { id: 203, receiverName: '周一禾' }] } }) });
    const logic = new AddressListViewLogic();
    await logic.onInit();
    const older = logic._queryAddressList();
    await logic._queryAddressList();
    first.resolve({ currentUser: { userAddresses: [{ id: 999, receiverName: '已删除' }] } });
    await older;
    // Both explicit loads reach the gateway, so it is the late answer that is ignored, not the
    // request that is skipped.
    expect(g.named('AddressList')).toHaveLength(2);
    expect(logic.state!.map((a) => a.id)).toEqual([203]);
  });
});
