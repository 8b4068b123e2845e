import type { UserAddress } from '../../bean/global_bean/address';
import { OnAddressChangeEvent } from '../../event/on_address_change_event';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { queryAddressList } from './address_requests';

export class AddressListViewLogic extends BaseViewLogic<UserAddress[]> {
  private loads = 0;

  override async onInit(): Promise<void> {
    await super.onInit();
    this.listen(OnAddressChangeEvent, () => void this._queryAddressList());
  }

  override onReady(): void {
    void this._queryAddressList();
  }

  /** Loads the list; when loads overlap, only the latest one's reply is shown. */
  async _queryAddressList(): Promise<void> {
    const serial = ++this.loads;
    try {
      const list = await queryAddressList();
      if (this.isDisposed || serial !== this.loads) return;
      this.change((list ?? []).filter((a): a is UserAddress => a !== null), PageStatus.success);
    } catch (error) {
      if (serial !== this.loads) return;
      this.onRequestError(error, { changeState: false });
    }
  }
}
