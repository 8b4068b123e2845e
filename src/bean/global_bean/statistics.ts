/*
 * Describes the figures the backend reports about sales, refunds, accounts and balances; it does
 * no arithmetic of its own. The per-account transaction records share one small account record,
 * while the store summary and the dated account statement stand apart. Amounts are numbers in the
 * transaction records but text in the store summary and the statement, so a figure cannot be moved
 * between them without conversion. The tables given to defineRecord fix these choices and have to
 * agree with the declared types.
 */
import { BeanRecord, defineRecord, f, recordNamed } from '../runtime/record';
import type { Product } from './product';
import type { DistributorGroup, DistributorLevel } from './user';

/** Transaction quota statistics. */
export class StatQuota extends BeanRecord {
  /**
   * May be null while accountId is set, since the two are read from separate keys; use accountId
   * when just the identity matters.
   */
  declare account: TranDataStatisticAccount | null;
  declare accountId: number | null;
  declare accountType: string | null;
  /**
   * Money as a floating-point number, like the other amounts of this class. Sums can pick up tiny
   * errors, as 0.1 + 0.2 gives 0.30000000000000004, so round before showing or comparing totals.
   */
  declare actualProfit: number | null;
  declare day: string | null;
  /**
   * The rates of this class are text. Comparing them as strings misleads: '9.5' > '10.2' is true
   * because '9' sorts after '1', so parse them before sorting.
   */
  declare grossRefundRate: string | null;
  declare id: number | null;
  declare microPayFee: number | null;
  declare microProductNum: number | null;
  declare microTransferAmount: number | null;
  declare microTransferCount: number | null;
  declare orderRate: string | null;
  declare paidAmount: number | null;
  declare paidOrderCount: number | null;
  declare paidPeople: number | null;
  declare pickupFee: number | null;
  declare product: Product | null;
  declare profit: number | null;
  declare pv: number | null;
  declare refundAmount: number | null;
  declare refundCompensate: number | null;
  declare refundCompensateCount: number | null;
  declare refundCount: number | null;
  declare refundHistoryCount: number | null;
  declare refundPeople: number | null;
  declare refundProductNum: number | null;
  declare refundProfit: number | null;
  declare refundRate: string | null;
  declare saleProductNum: number | null;
  declare unshipRefundProductNum: number | null;
  declare unshipRefundRate: string | null;
  declare uv: number | null;
}
// TranDataStatisticAccount is declared further down, so the arrow is needed: it delays the lookup
// until the class exists. Product is found by name instead, because its import is type-only. The
// string 'StatQuota' is also used by shop.ts and user.ts, so a rename has to reach them.
defineRecord(StatQuota, 'StatQuota', {
  account: f.rec(() => TranDataStatisticAccount),
  accountId: f.int,
  accountType: f.text,
  actualProfit: f.real,
  day: f.text,
  grossRefundRate: f.text,
  id: f.int,
  microPayFee: f.real,
  microProductNum: f.int,
  microTransferAmount: f.real,
  microTransferCount: f.int,
  orderRate: f.text,
  paidAmount: f.real,
  paidOrderCount: f.int,
  paidPeople: f.int,
  pickupFee: f.real,
  product: f.rec(recordNamed<Product>('Product')),
  profit: f.real,
  pv: f.int,
  refundAmount: f.real,
  refundCompensate: f.real,
  refundCompensateCount: f.int,
  refundCount: f.int,
  refundHistoryCount: f.int,
  refundPeople: f.int,
  refundProductNum: f.int,
  refundProfit: f.real,
  refundRate: f.text,
  saleProductNum: f.int,
  unshipRefundProductNum: f.int,
  unshipRefundRate: f.text,
  uv: f.int,
});

/** Transaction statistics of one day. */
export class TranDataStatistic extends BeanRecord {
  declare account: TranDataStatisticAccount | null;
  declare accountId: number | null;
  declare actualProfit: number | null;
  /**
   * Text, not a DateTime, so date methods are not available and the string must be parsed before
   * any calendar arithmetic.
   */
  declare day: string | null;
  declare id: number | null;
  declare paidAmount: number | null;
  declare paidOrderCount: number | null;
  declare profit: number | null;
  declare refundAmount: number | null;
  declare refundCompensate: number | null;
  declare refundCount: number | null;
  declare refundProfit: number | null;
}
// Every entry here also exists in StatQuota under the same name and with the same reader, so code
// that needs just these figures can accept either record. Changing a reader in one table breaks
// that match.
defineRecord(TranDataStatistic, 'TranDataStatistic', {
  account: f.rec(() => TranDataStatisticAccount),
  accountId: f.int,
  actualProfit: f.real,
  day: f.text,
  id: f.int,
  paidAmount: f.real,
  paidOrderCount: f.int,
  profit: f.real,
  refundAmount: f.real,
  refundCompensate: f.real,
  refundCount: f.int,
  refundProfit: f.real,
});

