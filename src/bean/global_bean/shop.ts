/*
 * Models a store and the backend's common settings as records whose fields appear twice: as
 * declarations for the type checker and as entries of the table given to defineRecord, which is
 * the part that exists when the program runs. Scalars get a reader such as f.text, while nested
 * records are reached through an arrow returning an imported class or through recordNamed with the
 * class name as a string. The string form lets the matching import stay type-only, so this module
 * does not load neighbours such as user.ts, whose own types refer back to Shop.
 */
import type { DateTime } from '../../lib/date_time/date_time';
import { BeanRecord, defineRecord, f, recordNamed } from '../runtime/record';
import type { City, County, Province } from './address';
import type { ShopCategory, ShopIndexUnit } from './catalogue_stats';
import { ShopProductConnection, type AssetExportLogConnection, type AssetLogConnection, type AssetLogDailyConnection, type AssetLogMonthConnection, type CommentConnection, type DistributorConnection, type OrderSettlementConnection, type RefundConnection, type StatQuotaConnection, type TranDataStatisticConnection, type WithdrawLogConnection } from './connections';
import type { Administrator, MchApplication, Role, ShopWechatTemplate, WechatConfig } from './merchant';
import type { Order } from './order';
import { ShopProductTypeConnectionclass } from './page_info';
import { Attachment } from './product';
import type { Refund } from './refund';
import type { ShopProduct } from './shop_product';
import type { AcctDateStat, ShopStatisticsData, StatQuota, TranDataStatistic, TranDataStatisticSum } from './statistics';
import type { DistributorGroup, DistributorLevel } from './user';

