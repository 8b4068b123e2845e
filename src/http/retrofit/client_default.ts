// The REST interface of the store (API version 2) and of its activity and search services.
// Every call goes through the shared HTTP client, so it carries the "api-token" header and its
// reply arrives with camel-case keys; the reply is read into its envelope and record here.
import { CurrentUserResp } from '../../bean/current_user_resp';
import { ShopProduct } from '../../bean/global_bean/shop_product';
import { GlobalShopResp } from '../../bean/global_shop_resp';
import { GoodsCommentResp } from '../../bean/goods_comment_resp';
import { HomeCategoryItem } from '../../bean/home_category_item';
import { HomeMiddleAdsInfo } from '../../bean/home_middle_ads_info';
import { HomeMiddleNewProductAdsInfo } from '../../bean/home_middle_new_product_ads_info';
import { ShopProductActivityResp } from '../../bean/shop_product_activity_resp';
import { ShopProductListResp } from '../../bean/shop_product_list_resp';
import { readWithAllRecords } from '../../bean/records_loader';
import type { RecordClass } from '../../bean/runtime/record';
import { kActivityServiceUrl, kBaseCachedRestUrl, kBaseDirectRestUrl, kSearchServiceUrl } from '../../data/constants';
import { isJsonObject, type JsonObject, type JsonValue } from '../../lib/json/value';
import type { HttpClient } from '../http_client';
import { HttpClientManager } from '../http_client_manager';
import type { HttpMethod } from '../http_request';
import { TransportFailure } from '../transport_failure';
import { BaseRetrofitListResp } from './base_retrofit_list_resp';
import { BaseRetrofitResp } from './base_retrofit_resp';
import { cartLineCountReader, readCartLineCountReply, type CartLineCount } from './cart_line_count';
import { anyReader, listReader, recordReader, textListReader, type DataReader, type RecordDataReader } from './data_reader';

/**
 * Envelope whose payload sits under "data", the form of the store and activity calls; the three
 * search-service calls use the `ListResp` form, whose payload sits under "list".
 */
type Resp<T> = Promise<BaseRetrofitResp<T>>;
type ListResp<T> = Promise<BaseRetrofitListResp<T>>;

/** The 24 REST calls. Ids are integers; `shopId` is always the configured store id. */
export interface ClientDefault {
  queryShopCartInfo(shopId: number): Resp<CurrentUserResp>;
  /** The same call as `queryShopCartInfo`, its reply read for the number of lines only (the badge). */
  queryShopCartLineCount(shopId: number): Resp<CartLineCount>;
  queryFeaturedCommentInfo(shopId: number, goodsId: number): Resp<GoodsCommentResp>;
  /** `body`: {"page": int, "fromAll": int, "q": object}, sent as JSON. */
  queryPaginationFeaturedCommentInfo(shopId: number, goodsId: number, body: JsonObject): Resp<GoodsCommentResp>;
  queryShopProductActivity(id: number): Resp<ShopProductActivityResp>;
  /** `filter` is the JSON text of a filter object. */
  queryShopProductActivityList(
    paginate: boolean,
    sort: readonly string[],
    filter: string,
    appends: readonly string[],
  ): Resp<ShopProductActivityResp[]>;
  /**
   * The value is handed over as decoded JSON with no record class behind it, so the caller has to
   * check its shape before use.
   */
  queryNextSevenDaysProductList(): Resp<JsonValue>;
  queryLastSevenDaysProductList(): Resp<JsonValue>;
  queryGoodsDetail(shopId: number, goodsId: number): Resp<GlobalShopResp>;
  queryGoodsDetailSpecInfo(shopId: number, goodsId: number): Resp<GlobalShopResp>;
  queryGoodsDetailOtherInfo(shopId: number, goodsId: number): Resp<ShopProduct>;
  queryGoodsDetailSpecStockInfo(shopId: number, goodsId: number): Resp<ShopProduct>;
  /**
   * Answers in the "list" envelope. `relShopProductID` is the listing the recommendations relate
   * to, and a caller without one can leave out `options` altogether.
   */
  queryRecommendShopProductList(
    shopID: number,
    mode: string,
    size: number,
    options?: { relShopProductID?: number | null },
  ): ListResp<ShopProduct[]>;
  queryGoodsRankingCategories(shopId: number): Resp<HomeCategoryItem[]>;
  queryGoodsRankingList(shopId: number, rankingId: number): Resp<ShopProduct[]>;
  goodsCategories(): Resp<JsonValue>;
  /**
   * The three options become query parameters and may be combined or left out; `sort` is a text
   * such as "retail_price asc".
   */
  getGoodsList(
    shopId: number,
    options?: { categoryId?: number | null; categoryIdV2?: number | null; sort?: string | null },
  ): Resp<GlobalShopResp>;
  queryHomeCategoryList(): Resp<HomeCategoryItem[]>;
  queryHomeAppBarCategoryList(): Resp<HomeCategoryItem[]>;
  queryHomeAdsInfo(): Resp<HomeMiddleAdsInfo>;
  queryHomeMiddleNewProductAdsInfo(): Resp<HomeMiddleNewProductAdsInfo[]>;
  queryHotSearchKeywordList(shopID: number): ListResp<string[]>;
  queryInputHotKeywordList(shopID: number, query: string): ListResp<string[]>;
  queryHotSaleGoodsList(shopId: number): Resp<ShopProductListResp>;
  queryBuyBackGoodsList(shopId: number): Resp<ShopProductListResp>;
}

