/*
 * Backs the form that creates or changes one address. The edited record lives in the state, while
 * the texts and the default switch live in observables; the two meet in doSubmit, which takes the
 * area from the state and the rest from the observables. onInit has to run first, because
 * selecting an area, recognising and submitting do nothing useful without a state. Saving and
 * deleting announce the change inside the request step and leave toasts and closing to the result
 * handler, so the announcement does not depend on the editor still being open.
 */
import type { AreaInfo } from '../../bean/areas_resp';
import { City, County, Province, UserAddress } from '../../bean/global_bean/address';
import { OnAddressChangeEvent } from '../../event/on_address_change_event';
import { Observable } from '../../lib/observable/observable';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { Log } from '../../utils/log';
import { showToast } from '../../utils/qk_utils';
import { AlterItem, kAlertItemStyle, QKAlertDialog } from '../../widget/qk_alert_view';
import { applyRecognition, copyAddress, normalizeLineEnds } from './address_recognition';
import { deleteAddress, queryAddressRecognition, saveAddress, type AddressParams } from './address_requests';
import { showAreaSelector, type AreaSelection } from './component/area_selector_widget';

/** The first failing check of the form, in the order the form is read; null when it may be saved. */
export function validateAddressForm(form: { name: string; phone: string; detail: string }, address: UserAddress): string | null {
  // Compares with the empty string only, so a name made of blanks passes and is sent as typed.
  if (form.name === '') return '姓名不能为空';
  if (form.phone === '') return '电话不能为空';
  // Counts characters only: 10 fail and 11 pass. Keeping them to digits is phoneFilter's part.
  if (form.phone.length !== 11) return '电话格式不正确，请检查后重试';
  // The loose comparison catches null and undefined alike but lets an id of 0 through. All three
  // levels are required.
  if (address.province?.id == null || address.city?.id == null || address.county?.id == null) return '请选择省市区';
  if (form.detail === '') return '地址不能为空';
  return null;
}

/** Digits only, at most 11: what the phone field accepts. */
export const phoneFilter = (text: string) => text.replace(/[^0-9]/g, '').slice(0, 11);

/**
 * Missing names are dropped before joining, so a province without city and county reads "浙江省" and
 * not "浙江省//".
 */
const areaNames = (a: UserAddress) => [a.province?.name, a.city?.name, a.county?.name].filter((n) => n !== null && n !== undefined && n !== '').join('/');

export class AddressModifyViewLogic extends BaseViewLogic<UserAddress> {
  readonly nameInput = new Observable('');
  readonly phoneInput = new Observable('');
  readonly areaInput = new Observable('');
  readonly detailInput = new Observable('');
  readonly identifyInput = new Observable('');
  /** True while the recognition box is expanded. */
  readonly identifyExpanded = new Observable(false);
  readonly isDefault = new Observable(false);
  /**
   * Fixed at construction; it decides between update and create, and whether an id is sent.
   */
  readonly isModifyAddress: boolean;

  /** `address`: the record to change (the editor works on a copy of it); none for a new one. */
  constructor(readonly address: UserAddress | null) {
    super();
    this.isModifyAddress = address !== null;
  }

  override async onInit(): Promise<void> {
    await super.onInit();
    if (this.address) {
      const copy = copyAddress(this.address);
      this._setAddressInfo(copy);
      this.change(copy, PageStatus.success);
    } else {
      // An empty record rather than none, because selectArea and doSubmit return at once without a
      // state.
      this.change(UserAddress.create({}), PageStatus.success);
    }
  }

  override loadPage(): Promise<void> {
    return this.queryAreaList();
  }

  /** Fills the area cache the recognition and the area selector read. */
  async queryAreaList(): Promise<void> {
    // The result handler is empty because the list is read from globalData when it is needed, not
    // from this result.
    await this.load('areas', () => this.globalData.loadAreaList(false), () => {}, { status: false, changeState: false });
  }

  _setAddressInfo(address: UserAddress): void {
    // A missing text becomes an empty string, which is what validateAddressForm tests for.
    this.nameInput.value = address.receiverName ?? '';
    this.phoneInput.value = address.phone ?? '';
    this.detailInput.value = address.addressDetail ?? '';
    this.areaInput.value = areaNames(address);
    this.isDefault.value = address.isDefault === true;
  }

  switchDefault(): void {
    this.isDefault.value = !this.isDefault.value;
  }

  switchAutoIdentifyWidget(): void {
    this.identifyExpanded.value = !this.identifyExpanded.value;
  }

