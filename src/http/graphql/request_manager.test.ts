// @vitest-environment node
import Fastify from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn, type StandInControl } from '../../../server/stand_in';
import { SEEDED } from '../../../server/state/seed';
import type { JsonObject } from '../../lib/json/value';
import { MemoryLogStorage } from '../../platform/log_file/log_file';
import { Preferences, installPreferences } from '../../platform/preferences/preferences';
import { MemoryPreferencesBackend } from '../../platform/preferences/preferences_backend';
import { SP_REQUEST_TOKEN } from '../../data/constants';
import { OverlayHost } from '../../framework/overlay_host/overlay_host';
import { DevLogOutput, Log, kLogFileName, type LogLevel } from '../../utils/log';
import { HttpClient } from '../http_client';
import { PrettyHttpLogger } from '../pretty_http_logger';
import { transportFailureKindName } from '../transport_failure';
import {
  GatewayFailure,
  RequestManager,
  generateMutationOptions,
  generateQueryOptions,
  parseResponseData,
  setLoadingOverlay,
  type LoadingOverlay,
} from './request_manager';

/**
 * One server serves the whole file and is reset before each test, while the preferences and the
 * overlay double are made anew.
 */
let standIn: StandIn;
let control: StandInControl;
let prefs: Preferences;
let overlay: LoadingOverlay & { calls: string[] };

const SHOP_QUERY = 'query StoreBasicInfo($id: Int!) { shop(id: $id) { id name } }';
const USER_QUERY = 'query CurrentUser { currentUser { id nickname } }';

/**
 * A function, because the server's origin is not known until beforeAll has run. The settings are
 * spread last, so a test can put another endpoint in place of the default.
 */
const gateway = (settings: { requestTimeoutMs?: number; endpoint?: string } = {}) =>
  RequestManager.create({ client: new HttpClient(), endpoint: `${standIn.appOrigin}/graphql`, ...settings });

/**
 * The parser hands the object back unchanged, so tests see the decoded shop itself.
 */
const shopOptions = generateQueryOptions(SHOP_QUERY, (data) => parseResponseData(data, 'shop', (s) => s), {
  variables: { id: 4 },
});

/**
 * Gives back the rejected value as it is, since the gateway may throw a plain text or number and
 * the tests check its type as well.
 */
