// Deleting the account: ticked conditions, a second question, the deletion, then signed out
// on the tab shell.
import { Observable } from '../../lib/observable/observable';
import { BaseViewLogic } from '../../mvvm/base_view_logic';
import { showToast } from '../../utils/qk_utils';
import { AlterItem, kAlertItemStyle, QKAlertDialog } from '../../widget/qk_alert_view';
import { deleteUser } from './deactivate_account_requests';
import { popToHomeScreen } from './setting_view_logic';

export class DeactivateAccountViewLogic extends BaseViewLogic<unknown> {
  readonly logOffConfirmed = new Observable<boolean>(false);

  changeLogOffConfirmState(): void {
    this.logOffConfirmed.value = !this.logOffConfirmed.value;
  }

  /** Asks once more; the alert stays open while the deletion runs and after a refusal. */
  doLogOff(): void {
    if (!this.logOffConfirmed.value) return;
    QKAlertDialog.showAlert(
      [
        new AlterItem('取消', kAlertItemStyle, (close) => close()),
        new AlterItem('确定', kAlertItemStyle, () => this.runExclusive('logOff', () => this._sendLogOff())),
      ],
      { desc: '确定要注销当前账户吗？' },
    );
  }

  async _sendLogOff(): Promise<void> {
    const outcome = await this.load('logOff', deleteUser, () => showToast('注销成功'), { status: false });
    if (outcome !== 'applied') return;
    await this.globalData.doLogout();
    popToHomeScreen(this.entry);
  }
}
