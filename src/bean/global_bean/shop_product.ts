/*
 * Holds a store listing together with its SKUs, ranking and service information, and adapts the
 * listing to the shape that goods cards display. Parsed values sit in the declared fields, which
 * the defineRecord tables describe for the running program. The goods getters compute their
 * results from those fields on every access and store nothing, so a changed field shows up at the
 * next read. Several of them pick the first usable value from alternative fields, and the order of
 * those alternatives decides what the shopper sees.
 */
import type { DateTime } from '../../lib/date_time/date_time';
import { jsonNumberValue, type JsonNumber, type JsonValue } from '../../lib/json/value';
import { BeanRecord, defineRecord, f, recordNamed } from '../runtime/record';
import { moneyText, type ShopProductDisplayItem } from '../shop_product_display_item';
import type { ShopCategory, ShopProductStatistic } from './catalogue_stats';
import type { CommentConnection, OrderProductConnection } from './connections';
import { Product, ProductSpecInfo } from './product';

/**
 * One listing of the store (53 keys): the goods offer that the shopper browses, opens by its `id`,
 * puts into the cart and buys.
 */
export class ShopProduct extends BeanRecord implements ShopProductDisplayItem {
  declare canBuy: boolean | null;
  declare choiceCommentCount: number | null;
  declare commentCount: number | null;
  /**
   * Not a plain number: convert it with jsonNumberValue before doing arithmetic, as goodsSaleCount
   * does with monthSaleCount.
   */
  declare commentsScore: JsonNumber | null;
  declare comments: CommentConnection | null;
  declare createdAt: DateTime | null;
  declare fetchNocoServiceInfo: FetchNocoServiceInfo | null;
  declare freightFee: number | null;
  declare goodCommentsCount: JsonNumber | null;
  declare hasImagesCommentsCount: JsonNumber | null;
  declare id: number | null;
  declare isDelete: boolean | null;
  declare isSearch: boolean | null;
  declare isSoldOut: boolean | null;
  declare isSubPush: boolean | null;
  declare logoServiceUrl: string | null;
  declare monthSaleCount: JsonNumber | null;
  declare onSaleAt: DateTime | null;
  declare orderProducts: OrderProductConnection | null;
  declare priceChanges: JsonValue | null;
  declare product: Product | null;
  declare profit: number | null;
  declare realStock: number | null;
  declare relateProducts: (Product | null)[] | null;
  declare relateShopProducts: (ShopProduct | null)[] | null;
  declare repeatCustomerCommentsCount: JsonNumber | null;
  /**
   * Loosely typed JSON, which is why goodsPrice sends it through moneyText instead of returning it
   * directly.
   */
  declare retailPrice: JsonValue | null;
  declare saleTimeType: string | null;
  declare sellingPoint: string | null;
  declare shareDesc: string | null;
  declare shareDescShort: string | null;
  declare shareTitle: string | null;
  declare shopCategories: (ShopCategory | null)[] | null;
  declare shopProductSpecInfos: (ShopProductSpecInfo | null)[] | null;
  declare shopProductStatistic: ShopProductStatistic | null;
  declare shopProductUrl: string | null;
  declare sort: number | null;
  declare strikeThroughPrice: JsonValue | null;
  /**
   * A Map, so values are read with get, and a missing key gives undefined rather than 0.
   * Object.keys on it returns an empty array.
   */
  declare specStockInfo: Map<string, number> | null;
  declare subscribeInfo: JsonValue | null;
  declare title: string | null;
  declare upMiniapp: string | null;
  declare updatedAt: DateTime | null;
  declare wechatClientUrl: string | null;
  declare xmShortUrl: string | null;
  declare rankInfo: RankInfo | null;
  declare logoUrl: string | null;
  declare price: string | null;
  /**
   * Nothing in this class reconciles inStock with isSoldOut, canBuy or realStock; they come from
   * separate keys, so they can disagree or be null independently.
   */
  declare inStock: boolean | null;
  declare distributionTimeType: string | null;
  declare distributionCustomTime: DateTime | null;
  declare saleCount: number | null;
  declare salesCount: number | null;

  /**
   * Takes the listing's own logoUrl first, then the logo of the nested product, then
   * logoServiceUrl. The optional chaining turns a null product or logo into undefined, which ??
   * skips. An empty string is not skipped: logoUrl '' is returned as it is, even when the product
   * has a logo.
   */
  get goodsLogoUrl(): string | null {
    return this.logoUrl ?? this.product?.logo?.serviceUrl ?? this.logoServiceUrl;
  }

