// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../lib/json/codec';
import type { JsonObject } from '../../lib/json/value';
import { RecordTypeError } from '../../bean/runtime/record';
import { GlobalHttpInterceptor } from '../global_http_interceptor';
import { HttpClient } from '../http_client';
import { HttpClientManager } from '../http_client_manager';
import { PrettyHttpLogger } from '../pretty_http_logger';
import { TransportFailure } from '../transport_failure';
import { kActivityServiceUrl, kBaseCachedRestUrl, kBaseDirectRestUrl, kSearchServiceUrl } from '../../data/constants';
import { GlobalShopResp } from '../../bean/global_shop_resp';
import { BaseRetrofitResp } from './base_retrofit_resp';
import { clientDefault, clientDirect, createClientDefault, EmptyReplyError, type ClientDefault } from './client_default';
import { checkAndParseResp } from './resp_extension';

// Takes back the spies on the console, the shared client and the record class. The shared client
// outlives a test, so its faked `request` would otherwise answer later ones.
afterEach(() => {
  vi.restoreAllMocks();
});

const base = 'http://rest.test/api/v2';

/**
 * One request as it reached fetch. Null stands for a body or content type that was not sent, which
 * lets a row demand their absence.
 */
interface Sent {
  method: string;
  url: string;
  body: string | null;
  contentType: string | null;
}

/** A REST client over a fake network that answers every request with `answer`. */
function clientAnswering(answer: { status?: number; body: string; type?: string }, baseUrl = base) {
  // Handed out while still empty and filled as requests go out, so a test must await its call
  // before looking inside.
  const sent: Sent[] = [];
  const fetchFake = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // Wrapping accepts whichever form the client passes its headers in and makes the lookup below
    // independent of upper and lower case.
    const headers = new Headers(init?.headers);
    sent.push({ method: init?.method ?? 'GET', url: String(url), body: (init?.body as string) ?? null, contentType: headers.get('content-type') });
    // The Response constructor throws when a 204 is given any body, even an empty text, so that
    // status gets null.
    return new Response(answer.status === 204 ? null : answer.body, {
      status: answer.status ?? 200,
      headers: { 'content-type': answer.type ?? 'application/json' },
    });
  });
  const http = new HttpClient({ fetch: fetchFake as typeof fetch, interceptors: [new GlobalHttpInterceptor(async () => '')] });
  return { client: createClientDefault(http, baseUrl), sent };
}

/**
 * Null data never reaches the call's reader, so this one reply fits REST calls whatever type of
 * data they expect.
 */
const okEnvelope = '{"code":0,"message":"ok","data":null}';

