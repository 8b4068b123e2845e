// The compiled-in environment table and the constants every request takes its endpoint from.
// The hosts are build-time settings (build_settings.ts); nothing here changes at run time.
import { ConfigData, ConfigType } from '../bean/config_data';

const hosts = __LANKE_HOSTS__;

/** One configuration per environment. */
export const kConfigTable: ReadonlyMap<ConfigType, ConfigData> = new Map([
  [
    ConfigType.devel,
    new ConfigData({
      gqlUrl: hosts.develGqlUrl,
      cachedRestUrl: hosts.develCachedRestUrl,
      directRestUrl: hosts.develDirectRestUrl,
      h5Url: hosts.develH5Url,
      shopId: 8,
      shopName: '澜柯旗舰店',
      wechatAppId: hosts.wechatAppId,
      miniProgramId: hosts.develMiniProgramId,
    }),
  ],
  [
    ConfigType.prod,
    new ConfigData({
      gqlUrl: hosts.prodGqlUrl,
      cachedRestUrl: hosts.prodCachedRestUrl,
      directRestUrl: hosts.prodDirectRestUrl,
      h5Url: hosts.prodH5Url,
      shopId: 4,
      shopName: '澜柯旗舰店',
      wechatAppId: hosts.wechatAppId,
      miniProgramId: hosts.prodMiniProgramId,
    }),
  ],
]);

/** The environment this build talks to. */
export const kCurrentConfigType: ConfigType = ConfigType.prod;

export const kCurrentConfig: ConfigData = kConfigTable.get(kCurrentConfigType)!;
export const kCurrentShopId: number = kCurrentConfig.shopId;
export const kBaseGqlUrl: string = kCurrentConfig.gqlUrl;
export const kBaseCachedRestUrl: string = kCurrentConfig.cachedRestUrl;
export const kBaseDirectRestUrl: string = kCurrentConfig.directRestUrl;
export const kCurrentH5Url: string = kCurrentConfig.h5Url;
export const kCurrentShopName: string = kCurrentConfig.shopName;

/** The origins of the store's own hosts, those of every environment: its web pages and its backend. */
export const kStoreOrigins: readonly string[] = [
  ...new Set(
    [...kConfigTable.values()].flatMap((c) => [c.h5Url, c.gqlUrl, c.cachedRestUrl, c.directRestUrl]).map((address) => new URL(address).origin),
  ),
];

/** The web-page addresses of an environment's page base. */
export function webPageUrls(config: ConfigData): {
  userAgreementUrl: string;
  userPrivacyUrl: string;
  userThirdSdkUrl: string;
  expressDetailUrl: string;
} {
  return {
    userAgreementUrl: `${config.h5Url}/#/user-agreement`,
    userPrivacyUrl: `${config.h5Url}/#/privacy`,
    userThirdSdkUrl: `${config.h5Url}/#/sdk`,
    expressDetailUrl: `${config.h5Url}/#/store/${config.shopId}/express/detail?tranNo={tranNo}`,
  };
}

const pages = webPageUrls(kCurrentConfig);
export const kUserAgreementUrl: string = pages.userAgreementUrl;
export const kUserPrivacyUrl: string = pages.userPrivacyUrl;
export const kUserThirdSdkUrl: string = pages.userThirdSdkUrl;
/** The parcel-tracking page; the literal "{tranNo}" is replaced by the order number. */
export const kExpressDetailUrl: string = pages.expressDetailUrl;

/** The activity service's origin ("/api/activities:list" and ":get" follow). */
export const kActivityServiceUrl: string = hosts.activityServiceUrl;
/** The search service's origin ("/api/search/v2/..." follows). */
export const kSearchServiceUrl: string = hosts.searchServiceUrl;
/** The address-recognition service (GET with the query parameter "address"). */
export const kAddressRecognitionUrl: string = hosts.addressRecognitionUrl;
/** The simulated Alipay gateway (POST of the order string and the chosen outcome). */
export const kAlipayGatewayUrl: string = hosts.alipayGatewayUrl;

// ---- preference keys ---------------------------------------------------------------------

/** The signed-in user's API token ("" or absent when signed out). A credential. */
export const SP_REQUEST_TOKEN = 'SP_REQUEST_TOKEN';

/** When the user accepted the agreement, in milliseconds since the epoch; absent before. */
export const SP_AGREEMENT_DIALOG_SHOWN = 'SP_AGREEMENT_DIALOG_SHOWN';

/** The personalised-push switch of the settings (true when absent). A stored choice only. */
export const SP_IS_APP_PUSH_ENABLE = 'SP_IS_APP_PUSH_ENABLE';

/** The personalised-advert switch (true when absent). A stored choice only. */
export const SP_IS_ADVERT_ENABLE = 'SP_IS_ADVERT_ENABLE';

/** The search history, newest first (a list of text, at most 20). */
export const SP_SEARCH_KEYWORD_LIST = 'SP_SEARCH_KEYWORD_LIST';

// ---- catalogue ---------------------------------------------------------------------------

/** The store's slogan, the first selling point of the home feed. */
export const kStoreSlogan = '正品好物 放心购';

/** The activity page's banner when the activity has no picture (on the store's picture storage). */
export const kDefaultActivityBannerUrl: string = `${hosts.activityServiceUrl}/images/activity/default-banner.png`;

/** Origins an app package may be downloaded from for an upgrade. */
export const kPackageOrigins: readonly string[] = hosts.packageOrigins ?? [];
