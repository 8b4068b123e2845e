// The age tags of the new-arrivals tab: day keys are local dates.
import { HomeMiddleNewProductAdsInfo } from '../../bean/home_middle_new_product_ads_info';
import { DateTime } from '../../lib/date_time/date_time';
import { isJsonObject, type JsonValue } from '../../lib/json/value';

const kDayMs = 86_400_000;

/** The category id of the new-arrivals tab. */
export const kNewArrivalsCategoryId = 140;

/**
 * The tag of a new product under a day key, counted to `creation`: whole days from the key's
 * local midnight, truncated toward zero ("今日上新" for 0). Throws for a key that is no date.
 */
export function newProductTag(key: string, creation: DateTime): string {
  const day = DateTime.parse(key);
  const d = Math.trunc((creation.millisecondsSinceEpoch - day.millisecondsSinceEpoch) / kDayMs);
  return d === 0 ? '今日上新' : `上新${d}天`;
}

/** The entries of the seven-day document, key after key, each tagged; throws for a key that is no date. */
export function sevenDayEntries(data: JsonValue | null, creation: DateTime): HomeMiddleNewProductAdsInfo[] {
  if (!isJsonObject(data)) return [];
  const out: HomeMiddleNewProductAdsInfo[] = [];
  for (const [key, value] of data) {
    const tag = newProductTag(key, creation);
    const list = Array.isArray(value) ? value : [];
    for (const raw of list) {
      if (!isJsonObject(raw)) continue;
      const info = HomeMiddleNewProductAdsInfo.fromJson(raw);
      info.tag = tag;
      out.push(info);
    }
  }
  return out;
}
