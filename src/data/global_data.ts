// The one app-wide state: the login flag and the user, the store, the common settings, the
// cart badge, the event bus, the area cache, the home category and the route to open after a
// forced login.
import { AreasResp, type AreaInfo } from '../bean/areas_resp';
import { CurrentUserResp } from '../bean/current_user_resp';
import { Shop } from '../bean/global_bean/shop';
import { GlobalShopResp } from '../bean/global_shop_resp';
import type { User } from '../bean/global_bean/user';
import { readRecord } from '../bean/runtime/record';
import { SettingConfigResp } from '../bean/setting_config_resp';
import { BuyGoodsEvent } from '../event/buy_goods_event';
import { SwitchHomePageEvent } from '../event/switch_home_page_event';
import { EventBus } from '../framework/event_bus';
import { appNavigator, Navigator } from '../framework/navigator';
import { registry } from '../framework/registry';
import { generateQueryOptions, parseResponseData, recordParser, replyRecord, RequestManager } from '../http/graphql/request_manager';
import { kLoginExpiredMessage, type LoginExpiry } from '../http/global_http_interceptor';
import { clientDirect } from '../http/retrofit/client_default';
import { Observable } from '../lib/observable/observable';
import { preferences, Preferences } from '../platform/preferences/preferences';
import { kCurrentShopId, SP_REQUEST_TOKEN } from './constants';
import { showToast } from '../utils/qk_utils';

export const kLoginRoute = '/LoginScreen';

export const kStoreBasicInfoDocument = `query StoreBasicInfo($storeId: Int!) {
  shop(id: $storeId) {
    id
    name
    mainName
    typesName
    xcxShare { serviceUrl(process: "image/resize,h_400,w_500") }
    shareDesc
    wechatConfigAppid
    wechatConfigWxQrcode { serviceUrl(process: "image/resize,h_560,w_560") }
    logo { serviceUrl(process: "image/resize,h_300,w_300") }
    wxQrcode { serviceUrl(process: "image/resize,h_560,w_560") }
    businessLicense { serviceUrl(process: "image/resize,w_750") }
  }
}`;

/**
 * What the app reads of the signed-in user, wherever a reply carries it; each document adds the
 * store's own user record with the switches it needs.
 */
export const kCurrentUserFieldsFragment = `fragment CurrentUserFields on User {
  id
  avatar
  nickname
  phone
  needWechatAuth
  distributor(shopId: $storeId) { id nickname distributorLevel { levelTitle profitRatio } }
  relateDistributor(shopId: $storeId) { id nickname qrcode { serviceUrl(process: "image/resize,h_560,w_560") } }
}`;

export const kCurrentUserDocument = `query CurrentUser($storeId: Int!) {
  currentUser {
    ...CurrentUserFields
    shopUser(shopId: $storeId) { needWechatAuth }
  }
}
${kCurrentUserFieldsFragment}`;

export const kAreasDocument = `query areas($areaListType: String!) {
  areas(category: $areaListType)
}`;

export const kCommonSettingDocument = `query commonSetting {
  commonSetting { appStoreReview isShowMerchant isShowSalesCount isShowComments }
}`;

export class GlobalData {
  /** Route name (with its query) to open after a forced login; set by the login guard. */
  readonly redirectRoute = new Observable<string>('');
  shopInfo: Shop | null = null;
  /** The signed-in user; null when signed out. */
  userInfo: User | null = null;
  /** The common settings, loaded once. */
  settingConfig: SettingConfigResp | null = null;
  /** Number of lines in the cart (the cart badge). */
  readonly cartCount = new Observable<number>(0);
  /** The application event bus. */
  readonly eventBus = new EventBus();
  /** Cache of the area tree. */
  readonly areaList: (AreaInfo | null)[] = [];
  /** The login flag. */
  readonly isLogin = new Observable<boolean>(false);
  /** Root category picked on the home feed for the categories tab; -1 for none. */
  selectedCategoryId = -1;

  /** Loads the store; failures go to the caller. */
  async initShopInfo(): Promise<Shop | null> {
    const shop = await RequestManager.instance.query(
      generateQueryOptions(kStoreBasicInfoDocument, (data) => parseResponseData(data, 'shop', (json) => readRecord(Shop, json)), {
        variables: { storeId: kCurrentShopId },
        replyData: replyRecord(GlobalShopResp, (resp) => resp.shop),
      }),
      false,
    );
    this.shopInfo = shop;
    return shop;
  }

