/*
 * Models the people around a store, namely users, their memberships and promoters with levels and
 * groups, together with the answers to login, captcha and account deletion. User, ShopUser and
 * Distributor refer to one another, so their tables use arrows that are resolved after the module
 * has loaded, while classes from other modules are found by name. A login answer enters through
 * UserLoginPayload.fromJson, which hands the JSON to readRecord and returns a record whose nested
 * user is a User. The remaining classes carry data without behaviour of their own.
 */
import type { DateTime } from '../../lib/date_time/date_time';
import type { JsonObject } from '../../lib/json/value';
import { BeanRecord, defineRecord, f, recordNamed, readRecord } from '../runtime/record';
import type { UserAddress } from './address';
import type { ShoppingCart } from './cart';
import type { AssetLogConnection, CommentConnection, MicroTransferConnection, OrderConnection, ProductExpressTraceConnection, RefundConnection, UserConnection, WithdrawLogConnection } from './connections';
import type { MchApplication } from './merchant';
import type { Order } from './order';
import type { ShopOrdersPayCheck } from './payment';
import type { Attachment } from './product';
import type { MicroTransfer, Refund } from './refund';
import type { Shop } from './shop';
import type { StatQuota, TranDataStatistic } from './statistics';

/** The signed-in user; 23 keys. */
export class User extends BeanRecord {
  declare avatar: string | null;
  declare canChangePhone: boolean | null;
  declare createdAt: DateTime | null;
  /**
   * Separate from relateDistributor, though both have the same class; either can be null, so do
   * not use one as a substitute for the other without deciding what that means.
   */
  declare distributor: Distributor | null;
  declare id: number | null;
  declare latestPaidAt: DateTime | null;
  declare needWechatAuth: boolean | null;
  declare nickname: string | null;
  declare order: Order | null;
  declare orders: OrderConnection | null;
  /**
   * Text on the user but a number on ShopUser under the same name, so convert before comparing the
   * two.
   */
  declare paidAmount: string | null;
  declare paidOrderCount: number | null;
  declare phone: string | null;
  declare refund: Refund | null;
  declare refunds: RefundConnection | null;
  declare relateDistributor: Distributor | null;
  declare shopOrdersPayCheck: ShopOrdersPayCheck | null;
  declare shopUser: ShopUser | null;
  declare shoppingCart: ShoppingCart | null;
  declare unionid: string | null;
  declare updatedAt: DateTime | null;
  declare userAddress: UserAddress | null;
  /**
   * Independent of userAddress: nothing here makes the single address a member of this list, and
   * the list may be null while the single address is set.
   */
  declare userAddresses: (UserAddress | null)[] | null;
}
// Distributor and ShopUser are declared below and need the arrows. The option textForm 'all' is
// set for User, whereas the other tables of this module leave it out, so keep it when editing the
// entries.
defineRecord(User, 'User', {
  avatar: f.text,
  canChangePhone: f.bool,
  createdAt: f.dateTime,
  distributor: f.rec(() => Distributor),
  id: f.int,
  latestPaidAt: f.dateTime,
  needWechatAuth: f.bool,
  nickname: f.text,
  order: f.rec(recordNamed<Order>('Order')),
  orders: f.rec(recordNamed<OrderConnection>('OrderConnection')),
  paidAmount: f.text,
  paidOrderCount: f.int,
  phone: f.text,
  refund: f.rec(recordNamed<Refund>('Refund')),
  refunds: f.rec(recordNamed<RefundConnection>('RefundConnection')),
  relateDistributor: f.rec(() => Distributor),
  shopOrdersPayCheck: f.rec(recordNamed<ShopOrdersPayCheck>('ShopOrdersPayCheck')),
  shopUser: f.rec(() => ShopUser),
  shoppingCart: f.rec(recordNamed<ShoppingCart>('ShoppingCart')),
  unionid: f.text,
  updatedAt: f.dateTime,
  userAddress: f.rec(recordNamed<UserAddress>('UserAddress')),
  userAddresses: f.list(f.rec(recordNamed<UserAddress>('UserAddress')), 'kept'),
}, { textForm: 'all' });

/** The user's membership in one store. */
export class ShopUser extends BeanRecord {
  declare createdAt: DateTime | null;
  declare firstPaidAt: DateTime | null;
  declare id: number | null;
  /**
   * Just the id; no Distributor record comes with it here, so the promoter's details have to be
   * found elsewhere.
   */
  declare latestDistributorId: number | null;
  declare latestPaidAt: DateTime | null;
  declare needWechatAuth: boolean | null;
  declare needXcxAuth: boolean | null;
  /**
   * A floating-point number, so totals built from it can need rounding, while the refundRate below
   * is text and has to be parsed.
   */
  declare paidAmount: number | null;
  declare paidOrderCount: number | null;
  declare refundRate: string | null;
  declare shop: Shop | null;
  declare updatedAt: DateTime | null;
  declare user: User | null;
}
// User points to ShopUser and ShopUser points back to User. This works because each arrow names a
// class without reading the other's table while the module loads. Shop is found by name, as its
// import is type-only.
defineRecord(ShopUser, 'ShopUser', {
  createdAt: f.dateTime,
  firstPaidAt: f.dateTime,
  id: f.int,
  latestDistributorId: f.int,
  latestPaidAt: f.dateTime,
  needWechatAuth: f.bool,
  needXcxAuth: f.bool,
  paidAmount: f.real,
  paidOrderCount: f.int,
  refundRate: f.text,
  shop: f.rec(recordNamed<Shop>('Shop')),
  updatedAt: f.dateTime,
  user: f.rec(() => User),
});

