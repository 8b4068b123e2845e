/*
 * Keeps the address book's list current: the same query runs when the page loads and again on each
 * address change event.
 */
import type { UserAddress } from '../../bean/global_bean/address';
import { OnAddressChangeEvent } from '../../event/on_address_change_event';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { queryAddressList } from './address_requests';

export class AddressListViewLogic extends BaseViewLogic<UserAddress[]> {
  override async onInit(): Promise<void> {
    await super.onInit();
    this.listen(OnAddressChangeEvent, () => void this._queryAddressList());
  }

  override loadPage(): Promise<void> {
    return this._queryAddressList();
  }

  /** Loads the list; when loads overlap, only the latest one's reply is shown. */
  async _queryAddressList(): Promise<void> {
    // A null reply counts as an empty list, and null entries are dropped. With changeState false a
    // failure leaves the status alone, so a list already shown stays on screen.
    await this.load('list', queryAddressList, (list) => this.change((list ?? []).filter((a): a is UserAddress => a !== null), PageStatus.success), {
      changeState: false,
    });
  }
}
