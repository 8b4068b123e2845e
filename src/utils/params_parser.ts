/**
 * Reads a parameter of the route being built: first from its arguments when they are a map
 * holding the key (the value as it is), else from its query parameters, else null. Each screen
 * applies its own default to null.
 *
 * Without a route given, only the route whose page is being built right now is read, so a page
 * reads its parameters in its constructor (or its logic's); read later, or by a page pushed as
 * an object, there is none and every value is null, never another page's. A logic that reads
 * later passes its own `route`.
 */
import { routeBuild } from '../framework/navigator/route_build';
import type { RouteSettings } from '../framework/navigator/route_settings';
import { Log } from './log';

const kNoValue = Symbol('none');

function fromArguments(settings: RouteSettings | null, key: string): unknown {
  const args = settings?.arguments;
  if (args instanceof Map) return args.has(key) ? args.get(key) : kNoValue;
  if (args !== null && typeof args === 'object' && !Array.isArray(args) && Object.hasOwn(args, key)) {
    return (args as Record<string, unknown>)[key];
  }
  return kNoValue;
}

function query(settings: RouteSettings | null, key: string): string | null {
  const params = settings?.params;
  return params && Object.hasOwn(params, key) ? params[key] : null;
}

/** An integer in decimal (or 0x hexadecimal) digits with an optional sign, else null. */
export function parseIntText(text: string): number | null {
  const t = text.trim();
  let value: number;
  if (/^[+-]?\d+$/.test(t)) value = Number(t);
  else if (/^[+-]?0x[0-9a-f]+$/i.test(t)) value = (t.startsWith('-') ? -1 : 1) * Number(t.replace(/^[+-]/, ''));
  else return null;
  return Number.isSafeInteger(value) ? value : null;
}

export class ParamsParser {
  private constructor() {}

  static parseInt(key: string, route: RouteSettings | null = routeBuild.current): number | null {
    const arg = fromArguments(route, key);
    if (arg !== kNoValue) return arg as number | null;
    const text = query(route, key);
    return text === null ? null : parseIntText(text);
  }

  static parseBool(key: string, route: RouteSettings | null = routeBuild.current): boolean | null {
    Log.i(`parseBool key--->${key} parameters--->${JSON.stringify(route?.params ?? {})} arguments--->${String(route?.arguments)}`);
    const arg = fromArguments(route, key);
    if (arg !== kNoValue) return arg as boolean | null;
    const text = query(route, key);
    return text === null ? null : text === 'true';
  }

  static parseString(key: string, route: RouteSettings | null = routeBuild.current): string | null {
    const arg = fromArguments(route, key);
    if (arg !== kNoValue) return arg as string | null;
    return query(route, key);
  }
}
