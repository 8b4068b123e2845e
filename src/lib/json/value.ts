/**
 * The decoded form of JSON text, as the project's codec gives it.
 *
 * - An object is a `Map`, so keys keep the order of the text (integer-like keys included) and
 *   `__proto__` or `constructor` are plain keys.
 * - A number written without fraction or exponent is an integer: a `number` when it is a safe
 *   integer, a `bigint` beyond 2^53 (kept exact, never rounded).
 * - Any other number is a real, held as a `JsonReal`, so that 3.0 stays a real through reading,
 *   writing and encoding.
 */
export class JsonReal {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return String(this.value);
  }
}

export type JsonObject = Map<string, JsonValue>;
export type JsonArray = JsonValue[];
export type JsonNumber = number | bigint | JsonReal;
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;

/**
 * Values that write their own JSON text (the records) carry a method under this key. The encoder
 * calls it with its text writer (`JsonTextWriter` of codec.ts); it must append the text that
 * encoding the value's `toJson()` map would give.
 */
export const encodeJsonSelf: unique symbol = Symbol('encodeJsonSelf');

/** What a self-encoding value may call on the encoder's writer. */
export interface JsonTextSink {
  raw(text: string): void;
  char(code: number): void;
  string(text: string): void;
  number(value: number): void;
  real(value: number): void;
  value(value: unknown): void;
}

export interface JsonSelfEncoding {
  /** `encode(v, out)` is `out.value(v)`. */
  [encodeJsonSelf](out: JsonTextSink, encode: (value: unknown, out: JsonTextSink) => void): void;
}

/** Anything the encoder writes through its own writer (the records). */
export interface JsonWritable {
  toJson(): Map<string, unknown>;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return typeof value === 'number' || typeof value === 'bigint' || value instanceof JsonReal;
}

/** The numeric value of a JSON number as a double (a bigint may lose precision here). */
export function jsonNumberValue(value: JsonNumber): number {
  return value instanceof JsonReal ? value.value : Number(value);
}
