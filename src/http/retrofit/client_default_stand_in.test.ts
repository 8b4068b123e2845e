// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../../server/stand_in';
import { SEEDED } from '../../../server/state/seed';
import { kActivityServiceUrl, kCurrentShopId, kSearchServiceUrl } from '../../data/constants';
import { parseJson } from '../../lib/json/codec';
import { isJsonObject, type JsonObject, type JsonValue } from '../../lib/json/value';
import { CurrentUserResp } from '../../bean/current_user_resp';
import { ShopProduct } from '../../bean/global_bean/shop_product';
import { GlobalShopResp } from '../../bean/global_shop_resp';
import { GoodsCommentResp } from '../../bean/goods_comment_resp';
import { HomeCategoryItem } from '../../bean/home_category_item';
import { HomeMiddleAdsInfo } from '../../bean/home_middle_ads_info';
import { HomeMiddleNewProductAdsInfo } from '../../bean/home_middle_new_product_ads_info';
import { ShopProductActivityResp } from '../../bean/shop_product_activity_resp';
import { ShopProductListResp } from '../../bean/shop_product_list_resp';
import { GlobalHttpInterceptor } from '../global_http_interceptor';
import { HttpClient } from '../http_client';
import { PrettyHttpLogger } from '../pretty_http_logger';
import { createClientDefault, type ClientDefault } from './client_default';
import { checkAndParseResp } from './resp_extension';

/**
 * Assigned in `beforeAll`, so these three can be used inside test bodies and the table's arrow
 * functions, but not while the table itself is being built.
 */
let standIn: StandIn;
let cached: ClientDefault;
let direct: ClientDefault;
/**
 * The logger's callback holds on to this very array. Tests therefore empty it by setting its
 * length to 0; a new array would not receive the lines.
 */
const logLines: string[] = [];
const shop = kCurrentShopId;
/**
 * A listing that the seed data contains, so the detail, comment and stock calls have something to
 * find.
 */
const goods = SEEDED.firstListingId;

// Starts one server for the whole file and points both REST clients at it through a single HTTP
// client, so interceptors, logging and decoding take part in each test.
beforeAll(async () => {
  // Port 0 asks the system for a free port, which is why the addresses below are read from
  // `standIn` and not written out.
  standIn = await startStandIn({ port: 0, testMode: true });
  // The activity and search services are compiled-in origins; here they are the stand-in's.
  const routed: typeof fetch = (input, init) => {
    // The input may be a text or a URL object; both give their address through `String`.
    let url = String(input);
    for (const origin of [kActivityServiceUrl, kSearchServiceUrl]) {
      // The slash is part of the comparison so that a longer host name beginning with the same
      // text does not match. Only the origin is cut off: origin + '/api/activities:get' becomes
      // the local origin + '/api/activities:get', with the query kept.
      if (url.startsWith(origin + '/')) url = standIn.appOrigin + url.slice(origin.length);
    }
    return fetch(url, init);
  };
  const http = new HttpClient({ fetch: routed, interceptors: [new GlobalHttpInterceptor(async () => '')] });
  http.installRequestLogger(new PrettyHttpLogger((line) => logLines.push(line)));
  cached = createClientDefault(http, `${standIn.appOrigin}/api/v2`);
  // The same REST path on a second origin, so the table below also shows which calls are made on
  // the direct base.
  direct = createClientDefault(http, `${standIn.directOrigin}/api/v2`);
});

afterAll(async () => {
  await standIn.close();
});

/**
 * Builds the JSON text by insertion, without escaping, so `position` must be a plain word.
 * `filter('home')` ends in "position":{"$anyOf":["home"]}.
 */
const filter = (position: string) => `{"enable":true,"type":{"$ne":"calendar"},"recommend":true,"position":{"$anyOf":["${position}"]}}`;

/**
 * Fails by throwing, through `expect` or otherwise; a normal return means the value passed.
 */
type Check = (value: unknown) => void;

/**
 * Builds a check for a list of one record class. The length is tested first because the loop over
 * an empty list would pass without checking anything, and `listReader` turns a value that is no
 * list into an empty one. The optional `check` runs last, when the items are known to have the
 * right class.
 */
const listOf = <T>(cls: abstract new (...a: never[]) => T, check?: (items: T[]) => void): Check => (value) => {
  expect(Array.isArray(value)).toBe(true);
  const items = value as T[];
  expect(items.length).toBeGreaterThan(0);
  for (const item of items) expect(item).toBeInstanceOf(cls);
  check?.(items);
};

