// The title and subtitle of one parcel of an order: its newest tracking entry, or "无轨迹".
import type { ProductExpressTrace } from '../../bean/global_bean/order';
import { DateTime } from '../../lib/date_time/date_time';
import type { JsonValue } from '../../lib/json/value';

/**
 * Both texts are plain strings, ready to draw. parcelTitle fills them from the newest tracking
 * entry, or from the express company and number when there are no entries.
 */
export interface ParcelTitle {
  title: string;
  subtitle: string;
}

/**
 * Reads a key from a Map or a plain object alike; arrays, null and bare values give undefined.
 */
function field(entry: JsonValue, key: string): JsonValue | undefined {
  if (entry instanceof Map) return entry.get(key);
  if (entry !== null && typeof entry === 'object' && !Array.isArray(entry)) return (entry as unknown as Record<string, JsonValue>)[key];
  return undefined;
}

function text(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/**
 * An unreadable time becomes null instead of throwing, so one bad entry cannot break the title.
 */
function acceptTime(entry: JsonValue): DateTime | null {
  const value = field(entry, 'acceptTime');
  if (typeof value !== 'string') return null;
  try {
    return DateTime.parse(value);
  } catch {
    return null;
  }
}

export function parcelTitle(trace: ProductExpressTrace): ParcelTitle {
  const logs = trace.expressTraceLogs;
  if (Array.isArray(logs) && logs.length > 0) {
    const timed = logs.map((entry) => ({ entry, at: acceptTime(entry) }));
    // Two entries of which either time is missing or unreadable count as equal.
    timed.sort((a, b) => (a.at && b.at ? a.at.compareTo(b.at) : 0));
    // The order is ascending, so the newest is last: of 09:00 and 12:00, the 12:00 entry is taken.
    const last = timed[timed.length - 1].entry;
    return { title: text(field(last, 'acceptStation')), subtitle: text(field(last, 'acceptTime')) };
  }
  return { title: '无轨迹', subtitle: `${trace.expressCompanyName ?? ''}  ${trace.expressNumber ?? ''}` };
}
