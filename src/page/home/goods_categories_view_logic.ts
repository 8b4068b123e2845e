import { Category } from '../../bean/global_bean/product';
import { isJsonObject, type JsonValue } from '../../lib/json/value';

/** Width of a root item of the strip. */
export const kRootItemWidth = 75;
/** How far the root strip shrinks (100 to 48). */
export const kStripShrink = 52;

/** The strip offset that shows the root at position i as the third visible item when it can. */
export function rootStripOffset(i: number): number {
  return Math.max(i - 2, 0) * kRootItemWidth;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The opacity of pictures and the "全部" button at the shrink s (0 to 52). */
export function stripOpacity(s: number): number {
  return clamp01((kStripShrink - 1.5 * s) / kStripShrink);
}

/** The share left of the gaps and the button width at the shrink s. */
export function stripFactor(s: number): number {
  return 1 - clamp01(s / kStripShrink);
}

/** The picture side of a root item at the shrink s. */
export function rootPictureSide(s: number): number {
  return Math.min(kStripShrink, Math.max(0, kStripShrink - s));
}

/** The child map of the categories document: every key to its list ("rootCategory" too). */
export function childMapOf(data: JsonValue | null): Map<string, Category[]> {
  const map = new Map<string, Category[]>();
  if (!isJsonObject(data)) return map;
  for (const [key, value] of data) {
    const list = Array.isArray(value) ? value : [];
    map.set(
      key,
      list.flatMap((raw) => (isJsonObject(raw) ? [Category.fromJson(raw)] : [])),
    );
  }
  return map;
}
