import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Caller, RestContext, RestRouter, StandInServices } from './core/context';
import { fail, listReply, ok, toSnake } from './core/envelope';
import { HttpFailure, LOGIN_EXPIRED_BODY } from './core/errors';
import { FaultBook, faultClientOf, type FaultSpec } from './core/faults';
import { serveStorePages } from './core/h5_pages';
import { acceptedHostNames, hostNamesOf, isLoopbackHost, refuseOtherHosts } from './core/host_check';
import { picturePng } from './core/pictures';
import { logLine } from './core/request_log';
import { maskPhone, SmsBox } from './core/sms';
import { decodedPath, isApiPath, serveApp } from './core/static_files';
import { TokenBook } from './core/tokens';
import { moduleFiles, mountGraphql, operationNameOf } from './graphql/gateway';
import { advanceOrder, type OrderStep } from './state/order_flow';
import { advanceRefund } from './state/refund_flow';
import { seedState } from './state/seed';
import { addListings } from './state/seed_catalogue';
import { addHostileRecords, HostileBook, type HostileRecords } from './state/seed_hostile';
import type { PictureRec } from './state/types';
import { StandInState } from './state/store';

export interface StandInOptions {
  /** First of three consecutive ports; 0 picks three free ports. */
  port: number;
  /** Where to listen: 127.0.0.1 unless told otherwise; see `allowNonLoopback`. */
  host?: string;
  /**
   * Lets the stand-in listen on an address other than this machine's own. It is off by default
   * because the stand-in is no real backend: its simulated WeChat sign-in hands a token to anyone
   * who forms a code, so it must be reachable from this machine only.
   */
  allowNonLoopback?: boolean;
  /**
   * Host names the stand-in answers to besides the address it listens on (and, on this
   * machine's own address, "localhost"): those the app was built for. Requests for any other
   * Host are refused.
   */
  hostNames?: string[];
  /** Opens the test-only control surface. */
  testMode?: boolean;
  /** Folder of the built app served on the first origin. */
  appDir?: string;
  /** Writes one line per request; tokens never appear in it. */
  log?: (line: string) => void;
  /**
   * Shows a line to the person at the stand-in's window, in either mode: the SMS codes it
   * "sends", since no SMS leaves this machine. Left out, nothing is shown.
   */
  window?: (line: string) => void;
}

/** The test-only control surface, also reachable over HTTP under /__control/ on the first origin. */
export interface StandInControl {
  /** Seeds the state again and forgets tokens, SMS codes and faults. */
  reset(): void;
  /** Ends a token: later calls with it get 401 and "900001". */
  expireToken(token: string): boolean;
  /** Plants a fault for a GraphQL operation or a path. */
  injectFault(fault: FaultSpec): void;
  /** Forgets every fault, or with `client` only that client's (see `FaultSpec.client`). */
  clearFaults(client?: string): void;
  /** Ships (adding a parcel trace), completes or refunds an order. */
  advanceOrder(tranNo: string, step: OrderStep): void;
  /** Puts a refund into a state ("wait_refund", "success", "request", "async_refund", "close"). */
  advanceRefund(uniqueNo: string, status: string): void;
  /** How long a new refund takes to turn its order into "refund"; null: never (until the next reset). */
  setRefundSettle(ms: number | null): void;
  /** The pending SMS code of a phone, null when none was sent. */
  lastSmsCode(phone: string): string | null;
  /** Forgets a phone's SMS waits and hourly counts, so that a test may ask for its code again at once. */
  clearSmsLimits(phone: string): void;
  /** Moves the SMS gateway's clock on by `ms` (codes expire, waits and hourly counts run out), until the next reset. */
  advanceSmsClock(ms: number): void;
  /** Signs a user in without the sign-in screens: a fresh token for the user. */
  issueToken(userId: number): string;
  /** Adds listings titled "`title` 1" ... "`title` `count`" (until the next reset); answers their ids. */
  addListings(count: number, title: string): number[];
  /** Adds a listing, a review and an activity whose texts are hostile markup (until the next reset). */
  addHostileRecords(): HostileRecords;
  /**
   * Hears every API token and SMS code as it is issued, so that a test can look for them where
   * they must never appear; answers the function that stops listening. In-process only.
   */
  watchSecrets(listener: SecretListener): () => void;
}

/** Told each secret the stand-in hands out. */
export type SecretListener = (kind: 'token' | 'sms', value: string) => void;

export interface StandIn {
  /** The app, GraphQL, cached REST base, activity, search, recognition and uploads. */
  appOrigin: string;
  /** The direct REST base. */
  directOrigin: string;
  /** The store's web pages. */
  h5Origin: string;
  /** The state, for in-process tests. */
  state: StandInState;
  /** The test-only control surface; present only in test mode. */
  control?: StandInControl;
  close(): Promise<void>;
}

