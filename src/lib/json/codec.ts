// The project's JSON reader and writer. It keeps what the native parser loses: integers apart
// from reals, the key order of objects (integer-like keys included), integers beyond 2^53 exact
// (as `bigint`), and `__proto__` / `constructor` as plain keys. See value.ts for the value model.
import { realText } from './text_form';
import { encodeJsonSelf, JsonReal, type JsonArray, type JsonObject, type JsonSelfEncoding, type JsonTextSink, type JsonValue } from './value';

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
/** The key rewrite of the current parse, and whether it applies at the current place. */
let rename: ((key: string) => string) | null = null;
let renaming = false;
/** Called when a renamed key meets a key already in its object. */
let onCollision: (() => void) | null = null;
/** Whether the key read last begins with "__" once decoded (such a key and its value are kept). */
let keyKept = false;
/** The text of the key read last as it stands between its quotes, or null when it holds an escape. */
let keyText: string | null = null;

export interface ParseOptions {
  /**
   * Rewrites object keys while parsing, in the shape of the shared client's key conversion: a
   * key that begins with "__" is kept and its value is left as it is; every other key is
   * rewritten and its value converted the same way, where an object is converted, a list has
   * the objects among its items converted, and a list inside a list is left as it is. When two
   * keys of one object rewrite to the same name, the entry keeps the place of the first and the
   * value of the last. The function must be pure: its answers are cached per key.
   */
  renameKeys?: (key: string) => string;
  /**
   * Called, while renaming, when a key meets one already in its object (a repeated key of the
   * text, or two keys that rename alike); a caller that must follow the decode-then-rename order
   * exactly can throw here and take the slower road.
   */
  onRenamedCollision?: () => void;
  /**
   * While renaming: the object under this key of the outermost object is handed to `read`, which
   * reads it through the scan functions below (from its "{" to its "}") into a value of its own;
   * that value takes the object's place.
   */
  readAt?: { key: string; read: () => unknown };
}

/**
 * Decodes JSON text. Objects become `Map`s in the order of the text; a number without fraction
 * or exponent is an integer (a `number`, or a `bigint` beyond 2^53); any other number is a
 * `JsonReal`. Throws a `JsonSyntaxError` with the position on malformed text.
 */
export function parseJson(text: string, options?: ParseOptions): JsonValue {
  src = text;
  pos = 0;
  depth = 0;
  rename = options?.renameKeys ?? null;
  renaming = rename !== null;
  onCollision = options?.onRenamedCollision ?? null;
  readAt = renaming ? (options?.readAt ?? null) : null;
  if (rename !== cacheRename) resetKeyCache(rename);
  try {
    skipSpace();
    const value = parseValue();
    skipSpace();
    if (pos < src.length) fail('Unexpected character after the JSON value');
    return value;
  } finally {
    src = '';
    rename = null;
    renaming = false;
    onCollision = null;
    readAt = null;
  }
}

let readAt: { key: string; read: () => unknown } | null = null;

// ---- scan functions, for a `readAt` reader: each works on the text being parsed -------------

/** The code of the next character after any white space (NaN at the end). */
export function scanPeek(): number {
  skipSpace();
  return src.charCodeAt(pos);
}

/** Steps over the character `scanPeek` gave, which must be `code`. */
export function scanExpect(code: number): void {
  skipSpace();
  if (src.charCodeAt(pos) !== code) fail(`Expected ${quoteChar(code)}`);
  pos++;
}

/** Opens an object or a list: steps over its bracket, within the nesting bound. */
export function scanOpen(): void {
  enter();
  pos++;
}

/** Closes what `scanOpen` opened: steps over its bracket. */
export function scanClose(): void {
  depth--;
  pos++;
}

/** An object key as parsing renames it; `scanKeyKept()` then tells whether it was kept as it is. */
export function scanKey(): string {
  skipSpace();
  if (src.charCodeAt(pos) !== 34) fail('Expected a string key');
  return parseKey();
}

export function scanKeyKept(): boolean {
  return keyKept;
}

/**
 * The text between the quotes of the key `scanKey` read last, before renaming, or null when it
 * held an escape; `scanKeyIs` takes it to read that key again under the same renaming
 * (`scanRenaming()`).
 */
export function scanKeyText(): string | null {
  return keyText;
}

/**
 * Steps over the object key at the current place and the ':' after it when the key's text is
 * `"text"`, where `text` is one that `scanKeyText` gave under the same renaming (so the key reads
 * as it read then, and was not kept as it is); otherwise stays and answers false.
 */
