/** A failure that the test control surface plants for one GraphQL operation or one path. */
export interface FaultSpec {
  /** GraphQL operation name, as written in the document ("StoreBasicInfo"). */
  operation?: string;
  /** Path of the request without its query ("/api/v2/categories/home_categories"), on any origin. */
  path?: string;
  /** Status of the reply (default 200 for a GraphQL error or a malformed body, 500 otherwise). */
  status?: number;
  /** Body of the reply: an object is sent as JSON, a text as HTML. */
  body?: unknown;
  /** Waits this long before answering (alone: then answers normally). */
  delayMs?: number;
  /** Answers `{"data": null, "errors": [{"message": graphqlError}]}`. */
  graphqlError?: string;
  /** Answers a JSON body that is cut off. */
  malformed?: boolean;
  /** Closes the connection without an answer. */
  drop?: boolean;
  /** How many matching requests it hits; left out, every one until the next reset. */
  times?: number;
  /**
   * Hits only the requests of one browser: those whose user-agent ends in
   * `lanke-e2e/<client>` (browser tests running side by side each name their own). Left out,
   * every caller's.
   */
  client?: string;
}

/** The client a request names at the end of its user-agent ("… lanke-e2e/lane-2"), else null. */
export function faultClientOf(userAgent: string | undefined): string | null {
  const match = /\blanke-e2e\/([\w-]{1,40})$/.exec(userAgent ?? '');
  return match ? match[1] : null;
}

interface Planted {
  spec: FaultSpec;
  left: number;
}

export class FaultBook {
  private planted: Planted[] = [];

  add(spec: FaultSpec): void {
    if (!spec.operation && !spec.path) throw new Error('a fault needs an operation or a path');
    if (spec.times !== undefined && (!Number.isInteger(spec.times) || spec.times < 1)) throw new Error('times must be a whole number of at least 1');
    this.planted.push({ spec: { ...spec }, left: spec.times ?? Number.POSITIVE_INFINITY });
  }

  /** The first planted fault for this request, used up by one. */
  take(request: { operation: string | null; path: string; client?: string | null }): FaultSpec | null {
    const hit = this.planted.find(
      (p) =>
        p.left > 0 &&
        (!p.spec.operation || p.spec.operation === request.operation) &&
        (!p.spec.path || p.spec.path === request.path) &&
        (p.spec.client === undefined || p.spec.client === request.client),
    );
    if (!hit) return null;
    hit.left -= 1;
    return hit.spec;
  }

  /** Forgets every fault, or with `client` only those of that client. */
  clear(client?: string): void {
    this.planted = client === undefined ? [] : this.planted.filter((p) => p.spec.client !== client);
  }
}
