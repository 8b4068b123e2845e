// @vitest-environment node
// The reply's data read straight into its record class while the reply is decoded, against the
// road through the decoded object: the same value, or the same failure.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Shop } from '../../bean/global_bean/shop';
import { GlobalShopResp } from '../../bean/global_shop_resp';
import { encodeJson } from '../../lib/json/codec';
import { GlobalHttpInterceptor } from '../global_http_interceptor';
import { HttpClient } from '../http_client';
import { CurrentUserResp } from '../../bean/current_user_resp';
import {
  generateQueryOptions,
  parseResponseData,
  recordParser,
  replyRecord,
  RequestManager,
  setLoadingOverlay,
  type OperationOptions,
} from './request_manager';

/**
 * Only the network is faked: the real `HttpClient`, interceptor and gateway run on the body text,
 * so decoding and key renaming are part of what is compared. Each call builds its own client, so
 * the two readings of one case share no state.
 */
function gatewayAnswering(body: string): RequestManager {
  // The status is 200 in each case, so a failure can come only from what the body holds.
  const fetchFake = async () => new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
  const client = new HttpClient({ fetch: fetchFake as typeof fetch, interceptors: [new GlobalHttpInterceptor(async () => '')] });
  return RequestManager.create({ client, endpoint: 'http://127.0.0.1:1/graphql' });
}

/** What the caller gets: the value (with the kind of every record in it), or what was thrown. */
async function outcome<T>(options: OperationOptions<T>, body: string): Promise<{ value?: string; thrown?: string; parsed: boolean }> {
  // The wrapped parser still does its work, and its call count tells which road was taken. It goes
  // into a copy because the built options are frozen; `replyData` is carried over unchanged by the
  // spread.
  const parserFn = vi.fn(options.parserFn);
  try {
    const value = await gatewayAnswering(body).query({ ...options, parserFn }, false);
    // The JSON text compares field values, and `kinds` adds the class names that JSON drops, so a
    // plain object in place of a record shows as a difference.
    return { value: `${encodeJson(value)} ${kinds(value)}`, parsed: parserFn.mock.calls.length > 0 };
  } catch (err) {
    // The gateway throws bare texts and numbers as well as errors. The type prefix keeps a code
    // "5" ("string 5") apart from a code 5 ("number 5").
    const thrown = err instanceof Error ? `${err.constructor.name} ${err.message}` : `${typeof err} ${String(err)}`;
    return { thrown, parsed: parserFn.mock.calls.length > 0 };
  }
}

function kinds(value: unknown): string {
  if (value === null || typeof value !== 'object') return typeof value;
  if (Array.isArray(value)) return `[${value.map(kinds).join(',')}]`;
  // Null and unset fields are left out here, but a null inside a list stays, as "object": `[{id:
  // 7}, null]` gives `[Object{id:number},object]`.
  const entries = Object.entries(value).filter(([, v]) => v !== null && v !== undefined);
  return `${value.constructor.name}{${entries.map(([k, v]) => `${k}:${kinds(v)}`).join(',')}}`;
}

// Shaped as the goods page and the order page are: a root field picked by the parser, a
// connection picked from the record.
const goodsPage = generateQueryOptions(
  'query Goods { shop(id: 4) { id shopProducts { nodes { id } } } }',
  (data) => parseResponseData(data, 'shop', (json) => Shop.fromJson(json))?.shopProducts ?? null,
  { replyData: replyRecord(GlobalShopResp, (resp) => resp.shop?.shopProducts ?? null) },
);
/**
 * The parser and the `replyRecord` pick must choose the same value, down to null for a missing
 * user or missing orders, since the tests hold one against the other.
 */
const orderPage = generateQueryOptions(
  'query OrderList { currentUser { orders { nodes { id } } } }',
  (data) => CurrentUserResp.fromJson<CurrentUserResp>(data).currentUser?.orders ?? null,
  { replyData: replyRecord(CurrentUserResp, (resp) => resp.currentUser?.orders ?? null) },
);
/**
 * No settings are needed: `recordParser` carries its own `replyData`, which the builder takes up
 * when the settings have none. Without a pick, the whole record is the value.
 */
const currentUser = generateQueryOptions('query CurrentUser { currentUser { id nickname } }', recordParser(CurrentUserResp));

const goods =
  '{"data":{"shop":{"__typename":"Shop","shopProducts":{"nodes":[{"id":7,"title":"手工红糖","retailPrice":12.5,"isSoldOut":false,' +
  '"onSaleAt":"2024-01-02 08:30:00","product":{"logo":{"serviceUrl":"u"}}},null],"pageInfo":{"endCursor":"Mg","hasNextPage":true}}}}}';
const orders = '{"data":{"currentUser":{"orders":{"nodes":[{"id":3,"tranNo":"T3","totalPrice":9.9}],"pageInfo":{"endCursor":null,"hasNextPage":false}}}}}';

