// The first interceptor of the shared client: the stored API token goes out as "api-token" on
// every request while one is stored, and every reply body becomes a JSON object with
// camel-case keys.
import { parseJson } from '../lib/json/codec';
import type { JsonObject, JsonValue } from '../lib/json/value';
import { readRecordText, type RecordClass } from '../bean/runtime/record';
import { registry } from '../framework/registry';
import { Preferences, preferences } from '../platform/preferences/preferences';
import { SP_REQUEST_TOKEN } from '../data/constants';
import type { HttpInterceptor, HttpReply } from './http_interceptor';
import type { HttpRequest } from './http_request';
import { TransportFailure } from './transport_failure';

/** The backend's code of an expired login (sent as text or as a number). */
export const kLoginExpiredCode = '900001';
/** What the shopper is told when the login has expired and the backend said nothing of its own. */
export const kLoginExpiredMessage = '登录已失效，请重新登录';

const isExpiredCode = (code: unknown) => (typeof code === 'string' || typeof code === 'number') && String(code) === kLoginExpiredCode;

function replyObject(body: unknown): JsonObject | null {
  if (body instanceof Map) return body as JsonObject;
  if (typeof body !== 'string') return null;
  try {
    const decoded = parseJson(body);
    return decoded instanceof Map ? decoded : null;
  } catch {
    return null;
  }
}

/** The body of a reply that says the login has expired ("code" 900001), else null. */
function expiredReply(body: unknown): JsonObject | null {
  const object = replyObject(body);
  return object !== null && isExpiredCode(object.get('code')) ? object : null;
}

/**
 * True for a failure that says the login has expired: the code as the GraphQL gateway throws it
 * (text or number), or a failed reply of the HTTP client whose body carries it.
 */
export function isLoginExpired(error: unknown): boolean {
  if (error instanceof TransportFailure) return error.reply !== null && expiredReply(error.reply.body) !== null;
  return isExpiredCode(error);
}

/** A reply to a signed-in request said that its login has expired. */
export interface LoginExpiry {
  /** The token the request went out with. */
  readonly token: string;
  /** The backend's own message, when it sent one. */
  readonly message: string | null;
}

let loginExpiredListener: ((expiry: LoginExpiry) => void) | null = null;

/**
 * Sets who hears of every reply that says the login of a signed-in request has expired (the
 * app-wide state, which signs the shopper out); null for nobody. Answers the one set before.
 */
export function setLoginExpiredListener(listener: ((expiry: LoginExpiry) => void) | null): ((expiry: LoginExpiry) => void) | null {
  const before = loginExpiredListener;
  loginExpiredListener = listener;
  return before;
}

function tokenSent(request: HttpRequest | null): string {
  if (!request) return '';
  for (const [name, value] of Object.entries(request.headers)) if (name.toLowerCase() === 'api-token') return value;
  return '';
}

/** Tells the listener when `body` answers a request that carried a token with an expired login. */
function checkLoginExpiry(request: HttpRequest | null, body: unknown): void {
  const reply = expiredReply(body);
  const token = tokenSent(request);
  if (reply === null || token === '' || !loginExpiredListener) return;
  const message = reply.get('message');
  try {
    loginExpiredListener({ token, message: typeof message === 'string' && message.trim() !== '' ? message : null });
  } catch {
    // the reply goes on to its caller whatever the listener does
  }
}

/** The signed-in user's API token, read afresh; "" when nobody is signed in. */
export async function getRequestToken(): Promise<string> {
  // The start-up binding registers the store; before that (or in tests) open it here.
  const store = registry.isRegistered(Preferences) ? await registry.findAsync(Preferences) : await preferences();
  return store.getString(SP_REQUEST_TOKEN) ?? '';
}

/** `shop_id` → `shopId`: an underscore before a lower-case ASCII letter goes, the letter is raised. */
export function snakeToCamel(key: string): string {
  return key.replace(/_([a-z])/g, (_m, letter: string) => letter.toUpperCase());
}