export { hostNamesOf, isLoopbackHost };

const here = path.dirname(fileURLToPath(import.meta.url));
const defaultAppDir = path.resolve(here, '..', 'dist');
const REST_BASE = '/api/v2';
/** Uploads carry pictures; every other call keeps the default limit of 1 MiB. */
const UPLOAD_BODY_LIMIT = 10 * 1024 * 1024;

/** The messages of the refusals that the framework itself makes, by status. */
const REFUSALS: Record<number, string> = {
  400: '请求有误',
  404: '接口不存在',
  405: '不支持的请求方法',
  413: '请求体过大',
  415: '不支持的请求体类型',
};

/** The media type of a request without its parameters ("application/json"), or "". */
function mediaTypeOf(req: FastifyRequest): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

async function listen(app: FastifyInstance, port: number, host: string): Promise<number> {
  await app.listen({ port, host });
  const address = app.server.address();
  if (address && typeof address === 'object') return address.port;
  throw new Error('the stand-in could not read its own port');
}

function router(app: FastifyInstance, base: string): RestRouter {
  return {
    get: (p, handler) => void app.get(base + p, handler as never),
    post: (p, handler) => void app.post(base + p, handler as never),
    put: (p, handler) => void app.put(base + p, handler as never),
    delete: (p, handler) => void app.delete(base + p, handler as never),
  };
}

