// The GraphQL gateway. Every operation is posted through the shared HTTP client (so it carries
// the token header and its reply arrives decoded with camel-case keys), nothing is cached, and
// every failure reaches the caller as one thrown plain value:
// - the server answered but not with GraphQL (a status outside 200 to 299, or a body with
//   neither "data" nor "errors"): the body's "code" as it came (text or number), else
//   "服务器连接失败，请稍后再试";
// - GraphQL errors: the first error's message;
// - no usable reply at all (no connection, the time limit, a cancellation, a body that is not a
//   JSON object): a `GatewayFailure`, which is not a text;
// - anything else that escaped the HTTP client unwrapped (a fault of our own stack, never a
//   transport failure): "网络错误，请检查网络后重试".
import type { DocumentNode, OperationDefinitionNode } from 'graphql';
import { readWithAllRecords, RecordsUnavailableError } from '../../bean/records_loader';
import { readRecord, type BeanRecord, type RecordClass } from '../../bean/runtime/record';
import { parseJson } from '../../lib/json/codec';
import type { JsonObject, JsonValue } from '../../lib/json/value';
import { kBaseGqlUrl } from '../../data/constants';
import { Log } from '../../utils/log';
import type { HttpClient } from '../http_client';
import { HttpClientManager } from '../http_client_manager';
import { TransportFailure } from '../transport_failure';
import { prepareDocument } from './graphql_document';
import { kDefaultLoadingMessage, loadingOverlay } from './loading_overlay';

export { getRequestToken } from '../global_http_interceptor';
export { showLoading, setLoadingOverlay, loadingOverlay, type LoadingOverlay } from './loading_overlay';

export const kServerConnectFailedMessage = '服务器连接失败，请稍后再试';
export const kNetworkErrorMessage = '网络错误，请检查网络后重试';

/** Time allowed from sending an operation until its reply. */
export const kGraphqlRequestTimeoutMs = 15_000;

export type GraphqlVariables = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/** Makes the caller's value out of the reply's data object. */
export type ResponseParser<T> = (data: JsonObject) => T;

/**
 * The record class the reply's data object is, and how the caller's value comes out of that
 * record: the shared client reads the data straight from the reply text into the record where the
 * text is plain. On anything unusual the data is decoded as before and goes through the parser,
 * which gives the same value or the exact failure.
 */
export interface ReplyDataRecord<T, R extends BeanRecord = BeanRecord> {
  readonly record: RecordClass<R>;
  readonly read: (record: R) => T;
}

/** The reply data read as one record of `cls`, then `pick` applied (the whole record without it). */
export function replyRecord<R extends BeanRecord, T = R>(cls: RecordClass<R>, pick?: (record: R) => T): ReplyDataRecord<T, R> {
  return { record: cls, read: pick ?? ((record: R) => record as unknown as T) };
}

/** A parser of the whole data object as one record of `cls`, its straight reading attached. */
export function recordParser<R extends BeanRecord>(cls: RecordClass<R>): ResponseParser<R> & { readonly replyData: ReplyDataRecord<R, R> } {
  return Object.assign((data: JsonObject) => readRecord(cls, data), { replyData: replyRecord(cls) });
}

export interface OperationOptions<T> {
  readonly kind: 'query' | 'mutation';
  readonly document: DocumentNode;
  /** The document's canonical printed text, as it is sent. */
  readonly query: string;
  /** Always ask the server; nothing is kept between operations. */
  readonly fetchPolicy: 'no-cache';
  readonly cacheRereadPolicy: 'ignoreAll';
  readonly parserFn: ResponseParser<T>;
  /** Where the data object is one record class: read straight into it, see `ReplyDataRecord`. */
  readonly replyData: ReplyDataRecord<T> | null;
  readonly variables: GraphqlVariables;
  /** Called for a mutation whose result is a failure; never fails. */
  readonly onError: (failure: OperationFailure) => void;
}

/** The non-text value thrown when an operation got no usable reply. */
export class GatewayFailure extends Error {
  constructor(
    readonly reason: 'timeout' | 'noReply' | 'malformedReply',
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'GatewayFailure';
  }

  override toString(): string {
    return `GatewayFailure [${this.reason}]: ${this.message}`;
  }
}

/** Why an operation's result is a failure. */
export type OperationFailure =
  | { cause: 'server'; body: unknown; link: TransportFailure | null }
  | { cause: 'graphql'; errors: readonly JsonValue[] }
  | { cause: 'noReply'; error: GatewayFailure; link: TransportFailure | null }
  | { cause: 'network'; error: unknown };