/** A promoter of a store; 40 keys. */
export class Distributor extends BeanRecord {
  declare assetLogs: AssetLogConnection | null;
  /**
   * Amounts of a promoter are text while the counts are numbers. Parse before checking a limit: as
   * strings '90.00' < '100.00' is false, because '9' sorts after '1'.
   */
  declare availableWithdrawAmount: string | null;
  declare comments: CommentConnection | null;
  declare createdAt: DateTime | null;
  declare cumulativeIncome: string | null;
  declare cumulativeUsersCount: number | null;
  declare currentAmount: string | null;
  declare distributorGroup: DistributorGroup | null;
  declare distributorLevel: DistributorLevel | null;
  /**
   * Text, whereas users below is a connection record; the two cannot be read by the same code.
   */
  declare distributorUsers: string | null;
  declare id: number | null;
  declare mchApplication: MchApplication | null;
  declare microTransfer: MicroTransfer | null;
  declare microTransfers: MicroTransferConnection | null;
  declare nickname: string | null;
  declare okSettlementAmount: string | null;
  declare order: Order | null;
  declare orderExpressTraces: ProductExpressTraceConnection | null;
  declare orders: OrderConnection | null;
  declare paidOrderCount: number | null;
  declare paidOrderTotalAmount: string | null;
  declare phone: string | null;
  declare qrcode: Attachment | null;
  declare refund: Refund | null;
  declare refundRate: string | null;
  declare refunds: RefundConnection | null;
  declare requestWithdrawAmount: string | null;
  declare shop: Shop | null;
  declare status: string | null;
  declare todayIncome: string | null;
  declare todayNewUsersCount: number | null;
  declare todayPaidOrderCount: number | null;
  declare totalProfit: string | null;
  /**
   * A StatQuota with the wider set of figures, while tranDataStat holds the shorter daily record.
   * Figures they share, such as paidAmount, have the same names in both.
   */
  declare tranDataQuotaStat: StatQuota | null;
  declare tranDataStat: TranDataStatistic | null;
  declare updatedAt: DateTime | null;
  /**
   * Leads back to User, which itself has a distributor field. Code that walks the records
   * recursively should stop at null and avoid assuming a fixed depth.
   */
  declare user: User | null;
  declare users: UserConnection | null;
  declare waitSettlementAmount: string | null;
  declare withdrawLogs: WithdrawLogConnection | null;
}
// User is already declared at this point, but DistributorLevel and DistributorGroup are not, so
// passing them without an arrow would throw while the module loads. The other records use
// type-only imports and therefore the lookup by string.
defineRecord(Distributor, 'Distributor', {
  assetLogs: f.rec(recordNamed<AssetLogConnection>('AssetLogConnection')),
  availableWithdrawAmount: f.text,
  comments: f.rec(recordNamed<CommentConnection>('CommentConnection')),
  createdAt: f.dateTime,
  cumulativeIncome: f.text,
  cumulativeUsersCount: f.int,
  currentAmount: f.text,
  distributorGroup: f.rec(() => DistributorGroup),
  distributorLevel: f.rec(() => DistributorLevel),
  distributorUsers: f.text,
  id: f.int,
  mchApplication: f.rec(recordNamed<MchApplication>('MchApplication')),
  microTransfer: f.rec(recordNamed<MicroTransfer>('MicroTransfer')),
  microTransfers: f.rec(recordNamed<MicroTransferConnection>('MicroTransferConnection')),
  nickname: f.text,
  okSettlementAmount: f.text,
  order: f.rec(recordNamed<Order>('Order')),
  orderExpressTraces: f.rec(recordNamed<ProductExpressTraceConnection>('ProductExpressTraceConnection')),
  orders: f.rec(recordNamed<OrderConnection>('OrderConnection')),
  paidOrderCount: f.int,
  paidOrderTotalAmount: f.text,
  phone: f.text,
  qrcode: f.rec(recordNamed<Attachment>('Attachment')),
  refund: f.rec(recordNamed<Refund>('Refund')),
  refundRate: f.text,
  refunds: f.rec(recordNamed<RefundConnection>('RefundConnection')),
  requestWithdrawAmount: f.text,
  shop: f.rec(recordNamed<Shop>('Shop')),
  status: f.text,
  todayIncome: f.text,
  todayNewUsersCount: f.int,
  todayPaidOrderCount: f.int,
  totalProfit: f.text,
  tranDataQuotaStat: f.rec(recordNamed<StatQuota>('StatQuota')),
  tranDataStat: f.rec(recordNamed<TranDataStatistic>('TranDataStatistic')),
  updatedAt: f.dateTime,
  user: f.rec(() => User),
  users: f.rec(recordNamed<UserConnection>('UserConnection')),
  waitSettlementAmount: f.text,
  withdrawLogs: f.rec(recordNamed<WithdrawLogConnection>('WithdrawLogConnection')),
});