describe('sending', () => {
  // Each row gives a name, a call, the full address and, if it is not GET, the method. Options
  // that are null or left out add no parameter, a space becomes %20, and an "&" inside a value
  // becomes %26 so that it cannot start a new parameter. A list repeats its key, once per element.
  // Calls to the search and activity services go to their own addresses instead of `base`.
  it.each<[string, (c: ClientDefault) => Promise<unknown>, string, string?]>([
    ['getGoodsList with a sort only', (c) => c.getGoodsList(4, { sort: 'sort desc' }), `${base}/shop/4/goods?sort=sort%20desc`],
    [
      'getGoodsList with both category ids',
      (c) => c.getGoodsList(4, { categoryId: 101, categoryIdV2: 102, sort: null }),
      `${base}/shop/4/goods?category_id=101&category_v2_id=102`,
    ],
    ['getGoodsList with nothing optional', (c) => c.getGoodsList(4), `${base}/shop/4/goods`],
    [
      'the recommendation without a related listing',
      (c) => c.queryRecommendShopProductList(4, 'hot_sales_to_size', 50),
      `${kSearchServiceUrl}/api/search/v2/recommend/shop-products?shopID=4&mode=hot_sales_to_size&size=50`,
    ],
    [
      'the recommendation with a related listing',
      (c) => c.queryRecommendShopProductList(4, 'rel_to_size_2', 6, { relShopProductID: 1001 }),
      `${kSearchServiceUrl}/api/search/v2/recommend/shop-products?shopID=4&mode=rel_to_size_2&relShopProductID=1001&size=6`,
    ],
    [
      'the activity list with repeated list keys',
      (c) => c.queryShopProductActivityList(false, ['sorter', 'id'], '{"enable":true}', ['recommendImg']),
      `${kActivityServiceUrl}/api/activities:list?paginate=false&sort%5B%5D=sorter&sort%5B%5D=id&filter=%7B%22enable%22%3Atrue%7D&appends%5B%5D=recommendImg`,
    ],
    [
      'one activity with its appends',
      (c) => c.queryShopProductActivity(3),
      `${kActivityServiceUrl}/api/activities:get?filterByTk=3&appends%5B%5D=image&appends%5B%5D=shareImg&appends%5B%5D=groups&appends%5B%5D=groups.products`,
    ],
    [
      'the keyword suggestions',
      (c) => c.queryInputHotKeywordList(4, '连衣 裙&'),
      `${kSearchServiceUrl}/api/search/v2/recommend/search-keywords?shopID=4&query=%E8%BF%9E%E8%A1%A3%20%E8%A3%99%26&limit=20&isUpMiniApp=true`,
    ],
    ['a ranking', (c) => c.queryGoodsRankingList(4, 100), `${base}/shop/4/shop_category_rankings/100`],
    ['the detail callback, a POST without a body', (c) => c.queryGoodsDetailOtherInfo(4, 1001), `${base}/shop/4/good/1001/details_callback`, 'POST'],
  ])('%s', async (_name, call, url, method = 'GET') => {
    // This body suits both envelopes: the search one finds its empty list, and the REST one finds
    // no "data" and holds null.
    const { client, sent } = clientAnswering({ body: '{"list":[]}' });
    await call(client);
    // Comparing the whole array also proves that exactly one request went out, and that the POST
    // row carries neither a body nor a content type.
    expect(sent).toEqual([{ method, url, body: null, contentType: null }]);
  });

  it('posts the review page body as JSON', async () => {
    const { client, sent } = clientAnswering({ body: okEnvelope });
    // The keys must go out as they are: "fromAll" is not turned into snake case, although the keys
    // of replies are converted on the way in.
    const body = parseJson('{"page":2,"fromAll":0,"q":{"stars":5}}') as JsonObject;
    await client.queryPaginationFeaturedCommentInfo(4, 1001, body);
    expect(sent[0]).toMatchObject({ method: 'POST', body: '{"page":2,"fromAll":0,"q":{"stars":5}}', contentType: 'application/json' });
  });

  it('falls back to the client base when the instance base is blank', async () => {
    const { client, sent } = clientAnswering({ body: okEnvelope }, '  ');
    // Only the address matters here, so a failure of the call itself is dropped. The client was
    // created without a base of its own, which leaves the bare path.
    await client.queryHomeCategoryList().catch(() => {});
    expect(sent[0].url).toBe('/categories/home_categories');
  });

  // A fraction, NaN, a text forced past the type check and a number beyond 2^53, where
  // neighbouring integers can no longer be told apart. The text shows why the check is needed: its
  // ".." segments would lead the request to another path.
  it.each([1.5, Number.NaN, '7/../../admin' as unknown as number, 2 ** 60])('refuses the path id %s before sending', async (id) => {
    const { client, sent } = clientAnswering({ body: okEnvelope });
    await expect(client.queryGoodsDetail(4, id)).rejects.toBeInstanceOf(TypeError);
    // The rejection alone could also come after sending; the empty list shows that fetch was not
    // called.
    expect(sent).toHaveLength(0);
  });
});