/**
 * Expects an object with seven entries, keyed by dates such as 2024-01-31, each holding a list.
 * `anyReader` leaves the previews as raw JSON, so they are run through `fromJson` here, and one it
 * refuses fails the test by throwing.
 */
const calendarDays: Check = (value) => {
  expect(isJsonObject(value)).toBe(true);
  const days = [...(value as JsonObject).entries()];
  expect(days).toHaveLength(7);
  for (const [day, previews] of days) {
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    for (const p of previews as JsonValue[]) HomeMiddleNewProductAdsInfo.fromJson(p as JsonObject);
  }
};

describe('the 24 calls against the stand-in', () => {
  // Each row is a name, a call and a check. The call is wrapped in a function so that it runs
  // inside its own test, after `beforeAll` has set the clients.
  const table: [string, () => Promise<{ data?: unknown; list?: unknown }>, Check][] = [
    ['queryShopCartInfo', () => direct.queryShopCartInfo(shop), (v) => expect(v).toBeInstanceOf(CurrentUserResp)],
    [
      'queryFeaturedCommentInfo',
      () => cached.queryFeaturedCommentInfo(shop, goods),
      (v) => {
        const page = v as GoodsCommentResp;
        expect(page).toBeInstanceOf(GoodsCommentResp);
        expect(page.allCounts).toBeGreaterThan(0);
        expect(page.pagination?.current).toBe(1);
      },
    ],
    [
      'queryPaginationFeaturedCommentInfo',
      () => direct.queryPaginationFeaturedCommentInfo(shop, goods, parseJson('{"page":1,"fromAll":1,"q":{"stars_in":[1,2,3,4,5]}}') as JsonObject),
      (v) => expect((v as GoodsCommentResp).comments?.length).toBeGreaterThan(0),
    ],
    [
      'queryShopProductActivity',
      () => cached.queryShopProductActivity(2),
      (v) => {
        const activity = v as ShopProductActivityResp;
        // The image and the nested products are there because `queryShopProductActivity` names
        // them in its appends, so this also guards that list.
        expect(activity.image?.[0].url).toContain('/images/');
        expect(activity.groups?.[0].products?.[0].goodsId).toEqual(expect.any(Number));
      },
    ],
    [
      'queryShopProductActivityList',
      () => cached.queryShopProductActivityList(false, ['sorter', 'id'], filter('home'), ['recommendImg']),
      listOf(ShopProductActivityResp, (items) => {
        // Two effects of the arguments: the filter excludes the type 'calendar', and since only
        // 'recommendImg' was requested, the image is filled while `groups` stays null.
        expect(items.map((a) => a.type)).not.toContain('calendar');
        expect(items.every((a) => a.recommendImg !== null && a.groups === null)).toBe(true);
      }),
    ],
    ['queryNextSevenDaysProductList', () => cached.queryNextSevenDaysProductList(), calendarDays],
    ['queryLastSevenDaysProductList', () => cached.queryLastSevenDaysProductList(), calendarDays],
    [
      'queryGoodsDetail',
      () => cached.queryGoodsDetail(shop, goods),
      (v) => expect((v as GlobalShopResp).shop?.shopProduct?.id).toBe(goods),
    ],
    [
      'queryGoodsDetailSpecInfo',
      () => cached.queryGoodsDetailSpecInfo(shop, goods),
      (v) => expect((v as GlobalShopResp).shop?.shopProduct?.shopProductSpecInfos?.length).toBeGreaterThan(0),
    ],
    [
      'queryGoodsDetailOtherInfo',
      () => direct.queryGoodsDetailOtherInfo(shop, goods),
      (v) => expect((v as ShopProduct).product?.content).toContain('<p>'),
    ],
    [
      'queryGoodsDetailSpecStockInfo',
      () => direct.queryGoodsDetailSpecStockInfo(shop, goods),
      (v) => expect((v as ShopProduct).specStockInfo?.size).toBeGreaterThan(0),
    ],
    [
      'queryRecommendShopProductList',
      () => cached.queryRecommendShopProductList(shop, 'rel_to_size_2', 6, { relShopProductID: goods }),
      listOf(ShopProduct, (items) => expect(items).toHaveLength(6)),
    ],
    ['queryGoodsRankingCategories', () => cached.queryGoodsRankingCategories(shop), listOf(HomeCategoryItem)],
    ['queryGoodsRankingList', () => cached.queryGoodsRankingList(shop, 100), listOf(ShopProduct, (items) => expect(items[0].rankInfo?.inRanking).toBe(true))],
    [
      'goodsCategories',
      async () => ({ data: await checkAndParseResp(cached.goodsCategories()) }),
      (v) => expect(((v as JsonObject).get('rootCategory') as JsonValue[]).length).toBeGreaterThan(0),
    ],
    [
      'getGoodsList',
      () => cached.getGoodsList(shop, { sort: 'retail_price asc', categoryIdV2: 101 }),
      (v) => {
        // A missing shop or product page becomes an empty list, so the next line fails with a
        // clear message instead of a property error.
        const nodes = (v as GlobalShopResp).shop?.shopProducts?.nodes ?? [];
        expect(nodes.length).toBeGreaterThan(0);
        // Goes through text so that a price held as something other than a number can still be
        // compared by value.
        const prices = nodes.map((n) => Number(String(n?.retailPrice)));
        // The copy is needed because `sort` reorders in place; sorting `prices` itself would
        // compare the array with itself and pass in any order. The comparator makes it numeric,
        // since the default order would put 100 before 20.
        expect(prices).toEqual([...prices].sort((a, b) => a - b));
      },
    ],
    ['queryHomeCategoryList', () => cached.queryHomeCategoryList(), listOf(HomeCategoryItem)],
    ['queryHomeAppBarCategoryList', () => cached.queryHomeAppBarCategoryList(), listOf(HomeCategoryItem)],
    [
      'queryHomeAdsInfo',
      () => cached.queryHomeAdsInfo(),
      (v) => {
        const ads = v as HomeMiddleAdsInfo;
        expect(ads.varkeloSlides?.length).toBeGreaterThan(0);
        expect(ads.rankingList?.[0].rankId).toEqual(expect.any(Number));
      },
    ],
    ['queryHomeMiddleNewProductAdsInfo', () => cached.queryHomeMiddleNewProductAdsInfo(), listOf(HomeMiddleNewProductAdsInfo)],
    ['queryHotSearchKeywordList', () => cached.queryHotSearchKeywordList(shop), (v) => expect(v).toHaveLength(12)],
    ['queryInputHotKeywordList', () => cached.queryInputHotKeywordList(shop, '裙'), (v) => expect((v as string[]).every((w) => w.includes('裙'))).toBe(true)],
    ['queryHotSaleGoodsList', () => cached.queryHotSaleGoodsList(shop), (v) => expect((v as ShopProductListResp).shopProducts?.length).toBeGreaterThan(0)],
    ['queryBuyBackGoodsList', () => cached.queryBuyBackGoodsList(shop), (v) => expect((v as ShopProductListResp).shopProducts?.length).toBeGreaterThan(0)],
  ];

  // `it.each` spreads each row into the arguments, and '%s' takes the first one, so a failing call
  // is reported by its method name.
  it.each(table)('%s', async (_name, call, check) => {
    const envelope = await call();
    // Search calls answer with a "list" envelope and the others with "data". The test is for the
    // key and not its value, so an empty list is still checked as a list.
    check('list' in envelope ? envelope.list : envelope.data);
  });

  it('logs each reply as a box and answers an unknown listing with a bad response', async () => {
    // Earlier tests logged into the same array; without clearing it, the fixed positions 1 and 2
    // below would point at their lines.
    logLines.length = 0;
    await cached.queryHotSaleGoodsList(shop);
    expect(logLines[1]).toMatch(/^╔╣ Response ║ GET ║ Status: 200 OK$/);
    expect(logLines[2]).toBe(`║  ${standIn.appOrigin}/api/v2/shop/4/hot_sales`);

    logLines.length = 0;
    // The rejection has to be awaited before the log is examined, as the failure lines are written
    // while the call is under way.
    await expect(cached.queryGoodsDetail(shop, 999999)).rejects.toMatchObject({ kind: 'badResponse', reply: { statusCode: 404 } });
    expect(logLines).toContain('╔ TransportFailureKind.badResponse');
    expect(logLines.some((l) => l.includes('message: "商品不存在"'))).toBe(true);
  });
});