/** The store. */
export class Shop extends BeanRecord {
  /**
   * The declare keyword makes this a type-only statement, as on the fields below. A plain field
   * could be emitted as an own property set to undefined after the base constructor has run,
   * covering a value already stored there.
   */
  declare acctDateStatistic: AcctDateStat | null;
  /**
   * Both the list and its elements can be null, so a loop needs two checks: administrators may be
   * null, and [null, admin] is a legal value of length 2.
   */
  declare administrators: (Administrator | null)[] | null;
  declare afterSaleContactName: string | null;
  declare afterSaleContactPhone: string | null;
  declare allComments: CommentConnection | null;
  declare assetExportLogs: AssetExportLogConnection | null;
  declare assetLogDailies: AssetLogDailyConnection | null;
  /**
   * Plain text, although assetLogDailies and assetLogMonths beside it are connection records; code
   * that needs structure from it has to parse the string first.
   */
  declare assetLogDateStats: string | null;
  declare assetLogMonths: AssetLogMonthConnection | null;
  declare assetLogs: AssetLogConnection | null;
  declare assetLogsWithPagedata: string | null;
  declare bank: string | null;
  declare bankAccount: string | null;
  declare bankAccountName: string | null;
  declare bankBranch: string | null;
  declare businessLicense: Attachment | null;
  declare contactName: string | null;
  declare contactPhone: string | null;
  declare createdAt: DateTime | null;
  declare customerServiceWx: string | null;
  declare distributorCount: number | null;
  declare distributorDailyTranDataStatistic: (TranDataStatistic | null)[] | null;
  declare distributorGroups: (DistributorGroup | null)[] | null;
  declare distributorLevels: (DistributorLevel | null)[] | null;
  declare distributorOrderSettlements: OrderSettlementConnection | null;
  declare distributorWithdrawLogs: WithdrawLogConnection | null;
  declare distributors: DistributorConnection | null;
  declare distributorsTranDataStatisticWithPagedata: string | null;
  declare distributorsTranQuotas: string | null;
  declare distributorsWithPagedata: string | null;
  declare id: number | null;
  declare logo: Attachment | null;
  declare mainName: string | null;
  declare mchApplication: MchApplication | null;
  declare name: string | null;
  declare order: Order | null;
  declare orderSettlements: OrderSettlementConnection | null;
  /**
   * Text here, whereas User.orders and Distributor.orders are OrderConnection records, so code
   * written for those cannot be reused on a store.
   */
  declare orders: string | null;
  /**
   * A number, while User.paidAmount and ShopStatisticsData.paidAmount are text. Adding the two
   * kinds without conversion joins strings: 5 + '10.00' gives '510.00', not 15.
   */
  declare paidAmount: number | null;
  declare paidOrderCount: number | null;
  declare refund: Refund | null;
  declare refunds: RefundConnection | null;
  declare refundsWithPagedata: string | null;
  declare relateShopProducts: string | null;
  declare roles: (Role | null)[] | null;
  declare rootAdministrator: Administrator | null;
  declare shareDesc: string | null;
  declare shipErrorOrderProducts: string | null;
  declare shopCategories: (ShopCategory | null)[] | null;
  declare shopCategory: ShopCategory | null;
  /**
   * Uses the same class as a single quota row, so a sum is read under names such as paidAmount. In
   * contrast, shopSumTranDataStatistics is a TranDataStatisticSum, which prefixes its figures, as
   * in sumPaidAmount.
   */
  declare shopDistributorsQuotaSum: StatQuota | null;
  declare shopDistributorsStatSum: TranDataStatistic | null;
  declare shopIndexUnits: (ShopIndexUnit | null)[] | null;
  declare shopProduct: ShopProduct | null;
  declare shopProducts: ShopProductConnection | null;
  /**
   * The one WithPagedata field of the store that holds a record; assetLogsWithPagedata,
   * distributorsWithPagedata, refundsWithPagedata and distributorsTranDataStatisticWithPagedata
   * are text.
   */
  declare shopProductsWithPagedata: ShopProductTypeConnectionclass | null;
  declare shopStatisticsData: ShopStatisticsData | null;
  declare shopSumTranDataStatistics: TranDataStatisticSum | null;
  declare shopTranDataStatistics: TranDataStatisticConnection | null;
  declare shopTranQuotaSum: StatQuota | null;
  declare shopTranQuotas: StatQuotaConnection | null;
  declare shopUsers: string | null;
  declare shopWechatTemplate: ShopWechatTemplate | null;
  declare status: string | null;
  declare types: string | null;
  declare typesName: string | null;
  declare updatedAt: DateTime | null;
  declare v2AssetLogs: string | null;
  declare wechatCallbackConfigUrl: string | null;
  declare wechatConfig: WechatConfig | null;
  /**
   * Its own key beside wechatConfig: nothing here derives it from that record, so one can be null
   * while the other is filled.
   */
  declare wechatConfigAppid: string | null;
  declare wechatConfigWxQrcode: Attachment | null;
  declare wechatXcxConfig: WechatConfig | null;
  declare wechatXcxConfigAppid: string | null;
  declare withdrawLogs: WithdrawLogConnection | null;
  declare wxQrcode: Attachment | null;
  declare xcxShare: Attachment | null;
}
// Keep this table in step with the declarations above, with a reader that fits the declared type:
// text for string, int or real for number. The type argument of recordNamed is erased when the
// program runs, so the string alone selects the class, and the two must be changed together. The
// arrows around Attachment and the two product connections put off reading those imports until
// they are called, which matters when modules import each other in a circle. The name 'Shop' is
// the string user.ts uses to refer to this class.
defineRecord(Shop, 'Shop', {
  acctDateStatistic: f.rec(recordNamed<AcctDateStat>('AcctDateStat')),
  administrators: f.list(f.rec(recordNamed<Administrator>('Administrator')), 'kept'),
  afterSaleContactName: f.text,
  afterSaleContactPhone: f.text,
  allComments: f.rec(recordNamed<CommentConnection>('CommentConnection')),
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
  businessLicense: f.rec(() => Attachment),
  contactName: f.text,
  contactPhone: f.text,
  createdAt: f.dateTime,
  customerServiceWx: f.text,
  distributorCount: f.int,
  distributorDailyTranDataStatistic: f.list(f.rec(recordNamed<TranDataStatistic>('TranDataStatistic')), 'kept'),
  distributorGroups: f.list(f.rec(recordNamed<DistributorGroup>('DistributorGroup')), 'kept'),
  distributorLevels: f.list(f.rec(recordNamed<DistributorLevel>('DistributorLevel')), 'kept'),
  distributorOrderSettlements: f.rec(recordNamed<OrderSettlementConnection>('OrderSettlementConnection')),
  distributorWithdrawLogs: f.rec(recordNamed<WithdrawLogConnection>('WithdrawLogConnection')),
  distributors: f.rec(recordNamed<DistributorConnection>('DistributorConnection')),
  distributorsTranDataStatisticWithPagedata: f.text,
  distributorsTranQuotas: f.text,
  distributorsWithPagedata: f.text,
  id: f.int,
  logo: f.rec(() => Attachment),
  mainName: f.text,
  mchApplication: f.rec(recordNamed<MchApplication>('MchApplication')),
  name: f.text,
  order: f.rec(recordNamed<Order>('Order')),
  orderSettlements: f.rec(recordNamed<OrderSettlementConnection>('OrderSettlementConnection')),
  orders: f.text,
  paidAmount: f.real,
  paidOrderCount: f.int,
  refund: f.rec(recordNamed<Refund>('Refund')),
  refunds: f.rec(recordNamed<RefundConnection>('RefundConnection')),
  refundsWithPagedata: f.text,
  relateShopProducts: f.text,
  roles: f.list(f.rec(recordNamed<Role>('Role')), 'kept'),
  rootAdministrator: f.rec(recordNamed<Administrator>('Administrator')),
  shareDesc: f.text,
  shipErrorOrderProducts: f.text,
  shopCategories: f.list(f.rec(recordNamed<ShopCategory>('ShopCategory')), 'kept'),
  shopCategory: f.rec(recordNamed<ShopCategory>('ShopCategory')),
  shopDistributorsQuotaSum: f.rec(recordNamed<StatQuota>('StatQuota')),
  shopDistributorsStatSum: f.rec(recordNamed<TranDataStatistic>('TranDataStatistic')),
  shopIndexUnits: f.list(f.rec(recordNamed<ShopIndexUnit>('ShopIndexUnit')), 'kept'),
  shopProduct: f.rec(recordNamed<ShopProduct>('ShopProduct')),
  shopProducts: f.rec(() => ShopProductConnection),
  shopProductsWithPagedata: f.rec(() => ShopProductTypeConnectionclass),
  shopStatisticsData: f.rec(recordNamed<ShopStatisticsData>('ShopStatisticsData')),
  shopSumTranDataStatistics: f.rec(recordNamed<TranDataStatisticSum>('TranDataStatisticSum')),
  shopTranDataStatistics: f.rec(recordNamed<TranDataStatisticConnection>('TranDataStatisticConnection')),
  shopTranQuotaSum: f.rec(recordNamed<StatQuota>('StatQuota')),
  shopTranQuotas: f.rec(recordNamed<StatQuotaConnection>('StatQuotaConnection')),
  shopUsers: f.text,
  shopWechatTemplate: f.rec(recordNamed<ShopWechatTemplate>('ShopWechatTemplate')),
  status: f.text,
  types: f.text,
  typesName: f.text,
  updatedAt: f.dateTime,
  v2AssetLogs: f.text,
  wechatCallbackConfigUrl: f.text,
  wechatConfig: f.rec(recordNamed<WechatConfig>('WechatConfig')),
  wechatConfigAppid: f.text,
  wechatConfigWxQrcode: f.rec(() => Attachment),
  wechatXcxConfig: f.rec(recordNamed<WechatConfig>('WechatConfig')),
  wechatXcxConfigAppid: f.text,
  withdrawLogs: f.rec(recordNamed<WithdrawLogConnection>('WithdrawLogConnection')),
  wxQrcode: f.rec(() => Attachment),
  xcxShare: f.rec(() => Attachment),
});

