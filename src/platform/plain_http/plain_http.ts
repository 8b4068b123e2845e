// A plain HTTP client for the one upload that leaves the store's API: no interceptors, no
// cookies, no account token, no key conversion, no request log.

export interface PlainHttpReply {
  status: number;
}

export type PlainPut = (url: string, headers: Record<string, string>, body: Uint8Array) => Promise<PlainHttpReply>;

const fetchPut: PlainPut = async (url, headers, body) => {
  const reply = await fetch(url, { method: 'PUT', headers, body: body as BodyInit, credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer' });
  return { status: reply.status };
};

let current: PlainPut = fetchPut;

/** PUTs the bytes with exactly these headers. Fails when the request got no reply. */
export function plainPut(url: string, headers: Record<string, string>, body: Uint8Array): Promise<PlainHttpReply> {
  return current(url, headers, body);
}

/** Replaces the client (tests); null restores the browser's. */
export function setPlainPut(put: PlainPut | null): void {
  current = put ?? fetchPut;
}
