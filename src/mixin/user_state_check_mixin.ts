// Finishes a sign-in: a phone number first when the user has none, then the login state, the
// login event, and the way out (the tab shell, the remembered route, or back).
import { User } from '../bean/global_bean/user';
import { OnUserLoginEvent } from '../event/on_user_login_event';
import { appNavigator } from '../framework/navigator';
import { overlayHost } from '../framework/overlay_host/overlay_host';
import type { LogicClass } from './logic_mixin';

export const kUserLoadFailedMessage = '用户获取有误，请检查后重试';
export const kBindPhoneRoute = '/BindPhoneScreen';
export const kHomeRoute = '/HomeScreen';

export function UserStateCheckMixin<TBase extends LogicClass>(Base: TBase) {
  abstract class UserStateCheck extends Base {
    /**
     * Finishes the sign-in of `user`. Fails with "用户获取有误，请检查后重试" when there is no
     * user. `toHome` replaces the page by a new tab shell; otherwise the route remembered by
     * the login guard replaces it (and is forgotten), or, with none, the page closes.
     */
    async onUserRespCheck(user: User | null | undefined, toHome = true): Promise<void> {
      if (!user) throw kUserLoadFailedMessage;
      overlayHost.closeTopOverlay();
      let signedIn = user;
      if (!signedIn.phone) {
        // The binding page answers before it is closed, so the remembered route is still set
        // when it is read below; that page's closing clears it afterwards.
        const bound = await appNavigator.pushNamed<unknown>(kBindPhoneRoute);
        if (bound instanceof User) signedIn = bound;
      }
      const globalData = this.globalData;
      globalData.changeUserLoginState(true, signedIn);
      globalData.eventBus.fire(new OnUserLoginEvent());
      if (toHome) {
        void appNavigator.replaceNamed(kHomeRoute);
        return;
      }
      const redirect = globalData.redirectRoute.value;
      if (redirect !== '') {
        void appNavigator.replaceNamed(redirect);
        globalData.redirectRoute.value = '';
        return;
      }
      appNavigator.pop();
    }

    override onClose(): void {
      super.onClose();
      // A remembered route never outlives the page that could have used it.
      if (this.globalData) this.globalData.redirectRoute.value = '';
    }
  }
  return UserStateCheck;
}