describe('the two instances', () => {
  it('send through the shared client, with the request log in its chain, on their own bases', async () => {
    const shared = HttpClientManager.instance.client;
    // Replacing `request` on the shared client keeps the test off the network and records the
    // options. The body is a Map because the envelopes read their keys with `get`.
    const request = vi.spyOn(shared, 'request').mockImplementation(async (options) => ({
      status: 200,
      statusMessage: 'OK',
      headers: {},
      body: new Map([['data', null]]),
      request: { method: 'GET', url: options.url, headers: {}, body: undefined },
    }));
    await clientDefault.queryHomeAdsInfo();
    await clientDirect.queryShopCartInfo(4);
    // Base and path are passed separately, so this shows which base each instance brings: the
    // cached one for the first, the direct one for the second.
    expect(request.mock.calls.map(([o]) => [o.baseUrl, o.url])).toEqual([
      [kBaseCachedRestUrl, '/nocobase/home_data'],
      [kBaseDirectRestUrl, '/shop/4/cart'],
    ]);
    // Both instances send through this one client, so a second logger in its chain would print
    // every reply twice.
    expect(shared.interceptors.filter((link) => link instanceof PrettyHttpLogger)).toHaveLength(1);
  });
});

describe('replies', () => {
  // Odd replies that are still accepted. A list reader turns an object or a number into an empty
  // list, but null stays null because it never reaches the reader. A code of 1.9 is cut to 1, and
  // "image_url" arrives as `imageUrl`.
  it.each<[string, string, (c: ClientDefault) => Promise<unknown>, unknown]>([
    ['an object under a list reader', '{"data":{"id":1}}', async (c) => (await c.queryHomeCategoryList()).data, []],
    ['null under a list reader', '{"data":null}', async (c) => (await c.queryHomeCategoryList()).data, null],
    ['a text list', '{"list":["裙","鞋"],"next_token":"abc"}', async (c) => (await c.queryHotSearchKeywordList(4)).list, ['裙', '鞋']],
    ['a number instead of a text list', '{"list":3}', async (c) => (await c.queryHotSearchKeywordList(4)).list, []],
    ['a code of 1.9', '{"code":1.9,"message":"m"}', async (c) => (await c.queryHomeAdsInfo()).code, 1],
    ['snake_case keys', '{"data":[{"image_url":"u","home_index":2}]}', async (c) => (await c.queryHomeCategoryList()).data?.[0].imageUrl, 'u'],
  ])('%s', async (_name, body, read, expected) => {
    const { client } = clientAnswering({ body });
    expect(await read(client)).toEqual(expected);
  });

  // Three kinds of failure are kept apart: a record error for a value of the wrong type, a
  // transport failure for a bad status or a body that is no JSON object, and `EmptyReplyError` for
  // a successful reply without any text.
  it.each<[string, { status?: number; body: string; type?: string }, (e: unknown) => void]>([
    ['a number as the message', { body: '{"message":5}' }, (e) => expect(e).toBeInstanceOf(RecordTypeError)],
    ['an element that is no object', { body: '{"data":[1]}' }, (e) => expect(e).toBeInstanceOf(RecordTypeError)],
    [
      'a 500 with a good envelope',
      { status: 500, body: okEnvelope },
      (e) => expect(e).toMatchObject({ kind: 'badResponse', reply: { statusCode: 500 } }),
    ],
    ['a JSON list', { body: '[1,2]' }, (e) => expect(e).toMatchObject({ kind: 'unclassified' })],
    ['a plain text reply', { body: 'hello', type: 'text/plain' }, (e) => expect(e).toMatchObject({ kind: 'unclassified' })],
    ['an empty JSON body', { body: '' }, (e) => expect(e).toBeInstanceOf(EmptyReplyError)],
    ['an empty body of no JSON type', { body: '', type: 'text/plain' }, (e) => expect(e).toBeInstanceOf(EmptyReplyError)],
    ['a 204 without a body', { status: 204, body: '' }, (e) => expect(e).toBeInstanceOf(EmptyReplyError)],
  ])('fail on %s', async (_name, answer, check) => {
    const { client } = clientAnswering(answer);
    // Both handlers go into one `then` on purpose. What `unreachable` throws in the first is not
    // caught by the second, so an unexpected success fails the test instead of being checked as if
    // it were the expected error.
    const error = await client.queryHomeCategoryList().then(
      () => expect.unreachable(),
      (e: unknown) => e,
    );
    check(error);
    // Code that tests for `TransportFailure` will not catch an empty reply; it has to handle that
    // class separately.
    if (error instanceof EmptyReplyError) expect(error).not.toBeInstanceOf(TransportFailure);
  });

  it('fails a search reply whose nextToken is a number', async () => {
    // The list is valid, so only the token can cause the failure. It is sent as "next_token" and
    // becomes "nextToken" before the envelope checks it.
    const { client } = clientAnswering({ body: '{"list":[],"next_token":5}' });
    await expect(client.queryHotSearchKeywordList(4)).rejects.toBeInstanceOf(RecordTypeError);
  });

});

