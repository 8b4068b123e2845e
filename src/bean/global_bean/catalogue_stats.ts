/*
 * Declares the catalogue-side records: a product's pending change with its audit trail, price and
 * freight templates, view and sales counters, and the store's categories and index units.
 * `ProductChange` is the hub, nesting the audit, freight and price records defined below it, while
 * `ShopIndexUnit` nests `ShopCategory`, which in turn holds a cursor page of listings. Links
 * within the module use arrow functions, and links to other modules go by registered name, so
 * neither needs the target class to exist at the moment of declaration. The `defineRecord` tables
 * must mirror the field lists above them key for key.
 */
import type { DateTime } from '../../lib/date_time/date_time';
import { BeanRecord, defineRecord, f, recordNamed } from '../runtime/record';
import type { AccountAddress } from './address';
import type { ShopProductConnection } from './connections';
import type { Administrator, Supplier } from './merchant';
import type { Attachment, Category, Product, ProductSpec, ProductSpecInfo } from './product';
import type { ShopProduct } from './shop_product';

/** A pending change of a product (59 keys). */
export class ProductChange extends BeanRecord {
  declare addStock: number | null;
  /**
   * Fees and prices in this module are numbers, unlike the text amounts of the asset logs. Binary
   * floating point applies, so 0.1 + 0.2 is not exactly 0.3; round before comparing or showing a
   * sum.
   */
  declare advertisingFee: number | null;
  declare auditLogs: (AuditLog | null)[] | null;
  declare auditStatus: string | null;
  declare auditStatusName: string | null;
  /**
   * A whole number rather than a boolean, so a test against `true` never matches, and null and 0
   * are both falsy though they are different values.
   */
  declare autoSoldOut: number | null;
  declare autoSoldOutTime: DateTime | null;
  declare basicExpressFee: number | null;
  declare category: Category | null;
  /**
   * One text value despite the plural name, while `auditLogs` above is a list of records.
   * Iterating over it would walk through characters.
   */
  declare changeLogs: string | null;
  declare code: string | null;
  declare content: string | null;
  declare costPrice: number | null;
  declare deliveryTime: string | null;
  declare distributionCustomTime: DateTime | null;
  declare distributionTimeType: string | null;
  declare financeCostFee: number | null;
  declare freightTemplate: FreightTemplate | null;
  declare id: number | null;
  /**
   * The list can be null and so can each attachment in it, so reading the first image takes a
   * check on both levels, as in `images?.[0]?.serviceUrl`.
   */
  declare images: (Attachment | null)[] | null;
  declare isDelete: boolean | null;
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
  /**
   * The id travels beside the nested `priceTemplate`. Nothing here keeps them in step, so code
   * that replaces one has to set the other as well.
   */
  declare priceTemplateId: number | null;
  declare productSpecInfos: (ProductSpecInfo | null)[] | null;
  declare productSpecs: (ProductSpec | null)[] | null;
  declare profit: number | null;
  declare purchasePrice: number | null;
  declare refundServiceDesc: string | null;
  declare refundServiceFee: number | null;
  /**
   * The return address appears in several forms: this text, the `returnAddressId` next to it and
   * the nested `returnProductAddress` record. Each is nullable on its own, and none is derived
   * from another here.
   */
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
  declare sort: number | null;
  declare stock: number | null;
  declare supplier: Supplier | null;
  declare supplyPrice: number | null;
  declare syncedAt: DateTime | null;
  declare taxes: number | null;
  declare title: string | null;
  declare video: Attachment | null;
  declare warehouseManagementFee: number | null;
}
// `AuditLog`, `FreightTemplate` and `PriceTemplate` are declared further down and are not yet
// initialised when this call runs. The arrow functions delay the lookup; passing the classes
// directly would fail with a ReferenceError at load.
defineRecord(ProductChange, 'ProductChange', {
  addStock: f.int,
  advertisingFee: f.real,
  auditLogs: f.list(f.rec(() => AuditLog), 'kept'),
  auditStatus: f.text,
  auditStatusName: f.text,
  autoSoldOut: f.int,
  autoSoldOutTime: f.dateTime,
  basicExpressFee: f.real,
  category: f.rec(recordNamed<Category>('Category')),
  changeLogs: f.text,
  code: f.text,
  content: f.text,
  costPrice: f.real,
  deliveryTime: f.text,
  distributionCustomTime: f.dateTime,
  distributionTimeType: f.text,
  financeCostFee: f.real,
  freightTemplate: f.rec(() => FreightTemplate),
  id: f.int,
  images: f.list(f.rec(recordNamed<Attachment>('Attachment')), 'kept'),
  isDelete: f.bool,
  isRecommend: f.bool,
  isSubPush: f.bool,
  logo: f.rec(recordNamed<Attachment>('Attachment')),
  maxSuggestedPrice: f.real,
  minSuggestedPrice: f.real,
  orderProcessingFee: f.real,
  packagingFee: f.real,
  parentCategory: f.rec(recordNamed<Category>('Category')),
  platformFee: f.real,
  premiumFee: f.real,
  priceTemplate: f.rec(() => PriceTemplate),
  priceTemplateId: f.int,
  productSpecInfos: f.list(f.rec(recordNamed<ProductSpecInfo>('ProductSpecInfo')), 'kept'),
  productSpecs: f.list(f.rec(recordNamed<ProductSpec>('ProductSpec')), 'kept'),
  profit: f.real,
  purchasePrice: f.real,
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
  sort: f.int,
  stock: f.int,
  supplier: f.rec(recordNamed<Supplier>('Supplier')),
  supplyPrice: f.real,
  syncedAt: f.dateTime,
  taxes: f.real,
  title: f.text,
  video: f.rec(recordNamed<Attachment>('Attachment')),
  warehouseManagementFee: f.real,
});

