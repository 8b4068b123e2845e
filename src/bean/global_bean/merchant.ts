/*
 * Declares the records for suppliers, their administrators and roles, merchant applications,
 * platform groups and the WeChat settings of a store. Each class only gives types to its fields;
 * the defineRecord call after it runs when the module loads and ties a kind to each key, which
 * governs reading and writing. A field therefore has to be changed in both places. Records from
 * neighbouring modules are imported as types only and named by string through recordNamed, so
 * those imports add no run-time dependency or cycle. Records of this module are passed as
 * functions, because some are used before their class exists.
 */
import type { DateTime } from '../../lib/date_time/date_time';
import type { JsonValue } from '../../lib/json/value';
import { BeanRecord, defineRecord, f, recordNamed } from '../runtime/record';
import type { AccountAddress, City, County, Province } from './address';
import type { ProductSpecTpl } from './catalogue_stats';
import type { AssetExportLogConnection, AssetLogConnection, AssetLogDailyConnection, AssetLogMonthConnection, BatchSetShippedLogConnection, OrderExportLogConnection, OrderSettlementConnection, ProductConnection, ProductStatisticExportLogConnection, RefundConnection, SysExportLogConnection, WithdrawLogConnection } from './connections';
import type { Order } from './order';
import type { Attachment, Product } from './product';
import type { Shop } from './shop';
import type { AcctDateStat } from './statistics';