  /**
   * A constant: the listing has no field behind it, and callers get empty text rather than null.
   */
  get goodsTag(): string | null {
    return '';
  }

  /**
   * No fallback here: a null title stays null even when shareTitle is set.
   */
  get goodsTitle(): string | null {
    return this.title;
  }

  /**
   * Falls back to the short text when shareDesc is null, but not when it is ''. Both can be null,
   * so the result can be too.
   */
  get goodsDesc(): string | null {
    return this.shareDesc ?? this.shareDescShort;
  }

  /**
   * A ready price text wins unchanged; otherwise moneyText formats retailPrice. The final ''
   * covers the case where that yields nothing, so a card without a price gets empty text instead
   * of null.
   */
  get goodsPrice(): string | null {
    return this.price ?? moneyText(this.retailPrice) ?? '';
  }

  /**
   * Tests against null rather than for truth, so a real zero counts: saleCount 0 with salesCount
   * 40 gives 0. With both null, a monthSaleCount of 12 gives 12, and with all three null the
   * result is 0. An undefined field would pass the first test and be returned, so absent counts
   * must be held as null.
   */
  get goodsSaleCount(): number | null {
    if (this.saleCount !== null) return this.saleCount;
    if (this.salesCount !== null) return this.salesCount;
    return this.monthSaleCount !== null ? jsonNumberValue(this.monthSaleCount) : 0;
  }

  /**
   * Hands out the stored record without looking at inRanking, so a caller that shows a badge has
   * to check that flag itself.
   */
  get goodsRankInfo(): RankInfo | null {
    return this.rankInfo;
  }

  get goodsId(): number | null {
    return this.id;
  }
}
// The goods getters are absent from this table because they are computed, not read. The arrows are
// required for FetchNocoServiceInfo, ShopProductSpecInfo and RankInfo: those classes are declared
// further down, and naming them directly here would throw a ReferenceError while the module loads.
defineRecord(ShopProduct, 'ShopProduct', {
  canBuy: f.bool,
  choiceCommentCount: f.int,
  commentCount: f.int,
  commentsScore: f.num,
  comments: f.rec(recordNamed<CommentConnection>('CommentConnection')),
  createdAt: f.dateTime,
  fetchNocoServiceInfo: f.rec(() => FetchNocoServiceInfo),
  freightFee: f.real,
  goodCommentsCount: f.num,
  hasImagesCommentsCount: f.num,
  id: f.int,
  isDelete: f.bool,
  isSearch: f.bool,
  isSoldOut: f.bool,
  isSubPush: f.bool,
  logoServiceUrl: f.text,
  monthSaleCount: f.num,
  onSaleAt: f.dateTime,
  orderProducts: f.rec(recordNamed<OrderProductConnection>('OrderProductConnection')),
  priceChanges: f.any,
  product: f.rec(() => Product),
  profit: f.real,
  realStock: f.int,
  relateProducts: f.list(f.rec(() => Product), 'kept'),
  relateShopProducts: f.list(f.rec(() => ShopProduct), 'kept'),
  repeatCustomerCommentsCount: f.num,
  retailPrice: f.any,
  saleTimeType: f.text,
  sellingPoint: f.text,
  shareDesc: f.text,
  shareDescShort: f.text,
  shareTitle: f.text,
  shopCategories: f.list(f.rec(recordNamed<ShopCategory>('ShopCategory')), 'kept'),
  shopProductSpecInfos: f.list(f.rec(() => ShopProductSpecInfo), 'kept'),
  shopProductStatistic: f.rec(recordNamed<ShopProductStatistic>('ShopProductStatistic')),
  shopProductUrl: f.text,
  sort: f.int,
  strikeThroughPrice: f.any,
  specStockInfo: f.intMap,
  subscribeInfo: f.any,
  title: f.text,
  upMiniapp: f.text,
  updatedAt: f.dateTime,
  wechatClientUrl: f.text,
  xmShortUrl: f.text,
  rankInfo: f.rec(() => RankInfo),
  logoUrl: f.text,
  price: f.text,
  inStock: f.bool,
  distributionTimeType: f.text,
  distributionCustomTime: f.dateTime,
  saleCount: f.int,
  salesCount: f.int,
});