async function thrown(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try: inside it, the catch would return this error as if the operation had
  // thrown it.
  throw new Error('the operation did not fail');
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide.
  standIn = await startStandIn({ port: 0, testMode: true, log: () => {} });
  control = standIn.control!;
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(async () => {
  control.reset();
  // A fresh memory store holds no token, so each test starts as a guest.
  prefs = await Preferences.open(new MemoryPreferencesBackend());
  installPreferences(prefs);
  // One shared list keeps the order of the calls across the three methods, which the tests compare
  // as a whole.
  const calls: string[] = [];
  overlay = {
    calls,
    showLoading: (m) => void calls.push(`show ${m}`),
    closeLoading: () => void calls.push('close'),
    closeTopOverlay: () => void calls.push('top'),
  };
  setLoadingOverlay(overlay);
});

describe('a successful operation', () => {
  it('yields the parsed data under the loading box', async () => {
    const shop = (await gateway().query(shopOptions)) as JsonObject;
    expect(shop.get('id')).toBe(4);
    expect(typeof shop.get('name')).toBe('string');
    // Success closes the loading box but not the top overlay, which the failures below close as
    // well.
    expect(overlay.calls).toEqual(['show 请稍后...', 'close']);
  });

  it('without the flag neither shows nor closes the box', async () => {
    await gateway().query(shopOptions, false);
    expect(overlay.calls).toEqual([]);
  });

  it('operations running at once share the one box, and the first to finish closes it', async () => {
    // The real host takes the place of the double, because the number of boxes on show is what
    // matters here.
    const host = new OverlayHost();
    setLoadingOverlay(host);
    // The delay keeps this operation running after the shop query has finished.
    control.injectFault({ operation: 'CurrentUser', delayMs: 300 });
    const slow = gateway().query(generateQueryOptions(USER_QUERY, (d) => d));
    const fast = gateway().query(shopOptions);
    // Checked before anything is awaited, so both operations are under way and have asked for the
    // box.
    expect(host.getSnapshot().filter((l) => l.kind === 'loading')).toHaveLength(1);
    await fast;
    // The box is gone although the slow operation still runs: there is no count of users that
    // would keep it open.
    expect(host.isLoadingShown).toBe(false);
    await slow;
    // The second close finds no box and must leave the host empty without failing.
    expect(host.getSnapshot()).toEqual([]);
  });

  it('carries the token only while one is stored, the new one from the next operation', async () => {
    const who = generateQueryOptions(USER_QUERY, (d) => parseResponseData(d, 'currentUser', (u) => u.get('id')));
    // The same gateway is used throughout, which shows that the token is read for each operation
    // and not once at creation.
    const g = gateway();
    expect(await g.query(who)).toBeNull();
    // The write is not awaited; the next operation must already see the new value.
    void prefs.setString(SP_REQUEST_TOKEN, control.issueToken(SEEDED.userA));
    expect(await g.query(who)).toBe(SEEDED.userA);
    void prefs.setString(SP_REQUEST_TOKEN, control.issueToken(SEEDED.userB));
    expect(await g.query(who)).toBe(SEEDED.userB);
    // An empty text counts as no token, so the header is left out and the user is null again.
    void prefs.setString(SP_REQUEST_TOKEN, '');
    expect(await g.query(who)).toBeNull();
  });

  it('posts operationName null, the variables and the printed document, with its two headers', async () => {
    const server = Fastify();
    let received: { body: string; headers: Record<string, unknown> } | null = null;
    // The body is kept as text, so the exact characters sent can be compared; parsing it would
    // round the big number.
    server.addContentTypeParser('application/json', { parseAs: 'string' }, (_r, b, done) => done(null, b));
    server.post('/graphql', async (req, reply) => {
      received = { body: req.body as string, headers: req.headers };
      return reply.type('application/json').send('{"data":{"shop":null},"errors":[]}');
    });
    await server.listen({ port: 0, host: '127.0.0.1' });
    try {
      const port = (server.server.address() as { port: number }).port;
      // The uneven spacing shows that the printed form is sent and not the source. The bigint lies
      // beyond 2^53 and must arrive with every digit.
      const options = generateQueryOptions('query   Q($id:Int!){shop(id:$id){ id }}', (d) => d, {
        variables: new Map<string, unknown>([['id', 4], ['big', 12345678901234567890n]]),
      });
      // data null with an empty error list is no failure
      const data = await RequestManager.create({ client: new HttpClient(), endpoint: `http://127.0.0.1:${port}/graphql` }).query(options);
      expect(data).toEqual(new Map([['shop', null]]));
      // operationName is null although the document names its operation Q.
      expect(received!.body).toBe(
        '{"operationName":null,"variables":{"id":4,"big":12345678901234567890},"query":"query Q($id: Int!) {\\n  shop(id: $id) {\\n    id\\n  }\\n}"}',
      );
      expect(received!.headers['accept']).toBe('*/*');
      expect(received!.headers['content-type']).toBe('application/json');
      expect(received!.headers['api-token']).toBeUndefined();
    } finally {
      // Closed in finally, so a failed expectation does not leave the port open.
      await server.close();
    }
  });
});

describe('the failure table', () => {
  // The thrown value keeps the type the reply had: "900001" stays text and 900001 stays a number.
  // A body without a code, such as the HTML page, gives the general text instead.
  it.each([
    ['401 with a text code', { status: 401, body: { code: '900001' } }, '900001'],
    ['401 with a numeric code', { status: 401, body: { code: 900001 } }, 900001],
    ['502 with an HTML body', { status: 502, body: '<html><body>Bad Gateway</body></html>' }, '服务器连接失败，请稍后再试'],
    ['500 with an object without code', { status: 500, body: { error: 'boom' } }, '服务器连接失败，请稍后再试'],
    ['200 with GraphQL errors', { graphqlError: '库存不足' }, '库存不足'],
    ['200 with only a code', { status: 200, body: { code: 'E1001', msg: 'x' } }, 'E1001'],
  ])('%s', async (_name, fault, expected) => {
    control.injectFault({ operation: 'StoreBasicInfo', ...fault });
    expect(await thrown(gateway().query(shopOptions))).toBe(expected);
    // On a failure the loading box is closed first and the top overlay after it.
    expect(overlay.calls).toEqual(['show 请稍后...', 'close', 'top']);
  });

  it('an expired token throws "900001" as the stand-in sends it', async () => {
    const token = control.issueToken(SEEDED.userA);
    // Expired on the server while the client still stores it, so the request goes out with a token
    // and the server itself answers with the code.
    control.expireToken(token);
    void prefs.setString(SP_REQUEST_TOKEN, token);
    expect(await thrown(gateway().query(shopOptions))).toBe('900001');
  });

  // The 600 ms delay is three times the 200 ms limit set below, so the first case ends in a
  // timeout.
  it.each([
    ['no reply within the limit', { delayMs: 600 }, 'timeout'],
    ['a dropped connection', { drop: true }, 'noReply'],
    ['a cut-off JSON body', { malformed: true }, 'malformedReply'],
  ])('%s throws a non-text value and closes the box', async (_name, fault, reason) => {
    control.injectFault({ operation: 'StoreBasicInfo', ...fault });
    const error = await thrown(gateway({ requestTimeoutMs: 200 }).query(shopOptions));
    expect(typeof error).not.toBe('string');
    expect(error).toBeInstanceOf(GatewayFailure);
    expect((error as GatewayFailure).reason).toBe(reason);
    expect(overlay.calls).toEqual(['show 请稍后...', 'close', 'top']);
  });

  it('a mutation whose reply is cut off is logged as a malformed reply, not as no reply', async () => {
    const storage = new MemoryLogStorage();
    // A storage of the test's own makes the log file readable as a Map entry.
    Log.configure({ enabled: true, output: new DevLogOutput(), storage: () => storage });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      control.injectFault({ operation: 'Touch', malformed: true });
      // The operation's name must be Touch, as the injected fault is matched by that name.
      const touch = generateMutationOptions('mutation Touch { sendSms(input: { phone: "13800138000" }) { ok } }', (d) => d);
      expect(((await thrown(gateway().mutate(touch, false))) as GatewayFailure).reason).toBe('malformedReply');
      // The log reaches the file after the failure has been thrown, so the test gives it a moment.
      await new Promise((r) => setTimeout(r, 20));
      expect(storage.files.get(kLogFileName)).toContain('graphql mutation Touch failed: GatewayFailure [malformedReply]');
    } finally {
      vi.restoreAllMocks();
      // The log settings are shared by the module, so they are put back without the test's
      // storage.
      Log.configure({ enabled: true, output: new DevLogOutput() });
    }
  });

  it('a refused connection throws a non-text value, and closes the top overlay without the flag too', async () => {
    // Listening once and closing again yields a port on which nothing answers, so the connection
    // is refused.
    const probe = Fastify();
    await probe.listen({ port: 0, host: '127.0.0.1' });
    const port = (probe.server.address() as { port: number }).port;
    await probe.close();
    const error = await thrown(gateway({ endpoint: `http://127.0.0.1:${port}/graphql` }).query(shopOptions, false));
    expect(error).toBeInstanceOf(GatewayFailure);
    // Without the flag there is no show and no close, yet the top overlay is still closed.
    expect(overlay.calls).toEqual(['top']);
  });

  it('a fault that escaped the HTTP client unwrapped throws "网络错误，请检查网络后重试"', async () => {
    // The rejection is a bare TypeError and not a TransportFailure, so the gateway cannot sort it
    // by kind and throws its network text. The endpoint is never contacted.
    const broken = { request: () => Promise.reject(new TypeError('socket exploded')) } as unknown as HttpClient;
    const g = RequestManager.create({ client: broken, endpoint: 'http://127.0.0.1:1/graphql' });
    expect(await thrown(g.query(shopOptions))).toBe('网络错误，请检查网络后重试');
  });

  it('a parser failure fails the call after the box is closed', async () => {
    // For a name shorter than 100 characters at(99) is undefined, so reading its length throws a
    // TypeError inside the parser.
    const bad = generateQueryOptions(SHOP_QUERY, (d) => parseResponseData(d, 'shop', (s) => (s.get('name') as string).at(99)!.length), {
      variables: { id: 4 },
    });
    await expect(gateway().query(bad)).rejects.toBeInstanceOf(TypeError);
    // There is no "top" here: the reply had arrived and the box was closed before the parser ran.
    expect(overlay.calls).toEqual(['show 请稍后...', 'close']);
  });
});