beforeEach(() => {
  // Needed even though the queries run without loading: the gateway closes the top overlay on any
  // failed result.
  setLoadingOverlay({ showLoading: () => {}, closeLoading: () => {}, closeTopOverlay: () => {} });
});

describe('the data of a GraphQL reply read straight into its record', () => {
  // Each body here must have a non-null data object, even an empty one. With null data the gateway
  // returns before calling the parser, and the check that the decoded road parsed would fail.
  it.each<[string, OperationOptions<unknown>, string]>([
    ['a goods page', goodsPage, goods],
    ['a goods page with white space and snake-case keys', goodsPage, ' { "data" : { "shop" : { "shop_products" : { "nodes" : [ { "is_sold_out" : true } ] } } } } '],
    ['a goods page without the shop', goodsPage, '{"data":{"shop":null}}'],
    ['a goods page of empty data', goodsPage, '{"data":{}}'],
    ['a goods page with extensions beside the data', goodsPage, '{"data":{"shop":{"id":4}},"extensions":{"cost":1}}'],
    ['a goods page with an empty list of errors', goodsPage, '{"errors":[],"data":{"shop":{"id":4}}}'],
    ['an order page', orderPage, orders],
    ['the current user', currentUser, '{"data":{"currentUser":{"id":5,"nickname":"小林","createdAt":"2024-01-02T08:30:00+08:00"}}}'],
  ])('%s: read straight, the same value as through the decoded object', async (_name, options, body) => {
    const straight = await outcome(options, body);
    // With `replyData` null the client is given no record class, so the data arrives as a decoded
    // map and goes through the parser.
    const old = await outcome({ ...options, replyData: null }, body);
    // Without this check, a silent fall back to the parser would compare the decoded road with
    // itself and still pass.
    expect(straight.parsed).toBe(false);
    expect(old.parsed).toBe(true);
    // Two failures would both leave `value` undefined and count as equal.
    expect(straight.value).toBeDefined();
    expect(straight.value).toBe(old.value);
  });

  // These bodies are unusual or fail. Errors are looked at before data, so a body with both ends
  // in the first error's message, whatever the data holds.
  it.each<[string, OperationOptions<unknown>, string]>([
    ['a shop that is no object', goodsPage, '{"data":{"shop":5}}'],
    ['a field of another kind', goodsPage, '{"data":{"shop":{"shopProducts":{"nodes":[{"id":"seven"}]}}}}'],
    ['a date-time that does not read', goodsPage, '{"data":{"shop":{"shopProducts":{"nodes":[{"onSaleAt":"tomorrow"}]}}}}'],
    ['a key met twice', goodsPage, '{"data":{"shop":{"id":1,"id":2}}}'],
    ['keys that rename alike', goodsPage, '{"data":{"shop":{"shop_products":null,"shopProducts":{"nodes":[]}}}}'],
    ['an unknown key kept as it is', goodsPage, '{"data":{"shop":{"__id":1}}}'],
    ['the data twice, both plain', goodsPage, '{"data":{"shop":{"id":1}},"data":{"shop":{"shopProducts":{"nodes":[{"id":2}]}}}}'],
    ['the data twice, the last unusual', goodsPage, '{"data":{"shop":{"shopProducts":{"nodes":[]}}},"data":{"shop":5}}'],
    ['errors beside plain data', goodsPage, '{"data":{"shop":{"id":1}},"errors":[{"message":"店铺不存在"}]}'],
    ['errors beside unusual data', goodsPage, '{"data":{"shop":5},"errors":[{"message":"店铺不存在"}]}'],
    ['an error without a message', orderPage, '{"data":{"currentUser":null},"errors":[{"path":["currentUser"]}]}'],
    ['data that is a list', orderPage, '{"data":[1]}'],
    ['data that is a text', orderPage, '{"data":"x"}'],
    ['null data', orderPage, '{"data":null}'],
    ['neither data nor errors', orderPage, '{"code":"900001","message":"登录已过期"}'],
    ['a reply cut off', orderPage, '{"data":{"currentUser":{"orders":'],
    ['a syntax error after the data', orderPage, '{"data":{"currentUser":null}} x'],
    ['a list of orders of another kind', orderPage, '{"data":{"currentUser":{"orders":{"nodes":{"id":3}}}}}'],
  ])('%s: the same value or failure as through the decoded object', async (_name, options, body) => {
    const straight = await outcome(options, body);
    const old = await outcome({ ...options, replyData: null }, body);
    // `parsed` is left out on purpose: falling back to the parser is allowed here, and only the
    // result has to agree. Comparing both fields also catches one road returning a value where the
    // other throws.
    expect({ value: straight.value, thrown: straight.thrown }).toEqual({ value: old.value, thrown: old.thrown });
  });
});
