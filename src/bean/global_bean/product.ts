/*
 * Describes a product with its specifications, categories and stored files as records that are
 * read from JSON and written back to it. The class bodies mostly declare types, which vanish at
 * run time; the `defineRecord` call after each class supplies the table of keys and field kinds
 * that remains, so a field has to be changed in both places. Tables name classes of this module
 * through arrow functions and classes of other modules by a text name, so declaration order and
 * import cycles do not matter while the module loads. `Product.copyWith` works from the same
 * table: it walks the keys to combine partial answers into one product.
 */
import type { DateTime } from '../../lib/date_time/date_time';
import { BeanRecord, defineRecord, f, recordNamed, metaOf, type Fields } from '../runtime/record';
import type { AccountAddress } from './address';
import type { AuditLog, FreightTemplate, PriceTemplate, ProductChange, ProductStatistic } from './catalogue_stats';
import type { Supplier } from './merchant';
import type { ShopProduct } from './shop_product';

/** The goods behind a listing (66 keys); the goods detail merges its three partial answers with `copyWith`. */
export class Product extends BeanRecord {
  /**
   * `declare` keeps these fields purely at the type level. An ordinary field could be emitted as
   * an own property set to undefined when the object is constructed, which could hide or overwrite
   * what the record runtime puts there.
   */
  declare addStock: number | null;
  declare advertisingFee: number | null;
  declare auditLogs: (AuditLog | null)[] | null;
  declare auditStatus: string | null;
  declare auditStatusName: string | null;
  declare autoSoldOut: number | null;
  declare autoSoldOutTime: DateTime | null;
  declare basicExpressFee: number | null;
  declare category: Category | null;
  declare code: string | null;
  declare content: string | null;
  declare costPrice: number | null;
  declare createdAt: DateTime | null;
  declare deliveryTime: string | null;
  declare deliveryTimeType: string | null;
  declare distributionCustomTime: DateTime | null;
  declare distributionTimeType: string | null;
  declare financeCostFee: number | null;
  declare freightTemplate: FreightTemplate | null;
  declare id: number | null;
  declare images: (Attachment | null)[] | null;
  declare isDelete: boolean | null;
  declare isOnDistribution: boolean | null;
  declare isRecommend: boolean | null;
  declare isSubPush: boolean | null;
  declare logo: Attachment | null;
  declare maxSuggestedPrice: number | null;
  declare minSuggestedPrice: number | null;
  declare orderProcessingFee: number | null;
  declare packagingFee: number | null;
  declare parentCategory: Category | null;
  declare platformFee: number | null;
  declare premiumFee: number | null;
  declare priceTemplate: PriceTemplate | null;
  declare priceTemplateId: number | null;
  declare productChange: ProductChange | null;
  /**
   * Both the list and its single entries can be null, so a loop has to check twice:
   * `productSpecInfos?.[0]?.stock` is undefined for a null list, an empty list and a null first
   * entry alike.
   */
  declare productSpecInfos: (ProductSpecInfo | null)[] | null;
  declare productSpecs: (ProductSpec | null)[] | null;
  declare productStatistic: ProductStatistic | null;
  declare profit: number | null;
  declare purchasePrice: number | null;
  declare realStock: number | null;
  declare refundServiceDesc: string | null;
  declare refundServiceFee: number | null;
  declare returnAddress: string | null;
  declare returnAddressId: number | null;
  declare returnContact: string | null;
  declare returnPhone: string | null;
  declare returnProductAddress: AccountAddress | null;
  declare saleLimitNum: number | null;
  declare saleMinNum: number | null;
  declare shareDesc: string | null;
  declare shareTitle: string | null;
  declare shipType: string | null;
  declare shipTypeName: string | null;
  declare shopProductInfo: ShopProduct | null;
  declare sort: number | null;
  declare stock: number | null;
  declare supplier: Supplier | null;
  declare supplyPrice: number | null;
  declare syncedAt: DateTime | null;
  declare taxes: number | null;
  declare title: string | null;
  declare updatedAt: DateTime | null;
  declare video: Attachment | null;
  declare warehouseManagementFee: number | null;

