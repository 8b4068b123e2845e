// A request as it goes through the chain of interceptors.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

/** A request as the interceptors see it; they may change its headers. */
export interface HttpRequest {
  method: HttpMethod;
  /** The full address, query included. */
  url: string;
  headers: Record<string, string>;
  /** The body before encoding (a JSON value, a record, or text); undefined for none. */
  body: unknown;
}
