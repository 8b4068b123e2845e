// Binding a phone to an account that has none, before its sign-in finishes.
import { ChangeBindInfoResp } from '../../bean/change_bind_info_resp';
import { kCurrentShopId } from '../../data/constants';
import { appNavigator } from '../../framework/navigator';
import { generateMutationOptions, RequestManager } from '../../http/graphql/request_manager';
import { GetCaptchaMixin } from '../../mixin/get_captcha_mixin';
import { UserStateCheckMixin } from '../../mixin/user_state_check_mixin';
import { BaseViewLogic } from '../../mvvm/base_view_logic';

const kChangeBindingPhoneDocument = `mutation ChangeBindingPhone($storeId: Int!, $phone: String!, $smsCode: String!) {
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
  /** The "完成绑定" button. */
  async doBindMobile(): Promise<void> {
    if (!this.canSubmit.value) return;
    try {
      const resp = await RequestManager.instance.mutate(
        generateMutationOptions(kChangeBindingPhoneDocument, (data) => ChangeBindInfoResp.fromJson(data) as ChangeBindInfoResp, {
          variables: { storeId: kCurrentShopId, phone: this.phoneController.value, smsCode: this.codeController.value },
        }),
      );
      if (resp?.error) throw resp.error;
      const user = await this.globalData.queryUserInfo();
      // Answered before this page closes: the login goes on while the remembered route is set.
      appNavigator.pop(user ?? undefined);
    } catch (error) {
      this.onRequestError(error);
    }
  }

  /** "下次再说": the sign-in goes on without a phone. */
  skipBindMobile(): void {
    appNavigator.pop();
  }
}
