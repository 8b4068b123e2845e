/*
 * Models an activity as a tree of records: the activity holds groups, a group holds goods, and
 * three picture lists hang directly on the activity. Each class gives only the static field types,
 * while the defineRecord call after it registers the matching field kinds, so a field added to one
 * belongs in the other too. Goods also serve as display items through getters that work from the
 * record's fields on each access and cache nothing. Stored fields are nullable at every level, so
 * code walking from activity to goods has to check for null at each step.
 */
import type { DateTime } from '../lib/date_time/date_time';
import type { JsonNumber, JsonValue } from '../lib/json/value';
import type { RankInfo } from './global_bean/shop_product';
import { BeanRecord, defineRecord, f } from './runtime/record';
import { activityGoodsId, type ActivityGoodsLike, type ShopProductDisplayItem } from './shop_product_display_item';

/** A picture of an activity. */
export class ShopProductActivityImage extends BeanRecord {
  /**
   * These fields use declare because it emits no JavaScript. A plain field could be initialised to
   * undefined after the base constructor has run, wiping a value set there.
   */
  declare id: JsonNumber | null;
  declare createdAt: DateTime | null;
  declare updatedAt: DateTime | null;
  declare title: string | null;
  declare filename: string | null;
  declare extname: string | null;
  declare size: JsonNumber | null;
  declare mimetype: string | null;
  declare path: string | null;
  /**
   * Free-form JSON with no fixed shape, so narrow it before reading anything from it.
   */
  declare meta: JsonValue | null;
  declare url: string | null;
  declare createdById: JsonNumber | null;
  declare updatedById: JsonNumber | null;
  declare storageId: JsonNumber | null;
}
defineRecord(ShopProductActivityImage, 'ShopProductActivityImage', {
  id: f.num,
  createdAt: f.dateTime,
  updatedAt: f.dateTime,
  title: f.text,
  filename: f.text,
  extname: f.text,
  size: f.num,
  mimetype: f.text,
  path: f.text,
  meta: f.any,
  url: f.text,
  createdById: f.num,
  updatedById: f.num,
  storageId: f.num,
});

/** One good of an activity, shown as a goods card. */
export class ShopProductActivityGoods extends BeanRecord implements ShopProductDisplayItem, ActivityGoodsLike {
  declare createdAt: DateTime | null;
  declare updatedAt: DateTime | null;
  declare activityProductGroupId: JsonNumber | null;
  declare createdById: JsonNumber | null;
  declare updatedById: JsonNumber | null;
  declare id: JsonNumber | null;
  declare logo: string | null;
  declare onSaleAt: DateTime | null;
  declare price: string | null;
  declare sellingPoint: string | null;
  declare shopGoodsId: string | null;
  declare sysGoodsId: string | null;
  declare title: string | null;

  /** The listing id held in `shopGoodsId`; none when it holds no whole decimal integer. */
  get goodsId(): number | null {
    // The id comes from shopGoodsId, not from this record's own id: with id 7 and shopGoodsId
    // "1234" the result is 1234.
    return activityGoodsId(this);
  }
  get goodsLogoUrl(): string | null {
    return this.logo;
  }
  get goodsTitle(): string | null {
    return this.title;
  }
  get goodsDesc(): string | null {
    return this.sellingPoint;
  }
  get goodsTag(): string {
    // No field here holds a tag, and the return type excludes null, so the empty string stands for
    // none.
    return '';
  }
  get goodsPrice(): string | null {
    // The price stays text and is passed on unparsed, so "12.50" keeps its trailing zero.
    return this.price;
  }
  get goodsSaleCount(): number {
    // A constant, as the record carries no sales figure; a 0 here does not mean that nothing was
    // sold.
    return 0;
  }
  get goodsRankInfo(): RankInfo | null {
    return null;
  }
}
// Only stored fields are listed; the goods getters derive from them and need no entry.
defineRecord(ShopProductActivityGoods, 'ShopProductActivityGoods', {
  createdAt: f.dateTime,
  updatedAt: f.dateTime,
  activityProductGroupId: f.num,
  createdById: f.num,
  updatedById: f.num,
  id: f.num,
  logo: f.text,
  onSaleAt: f.dateTime,
  price: f.text,
  sellingPoint: f.text,
  shopGoodsId: f.text,
  sysGoodsId: f.text,
  title: f.text,
});

/** A goods group of an activity. */
export class ShopProductActivityGroup extends BeanRecord {
  declare createdAt: DateTime | null;
  declare updatedAt: DateTime | null;
  declare activitiyId: JsonNumber | null;
  declare createdById: JsonNumber | null;
  declare updatedById: JsonNumber | null;
  declare enable: boolean | null;
  declare id: JsonNumber | null;
  declare name: string | null;
  /**
   * Null and an empty list are distinct values, so check for null before iterating.
   */
  declare products: ShopProductActivityGoods[] | null;
}
defineRecord(ShopProductActivityGroup, 'ShopProductActivityGroup', {
  createdAt: f.dateTime,
  updatedAt: f.dateTime,
  activitiyId: f.num,
  createdById: f.num,
  updatedById: f.num,
  enable: f.bool,
  id: f.num,
  name: f.text,
  products: f.list(f.rec(() => ShopProductActivityGoods), 'forbidden'),
});

/** An activity of the activity service. */
export class ShopProductActivityResp extends BeanRecord {
  declare createdAt: DateTime | null;
  declare updatedAt: DateTime | null;
  declare createdById: JsonNumber | null;
  declare updatedById: JsonNumber | null;
  declare enable: boolean | null;
  declare id: JsonNumber | null;
  declare name: string | null;
  declare recommend: boolean | null;
  declare shareTitle: string | null;
  declare type: string | null;
  declare xcxShortlink: string | null;
  /**
   * A list even where one picture is wanted, so taking the first needs a check for both null and
   * empty.
   */
  declare recommendImg: ShopProductActivityImage[] | null;
  declare image: ShopProductActivityImage[] | null;
  declare shareImg: ShopProductActivityImage[] | null;
  declare groups: ShopProductActivityGroup[] | null;
}
// The arrow functions defer the lookup of the nested record classes until they are called.
defineRecord(ShopProductActivityResp, 'ShopProductActivityResp', {
  createdAt: f.dateTime,
  updatedAt: f.dateTime,
  createdById: f.num,
  updatedById: f.num,
  enable: f.bool,
  id: f.num,
  name: f.text,
  recommend: f.bool,
  shareTitle: f.text,
  type: f.text,
  xcxShortlink: f.text,
  recommendImg: f.list(f.rec(() => ShopProductActivityImage), 'forbidden'),
  image: f.list(f.rec(() => ShopProductActivityImage), 'forbidden'),
  shareImg: f.list(f.rec(() => ShopProductActivityImage), 'forbidden'),
  groups: f.list(f.rec(() => ShopProductActivityGroup), 'forbidden'),
});
