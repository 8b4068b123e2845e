/** camelCase to snake_case; keys without capitals (ids, "__typename") stay as they are. */
export function snakeKey(key: string): string {
  return key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').replace(/([A-Z]+)([A-Z][a-z])/g, '$1_$2').toLowerCase();
}

/**
 * A record as the REST API sends it: keys in snake_case, the stand-in's own keys (a leading
 * underscore) left out. A record met again inside itself is sent as null.
 */
export function toSnake(value: unknown, seen: Set<object> = new Set()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return null;
  seen.add(value);
  let out: unknown;
  if (Array.isArray(value)) {
    out = value.map((v) => toSnake(v, seen));
  } else {
    const obj: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      if (k.startsWith('_') && !k.startsWith('__')) continue;
      if (v === undefined) continue;
      obj[snakeKey(k)] = toSnake(v, seen);
    }
    out = obj;
  }
  seen.delete(value);
  return out;
}

export interface Envelope {
  data: unknown;
  code: number;
  message: string;
  error?: string | null;
}

/** A successful REST or activity-service reply. */
export function ok(data: unknown, message = 'success'): Envelope {
  return { data: toSnake(data), code: 0, message };
}

/** A refused REST reply (sent with a 4xx status by the caller). */
export function fail(code: number, message: string): Envelope {
  return { data: null, code, message, error: message };
}

/** A search-service reply: the list envelope. */
export function listReply(list: unknown[], nextToken: string | null = null): { list: unknown; next_token: string | null } {
  return { list: toSnake(list) as unknown[], next_token: nextToken };
}
