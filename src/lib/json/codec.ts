// The project's JSON reader and writer. It keeps what the native parser loses: integers apart
// from reals, the key order of objects (integer-like keys included), integers beyond 2^53 exact
// (as `bigint`), and `__proto__` / `constructor` as plain keys. See value.ts for the value model.
import { encodeJsonSelf, JsonReal, type JsonArray, type JsonObject, type JsonSelfEncoding, type JsonValue } from './value';

/** Objects and arrays may nest this deep; deeper text fails instead of exhausting the stack. */
export const MAX_JSON_DEPTH = 512;

/** Malformed JSON text, or nesting deeper than `MAX_JSON_DEPTH`. */
export class JsonSyntaxError extends SyntaxError {
  constructor(
    readonly reason: string,
    /** Offset of the offending character in the text (UTF-16 code units). */
    readonly position: number,
  ) {
    super(`${reason} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

// ---- parser ------------------------------------------------------------------------------
// A scanner over char codes. State lives in module variables: parsing is synchronous and
// never re-entered.

let src = '';
let pos = 0;
let depth = 0;

/**
 * Decodes JSON text. Objects become `Map`s in the order of the text; a number without fraction
 * or exponent is an integer (a `number`, or a `bigint` beyond 2^53); any other number is a
 * `JsonReal`. Throws a `JsonSyntaxError` with the position on malformed text.
 */
export function parseJson(text: string): JsonValue {
  src = text;
  pos = 0;
  depth = 0;
  try {
    skipSpace();
    const value = parseValue();
    skipSpace();
    if (pos < src.length) fail('Unexpected character after the JSON value');
    return value;
  } finally {
    src = '';
  }
}

function fail(reason: string, at = pos): never {
  throw new JsonSyntaxError(at >= src.length ? `${reason} (unexpected end of text)` : reason, at);
}

function skipSpace(): void {
  const s = src;
  let i = pos;
  for (;;) {
    const c = s.charCodeAt(i);
    if (c === 32 || c === 10 || c === 13 || c === 9) i++;
    else break;
  }
  pos = i;
}

function parseValue(): JsonValue {
  const c = src.charCodeAt(pos);
  switch (c) {
    case 34: // "
      return parseString();
    case 123: // {
      return parseObject();
    case 91: // [
      return parseArray();
    case 116: // t
      return parseWord('true', true);
    case 102: // f
      return parseWord('false', false);
    case 110: // n
      return parseWord('null', null);
    default:
      if (c === 45 || (c >= 48 && c <= 57)) return parseNumber();
      return fail(pos >= src.length ? 'Expected a value' : `Unexpected character ${quoteChar(c)}`);
  }
}

function quoteChar(c: number): string {
  return JSON.stringify(String.fromCharCode(c));
}

function parseWord<T extends JsonValue>(word: string, value: T): T {
  if (src.startsWith(word, pos)) {
    pos += word.length;
    return value;
  }
  return fail('Invalid literal');
}

function enter(): void {
  if (++depth > MAX_JSON_DEPTH) fail(`Nesting deeper than ${MAX_JSON_DEPTH} levels`);
}

function parseObject(): JsonObject {
  enter();
  pos++;
  const out: JsonObject = new Map();
  skipSpace();
  if (src.charCodeAt(pos) === 125) {
    pos++;
    depth--;
    return out;
  }
  for (;;) {
    if (src.charCodeAt(pos) !== 34) fail('Expected a string key');
    const key = parseString();
    skipSpace();
    if (src.charCodeAt(pos) !== 58) fail("Expected ':'");
    pos++;
    skipSpace();
    out.set(key, parseValue());
    skipSpace();
    const c = src.charCodeAt(pos);
    if (c === 44) {
      pos++;
      skipSpace();
    } else if (c === 125) {
      pos++;
      depth--;
      return out;
    } else {
      fail("Expected ',' or '}'");
    }
  }
}

function parseArray(): JsonArray {
  enter();
  pos++;
  const out: JsonArray = [];
  skipSpace();
  if (src.charCodeAt(pos) === 93) {
    pos++;
    depth--;
    return out;
  }
  for (;;) {
    out.push(parseValue());
    skipSpace();
    const c = src.charCodeAt(pos);
    if (c === 44) {
      pos++;
      skipSpace();
    } else if (c === 93) {
      pos++;
      depth--;
      return out;
    } else {
      fail("Expected ',' or ']'");
    }
  }
}

function parseString(): string {
  const s = src;
  const start = pos + 1;
  let i = start;
  for (;;) {
    const c = s.charCodeAt(i);
    if (c === 34) {
      pos = i + 1;
      return s.slice(start, i);
    }
    if (c === 92) break;
    if (c < 32 || i >= s.length) {
      // charCodeAt past the end gives NaN, which fails both tests above.
      if (i >= s.length) fail('Unterminated string', i);
      fail('Control character in string', i);
    }
    i++;
  }
  return parseEscapedString(start, i);
}

function parseEscapedString(start: number, firstEscape: number): string {
  const s = src;
  let out = s.slice(start, firstEscape);
  let i = firstEscape;
  let chunk = i;
  for (;;) {
    if (i >= s.length) fail('Unterminated string', i);
    const c = s.charCodeAt(i);
    if (c === 34) {
      pos = i + 1;
      return out + s.slice(chunk, i);
    }
    if (c < 32) fail('Control character in string', i);
    if (c !== 92) {
      i++;
      continue;
    }
    out += s.slice(chunk, i);
    const e = s.charCodeAt(i + 1);
    switch (e) {
      case 34: out += '"'; break;
      case 92: out += '\\'; break;
      case 47: out += '/'; break;
      case 98: out += '\b'; break;
      case 102: out += '\f'; break;
      case 110: out += '\n'; break;
      case 114: out += '\r'; break;
      case 116: out += '\t'; break;
      case 117: {
        let code = 0;
        for (let k = 2; k < 6; k++) {
          const h = s.charCodeAt(i + k);
          const d = h >= 48 && h <= 57 ? h - 48 : h >= 97 && h <= 102 ? h - 87 : h >= 65 && h <= 70 ? h - 55 : -1;
          if (d < 0) fail('Invalid \\u escape', i);
          code = code * 16 + d;
        }
        out += String.fromCharCode(code);
        i += 4;
        break;
      }
      default:
        fail('Invalid escape', i);
    }
    i += 2;
    chunk = i;
  }
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function parseNumber(): JsonValue {
  const s = src;
  const start = pos;
  let i = pos;
  let c = s.charCodeAt(i);
  const negative = c === 45;
  if (negative) c = s.charCodeAt(++i);
  let value = 0;
  if (c === 48) {
    c = s.charCodeAt(++i);
  } else if (c >= 49 && c <= 57) {
    do {
      value = value * 10 + (c - 48);
      c = s.charCodeAt(++i);
    } while (c >= 48 && c <= 57);
  } else {
    fail('Invalid number', i);
  }
  let real = false;
  if (c === 46) {
    real = true;
    c = s.charCodeAt(++i);
    if (!isDigit(c)) fail('Invalid number: expected a digit after the point', i);
    do c = s.charCodeAt(++i);
    while (isDigit(c));
  }
  if (c === 101 || c === 69) {
    real = true;
    c = s.charCodeAt(++i);
    if (c === 43 || c === 45) c = s.charCodeAt(++i);
    if (!isDigit(c)) fail('Invalid number: expected a digit in the exponent', i);
    do c = s.charCodeAt(++i);
    while (isDigit(c));
  }
  pos = i;
  if (real) return new JsonReal(Number(s.slice(start, i)));
  if (value <= Number.MAX_SAFE_INTEGER) return negative ? (value === 0 ? 0 : -value) : value;
  return BigInt(s.slice(start, i));
}

// ---- encoder -----------------------------------------------------------------------------

/**
 * Encodes a value as JSON text. Maps keep their insertion order; a `JsonReal` is written as a
 * real (`3.0`); a `bigint` exactly; an object with a `toJson()` method (a record) through that
 * writer, at any depth; `null`, `undefined` and non-finite numbers as null. Plain objects are
 * written with their own enumerable keys.
 */
export function encodeJson(value: unknown): string {
  return write(value);
}

function write(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'object':
      if (value === null) return 'null';
      if ((value as Partial<JsonSelfEncoding>)[encodeJsonSelf] !== undefined) return (value as JsonSelfEncoding)[encodeJsonSelf](write);
      if (value instanceof Map) return writeMap(value);
      if (Array.isArray(value)) return writeList(value);
      if (value instanceof JsonReal) return writeReal(value.value);
      if (typeof (value as { toJson?: unknown }).toJson === 'function') {
        return write((value as { toJson(): unknown }).toJson());
      }
      return writePlain(value as Record<string, unknown>);
    default:
      return 'null';
  }
}

/** A real in JSON form: integral values keep a fraction (`3.0`). */
export function writeReal(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const text = String(n);
  return Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}

function writeMap(map: Map<unknown, unknown>): string {
  let out = '{';
  let first = true;
  for (const [k, v] of map) {
    out += (first ? '"' : ',"') + escapeKey(String(k)) + '":' + write(v);
    first = false;
  }
  return out + '}';
}

function writeList(list: readonly unknown[]): string {
  if (list.length === 0) return '[]';
  let out = '[' + write(list[0]);
  for (let i = 1; i < list.length; i++) out += ',' + write(list[i]);
  return out + ']';
}

function writePlain(obj: Record<string, unknown>): string {
  let out = '{';
  let first = true;
  for (const k of Object.keys(obj)) {
    const v = obj[k];
    if (v === undefined || typeof v === 'function') continue;
    out += (first ? '"' : ',"') + escapeKey(k) + '":' + write(v);
    first = false;
  }
  return out + '}';
}

const plainKey = /^[\w$.-]*$/;

function escapeKey(key: string): string {
  return plainKey.test(key) ? key : JSON.stringify(key).slice(1, -1);
}
