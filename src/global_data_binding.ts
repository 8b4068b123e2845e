// The initial binding: the app-wide singletons, registered once at start-up.
import { GlobalData } from './data/global_data';
import { registry } from './framework/registry';
import { setLoginExpiredListener } from './http/global_http_interceptor';
import { preferences, Preferences } from './platform/preferences/preferences';

export const GlobalDataBinding = {
  dependencies(): void {
    // The preferences store is pending until it has opened; page logic waits for it or opens it.
    registry.putAsync(Preferences, () => preferences()).catch(() => {});
    // Created on its first lookup.
    registry.lazyPut(GlobalData, () => new GlobalData());
    // A reply of any request that says the login has expired signs the shopper out.
    setLoginExpiredListener((expiry) => {
      registry
        .find(GlobalData)
        .onLoginExpired(expiry)
        .catch(() => {});
    });
  },
};
