// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './stand_in';
import { SEEDED } from './state/seed';
import type { CommentRec } from './state/types';

/**
 * The operation name matters: the fault tests plant faults for "StoreBasicInfo", and gql sends a
 * null operationName, so the server has to find the name in this text.
 */
const STORE_BASIC_INFO = `query StoreBasicInfo($storeId: Int!) {
  shop(id: $storeId) {
    id name mainName typesName
    xcxShare { serviceUrl(process: "image/resize,h_400,w_500") }
    shareDesc wechatConfigAppid
    wechatConfigWxQrcode { serviceUrl(process: "image/resize,h_560,w_560") }
    logo { serviceUrl(process: "image/resize,h_300,w_300") }
    wxQrcode { serviceUrl(process: "image/resize,h_560,w_560") }
    businessLicense { serviceUrl(process: "image/resize,w_750") }
  }
}`;

/**
 * currentUser takes no id: the token alone decides whose data comes back, and the shop-bound parts
 * take the store id.
 */
const CURRENT_USER = `query CurrentUser($storeId: Int!) {
  currentUser {
    id avatar nickname phone needWechatAuth
    shopUser(shopId: $storeId) { needWechatAuth }
    distributor(shopId: $storeId) { id nickname distributorLevel { levelTitle profitRatio } }
    relateDistributor(shopId: $storeId) { id nickname qrcode { serviceUrl(process: "image/resize,h_560,w_560") } }
  }
}`;

/**
 * Needs neither token nor variables, which makes it the small call that is sent beside oversized
 * ones to see whether the server still answers.
 */
const COMMON_SETTING = `query commonSetting { commonSetting { appStoreReview isShowMerchant isShowSalesCount isShowComments } }`;

/**
 * Filled by the log callback of the shared server and emptied before each test, so a test can
 * count exactly the lines it caused.
 */
const logLines: string[] = [];
/**
 * One server serves the whole suite and its state is reset between tests. A test that needs other
 * options starts its own and must close it.
 */
let standIn: StandIn;
let appDir: string;

interface Reply {
  status: number;
  body: unknown;
  text: string;
  headers: Headers;
}

/**
 * Resolves for any HTTP status. The body is null when the text is not JSON, so tests of HTML or
 * broken replies look at the text instead. A dropped connection rejects, as with fetch itself.
 */
async function call(url: string, init: RequestInit = {}): Promise<Reply> {
  const res = await fetch(url, init);
  // A response body can be read only once, so it is taken as text and parsed from there.
  const text = await res.text();
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    body = null;
  }
  return { status: res.status, body, text, headers: res.headers };
}

/**
 * Sends no api-token header at all without a token, which makes the caller a guest; a header with
 * a bad value would be answered with 401.
 */
