/*
 * Declares the data records for account movements, their daily and monthly sums, withdrawals,
 * settlements and the export or batch runs around them. Each record has two halves: a class whose
 * `declare` fields give the TypeScript shape, and a `defineRecord` call that registers the class
 * under a text name with a kind for each key. The halves must list the same keys, because the
 * field types vanish at run time and only the table reaches the record runtime. Records of other
 * modules are linked by name through `recordNamed`, which keeps those imports type-only and avoids
 * a circular load. The registrations run as the module loads.
 */
import type { DateTime } from '../../lib/date_time/date_time';
import type { JsonValue } from '../../lib/json/value';
import { BeanRecord, defineRecord, f, recordNamed } from '../runtime/record';
import type { AuditLog } from './catalogue_stats';
import type { Administrator, Supplier } from './merchant';
import type { Order, OrderProduct } from './order';
import type { Product } from './product';
import type { Shop } from './shop';
import type { Distributor } from './user';

/** One asset log entry. */
export class AssetLog extends BeanRecord {
  /**
   * `declare` matters on the fields of these classes because it emits no code. Under standard
   * class-field semantics a plain field would be set to undefined after the base constructor
   * returns, wiping a value that constructor had stored under the same key.
   */
  declare accountName: string | null;
  /**
   * Amounts in this module are text, not numbers, so `+` joins two of them instead of adding:
   * '10.00' + '5.50' gives '10.005.50'. Convert them before arithmetic or a numeric comparison.
   */
  declare amount: string | null;
  declare createdAt: DateTime | null;
  declare currentAmount: string | null;
  declare id: number | null;
  declare logType: string | null;
  /**
   * Carried as its own key beside `logType`. Nothing here derives one from the other, so assigning
   * a new `logType` leaves this text as it was.
   */
  declare logTypeName: string | null;
  declare order: Order | null;
  declare orderProduct: OrderProduct | null;
  declare targetAccountName: string | null;
  declare title: string | null;
  declare updatedAt: DateTime | null;
}
// The string is the name by which other modules reach this class, so
// `recordNamed<AssetLog>('AssetLog')` in the connections module has to spell it the same way.
// Renaming the class alone does not change it.
defineRecord(AssetLog, 'AssetLog', {
  accountName: f.text,
  amount: f.text,
  createdAt: f.dateTime,
  currentAmount: f.text,
  id: f.int,
  logType: f.text,
  logTypeName: f.text,
  order: f.rec(recordNamed<Order>('Order')),
  orderProduct: f.rec(recordNamed<OrderProduct>('OrderProduct')),
  targetAccountName: f.text,
  title: f.text,
  updatedAt: f.dateTime,
});

/** The asset sums of one day. */
export class AssetLogDaily extends BeanRecord {
  declare accountName: string | null;
  declare accountType: string | null;
  declare assetDailyExportLog: AssetDailyExportLog | null;
  /**
   * The day is text here, whereas `AssetExportLog` holds `fromDay` and `toDay` as `DateTime`, so
   * matching the two needs a conversion first.
   */
  declare day: string | null;
  declare id: number | null;
  declare incomeAmount: string | null;
  declare incomeCount: number | null;
  declare payoutAmount: string | null;
  declare payoutCount: number | null;
}
// This call runs before the class `AssetDailyExportLog` further down has been evaluated, which is
// why the reference sits inside an arrow function. Naming the class directly would throw a
// ReferenceError while the module loads.
defineRecord(AssetLogDaily, 'AssetLogDaily', {
  accountName: f.text,
  accountType: f.text,
  assetDailyExportLog: f.rec(() => AssetDailyExportLog),
  day: f.text,
  id: f.int,
  incomeAmount: f.text,
  incomeCount: f.int,
  payoutAmount: f.text,
  payoutCount: f.int,
});

/** The asset sums of one month. */
export class AssetLogMonth extends BeanRecord {
  declare accountName: string | null;
  declare accountType: string | null;
  declare id: number | null;
  declare incomeAmount: string | null;
  declare incomeCount: number | null;
  /**
   * The period is split over two whole numbers, `month` and `year`. Grouping by `month` alone
   * would merge the same month of different years, so use both.
   */
  declare month: number | null;
  declare payoutAmount: string | null;
  declare payoutCount: number | null;
  declare year: number | null;
}
defineRecord(AssetLogMonth, 'AssetLogMonth', {
  accountName: f.text,
  accountType: f.text,
  id: f.int,
  incomeAmount: f.text,
  incomeCount: f.int,
  month: f.int,
  payoutAmount: f.text,
  payoutCount: f.int,
  year: f.int,
});