describe('envelope text form and checkAndParseResp', () => {
  it('prints data, error and message but not the code', () => {
    // The code 3 must not show up. The printed name is not the class's own, and the list's texts
    // appear without quotes.
    expect(String(new BaseRetrofitResp(['a', 'b'], null, 'ok', 3))).toBe('BaseRetrofitResponse{data: [a, b], error: null, message: ok}');
  });

  // The code alone does not decide the outcome: code 0 without a message text rejects, while 422
  // with a message still resolves, with its null data. A caller therefore cannot take a resolved
  // result for a success.
  it.each<[string, BaseRetrofitResp<unknown>, { value?: unknown; thrown?: unknown }, string]>([
    ['code 0 and an empty message', new BaseRetrofitResp([1], null, '', 0), { thrown: '' }, 'message----->0  '],
    ['code 0 and no message', new BaseRetrofitResp([1], null, null, 0), { thrown: '' }, 'message----->0  null'],
    ['code 0 and a message', new BaseRetrofitResp([1], null, 'success', 0), { value: [1] }, 'message----->0  success'],
    ['a failing code and a message', new BaseRetrofitResp(null, 'bad', '参数错误', 422), { value: null }, 'message----->422  参数错误'],
    ['no code and no message', new BaseRetrofitResp([2]), { value: [2] }, 'message----->null  null'],
  ])('%s', async (_name, envelope, outcome, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Either ending becomes an object with a single key, so a returned value cannot pass for a
    // thrown one. What is thrown here is a plain text, not an Error.
    const result = await checkAndParseResp(Promise.resolve(envelope)).then(
      (value) => ({ value }),
      (thrown: unknown) => ({ thrown }),
    );
    expect(result).toEqual(outcome);
    // The line is expected even when the call rejects, with two spaces before the message and a
    // missing code or message written as "null".
    expect(log).toHaveBeenCalledWith(line);
  });
});

describe('the reply data read while the reply is decoded', () => {
  it('is the record read straight from the text, and a failing one fails as the reading of the object does', async () => {
    // The spy still runs the real method; it only counts how often a record is built from an
    // already parsed object.
    const read = vi.spyOn(GlobalShopResp, 'fromJson');
    const { client } = clientAnswering({ body: '{"code":0,"message":"ok","data":{"shop":{"id":4,"name":"澜柯","shop_products":{"nodes":[{"id":7}]}}}}' });
    const resp = await client.getGoodsList(4);
    expect(resp.data).toBeInstanceOf(GlobalShopResp);
    expect([resp.data?.shop?.name, resp.data?.shop?.shopProducts?.nodes?.[0]?.id, resp.message, resp.code]).toEqual(['澜柯', 7, 'ok', 0]);
    // No call, although the record is complete down to the nested node, so it was made without
    // going through the object.
    expect(read).not.toHaveBeenCalled();
    const bad = clientAnswering({ body: '{"code":0,"data":{"shop":{"id":"four"}}}' });
    // A given text only has to occur in the message. It names the path to the bad field, starting
    // at the record class.
    await expect(bad.client.getGoodsList(4)).rejects.toThrow('GlobalShopResp.shop.id: expected a number, got a string');
    // The count runs from the start of the test, and the good reply added nothing. The one call is
    // the bad reply being read again as an object, which is where its error comes from.
    expect(read).toHaveBeenCalledTimes(1);
  });
});