/** A reply without a body: neither a text nor a transport failure. */
export class EmptyReplyError extends Error {
  /**
   * Keeps the address of the request that got nothing back, so a caller can tell which call failed
   * without reading the message.
   */
  constructor(readonly url: string) {
    super('the reply has no body');
    this.name = 'EmptyReplyError';
  }
}

/** An id put into a path must be an integer, so that nothing else can enter the path. */
function pathId(name: string, value: number): string {
  // The run-time check matters because a value typed as number may still be a text, NaN or a
  // fraction when it comes from untyped data. 12 passes and becomes "12"; 1.5, NaN and 2 to the
  // power of 53 throw. Zero and negative integers pass as well.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`${name} must be an integer, got ${String(value)}`);
  }
  return String(value);
}

/**
 * Gives a complete URL instead of a path below the store's base, because this service has its own
 * origin. `send` still passes `baseUrl` along, so these calls rely on the client letting an
 * absolute URL stand.
 */
const activity = (path: string) => kActivityServiceUrl + path;
/**
 * Adds the common prefix, so '/hot-search-keywords' becomes the service origin followed by
 * '/api/search/v2/hot-search-keywords'.
 */
const search = (path: string) => kSearchServiceUrl + '/api/search/v2' + path;

/**
 * A map keeps its entries in insertion order; values may be numbers, flags, texts, lists or
 * undefined, and turning them into a query string is left to the client.
 */
type Params = Map<string, unknown>;

/**
 * What a single request needs apart from the base URL. The public methods build one of these and
 * pass it with a reader to `resp` or `listResp`; both go through `send`.
 */
interface Call {
  method: HttpMethod;
  path: string;
  params?: Params;
  body?: JsonObject;
  /** The record class of the reply's "data", read while the reply is decoded. */
  replyData?: RecordClass;
  /** Reads the reply's text in place of the codec (see the shared client's `readReply`). */
  readReply?: (text: string) => Map<string, unknown> | undefined;
}

/**
 * One instance serves one base URL. The methods hold no state between calls, so calls may overlap
 * freely; what differs from method to method is only the `Call` and the reader.
 */
class _ClientDefault implements ClientDefault {
  /**
   * The client is taken as a function and asked for on each request, so building an instance does
   * not need the client to exist yet.
   */
  constructor(
    private readonly client: () => HttpClient,
    readonly baseUrl: string,
  ) {}

