/**
 * The login guard of the guarded routes. A signed-out user asking for a guarded route gets the
 * login page in its place, and the requested route (with its query) is remembered in
 * `GlobalData.redirectRoute` for after the login. Without a registered global state the login
 * state is unknown, and the route is refused the same way rather than let through.
 */
import { GlobalData } from '../data/global_data';
import type { RouteMiddleware } from '../framework/navigator/navigator';
import { registry } from '../framework/registry';

export const kLoginRoute = '/LoginScreen';

export class AuthMiddleware implements RouteMiddleware {
  redirect(route: string | null): string | null {
    const globalData = registry.findOrNull(GlobalData);
    if (globalData === null) return kLoginRoute;
    if (globalData.isLogin.value) return null;
    globalData.redirectRoute.value = route ?? '';
    return kLoginRoute;
  }
}