export function scanKeyIs(text: string): boolean {
  skipSpace();
  const s = src;
  const start = pos + 1;
  const len = text.length;
  if (s.charCodeAt(pos) !== 34 || s.charCodeAt(start + len) !== 34) return false;
  for (let k = 0; k < len; k++) if (s.charCodeAt(start + k) !== text.charCodeAt(k)) return false;
  pos = start + len + 1;
  keyKept = false;
  keyText = text;
  skipSpace();
  if (s.charCodeAt(pos) !== 58) fail("Expected ':'");
  pos++;
  return true;
}

/**
 * After a value of an object (`close` 125) or a list (`close` 93): steps over a ',' and answers
 * true, or over the closing bracket (closing what `scanOpen` opened) and answers false.
 */
export function scanNext(close: number): boolean {
  skipSpace();
  const c = src.charCodeAt(pos);
  if (c === 44) {
    pos++;
    return true;
  }
  if (c !== close) fail(close === 125 ? "Expected ',' or '}'" : "Expected ',' or ']'");
  pos++;
  depth--;
  return false;
}

/** The key renaming of the current parse. */
export function scanRenaming(): ((key: string) => string) | null {
  return rename;
}

/** A string value (at a '"'). */
export function scanString(): string {
  return parseString();
}

/** A number value (at a '-' or a digit), of the kinds `parseJson` gives. */
export function scanNumber(): JsonValue {
  return parseNumber();
}

/** `true`, `false` or `null`. */
export function scanWord(): boolean | null {
  const c = src.charCodeAt(pos);
  return c === 116 ? parseWord('true', true) : c === 102 ? parseWord('false', false) : parseWord('null', null);
}

/** Any value as `parseJson` gives it, renamed as it would be under a renamed key. */
export function scanValue(): JsonValue {
  skipSpace();
  return parseValue();
}

// Object keys repeat across a reply; a small cache keyed by a hash of their characters gives
// the same (already renamed) string for each, without slicing it out of the text again.
const KEY_SLOTS = 4096;
const cachedRaw: (string | undefined)[] = new Array<string | undefined>(KEY_SLOTS).fill(undefined);
const cachedKey: string[] = new Array<string>(KEY_SLOTS).fill('');
let cacheRename: ((key: string) => string) | null = null;