  /** Sends a call and hands back the decoded JSON object of its reply. */
  private async send(call: Call): Promise<JsonObject> {
    // Taken once per call, so a client replaced later is picked up by the next request while this
    // one finishes on the client it started with.
    const client = this.client();
    // A blank `baseUrl` is passed as undefined, which means "none given", rather than as a text of
    // spaces that would be joined to the path.
    const reply = await client.request({
      method: call.method,
      url: call.path,
      baseUrl: this.baseUrl.trim() === '' ? undefined : this.baseUrl,
      params: call.params,
      body: call.body,
      replyData: call.replyData,
      readReply: call.readReply,
    });
    const body = reply.body;
    // Must come before the object check: null and an empty text are not JSON objects either, and
    // would otherwise be reported as an unclassified transport failure instead of the missing body
    // they are.
    if (body === null || body === undefined || body === '') throw new EmptyReplyError(reply.request.url);
    // The envelopes are read by key, so a list, a number or plain text cannot go further. The
    // failure carries status, headers and the body received, which lets the caller see what came
    // instead of an envelope.
    if (!isJsonObject(body)) {
      throw new TransportFailure(
        'unclassified',
        'the reply is not a JSON object',
        { statusCode: reply.status, statusMessage: reply.statusMessage, body, headers: reply.headers, uri: reply.request.url },
        reply.request,
      );
    }
    return body;
  }

  /**
   * Sends the call, then reads the envelope with `read`. For a reader from `recordReader` the
   * record class goes along with the request, so "data" may come back as a finished record; the
   * reader then returns that instance as it is, and otherwise builds it from the JSON object
   * through `fromJson`. Either way the caller gets the same type.
   */
  private async resp<T>(call: Call, read: DataReader<T>): Resp<T> {
    // Only readers made by `recordReader` carry `record`. List, text and pass-through readers are
    // plain functions, so this is undefined for them and "data" is read after decoding.
    const record = (read as Partial<RecordDataReader<T>>).record as RecordClass | undefined;
    // The call is copied rather than changed. A record found on the reader replaces a `replyData`
    // the call already has; without one, the call's own `replyData` and `readReply` go through
    // untouched, which `queryShopCartLineCount` depends on.
    const json = await this.send(record === undefined ? call : { ...call, replyData: record });
    // The reading is handed over as a callback, so it starts when `readWithAllRecords` calls it
    // and not while the argument is being evaluated.
    return readWithAllRecords(() => BaseRetrofitResp.fromJson(json, read));
  }

  /**
   * The counterpart of `resp` for the "list" envelope. It does not look for a `record` on the
   * reader, so the elements are turned into records after the reply is decoded.
   */
  private async listResp<T>(call: Call, read: DataReader<T>): ListResp<T> {
    const json = await this.send(call);
    return readWithAllRecords(() => BaseRetrofitListResp.fromJson(json, read));
  }

  /**
   * Shop 4 and goods 12 with the tail '/specs_info' give '/shop/4/good/12/specs_info'; without a
   * tail the path is the listing itself. `tail` is appended unchecked, so pass fixed texts only
   * and put ids through `pathId`.
   */
  private good(shopId: number, goodsId: number, tail = ''): string {
    return `/shop/${pathId('shopId', shopId)}/good/${pathId('goodsId', goodsId)}${tail}`;
  }

  private shop(shopId: number, tail: string): string {
    return `/shop/${pathId('shopId', shopId)}${tail}`;
  }

  /**
   * Shared by the full cart and the line count, so both ask for the same resource and differ only
   * in how the reply is read.
   */
  private cart(shopId: number): Call {
    return { method: 'GET', path: this.shop(shopId, '/cart') };
  }

  /**
   * `async` matters here and in the other methods that build a path: when `pathId` throws, the
   * caller sees a rejected promise, not an exception thrown before a promise exists.
   */
  async queryShopCartInfo(shopId: number): Resp<CurrentUserResp> {
    return this.resp(this.cart(shopId), recordReader(CurrentUserResp));
  }

  async queryShopCartLineCount(shopId: number): Resp<CartLineCount> {
    // Where the light read leaves the reply to the codec, it is read as the cart's is.
    return this.resp({ ...this.cart(shopId), replyData: CurrentUserResp, readReply: readCartLineCountReply }, cartLineCountReader);
  }

  async queryFeaturedCommentInfo(shopId: number, goodsId: number): Resp<GoodsCommentResp> {
    const path = this.good(shopId, goodsId, '/first_comments');
    return this.resp({ method: 'GET', path }, recordReader(GoodsCommentResp));
  }

  async queryPaginationFeaturedCommentInfo(shopId: number, goodsId: number, body: JsonObject): Resp<GoodsCommentResp> {
    const path = this.good(shopId, goodsId, '/fetch_more_comments');
    return this.resp({ method: 'POST', path, body }, recordReader(GoodsCommentResp));
  }