/**
 * A new object with every key in camel case, in the same order. Keys starting with "__" stay
 * as they are with their values untouched; objects are converted all the way down, lists one
 * level (their objects converted, nested lists kept as they are). Two keys that become one
 * keep the first one's place and the last one's value.
 */
export function convertKeysToCamelCase(object: JsonObject): JsonObject {
  const out: JsonObject = new Map();
  for (const [key, value] of object) {
    if (key.startsWith('__')) {
      out.set(key, value);
      continue;
    }
    out.set(snakeToCamel(key), convertValue(value));
  }
  return out;
}

function keysMeet(): never {
  throw keysMeet;
}

// Bodies whose keys the shared client already converted while decoding the reply text.
const convertedBodies = new WeakSet<JsonObject>();

/**
 * Decodes a reply text that holds a JSON object with its keys converted during the parse, which
 * gives the same object as `convertKeysToCamelCase(parseJson(text))` without a second walk over
 * the tree. Any other text is decoded as it is.
 *
 * With `dataRecord`, the object under "data" is read straight into a record of that class where
 * its text is plain, and the record takes its place; on anything unusual the text is decoded as
 * without it, for the reader to give the exact failure.
 */
export function parseJsonWithCamelCaseKeys(text: string, dataRecord?: RecordClass): JsonValue {
  let i = 0;
  while (i < text.length && (text[i] === ' ' || text[i] === '\n' || text[i] === '\r' || text[i] === '\t')) i++;
  if (text[i] !== '{') return parseJson(text);
  let object: JsonObject;
  if (dataRecord !== undefined) {
    try {
      object = parseJson(text, { renameKeys: snakeToCamel, onRenamedCollision: keysMeet, readAt: { key: 'data', read: () => readRecordText(dataRecord) } }) as JsonObject;
      convertedBodies.add(object);
      return object;
    } catch {
      // decoded below as without the record, which fails (or not) exactly as it should
    }
  }
  try {
    object = parseJson(text, { renameKeys: snakeToCamel, onRenamedCollision: keysMeet }) as JsonObject;
  } catch (error) {
    if (error !== keysMeet) throw error;
    // Keys that meet take the place of the first and the value of the last, counted after
    // decoding: only the two-pass road gives that exactly.
    object = convertKeysToCamelCase(parseJson(text) as JsonObject);
  }
  convertedBodies.add(object);
  return object;
}

function convertValue(value: JsonValue): JsonValue {
  if (value instanceof Map) return convertKeysToCamelCase(value);
  if (Array.isArray(value)) return value.map((e) => (e instanceof Map ? convertKeysToCamelCase(e) : e));
  return value;
}

/** How long a request waits for the token lookup before it fails instead of being sent. */
export const kTokenLookupLimitMs = 15_000;

export class GlobalHttpInterceptor implements HttpInterceptor {
  constructor(
    private readonly token: () => Promise<string> = getRequestToken,
    private readonly lookupLimitMs = kTokenLookupLimitMs,
  ) {}

  async onRequest(request: HttpRequest): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('the stored token could not be read')), this.lookupLimitMs);
    });
    let token: string;
    try {
      token = await Promise.race([this.token(), limit]);
    } finally {
      clearTimeout(timer);
    }
    if (token !== '') {
      for (const name of Object.keys(request.headers)) {
        if (name.toLowerCase() === 'api-token') delete request.headers[name];
      }
      request.headers['api-token'] = token;
    }
  }

  onResponse(reply: HttpReply): void {
    let body = reply.body;
    if (typeof body === 'string') {
      const decoded = parseJson(body);
      if (decoded === null) return; // the text "null" stays as it came
      if (!(decoded instanceof Map)) throw new TypeError('the reply text is JSON but not an object');
      body = decoded;
    }
    if (body instanceof Map && !convertedBodies.has(body as JsonObject)) reply.body = convertKeysToCamelCase(body as JsonObject);
    checkLoginExpiry(reply.request, reply.body);
  }

  /** A reply that says the login has expired signs the shopper out (through the listener). */
  onError(failure: TransportFailure): void {
    if (failure.reply) checkLoginExpiry(failure.request, failure.reply.body);
  }
}