describe('option builders', () => {
  // The document is parsed while the options are built, so a syntax error shows before any
  // request. No schema is consulted, which is why the made-up field "a" passes.
  it('fail on a document that is not GraphQL, when the options are built', () => {
    expect(() => generateQueryOptions('query { shop(', (d) => d)).toThrow();
    expect(() => generateMutationOptions('mutation X { a }', (d) => d)).not.toThrow();
  });

  it('parseResponseData: null or missing key yields null without the parser; a non-object fails', () => {
    const parser = vi.fn((v: JsonObject) => v);
    expect(parseResponseData(new Map([['shop', null]]), 'shop', parser)).toBeNull();
    expect(parseResponseData(new Map(), 'shop', parser)).toBeNull();
    expect(parser).not.toHaveBeenCalled();
    // A value that is present but no object is an error, unlike null or a missing key.
    expect(() => parseResponseData(new Map([['shop', 3]]), 'shop', parser)).toThrow(TypeError);
  });
});

describe('secrets in logs', () => {
  // Collects the lines instead of printing them, so they can be searched afterwards.
  class CapturingOutput extends DevLogOutput {
    readonly lines: string[] = [];
    override output(_l: LogLevel, lines: readonly string[]): void {
      this.lines.push(...lines);
    }
  }
  afterEach(() => {
    vi.restoreAllMocks();
    Log.configure({ enabled: true, output: new DevLogOutput() });
  });

  it('a failing mutation with a token and an SMS code leaves neither in the console, the log or the file', async () => {
    const printed: string[] = [];
    // These console methods are replaced together, so a line is caught whichever of them prints
    // it.
    for (const m of ['log', 'error', 'warn', 'info', 'debug'] as const) {
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
    }
    const output = new CapturingOutput();
    const storage = new MemoryLogStorage();
    Log.configure({ enabled: true, output, storage: () => storage });

    const token = control.issueToken(SEEDED.userA);
    // Stored before the calls, so the requests really carry the token that must not show up.
    void prefs.setString(SP_REQUEST_TOKEN, token);
    const smsCode = '864213';
    const client = new HttpClient();
    const printer = new PrettyHttpLogger();
    // The logger is handed the method, status, address and reply, but neither the request's
    // headers nor its variables, where the token and the SMS code are.
    client.installRequestLogger({
      onResponse: (r) => printer.logResponse({ method: r.request.method, statusCode: r.status, statusMessage: r.statusMessage, uri: r.request.url }),
      onError: (f) =>
        printer.logFailure({
          kindName: transportFailureKindName(f.kind),
          badResponse: f.kind === 'badResponse',
          message: f.message,
          reply: f.reply && { statusCode: f.reply.statusCode, statusMessage: f.reply.statusMessage, uri: f.reply.uri, body: f.reply.body },
        }),
    });
    const g = RequestManager.create({ client, endpoint: `${standIn.appOrigin}/graphql` });
    const login = generateMutationOptions(
      'mutation PhoneLogin($input: PhoneLoginInput!) { phoneLogin(input: $input) { apiToken error } }',
      (d) => d,
      { variables: { input: { phone: '13800138000', code: smsCode } } },
    );
    // With times set to 1 the fault is used up by the first call, and the next one meets the
    // second fault. Together they cover a failed HTTP reply and a GraphQL error.
    control.injectFault({ operation: 'PhoneLogin', status: 401, body: { code: '900001' }, times: 1 });
    expect(await thrown(g.mutate(login))).toBe('900001');
    control.injectFault({ operation: 'PhoneLogin', graphqlError: '验证码错误', times: 1 });
    expect(await thrown(g.mutate(login))).toBe('验证码错误');
    await new Promise((r) => setTimeout(r, 20));

    const file = storage.files.get(kLogFileName) ?? '';
    // This check and the next guard the loop below, which would pass on empty output.
    expect(file).toContain('PhoneLogin'); // the failures did reach the file
    expect(printed.length).toBeGreaterThan(0); // and the request log printed
    for (const text of [...printed, ...output.lines, file]) {
      expect(text).not.toContain(token);
      expect(text).not.toContain(smsCode);
      // Compared in lower case, since a header name may be written in any case.
      expect(text.toLowerCase()).not.toContain('api-token');
    }
  });
});