/** Summed transaction statistics. */
export class TranDataStatisticSum extends BeanRecord {
  declare account: TranDataStatisticAccount | null;
  declare accountId: number | null;
  declare id: number | null;
  /**
   * The sum prefix belongs to the key. The eight figures mirror those of TranDataStatistic,
   * paidAmount becoming sumPaidAmount, so a helper that reads paidAmount finds nothing here. There
   * is no day field either.
   */
  declare sumActualProfit: number | null;
  declare sumPaidAmount: number | null;
  declare sumPaidOrderCount: number | null;
  declare sumProfit: number | null;
  declare sumRefundAmount: number | null;
  declare sumRefundCompensate: number | null;
  declare sumRefundCount: number | null;
  declare sumRefundProfit: number | null;
}
// Follows the readers of the daily record: sums of money stay real, and the order and refund
// counts stay int.
defineRecord(TranDataStatisticSum, 'TranDataStatisticSum', {
  account: f.rec(() => TranDataStatisticAccount),
  accountId: f.int,
  id: f.int,
  sumActualProfit: f.real,
  sumPaidAmount: f.real,
  sumPaidOrderCount: f.int,
  sumProfit: f.real,
  sumRefundAmount: f.real,
  sumRefundCompensate: f.real,
  sumRefundCount: f.int,
  sumRefundProfit: f.real,
});

/** The account summary of the transaction statistics. */
export class TranDataStatisticAccount extends BeanRecord {
  /**
   * Group and level are nested records that can be null on their own, so reach their fields with
   * optional chaining.
   */
  declare distributorGroup: DistributorGroup | null;
  declare distributorLevel: DistributorLevel | null;
  declare id: number | null;
  declare name: string | null;
  declare nickname: string | null;
  declare phone: string | null;
}
// Both nested classes live in user.ts, whose import is type-only here; user.ts in turn refers to
// StatQuota and TranDataStatistic by name. The lookups by string keep the two modules from loading
// each other.
defineRecord(TranDataStatisticAccount, 'TranDataStatisticAccount', {
  distributorGroup: f.rec(recordNamed<DistributorGroup>('DistributorGroup')),
  distributorLevel: f.rec(recordNamed<DistributorLevel>('DistributorLevel')),
  id: f.int,
  name: f.text,
  nickname: f.text,
  phone: f.text,
});

/** The statistics of a store. */
export class ShopStatisticsData extends BeanRecord {
  /**
   * Amounts in this class are text while the counts are numbers. Convert before adding: '10.00' +
   * '5.00' gives '10.005.00', not 15.
   */
  declare availableWithdrawAmount: string | null;
  declare currentAmount: string | null;
  declare okSettlementAmount: string | null;
  declare pageViewsCount: number | null;
  declare paidAmount: string | null;
  declare paidOrderCount: number | null;
  declare refundAmount: string | null;
  declare refundCount: number | null;
  declare refundRate: string | null;
  declare todayPaidAmount: string | null;
  declare todayPaidOrderCount: number | null;
  declare totalProfit: string | null;
  declare usersCount: number | null;
  declare waitSettlementAmount: string | null;
  declare waitShipOrderCount: number | null;
  declare waitWithdrawAmount: string | null;
  declare withdrawAmount: string | null;
  declare yesterdayPaidAmount: string | null;
  declare yesterdayPaidOrderCount: number | null;
}
// Keep the split when adding an entry: f.text for amounts and the refund rate, f.int for counts.
// The name paidAmount also occurs in StatQuota, but with f.real, so its entry cannot be copied
// from there.
defineRecord(ShopStatisticsData, 'ShopStatisticsData', {
  availableWithdrawAmount: f.text,
  currentAmount: f.text,
  okSettlementAmount: f.text,
  pageViewsCount: f.int,
  paidAmount: f.text,
  paidOrderCount: f.int,
  refundAmount: f.text,
  refundCount: f.int,
  refundRate: f.text,
  todayPaidAmount: f.text,
  todayPaidOrderCount: f.int,
  totalProfit: f.text,
  usersCount: f.int,
  waitSettlementAmount: f.text,
  waitShipOrderCount: f.int,
  waitWithdrawAmount: f.text,
  withdrawAmount: f.text,
  yesterdayPaidAmount: f.text,
  yesterdayPaidOrderCount: f.int,
});

/** Account statistics by date. */
export class AcctDateStat extends BeanRecord {
  declare accountId: number | null;
  declare accountName: string | null;
  declare accountType: string | null;
  declare accountTypeName: string | null;
  /**
   * Both the list and an element can be null, so check the list before looping and each item
   * before reading its amount.
   */
  declare acctIntoLogItems: (AcctDateStatItem | null)[] | null;
  declare closeBalance: string | null;
  declare openBalance: string | null;
  /**
   * The start, the end and statisticDate are kept as text exactly like the balances, whereas
   * fields such as Shop.createdAt are DateTime values.
   */
  declare statEndAt: string | null;
  declare statStartAt: string | null;
  declare statisticDate: string | null;
}
// AcctDateStatItem is declared below, so the arrow is what allows this table to be built first.
defineRecord(AcctDateStat, 'AcctDateStat', {
  accountId: f.int,
  accountName: f.text,
  accountType: f.text,
  accountTypeName: f.text,
  acctIntoLogItems: f.list(f.rec(() => AcctDateStatItem), 'kept'),
  closeBalance: f.text,
  openBalance: f.text,
  statEndAt: f.text,
  statStartAt: f.text,
  statisticDate: f.text,
});

/** One item of the account statistics by date. */
export class AcctDateStatItem extends BeanRecord {
  declare amount: string | null;
  /**
   * A numeric code with its label in assetTypeName; nothing here maps one to the other, so the
   * label may be null for a known code.
   */
  declare assetType: number | null;
  declare assetTypeName: string | null;
  declare num: number | null;
}
// The amount is text and num is a whole number, so multiplying or adding the two needs a
// conversion of amount first.
defineRecord(AcctDateStatItem, 'AcctDateStatItem', {
  amount: f.text,
  assetType: f.int,
  assetTypeName: f.text,
  num: f.int,
});