  /**
   * `id` travels as a query parameter and so does not pass through `pathId`. The "appends[]" names
   * ask for related data to be included; 'groups.products' reaches one level deeper, to the
   * products inside each group.
   */
  async queryShopProductActivity(id: number): Resp<ShopProductActivityResp> {
    const params: Params = new Map<string, unknown>([
      ['filterByTk', id],
      ['appends[]', ['image', 'shareImg', 'groups', 'groups.products']],
    ]);
    return this.resp(
      { method: 'GET', path: activity('/api/activities:get'), params },
      recordReader(ShopProductActivityResp),
    );
  }

  /**
   * The arguments are forwarded as given, including `filter`, which must already be JSON text.
   * Relations not named in `appends` may be missing from the records: with only 'recommendImg'
   * requested, `groups` stays null.
   */
  async queryShopProductActivityList(
    paginate: boolean,
    sort: readonly string[],
    filter: string,
    appends: readonly string[],
  ): Resp<ShopProductActivityResp[]> {
    const params: Params = new Map<string, unknown>([
      ['paginate', paginate],
      ['sort[]', sort],
      ['filter', filter],
      ['appends[]', appends],
    ]);
    return this.resp(
      { method: 'GET', path: activity('/api/activities:list'), params },
      listReader(ShopProductActivityResp),
    );
  }

  async queryNextSevenDaysProductList(): Resp<JsonValue> {
    return this.resp({ method: 'GET', path: '/new_products_calendar/next_7_days_products' }, anyReader);
  }

  async queryLastSevenDaysProductList(): Resp<JsonValue> {
    return this.resp({ method: 'GET', path: '/new_products_calendar/last_7_days_products' }, anyReader);
  }

  async queryGoodsDetail(shopId: number, goodsId: number): Resp<GlobalShopResp> {
    return this.resp({ method: 'GET', path: this.good(shopId, goodsId) }, recordReader(GlobalShopResp));
  }

  async queryGoodsDetailSpecInfo(shopId: number, goodsId: number): Resp<GlobalShopResp> {
    const path = this.good(shopId, goodsId, '/specs_info');
    return this.resp({ method: 'GET', path }, recordReader(GlobalShopResp));
  }

  /**
   * A POST that carries no body: the two ids in the path say everything the request needs.
   */
  async queryGoodsDetailOtherInfo(shopId: number, goodsId: number): Resp<ShopProduct> {
    const path = this.good(shopId, goodsId, '/details_callback');
    return this.resp({ method: 'POST', path }, recordReader(ShopProduct));
  }

  async queryGoodsDetailSpecStockInfo(shopId: number, goodsId: number): Resp<ShopProduct> {
    const path = this.good(shopId, goodsId, '/fetch_spec_stock_info');
    return this.resp({ method: 'POST', path }, recordReader(ShopProduct));
  }

  async queryRecommendShopProductList(
    shopID: number,
    mode: string,
    size: number,
    options: { relShopProductID?: number | null } = {},
  ): ListResp<ShopProduct[]> {
    // 'relShopProductID' is entered even when the option is absent, with undefined as its value,
    // so the client decides what becomes of an entry without a value.
    const params: Params = new Map<string, unknown>([
      ['shopID', shopID],
      ['mode', mode],
      ['relShopProductID', options.relShopProductID],
      ['size', size],
    ]);
    return this.listResp({ method: 'GET', path: search('/recommend/shop-products'), params }, listReader(ShopProduct));
  }

  async queryGoodsRankingCategories(shopId: number): Resp<HomeCategoryItem[]> {
    const path = this.shop(shopId, '/shop_category_rankings');
    return this.resp({ method: 'GET', path }, listReader(HomeCategoryItem));
  }

  /**
   * Both ids are part of the path, so both are checked: shop 4 and ranking 100 give
   * '/shop/4/shop_category_rankings/100'.
   */
  async queryGoodsRankingList(shopId: number, rankingId: number): Resp<ShopProduct[]> {
    const path = this.shop(shopId, `/shop_category_rankings/${pathId('rankingId', rankingId)}`);
    return this.resp({ method: 'GET', path }, listReader(ShopProduct));
  }