/** An export of asset logs over a span of days. */
export class AssetExportLog extends BeanRecord {
  declare administrator: Administrator | null;
  declare createdAt: DateTime | null;
  declare fromDay: DateTime | null;
  declare id: number | null;
  declare ossFileUrl: string | null;
  declare status: string | null;
  declare toDay: DateTime | null;
  declare updatedAt: DateTime | null;
}
defineRecord(AssetExportLog, 'AssetExportLog', {
  administrator: f.rec(recordNamed<Administrator>('Administrator')),
  createdAt: f.dateTime,
  fromDay: f.dateTime,
  id: f.int,
  ossFileUrl: f.text,
  status: f.text,
  toDay: f.dateTime,
  updatedAt: f.dateTime,
});

/** The export attached to a day's asset sums. */
export class AssetDailyExportLog extends BeanRecord {
  /**
   * Linked by name, as in the other export records, because `Administrator` is a type-only import
   * and has no runtime value in this module.
   */
  declare administrator: Administrator | null;
  declare id: number | null;
  declare ossFileUrl: string | null;
  declare status: string | null;
  declare statusName: string | null;
}
defineRecord(AssetDailyExportLog, 'AssetDailyExportLog', {
  administrator: f.rec(recordNamed<Administrator>('Administrator')),
  id: f.int,
  ossFileUrl: f.text,
  status: f.text,
  statusName: f.text,
});

/** One system export job. */
export class SysExportLog extends BeanRecord {
  declare administrator: Administrator | null;
  declare createdAt: DateTime | null;
  /**
   * Free-form JSON: the declared type promises no shape, so narrow the value before indexing into
   * it. The same goes for the two filter keys below.
   */
  declare exportFields: JsonValue | null;
  declare id: number | null;
  declare ossFileUrl: string | null;
  declare queryFilters: JsonValue | null;
  declare queryFiltersHuman: JsonValue | null;
  declare status: string | null;
  declare taskNameHuman: string | null;
  declare updatedAt: DateTime | null;
}
// `f.any` pairs with the `JsonValue` fields, while the other keys name a concrete kind. A change
// to a field's type has to be made in both places.
defineRecord(SysExportLog, 'SysExportLog', {
  administrator: f.rec(recordNamed<Administrator>('Administrator')),
  createdAt: f.dateTime,
  exportFields: f.any,
  id: f.int,
  ossFileUrl: f.text,
  queryFilters: f.any,
  queryFiltersHuman: f.any,
  status: f.text,
  taskNameHuman: f.text,
  updatedAt: f.dateTime,
});

/** One export of product statistics. */
export class ProductStatisticExportLog extends BeanRecord {
  declare administrator: Administrator | null;
  declare createdAt: DateTime | null;
  declare exportFields: JsonValue | null;
  declare id: number | null;
  declare ossFileUrl: string | null;
  declare queryFilters: JsonValue | null;
  declare queryFiltersHuman: JsonValue | null;
  declare status: string | null;
  declare updatedAt: DateTime | null;
}
defineRecord(ProductStatisticExportLog, 'ProductStatisticExportLog', {
  administrator: f.rec(recordNamed<Administrator>('Administrator')),
  createdAt: f.dateTime,
  exportFields: f.any,
  id: f.int,
  ossFileUrl: f.text,
  queryFilters: f.any,
  queryFiltersHuman: f.any,
  status: f.text,
  updatedAt: f.dateTime,
});

/** One export of orders. */
export class OrderExportLog extends BeanRecord {
  declare administrator: Administrator | null;
  declare createdAt: DateTime | null;
  declare exportFields: JsonValue | null;
  declare id: number | null;
  /**
   * A real boolean with a third state: null is neither locked nor unlocked, so `lock === false`
   * and `!lock` give different answers for it.
   */
  declare lock: boolean | null;
  declare ossFileUrl: string | null;
  declare queryFilters: JsonValue | null;
  declare queryFiltersHuman: JsonValue | null;
  declare status: string | null;
  declare updatedAt: DateTime | null;
}
defineRecord(OrderExportLog, 'OrderExportLog', {
  administrator: f.rec(recordNamed<Administrator>('Administrator')),
  createdAt: f.dateTime,
  exportFields: f.any,
  id: f.int,
  lock: f.bool,
  ossFileUrl: f.text,
  queryFilters: f.any,
  queryFiltersHuman: f.any,
  status: f.text,
  updatedAt: f.dateTime,
});

