// Finishes a sign-in: a phone number first when the user has none, then the login state, the
// login event, and the way out (the tab shell, the remembered route, or back).
import { User } from '../bean/global_bean/user';
import { OnUserLoginEvent } from '../event/on_user_login_event';
import { overlayHost } from '../framework/overlay_host/overlay_host';
import type { LogicClass } from './logic_mixin';

export const kUserLoadFailedMessage = '用户获取有误，请检查后重试';
export const kBindPhoneRoute = '/BindPhoneScreen';
export const kHomeRoute = '/HomeScreen';

export function UserStateCheckMixin<TBase extends LogicClass>(Base: TBase) {
  abstract class UserStateCheck extends Base {
    /**
     * Finishes the sign-in of `user`. Fails with "用户获取有误，请检查后重试" when there is no
     * user. `toHome` puts a new tab shell in this page's place; otherwise the route remembered
     * by the login guard does (and is forgotten), or, with none, this page closes. Once the page
     * has closed (back during the binding), nothing more happens.
     */
    async onUserRespCheck(user: User | null | undefined, toHome = true): Promise<void> {
      if (this.isDisposed) return;
      if (!user) throw kUserLoadFailedMessage;
      overlayHost.closeLoading();
      let signedIn = user;
      if (!signedIn.phone) {
        // The binding page answers before it is closed, so the remembered route is still set
        // when it is read below; that page's closing clears it afterwards.
        const bound = await this.pushNamed<unknown>(kBindPhoneRoute);
        if (this.isDisposed) return;
        if (bound instanceof User) signedIn = bound;
      }
      const globalData = this.globalData;
      globalData.changeUserLoginState(true, signedIn);
      globalData.eventBus.fire(new OnUserLoginEvent());
      if (toHome) {
        void this.replacePage(kHomeRoute);
        return;
      }
      const redirect = globalData.redirectRoute.value;
      if (redirect !== '') {
        void this.replacePage(redirect);
        globalData.redirectRoute.value = '';
        return;
      }
      this.closePage();
    }

    override onClose(): void {
      super.onClose();
      // A remembered route never outlives the page that could have used it.
      if (this.globalData) this.globalData.redirectRoute.value = '';
    }
  }
  return UserStateCheck;
}
