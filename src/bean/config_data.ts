/** The backend environments the app can be built for. */
export class ConfigType {
  /** The staging backend. */
  static readonly devel = new ConfigType('devel', 0);
  /** The production backend. */
  static readonly prod = new ConfigType('prod', 1);

  static readonly values: readonly ConfigType[] = [ConfigType.devel, ConfigType.prod];

  private constructor(
    readonly name: 'devel' | 'prod',
    readonly index: number,
  ) {}

  toString(): string {
    return `ConfigType.${this.name}`;
  }
}

/** The addresses and identities of one environment. Immutable. */
export class ConfigData {
  /** The GraphQL endpoint (path "/graphql"). */
  readonly gqlUrl: string;
  /** The REST base behind the content-delivery cache (path "/api/v2"). */
  readonly cachedRestUrl: string;
  /** The REST base without the cache (path "/api/v2"). */
  readonly directRestUrl: string;
  /** The base of the store's web pages, without a path. */
  readonly h5Url: string;
  /** The id of the one store the app sells for. */
  readonly shopId: number;
  /** Shown where the loaded store has no name. */
  readonly shopName: string;
  /** The app's WeChat open-platform application id. */
  readonly wechatAppId: string;
  /** The account id of the store's mini program. */
  readonly miniProgramId: string;

  constructor(init: {
    gqlUrl: string;
    cachedRestUrl: string;
    directRestUrl: string;
    h5Url: string;
    shopId: number;
    shopName: string;
    wechatAppId: string;
    miniProgramId: string;
  }) {
    this.gqlUrl = init.gqlUrl;
    this.cachedRestUrl = init.cachedRestUrl;
    this.directRestUrl = init.directRestUrl;
    this.h5Url = init.h5Url;
    this.shopId = init.shopId;
    this.shopName = init.shopName;
    this.wechatAppId = init.wechatAppId;
    this.miniProgramId = init.miniProgramId;
    Object.freeze(this);
  }
}