  async goodsCategories(): Resp<JsonValue> {
    return this.resp({ method: 'GET', path: '/categories' }, anyReader);
  }

  async getGoodsList(
    shopId: number,
    options: { categoryId?: number | null; categoryIdV2?: number | null; sort?: string | null } = {},
  ): Resp<GlobalShopResp> {
    // The option names differ from the wire names: `categoryIdV2` is sent as 'category_v2_id',
    // `categoryId` as 'category_id'. An omitted option still has its key in the map, with
    // undefined.
    const params: Params = new Map<string, unknown>([
      ['sort', options.sort],
      ['category_id', options.categoryId],
      ['category_v2_id', options.categoryIdV2],
    ]);
    return this.resp({ method: 'GET', path: this.shop(shopId, '/goods'), params }, recordReader(GlobalShopResp));
  }

  async queryHomeCategoryList(): Resp<HomeCategoryItem[]> {
    return this.resp({ method: 'GET', path: '/categories/home_categories' }, listReader(HomeCategoryItem));
  }

  async queryHomeAppBarCategoryList(): Resp<HomeCategoryItem[]> {
    return this.resp({ method: 'GET', path: '/categories/home_shop_categories' }, listReader(HomeCategoryItem));
  }

  async queryHomeAdsInfo(): Resp<HomeMiddleAdsInfo> {
    return this.resp({ method: 'GET', path: '/nocobase/home_data' }, recordReader(HomeMiddleAdsInfo));
  }

  async queryHomeMiddleNewProductAdsInfo(): Resp<HomeMiddleNewProductAdsInfo[]> {
    return this.resp(
      { method: 'GET', path: '/new_products_calendar/new_products_top_recommends' },
      listReader(HomeMiddleNewProductAdsInfo),
    );
  }

  /**
   * The limit of 12 is fixed here, so a caller wanting another number has to change the method. An
   * element that is not a text makes `textListReader` throw instead of being skipped.
   */
  async queryHotSearchKeywordList(shopID: number): ListResp<string[]> {
    const params: Params = new Map<string, unknown>([
      ['shopID', shopID],
      ['limit', 12],
    ]);
    return this.listResp({ method: 'GET', path: search('/hot-search-keywords'), params }, textListReader);
  }

  /**
   * `query` is passed raw as a parameter value, so callers should not encode it themselves.
   */
  async queryInputHotKeywordList(shopID: number, query: string): ListResp<string[]> {
    const params: Params = new Map<string, unknown>([
      ['shopID', shopID],
      ['query', query],
      ['limit', 20],
      ['isUpMiniApp', true],
    ]);
    return this.listResp({ method: 'GET', path: search('/recommend/search-keywords'), params }, textListReader);
  }

  async queryHotSaleGoodsList(shopId: number): Resp<ShopProductListResp> {
    const path = this.shop(shopId, '/hot_sales');
    return this.resp({ method: 'GET', path }, recordReader(ShopProductListResp));
  }

  async queryBuyBackGoodsList(shopId: number): Resp<ShopProductListResp> {
    const path = this.shop(shopId, '/top_buybacks');
    return this.resp({ method: 'GET', path }, recordReader(ShopProductListResp));
  }
}

/** A REST client on `baseUrl` over the given HTTP client (the shared one for the app's instances). */
export function createClientDefault(client: HttpClient | (() => HttpClient), baseUrl: string): ClientDefault {
  // An `HttpClient` instance is an object, so a function here can only be the getter form. A given
  // instance is wrapped in a getter, which leaves the class with a single way to obtain its
  // client.
  return new _ClientDefault(typeof client === 'function' ? client : () => client, baseUrl);
}

/**
 * Passed uncalled to the two constants below, so importing this module does not touch
 * `HttpClientManager.instance`; the first request does.
 */
function sharedClient(): HttpClient {
  return HttpClientManager.instance.client;
}

/** On the cached REST base: every call but those of `clientDirect`. */
export const clientDefault: ClientDefault = createClientDefault(sharedClient, kBaseCachedRestUrl);

/** On the direct REST base: the cart, further review pages, the goods-detail callback, SKU stock. */
export const clientDirect: ClientDefault = createClientDefault(sharedClient, kBaseDirectRestUrl);
