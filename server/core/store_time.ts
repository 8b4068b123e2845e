// The store keeps its times in China Standard Time (UTC+08:00, no daylight saving time).

/** The store zone's offset from UTC. */
export const STORE_ZONE_OFFSET_MS = 8 * 3600_000;

/** An instant as ISO-8601 text in the store's zone ("2026-12-21T18:00:00+08:00"). */
export function isoAt(ms: number): string {
  return new Date(ms + STORE_ZONE_OFFSET_MS).toISOString().replace(/\.\d{3}Z$/, '+08:00');
}

/** The store-zone calendar day ("2026-12-21") of an instant. */
export function dayOf(ms: number): string {
  return new Date(ms + STORE_ZONE_OFFSET_MS).toISOString().slice(0, 10);
}

/** The first instant of the store-zone calendar day of an instant. */
export function startOfDayOf(ms: number): number {
  return Date.parse(`${dayOf(ms)}T00:00:00+08:00`);
}