export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopbackHost(host) && options.allowNonLoopback !== true) {
    throw new Error(
      `the stand-in listens on this machine only (127.0.0.1): its simulated WeChat sign-in gives a token to anyone who forms a code; ` +
        `set STAND_IN_ALLOW_NON_LOOPBACK=1 to listen on ${host} anyway`,
    );
  }
  const appDir = path.resolve(options.appDir ?? defaultAppDir);
  const testMode = options.testMode === true;
  const write = options.log ?? (() => {});

  const state = new StandInState();
  const secretListeners = new Set<SecretListener>();
  const tellSecret = (kind: 'token' | 'sms', value: string) => {
    if (testMode) for (const listener of secretListeners) listener(kind, value);
  };
  const tokens = new TokenBook((token) => tellSecret('token', token));
  const faults = new FaultBook();
  const hostile = new HostileBook();
  const sms = new SmsBox((phone, code) => {
    tellSecret('sms', code);
    // No SMS leaves this machine: the code is shown in the window so a person can sign in.
    options.window?.(`[短信] 验证码 ${code} 已发送至 ${maskPhone(phone)}（本地模拟，5 分钟内有效）`);
  });
  const resetHooks: (() => void)[] = [];
  const callers = new WeakMap<FastifyRequest, Caller>();
  const origins = { app: '', direct: '', h5: '' };

  const services: StandInServices = {
    state,
    tokens,
    sms,
    faults,
    hostile,
    testMode,
    origins,
    callerOf: (req) => callers.get(req) ?? { user: null, token: null },
    onReset: (fn) => void resetHooks.push(fn),
    ok,
    fail,
    listReply,
    toSnake,
    log: write,
  };

  const main = Fastify({ logger: false });
  const direct = Fastify({ logger: false });
  const h5 = Fastify({ logger: false });
  main.addHook('onRoute', (route) => {
    if (route.url.startsWith('/uploads')) route.bodyLimit ??= UPLOAD_BODY_LIMIT;
  });
  // Uploads PUT raw bytes of any type.
  main.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
  for (const instance of [main, direct]) {
    // POST calls without a body may still say they carry JSON.
    instance.removeContentTypeParser('application/json');
    instance.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
      const text = String(body);
      if (text.trim() === '') return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new HttpFailure(400, fail(400, '请求体不是有效的 JSON')), undefined);
      }
    });
    // Every refusal of the API origins comes in the backend's envelope {code, message}.
    instance.setErrorHandler((err: Error & { statusCode?: number }, _req, reply) => {
      if (err instanceof HttpFailure) return reply.code(err.status).send(err.body);
      const status = err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
      return reply.code(status).send(fail(status, status === 500 ? '服务器内部错误' : (REFUSALS[status] ?? '请求有误')));
    });
    instance.setNotFoundHandler((_req, reply) => reply.code(404).send(fail(404, '接口不存在')));
  }

  const allowedOrigin = (origin: string | undefined): boolean => {
    if (!origin || !origins.app) return false;
    const port = new URL(origins.app).port;
    return origin === origins.app || origin === `http://localhost:${port}` || origin === `http://127.0.0.1:${port}`;
  };

  const labelled: [FastifyInstance, string, boolean][] = [
    [main, 'app', true],
    [direct, 'direct', true],
    [h5, 'h5', false],
  ];
  const hostNames = acceptedHostNames(host, options.hostNames);
  for (const [instance, label, hasApi] of labelled) {
    refuseOtherHosts(instance, hostNames);
    await instance.register(cors, {
      origin: (origin, cb) => cb(null, allowedOrigin(origin)),
      methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['api-token', 'content-type', 'accept', 'content-md5'],
      maxAge: 600,
    });
    const { log } = options;
    if (log) {
      instance.addHook('onResponse', async (req, reply) => {
        log(logLine(label, req.method, req.url, reply.statusCode, reply.elapsedTime));
      });
    }
    if (!hasApi) continue;
    // Decided from the route that matched and from the decoded path, as the router reads the
    // address: "/%61pi/..." is "/api/..." to it, so it must be to this check too.
    const checksToken = (req: FastifyRequest) => {
      if (label === 'direct') return true;
      const route = req.routeOptions.url ?? '';
      if (route.startsWith('/__control')) return false;
      if (isApiPath(route)) return true;
      const urlPath = decodedPath(req.url);
      return isApiPath(urlPath) && !urlPath.startsWith('/__control');
    };
    // The token decides who is calling; an unknown or expired one is refused on every call.
    instance.addHook('onRequest', async (req, reply) => {
      if (req.method === 'OPTIONS' || !checksToken(req)) return;
      const raw = req.headers['api-token'];
      const token = Array.isArray(raw) ? raw[0] : raw;
      if (!token) return;
      const userId = tokens.userIdOf(token);
      const user = userId === null ? null : state.user(userId);
      if (!user) return reply.code(401).send(LOGIN_EXPIRED_BODY);
      callers.set(req, { user, token });
    });
    // Faults are planted through the control surface, which exists in test mode only.
    if (!testMode) continue;
    instance.addHook('preHandler', async (req, reply) => {
      const urlPath = decodedPath(req.url);
      if (req.method === 'OPTIONS' || (req.routeOptions.url ?? urlPath).startsWith('/__control')) return;
      const operation = urlPath === '/graphql' ? operationNameOf((req.body as { query?: unknown } | undefined)?.query) : null;
      const fault = faults.take({ operation, path: urlPath, client: faultClientOf(req.headers['user-agent']) });
      if (fault) return applyFault(fault, req, reply, label);
    });
  }

  async function applyFault(fault: FaultSpec, req: FastifyRequest, reply: FastifyReply, label: string): Promise<FastifyReply | void> {
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault.drop) {
      write(logLine(label, req.method, req.url, 'dropped', reply.elapsedTime));
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    if (fault.malformed) {
      return reply.code(fault.status ?? 200).header('content-type', 'application/json; charset=utf-8').send('{"data": {"broken": [');
    }
    if (fault.graphqlError !== undefined) {
      return reply.code(fault.status ?? 200).send({ data: null, errors: [{ message: fault.graphqlError }] });
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      reply.code(fault.status ?? 500);
      if (typeof fault.body === 'string') return reply.type('text/html; charset=utf-8').send(fault.body);
      return reply.send(fault.body ?? {});
    }
    // A delay alone: the request goes on as usual.
  }

  // Pictures of the seed, drawn on their first request.
  const drawn = new WeakMap<PictureRec, Buffer>();
  main.get('/images/*', async (req, reply) => {
    const key = (req.params as { '*': string })['*'];
    const pic = state.pictures.get(key);
    if (!pic) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    let png = drawn.get(pic);
    if (!png) drawn.set(pic, (png = picturePng(pic)));
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });

  await mountGraphql(main, services, path.join(here, 'graphql'));

  const ctx: RestContext = {
    ...services,
    app: main,
    directApp: direct,
    h5,
    cached: router(main, REST_BASE),
    direct: router(direct, REST_BASE),
  };
  for (const file of await moduleFiles(path.join(here, 'rest'), ['.ts', '.js'])) {
    const mod = (await import(pathToFileURL(file).href)) as { register?: (c: RestContext) => void | Promise<void> };
    if (typeof mod.register !== 'function') throw new Error(`${path.basename(file)} exports no "register(ctx)"`);
    await mod.register(ctx);
  }

  const reseed = () => {
    state.clear();
    hostile.clear();
    seedState(state);
    for (const fn of resetHooks) fn();
  };

  const control: StandInControl = {
    reset() {
      tokens.clear();
      sms.clear();
      faults.clear();
      reseed();
    },
    expireToken: (token) => tokens.expire(token),
    injectFault: (fault) => faults.add(fault),
    clearFaults: (client) => faults.clear(client),
    advanceOrder: (tranNo, step) => void advanceOrder(state, tranNo, step),
    advanceRefund: (uniqueNo, status) => void advanceRefund(state, uniqueNo, status),
    setRefundSettle(ms) {
      if (ms !== null && (!Number.isInteger(ms) || ms < 0)) throw new Error('ms must be a whole number of at least 0, or null');
      state.refundSettleMs = ms;
    },
    lastSmsCode: (phone) => sms.last(phone),
    clearSmsLimits: (phone) => sms.clearLimits(phone),
    advanceSmsClock(ms) {
      if (!Number.isInteger(ms) || ms < 0) throw new Error('ms must be a whole number of at least 0');
      sms.advanceClock(ms);
    },
    issueToken(userId) {
      if (!state.user(userId)) throw new Error(`no user ${userId}`);
      return tokens.issue(userId);
    },
    addListings: (count, title) => addListings(state, count, title),
    addHostileRecords: () => addHostileRecords(state, hostile),
    watchSecrets(listener) {
      secretListeners.add(listener);
      return () => void secretListeners.delete(listener);
    },
  };
  if (testMode) mountControl(main, control);

  await serveApp(main, appDir);
  serveStorePages(h5);

  const servers = [main, direct, h5];
  let ports: number[];
  try {
    if (options.port === 0) {
      ports = [];
      for (const s of servers) ports.push(await listen(s, 0, host));
    } else {
      ports = [options.port, options.port + 1, options.port + 2];
      for (let i = 0; i < servers.length; i++) await listen(servers[i], ports[i], host);
    }
  } catch (err) {
    await Promise.all(servers.map((s) => s.close()));
    throw err;
  }
  const origin = (p: number) => `http://${host.includes(':') && !host.startsWith('[') ? `[${host}]` : host}:${p}`;
  origins.app = origin(ports[0]);
  origins.direct = origin(ports[1]);
  origins.h5 = origin(ports[2]);
  state.appOrigin = origins.app;
  reseed();

  return {
    appOrigin: origins.app,
    directOrigin: origins.direct,
    h5Origin: origins.h5,
    state,
    ...(testMode ? { control } : {}),
    async close() {
      await Promise.all(servers.map((s) => s.close()));
    },
  };
}