function operationName(document: DocumentNode): string {
  const op = document.definitions.find((d): d is OperationDefinitionNode => d.kind === 'OperationDefinition');
  return op?.name?.value ?? 'anonymous';
}

/** A safe one-line account of a failure: no variables, no headers. */
function describeFailure(failure: OperationFailure): string {
  switch (failure.cause) {
    case 'server':
      return failure.link ? String(failure.link) : 'the reply held neither data nor errors';
    case 'graphql': {
      const first = failure.errors[0];
      const message = first instanceof Map ? first.get('message') : undefined;
      return `GraphQL error: ${typeof message === 'string' ? message : 'unknown'}`;
    }
    case 'noReply':
      return failure.link ? `${String(failure.error)} (${String(failure.link)})` : String(failure.error);
    case 'network':
      return failure.error instanceof Error ? `${failure.error.name}: ${failure.error.message}` : 'network failure';
  }
}

interface BuildSettings<T, R extends BeanRecord> {
  variables?: GraphqlVariables;
  /** The data object's record class and the value read from it; the parser serves the rest. */
  replyData?: ReplyDataRecord<T, R>;
}

function buildOptions<T, R extends BeanRecord>(
  kind: 'query' | 'mutation',
  document: string,
  parser: ResponseParser<T> & { readonly replyData?: ReplyDataRecord<T, R> },
  { variables = {}, replyData }: BuildSettings<T, R>,
): OperationOptions<T> {
  const prepared = prepareDocument(document);
  const name = operationName(prepared.node);
  return Object.freeze({
    kind,
    document: prepared.node,
    query: prepared.text,
    fetchPolicy: 'no-cache' as const,
    cacheRereadPolicy: 'ignoreAll' as const,
    parserFn: parser,
    // the gateway hands `read` only records of `record`
    replyData: ((replyData ?? parser.replyData) as ReplyDataRecord<T> | undefined) ?? null,
    variables,
    onError: (failure: OperationFailure) => {
      try {
        Log.logFile(`graphql ${kind} ${name} failed: ${describeFailure(failure)}`);
      } catch {
        // never fails
      }
    },
  });
}

/** Options of a query. Fails here when the document is not valid GraphQL. */
export function generateQueryOptions<T, R extends BeanRecord = BeanRecord>(
  document: string,
  parser: ResponseParser<T> & { readonly replyData?: ReplyDataRecord<T, R> },
  settings: BuildSettings<T, R> = {},
): OperationOptions<T> {
  return buildOptions('query', document, parser, settings);
}

/** Options of a mutation. Fails here when the document is not valid GraphQL. */
export function generateMutationOptions<T, R extends BeanRecord = BeanRecord>(
  document: string,
  parser: ResponseParser<T> & { readonly replyData?: ReplyDataRecord<T, R> },
  settings: BuildSettings<T, R> = {},
): OperationOptions<T> {
  return buildOptions('mutation', document, parser, settings);
}

/**
 * Picks one root field out of a reply's data: `parser(value)` when `key` holds a non-null value
 * (which must be a JSON object), else null.
 */
export function parseResponseData<T>(map: JsonObject, key: string, parser: (json: JsonObject) => T): T | null {
  const value = map.get(key);
  if (value === undefined || value === null) return null;
  if (!(value instanceof Map)) throw new TypeError(`${key}: expected an object`);
  return parser(value);
}

/** The map helpers of the reply data. */
export const QKMapExtension = { parseResponseData };

interface OperationResult {
  /** The decoded data object, or the record the client read it into (see `replyData`). */
  data: JsonObject | BeanRecord | null;
  failure: OperationFailure | null;
}

function bodyObject(body: unknown): JsonObject | null {
  if (body instanceof Map) return body as JsonObject;
  if (typeof body === 'string') {
    try {
      const decoded = parseJson(body);
      return decoded instanceof Map ? decoded : null;
    } catch {
      return null;
    }
  }
  return null;
}

export interface RequestManagerSettings {
  client?: HttpClient;
  endpoint?: string;
  requestTimeoutMs?: number;
}

export class RequestManager {
  private static shared: RequestManager | null = null;

  private constructor(
    private readonly client: HttpClient,
    private readonly endpoint: string,
    private readonly requestTimeoutMs: number,
  ) {}

  /** The app's one gateway, created on first use. */
  static get instance(): RequestManager {
    if (!RequestManager.shared) RequestManager.shared = RequestManager.create();
    return RequestManager.shared;
  }