function gql(query: string, variables: Record<string, unknown> = {}, token?: string): Promise<Reply> {
  return call(`${standIn.appOrigin}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: '*/*', ...(token ? { 'api-token': token } : {}) },
    body: JSON.stringify({ operationName: null, variables, query }),
  });
}

/**
 * The default origin is evaluated at call time, so it may refer to standIn although that is
 * assigned only in beforeAll.
 */
function cart(token?: string, origin = standIn.directOrigin): Promise<Reply> {
  return call(`${origin}/api/v2/shop/4/cart`, { headers: token ? { 'api-token': token } : {} });
}

type Json = Record<string, unknown>;
/**
 * Follows a path into a reply without throwing: once a step is null or undefined, that value is
 * carried to the end. For { data: { shop: null } } the path data, shop, id gives null, while a
 * missing key gives undefined, so toBeNull and toBeUndefined check different things.
 */
const at = (value: unknown, ...keys: (string | number)[]): unknown =>
  keys.reduce<unknown>((v, k) => (v === null || v === undefined ? v : (v as Json)[k as string]), value);

// Port 0 lets the system choose free ports, so runs do not collide. Test mode is what provides
// standIn.control. The tiny index page is compared word for word in the plumbing tests.
beforeAll(async () => {
  appDir = mkdtempSync(path.join(os.tmpdir(), 'stand-in-app-'));
  writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  standIn = await startStandIn({ port: 0, testMode: true, appDir, log: (line) => logLines.push(line) });
});
afterAll(async () => {
  await standIn.close();
});
// Reset also drops tokens and faults, so each test has to issue and plant its own. The log is
// emptied last, so a line written during the reset would not be counted. The ?. is there because
// control is optional in the type.
beforeEach(() => {
  standIn.control?.reset();
  logLines.length = 0;
});

describe('the first operations', () => {
  it('answers StoreBasicInfo for store 4 with sized pictures, and no store for another id', async () => {
    const r = await gql(STORE_BASIC_INFO, { storeId: 4 });
    expect(r.status).toBe(200);
    expect(at(r.body, 'data', 'shop', 'id')).toBe(4);
    expect(at(r.body, 'data', 'shop', 'name')).toBe('澜柯旗舰店');
    // The process argument of serviceUrl comes back as the x-oss-process query of the picture's
    // address; the next call fetches that address to see that it really serves a PNG.
    expect(at(r.body, 'data', 'shop', 'logo', 'serviceUrl')).toBe(`${standIn.appOrigin}/images/shop/logo.png?x-oss-process=image/resize,h_300,w_300`);
    const logo = await call(String(at(r.body, 'data', 'shop', 'logo', 'serviceUrl')));
    expect(logo.headers.get('content-type')).toBe('image/png');

    // An unknown store is a null in the data with status and shape unchanged, not a GraphQL error.
    const other = await gql(STORE_BASIC_INFO, { storeId: 8 });
    expect(other.body).toEqual({ data: { shop: null } });
  });

  it('answers CurrentUser with null for a guest and with the user of a token', async () => {
    expect((await gql(CURRENT_USER, { storeId: 4 })).body).toEqual({ data: { currentUser: null } });
    const tokenA = standIn.control!.issueToken(SEEDED.userA);
    const a = await gql(CURRENT_USER, { storeId: 4 }, tokenA);
    expect(at(a.body, 'data', 'currentUser')).toMatchObject({ id: 1, phone: '13800138000', shopUser: { needWechatAuth: false } });
    const tokenB = standIn.control!.issueToken(SEEDED.userB);
    // User B is seeded without a phone. A null, as opposed to undefined, shows that the field was
    // answered.
    expect(at((await gql(CURRENT_USER, { storeId: 4 }, tokenB)).body, 'data', 'currentUser', 'phone')).toBeNull();
  });

  it('answers commonSetting', async () => {
    const r = await gql(COMMON_SETTING);
    expect(r.body).toEqual({ data: { commonSetting: { appStoreReview: false, isShowMerchant: false, isShowSalesCount: true, isShowComments: true } } });
  });

  it('answers home categories with snake_case keys, new arrivals (140) first', async () => {
    const r = await call(`${standIn.appOrigin}/api/v2/categories/home_categories`);
    expect(r.status).toBe(200);
    const body = r.body as { data: Json[]; code: number; message: string };
    expect(body.code).toBe(0);
    expect(body.message).not.toBe('');
    // toEqual allows no extra key, so this also shows that the handler's imageUrl and homeIndex go
    // out renamed and that nothing else is added.
    expect(body.data[0]).toEqual({ id: 140, name: '新品', image_url: `${standIn.appOrigin}/images/category/140.png`, home_index: 1 });
    expect(body.data.length).toBeGreaterThanOrEqual(4);
  });

  it("answers the cart of the token's user on both REST bases, snake_case, without internal keys", async () => {
    const token = standIn.control!.issueToken(SEEDED.userA);
    // The same token must work on both origins, because the cart is registered on the direct and
    // on the cached router.
    for (const origin of [standIn.directOrigin, standIn.appOrigin]) {
      const r = await cart(token, origin);
      const lines = at(r.body, 'data', 'current_user', 'shopping_cart', 'cart_products') as Json[];
      // Only the first four lines are compared, so the seed may add more lines behind them.
      expect(lines.map((l) => l.id).slice(0, 4)).toEqual([301, 302, 303, 304]);
      expect(lines[0]).toMatchObject({ buy_num: 1, shop_product: { id: 1001, can_buy: true }, shop_product_spec_info: { retail_price: '159.00' } });
      // Searches the raw text, so an internal key is found at any depth: one that starts with an
      // underscore, ends in _cents, or names the user_id.
      expect(r.text).not.toMatch(/"_|_cents|user_id/);
    }
    expect((await cart()).body).toMatchObject({ data: { current_user: null }, code: 0 });
  });
});

describe('GraphQL', () => {
  // The misspelt field fails validation, so nothing is executed: the reply is a 200 with errors
  // and without a data key.
  it('rejects a document with an unknown field with a GraphQL error', async () => {
    const r = await gql('query StoreBasicInfo($storeId: Int!) { shop(id: $storeId) { id nmae } }', { storeId: 4 });
    expect(r.status).toBe(200);
    expect(at(r.body, 'data')).toBeUndefined();
    expect(String(at(r.body, 'errors', 0, 'message'))).toContain('Cannot query field "nmae" on type "Shop"');
  });

  it('rejects a document that does not parse, and a call without one', async () => {
    const r = await gql('query { shop(id: 4) { id ');
    expect(String(at(r.body, 'errors', 0, 'message'))).toContain('Syntax Error');
    // No body at all is a different case from a bad document: it gets status 400, though the
    // message still sits under errors.
    const empty = await call(`${standIn.appOrigin}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' } });
    expect([empty.status, at(empty.body, 'errors', 0, 'message')]).toEqual([400, '请求缺少 GraphQL 文档']);
  });

  // aliases(2) gives "{ a0: commonSetting { isShowComments } a1: commonSetting { isShowComments }
  // }": wide but only two levels deep.
  const aliases = (n: number) => `{ ${Array.from({ length: n }, (_, i) => `a${i}: commonSetting { isShowComments }`).join(' ')} }`;
  // Each fragment spreads the next one and the last selects id, so the nesting shows only when the
  // spreads are followed. With twice set, each level spreads the next under two aliases: 20
  // fragments make a short text that expands to 2^19 = 524,288 copies of the last one.
  const chain = (n: number, twice: boolean) =>
    `query { categories { ...F0 } } ` +
    Array.from({ length: n }, (_, i) => `fragment F${i} on Category { ${i + 1 < n ? (twice ? `a: subCategories { ...F${i + 1} } b: subCategories { ...F${i + 1} }` : `subCategories { ...F${i + 1} }`) : 'id'} }`).join(' ');

  // Four ways to be too large: deep in the text itself, wide in the text, deep only through
  // fragments, and large only once the fragments are expanded. The last two are short texts, so a
  // limit on length or on visible braces would let them through.
  it.each([
    ['nested 2000 levels deep', `{ ${'shop(id: 4) { '.repeat(2000)}id${' }'.repeat(2000)} }`, 'GraphQL 文档嵌套过深'],
    ['of 20,000 aliases (840 KB)', aliases(20000), 'GraphQL 文档过大'],
    ['nested 40 levels through fragments', chain(40, false), 'GraphQL 文档嵌套过深'],
    ['doubling at each of 20 fragments', chain(20, true), 'GraphQL 文档过大'],
  ])('refuses a document %s with 400 at once, and answers a small call beside it', async (_name, query, message) => {
    const started = Date.now();
    // Both calls start together. If the server worked through the big document first, the small
    // call would have to wait and the time limit below would be missed.
    const [big, small] = await Promise.all([gql(query), gql(COMMON_SETTING)]);
    expect(big.status).toBe(400);
    // These refusals use the REST-style envelope with the message given twice, unlike the errors
    // array of a document that fails validation.
    expect(big.body).toEqual({ data: null, code: 400, message, error: message });
    expect(at(small.body, 'data', 'commonSetting', 'isShowComments')).toBe(true);
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('refuses a body over 1 MiB with 413 in the envelope, and answers a small call beside it', async () => {
    const body = JSON.stringify({ query: aliases(250000) });
    // Makes sure that the payload is about ten times the limit of 1,048,576 bytes. It is plain
    // ASCII, so its length in characters equals its length in bytes.
    expect(body.length).toBeGreaterThan(10_000_000);
    const started = Date.now();
    const [big, small] = await Promise.all([
      call(`${standIn.appOrigin}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' }, body }),
      gql(COMMON_SETTING),
    ]);
    expect([big.status, at(big.body, 'code'), at(big.body, 'message')]).toEqual([413, 413, '请求体过大']);
    expect(small.status).toBe(200);
    expect(Date.now() - started).toBeLessThan(1500);
  });

  it('answers a body that is no JSON with 400 in the envelope, on both origins', async () => {
    for (const url of [`${standIn.appOrigin}/graphql`, `${standIn.directOrigin}/api/v2/shop/4/good/1001/fetch_more_comments`]) {
      // The closing brace of the outer object is missing. The body is labelled as JSON, so the
      // parser sees it before any route does.
      const r = await call(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"query": "{ a }"' });
      expect([r.status, r.body]).toEqual([400, { data: null, code: 400, message: '请求体不是有效的 JSON', error: '请求体不是有效的 JSON' }]);
    }
  });
});

describe('records of another user', () => {
  it("never hands one user another user's order, address or cart line", async () => {
    const tokenA = standIn.control!.issueToken(SEEDED.userA);
    const ordersB = standIn.state.ordersOf(SEEDED.userB);
    expect(ordersB.length).toBeGreaterThan(0);
    // The tranNo is real but belongs to user B; asked for with A's token it must look as if it did
    // not exist.
    const orderOfB = await gql('query($t: String!) { currentUser { order(tranNo: $t) { id tranNo } } }', { t: ordersB[0].tranNo }, tokenA);
    expect(orderOfB.body).toEqual({ data: { currentUser: { order: null } } });

    // Another user's address and one that does not exist get the same answer.
    const addressB = standIn.state.addressesOf(SEEDED.userB)[0];
    const addressQuery = 'query($id: Int) { currentUser { userAddress(id: $id) { id } } }';
    const foreign = await gql(addressQuery, { id: addressB.id }, tokenA);
    const missing = await gql(addressQuery, { id: 999999 }, tokenA);
    expect(foreign.body).toEqual({ data: { currentUser: { userAddress: null } } });
    // Comparing status and raw text shows that a caller cannot tell a foreign id from an unused
    // one.
    expect([foreign.status, foreign.text]).toEqual([missing.status, missing.text]);
    // The owner still gets the record, so the null above comes from the ownership check and not
    // from a missing address.
    expect(standIn.state.ownAddress(SEEDED.userB, addressB.id)).toBe(addressB);

    const lineOfB = standIn.state.cartOf(SEEDED.userB)[0];
    expect(standIn.state.ownCartLine(SEEDED.userA, lineOfB.id)).toBeNull();
    expect(standIn.state.ownCartLine(SEEDED.userB, lineOfB.id)).toBe(lineOfB);
    const cartA = await cart(tokenA);
    // The comma after the id keeps a shorter id from matching the start of a longer one, such as
    // 30 in 301.
    expect(cartA.text).not.toContain(`"id":${lineOfB.id},`);
  });

  it("lists only the caller's orders, filtered by status", async () => {
    const tokenB = standIn.control!.issueToken(SEEDED.userB);
    const q = `query($s: [OrderStatus!]) { currentUser { orders(shopId: 4, q: { statusIn: $s }, first: 15) { nodes { tranNo status } pageInfo { hasNextPage } } } }`;
    const all = at((await gql(q, { s: null }, tokenB)).body, 'data', 'currentUser', 'orders', 'nodes') as Json[];
    // A null status list means no filter. Both sides are sorted because the order is not the point
    // here. The query asks for 15 orders, so the comparison holds only while user B is seeded with
    // no more than that.
    expect(all.map((o) => o.tranNo).sort()).toEqual(standIn.state.ordersOf(SEEDED.userB).map((o) => o.tranNo).sort());
    const paid = at((await gql(q, { s: ['paid'] }, tokenB)).body, 'data', 'currentUser', 'orders', 'nodes') as Json[];
    // Expects exactly one order, so the seed must give user B a single paid one.
    expect(paid.map((o) => o.status)).toEqual(['paid']);
  });
});

describe('tokens', () => {
  // A refused token gets this bare object with the code as text, not the envelope with a numeric
  // code.
  const expired = { code: '900001', message: '登录已失效，请重新登录' };

  // The table is built while the tests are being collected, before beforeAll has started the
  // server. The tokens are therefore made by functions that run inside the test.
  it.each([
    ['an expired token', () => {
      const token = standIn.control!.issueToken(SEEDED.userA);
      standIn.control!.expireToken(token);
      return token;
    }],
    ['an unknown token', () => 'not-a-token'],
  ])('answers %s with 401 and "900001" on GraphQL and both REST bases', async (_name, makeToken) => {
    const token = makeToken();
    // A guest may read StoreBasicInfo, so the 401 shows that a bad token is refused even where
    // none is needed.
    const replies = [await gql(STORE_BASIC_INFO, { storeId: 4 }, token), await cart(token), await cart(token, standIn.appOrigin)];
    for (const r of replies) {
      expect(r.status).toBe(401);
      expect(r.body).toEqual(expired);
    }
  });

  it('answers a made-up token with 401 however the path is spelled', async () => {
    const token = { 'api-token': 'made-up' };
    // %61 is "a" and %34 is "4", so the spellings name the same paths. The unknown paths must give
    // 401 as well: the token is judged before a missing route is reported.
    for (const p of ['/api/v2/shop/4/cart', '/%61pi/v2/shop/4/cart', '/api/v2/shop/%34/cart', '/api/v2/nothing-here', '/%61pi/v2/nothing-here']) {
      const r = await call(`${standIn.appOrigin}${p}`, { headers: token });
      expect([p, r.status, r.body]).toEqual([p, 401, expired]);
    }
    // %67 is "g" and %72 is "r", so these are all /graphql.
    for (const p of ['/graphql', '/%67raphql', '/%67%72aphql']) {
      const r = await call(`${standIn.appOrigin}${p}`, {
        method: 'POST',
        headers: { ...token, 'content-type': 'application/json' },
        body: JSON.stringify({ query: COMMON_SETTING }),
      });
      expect([p, r.status, r.body]).toEqual([p, 401, expired]);
    }
  });

  it('forgets every token on reset', async () => {
    // The token is taken by a direct call, and reset invalidates it although it was valid a moment
    // before.
    const token = standIn.control!.issueToken(SEEDED.userA);
    standIn.control!.reset();
    expect((await cart(token)).status).toBe(401);
  });
});

describe('the window', () => {
  it.each([true, false])('shows the SMS code sent (test mode %s), masked phone, never in the request log', async (testMode) => {
    const shown: string[] = [];
    const logged: string[] = [];
    // Needs its own server, since the shared one has no window callback and runs only in test
    // mode. The window and the log are collected apart, so the code can be expected in one and
    // ruled out in the other.
    const own = await startStandIn({ port: 0, testMode, appDir, window: (line) => shown.push(line), log: (line) => logged.push(line) });
    try {
      await call(`${own.appOrigin}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: 'mutation { sendSms(input: { phone: "13800138000" }) { ok } }' }),
      });
      expect(shown).toHaveLength(1);
      expect(shown[0]).toMatch(/^\[短信\] 验证码 \d{6} 已发送至 138\*\*\*\*8000/);
      // The first run of six digits is the code: the masked phone, 138****8000, has no run that
      // long.
      const code = /\d{6}/.exec(shown[0])![0];
      expect(logged.join('\n')).not.toContain(code);
    } finally {
      // Closes the extra server even when an expectation fails, so that it does not keep its ports
      // open.
      await own.close();
    }
  });
});

