// Deleting the account: ticked conditions, a second question, the deletion, then signed out
// on the tab shell.
import { DeleteUserResp } from '../../bean/delete_user_resp';
import { generateMutationOptions, RequestManager } from '../../http/graphql/request_manager';
import { Observable } from '../../lib/observable/observable';
import { BaseViewLogic } from '../../mvvm/base_view_logic';
import { showToast } from '../../utils/qk_utils';
import { AlterItem, kAlertItemStyle, QKAlertDialog } from '../../widget/qk_alert_view';
import { popToHomeScreen } from './setting_view_logic';

/** Unnamed, with an empty input. */
export const kDeleteUserDocument = `mutation {
  delUser (input: {}) {
    error
  }
}`;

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
    try {
      const reply = await RequestManager.instance.mutate(generateMutationOptions(kDeleteUserDocument, (data) => DeleteUserResp.fromJson<DeleteUserResp>(data)));
      if (this.isDisposed) return;
      await this._onLogOffResult(reply);
    } catch (error) {
      this.onRequestError(error);
    }
  }

  async _onLogOffResult(reply: DeleteUserResp | null): Promise<void> {
    const error = reply?.delUser?.error;
    if (error !== null && error !== undefined && error !== '') throw error;
    showToast('注销成功');
    await this.globalData.doLogout();
    popToHomeScreen(this.entry);
  }
}
