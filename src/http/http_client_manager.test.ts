// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonReal } from '../lib/json/value';
import { MemoryPreferencesBackend, } from '../platform/preferences/preferences_backend';
import { Preferences, installPreferences } from '../platform/preferences/preferences';
import { SP_REQUEST_TOKEN } from '../data/constants';
import { registry } from '../framework/registry';
import { GlobalHttpInterceptor, convertKeysToCamelCase, snakeToCamel } from './global_http_interceptor';
import { HttpClient } from './http_client';
import type { HttpInterceptor, HttpReply } from './http_interceptor';
import type { HttpRequest } from './http_request';
import { TransportFailure } from './transport_failure';

/**
 * Both are filled in by `beforeAll`, while the tables given to `it.each` are built earlier, when
 * the tests are collected. That is why those tables hold bare paths and `origin` is joined on
 * inside the test bodies.
 */
let server: FastifyInstance;
let origin: string;
/**
 * One entry per request that reached `/echo`, in order of arrival; the other routes leave no trace
 * here. It is emptied before each test, so an index is the position of a request within its own
 * test.
 */
const seen: { headers: Record<string, unknown>; body: string }[] = [];
let prefs: Preferences;

beforeAll(async () => {
  server = Fastify({ logger: false });
  // Hands the JSON body on as raw text, so a test can compare exactly what was sent. Parsed, `3.0`
  // and `3` would be the same number and the difference the codec keeps would be lost.
  server.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  const record = async (req: { headers: Record<string, unknown>; body?: unknown }) => {
    // The headers are copied, and a request without a body is recorded as an empty text.
    seen.push({ headers: { ...req.headers }, body: typeof req.body === 'string' ? req.body : '' });
  };
  server.all('/echo', async (req, reply) => {
    await record(req);
    return reply.type('application/json').send('{"ok":true}');
  });
  // Each row is status, content type and body text. The pairing is deliberate: JSON text under
  // `text/plain` passes `HttpClient.finish` undecoded and is left to the interceptors, while the
  // same kind of text under `application/json` is decoded by the client itself.
  const fixed: Record<string, [number, string, string]> = {
    '/snake-text': [200, 'text/plain', '{"user_name":"阿兰","big":12345678901234567890,"r":1.0}'],
    '/null-text': [200, 'text/plain', 'null'],
    '/array-json': [200, 'application/json', '[{"a_b":1}]'],
    '/array-text': [200, 'text/plain', '[1,2]'],
    '/html-200': [200, 'text/html', '<html>hi</html>'],
    '/bad-json': [200, 'application/json', '{"a":'],
    '/expired': [401, 'application/json', '{"code":"900001","error_msg":"登录已失效"}'],
    '/empty-text': [200, 'text/plain', ''],
    '/snake-json': [200, 'application/json', '{"province_code":"33","items":[{"sku_id":1}]}'],
  };
  for (const [path, [status, type, body]] of Object.entries(fixed)) {
    server.get(path, async (_req, reply) => reply.code(status).type(type).send(body));
  }
  server.get('/no-content', async (_req, reply) => reply.code(204).send());
  // The 800 ms wait has to stay longer than the 150 ms connect limit, the 50 ms cancel and the 700
  // ms bound in the tests below. Shortened, the reply could arrive first and those tests would
  // prove nothing.
  server.get('/slow-headers', async (_req, reply) => {
    await new Promise((r) => setTimeout(r, 800));
    return reply.type('application/json').send('{}');
  });
  // Port 0 lets the system pick a free port, so the real one must be read back from the socket
  // before `origin` can be built.
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
});

afterAll(async () => {
  await server.close();
});

// Every test starts with an empty in-memory store, so no token is set unless the test stores one
// itself.
beforeEach(async () => {
  seen.length = 0;
  prefs = await Preferences.open(new MemoryPreferencesBackend());
  installPreferences(prefs);
});

/**
 * Turns an expected failure into a value to inspect. The last throw stands outside the `try`,
 * since inside it a call that wrongly succeeded would have its error caught by the same `catch`
 * and reported as a wrong type.
 */
async function failureOf(p: Promise<unknown>): Promise<TransportFailure> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(TransportFailure);
    return e as TransportFailure;
  }
  throw new Error('the call did not fail');
}