describe('injected faults', () => {
  it('answers a planted status and body for a REST path, the given number of times', async () => {
    // With times set to 1 the fault is used up by the first call, so the second one below reaches
    // the real route.
    standIn.control!.injectFault({ path: '/api/v2/categories/home_categories', status: 502, body: '<html>Bad Gateway</html>', times: 1 });
    const first = await call(`${standIn.appOrigin}/api/v2/categories/home_categories`);
    expect(first.status).toBe(502);
    expect(first.text).toBe('<html>Bad Gateway</html>');
    expect((await call(`${standIn.appOrigin}/api/v2/categories/home_categories`)).status).toBe(200);
  });

  it('answers a GraphQL error, or a status with a code body, for one operation only', async () => {
    standIn.control!.injectFault({ operation: 'StoreBasicInfo', graphqlError: '店铺维护中' });
    expect((await gql(STORE_BASIC_INFO, { storeId: 4 })).body).toEqual({ data: null, errors: [{ message: '店铺维护中' }] });
    // A fault for one operation leaves the others alone, although they share the same /graphql
    // address.
    expect(at((await gql(COMMON_SETTING)).body, 'data', 'commonSetting', 'isShowComments')).toBe(true);

    // A fault with a status replaces the whole reply, so the body arrives as planted and not
    // wrapped in data or errors.
    standIn.control!.injectFault({ operation: 'commonSetting', status: 401, body: { code: '900001', message: '登录已失效，请重新登录' } });
    const r = await gql(COMMON_SETTING);
    expect([r.status, at(r.body, 'code')]).toEqual([401, '900001']);
  });

  it('sends a malformed body', async () => {
    // Status and content type look like those of a good reply; only parsing the text shows that it
    // is broken. That is why the text is parsed here and r.body, which would just be null, is not
    // used.
    standIn.control!.injectFault({ operation: 'CurrentUser', malformed: true });
    const r = await gql(CURRENT_USER, { storeId: 4 });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain('application/json');
    expect(() => JSON.parse(r.text)).toThrow();
  });

  it('drops the connection', async () => {
    standIn.control!.injectFault({ path: '/api/v2/shop/4/cart', drop: true });
    // There is no reply to inspect: the request itself fails, so the promise from fetch has to
    // reject.
    await expect(fetch(`${standIn.directOrigin}/api/v2/shop/4/cart`)).rejects.toThrow();
  });

  it('delays the reply, and then answers as usual', async () => {
    standIn.control!.injectFault({ operation: 'commonSetting', delayMs: 300 });
    const started = Date.now();
    const r = await gql(COMMON_SETTING);
    // Allows 10 ms less than the planted delay, since timers and the clock round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(at(r.body, 'data', 'commonSetting', 'appStoreReview')).toBe(false);
  });

  it('scoped to one client, hits only the requests whose user-agent names it, and is cleared alone', async () => {
    const url = `${standIn.appOrigin}/api/v2/categories/home_categories`;
    // The client name stands after the marker at the very end of the user-agent.
    const as = (client: string) => ({ headers: { 'user-agent': `Mozilla/5.0 (Linux; Android 14) lanke-e2e/${client}` } });
    // Two faults on the same path differ only in their client, so each lane must get its own
    // status while another lane, or a call without the marker, gets the normal reply.
    standIn.control!.injectFault({ path: '/api/v2/categories/home_categories', status: 503, body: { code: 503 }, client: 'lane-1' });
    standIn.control!.injectFault({ path: '/api/v2/categories/home_categories', status: 502, body: { code: 502 }, client: 'lane-2' });
    expect((await call(url, as('lane-1'))).status).toBe(503);
    expect((await call(url, as('lane-2'))).status).toBe(502);
    expect((await call(url, as('lane-3'))).status).toBe(200);
    expect((await call(url)).status).toBe(200);
    // A marker in the middle of the user-agent names no client.
    expect((await call(url, { headers: { 'user-agent': 'lanke-e2e/lane-1 Mozilla/5.0' } })).status).toBe(200);
    // Clears the faults of one client over HTTP. The JSON content type is needed even without a
    // body, because control calls without it are refused.
    await call(`${standIn.appOrigin}/__control/faults?client=lane-1`, { method: 'DELETE', headers: { 'content-type': 'application/json' } });
    expect((await call(url, as('lane-1'))).status).toBe(200);
    // The fault of lane-2 has been used once already and still answers: without times it stays
    // until it is cleared.
    expect((await call(url, as('lane-2'))).status).toBe(502);
  });

  // The fault is planted under the plain path and the request is spelled with percent codes, so
  // the match must use the decoded path. For GraphQL the same goes for the address that operation
  // faults hang on.
  it('matches a path however it is spelled', async () => {
    standIn.control!.injectFault({ path: '/api/v2/categories/home_categories', status: 503, body: { code: 503 } });
    standIn.control!.injectFault({ operation: 'commonSetting', graphqlError: '维护中' });
    expect((await call(`${standIn.appOrigin}/%61pi/v2/categories/home_categories`)).status).toBe(503);
    const r = await call(`${standIn.appOrigin}/%67raphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: COMMON_SETTING }),
    });
    expect(at(r.body, 'errors', 0, 'message')).toBe('维护中');
  });

  it('is driven over HTTP too, and reset clears it', async () => {
    const planted = await call(`${standIn.appOrigin}/__control/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/v2/categories/home_categories', status: 500, body: { code: 500 } }),
    });
    // Control calls over HTTP wrap the outcome in ok and result; planting a fault returns nothing,
    // hence the null.
    expect(planted.body).toEqual({ ok: true, result: null });
    expect((await call(`${standIn.appOrigin}/api/v2/categories/home_categories`)).status).toBe(500);
    await call(`${standIn.appOrigin}/__control/reset`, { method: 'POST', headers: { 'content-type': 'application/json' } });
    expect((await call(`${standIn.appOrigin}/api/v2/categories/home_categories`)).status).toBe(200);
  });

  it('refuses a control call that does not say it carries JSON, as a page of another site would send it', async () => {
    standIn.control!.injectFault({ path: '/api/v2/categories/home_categories', status: 500, body: { code: 500 } });
    // A browser lets a page of another site send a text/plain POST without asking first, while a
    // JSON content type makes it ask by preflight. Insisting on JSON therefore keeps such pages
    // from driving the control routes.
    for (const [method, p] of [['POST', '/__control/reset'], ['DELETE', '/__control/faults'], ['POST', '/__control/issue-token']]) {
      const r = await call(`${standIn.appOrigin}${p}`, {
        method,
        headers: { 'content-type': 'text/plain', origin: 'http://evil.example' },
        body: '{"userId": 1}',
      });
      expect([p, r.status, at(r.body, 'code')]).toEqual([p, 415, 415]);
      expect(r.headers.get('access-control-allow-origin')).toBeNull();
    }
    // The planted fault is still there, so neither the refused reset nor the refused DELETE took
    // effect.
    expect((await call(`${standIn.appOrigin}/api/v2/categories/home_categories`)).status).toBe(500);
  });
});