  /**
   * Merges `other` into a new product: each field is this product's value when present, else
   * `other`'s (an empty text, an empty list, 0 and false are present and win). Nested records and
   * lists are taken over, not copied. Without `other` the result is this product itself; neither
   * product is changed.
   */
  copyWith(other: Product | null | undefined): Product {
    // The result is then the same object, not a copy, so a caller that goes on to change it
    // changes this product too. Chaining works without null checks on the argument:
    // `a.copyWith(null).copyWith(b)` equals `a.copyWith(b)`.
    if (other == null) return this;
    // The class has no index signature, so both products are viewed as plain key-to-value maps for
    // the loop. The casts cost nothing at run time and copy nothing.
    const self = this as unknown as Record<string, unknown>;
    const theirs = other as unknown as Record<string, unknown>;
    const merged: Record<string, unknown> = {};
    // Precedence follows call order: with stock null in `a`, 0 in `b` and 12 in `c`,
    // `a.copyWith(b).copyWith(c)` has stock 0. The choice is made per top-level key, so a
    // `category` present here wins whole, and a null `name` inside it is not filled from the
    // other's category. `||` in place of `??` would let 12 replace the 0. The final `?? null`
    // turns an undefined on both sides into null, as the declared types promise.
    for (const key of metaOf(Product).keys) merged[key] = self[key] ?? theirs[key] ?? null;
    // The cast hides the values from the compiler: a key is known only as text inside the loop.
    // Types still match because both values for a key come from the same field of two products.
    return Product.create(merged as Partial<Fields<Product>>);
  }
}
// These keys are what `copyWith` merges, so a field declared in the class but left out here would
// be lost from a merged product. The record tests compare the keys, in order, with the fields of
// the schema type and expect 66 of them; adding or moving one means changing the schema and
// fixture as well. `f.int` and `f.real` both appear as `number | null` in the class, so the
// difference is stated in this table alone.
defineRecord(Product, 'Product', {
  addStock: f.int,
  advertisingFee: f.real,
  auditLogs: f.list(f.rec(recordNamed<AuditLog>('AuditLog')), 'kept'),
  auditStatus: f.text,
  auditStatusName: f.text,
  autoSoldOut: f.int,
  autoSoldOutTime: f.dateTime,
  basicExpressFee: f.real,
  category: f.rec(() => Category),
  code: f.text,
  content: f.text,
  costPrice: f.real,
  createdAt: f.dateTime,
  deliveryTime: f.text,
  deliveryTimeType: f.text,
  distributionCustomTime: f.dateTime,
  distributionTimeType: f.text,
  financeCostFee: f.real,
  freightTemplate: f.rec(recordNamed<FreightTemplate>('FreightTemplate')),
  id: f.int,
  images: f.list(f.rec(() => Attachment), 'kept'),
  isDelete: f.bool,
  isOnDistribution: f.bool,
  isRecommend: f.bool,
  isSubPush: f.bool,
  logo: f.rec(() => Attachment),
  maxSuggestedPrice: f.real,
  minSuggestedPrice: f.real,
  orderProcessingFee: f.real,
  packagingFee: f.real,
  parentCategory: f.rec(() => Category),
  platformFee: f.real,
  premiumFee: f.real,
  priceTemplate: f.rec(recordNamed<PriceTemplate>('PriceTemplate')),
  priceTemplateId: f.int,
  productChange: f.rec(recordNamed<ProductChange>('ProductChange')),
  productSpecInfos: f.list(f.rec(() => ProductSpecInfo), 'kept'),
  productSpecs: f.list(f.rec(() => ProductSpec), 'kept'),
  productStatistic: f.rec(recordNamed<ProductStatistic>('ProductStatistic')),
  profit: f.real,
  purchasePrice: f.real,
  realStock: f.int,
  refundServiceDesc: f.text,
  refundServiceFee: f.real,
  returnAddress: f.text,
  returnAddressId: f.int,
  returnContact: f.text,
  returnPhone: f.text,
  returnProductAddress: f.rec(recordNamed<AccountAddress>('AccountAddress')),
  saleLimitNum: f.int,
  saleMinNum: f.int,
  shareDesc: f.text,
  shareTitle: f.text,
  shipType: f.text,
  shipTypeName: f.text,
  shopProductInfo: f.rec(recordNamed<ShopProduct>('ShopProduct')),
  sort: f.int,
  stock: f.int,
  supplier: f.rec(recordNamed<Supplier>('Supplier')),
  supplyPrice: f.real,
  syncedAt: f.dateTime,
  taxes: f.real,
  title: f.text,
  updatedAt: f.dateTime,
  video: f.rec(() => Attachment),
  warehouseManagementFee: f.real,
});