describe('the token header', () => {
  // The writes are deliberately not awaited: the next request must already see the new value. The
  // third request also brings its own stale header under another letter case, and the stored token
  // has to replace it, not join it.
  it('goes out only while a token is stored, and a new token applies from the next request', async () => {
    const client = new HttpClient();
    await client.request({ url: `${origin}/echo` });
    void prefs.setString(SP_REQUEST_TOKEN, 'token-one');
    await client.request({ method: 'POST', url: `${origin}/echo`, body: new Map([['a', 1]]) });
    void prefs.setString(SP_REQUEST_TOKEN, 'token-two');
    await client.request({ url: `${origin}/echo`, headers: { 'API-Token': 'stale' } });
    void prefs.setString(SP_REQUEST_TOKEN, ''); // a logout does not wait for its write
    await client.request({ url: `${origin}/echo` });
    // An absent header becomes null here, whereas one sent with an empty value would stay an empty
    // text and fail the comparison.
    expect(seen.map((s) => s.headers['api-token'] ?? null)).toEqual([null, 'token-one', 'token-two', null]);
    expect('api-token' in seen[3].headers).toBe(false);
  });

  // The first POST has no body, so `send` sets no content type. The second gets one from
  // `encodeBody`, and its text shows that a `JsonReal` of 3 keeps its fraction as `3.0` and that a
  // null entry is sent, not dropped.
  it('adds no header of the client library and types only requests with a body', async () => {
    const client = new HttpClient();
    await client.request({ method: 'POST', url: `${origin}/echo` });
    await client.request({ method: 'POST', url: `${origin}/echo`, body: new Map<string, unknown>([['n', new JsonReal(3)], ['z', null]]) });
    expect(seen[0].headers['content-type']).toBeUndefined();
    expect(seen[0].headers['accept']).toBe('*/*'); // fetch's own default, no list of a client library's
    expect(seen[1].headers['content-type']).toBe('application/json');
    expect(seen[1].body).toBe('{"n":3.0,"z":null}');
  });
});

describe('key conversion', () => {
  // The rows pin one rule: an underscore directly before a lower-case letter disappears and the
  // letter is raised. In `a__b` the first underscore is followed by another one and stays, the
  // second is followed by `b`, giving `a_B`. Digits, capitals and the end of the key leave the
  // underscore alone.
  it.each([
    ['shop_id', 'shopId'],
    ['a_b_c', 'aBC'],
    ['_id', 'Id'],
    ['a__b', 'a_B'],
    ['sku_1', 'sku_1'],
    ['SHOP_ID', 'SHOP_ID'],
    ['end_', 'end_'],
    ['x_Y', 'x_Y'],
  ])('%s becomes %s', (before, after) => {
    expect(snakeToCamel(before)).toBe(after);
  });

  const m = (entries: [string, unknown][]) => new Map(entries) as Map<string, never>;

  // In `order_items` the object directly in the list is converted (`sku_id` to `skuId`), but the
  // one in the inner list keeps `a_b`, because lists are followed one level deep. The value under
  // `__data` keeps `a_b` as well, although the same shape under `meta` is converted.
  it('descends objects, lists one level, keeps "__" keys and their values, keeps order', () => {
    const body = m([
      ['shop_id', 4],
      ['__typename', 'Shop'],
      ['order_items', [m([['sku_id', 1]]), 3, [m([['a_b', 1]])]]],
      ['meta', m([['x_y', 2]])],
      ['__data', m([['a_b', 1]])],
    ]);
    expect(convertKeysToCamelCase(body)).toEqual(
      m([
        ['shopId', 4],
        ['__typename', 'Shop'],
        ['orderItems', [m([['skuId', 1]]), 3, [m([['a_b', 1]])]]],
        ['meta', m([['xY', 2]])],
        ['__data', m([['a_b', 1]])],
      ]),
    );
  });

  // `shop_id` becomes `shopId` and takes the first place with 1; the later `shopId` then
  // overwrites the value with 3, and a Map keeps the place of a key that is set again. Spreading
  // the result into a list makes the order part of the comparison.
  it('gives colliding keys the first one’s place and the last one’s value', () => {
    const out = convertKeysToCamelCase(m([['shop_id', 1], ['other', 2], ['shopId', 3]]));
    expect([...out]).toEqual([['shopId', 3], ['other', 2]]);
  });
});

