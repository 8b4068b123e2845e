// The text form of values: what record text forms, envelope text forms, the request log, the
// app's log and the goods cards show of a value. One rule for all of them; a place that needs
// another says so beside its call.
import { JsonReal } from './value';

/**
 * The shortest decimal form of a real number with at least one fraction digit: "3.0", "0.1",
 * "-12.5"; an exponent form stays as it is ("1e+21"), and so do "Infinity", "-Infinity" and
 * "NaN".
 */
export function realText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !text.includes('e') ? `${text}.0` : text;
}

/**
 * The text form of a value: a text as it is, null (and undefined) as "null", an integer in
 * decimal digits (a `bigint` exactly), a `JsonReal` by `realText`, a list as "[a, b]", a map as
 * "{key: value, key: value}" with texts inside unquoted; an object without a text form of its own
 * (a plain object) like a map of its own enumerable keys; anything else by its own `toString`: a
 * boolean, a date-time (its ISO text), a record (its chosen text form, or only its name), an
 * error. Throws only where such a `toString` throws.
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (value instanceof JsonReal) return realText(value.value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map) return entriesText(value);
  const own = (value as { toString?: unknown }).toString;
  if (own === undefined || own === Object.prototype.toString) return entriesText(Object.entries(value));
  return String(value);
}

function entriesText(entries: Iterable<[unknown, unknown]>): string {
  const parts: string[] = [];
  for (const [k, v] of entries) parts.push(`${String(k)}: ${valueText(v)}`);
  return `{${parts.join(', ')}}`;
}
