// Binding a phone to an account that has none, before its sign-in finishes.
import { ChangeBindInfoResp } from '../../bean/change_bind_info_resp';
import { kCurrentShopId } from '../../data/constants';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { generateMutationOptions, RequestManager } from '../../http/graphql/request_manager';
import { GetCaptchaMixin } from '../../mixin/get_captcha_mixin';
import { UserStateCheckMixin } from '../../mixin/user_state_check_mixin';
import { BaseViewLogic } from '../../mvvm/base_view_logic';

export const kChangeBindingPhoneDocument = `mutation ChangeBindingPhone($storeId: Int!, $phone: String!, $smsCode: String!) {
  changeBindPhone(input: { phone: $phone, smsCode: $smsCode }) {
    error
    user {
      id
      avatar
      nickname
      phone
      needWechatAuth
      shopUser(shopId: $storeId) { needXcxAuth }
      distributor(shopId: $storeId) { id nickname distributorLevel { levelTitle profitRatio } }
      relateDistributor(shopId: $storeId) { id nickname qrcode { serviceUrl(process: "image/resize,h_560,w_560") } }
    }
  }
}`;

export class BindPhoneViewLogic extends UserStateCheckMixin(GetCaptchaMixin(BaseViewLogic<unknown>)) {
  /** The "完成绑定" button: one binding in flight, however often it is tapped. */
  async doBindMobile(): Promise<void> {
    if (!this.canSubmit.value) return;
    await this.runExclusive('bind', async () => {
      try {
        const resp = await RequestManager.instance.mutate(
          generateMutationOptions(kChangeBindingPhoneDocument, (data) => ChangeBindInfoResp.fromJson(data) as ChangeBindInfoResp, {
            variables: { storeId: kCurrentShopId, phone: this.phoneController.value, smsCode: this.codeController.value },
          }),
        );
        if (this.isDisposed) return;
        if (resp?.error) throw resp.error;
        const user = await this.globalData.queryUserInfo();
        if (this.isDisposed) {
          overlayHost.closeLoading();
          return;
        }
        // Answered before this page closes: the login goes on while the remembered route is set.
        this.closePage(user ?? undefined);
      } catch (error) {
        this.onRequestError(error);
      }
    });
  }

  /** "下次再说": the sign-in goes on without a phone. */
  skipBindMobile(): void {
    this.closePage();
  }
}