describe('reply bodies', () => {
  // The number lies beyond what a double holds exactly, so it must arrive as a bigint, and `1.0`
  // must stay a `JsonReal` instead of collapsing into 1.
  it('decodes JSON text with our codec and converts its keys', async () => {
    const reply = await new HttpClient().request({ url: `${origin}/snake-text` });
    const body = reply.body as Map<string, unknown>;
    expect([...body.keys()]).toEqual(['userName', 'big', 'r']);
    expect(body.get('big')).toBe(12345678901234567890n);
    expect(body.get('r')).toBeInstanceOf(JsonReal);
  });

  // With an empty chain `finish` takes the `parseJson` branch, so the keys stay as sent, nested
  // ones included.
  it('converts keys only in a chain that holds the global interceptor', async () => {
    const shared = (await new HttpClient().request({ url: `${origin}/snake-json` })).body as Map<string, unknown>;
    expect([...shared.keys()]).toEqual(['provinceCode', 'items']);
    const plain = (await new HttpClient({ interceptors: [] }).request({ url: `${origin}/snake-json` })).body as Map<string, unknown>;
    expect([...plain.keys()]).toEqual(['province_code', 'items']);
    expect(plain.get('items')).toEqual([new Map([['sku_id', 1]])]);
  });

  // The text `null` has to stay a four-letter text and not turn into a missing body. In the array
  // case the list is the top level of the reply, and the keys of its objects are not converted.
  it('leaves the text "null" and a JSON-typed array as they came', async () => {
    const client = new HttpClient();
    expect((await client.request({ url: `${origin}/null-text` })).body).toBe('null');
    const list = (await client.request({ url: `${origin}/array-json` })).body as unknown[];
    expect(list).toEqual([new Map([['a_b', 1]])]);
  });

  it.each(['/no-content', '/empty-text'])('hands %s on as no body, not as a text that fails to decode', async (path) => {
    expect((await new HttpClient().request({ url: origin + path })).body).toBeNull();
  });

  // The three rows fail in two places: the malformed JSON while `finish` decodes it, the two text
  // replies later, in an `onResponse` hook. Both ways build the failure with the reply attached,
  // hence the status 200 on a failed call. The second column serves the test name alone.
  it.each([
    ['/array-text', 'a text holding a list'],
    ['/html-200', 'a text that is not JSON'],
    ['/bad-json', 'a JSON-typed body that does not decode'],
  ])('fails %s (%s) as unclassified', async (path) => {
    const failure = await failureOf(new HttpClient().request({ url: origin + path }));
    expect(failure.kind).toBe('unclassified');
    expect(failure.reply?.statusCode).toBe(200);
  });

  // A failed status goes through plain `parseJson`, so `error_msg` keeps its underscore.
  it('fails a status outside 200 to 299 as a bad response with the unconverted body', async () => {
    const failure = await failureOf(new HttpClient().request({ url: `${origin}/expired` }));
    expect(failure.kind).toBe('badResponse');
    expect(failure.reply?.statusCode).toBe(401);
    expect(failure.reply?.body).toEqual(new Map([['code', '900001'], ['error_msg', '登录已失效']]));
  });
});

describe('no reply', () => {
  // The bound of 700 ms is below the server's 800 ms, so passing it shows that the call ended at
  // its limit and did not wait for the headers.
  it('gives up when the headers do not come within the connect limit', async () => {
    const started = Date.now();
    const failure = await failureOf(new HttpClient({ connectTimeoutMs: 150 }).request({ url: `${origin}/slow-headers` }));
    expect(failure.kind).toBe('connectionTimeout');
    expect(failure.reply).toBeNull();
    expect(Date.now() - started).toBeLessThan(700);
  });

  it('reports a refused connection and a cancelled request by their kinds', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused.
    const probe = Fastify();
    await probe.listen({ port: 0, host: '127.0.0.1' });
    const port = (probe.server.address() as { port: number }).port;
    await probe.close();
    expect((await failureOf(new HttpClient().request({ url: `http://127.0.0.1:${port}/x` }))).kind).toBe('connectionError');
    const controller = new AbortController();
    const call = new HttpClient().request({ url: `${origin}/slow-headers`, signal: controller.signal });
    // The abort falls into the server's wait, while `fetch` is still pending; `send` notes the
    // reason before aborting, which is what tells this apart from a broken connection.
    setTimeout(() => controller.abort(), 50);
    expect((await failureOf(call)).kind).toBe('cancelled');
  });
});