/** One withdrawal. */
export class WithdrawLog extends BeanRecord {
  declare accountId: number | null;
  declare accountName: string | null;
  declare accountType: string | null;
  declare accountTypeName: string | null;
  declare amount: string | null;
  /**
   * Both the list and its entries can be null, so a loop has to guard twice. The entries are the
   * same `AuditLog` class that product changes use, defined in the catalogue module.
   */
  declare auditLogs: (AuditLog | null)[] | null;
  declare bank: string | null;
  declare bankAccount: string | null;
  declare bankAccountName: string | null;
  declare bankBranch: string | null;
  declare bankNumber: string | null;
  declare createdAt: DateTime | null;
  /**
   * `distributor`, `shop` and `supplier` are separate nullable links. The type does not tie them
   * to `accountType` or `accountId`, so test the link you need before following it.
   */
  declare distributor: Distributor | null;
  declare id: number | null;
  declare paidAt: DateTime | null;
  declare result: string | null;
  declare shop: Shop | null;
  declare status: string | null;
  declare statusName: string | null;
  declare supplier: Supplier | null;
  declare unionpayWithdrawalResult: JsonValue | null;
  declare uniqueNo: string | null;
  declare updatedAt: DateTime | null;
}
// `auditLogs` nests two kinds: `f.list` describes the array and the inner `f.rec` its entries,
// matching the type `(AuditLog | null)[] | null`.
defineRecord(WithdrawLog, 'WithdrawLog', {
  accountId: f.int,
  accountName: f.text,
  accountType: f.text,
  accountTypeName: f.text,
  amount: f.text,
  auditLogs: f.list(f.rec(recordNamed<AuditLog>('AuditLog')), 'kept'),
  bank: f.text,
  bankAccount: f.text,
  bankAccountName: f.text,
  bankBranch: f.text,
  bankNumber: f.text,
  createdAt: f.dateTime,
  distributor: f.rec(recordNamed<Distributor>('Distributor')),
  id: f.int,
  paidAt: f.dateTime,
  result: f.text,
  shop: f.rec(recordNamed<Shop>('Shop')),
  status: f.text,
  statusName: f.text,
  supplier: f.rec(recordNamed<Supplier>('Supplier')),
  unionpayWithdrawalResult: f.any,
  uniqueNo: f.text,
  updatedAt: f.dateTime,
});

/** One order settlement. */
export class OrderSettlement extends BeanRecord {
  declare accountId: number | null;
  declare accountName: string | null;
  declare accountType: string | null;
  declare accountTypeName: string | null;
  /**
   * Text like `requiredAmount`. Comparing the two as strings goes character by character, so
   * '9.00' counts as greater than '10.00'.
   */
  declare actualAmount: string | null;
  declare createdAt: DateTime | null;
  declare distributor: Distributor | null;
  declare id: number | null;
  declare order: Order | null;
  declare orderProduct: OrderProduct | null;
  declare product: Product | null;
  declare requiredAmount: string | null;
  declare shop: Shop | null;
  declare status: string | null;
  declare statusName: string | null;
  declare supplier: Supplier | null;
  declare types: string | null;
  declare typesName: string | null;
  declare updatedAt: DateTime | null;
}
defineRecord(OrderSettlement, 'OrderSettlement', {
  accountId: f.int,
  accountName: f.text,
  accountType: f.text,
  accountTypeName: f.text,
  actualAmount: f.text,
  createdAt: f.dateTime,
  distributor: f.rec(recordNamed<Distributor>('Distributor')),
  id: f.int,
  order: f.rec(recordNamed<Order>('Order')),
  orderProduct: f.rec(recordNamed<OrderProduct>('OrderProduct')),
  product: f.rec(recordNamed<Product>('Product')),
  requiredAmount: f.text,
  shop: f.rec(recordNamed<Shop>('Shop')),
  status: f.text,
  statusName: f.text,
  supplier: f.rec(recordNamed<Supplier>('Supplier')),
  types: f.text,
  typesName: f.text,
  updatedAt: f.dateTime,
});

/** One batch set-shipped run from a file: the file, its import errors and the counts. */
export class BatchSetShippedLog extends BeanRecord {
  declare administrator: Administrator | null;
  declare createdAt: DateTime | null;
  declare fileUrl: string | null;
  declare id: number | null;
  /**
   * Null and an empty list are distinct values here, and a single entry may be null too, so check
   * the list before reading its length.
   */
  declare importErrors: (string | null)[] | null;
  declare shippedCount: number | null;
  /**
   * Carried separately from `shippedCount`; no code here computes either count or compares it with
   * the length of `importErrors`.
   */
  declare successShippedCount: number | null;
  declare updatedAt: DateTime | null;
}
defineRecord(BatchSetShippedLog, 'BatchSetShippedLog', {
  administrator: f.rec(recordNamed<Administrator>('Administrator')),
  createdAt: f.dateTime,
  fileUrl: f.text,
  id: f.int,
  importErrors: f.list(f.text, 'kept'),
  shippedCount: f.int,
  successShippedCount: f.int,
  updatedAt: f.dateTime,
});
