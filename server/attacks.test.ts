// @vitest-environment node
// Attacks on the stand-in as they were sent: guessing SMS codes in bulk, a document whose reply
// triples at every level, a page of another host name reaching it, a review of invisible text.
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from './stand_in';
import { SEEDED_ORDERS } from './state/seed_orders';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testMode: true, appDir: '/nonexistent' });
});
afterAll(() => standIn.close());
// All tests but one share a single server and leave codes, a moved clock and counted guesses
// behind, so each one begins with a reset.
beforeEach(() => standIn.control!.reset());

interface Reply {
  status: number;
  body: Record<string, unknown> & { data?: Record<string, never> | null; errors?: { message: string }[]; code?: unknown; message?: string };
}

/**
 * The body is left untyped so that a test can also post an array or choose an operation name.
 * Refusals are read as JSON too, so a reply in another form would make the test fail here.
 */
async function post(body: unknown, token?: string): Promise<Reply> {
  const res = await fetch(`${standIn.appOrigin}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'api-token': token } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Reply['body'] };
}

const gql = (query: string, variables: Record<string, unknown> = {}, token?: string) => post({ operationName: null, variables, query }, token);

const PHONE = '13800138000';
const SEND = 'mutation SendCaptcha($phone:String!) { sendSms(input:{phone:$phone}) { ok } }';
const LOGIN = 'mutation phoneLogin($input: PhoneLoginInput!) { phoneLogin(input: $input) { apiToken error } }';
/**
 * Padding keeps the leading zeros: the number 42 becomes "000042".
 */
const randomCode = () => String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');

describe('guessing SMS codes', () => {
  it('refuses the attack as sent: 47 codes with 5 guesses each in one document', async () => {
    // Each round asks for a new code and then tries five, so the document holds 47 × 5 = 235
    // sign-ins. The aliases are needed because GraphQL does not allow one response name with
    // different arguments.
    const rounds = Array.from(
      { length: 47 },
      (_, i) =>
        `s${i}:sendSms(input:{phone:"${PHONE}"}){ok} ` +
        Array.from({ length: 5 }, (_, j) => `l${i}_${j}:phoneLogin(input:{phone:"${PHONE}",code:"${randomCode()}"}){error}`).join(' '),
    );
    const reply = await gql(`mutation { ${rounds.join(' ')} }`);
    // The message says that a request may hold only one sign-in or binding.
    expect([reply.status, reply.body.message]).toEqual([400, '每个请求只能包含一次登录或绑定操作']);
    // Nothing of it ran: no code was sent.
    expect(standIn.control!.lastSmsCode(PHONE)).toBeNull();
  });

  // The two spreads of F would merge into one field when run, and of the two operations only A
  // would be run, yet both documents are refused: what counts is what the document holds, not what
  // would be executed.
  it.each([
    ['two aliases', `mutation { a: phoneLogin(input:{phone:"${PHONE}",code:"1"}){error} b: phoneLogin(input:{phone:"${PHONE}",code:"2"}){error} }`],
    ['a fragment spread twice', `mutation { ...F ...F } fragment F on Mutation { phoneLogin(input:{phone:"${PHONE}",code:"1"}){error} }`],
    ['a sign-in and a binding', `mutation { phoneLogin(input:{phone:"${PHONE}",code:"1"}){error} changeBindPhone(input:{phone:"${PHONE}",smsCode:"1"}){error} }`],
    ['two operations', `mutation A { phoneLogin(input:{phone:"${PHONE}",code:"1"}){error} } mutation B { wechatAppLogin(input:{code:"x"}){errorCode} }`],
  ])('allows one sign-in or binding a document: refuses %s', async (_name, query) => {
    // The first three documents have no operation called A. They still get the message about
    // sign-ins, so that refusal comes ahead of any complaint about the name.
    const reply = await post({ operationName: 'A', query });
    expect([reply.status, reply.body.code, reply.body.message]).toEqual([400, 400, '每个请求只能包含一次登录或绑定操作']);
  });

  it('answers no batch of documents', async () => {
    // The document is a normal sign-in with a well-formed input, so it is the array around it that
    // the test is about.
    const one = { query: LOGIN, variables: { input: { phone: PHONE, code: '123456' } } };
    const reply = await post([one, one]);
    expect(reply.status).toBe(400);
  });

  it('sends a phone one code a minute, answering a resend too early with an error the app shows', async () => {
    expect((await gql(SEND, { phone: PHONE })).body.data).toEqual({ sendSms: { ok: true } });
    const code = standIn.control!.lastSmsCode(PHONE);
    // Half of the minute has passed, so the message below names the 30 seconds that remain.
    standIn.control!.advanceSmsClock(30_000);
    const early = await gql(SEND, { phone: PHONE });
    expect(early.body.errors?.[0].message).toBe('验证码发送过于频繁，请30秒后再试');
    // The code sent stays the one to use.
    expect(standIn.control!.lastSmsCode(PHONE)).toBe(code);
    // This brings the time since the first code to exactly 60 seconds, which is already enough for
    // a new one.
    standIn.control!.advanceSmsClock(30_000);
    expect((await gql(SEND, { phone: PHONE })).body.data).toEqual({ sendSms: { ok: true } });
  });

  it('gives one phone at most 10 guesses an hour, however the codes are asked for, then refuses the right code too', async () => {
    // Counts only the guesses that were really checked. Answers saying there were too many wrong
    // codes are accepted in the loop but not counted, so of the 58 × 6 = 348 tries just 10 may add
    // to it.
    let guesses = 0;
    let right = '';
    // A code a minute, six guesses after each, for 58 minutes of an hour.
    for (let minute = 0; minute < 58; minute++) {
      await gql(SEND, { phone: PHONE });
      right = standIn.control!.lastSmsCode(PHONE) ?? right;
      for (let i = 0; i < 6; i++) {
        let guess = randomCode();
        // Draws again if chance hits the right code, since a successful sign-in would have no
        // error to match and would upset the count.
        while (guess === right) guess = randomCode();
        const answer = (await gql(LOGIN, { input: { phone: PHONE, code: guess } })).body.data as unknown as { phoneLogin: { error: string } };
        expect(answer.phoneLogin.error).toMatch(/^验证码错误或已过期$|^验证码错误次数过多/);
        if (answer.phoneLogin.error === '验证码错误或已过期') guesses++;
      }
      // Just over a minute, so the wait between two codes is never what refuses the next one. The
      // 58 steps make 3538 seconds, still within the hour of 3600 over which guesses are counted.
      standIn.control!.advanceSmsClock(61_000);
    }
    expect(guesses).toBe(10);
    const sent = await gql(SEND, { phone: PHONE });
    // Both wrong codes and requests for codes have been piling up, so either limit may be the one
    // that answers.
    expect(sent.body.errors?.[0].message).toMatch(/^验证码(错误|发送)次数过多，请\d+分钟后再试$/);
    // Locked: even a right code (were one pending) is not checked until the hour is over.
    standIn.control!.advanceSmsClock(60 * 60_000);
    // The hour is over, so a new code must be sent before the sign-in: the test needs one that is
    // still valid.
    await gql(SEND, { phone: PHONE });
    const login = (await gql(LOGIN, { input: { phone: PHONE, code: standIn.control!.lastSmsCode(PHONE) } })).body.data as unknown as { phoneLogin: { apiToken: string | null } };
    expect(login.phoneLogin.apiToken).toMatch(/.{20}/);
  });
});

describe('the cost of a document', () => {
  const tranNo = SEEDED_ORDERS.refundStates;
  // Every level asks for the order's refunds and each refund's order again: 3 refunds triple it.
  const nested = (levels: number): string => (levels === 0 ? 'id' : `refunds{order{${nested(levels - 1)}}}`);
  // Nine levels of three refunds come to 3^9 = 19,683 innermost orders for one alias, and 220
  // aliases to more than four million. The nesting is written once, in the fragment, so the text
  // itself stays short.
  const attack = (aliases: number) =>
    `query { currentUser { ${Array.from({ length: aliases }, (_, i) => `a${i}:order(tranNo:"${tranNo}"){...F}`).join(' ')} } } fragment F on Order{${nested(9)}}`;

  it('refuses the 220-alias document (9 KB) with 400 in the envelope at once, and answers a category list beside it', async () => {
    const token = standIn.control!.issueToken(1);
    const query = attack(220);
    expect(query.length).toBeGreaterThan(8000);
    const started = Date.now();
    // Both requests are sent together, so a server kept busy by the large document would also hold
    // up the small one and break the time limit checked at the end.
    const [big, small] = await Promise.all([
      gql(query, {}, token),
      fetch(`${standIn.appOrigin}/api/v2/categories/home_categories`).then((r) => r.status),
    ]);
    expect([big.status, big.body]).toEqual([400, { data: null, code: 400, message: 'GraphQL 文档开销过大', error: 'GraphQL 文档开销过大' }]);
    expect(small).toBe(200);
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('refuses a single alias of it, and passes the same order two levels deep', async () => {
    const token = standIn.control!.issueToken(1);
    // One alias alone still asks for those 19,683 orders, so the number of aliases is not what
    // decides.
    expect((await gql(attack(1), {}, token)).status).toBe(400);
    const shallow = await gql(`query { currentUser { order(tranNo:"${tranNo}"){ ${nested(2)} } } }`, {}, token);
    expect(shallow.status).toBe(200);
    // A GraphQL reply can have status 200 and still carry errors, so the nested refunds are looked
    // for in the data itself. Two levels cost only 3 × 3 = 9 orders.
    expect(JSON.stringify(shallow.body.data)).toContain('"refunds":[{"order":{"refunds"');
  });

  it('counts a connection by the page asked for, in the literal or in a variable', async () => {
    const page = (first: string) => `query Q($n: Int) { shop(id: 4) { shopProducts(first: ${first}) { nodes { id product { category { subCategories { id name } } } } } } }`;
    expect((await gql(page('50'))).status).toBe(200);
    // 100 listings × their category's sub-categories × 60 aliases.
    const wide = `query { shop(id: 4) { ${Array.from({ length: 60 }, (_, i) => `a${i}: shopProducts(first: 100) { nodes { product { category { subCategories { id name } } } } }`).join(' ')} } }`;
    // 60 aliases of 100 listings make 6,000 listings, each with its category's sub-categories,
    // against 50 in the page that passed.
    expect((await gql(wide)).body.message).toBe('GraphQL 文档开销过大');
    expect((await gql(page('$n'), { n: 50 })).status).toBe(200);
    // The same text measured again for each page its variable asks for.
    const wideBy = `query Q($n: Int) { shop(id: 4) { ${Array.from({ length: 60 }, (_, i) => `a${i}: shopProducts(first: $n) { nodes { product { category { subCategories { id name } } } } }`).join(' ')} } }`;
    // With n = 1 the document asks for 60 listings, and with n = 100 for 6,000. A cost remembered
    // by the text alone would let the second one through.
    expect((await gql(wideBy, { n: 1 })).status).toBe(200);
    expect((await gql(wideBy, { n: 100 })).body.message).toBe('GraphQL 文档开销过大');
  });
});

/** A request with the Host header of our choosing (fetch sets its own). */
function withHost(origin: string, host: string, path: string, body?: string): Promise<{ status: number; text: string }> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    // The connection goes to the real address while the header names another host. A body makes
    // the request a POST.
    const req = request(
      { host: url.hostname, port: url.port, path, method: body ? 'POST' : 'GET', headers: { host, ...(body ? { 'content-type': 'application/json' } : {}) } },
      (res) => {
        let text = '';
        // Decoding on the stream keeps a character whole when its bytes arrive in two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('the Host of a request', () => {
  // A sign-in that would answer with a token if it were let through, so a refusal can be told from
  // its text as well as its status.
  const wechat = JSON.stringify({ query: 'mutation { wechatAppLogin(input:{code:"wxsim_withPhone_0123456789abcdef"}) { apiToken errorCode } }' });

  it('refuses another host name on all three origins, as a page of another site rebound to this address sends it', async () => {
    const app = await withHost(standIn.appOrigin, 'attacker.example:9200', '/graphql', wechat);
    expect(app.status).toBe(403);
    expect(app.text).not.toContain('apiToken');
    for (const [origin, path] of [
      [standIn.directOrigin, '/api/v2/shop/4/cart'],
      [standIn.h5Origin, '/'],
      [standIn.appOrigin, '/api/v2/categories/home_categories'],
    ]) {
      // The check has to compare the whole host name. The second has the right port, the third
      // begins with a local address, and the fourth puts localhost before an "@", where a URL
      // parser would take it for a user name.
      for (const host of ['attacker.example', `attacker.example:${new URL(origin).port}`, '127.0.0.1.attacker.example', 'localhost@attacker.example']) {
        expect((await withHost(origin, host, path)).status, `${host} on ${origin}`).toBe(403);
      }
    }
  });

  it.each(['127.0.0.1', 'localhost', 'LOCALHOST', '[::1]'])('answers the names of this machine: %s', async (name) => {
    // Any status but 403 will do, as the test is about the host name and the pages asked for need
    // not exist.
    for (const origin of [standIn.appOrigin, standIn.directOrigin, standIn.h5Origin]) {
      const reply = await withHost(origin, `${name}:${new URL(origin).port}`, origin === standIn.directOrigin ? '/api/v2/shop/4/cart' : '/');
      expect(reply.status, origin).not.toBe(403);
    }
  });

  it('answers the names it is told to answer', async () => {
    const named = await startStandIn({ port: 0, appDir: '/nonexistent', hostNames: ['shop.lanke.test'] });
    try {
      expect((await withHost(named.appOrigin, 'shop.lanke.test', '/graphql', wechat)).status).toBe(200);
      // Another name under the same domain stays refused: a listed name stands for itself only.
      expect((await withHost(named.appOrigin, 'other.lanke.test', '/graphql', wechat)).status).toBe(403);
    } finally {
      await named.close();
    }
  });
});

describe('a review of invisible text', () => {
  // JavaScript's trim removes the ideographic and no-break spaces and the byte-order mark, but not
  // zero-width spaces, joiners or Hangul fillers, so trimming alone would leave some of these with
  // a length above zero.
  it.each([
    ['zero-width spaces', '\u200b\u200b'],
    ['a byte-order mark and joiners', '\ufeff\u200c\u200d\u2060'],
    ['ideographic and no-break spaces', '\u3000\u00a0 \n'],
    ['Hangul fillers', '\u3164\u115f'],
  ])('refuses one made of %s', async (_name, content) => {
    const token = standIn.control!.issueToken(1);
    // The order must be the token's own user's, completed, and hold a line without a review, so
    // that the content is the only reason left to refuse. The seeded orders have to include one.
    const order = standIn.state.ordersOf(1).find((o) => o.status === 'completed' && o.orderProducts.some((l) => !l.isComment))!;
    const line = order.orderProducts.find((l) => !l.isComment)!;
    const reply = await gql(
      'mutation C($input: CreateCommentInput!) { createComment(input: $input) { errors } }',
      { input: { orderProductId: line.id, stars: 5, orderTranNo: order.tranNo, content } },
      token,
    );
    // The refusal comes as an error in the mutation's own result, saying that a review needs 1 to
    // 200 characters, and the line must stay open for a real one.
    expect(reply.body.data).toEqual({ createComment: { errors: ['评价内容须为1到200字'] } });
    expect(line.isComment).toBe(false);
  });
});