describe('the interceptor chain', () => {
  it('runs every hook in list order and hands the log slot the request, the reply and the failure', async () => {
    const calls: string[] = [];
    const logged: { request?: HttpRequest; reply?: HttpReply; failure?: TransportFailure } = {};
    const client = new HttpClient();
    const tracer = (name: string): HttpInterceptor => ({
      onRequest: () => void calls.push(`${name}:request`),
      onResponse: () => void calls.push(`${name}:response`),
      onError: () => void calls.push(`${name}:error`),
    });
    // The positions matter from here on. The chain is `first`, global; the log slot is found
    // behind the global interceptor, at index 2; the splice at 2 then pushes the log back, giving
    // `first`, global, `second`, log.
    client.interceptors.unshift(tracer('first'));
    client.installRequestLogger({
      onRequest: (r) => {
        calls.push('log:request');
        logged.request = r;
      },
      onResponse: (r) => {
        calls.push('log:response');
        logged.reply = r;
      },
      onError: (f) => {
        calls.push('log:error');
        logged.failure = f;
      },
    });
    client.interceptors.splice(2, 0, tracer('second'));
    void prefs.setString(SP_REQUEST_TOKEN, 'tok');
    await client.request({ url: `${origin}/snake-text` });
    // The log runs after the global interceptor, so it sees the token already set and the keys
    // already converted.
    expect(logged.request?.headers['api-token']).toBe('tok');
    expect((logged.reply?.body as Map<string, unknown>).has('userName')).toBe(true);
    await failureOf(client.request({ url: `${origin}/expired` }));
    // The second call ends with status 401: its error hooks run in place of the response hooks,
    // and in the same forward order, not reversed.
    expect(calls).toEqual([
      'first:request', 'second:request', 'log:request',
      'first:response', 'second:response', 'log:response',
      'first:request', 'second:request', 'log:request',
      'first:error', 'second:error', 'log:error',
    ]);
    expect(logged.failure?.kind).toBe('badResponse');
    // The request handed to the failure carries the token in its headers, so its text form must
    // leave them out.
    expect(String(logged.failure)).not.toContain('tok');
  });

  // The first lookup rejects and the second never settles, so the latter call can end only because
  // the interceptor stops waiting. The empty `seen` shows that a failing request hook ends the
  // call before `fetch`.
  it('fails the call as unclassified, without sending it, when the token lookup fails or hangs', async () => {
    installPreferences(Promise.reject(new Error('store unreadable')));
    expect((await failureOf(new HttpClient().request({ url: `${origin}/echo` }))).kind).toBe('unclassified');
    const hanging = new HttpClient({ interceptors: [new GlobalHttpInterceptor(() => new Promise(() => {}), 50)] });
    expect((await failureOf(hanging.request({ url: `${origin}/echo` }))).kind).toBe('unclassified');
    expect(seen).toHaveLength(0);
  });

  // The store installed before each test holds no token, so the expected header can come only from
  // the registered one.
  it('reads the token from the store registered at start-up, waiting while it opens', async () => {
    const registered = await Preferences.open(new MemoryPreferencesBackend());
    await registered.setString(SP_REQUEST_TOKEN, 'registered-token');
    let open!: (p: Preferences) => void;
    // `open` is assigned when the registry runs this factory, which must have happened by the time
    // the 30 ms timer calls it.
    registry.putAsync(Preferences, () => new Promise<Preferences>((r) => (open = r)));
    try {
      const call = new HttpClient().request({ url: `${origin}/echo` });
      setTimeout(() => open(registered), 30);
      await call;
      expect(seen[0].headers['api-token']).toBe('registered-token');
    } finally {
      // The registry outlives the test; left in place, this store would still be registered for
      // whatever runs afterwards.
      registry.delete(Preferences);
    }
  });
});