/** A supplier of products. */
export class Supplier extends BeanRecord {
  /**
   * With `declare` the compiler emits no property for these fields. An ordinary class field is set
   * after the base constructor returns, so it would overwrite with undefined anything stored there
   * before.
   */
  declare acctDateStatistic: AcctDateStat | null;
  declare addressDetail: string | null;
  /**
   * There are two levels of null: the whole list may be absent, and a single slot may be empty.
   * Check both before using an element.
   */
  declare administrators: (Administrator | null)[] | null;
  declare afterSaleAddressDetail: string | null;
  declare afterSaleCity: City | null;
  declare afterSaleContactName: string | null;
  declare afterSaleContactPhone: string | null;
  declare afterSaleCounty: County | null;
  declare afterSaleProvince: Province | null;
  declare apps: (App | null)[] | null;
  declare assetExportLogs: AssetExportLogConnection | null;
  declare assetLogDailies: AssetLogDailyConnection | null;
  /**
   * Plain text, although the asset log fields around it are connections. It has no nodes to walk,
   * and the same holds for assetLogsWithPagedata.
   */
  declare assetLogDateStats: string | null;
  declare assetLogMonths: AssetLogMonthConnection | null;
  declare assetLogs: AssetLogConnection | null;
  declare assetLogsWithPagedata: string | null;
  declare bank: string | null;
  declare bankAccount: string | null;
  declare bankAccountName: string | null;
  declare bankBranch: string | null;
  declare batchSetShippedLogs: BatchSetShippedLogConnection | null;
  /**
   * One attachment here, while otherLicense is a list of them. A merchant application also has a
   * businessLicense key, but there it is free-form JSON.
   */
  declare businessLicense: Attachment | null;
  declare city: City | null;
  declare contactName: string | null;
  declare contactPhone: string | null;
  declare county: County | null;
  declare createdAt: DateTime | null;
  declare defaultLogo: string | null;
  declare hashid: string | null;
  declare id: number | null;
  declare logo: Attachment | null;
  declare mchApplication: MchApplication | null;
  declare name: string | null;
  declare order: Order | null;
  declare orderSettlements: OrderSettlementConnection | null;
  /**
   * Text, unlike the single `order` record above it. On a User the key `orders` is a connection
   * with nodes, so code for one does not carry over to the other.
   */
  declare orders: string | null;
  declare otherLicense: (Attachment | null)[] | null;
  declare platformGroup: PlatformGroup | null;
  declare product: Product | null;
  declare productManager: Administrator | null;
  declare productSpecs: (ProductSpecTpl | null)[] | null;
  declare products: ProductConnection | null;
  declare province: Province | null;
  declare refunds: RefundConnection | null;
  declare returnAddresses: (AccountAddress | null)[] | null;
  declare roles: (Role | null)[] | null;
  /**
   * An administrator can point back to a supplier, so the types form a loop. Code that walks these
   * records recursively needs its own stopping rule.
   */
  declare rootAdministrator: Administrator | null;
  declare shipErrorOrderProducts: string | null;
  declare simpleName: string | null;
  declare status: string | null;
  declare supplierStatisticsData: SupplierStatisticsData | null;
  declare taxpayer: string | null;
  declare taxpayerName: string | null;
  declare updatedAt: DateTime | null;
  declare v2AssetLogs: string | null;
  declare withdrawLogs: WithdrawLogConnection | null;
}
// Administrator, App, Role and the other local classes used here are declared further down.
// Passing one directly would throw a ReferenceError while the module loads; the arrow functions
// put off the access until the class exists. The strings given to recordNamed are not tied to the
// imported types, so renaming a class means changing its string as well. Lists marked 'kept' go
// with element types that allow null.
defineRecord(Supplier, 'Supplier', {
  acctDateStatistic: f.rec(recordNamed<AcctDateStat>('AcctDateStat')),
  addressDetail: f.text,
  administrators: f.list(f.rec(() => Administrator), 'kept'),
  afterSaleAddressDetail: f.text,
  afterSaleCity: f.rec(recordNamed<City>('City')),
  afterSaleContactName: f.text,
  afterSaleContactPhone: f.text,
  afterSaleCounty: f.rec(recordNamed<County>('County')),
  afterSaleProvince: f.rec(recordNamed<Province>('Province')),
  apps: f.list(f.rec(() => App), 'kept'),
  assetExportLogs: f.rec(recordNamed<AssetExportLogConnection>('AssetExportLogConnection')),
  assetLogDailies: f.rec(recordNamed<AssetLogDailyConnection>('AssetLogDailyConnection')),
  assetLogDateStats: f.text,
  assetLogMonths: f.rec(recordNamed<AssetLogMonthConnection>('AssetLogMonthConnection')),
  assetLogs: f.rec(recordNamed<AssetLogConnection>('AssetLogConnection')),
  assetLogsWithPagedata: f.text,
  bank: f.text,
  bankAccount: f.text,
  bankAccountName: f.text,
  bankBranch: f.text,
  batchSetShippedLogs: f.rec(recordNamed<BatchSetShippedLogConnection>('BatchSetShippedLogConnection')),
  businessLicense: f.rec(recordNamed<Attachment>('Attachment')),
  city: f.rec(recordNamed<City>('City')),
  contactName: f.text,
  contactPhone: f.text,
  county: f.rec(recordNamed<County>('County')),
  createdAt: f.dateTime,
  defaultLogo: f.text,
  hashid: f.text,
  id: f.int,
  logo: f.rec(recordNamed<Attachment>('Attachment')),
  mchApplication: f.rec(() => MchApplication),
  name: f.text,
  order: f.rec(recordNamed<Order>('Order')),
  orderSettlements: f.rec(recordNamed<OrderSettlementConnection>('OrderSettlementConnection')),
  orders: f.text,
  otherLicense: f.list(f.rec(recordNamed<Attachment>('Attachment')), 'kept'),
  platformGroup: f.rec(() => PlatformGroup),
  product: f.rec(recordNamed<Product>('Product')),
  productManager: f.rec(() => Administrator),
  productSpecs: f.list(f.rec(recordNamed<ProductSpecTpl>('ProductSpecTpl')), 'kept'),
  products: f.rec(recordNamed<ProductConnection>('ProductConnection')),
  province: f.rec(recordNamed<Province>('Province')),
  refunds: f.rec(recordNamed<RefundConnection>('RefundConnection')),
  returnAddresses: f.list(f.rec(recordNamed<AccountAddress>('AccountAddress')), 'kept'),
  roles: f.list(f.rec(() => Role), 'kept'),
  rootAdministrator: f.rec(() => Administrator),
  shipErrorOrderProducts: f.text,
  simpleName: f.text,
  status: f.text,
  supplierStatisticsData: f.rec(() => SupplierStatisticsData),
  taxpayer: f.text,
  taxpayerName: f.text,
  updatedAt: f.dateTime,
  v2AssetLogs: f.text,
  withdrawLogs: f.rec(recordNamed<WithdrawLogConnection>('WithdrawLogConnection')),
});