describe('control surface', () => {
  it('ships an order with a parcel trace, then completes it; refunds another', async () => {
    const c = standIn.control!;
    // This is the live record from the state, so the changes made by advanceOrder can be read from
    // it without looking it up again.
    const paid = standIn.state.ordersOf(SEEDED.userA).find((o) => o.status === 'paid')!;
    c.advanceOrder(paid.tranNo, 'ship');
    expect(paid).toMatchObject({ status: 'shipped', statusName: '已发货' });
    expect(paid.productExpressTraces[0].expressTraceLogs.length).toBeGreaterThan(0);
    c.advanceOrder(paid.tranNo, 'complete');
    expect(paid.status).toBe('completed');
    // Steps cannot be repeated or taken backwards here: a completed order refuses to be shipped.
    expect(() => c.advanceOrder(paid.tranNo, 'ship')).toThrow();

    // Searched only now, when the first order is already completed, so this is sure to be a
    // different one.
    const other = standIn.state.ordersOf(SEEDED.userA).find((o) => o.status === 'shipped')!;
    c.advanceOrder(other.tranNo, 'refund');
    expect(other.status).toBe('refund');
    // The refund fee must be a text with exactly two decimals, such as "159.00", not a number of
    // cents.
    expect(other.orderProducts[0].refunds[0]).toMatchObject({ status: 'success', refundFee: expect.stringMatching(/^\d+\.\d\d$/) });
  });

  it('reads no SMS code over HTTP for a phone that was sent none', async () => {
    // Asking about a phone without a code is no error: the call succeeds with a null result.
    const r = await call(`${standIn.appOrigin}/__control/sms-code?phone=13800138000`);
    expect(r.body).toEqual({ ok: true, result: null });
  });

  it('refuses to listen beyond this machine unless told to', async () => {
    await expect(startStandIn({ port: 0, host: '0.0.0.0', appDir })).rejects.toThrow('STAND_IN_ALLOW_NON_LOOPBACK=1');
    const local = await startStandIn({ port: 0, host: 'localhost', appDir });
    await local.close();
  });

  it('is absent outside test mode', async () => {
    // testMode is left out, so this also fixes the default: no control object and no control
    // routes.
    const plain = await startStandIn({ port: 0, appDir });
    try {
      expect(plain.control).toBeUndefined();
      const r = await call(`${plain.appOrigin}/__control/reset`, { method: 'POST' });
      expect(r.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('REST', () => {
  // JavaScript's Number() turns each of these into 4, so a loose conversion would accept them. The
  // routes must compare the id as plain decimal text.
  it.each(['0x4', '4.0', '+4', '4e0', ' 4'])('knows no store "%s"', async (shopId) => {
    // Encoding keeps the leading space and the plus sign intact on their way to the server; in a
    // query a bare + would be read as a space.
    const paths = [`/api/v2/shop/${encodeURIComponent(shopId)}/cart`, `/api/v2/shop/${encodeURIComponent(shopId)}/good/1001`];
    for (const p of paths) expect((await call(`${standIn.directOrigin}${p}`)).status).toBe(404);
    const search = await call(`${standIn.appOrigin}/api/search/v2/hot-search-keywords?shopID=${encodeURIComponent(shopId)}`);
    expect(search.status).toBe(404);
    // The plain "4" succeeds on the same address, so the 404 above is due to the spelling alone.
    expect((await call(`${standIn.appOrigin}/api/search/v2/hot-search-keywords?shopID=4`)).status).toBe(200);
  });

  it('sends an anonymous review without its author', async () => {
    const s = standIn.state;
    // The edits below show up in the reply because these are the stored records themselves; the
    // reset before the next test undoes them.
    const [named, anonymous] = s.commentsOf(1001).slice(0, 2);
    // Both reviews get the same known author, so isAnonymous is the only thing that can make the
    // difference.
    for (const c of [named, anonymous] as CommentRec[]) c._userId = SEEDED.userA;
    named.isAnonymous = false;
    anonymous.isAnonymous = true;
    const r = await call(`${standIn.appOrigin}/api/v2/shop/4/good/1001/first_comments`);
    const comments = at(r.body, 'data', 'comments') as Json[];
    expect(comments.find((c) => c.id === named.id)?.user).toMatchObject({ id: SEEDED.userA });
    // If the review were missing from the reply, the ?. would give undefined and toBeNull would
    // fail, so this cannot pass by accident.
    expect(comments.find((c) => c.id === anonymous.id)?.user).toBeNull();
  });

  it('answers an unknown address of the API origins in the envelope', async () => {
    const r = await call(`${standIn.directOrigin}/api/v2/nothing`, { method: 'POST' });
    // An unknown API path gets the JSON envelope, with the message repeated under error.
    expect([r.status, r.body]).toEqual([404, { data: null, code: 404, message: '接口不存在', error: '接口不存在' }]);
  });
});

describe('HTTP plumbing', () => {
  it('answers preflight from the app origin for the client headers, and keeps CORS on 401 replies', async () => {
    // This is what a browser sends ahead of a cross-origin call with an api-token header; the real
    // request follows only if the reply allows the origin and the headers.
    const pre = await call(`${standIn.directOrigin}/api/v2/shop/4/cart`, {
      method: 'OPTIONS',
      headers: { origin: standIn.appOrigin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'api-token,content-type,accept' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(standIn.appOrigin);
    // content-md5 is on the list because the picture upload sends its checksum in that header.
    expect(pre.headers.get('access-control-allow-headers')).toBe('api-token, content-type, accept, content-md5');

    // Without the CORS header on the 401, a browser would hide the reply from the app, which could
    // then not tell an expired login from a network failure.
    const refused = await call(`${standIn.directOrigin}/api/v2/shop/4/cart`, { headers: { origin: standIn.appOrigin, 'api-token': 'stale' } });
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe(standIn.appOrigin);

    // The request still gets a reply; it is the absent header that makes a browser withhold it
    // from the foreign page.
    const foreign = await call(`${standIn.directOrigin}/api/v2/shop/4/cart`, { headers: { origin: 'http://evil.example' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('logs one line per request without any token', async () => {
    const token = standIn.control!.issueToken(SEEDED.userA);
    await cart(token);
    // The token travels in the query here and under another key in the next call, so masking must
    // cover both names. fetch does not send the part after #.
    await call(`${standIn.h5Origin}/?token=${token}#/privacy`);
    await call(`${standIn.appOrigin}/some/page?x=1&api_token=${token}`);
    // Issuing the token is a direct call and not a request, so only the three HTTP calls are
    // logged.
    expect(logLines).toHaveLength(3);
    // The line starts with the name of the origin and ends with status and duration. The token was
    // in a header, so the path shows nothing of it.
    expect(logLines[0]).toMatch(/^\[direct\] GET \/api\/v2\/shop\/4\/cart 200 \d+\.\dms$/);
    for (const line of logLines) expect(line).not.toContain(token);
    // The value is masked and the key stays, so the log still shows that a token was passed.
    expect(logLines[1]).toContain('token=***');
  });

  it('never serves a file outside the app folder', async () => {
    // fetch resolves plain and %2e dot segments before sending, so the first two arrive as
    // /etc/passwd. The third keeps its encoded slashes and reaches the server as written. The last
    // is a broken percent sequence, which must not bring the server down.
    for (const p of ['/../../../../etc/passwd', '/%2e%2e/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2f..%2fetc%2fpasswd', '/%E0%A4%A']) {
      const r = await call(`${standIn.appOrigin}${p}`);
      expect(r.text).not.toContain('root:');
    }
    // An unknown path of the app gets the index page, so that the app can route it itself; an
    // unknown API path must stay a 404 and not turn into HTML.
    expect((await call(`${standIn.appOrigin}/orders/list`)).text).toContain('<title>app</title>');
    expect((await call(`${standIn.appOrigin}/api/v2/nothing-here`)).status).toBe(404);
  });

  it('answers a missing file of the app with 404, its routes with the index page, and serves the icon', async () => {
    // Written while the server is already running, so the icon has to be picked up without a
    // restart.
    writeFileSync(path.join(appDir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // A missing asset must not get the index page: a browser would then take HTML for a script or
    // a picture. The bare folder counts as missing too.
    for (const p of ['/assets/images/ic_nothing.png', '/assets/index-0000.js', '/assets/']) {
      const r = await call(`${standIn.appOrigin}${p}`);
      expect(r.status, p).toBe(404);
      expect(r.text, p).not.toContain('<title>app</title>');
    }
    // "/assetsX/y" only begins with the same letters; it is outside the assets folder and is
    // treated as a route.
    for (const p of ['/LoginScreen', '/OrderListScreen?x=1', '/assetsX/y']) {
      const r = await call(`${standIn.appOrigin}${p}`);
      expect([r.status, r.text], p).toEqual([200, '<!doctype html><title>app</title>']);
    }
    // The .ico address is answered with the same SVG, although no such file was written.
    for (const p of ['/favicon.svg', '/favicon.ico']) {
      const r = await call(`${standIn.appOrigin}${p}`);
      expect([r.status, r.headers.get('content-type')], p).toEqual([200, 'image/svg+xml']);
    }
  });

  it('serves the store pages with their titles', async () => {
    const r = await call(`${standIn.h5Origin}/`);
    // Checks the titles on the start page only; the pages behind them are not opened.
    for (const title of ['用户协议', '隐私政策', '第三方SDK列表', '物流详情']) expect(r.text).toContain(title);
  });
});

describe('the seed', () => {
  it('holds the demo store with every sale state, order status and reviews with pictures', () => {
    const s = standIn.state;
    // The demo store's own 40 listings; other seed files add theirs with ids from 2001 on.
    expect([...s.listings.keys()].filter((id) => id >= 1001 && id <= 1040).length).toBe(40);
    expect(s.categories.filter((c) => c.parentCategory === null).length).toBeGreaterThanOrEqual(3);
    expect(s.categories.filter((c) => c.parentCategory !== null).length).toBeGreaterThanOrEqual(5);
    const l = (id: number) => s.listing(id)!;
    // Sold out must hold in both places, the flag and the stock number, because the stock reply
    // sends the two side by side.
    expect(l(SEEDED.soldOutListingId)).toMatchObject({ isSoldOut: true, realStock: 0 });
    expect(l(SEEDED.stashListingId).saleTimeType).toBe('stash');
    // The sale time must lie ahead of the current clock, so the seed cannot use a fixed date here.
    expect(Date.parse(l(SEEDED.countdownListingId).onSaleAt!)).toBeGreaterThan(Date.now());
    expect(l(SEEDED.autoSellOutListingId).product.autoSoldOut).toBe(1);
    // Equality of sets works both ways: each of the seven statuses occurs in some order, and no
    // order has another one.
    expect(new Set(s.orders.map((o) => o.status))).toEqual(new Set(['wait_pay', 'paid', 'shipping', 'shipped', 'completed', 'cancel', 'refund']));
    expect(s.comments.some((c) => c.proofImages.length > 0)).toBe(true);
    expect(s.user(SEEDED.userB)!.phone).toBeNull();
    // Limited to the demo store's own listings, so records from other seed files are not held to
    // these rules.
    for (const listing of [...s.listings.values()].filter((l) => l.id <= 1040)) {
      expect(listing.product.productSpecs.length).toBeGreaterThan(0);
      // The stock table needs as many entries as the listing has specifications; a shortfall would
      // leave one without a stock figure.
      expect(Object.keys(listing.specStockInfo).length).toBe(listing.shopProductSpecInfos.length);
    }
  });
});
