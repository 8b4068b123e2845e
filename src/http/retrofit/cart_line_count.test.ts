// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startStandIn } from '../../../server/stand_in';
import { GlobalHttpInterceptor, setLoginExpiredListener, type LoginExpiry } from '../global_http_interceptor';
import { HttpClient } from '../http_client';
import { TransportFailure } from '../transport_failure';
import { CartLineCount } from './cart_line_count';
import { createClientDefault, type ClientDefault } from './client_default';

// The login listener belongs to the module, not to one client, so one left set would go on hearing
// the replies of later tests.
afterEach(() => {
  vi.restoreAllMocks();
  setLoginExpiredListener(null);
});

/** A REST client whose every request is answered with `status` and `text`; `bodies` holds each reply's body as the chain passed it on. */
function clientAnswering(status: number, text: string) {
  const bodies: unknown[] = [];
  // Each call builds a new Response, because a body can be read only once and most tests here send
  // two requests through the same client.
  const fetchFake = async () => new Response(text, { status, headers: { 'content-type': 'application/json; charset=utf-8' } });
  const http = new HttpClient({
    fetch: fetchFake as typeof fetch,
    interceptors: [new GlobalHttpInterceptor(async () => 'tok'), { onResponse: (reply) => void bodies.push(reply.body) }],
  });
  return { client: createClientDefault(http, 'http://rest.test/api/v2'), bodies };
}

/** The count, or the failure's class (and a transport failure's kind). */
async function outcome(count: Promise<number>): Promise<number | string> {
  // The `await` keeps the rejection inside this `try`; returning the bare promise would let it
  // pass the `catch`.
  try {
    return await count;
  } catch (err) {
    // Any other failure is reduced to its class name, such as "RecordTypeError", so a row can
    // state a count or a failure in one column.
    return err instanceof TransportFailure ? `TransportFailure ${err.kind}` : (err as Error).constructor.name;
  }
}

/**
 * Missing data counts as 0 and the envelope's code is not looked at, so a 200 reply with code 500
 * and null data gives 0 here.
 */
const badgeCount = (c: ClientDefault) => c.queryShopCartLineCount(4).then((r) => r.data?.lines ?? 0);
/** What the cart's records count: the badge's reading before the light read. */
const recordsCount = (c: ClientDefault) => c.queryShopCartInfo(4).then((r) => r.data?.currentUser?.shoppingCart?.cartProducts?.length ?? 0);

const line = '{"id":900001,"buy_num":2,"created_at":"2026-11-28T07:57:35+08:00","shop_product":{"id":1001,"title":"毛巾","retail_price":"19.90","logo":{"service_url":"a.png"}}}';
/**
 * `lines` goes in as raw JSON text, not as a value, so a row can also pass another type, as
 * `cart('{}')` does, or a list that breaks off.
 */
const cart = (lines: string) => `{"data":{"current_user":{"id":3,"nickname":"陈小满","shopping_cart":{"id":3,"cart_products":${lines}}}},"code":0,"message":"success"}`;