/** The level of a promoter; `CurrentUser` requests `levelTitle` and `profitRatio`. */
export class DistributorLevel extends BeanRecord {
  declare createdAt: DateTime | null;
  declare distributorCount: number | null;
  declare id: number | null;
  declare levelTitle: string | null;
  /**
   * A whole number by its reader, f.int. Nothing in this class scales it, so a caller that
   * multiplies an amount by it must apply the right scale itself.
   */
  declare profitRatio: number | null;
  declare updatedAt: DateTime | null;
}
defineRecord(DistributorLevel, 'DistributorLevel', {
  createdAt: f.dateTime,
  distributorCount: f.int,
  id: f.int,
  levelTitle: f.text,
  profitRatio: f.int,
  updatedAt: f.dateTime,
});

/** A group of promoters; no document requests it, it rides along under `Distributor.distributorGroup`. */
export class DistributorGroup extends BeanRecord {
  declare createdAt: DateTime | null;
  declare distributorCount: number | null;
  /**
   * The same class nested in itself: one group here and a list of groups in distributorGroups.
   * Either can be null, and so can an element of the list, so a recursive walk needs all three
   * checks.
   */
  declare distributorGroup: DistributorGroup | null;
  declare distributorGroupId: number | null;
  declare distributorGroups: (DistributorGroup | null)[] | null;
  declare groupType: string | null;
  declare id: number | null;
  declare name: string | null;
  declare updatedAt: DateTime | null;
}
// The arrow returns the class being defined, so nested groups are described by this very table and
// no depth is fixed.
defineRecord(DistributorGroup, 'DistributorGroup', {
  createdAt: f.dateTime,
  distributorCount: f.int,
  distributorGroup: f.rec(() => DistributorGroup),
  distributorGroupId: f.int,
  distributorGroups: f.list(f.rec(() => DistributorGroup), 'kept'),
  groupType: f.text,
  id: f.int,
  name: f.text,
  updatedAt: f.dateTime,
});

/** Answer of the phone login (`phoneLogin`) and the WeChat login (`wechatAppLogin`). */
export class UserLoginPayload extends BeanRecord {
  /**
   * Nothing in this class ties the token to the error fields, so a caller has to check that it is
   * not null before treating the login as done.
   */
  declare apiToken: string | null;
  declare clientMutationId: string | null;
  declare error: string | null;
  declare errorMsg: string | null;
  declare errorCode: string | null;
  /**
   * Can be null even when apiToken is set, because the two are read independently.
   */
  declare user: User | null;

  /** Reads the answer of a login; usable as a detached parser function (`const read = UserLoginPayload.fromJson`). */
  static override readonly fromJson = <T extends BeanRecord = UserLoginPayload>(json: JsonObject): T =>
    readRecord(UserLoginPayload, json) as BeanRecord as T;
}
// The arrow in fromJson is created with the class, before this call, but its body runs when a
// login answer is parsed, by which time the table is defined. It names UserLoginPayload instead of
// using this, so it works when detached, and a subclass that inherits it still has its JSON read
// as UserLoginPayload. Its type parameter is an unchecked cast: asking for another T changes the
// static type, not the record that is built.
defineRecord(UserLoginPayload, 'UserLoginPayload', {
  apiToken: f.text,
  clientMutationId: f.text,
  error: f.text,
  errorMsg: f.text,
  errorCode: f.text,
  user: f.rec(() => User),
});

/** Answer of the `SendCaptcha` mutation (field `sendSms`, input `phone`; requested `ok`). */
export class SendSmsPayload extends BeanRecord {
  declare clientMutationId: string | null;
  /**
   * Can be null as well as false. A test for === true accepts nothing but a confirmed success.
   */
  declare ok: boolean | null;
}
defineRecord(SendSmsPayload, 'SendSmsPayload', {
  clientMutationId: f.text,
  ok: f.bool,
});

/** Answer of the account deletion, an unnamed mutation `delUser` with an empty input that requests `error`. */
export class DeletePayload extends BeanRecord {
  /**
   * Null and '' are different values here: a test against null treats an empty text as an error,
   * while a truth test does not.
   */
  declare error: string | null;
}
// The answer has a single entry, so success has no flag of its own and must be judged from error.
defineRecord(DeletePayload, 'DeletePayload', {
  error: f.text,
});
