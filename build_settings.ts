/**
 * Hosts of the store's backend, fixed at build time. A deployment sets the LANKE_* variables
 * when it builds; a plain build talks to the local stand-in on its default ports.
 */
export interface BuildHosts {
  prodGqlUrl: string;
  prodCachedRestUrl: string;
  prodDirectRestUrl: string;
  prodH5Url: string;
  develGqlUrl: string;
  develCachedRestUrl: string;
  develDirectRestUrl: string;
  develH5Url: string;
  /** Origin of the activity service ("/api/activities:list" and ":get" follow). */
  activityServiceUrl: string;
  /** Origin of the search service ("/api/search/v2/..." follows). */
  searchServiceUrl: string;
  /** Full address of the address-recognition service (query parameter "address"). */
  addressRecognitionUrl: string;
  /** Full address of the simulated Alipay gateway that settles a payment made on the simulated sheet. */
  alipayGatewayUrl: string;
  wechatAppId: string;
  prodMiniProgramId: string;
  develMiniProgramId: string;
  /** Origins an app package may be downloaded from (the release's package host, else the backend's). */
  packageOrigins: string[];
}

type Env = Record<string, string | undefined>;

export function buildHosts(env: Env): BuildHosts {
  // `PORT` is the stand-in's first port, as `npm start` uses it; the other two follow it.
  const port = /^\d+$/.test(env.PORT ?? '') ? Number(env.PORT) : 8080;
  const local = (offset: number) => `http://127.0.0.1:${port + offset}`;
  const app = (env.LANKE_APP_ORIGIN ?? local(0)).replace(/\/+$/, '');
  const direct = (env.LANKE_DIRECT_ORIGIN ?? local(1)).replace(/\/+$/, '');
  const h5 = (env.LANKE_H5_ORIGIN ?? local(2)).replace(/\/+$/, '');
  const prodGqlUrl = env.LANKE_PROD_GQL_URL ?? `${app}/graphql`;
  const prodCachedRestUrl = env.LANKE_PROD_CACHED_REST_URL ?? `${app}/api/v2`;
  const prodDirectRestUrl = env.LANKE_PROD_DIRECT_REST_URL ?? `${direct}/api/v2`;
  const prodH5Url = env.LANKE_PROD_H5_URL ?? h5;
  // The staging row defaults to the same stand-in under its other host name, so that every
  // endpoint differs from production; its direct REST base sits on its GraphQL host.
  const staging = (origin: string) => origin.replace('//127.0.0.1', '//localhost');
  return {
    prodGqlUrl,
    prodCachedRestUrl,
    prodDirectRestUrl,
    prodH5Url,
    develGqlUrl: env.LANKE_DEVEL_GQL_URL ?? `${staging(app)}/graphql`,
    develCachedRestUrl: env.LANKE_DEVEL_CACHED_REST_URL ?? `${staging(direct)}/api/v2`,
    develDirectRestUrl: env.LANKE_DEVEL_DIRECT_REST_URL ?? `${staging(app)}/api/v2`,
    develH5Url: env.LANKE_DEVEL_H5_URL ?? staging(h5),
    activityServiceUrl: env.LANKE_ACTIVITY_SERVICE_URL ?? app,
    searchServiceUrl: env.LANKE_SEARCH_SERVICE_URL ?? app,
    addressRecognitionUrl: env.LANKE_ADDRESS_RECOGNITION_URL ?? `${app}/address/recognize`,
    alipayGatewayUrl: env.LANKE_ALIPAY_GATEWAY_URL ?? `${app}/alipay/gateway`,
    wechatAppId: env.LANKE_WECHAT_APP_ID ?? 'wx0000000000lanke',
    prodMiniProgramId: env.LANKE_PROD_MINI_PROGRAM_ID ?? 'gh_lanke_prod',
    develMiniProgramId: env.LANKE_DEVEL_MINI_PROGRAM_ID ?? 'gh_lanke_devel',
    packageOrigins: packageOrigins(env.LANKE_PACKAGE_ORIGINS, [prodGqlUrl, prodCachedRestUrl, prodDirectRestUrl]),
  };
}

/** The origins of a comma-separated list, else those of the given addresses; only http(s). */
function packageOrigins(list: string | undefined, fallback: string[]): string[] {
  const texts = list?.trim() ? list.split(',') : fallback;
  const origins = new Set<string>();
  for (const text of texts) {
    try {
      const url = new URL(text.trim());
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin);
    } catch {
      // not an address: left out
    }
  }
  return [...origins];
}