  /** A gateway of its own (tests: another endpoint, client or time limit). */
  static create(settings: RequestManagerSettings = {}): RequestManager {
    return new RequestManager(
      settings.client ?? HttpClientManager.instance.client,
      settings.endpoint ?? kBaseGqlUrl,
      settings.requestTimeoutMs ?? kGraphqlRequestTimeoutMs,
    );
  }

  query<T>(options: OperationOptions<T>, withLoading = true): Promise<T | null> {
    return this.run(options, withLoading, false);
  }

  mutate<T>(options: OperationOptions<T>, withLoading = true): Promise<T | null> {
    return this.run(options, withLoading, true);
  }

  private async run<T>(options: OperationOptions<T>, withLoading: boolean, isMutation: boolean): Promise<T | null> {
    if (withLoading) loadingOverlay().showLoading(kDefaultLoadingMessage);
    let result: OperationResult;
    try {
      result = await this.execute(options);
      if (isMutation && result.failure) options.onError(result.failure);
    } finally {
      if (withLoading) loadingOverlay().closeLoading();
    }
    this.checkResult(result);
    const data = result.data;
    if (data === null) return null;
    return this.read(() => (data instanceof Map ? options.parserFn(data) : options.replyData!.read(data)));
  }

  /** Reads the caller's value, loading the records it needs should they not be loaded yet. */
  private async read<T>(read: () => T): Promise<T> {
    try {
      return await readWithAllRecords(read);
    } catch (err) {
      throw err instanceof RecordsUnavailableError ? kNetworkErrorMessage : err;
    }
  }

  private checkResult(result: OperationResult): void {
    const failure = result.failure;
    if (!failure) return;
    loadingOverlay().closeTopOverlay();
    switch (failure.cause) {
      case 'server': {
        const code = bodyObject(failure.body)?.get('code');
        throw code === undefined || code === null ? kServerConnectFailedMessage : code;
      }
      case 'graphql': {
        const first = failure.errors[0];
        const message = first instanceof Map ? first.get('message') : undefined;
        if (typeof message === 'string') throw message;
        throw new GatewayFailure('malformedReply', 'a GraphQL error without a message');
      }
      case 'noReply':
        throw failure.error;
      case 'network':
        throw kNetworkErrorMessage;
    }
  }

  /** Posts the operation and sorts its reply; never throws. */
  private async execute<T>(options: OperationOptions<T>): Promise<OperationResult> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.requestTimeoutMs);
    const body = new Map<string, unknown>([
      ['operationName', null],
      ['variables', options.variables],
      ['query', options.query],
    ]);
    try {
      const reply = await this.client.request({
        method: 'POST',
        url: this.endpoint,
        headers: { accept: '*/*', 'content-type': 'application/json' },
        body,
        signal: controller.signal,
        replyData: options.replyData?.record,
      });
      const json = reply.body;
      if (!(json instanceof Map)) {
        const error = new GatewayFailure('malformedReply', 'the reply is not a JSON object');
        return { data: null, failure: { cause: 'noReply', error, link: null } };
      }
      const errors = json.get('errors');
      if (!json.has('data') && !json.has('errors')) return { data: null, failure: { cause: 'server', body: json, link: null } };
      if (Array.isArray(errors) && errors.length > 0) return { data: null, failure: { cause: 'graphql', errors } };
      const data = json.get('data');
      if (data === undefined || data === null) return { data: null, failure: null };
      if (!(data instanceof Map) && !(options.replyData !== null && data instanceof options.replyData.record)) {
        const error = new GatewayFailure('malformedReply', 'the reply\'s "data" is not an object');
        return { data: null, failure: { cause: 'noReply', error, link: null } };
      }
      return { data, failure: null };
    } catch (error) {
      if (!(error instanceof TransportFailure)) return { data: null, failure: { cause: 'network', error } };
      if (error.kind === 'badResponse') return { data: null, failure: { cause: 'server', body: error.reply?.body, link: error } };
      // A reply came but the chain could not read it (cut-off JSON, say): a malformed reply, not a
      // missing one. The caller gets the same non-text value either way.
      const unreadable = error.kind === 'unclassified' && error.reply !== null;
      const reason = timedOut ? 'timeout' : unreadable ? 'malformedReply' : 'noReply';
      const message = timedOut ? `no reply within ${this.requestTimeoutMs} ms` : unreadable ? 'the reply could not be read' : 'no reply';
      return { data: null, failure: { cause: 'noReply', error: new GatewayFailure(reason, message, { cause: error }), link: error } };
    } finally {
      clearTimeout(timer);
    }
  }
}
