// The value with which the shared HTTP client fails a call.
import type { HttpRequest } from './http_request';

/** The kinds of transport failure, in their fixed order. */
export const kTransportFailureKinds = [
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'cancelled',
  'connectionError',
  'unclassified',
] as const;

export type TransportFailureKind = (typeof kTransportFailureKinds)[number];

/** The qualified name of a kind, as the request log prints it. */
export function transportFailureKindName(kind: TransportFailureKind): string {
  return `TransportFailureKind.${kind}`;
}

/** The reply that came with a failure (a status outside 200 to 299, or a body the chain refused). */
export interface TransportReply {
  statusCode: number;
  statusMessage: string;
  /** Decoded as the reply's content type says: a JSON value, or text. */
  body: unknown;
  headers: Readonly<Record<string, string>>;
  /** The request's full address. */
  uri: string;
}

export class TransportFailure extends Error {
  /** The request as it went out; not enumerable, and never part of the text form. */
  declare readonly request: HttpRequest | null;

  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    readonly reply: TransportReply | null = null,
    request: HttpRequest | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'TransportFailure';
    Object.defineProperty(this, 'request', { value: request, enumerable: false });
  }

  /** Kind, status and message only: no headers, no request body. */
  override toString(): string {
    const status = this.reply ? ` ${this.reply.statusCode} ${this.reply.statusMessage}`.trimEnd() : '';
    return `TransportFailure [${this.kind}]${status}: ${this.message}`;
  }
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return value instanceof TransportFailure;
}