  /** Loads the current user (without storing it). */
  async queryUserInfo(): Promise<User | null> {
    const resp = await RequestManager.instance.query(
      generateQueryOptions(kCurrentUserDocument, recordParser(CurrentUserResp), {
        variables: { storeId: kCurrentShopId },
      }),
      false,
    );
    return resp?.currentUser ?? null;
  }

  /** Loads the common settings unless they are loaded already. */
  async queryCommonSettingConfig(): Promise<void> {
    if (this.settingConfig !== null) return;
    this.settingConfig = await RequestManager.instance.query(
      generateQueryOptions(kCommonSettingDocument, recordParser(SettingConfigResp)),
      false,
    );
  }

  /** Counts the cart's lines for the badge; with `notify`, then tells the cart pages. */
  async queryShopCartInfo(notify = false): Promise<void> {
    const resp = await clientDirect.queryShopCartLineCount(kCurrentShopId);
    this.cartCount.value = resp.data?.lines ?? 0;
    if (notify) this.eventBus.fire(new BuyGoodsEvent());
  }

  get shoppingCartCount(): number {
    return this.cartCount.value;
  }

  changeUserLoginState(isLogin: boolean, user: User | null = null): void {
    this.userInfo = user;
    // A guest's cart request fails and would leave the signed-in count on the badge.
    if (!isLogin) this.cartCount.value = 0;
    this.queryShopCartInfo().catch(() => {});
    this.isLogin.value = isLogin;
  }

  async doLogout(): Promise<void> {
    const sp = registry.findOrNull(Preferences) ?? (await preferences());
    void sp.setString(SP_REQUEST_TOKEN, '');
    this.changeUserLoginState(false, null);
  }

  /**
   * A reply said that the login a request went out with has expired: the shopper is signed out
   * as at start-up (the token dropped, the signed-out state shown) and told so. Only while that
   * login is still the stored one, so the other replies of the same login, and those of a login
   * made since, sign nobody out.
   */
  async onLoginExpired(expiry: LoginExpiry): Promise<void> {
    const sp = registry.findOrNull(Preferences) ?? (await preferences());
    if ((sp.getString(SP_REQUEST_TOKEN) ?? '') !== expiry.token) return;
    showToast(expiry.message ?? kLoginExpiredMessage);
    await this.doLogout();
  }

  /** True when signed in; otherwise asks for a login and answers whether it happened. */
  async checkUserLoginState(): Promise<boolean> {
    if (!this.isLogin.value) {
      showToast('您还未登录');
      await appNavigator.pushNamed(`${kLoginRoute}?needRedirectToMain=true`);
    }
    return this.isLogin.value;
  }

  async checkUserLoginStateAndDoSth(action: () => void | Promise<void>): Promise<void> {
    if (await this.checkUserLoginState()) await action();
  }

  /** Shows tab `index` of the tab shell (none when below 0) and closes every page above it. */
  backToMainPage(index = 0): void {
    if (index >= 0) this.eventBus.fire(new SwitchHomePageEvent(index));
    appNavigator.popUntil(Navigator.isFirst);
  }

  setAreaList(list: readonly (AreaInfo | null)[] | null | undefined): void {
    if (list) this.areaList.push(...list);
  }

  private areaLoad: Promise<readonly (AreaInfo | null)[]> | null = null;

  /**
   * The cached area tree, loading it first when the cache is empty. One load at a time: a caller
   * that comes while one runs shares it, so the cache never holds the tree twice. A failure goes
   * to every waiting caller, and the next call tries again.
   */
  loadAreaList(withLoading = false): Promise<readonly (AreaInfo | null)[]> {
    if (this.areaList.length > 0) return Promise.resolve(this.areaList);
    this.areaLoad ??= RequestManager.instance
      .query(generateQueryOptions(kAreasDocument, (data) => AreasResp.fromJson<AreasResp>(data), { variables: { areaListType: 'admin' } }), withLoading)
      .then((resp) => {
        if (this.areaList.length === 0) this.setAreaList(resp?.areas);
        return this.areaList;
      })
      .finally(() => {
        this.areaLoad = null;
      });
    return this.areaLoad;
  }
}
