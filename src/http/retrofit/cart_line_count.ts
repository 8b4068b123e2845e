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

type Plain = Record<string, unknown>;

const isPlainObject = (value: unknown): value is Plain => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The lines of the cart under "data" as the cart's records count them; undefined for the records
 * to read. At each step the key is the one the shared client's key conversion turns into the
 * record's name: that name itself or its snake-case spelling; both at once are left to the codec,
 * which knows which one wins.
 */
function linesOf(data: Plain): number | undefined {
  let at: unknown = data;
  for (const snake of ['current_user', 'shopping_cart', 'cart_products']) {
    if (!isPlainObject(at)) return at === null ? 0 : undefined;
    const a = at[snakeToCamel(snake)];
    const b = at[snake];
    if (a !== undefined && b !== undefined) return undefined;
    at = a ?? b ?? null;
  }
  if (at === null) return 0;
  // The records keep (and count) a null line; anything else but an object fails there.
  return Array.isArray(at) && at.every((line) => line === null || isPlainObject(line)) ? at.length : undefined;
}

/**
 * The body of a successful cart reply for the badge (a `readReply` of the shared client): the
 * envelope as the server keyed it, with a `CartLineCount` under "data". Undefined, for the codec
 * and the records to read the text as always, on anything but a plain envelope: text that does not
 * parse, keys whose order only our codec keeps (integer-like ones), and numbers other than 0 at
 * the top, since the platform's parser cannot tell 900001 from 900001.0, which the chain's check
 * of an expired login tells apart.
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
  for (const [key, value] of Object.entries(top)) {
    if (key === 'data' && isPlainObject(value)) {
      const lines = linesOf(value);
      if (lines === undefined) return undefined;
      body.set(key, new CartLineCount(lines));
    } else if (!/^\d/.test(key) && (value === null || value === 0 || typeof value === 'string' || typeof value === 'boolean')) {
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