/**
 * The control surface over HTTP, for browser tests. Its calls that change anything must say
 * that they carry JSON: a page of another site can send a plain POST without asking, but one of
 * type application/json only after a preflight, which the CORS rule refuses to other origins.
 */
function mountControl(app: FastifyInstance, control: StandInControl): void {
  app.addHook('preHandler', async (req, reply) => {
    if (!(req.routeOptions.url ?? '').startsWith('/__control') || req.method === 'GET' || req.method === 'OPTIONS') return;
    if (mediaTypeOf(req) !== 'application/json') return reply.code(415).send(fail(415, '控制接口只接受 application/json 请求'));
  });
  const run = (reply: FastifyReply, fn: () => unknown) => {
    try {
      return reply.send({ ok: true, result: fn() ?? null });
    } catch (err) {
      return reply.code(400).send({ ok: false, message: (err as Error).message });
    }
  };
  const body = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>;
  app.post('/__control/reset', async (_req, reply) => run(reply, () => control.reset()));
  app.post('/__control/expire-token', async (req, reply) => run(reply, () => control.expireToken(String(body(req).token ?? ''))));
  app.post('/__control/faults', async (req, reply) => run(reply, () => control.injectFault(body(req) as FaultSpec)));
  app.delete('/__control/faults', async (req, reply) => {
    const client = (req.query as Record<string, unknown>).client;
    return run(reply, () => control.clearFaults(typeof client === 'string' ? client : undefined));
  });
  app.post('/__control/advance-order', async (req, reply) =>
    run(reply, () => control.advanceOrder(String(body(req).tranNo ?? ''), body(req).step as OrderStep)),
  );
  app.post('/__control/advance-refund', async (req, reply) =>
    run(reply, () => control.advanceRefund(String(body(req).uniqueNo ?? ''), String(body(req).status ?? ''))),
  );
  app.post('/__control/refund-settle', async (req, reply) =>
    run(reply, () => control.setRefundSettle(body(req).ms === null ? null : Number(body(req).ms))),
  );
  app.get('/__control/sms-code', async (req, reply) =>
    run(reply, () => control.lastSmsCode(String((req.query as Record<string, unknown>).phone ?? ''))),
  );
  app.post('/__control/sms-limits', async (req, reply) => run(reply, () => control.clearSmsLimits(String(body(req).phone ?? ''))));
  app.post('/__control/sms-clock', async (req, reply) => run(reply, () => control.advanceSmsClock(Number(body(req).ms))));
  app.post('/__control/extra-listings', async (req, reply) =>
    run(reply, () => control.addListings(Number(body(req).count), String(body(req).title ?? ''))),
  );
  app.post('/__control/hostile-records', async (_req, reply) => run(reply, () => control.addHostileRecords()));
  app.post('/__control/issue-token', async (req, reply) => run(reply, () => control.issueToken(Number(body(req).userId))));
}
