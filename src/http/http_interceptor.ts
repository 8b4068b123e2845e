// A reply as the chain of interceptors and the callers see it, and one link of that chain.
import type { HttpRequest } from './http_request';
import type { TransportFailure } from './transport_failure';

/** A reply with a status from 200 to 299, as the interceptors and callers see it. */
export interface HttpReply {
  status: number;
  statusMessage: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  /** A JSON value (objects converted to camel case by the first interceptor), text, or null for no body. */
  body: unknown;
  request: HttpRequest;
}

/**
 * One link of the chain. A hook may change what it is given; throwing from `onRequest` or
 * `onResponse` fails the call as unclassified. Every hook is awaited before the next runs.
 */
export interface HttpInterceptor {
  onRequest?(request: HttpRequest): void | Promise<void>;
  onResponse?(reply: HttpReply): void | Promise<void>;
  onError?(failure: TransportFailure): void | Promise<void>;
}

/** Where a client keeps its request log: after the global interceptor, once. */
export interface RequestLogSlot {
  readonly interceptors: readonly HttpInterceptor[];
  installRequestLogger(logger: HttpInterceptor): void;
}