describe('the cart badge’s light read of the cart reply', () => {
  // Every row here is plain enough for the light read. In the row of many lines the null one
  // counts too, giving 4, and a null or absent step on the way to the lines gives 0.
  it.each<[string, string, number]>([
    ['no lines', cart('[]'), 0],
    ['one line', cart(`[${line}]`), 1],
    ['many lines, a null one among them', cart(`[${line},${line},null,${line}]`), 4],
    ['lines null', cart('null'), 0],
    ['a cart without its lines', '{"data":{"current_user":{"id":3,"shopping_cart":{"id":3}}},"code":0,"message":"success"}', 0],
    ['a user without a cart', '{"data":{"current_user":{"id":3,"shopping_cart":null}},"code":0}', 0],
    ['a guest (no user)', '{"data":{"current_user":null},"code":0,"message":"success"}', 0],
    ['no data', '{"code":0,"message":"success","error":null}', 0],
    ['keys as the client would convert them already', '{"data":{"currentUser":{"shoppingCart":{"cartProducts":[{},{}]}}},"code":0}', 2],
  ])('%s: the lines counted from the text, no record built', async (_name, text, lines) => {
    const { client, bodies } = clientAnswering(200, text);
    // The badge's read has to come first: `bodies[0]` below is taken to be its body, and the
    // records' read adds the second.
    expect(await badgeCount(client)).toBe(lines);
    expect(await recordsCount(client)).toBe(lines);
    const body = bodies[0] as Map<string, unknown>;
    // The row without "data" compares null with null; in all the others the body has to hold the
    // count where the cart would have been.
    expect(body.has('data') ? body.get('data') : null).toEqual(text.includes('"data"') ? new CartLineCount(lines) : null);
    // Compared as a list, so the light read must keep the envelope's keys in their order, with
    // none lost or added.
    expect([...body.keys()]).toEqual(['data', 'code', 'message', 'error'].filter((k) => text.includes(`"${k}"`)));
  });

  // Both routes occur here. A code of 500, a doubled key or a user that is text makes the light
  // read give up and leave the text to the codec. A code of 0.0 parses as 0, and "__current_user"
  // matches neither spelling, so those two are still counted light, as 1 and 0.
  it.each<[string, number, string, number | string]>([
    ['two keys that convert alike (the last one counts)', 200, `{"data":{"current_user":{"shopping_cart":{"cart_products":[${line}]}},"currentUser":{"shopping_cart":{"cart_products":[${line},${line}]}}},"code":0}`, 2],
    ['a code that is a real', 200, cart(`[${line}]`).replace('"code":0', '"code":0.0'), 1],
    ['a key held apart by the client ("__")', 200, `{"data":{"__current_user":{"shopping_cart":{"cart_products":[${line}]}}},"code":0}`, 0],
    ['a user that is no object', 200, '{"data":{"current_user":"陈小满"},"code":0}', 'RecordTypeError'],
    ['lines that are no list', 200, cart('{}'), 'RecordTypeError'],
    ['a line that is no object', 200, cart(`[${line},7]`), 'RecordTypeError'],
    ['data that is a list', 200, '{"data":[],"code":0}', 'RecordTypeError'],
    ['a message that is no text', 200, '{"data":null,"code":0,"message":{"text":"ok"}}', 'RecordTypeError'],
    ['text that breaks off', 200, cart(`[${line}`), 'TransportFailure unclassified'],
    ['a reply that is no object', 200, '[1,2]', 'TransportFailure unclassified'],
    ['an error envelope', 404, '{"data":null,"code":404,"message":"店铺不存在","error":"店铺不存在"}', 'TransportFailure badResponse'],
    ['a failed envelope with a 200', 200, '{"data":null,"code":500,"message":"服务器开小差了","error":"服务器开小差了"}', 0],
  ])('%s: read as the cart’s records read it', async (_name, status, text, expected) => {
    const { client } = clientAnswering(status, text);
    // The two reads run one after the other, and comparing them as a pair shows both results when
    // either differs.
    expect([await outcome(badgeCount(client)), await outcome(recordsCount(client))]).toEqual([expected, expected]);
  });

  // The code as text passes through the light read and fails later, when the envelope wants a
  // number. The code as a number is not 0, so that reply goes to the codec, where its null data
  // counts as 0.
  it.each<[string, number, string, number | string]>([
    ['in a 200 reply, the code as text', 200, '{"data":null,"code":"900001","message":"请重新登录"}', 'RecordTypeError'],
    ['in a 200 reply, the code as a number', 200, '{"data":null,"code":900001,"message":"请重新登录"}', 0],
    ['in a 401 reply', 401, '{"code":"900001","message":"请重新登录"}', 'TransportFailure badResponse'],
  ])('an expired login %s signs the shopper out as the cart’s read does', async (_name, status, text, expected) => {
    const heard: LoginExpiry[] = [];
    setLoginExpiredListener((expiry) => void heard.push(expiry));
    const { client } = clientAnswering(status, text);
    expect(await outcome(badgeCount(client))).toEqual(expected);
    expect(await outcome(recordsCount(client))).toEqual(expected);
    // One entry for each of the two reads: the expiry is reported whether the call then gives a
    // count or fails, and it carries the token that the interceptor was given.
    expect(heard).toEqual([
      { token: 'tok', message: '请重新登录' },
      { token: 'tok', message: '请重新登录' },
    ]);
  });

  it('counts a seeded shopper’s lines on the stand-in as the records do', async () => {
    // Port 0 asks the system for any free port, so the address is known only once the server runs
    // and is read from it below.
    const standIn = await startStandIn({ port: 0, testMode: true });
    try {
      const token = standIn.control!.issueToken(1);
      const http = new HttpClient({ interceptors: [new GlobalHttpInterceptor(async () => token)] });
      const client = createClientDefault(http, `${standIn.directOrigin}/api/v2`);
      const lines = await recordsCount(client);
      // Without this the test could pass on an empty cart, where both reads agree on 0 without
      // having counted anything.
      expect(lines).toBeGreaterThan(1);
      expect(await badgeCount(client)).toBe(lines);
    } finally {
      // Runs after a failed expectation too; otherwise the server would stay open behind the test.
      await standIn.close();
    }
  });
});
