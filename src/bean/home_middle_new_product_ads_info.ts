/*
 * Reads a calendar preview and presents it through the goods-card interface. The stored fields
 * keep the names used in the JSON, and the getters map them to the names a card asks for. Nothing
 * is cached, so a changed field shows at the next access.
 */
import type { JsonValue } from '../lib/json/value';
import { RankInfo } from './global_bean/shop_product';
import { BeanRecord, defineRecord, f } from './runtime/record';
import { moneyText, type NewProductPreviewLike, type ShopProductDisplayItem } from './shop_product_display_item';

/** A new-product preview of the calendar, shown as a goods card. */
export class HomeMiddleNewProductAdsInfo extends BeanRecord implements ShopProductDisplayItem, NewProductPreviewLike {
  declare shopProductId: number | null;
  declare title: string | null;
  declare day: string | null;
  declare status: boolean | null;
  declare shopProductLogo: string | null;
  declare number: string | null;
  /**
   * Kept as sent, text or number, because the reader accepts any JSON value; goodsPrice turns it
   * into text.
   */
  declare retailPrice: JsonValue | null;
  declare salesCount: number | null;
  declare shareDescShort: string | null;
  declare shopProductRankingInfo: RankInfo | null;
  declare tag: string | null;

  get goodsId(): number | null {
    return this.shopProductId;
  }
  get goodsLogoUrl(): string | null {
    return this.shopProductLogo;
  }
  get goodsTitle(): string | null {
    return this.title;
  }
  get goodsDesc(): string | null {
    return this.shareDescShort;
  }
  get goodsTag(): string | null {
    return this.tag;
  }
  /**
   * Falls back to an empty string when moneyText gives null, so a card can print the price without
   * a null check, unlike the other getters.
   */
  get goodsPrice(): string {
    return moneyText(this.retailPrice) ?? '';
  }
  get goodsSaleCount(): number | null {
    return this.salesCount;
  }
  get goodsRankInfo(): RankInfo | null {
    return this.shopProductRankingInfo;
  }
}
defineRecord(HomeMiddleNewProductAdsInfo, 'HomeMiddleNewProductAdsInfo', {
  shopProductId: f.int,
  title: f.text,
  day: f.text,
  status: f.bool,
  shopProductLogo: f.text,
  number: f.text,
  retailPrice: f.any,
  salesCount: f.int,
  shareDescShort: f.text,
  shopProductRankingInfo: f.rec(() => RankInfo),
  tag: f.late(f.text),
});
