// The one HTTP client every request to the store's backend goes through: a chain of
// interceptors around one `fetch`, the same in the browser and under Node.
// - request bodies are encoded by our JSON codec (a Map is an object, not "{}"), and reply
//   bodies are decoded by it, by the reply's content type: JSON-typed replies arrive decoded, all
//   others as text;
// - the connect limit: a browser cannot time the connection alone, so the nearest honest form
//   is a limit on the time until the reply's headers have arrived; nothing limits sending or
//   receiving the body;
// - interceptors run in list order for requests, replies and failures alike, every hook awaited
//   before the next, and every failure reaches the callers as a `TransportFailure`.
import { encodeJson, parseJson } from '../lib/json/codec';
import type { RecordClass } from '../bean/runtime/record';
import { GlobalHttpInterceptor, parseJsonWithCamelCaseKeys } from './global_http_interceptor';
import type { HttpInterceptor, HttpReply, RequestLogSlot } from './http_interceptor';
import type { HttpMethod, HttpRequest } from './http_request';
import { TransportFailure, type TransportFailureKind, type TransportReply } from './transport_failure';

export interface HttpRequestOptions {
  method?: HttpMethod;
  /** Absolute, or relative to `baseUrl`. */
  url: string;
  /** Put directly before a relative `url`; the client's own base is "". */
  baseUrl?: string;
  /** Query parameters: null and undefined left out; a list repeats its key once per element. */
  params?: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;
  headers?: Readonly<Record<string, string>>;
  /** Text is sent as it is; anything else as JSON through our codec. */
  body?: unknown;
  signal?: AbortSignal;
  /**
   * The record class that the object under "data" of a successful JSON reply is read into: it is
   * read straight from the text while the reply is decoded, and the body holds that record.
   */
  replyData?: RecordClass;
  /**
   * Reads the text of a successful JSON reply in place of our codec, for a caller that needs
   * little of a large reply: gives the body (an object keyed as the server sent it, which the
   * chain converts as any other), or undefined to have the text decoded as usual.
   */
  readReply?: (text: string) => Map<string, unknown> | undefined;
}

export interface HttpClientSettings {
  /** Time allowed until the reply's headers have arrived. */
  connectTimeoutMs?: number;
  interceptors?: HttpInterceptor[];
  fetch?: typeof fetch;
}

/** The connect limit of the shared client. */
export const kConnectTimeoutMs = 15_000;

/** "a=1&sort[]=x&sort[]=y": every pair URL-encoded, lists repeated under the same key. */
export function encodeQuery(params: Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>): string {
  const entries = params instanceof Map ? [...params] : Object.entries(params);
  const pairs: string[] = [];
  const add = (key: string, value: unknown) => {
    if (value === null || value === undefined) return;
    const text = typeof value === 'string' ? value : value instanceof Map || typeof value === 'object' ? encodeJson(value) : String(value);
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  };
  for (const [key, value] of entries) {
    if (Array.isArray(value)) value.forEach((v) => add(key, v));
    else add(key, value);
  }
  return pairs.join('&');
}

function fullUrl(options: HttpRequestOptions): string {
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(options.url);
  let url = absolute || !options.baseUrl ? options.url : options.baseUrl + options.url;
  const query = options.params ? encodeQuery(options.params) : '';
  if (query) url += (url.includes('?') ? '&' : '?') + query;
  return url;
}

function isJsonType(contentType: string | undefined): boolean {
  const mime = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

const certificateCodes = /CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/i;

function causeCode(error: unknown): string {
  let e: unknown = error;
  for (let i = 0; i < 4 && e && typeof e === 'object'; i++) {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    e = (e as { cause?: unknown }).cause;
  }
  return '';
}

function plainHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => (out[name.toLowerCase()] = value));
  return out;
}

/** The body as it goes out: text as it is, anything else as JSON through our codec; undefined for none. */
function encodeBody(body: unknown, headers: Record<string, string>): string | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return body;
  if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) headers['content-type'] = 'application/json';
  return encodeJson(body);
}

interface RawReply {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  text: string;
}

function toFailure(error: unknown, request: HttpRequest | null, reply: TransportReply | null = null): TransportFailure {
  if (error instanceof TransportFailure) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new TransportFailure('unclassified', message, reply, request, { cause: error });
}

export class HttpClient implements RequestLogSlot {
  /** The chain, in order: `GlobalHttpInterceptor`, then the request log. */
  readonly interceptors: HttpInterceptor[];
  private logger: HttpInterceptor | null = null;
  private readonly connectTimeoutMs: number;
  private readonly fetchImpl: () => typeof fetch;

  constructor(settings: HttpClientSettings = {}) {
    this.interceptors = settings.interceptors ?? [new GlobalHttpInterceptor()];
    this.connectTimeoutMs = settings.connectTimeoutMs ?? kConnectTimeoutMs;
    this.fetchImpl = () => settings.fetch ?? globalThis.fetch;
  }

  /** Puts the request log into its slot, after `GlobalHttpInterceptor`. */
  installRequestLogger(logger: HttpInterceptor): void {
    const installed = this.logger ? this.interceptors.indexOf(this.logger) : -1;
    if (installed >= 0) {
      this.interceptors[installed] = logger;
    } else {
      const global = this.interceptors.findIndex((i) => i instanceof GlobalHttpInterceptor);
      this.interceptors.splice(global + 1, 0, logger);
    }
    this.logger = logger;
  }