/** One audit entry of a product change or a withdrawal. */
export class AuditLog extends BeanRecord {
  declare administrator: Administrator | null;
  /**
   * Read together with `auditObjectType`: an id alone does not say which kind of object it belongs
   * to, and this record has no nested link to the audited object.
   */
  declare auditObjectId: number | null;
  declare auditObjectType: string | null;
  declare createdAt: DateTime | null;
  declare id: number | null;
  declare reason: string | null;
  declare result: string | null;
  declare resultName: string | null;
  declare updatedAt: DateTime | null;
}
// The name 'AuditLog' is also what `WithdrawLog` in the asset log module looks up, so changing
// this string breaks that link without any change to an import.
defineRecord(AuditLog, 'AuditLog', {
  administrator: f.rec(recordNamed<Administrator>('Administrator')),
  auditObjectId: f.int,
  auditObjectType: f.text,
  createdAt: f.dateTime,
  id: f.int,
  reason: f.text,
  result: f.text,
  resultName: f.text,
  updatedAt: f.dateTime,
});

/** A price template, nested in `Product.priceTemplate` and `ProductChange.priceTemplate`. */
export class PriceTemplate extends BeanRecord {
  declare createdAt: DateTime | null;
  declare financialFee: number | null;
  declare id: number | null;
  /**
   * Text here, although `ShopCategory.isDefault` is a boolean. Any non-empty string is truthy,
   * even 'false', so compare the value instead of testing it directly.
   */
  declare isDefault: string | null;
  declare name: string | null;
  declare orderHandleFee: number | null;
  declare platformFeeRatio: number | null;
  declare refundServiceFeeRatio: number | null;
  declare updatedAt: DateTime | null;
}
defineRecord(PriceTemplate, 'PriceTemplate', {
  createdAt: f.dateTime,
  financialFee: f.real,
  id: f.int,
  isDefault: f.text,
  name: f.text,
  orderHandleFee: f.real,
  platformFeeRatio: f.real,
  refundServiceFeeRatio: f.real,
  updatedAt: f.dateTime,
});

/** A freight template with its fee rows and its products. */
export class FreightTemplate extends BeanRecord {
  declare freightTemplateFees: (FreightTemplateFee | null)[] | null;
  declare id: number | null;
  declare name: string | null;
  /**
   * A separate key from `products`. No code here counts the list, so adding or removing an entry
   * does not update this number.
   */
  declare productCount: number | null;
  declare products: (Product | null)[] | null;
  declare status: string | null;
}
defineRecord(FreightTemplate, 'FreightTemplate', {
  freightTemplateFees: f.list(f.rec(() => FreightTemplateFee), 'kept'),
  id: f.int,
  name: f.text,
  productCount: f.int,
  products: f.list(f.rec(recordNamed<Product>('Product')), 'kept'),
  status: f.text,
});