function resetKeyCache(to: ((key: string) => string) | null): void {
  cachedRaw.fill(undefined);
  cacheRename = to;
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
  let count = 0;
  for (;;) {
    count++;
    if (src.charCodeAt(pos) !== 34) fail('Expected a string key');
    const key = parseKey();
    skipSpace();
    if (src.charCodeAt(pos) !== 58) fail("Expected ':'");
    pos++;
    skipSpace();
    if (renaming && keyKept) {
      renaming = false;
      out.set(key, parseValue());
      renaming = true;
    } else if (readAt !== null && depth === 1 && key === readAt.key && src.charCodeAt(pos) === 123) {
      out.set(key, readAt.read() as JsonValue);
    } else {
      out.set(key, parseValue());
    }
    skipSpace();
    const c = src.charCodeAt(pos);
    if (c === 44) {
      pos++;
      skipSpace();
    } else if (c === 125) {
      pos++;
      depth--;
      // Fewer entries than keys read: two keys met.
      if (renaming && onCollision !== null && out.size !== count) onCollision();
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
    if (renaming && src.charCodeAt(pos) === 91) {
      renaming = false;
      out.push(parseArray());
      renaming = true;
    } else {
      out.push(parseValue());
    }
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

/**
 * An object key, renamed when renaming applies here. Sets `keyKept` from the decoded key, so that
 * a key spelling "__" with an escape ("\u005f_a") is kept like "__a".
 */
function parseKey(): string {
  const s = src;
  const start = pos + 1;
  let i = start;
  let h = 0;
  for (;;) {
    const c = s.charCodeAt(i);
    if (c === 34) break;
    if (c === 92 || c < 32 || i >= s.length) {
      const key = parseString();
      keyText = null;
      keyKept = key.startsWith('__');
      return renaming && !keyKept ? rename!(key) : key;
    }
    h = (h * 31 + c) | 0;
    i++;
  }
  pos = i + 1;
  // Without escapes the key is its text.
  keyKept = s.charCodeAt(start) === 95 && s.charCodeAt(start + 1) === 95;
  const len = i - start;
  if (len > 48) {
    const key = s.slice(start, i);
    keyText = key;
    return renaming && !keyKept ? rename!(key) : key;
  }
  // Renamed and plain forms of a key live in different slots.
  const slot = ((h ^ (len << 7)) + (renaming ? 1 : 0)) & (KEY_SLOTS - 1);
  const raw = cachedRaw[slot];
  if (raw !== undefined && raw.length === len && s.startsWith(raw, start)) {
    keyText = raw;
    return cachedKey[slot];
  }
  // A copy of its own, so that the cache does not keep the whole text alive through a slice.
  const key = len < 13 ? s.slice(start, i) : (JSON.parse(s.slice(start - 1, i + 1)) as string);
  const out = renaming && !keyKept ? rename!(key) : key;
  cachedRaw[slot] = key;
  cachedKey[slot] = out;
  keyText = key;
  return out;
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
  const value = readNumber();
  if (numberKind === NumberKind.Integer) return value;
  if (numberKind === NumberKind.Real) return new JsonReal(value);
  return BigInt(src.slice(numberStart, pos));
}

/** A number value (at a '-' or a digit) as the nearest double: a real's value, an integer's. */
export function scanReal(): number {
  const value = readNumber();
  return numberKind === NumberKind.LargeInteger ? Number(BigInt(src.slice(numberStart, pos))) : value;
}

const enum NumberKind {
  /** An integer within ±2^53, read exactly. */
  Integer,
  Real,
  /** An integer beyond 2^53: its text gives it exactly. */
  LargeInteger,
}

/** What the number `readNumber` read last is, and where its text began. */
let numberKind = NumberKind.Integer;
let numberStart = 0;

/** Steps over a number and answers its value as a double; `numberKind` says what it is. */
function readNumber(): number {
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
  let fractionDigits = 0;
  if (c === 46) {
    real = true;
    c = s.charCodeAt(++i);
    if (!isDigit(c)) fail('Invalid number: expected a digit after the point', i);
    do {
      value = value * 10 + (c - 48);
      fractionDigits++;
      c = s.charCodeAt(++i);
    } while (isDigit(c));
  }
  let exponent = false;
  if (c === 101 || c === 69) {
    real = true;
    exponent = true;
    c = s.charCodeAt(++i);
    if (c === 43 || c === 45) c = s.charCodeAt(++i);
    if (!isDigit(c)) fail('Invalid number: expected a digit in the exponent', i);
    do c = s.charCodeAt(++i);
    while (isDigit(c));
  }
  pos = i;
  numberStart = start;
  if (real) {
    numberKind = NumberKind.Real;
    // All digits as one exact integer over an exact power of ten: the quotient is the correctly
    // rounded double, as Number() would give. Other reals go through Number().
    if (!exponent && value <= Number.MAX_SAFE_INTEGER && fractionDigits < POWERS_OF_TEN.length) {
      const real = value / POWERS_OF_TEN[fractionDigits];
      return negative ? -real : real;
    }
    return Number(s.slice(start, i));
  }
  if (value <= Number.MAX_SAFE_INTEGER) {
    numberKind = NumberKind.Integer;
    return negative ? (value === 0 ? 0 : -value) : value;
  }
  numberKind = NumberKind.LargeInteger;
  return negative ? -value : value;
}

const POWERS_OF_TEN = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17, 1e18, 1e19, 1e20, 1e21, 1e22];

// ---- encoder -----------------------------------------------------------------------------

/** A value that JSON cannot hold: a number that is not finite. */
export class JsonEncodeError extends RangeError {
  constructor(readonly value: number) {
    super(`JSON cannot hold the number ${String(value)}`);
    this.name = 'JsonEncodeError';
  }
}

/**
 * Builds JSON text in a growing buffer of UTF-16 code units, decoded to a string once at the end
 * (far cheaper than joining many small strings). Records write themselves through it, see
 * `encodeJsonSelf` in value.ts.
 */
export class JsonTextWriter implements JsonTextSink {
  private buf = new Uint16Array(1 << 14);
  private n = 0;

  private grow(need: number): void {
    let size = this.buf.length * 2;
    while (size < this.n + need) size *= 2;
    const next = new Uint16Array(size);
    next.set(this.buf.subarray(0, this.n));
    this.buf = next;
  }

  /** Appends text that is JSON already. */
  raw(text: string): void {
    const len = text.length;
    if (this.n + len > this.buf.length) this.grow(len);
    const buf = this.buf;
    let n = this.n;
    for (let i = 0; i < len; i++) buf[n++] = text.charCodeAt(i);
    this.n = n;
  }

  char(code: number): void {
    if (this.n >= this.buf.length) this.grow(1);
    this.buf[this.n++] = code;
  }

  /** Appends a string quoted and escaped as `JSON.stringify` does. */
  string(text: string): void {
    const len = text.length;
    if (this.n + len + 2 > this.buf.length) this.grow(len + 2);
    const buf = this.buf;
    const start = this.n;
    let n = start;
    buf[n++] = 34;
    for (let i = 0; i < len; i++) {
      const c = text.charCodeAt(i);
      if (c < 32 || c === 34 || c === 92 || (c >= 0xd800 && c <= 0xdfff)) {
        this.n = start;
        this.raw(JSON.stringify(text));
        return;
      }
      buf[n++] = c;
    }
    buf[n++] = 34;
    this.n = n;
  }

  /** Appends a number as written by the decoder's kinds: an integral `number` without fraction. */
  number(value: number): void {
    if (value >= 0 && value < 1e9 && (value | 0) === value) {
      if (this.n + 10 > this.buf.length) this.grow(10);
      const buf = this.buf;
      if (value < 10) {
        buf[this.n++] = 48 + value;
        return;
      }
      let digits = 0;
      for (let t = value; t > 0; t = (t / 10) | 0) digits++;
      let end = this.n + digits;
      this.n = end;
      for (let v = value; v > 0; v = (v / 10) | 0) buf[--end] = 48 + (v % 10);
      return;
    }
    if (!Number.isFinite(value)) throw new JsonEncodeError(value);
    this.raw(String(value));
  }

  /** Appends a real: integral values keep a fraction (`3.0`). */
  real(value: number): void {
    if (!Number.isFinite(value)) throw new JsonEncodeError(value);
    this.raw(realText(value));
  }

  /** Appends any value, as `encodeJson` writes it. */
  value(value: unknown): void {
    switch (typeof value) {
      case 'string':
        this.string(value);
        return;
      case 'number':
        this.number(value);
        return;
      case 'boolean':
        this.raw(value ? 'true' : 'false');
        return;
      case 'bigint':
        this.raw(value.toString());
        return;
      case 'object':
        if (value === null) this.raw('null');
        else if (Array.isArray(value)) this.list(value);
        else if (value instanceof Map) this.map(value);
        else if (value instanceof JsonReal) this.real(value.value);
        else if ((value as Partial<JsonSelfEncoding>)[encodeJsonSelf] !== undefined) (value as JsonSelfEncoding)[encodeJsonSelf](this, encodeInto);
        else if (typeof (value as { toJson?: unknown }).toJson === 'function') this.value((value as { toJson(): unknown }).toJson());
        else if (typeof (value as { toJSON?: unknown }).toJSON === 'function') this.value((value as { toJSON(): unknown }).toJSON());
        else this.plain(value as Record<string, unknown>);
        return;
      default:
        this.raw('null');
    }
  }

  private list(list: readonly unknown[]): void {
    this.char(91);
    for (let i = 0; i < list.length; i++) {
      if (i > 0) this.char(44);
      this.value(list[i]);
    }
    this.char(93);
  }

  private map(map: Map<unknown, unknown>): void {
    this.char(123);
    let first = true;
    for (const [k, v] of map) {
      if (!first) this.char(44);
      this.string(String(k));
      this.char(58);
      this.value(v);
      first = false;
    }
    this.char(125);
  }

  private plain(obj: Record<string, unknown>): void {
    this.char(123);
    let first = true;
    for (const k of Object.keys(obj)) {
      const v = obj[k];
      if (v === undefined || typeof v === 'function') continue;
      if (!first) this.char(44);
      this.string(k);
      this.char(58);
      this.value(v);
      first = false;
    }
    this.char(125);
  }

  /** The text written so far; the writer is empty afterwards. */
  take(): string {
    const text = decodeUnits(this.buf, this.n);
    this.n = 0;
    if (this.buf.length > 1 << 21) this.buf = new Uint16Array(1 << 14);
    return text;
  }
}

function encodeInto(value: unknown, out: JsonTextSink): void {
  out.value(value);
}

const utf16 = new TextDecoder('utf-16le');

function decodeUnits(buf: Uint16Array, n: number): string {
  return utf16.decode(buf.subarray(0, n));
}

let shared: JsonTextWriter | null = null;

/**
 * Encodes a value as JSON text. Maps keep their insertion order; a `JsonReal` is written as a
 * real (`3.0`); a `bigint` exactly; a record through its own writer, at any depth (an object
 * with a `toJson()` method through that, then one with the standard `toJSON()`, such as a
 * `DateTime` or a `Date`); `null` and `undefined` as null. Plain objects are written with their
 * own enumerable keys. A number that is not finite (a real read from `1e400` is Infinity) fails
 * the encoding with a `JsonEncodeError` rather than being written as something else.
 */
export function encodeJson(value: unknown): string {
  // A toJson() that encodes on its own gets a writer of its own.
  const writer = shared ?? new JsonTextWriter();
  shared = null;
  try {
    writer.value(value);
    return writer.take();
  } catch (err) {
    writer.take();
    throw err;
  } finally {
    shared = writer;
  }
}
