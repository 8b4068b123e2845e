// The record of a listing on sale now, as the seeds build it; sale states, stock and reviews are
// set on it afterwards.
import { centsToText } from './money';
import type { Attachment, ListingRec, ProductSpec, SkuRec } from './types';

type Product = ListingRec['product'];

/** What differs from one seeded listing to the next. */
export interface ListingFields {
  id: number;
  title: string;
  /**
   * Whole cents: centsToText throws on a fraction. 3990 becomes "39.90" in both retailPrice and
   * price, while _priceCents keeps 3990 for the price sorters.
   */
  priceCents: number;
  strikeCents: number;
  productId: number;
  code: string;
  logo: Attachment;
  images: Attachment[];
  content: string;
  category: { id: number; name: string };
  /**
   * The id also decides how orders split: splitForOrders puts goods whose parent category is 130
   * in an order of their own, with its own freight.
   */
  parentCategory: { id: number; name: string };
  specs: ProductSpec[];
  /**
   * Held by reference, not copied. The product's productSpecInfos point at the same objects, so
   * stock taken by makeOrder shows in both places.
   */
  skus: SkuRec[];
  statistic: Product['productStatistic'];
  /** The product's share text. */
  productShareDesc: string;
  /**
   * When undefined, the product has no freightTemplate key at all; a null would be kept.
   */
  freightTemplate?: Product['freightTemplate'];
  sales: number;
  monthSales: number;
  sellingPoint: string;
  shareDesc: string;
  shareDescShort: string;
  sort: number;
  rankInfo: ListingRec['rankInfo'];
  /**
   * Also serves as updatedAt. With onSaleAt null, the 'on_sale_at desc' sorter falls back to it
   * and compares it as text, so listings need one date format.
   */
  createdAt: string;
  /** Fields only some listings carry, set as given. */
  extra?: Partial<ListingRec>;
}

/**
 * The extra fields are spread last and shallowly, so they win over the defaults: an extra product
 * replaces the whole nested product, and an extra _priceCents leaves the price texts unchanged.
 */
export function listingBody(f: ListingFields): ListingRec {
  // The category gets its own copy of this object, so changing one parentCategory leaves the other
  // as it was.
  const parent = { id: f.parentCategory.id, name: f.parentCategory.name };
  return {
    id: f.id,
    title: f.title,
    retailPrice: centsToText(f.priceCents),
    strikeThroughPrice: centsToText(f.strikeCents),
    price: centsToText(f.priceCents),
    canBuy: true,
    isSoldOut: false,
    isDelete: false,
    inStock: true,
    saleTimeType: 'now',
    onSaleAt: null,
    realStock: 0,
    specStockInfo: {},
    product: {
      id: f.productId,
      title: f.title,
      code: f.code,
      logo: f.logo,
      images: f.images,
      video: null,
      content: f.content,
      category: { id: f.category.id, name: f.category.name, parentCategory: { ...parent } },
      parentCategory: parent,
      productSpecs: f.specs,
      productSpecInfos: f.skus.map((k) => k.productSpecInfo),
      saleLimitNum: 10,
      saleMinNum: 1,
      autoSoldOut: 0,
      autoSoldOutTime: null,
      stock: 0,
      realStock: 0,
      productStatistic: f.statistic,
      shareTitle: f.title,
      shareDesc: f.productShareDesc,
      isDelete: false,
      createdAt: f.createdAt,
      updatedAt: f.createdAt,
      ...(f.freightTemplate !== undefined ? { freightTemplate: f.freightTemplate } : {}),
    },
    shopProductSpecInfos: f.skus,
    logoUrl: f.logo.serviceUrl,
    logoServiceUrl: f.logo.serviceUrl,
    saleCount: f.sales,
    salesCount: f.sales,
    monthSaleCount: f.monthSales,
    commentCount: 0,
    goodCommentsCount: 0,
    hasImagesCommentsCount: 0,
    commentsScore: 0,
    sellingPoint: f.sellingPoint,
    shareTitle: f.title,
    shareDesc: f.shareDesc,
    shareDescShort: f.shareDescShort,
    sort: f.sort,
    upMiniapp: 'up',
    rankInfo: f.rankInfo,
    createdAt: f.createdAt,
    updatedAt: f.createdAt,
    _priceCents: f.priceCents,
    _categoryId: f.category.id,
    ...f.extra,
  };
}