/** The statistics of a supplier. */
export class SupplierStatisticsData extends BeanRecord {
  /**
   * The amounts of this record are text, which keeps trailing zeros as in '89.00'. Convert them
   * before calculating: '10.00' + '5.00' joins to '10.005.00', and as text '9.00' sorts after
   * '10.00'.
   */
  declare availableWithdrawAmount: string | null;
  declare currentAmount: string | null;
  declare paidAmount: string | null;
  /**
   * An integer, whereas the counts for today and yesterday are reals, although all three have the
   * type number.
   */
  declare paidOrderCount: number | null;
  declare refundAmount: string | null;
  declare refundCount: number | null;
  declare refundRate: string | null;
  declare todayPaidAmount: string | null;
  /**
   * A real despite being a count: an integer 3 is accepted and reads as 3, but is written back as
   * a JsonReal. The store's statistics have the same key as an integer, so the two tables must not
   * be aligned.
   */
  declare todayPaidOrderCount: number | null;
  declare waitSettlementAmount: string | null;
  declare waitShipOrdersCount: number | null;
  declare waitWithdrawAmount: string | null;
  declare withdrawAmount: string | null;
  declare yesterdayPaidAmount: string | null;
  declare yesterdayPaidOrderCount: number | null;
}
// The type number does not tell integers from reals, so this table is where that choice is made.
// Swapping f.int and f.real compiles in the same way but changes what is written.
defineRecord(SupplierStatisticsData, 'SupplierStatisticsData', {
  availableWithdrawAmount: f.text,
  currentAmount: f.text,
  paidAmount: f.text,
  paidOrderCount: f.int,
  refundAmount: f.text,
  refundCount: f.int,
  refundRate: f.text,
  todayPaidAmount: f.text,
  todayPaidOrderCount: f.real,
  waitSettlementAmount: f.text,
  waitShipOrdersCount: f.int,
  waitWithdrawAmount: f.text,
  withdrawAmount: f.text,
  yesterdayPaidAmount: f.text,
  yesterdayPaidOrderCount: f.real,
});

/** A back-office administrator. */
export class Administrator extends BeanRecord {
  /**
   * A number here, while the supplier statistics hold the same key as text. Sums of such values
   * are binary floating point, where 0.1 + 0.2 is not exactly 0.3, so round before showing or
   * comparing them.
   */
  declare availableWithdrawAmount: number | null;
  declare bank: string | null;
  declare bankAccount: string | null;
  declare bankAccountName: string | null;
  declare bankBranch: string | null;
  /**
   * Null means that no value was given, which differs from false. A test such as `!bindWechat`
   * treats the two alike; compare with false where the difference matters.
   */
  declare bindWechat: boolean | null;
  declare cumulativeIncome: string | null;
  /**
   * Text, although several other amounts of this record are numbers. Adding it to
   * waitSettlementAmount without converting joins strings instead of summing.
   */
  declare currentAmount: string | null;
  declare id: number | null;
  declare isPm: boolean | null;
  declare mchApplication: MchApplication | null;
  declare name: string | null;
  declare okSettlementAmount: number | null;
  declare orderExportLogs: OrderExportLogConnection | null;
  declare orderSettlements: OrderSettlementConnection | null;
  declare phone: string | null;
  /**
   * Declared as an integer, while the amounts stored as numbers in this record are reals.
   */
  declare pmProfitRatio: number | null;
  declare productStatisticExportLogs: ProductStatisticExportLogConnection | null;
  declare requestWithdrawAmount: number | null;
  declare roles: (Role | null)[] | null;
  declare shop: Shop | null;
  declare status: string | null;
  declare subscribeQrcodeUrl: string | null;
  /**
   * Closes the loop with Supplier, which holds administrators in a list and in two single fields.
   * Both this and `shop` may be null, so neither can be assumed from the other.
   */
  declare supplier: Supplier | null;
  /**
   * Has the same connection type as withdrawLogs but is read from its own key; the compiler will
   * not notice if the two are mixed up.
   */
  declare supplierWithdrawLogs: WithdrawLogConnection | null;
  declare sysExportLogs: SysExportLogConnection | null;
  declare totalWithdrawAmount: string | null;
  /**
   * A single text despite the plural name. Looping over it would walk its characters, not a list
   * of types.
   */
  declare types: string | null;
  declare typesName: string | null;
  /**
   * A real in this record: the text '1.00' is refused with a TypeError. Supplier statistics and
   * platform groups take the same key as text, and a platform group refuses the number 1.
   */
  declare waitSettlementAmount: number | null;
  declare withdrawLogs: WithdrawLogConnection | null;
  declare wxNotify: boolean | null;
}
// The supplier and shop entries differ in form: Supplier lives in this module and is reached
// through a function, while Shop is a type-only import and has to be named by string.
defineRecord(Administrator, 'Administrator', {
  availableWithdrawAmount: f.real,
  bank: f.text,
  bankAccount: f.text,
  bankAccountName: f.text,
  bankBranch: f.text,
  bindWechat: f.bool,
  cumulativeIncome: f.text,
  currentAmount: f.text,
  id: f.int,
  isPm: f.bool,
  mchApplication: f.rec(() => MchApplication),
  name: f.text,
  okSettlementAmount: f.real,
  orderExportLogs: f.rec(recordNamed<OrderExportLogConnection>('OrderExportLogConnection')),
  orderSettlements: f.rec(recordNamed<OrderSettlementConnection>('OrderSettlementConnection')),
  phone: f.text,
  pmProfitRatio: f.int,
  productStatisticExportLogs: f.rec(recordNamed<ProductStatisticExportLogConnection>('ProductStatisticExportLogConnection')),
  requestWithdrawAmount: f.real,
  roles: f.list(f.rec(() => Role), 'kept'),
  shop: f.rec(recordNamed<Shop>('Shop')),
  status: f.text,
  subscribeQrcodeUrl: f.text,
  supplier: f.rec(() => Supplier),
  supplierWithdrawLogs: f.rec(recordNamed<WithdrawLogConnection>('WithdrawLogConnection')),
  sysExportLogs: f.rec(recordNamed<SysExportLogConnection>('SysExportLogConnection')),
  totalWithdrawAmount: f.text,
  types: f.text,
  typesName: f.text,
  waitSettlementAmount: f.real,
  withdrawLogs: f.rec(recordNamed<WithdrawLogConnection>('WithdrawLogConnection')),
  wxNotify: f.bool,
});