  /** Sends one request through the chain. Fails with a `TransportFailure` only. */
  async request(options: HttpRequestOptions): Promise<HttpReply> {
    const request: HttpRequest = {
      method: options.method ?? 'GET',
      url: fullUrl(options),
      headers: { ...options.headers },
      body: options.body,
    };
    try {
      for (const link of this.interceptors) await link.onRequest?.(request);
    } catch (error) {
      return this.reject(toFailure(error, request));
    }
    const cancelled = (cause?: unknown) => new TransportFailure('cancelled', 'the request was cancelled', null, request, { cause });
    if (options.signal?.aborted) return this.reject(cancelled());
    let raw: RawReply;
    try {
      const headers = { ...request.headers };
      const body = encodeBody(request.body, headers);
      raw = await this.send(request, headers, body, options.signal);
    } catch (error) {
      return this.reject(toFailure(error, request));
    }
    // A call cancelled while its reply came in ends as cancelled all the same.
    if (options.signal?.aborted) return this.reject(cancelled());
    return this.finish(request, raw, options);
  }

  private async send(request: HttpRequest, plain: Record<string, string>, body: string | undefined, callerSignal?: AbortSignal): Promise<RawReply> {
    const controller = new AbortController();
    let reason: 'timeout' | 'cancelled' | null = null;
    const onCancel = () => {
      reason ??= 'cancelled';
      controller.abort();
    };
    callerSignal?.addEventListener('abort', onCancel);
    const timer = setTimeout(() => {
      reason ??= 'timeout';
      controller.abort();
    }, this.connectTimeoutMs);
    const fail = (kind: TransportFailureKind, message: string, cause: unknown) => new TransportFailure(kind, message, null, request, { cause });

    const headers = new Headers();
    for (const [name, value] of Object.entries(plain)) {
      if (value === undefined || value === null) continue;
      // A request without a body has no type.
      if (body === undefined && name.toLowerCase() === 'content-type') continue;
      headers.set(name, String(value));
    }
    try {
      let response: Response;
      try {
        response = await this.fetchImpl()(request.url, { method: request.method, headers, body, signal: controller.signal, redirect: 'follow' });
      } catch (error) {
        if (reason === 'timeout') throw fail('connectionTimeout', `no reply within ${this.connectTimeoutMs} ms`, error);
        if (reason === 'cancelled') throw fail('cancelled', 'the request was cancelled', error);
        if (certificateCodes.test(causeCode(error))) throw fail('badCertificate', 'the server certificate was refused', error);
        throw fail('connectionError', 'the connection failed', error);
      } finally {
        clearTimeout(timer);
      }
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        if (reason === 'cancelled') throw fail('cancelled', 'the request was cancelled', error);
        throw fail('connectionError', 'the reply broke off', error);
      }
      return { status: response.status, statusText: response.statusText, headers: plainHeaders(response.headers), text };
    } finally {
      callerSignal?.removeEventListener('abort', onCancel);
    }
  }

  private async finish(request: HttpRequest, raw: RawReply, { replyData, readReply }: HttpRequestOptions): Promise<HttpReply> {
    const { status, text, headers } = raw;
    const ok = status >= 200 && status < 300;
    const failWith = (kind: TransportFailureKind, message: string, body: unknown, cause?: unknown) =>
      new TransportFailure(kind, message, { statusCode: status, statusMessage: raw.statusText, body, headers, uri: request.url }, request, {
        cause,
      });

    // fetch cannot tell a reply without a body (a 204, say) from an empty one: both are no body,
    // whatever their content type.
    let body: unknown = text === '' ? null : text;
    if (body !== null && isJsonType(headers['content-type'])) {
      try {
        // A successful reply is decoded with its keys converted in the same pass, where the chain
        // holds the interceptor that owns that conversion; a failed one keeps the server's own
        // keys for the failure it becomes.
        const convert = ok && this.interceptors.some((link) => link instanceof GlobalHttpInterceptor);
        body =
          text.trim() === ''
            ? null
            : ((ok ? readReply?.(text) : undefined) ?? (convert ? parseJsonWithCamelCaseKeys(text, replyData) : parseJson(text)));
      } catch (error) {
        if (ok) return this.reject(failWith('unclassified', 'the JSON reply could not be decoded', text, error));
      }
    }
    if (!ok) return this.reject(failWith('badResponse', `the server answered with the status ${status}`, body));

    const reply: HttpReply = { status, statusMessage: raw.statusText, headers, body, request };
    try {
      for (const link of this.interceptors) await link.onResponse?.(reply);
    } catch (error) {
      return this.reject(failWith('unclassified', error instanceof Error ? error.message : String(error), reply.body, error));
    }
    return reply;
  }

  /** Runs every error hook in order, then fails the call with the failure. */
  private async reject(failure: TransportFailure): Promise<never> {
    for (const link of this.interceptors) {
      try {
        await link.onError?.(failure);
      } catch {
        // a failing hook must not replace the failure
      }
    }
    throw failure;
  }
}
