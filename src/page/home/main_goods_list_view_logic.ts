import type { ShopProduct } from '../../bean/global_bean/shop_product';
import { HomeMiddleNewProductAdsInfo } from '../../bean/home_middle_new_product_ads_info';
import type { ShopProductDisplayItem } from '../../bean/shop_product_display_item';
import { kCurrentShopId } from '../../data/constants';
import { clientDefault } from '../../http/retrofit/client_default';
import { DateTime } from '../../lib/date_time/date_time';
import { isJsonObject, type JsonValue } from '../../lib/json/value';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { kNewArrivalsCategoryId } from './main_view_logic';

const kDayMs = 86_400_000;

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

/**
 * The goods of one top tab of the home feed, loaded once: the new products of the last seven
 * days for the new-arrivals tab (tagged by their age at this logic's creation), else the
 * category's goods.
 */
export class MainGoodsListViewLogic extends BaseViewLogic<ShopProductDisplayItem[]> {
  /** The local time at which this logic was created; the days of the tags count to it. */
  readonly creation: DateTime;

  constructor(
    readonly categoryId: number,
    creation: DateTime = DateTime.now(),
  ) {
    super();
    this.creation = creation;
  }

  override onReady(): void {
    super.onReady();
    void this.load();
  }

  private async load(): Promise<void> {
    try {
      if (this.categoryId === kNewArrivalsCategoryId) {
        const resp = await clientDefault.queryLastSevenDaysProductList();
        if (this.isDisposed) return;
        this.change(sevenDayEntries(resp.data, this.creation), PageStatus.success);
      } else {
        const resp = await clientDefault.getGoodsList(kCurrentShopId, { categoryId: this.categoryId });
        if (this.isDisposed) return;
        const nodes = resp.data?.shop?.shopProducts?.nodes;
        this.change(nodes ? nodes.filter((n): n is ShopProduct => n !== null && n !== undefined) : null, PageStatus.success);
      }
    } catch (error) {
      if (this.isDisposed) return;
      this.onRequestError(error);
    }
  }
}