/** A back-office role. */
export class Role extends BeanRecord {
  declare adminCount: number | null;
  declare createdAt: DateTime | null;
  declare desc: string | null;
  declare id: number | null;
  /**
   * A boolean here, but not everywhere: the isDefault of a price template refuses true. Do not
   * share a reader between records on the strength of the key name.
   */
  declare isDefault: boolean | null;
  declare name: string | null;
  /**
   * Free-form JSON with no record behind it, so its shape has to be checked before use. JSON
   * objects are maps in this code: read a member with `get`, since plain property access would
   * give undefined.
   */
  declare permissions: JsonValue | null;
  declare updatedAt: DateTime | null;
}
// Only `permissions` uses f.any, which matches its open JsonValue type. Giving it a stricter kind
// would also mean narrowing the field's type above.
defineRecord(Role, 'Role', {
  adminCount: f.int,
  createdAt: f.dateTime,
  desc: f.text,
  id: f.int,
  isDefault: f.bool,
  name: f.text,
  permissions: f.any,
  updatedAt: f.dateTime,
});

/** An app entry of a supplier. */
export class App extends BeanRecord {
  declare appid: string | null;
  declare appsecret: string | null;
}
// Both values are plain text and either may be null, so check both before using them as a pair.
defineRecord(App, 'App', {
  appid: f.text,
  appsecret: f.text,
});

/** A merchant application. */
export class MchApplication extends BeanRecord {
  declare accountId: string | null;
  declare accountType: string | null;
  declare acctValidation: JsonValue | null;
  declare applicationType: string | null;
  declare balanceAcctId: string | null;
  /**
   * Open JSON rather than text, so do not assume a string: a code sent as a number would lose
   * leading zeros before it arrives here.
   */
  declare bankBranchCode: JsonValue | null;
  declare businessInfo: JsonValue | null;
  /**
   * Free-form JSON in this record; the attachment sits beside it in businessLicenseCopy. On a
   * Supplier the same key is itself the attachment.
   */
  declare businessLicense: JsonValue | null;
  declare businessLicenseCopy: Attachment | null;
  /**
   * The identity documents come as three fields: open JSON under the base name, and attachments
   * under the names ending in Copy and National. idCard and legalPerson follow the same pattern,
   * while the organisation and tax certificates have only the Copy attachment.
   */
  declare contactIdCard: JsonValue | null;
  declare contactIdCardCopy: Attachment | null;
  declare contactIdCardNational: Attachment | null;
  declare destAcctBankBranchCode: JsonValue | null;
  /**
   * The type fixes no shape, so a list, a map and a single text are all possible. Test which one
   * it is before looping over it.
   */
  declare failureMsgs: JsonValue | null;
  declare id: number | null;
  declare idCard: JsonValue | null;
  declare idCardCopy: Attachment | null;
  declare idCardNational: Attachment | null;
  declare legalPerson: JsonValue | null;
  declare legalPersonCopy: Attachment | null;
  declare legalPersonNational: Attachment | null;
  declare organizationCert: JsonValue | null;
  declare organizationCertCopy: Attachment | null;
  declare organizationType: string | null;
  declare relAcctNo: string | null;
  /**
   * Typed as a JSON value, not as text: a nested object arrives already parsed and must not be
   * parsed again.
   */
  declare resultJson: JsonValue | null;
  declare settleAcct: JsonValue | null;
  declare shortName: string | null;
  declare status: string | null;
  declare taxRegistrationCert: JsonValue | null;
  declare taxRegistrationCertCopy: Attachment | null;
  declare unionpayAcctInfo: JsonValue | null;
}
// The f.any entries match the fields typed JsonValue, and the attachments go through recordNamed
// because that class is imported only as a type. No entry refers to another record of this module.
defineRecord(MchApplication, 'MchApplication', {
  accountId: f.text,
  accountType: f.text,
  acctValidation: f.any,
  applicationType: f.text,
  balanceAcctId: f.text,
  bankBranchCode: f.any,
  businessInfo: f.any,
  businessLicense: f.any,
  businessLicenseCopy: f.rec(recordNamed<Attachment>('Attachment')),
  contactIdCard: f.any,
  contactIdCardCopy: f.rec(recordNamed<Attachment>('Attachment')),
  contactIdCardNational: f.rec(recordNamed<Attachment>('Attachment')),
  destAcctBankBranchCode: f.any,
  failureMsgs: f.any,
  id: f.int,
  idCard: f.any,
  idCardCopy: f.rec(recordNamed<Attachment>('Attachment')),
  idCardNational: f.rec(recordNamed<Attachment>('Attachment')),
  legalPerson: f.any,
  legalPersonCopy: f.rec(recordNamed<Attachment>('Attachment')),
  legalPersonNational: f.rec(recordNamed<Attachment>('Attachment')),
  organizationCert: f.any,
  organizationCertCopy: f.rec(recordNamed<Attachment>('Attachment')),
  organizationType: f.text,
  relAcctNo: f.text,
  resultJson: f.any,
  settleAcct: f.any,
  shortName: f.text,
  status: f.text,
  taxRegistrationCert: f.any,
  taxRegistrationCertCopy: f.rec(recordNamed<Attachment>('Attachment')),
  unionpayAcctInfo: f.any,
});

