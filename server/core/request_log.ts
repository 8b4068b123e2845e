const SECRET_QUERY = /([?&](?:token|api[-_]?token|access[-_]?token|code)=)[^&#]*/gi;

/** The address as it may be printed: the values of token-like query parameters are hidden. */
export function redactUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1***');
}

/** One line per request: origin, method, path, status, time. Headers are never printed. */
export function logLine(origin: string, method: string, url: string, status: number | string, ms: number): string {
  return `[${origin}] ${method} ${redactUrl(url)} ${status} ${ms.toFixed(1)}ms`;
}
