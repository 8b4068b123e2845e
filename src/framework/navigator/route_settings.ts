/** The name and parameters of a route: "/OrderDetailScreen?orderNo=1" and what travelled with it. */
export interface RouteSettings {
  /** The route name without its query, e.g. "/OrderDetailScreen". */
  readonly name: string;
  /** The query parameters (the first value of each key). */
  readonly params: Readonly<Record<string, string>>;
  /** Arguments passed alongside the route, not in its address. */
  readonly arguments?: unknown;
  /** True when the address the app was opened with named this route (a link from outside the app). */
  readonly openedByAddress?: boolean;
}

/** Splits "/Name?a=1&b=" into its name and query parameters. */
export function parseRoute(route: string, args?: unknown): RouteSettings {
  const q = route.indexOf('?');
  const name = q < 0 ? route : route.slice(0, q);
  const params: Record<string, string> = {};
  if (q >= 0) {
    for (const [key, value] of new URLSearchParams(route.slice(q + 1))) {
      if (!(key in params)) params[key] = value;
    }
  }
  return args === undefined ? { name, params } : { name, params, arguments: args };
}

/** The route as text, name followed by its query (as shown in the address). */
export function routeText(settings: Pick<RouteSettings, 'name' | 'params'>): string {
  const query = new URLSearchParams(settings.params).toString();
  return query ? `${settings.name}?${query}` : settings.name;
}
