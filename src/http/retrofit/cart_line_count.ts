// The cart badge's read of the cart reply: how many lines the cart has, without building the
// cart. The reply carries every line with its listing, pictures and specifications (some 400 KB
// for 40 lines), which our codec and the record classes would turn into objects only for the
// badge to count them. Here the platform's JSON.parse reads the text, and only the path to the
// lines is looked at; the cart page reads the cart in full when it shows it.
import { CurrentUserResp } from '../../bean/current_user_resp';
import type { JsonValue } from '../../lib/json/value';
import { snakeToCamel } from '../global_http_interceptor';
import { recordReader, type DataReader } from './data_reader';

/** The number of lines of the cart, in the place of the cart reply's "data". */
export class CartLineCount {
  constructor(readonly lines: number) {}
}

/** Any shape that the light read leaves to the codec and the records. */
const declined = Symbol('declined');

type Plain = Record<string, unknown>;

const isPlainObject = (value: unknown): value is Plain => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The value under the one key of `object` that the shared client's key conversion turns into
 * `name`; null when there is none. Two such keys are left to the codec, which knows which wins.
 */
function fieldOf(object: Plain, name: string): unknown {
  let found: string | null = null;
  for (const key of Object.keys(object)) {
    if (key.startsWith('__') || snakeToCamel(key) !== name) continue;
    if (found !== null) return declined;
    found = key;
  }
  return found === null ? null : object[found];
}

/** The lines of the cart under `data`, as the cart's records would count them. */
function linesOf(data: Plain): number | typeof declined {
  let at: unknown = data;
  for (const name of ['currentUser', 'shoppingCart']) {
    at = fieldOf(at as Plain, name);
    if (at === null) return 0;
    if (!isPlainObject(at)) return declined;
  }
  const lines = fieldOf(at as Plain, 'cartProducts');
  if (lines === null) return 0;
  if (!Array.isArray(lines)) return declined;
  // A null line is kept (and counted) by the records; anything else but an object fails there.
  for (const line of lines) if (line !== null && !isPlainObject(line)) return declined;
  return lines.length;
}

/**
 * The body of a successful cart reply for the badge (a `readReply` of the shared client): the
 * envelope as the server keyed it with a `CartLineCount` under "data". Undefined, for the codec
 * and the records to read the text as always, on anything but a plain envelope: text that does not
 * parse, keys that only our codec orders or keeps apart, and numbers other than 0 at the top,
 * since the platform's parser cannot tell 900001 from 900001.0, which the chain's check of an
 * expired login tells apart.
 */
export function readCartLineCountReply(text: string): Map<string, unknown> | undefined {
  let top: unknown;
  try {
    top = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isPlainObject(top)) return undefined;
  const body = new Map<string, unknown>();
  for (const key of Object.keys(top)) {
    const value = top[key];
    // An integer-like key comes first in the parser's objects, not where the text has it.
    if (/^[0-9]/.test(key)) return undefined;
    if (key === 'data' && isPlainObject(value)) {
      const lines = linesOf(value);
      if (lines === declined) return undefined;
      body.set(key, new CartLineCount(lines));
    } else if (value === null || typeof value === 'string' || typeof value === 'boolean' || value === 0) {
      body.set(key, value === 0 ? 0 : value);
    } else {
      return undefined;
    }
  }
  return body;
}

const readCart = recordReader(CurrentUserResp);

/**
 * The reader of the badge's "data": the light read's count, or, where it left the reply to the
 * codec, the cart read into records as the cart page reads it (failing as it fails) and counted.
 */
export const cartLineCountReader: DataReader<CartLineCount> = (value: JsonValue) => {
  if (value instanceof CartLineCount) return value;
  return new CartLineCount(readCart(value).currentUser?.shoppingCart?.cartProducts?.length ?? 0);
};