/** A SKU as the store sells it. */
export class ShopProductSpecInfo extends BeanRecord {
  declare id: number | null;
  /**
   * Spelled isDeleted here but isDelete on ShopProduct, so a check copied from one class to the
   * other reads the wrong name.
   */
  declare isDeleted: boolean | null;
  declare isSale: boolean | null;
  declare productSpecInfo: ProductSpecInfo | null;
  declare retailPrice: JsonValue | null;
  /**
   * Elements may be null, so filter before joining: [null, 'red'].join('/') gives '/red'.
   */
  declare specValues: (string | null)[] | null;
  declare strikeThroughPrice: number | null;
}
// This class asks for textForm 'all', which the table of ShopProduct does not, so keep the option
// when editing the entries. Also, strikeThroughPrice is a plain number here but loose JSON on the
// listing.
defineRecord(ShopProductSpecInfo, 'ShopProductSpecInfo', {
  id: f.int,
  isDeleted: f.bool,
  isSale: f.bool,
  productSpecInfo: f.rec(() => ProductSpecInfo),
  retailPrice: f.any,
  specValues: f.list(f.text, 'kept'),
  strikeThroughPrice: f.real,
}, { textForm: 'all' });

/** A listing's place in a category's hot-sales ranking, shown as a badge on goods cards. */
export class RankInfo extends BeanRecord {
  declare inRanking: boolean | null;
  declare shopCategoryId: number | null;
  /**
   * Read separately from index; nothing here derives one from the other or checks that either
   * agrees with inRanking.
   */
  declare rank: number | null;
  declare shopCategoryName: string | null;
  declare index: number | null;
}
defineRecord(RankInfo, 'RankInfo', {
  inRanking: f.bool,
  shopCategoryId: f.int,
  rank: f.int,
  shopCategoryName: f.text,
  index: f.int,
});

/** Extra service information of a listing, sent with the REST goods detail. */
export class FetchNocoServiceInfo extends BeanRecord {
  declare createdAt: DateTime | null;
  declare updatedAt: DateTime | null;
  declare productIconUrl: string | null;
  declare tags: (string | null)[] | null;
  declare title: string | null;
  declare salePointContent: JsonValue | null;
  /**
   * Convert with jsonNumberValue before comparing with ShopProduct.id, which is a plain number;
   * the same holds for productId.
   */
  declare id: JsonNumber | null;
  declare showExtraToProduct: boolean | null;
  declare tips: string | null;
  declare productId: JsonNumber | null;
  declare salePointWords: JsonValue | null;
  declare createdById: JsonNumber | null;
  declare updatedById: JsonNumber | null;
  declare notes: JsonValue | null;
  declare attrs: (Attrs | null)[] | null;
  declare tagsWithFormat: (TagsWithFormat | null)[] | null;
}
// The three lists use the mode 'forbidden', while the lists of the other classes here use 'kept'.
// Do not copy a list entry between tables without checking its mode.
defineRecord(FetchNocoServiceInfo, 'FetchNocoServiceInfo', {
  createdAt: f.dateTime,
  updatedAt: f.dateTime,
  productIconUrl: f.text,
  tags: f.list(f.text, 'forbidden'),
  title: f.text,
  salePointContent: f.any,
  id: f.num,
  showExtraToProduct: f.bool,
  tips: f.text,
  productId: f.num,
  salePointWords: f.any,
  createdById: f.num,
  updatedById: f.num,
  notes: f.any,
  attrs: f.list(f.rec(() => Attrs), 'forbidden'),
  tagsWithFormat: f.list(f.rec(() => TagsWithFormat), 'forbidden'),
});

/** One row of a listing's product information table (REST). */
export class Attrs extends BeanRecord {
  declare createdAt: DateTime | null;
  declare updatedAt: DateTime | null;
  declare productId: JsonNumber | null;
  declare attrValue: string | null;
  declare id: JsonNumber | null;
  declare attrName: string | null;
  declare updatedById: JsonNumber | null;
  declare createdById: JsonNumber | null;
  declare attrLabel: string | null;
}
// The ids and the author ids go through f.num to match their JsonNumber type; f.int would fit a
// field declared as number.
defineRecord(Attrs, 'Attrs', {
  createdAt: f.dateTime,
  updatedAt: f.dateTime,
  productId: f.num,
  attrValue: f.text,
  id: f.num,
  attrName: f.text,
  updatedById: f.num,
  createdById: f.num,
  attrLabel: f.text,
});

/** One tag shown before a listing's title (REST). */
export class TagsWithFormat extends BeanRecord {
  /**
   * Plain text with no check of its format, so the code that paints the tag must cope with null or
   * an unexpected value.
   */
  declare color: string | null;
  declare label: string | null;
  declare value: string | null;
}
defineRecord(TagsWithFormat, 'TagsWithFormat', {
  color: f.text,
  label: f.text,
  value: f.text,
});