  async selectArea(): Promise<void> {
    const current = this.state;
    if (!current) return;
    const result = await showAreaSelector({ province: current.province, city: current.city, county: current.county });
    // No result means no change. The state is checked again because the selector may have been
    // open for a while.
    if (!result || !this.state) return;
    this.applyAreaSelection(result);
  }

  applyAreaSelection(result: AreaSelection): void {
    const state = this.state;
    if (!state) return;
    Log.i(`select area--->${[result.province?.name, result.city?.name, result.county?.name].join('/')}`);
    // New area records are assigned instead of changing the old ones, because copyAddress shares
    // those with the record the editor was given. A level missing from the selection gets a null
    // id, which validation then stops.
    state.province = Province.create({ id: result.province?.id ?? null, name: result.province?.name ?? null });
    state.city = City.create({ id: result.city?.id ?? null, name: result.city?.name ?? null });
    state.county = County.create({ id: result.county?.id ?? null, name: result.county?.name ?? null });
    this.areaInput.value = areaNames(state);
    // The state is the same object with changed fields, hence update here and not change with a
    // new one.
    this.update();
  }

  doAddressAutoIdentify(): Promise<void> {
    return this.runExclusive('identify', async () => {
      const text = this.identifyInput.value;
      if (text === '') {
        showToast('地址信息不能为空');
        return;
      }
      const sent = normalizeLineEnds(text);
      Log.i('address identify--->request');
      await this.load(
        'identify',
        () => queryAddressRecognition(sent),
        (resp) => {
          // Null is tested first because Number(null) is 0 and would pass for a failure. Number
          // also lets a code sent as the text "0" count.
          if (resp.code !== null && Number(resp.code) === 0) {
            showToast(resp.message);
            return;
          }
          const state = this.state;
          // The state is read after the answer, so the result is applied to the address as it is
          // now.
          if (!state || !resp.result) return;
          const next = applyRecognition(state, resp.result, this.globalData.areaList as readonly (AreaInfo | null)[]);
          this.change(next, PageStatus.success);
          // Refills every input from the new state, so the default switch goes back to the
          // record's value too, and a text the service did not find shows what the state held.
          this._setAddressInfo(next);
        },
        { loadingBox: true, status: false, changeState: false },
      );
    }).then(() => undefined);
  }

  doSubmit(): Promise<void> {
    // A second call while the first is pending sends nothing, so a double tap saves once.
    return this.runExclusive('submit', async () => {
      const state = this.state;
      if (!state) return;
      const form = { name: this.nameInput.value, phone: this.phoneInput.value, detail: this.detailInput.value };
      const problem = validateAddressForm(form, state);
      if (problem !== null) {
        showToast(problem);
        return;
      }
      const params: AddressParams = {
        receiverName: form.name,
        phone: form.phone,
        addressDetail: form.detail,
        isDefault: this.isDefault.value,
        provinceId: state.province?.id ?? null,
        cityId: state.city?.id ?? null,
        countyId: state.county?.id ?? null,
      };
      // Added last and only for a modification, so a new address goes out with no id key at all.
      if (this.isModifyAddress) params.id = state.id;
      Log.i(`isModifyAddress--->${this.isModifyAddress} ${JSON.stringify(params)}`);
      await this.load(
        'save',
        async () => {
          const errors = await saveAddress(params, this.isModifyAddress);
          // Saved: the address book and the checkout hear of it also when this editor has gone.
          if (errors.length === 0) this.announce(new OnAddressChangeEvent());
          return errors;
        },
        (errors) => {
          // An entry may itself be null, so the length decides whether the save was refused and
          // the fallback supplies the text.
          if (errors.length > 0) showToast(errors[0] ?? '网络连接有误');
          else this.closePage();
        },
        { status: false, changeState: false },
      );
    }).then(() => undefined);
  }

  doDelete(): void {
    // Read when the alert opens, so the confirmation applies to the address shown at that moment.
    const id = this.state?.id ?? null;
    void QKAlertDialog.showAlert(
      [
        new AlterItem('取消', kAlertItemStyle, (close) => close()),
        new AlterItem('确定', kAlertItemStyle, (close) =>
          this.runExclusive('delete', () =>
            this.load(
              'delete',
              async () => {
                const ok = await deleteAddress(id);
                if (ok) this.announce(new OnAddressChangeEvent());
                // Comes after the awaited request, so the alert stays up while it runs. Being in
                // the request step, it does not wait for the result handler below.
                close();
                return ok;
              },
              (ok) => {
                if (!ok) return;
                showToast('删除成功');
                this.closePage();
              },
              { status: false, changeState: false },
            ),
          ),
        ),
      ],
      { desc: '确认删除当前地址？' },
    );
  }
}