/** The backend's common settings: the display switches, the store-review switch and the platform's return address. */
export class Setting extends BeanRecord {
  /**
   * Three states are possible: true, false and null. A plain truth test treats null like false,
   * while === false does not match null, so choose the comparison by what an absent switch should
   * mean. The isShow switches below need the same care.
   */
  declare appStoreReview: boolean | null;
  declare platformReturnAddress: string | null;
  /**
   * The record and platformReturnCityId are separate keys and neither is computed from the other,
   * so the id may be present while the record is null. The county and province pairs work the same
   * way.
   */
  declare platformReturnCity: City | null;
  declare platformReturnCityId: number | null;
  declare platformReturnContact: string | null;
  declare platformReturnCounty: County | null;
  declare platformReturnCountyId: number | null;
  declare platformReturnPhone: string | null;
  declare platformReturnProvince: Province | null;
  declare platformReturnProvinceId: number | null;
  declare isShowMerchant: boolean | null;
  declare isShowSalesCount: boolean | null;
  declare isShowComments: boolean | null;
}
// City, County and Province are looked up by name because their import is type-only and leaves no
// class value in this module. Replacing a lookup with an arrow such as () => City would need a
// real import first.
defineRecord(Setting, 'Setting', {
  appStoreReview: f.bool,
  platformReturnAddress: f.text,
  platformReturnCity: f.rec(recordNamed<City>('City')),
  platformReturnCityId: f.int,
  platformReturnContact: f.text,
  platformReturnCounty: f.rec(recordNamed<County>('County')),
  platformReturnCountyId: f.int,
  platformReturnPhone: f.text,
  platformReturnProvince: f.rec(recordNamed<Province>('Province')),
  platformReturnProvinceId: f.int,
  isShowMerchant: f.bool,
  isShowSalesCount: f.bool,
  isShowComments: f.bool,
});