/** One fee row of a freight template. */
export class FreightTemplateFee extends BeanRecord {
  /**
   * The ids can be null as a list and one by one. Filter out null entries before using them as
   * lookup keys.
   */
  declare countyIds: (number | null)[] | null;
  declare first: number | null;
  declare firstFee: number | null;
  declare id: number | null;
  declare more: number | null;
  declare moreFee: number | null;
}
// The two kinds of number are deliberate parts of the table: `first` and `more` are whole numbers,
// while `firstFee` and `moreFee` are reals and may carry a fraction.
defineRecord(FreightTemplateFee, 'FreightTemplateFee', {
  countyIds: f.list(f.int, 'kept'),
  first: f.int,
  firstFee: f.real,
  id: f.int,
  more: f.int,
  moreFee: f.real,
});

/** The counters of a product; `salesCount` is the sold count that the goods detail shows. */
export class ProductStatistic extends BeanRecord {
  declare salesCount: number | null;
  declare viewingCount: number | null;
  declare visitorsCount: number | null;
}
// The keys equal those of `ShopProductStatistic`, and TypeScript compares classes by structure, so
// it accepts one in place of the other. Only the registered name and the class itself tell them
// apart at run time.
defineRecord(ProductStatistic, 'ProductStatistic', {
  salesCount: f.int,
  viewingCount: f.int,
  visitorsCount: f.int,
});

/** The counters of a listing; the same keys as `ProductStatistic`. */
export class ShopProductStatistic extends BeanRecord {
  declare salesCount: number | null;
  declare viewingCount: number | null;
  declare visitorsCount: number | null;
}
defineRecord(ShopProductStatistic, 'ShopProductStatistic', {
  salesCount: f.int,
  viewingCount: f.int,
  visitorsCount: f.int,
});

/** A specification template of a supplier: a `name` and its values. */
export class ProductSpecTpl extends BeanRecord {
  /**
   * The values are plain text, not nested records, so a value has no id of its own and is known
   * only by its content and position.
   */
  declare attrValues: (string | null)[] | null;
  declare name: string | null;
}
defineRecord(ProductSpecTpl, 'ProductSpecTpl', {
  attrValues: f.list(f.text, 'kept'),
  name: f.text,
});

/** A category of the store with a cursor page of its listings. */
export class ShopCategory extends BeanRecord {
  declare createdAt: DateTime | null;
  declare id: number | null;
  declare isDefault: boolean | null;
  declare name: string | null;
  declare productsCount: number | null;
  /**
   * A page object, not an array: the listings sit in its `nodes`, or in the `node` of its `edges`.
   * The length of a page cannot stand in for `productsCount`.
   */
  declare shopProducts: ShopProductConnection | null;
  declare status: string | null;
  declare updatedAt: DateTime | null;
}
// 'ShopProductConnection' is not written out as a class anywhere; the connections module builds
// that name from 'ShopProduct' plus 'Connection' when it registers the page record.
defineRecord(ShopCategory, 'ShopCategory', {
  createdAt: f.dateTime,
  id: f.int,
  isDefault: f.bool,
  name: f.text,
  productsCount: f.int,
  shopProducts: f.rec(recordNamed<ShopProductConnection>('ShopProductConnection')),
  status: f.text,
  updatedAt: f.dateTime,
});

/** One unit of the store's index, linking to a category or a listing. */
export class ShopIndexUnit extends BeanRecord {
  declare id: number | null;
  /**
   * The link is given as an id with a type name and also as the nested `shopCategory` and
   * `shopProduct`. The type does not say which of them is filled, so check for null before
   * following one.
   */
  declare linkObjectId: number | null;
  declare linkObjectType: string | null;
  declare logo: Attachment | null;
  declare shopCategory: ShopCategory | null;
  declare shopProduct: ShopProduct | null;
  declare sort: number | null;
  declare title: string | null;
  declare types: string | null;
}
// `ShopCategory` is defined in this module and is reached directly through an arrow function,
// while the listing and the logo come from other modules and go by name.
defineRecord(ShopIndexUnit, 'ShopIndexUnit', {
  id: f.int,
  linkObjectId: f.int,
  linkObjectType: f.text,
  logo: f.rec(recordNamed<Attachment>('Attachment')),
  shopCategory: f.rec(() => ShopCategory),
  shopProduct: f.rec(recordNamed<ShopProduct>('ShopProduct')),
  sort: f.int,
  title: f.text,
  types: f.text,
});