/** A platform group of suppliers. */
export class PlatformGroup extends BeanRecord {
  declare createdAt: DateTime | null;
  /**
   * Text, like the other two amounts of this record, so convert all three before calculating with
   * them.
   */
  declare currentAmount: string | null;
  declare id: number | null;
  declare mchApplication: MchApplication | null;
  declare name: string | null;
  declare phone: string | null;
  /**
   * An administrator has the same key as a number. Code that handles both records has to convert
   * one side first, since '5.00' === 5 is false.
   */
  declare requestWithdrawAmount: string | null;
  declare updatedAt: DateTime | null;
  declare waitSettlementAmount: string | null;
}
// MchApplication already exists at this point, but f.rec is given a function here as well, the
// same form as for the local records above, so moving a class does not break the table.
defineRecord(PlatformGroup, 'PlatformGroup', {
  createdAt: f.dateTime,
  currentAmount: f.text,
  id: f.int,
  mchApplication: f.rec(() => MchApplication),
  name: f.text,
  phone: f.text,
  requestWithdrawAmount: f.text,
  updatedAt: f.dateTime,
  waitSettlementAmount: f.text,
});

/** The WeChat configuration of a store (holds secrets: never printed). */
export class WechatConfig extends BeanRecord {
  declare appid: string | null;
  declare encodingAesKey: string | null;
  /**
   * Null, false and true are three separate states; null says only that no mode was given, not
   * that encryption is off.
   */
  declare encryptMode: boolean | null;
  declare secret: string | null;
  declare token: string | null;
  /**
   * A nested attachment, so the address has to be taken from it. An administrator's
   * subscribeQrcodeUrl, by contrast, is the text itself.
   */
  declare wxQrcode: Attachment | null;
}
// These keys are the names used in the JSON, so renaming a property here also changes which key is
// read and written.
defineRecord(WechatConfig, 'WechatConfig', {
  appid: f.text,
  encodingAesKey: f.text,
  encryptMode: f.bool,
  secret: f.text,
  token: f.text,
  wxQrcode: f.rec(recordNamed<Attachment>('Attachment')),
});

/** The WeChat message templates of a store. */
export class ShopWechatTemplate extends BeanRecord {
  /**
   * Each of the three template ids can be null on its own, so check the one needed for the message
   * at hand; having one says nothing about the others.
   */
  declare paidTplId: string | null;
  declare refundTplId: string | null;
  declare shippedTplId: string | null;
}
defineRecord(ShopWechatTemplate, 'ShopWechatTemplate', {
  paidTplId: f.text,
  refundTplId: f.text,
  shippedTplId: f.text,
});