/** A SKU as the product defines it (29 keys). */
export class ProductSpecInfo extends BeanRecord {
  declare addStock: number | null;
  declare advertisingFee: number | null;
  declare availableSaleStock: number | null;
  declare basicExpressFee: number | null;
  declare code: string | null;
  declare costPrice: number | null;
  declare createdAt: DateTime | null;
  declare financeCostFee: number | null;
  declare id: number | null;
  declare maxSuggestedPrice: number | null;
  declare minSuggestedPrice: number | null;
  declare orderProcessingFee: number | null;
  declare packagingFee: number | null;
  declare platformFee: number | null;
  declare premiumFee: number | null;
  declare productSpecThumb: Attachment | null;
  declare profit: number | null;
  declare purchasePrice: number | null;
  declare realStock: number | null;
  declare refundServiceFee: number | null;
  declare salesCount: number | null;
  declare salesNum: number | null;
  /**
   * Plain texts without the name of the dimension they belong to; the names are held by
   * `ProductSpec.name`.
   */
  declare specValues: (string | null)[] | null;
  declare stock: number | null;
  declare suggestedPrice: number | null;
  declare supplyPrice: number | null;
  declare taxes: number | null;
  declare updatedAt: DateTime | null;
  declare warehouseManagementFee: number | null;

}
// `productSpecThumb` goes through an arrow function because `Attachment` is a class declared
// further down: naming it directly while this call runs would throw a ReferenceError.
defineRecord(ProductSpecInfo, 'ProductSpecInfo', {
  addStock: f.int,
  advertisingFee: f.real,
  availableSaleStock: f.int,
  basicExpressFee: f.real,
  code: f.text,
  costPrice: f.real,
  createdAt: f.dateTime,
  financeCostFee: f.real,
  id: f.int,
  maxSuggestedPrice: f.real,
  minSuggestedPrice: f.real,
  orderProcessingFee: f.real,
  packagingFee: f.real,
  platformFee: f.real,
  premiumFee: f.real,
  productSpecThumb: f.rec(() => Attachment),
  profit: f.real,
  purchasePrice: f.real,
  realStock: f.int,
  refundServiceFee: f.real,
  salesCount: f.int,
  salesNum: f.int,
  specValues: f.list(f.text, 'kept'),
  stock: f.int,
  suggestedPrice: f.real,
  supplyPrice: f.real,
  taxes: f.real,
  updatedAt: f.dateTime,
  warehouseManagementFee: f.real,
}, { textForm: ['specValues', 'stock'] });

/** One specification dimension of a product, sent by the REST goods detail and specification answers. */
export class ProductSpec extends BeanRecord {
  declare attrValues: (string | null)[] | null;
  declare createdAt: DateTime | null;
  declare id: number | null;
  declare name: string | null;
  /**
   * Nothing in this record keeps `thumbs` as long as `attrValues`, so a thumb looked up by the
   * index of a value can be undefined as well as null.
   */
  declare thumbs: (Attachment | null)[] | null;
  declare updatedAt: DateTime | null;
}
defineRecord(ProductSpec, 'ProductSpec', {
  attrValues: f.list(f.text, 'kept'),
  createdAt: f.dateTime,
  id: f.int,
  name: f.text,
  thumbs: f.list(f.rec(() => Attachment), 'kept'),
  updatedAt: f.dateTime,
});

/** A goods category of the schema, with its parent and its sub-categories. */
export class Category extends BeanRecord {
  declare id: number | null;
  declare imageUrl: string | null;
  declare logo: Attachment | null;
  declare name: string | null;
  /**
   * A parent is a full `Category` and can have a parent of its own, so code that climbs the chain
   * should loop until null instead of assuming two levels.
   */
  declare parentCategory: Category | null;
  declare sortOrder: number | null;
  declare status: string | null;
  /**
   * Going down stops after one level: the entries are `SubCategory` records, which have neither
   * children nor a link back to the parent.
   */
  declare subCategories: (SubCategory | null)[] | null;
}
defineRecord(Category, 'Category', {
  id: f.int,
  imageUrl: f.text,
  logo: f.rec(() => Attachment),
  name: f.text,
  parentCategory: f.rec(() => Category),
  sortOrder: f.int,
  status: f.text,
  subCategories: f.list(f.rec(() => SubCategory), 'kept'),
});

/** A child category as its parent lists it (rides along). */
export class SubCategory extends BeanRecord {
  declare id: number | null;
  declare logo: Attachment | null;
  declare name: string | null;
  declare status: string | null;
}
// A separate table from that of `Category`, so a field added there does not appear on the children
// unless it is added here too.
defineRecord(SubCategory, 'SubCategory', {
  id: f.int,
  logo: f.rec(() => Attachment),
  name: f.text,
  status: f.text,
});

/** A stored file (picture or video). */
export class Attachment extends BeanRecord {
  declare byteSize: number | null;
  declare contentType: string | null;
  declare filename: string | null;
  declare id: number | null;
  declare serviceUrl: string | null;
  declare signedId: string | null;
}
// The name given here is the one other modules use in `recordNamed<Attachment>('Attachment')`, as
// the refund records do for their proof images. Renaming the class alone leaves those lookups
// intact, while changing this text breaks them.
defineRecord(Attachment, 'Attachment', {
  byteSize: f.int,
  contentType: f.text,
  filename: f.text,
  id: f.int,
  serviceUrl: f.text,
  signedId: f.text,
}, { textForm: ['serviceUrl'] });
