/*
 * Describes an order and the records that hang off it as typed classes, each paired with a
 * `defineRecord` table giving the runtime kind of every field. The `declare` fields exist for the
 * compiler alone, so class and table must be changed together. References within this module are
 * arrow functions, while records from sibling modules are looked up by name, which lets `Order`,
 * `OrderProduct` and `Comment` point at each other and at other modules without import cycles. The
 * only computed logic is the getters of `OrderProduct`, which present an order line in the shape
 * of `OrderGoodsItem`. Every field may be null, so readers have to handle absence at each step of
 * a path such as order, line, product.
 */
import type { DateTime } from '../../lib/date_time/date_time';
import type { JsonValue } from '../../lib/json/value';
import type { OrderGoodsItem } from '../order_goods_item';
import { BeanRecord, defineRecord, f, recordNamed } from '../runtime/record';
import type { City, County, Province } from './address';
import type { OrderSettlement } from './asset_logs';
import type { Supplier } from './merchant';
import type { Payment } from './payment';
import type { Attachment, Product } from './product';
import type { MicroTransfer, Refund } from './refund';
import type { Shop } from './shop';
import type { ShopProduct, ShopProductSpecInfo } from './shop_product';
import type { Distributor, User } from './user';

/** One order of the user in the store, addressed by its order number `tranNo`. */
export class Order extends BeanRecord {
  declare canDelete: boolean | null;
  declare canMicroRemitFreightFee: number | null;
  /**
   * Both the list and its items may be null, so a loop has to check the array first and then each
   * entry. The same holds for the other record lists of this class.
   */
  declare comments: (Comment | null)[] | null;
  declare completedAt: DateTime | null;
  declare createdAt: DateTime | null;
  declare deletedAt: DateTime | null;
  declare distributor: Distributor | null;
  /**
   * An amount held as text, next to a ratio held as a number. Convert it before calculating,
   * because `+` with a string joins instead of adding.
   */
  declare distributorOrderSettlementAmount: string | null;
  declare distributorProfitRatio: number | null;
  declare expressCompany: string | null;
  declare expressNumber: string | null;
  declare expressStatus: string | null;
  /**
   * Plain text on the order itself. The structured tracking data is in `productExpressTraces`, and
   * nothing here keeps the two in step.
   */
  declare expressTraces: string | null;
  declare freightFee: number | null;
  declare id: number | null;
  /**
   * Has three states: true, false and null. A plain truthiness test treats null like false, so
   * compare with `=== false` where the difference matters.
   */
  declare isComment: boolean | null;
  declare microTransferFreightFee: number | null;
  declare microTransferTotalFee: number | null;
  declare microTransfers: (MicroTransfer | null)[] | null;
  declare orderAddress: OrderAddress | null;
  declare orderAllocation: OrderAllocation | null;
  declare orderExtra: OrderExtra | null;
  /**
   * Each line can carry its own `order` reference, so code that walks records recursively needs a
   * stopping rule to avoid going round between order and line.
   */
  declare orderProducts: (OrderProduct | null)[] | null;
  declare payAt: DateTime | null;
  declare payment: Payment | null;
  declare pmProfitRatio: number | null;
  declare productExpressTraces: (ProductExpressTrace | null)[] | null;
  declare productTotalFee: number | null;
  declare refundTotalFee: number | null;
  declare refunds: (Refund | null)[] | null;
  /**
   * The return destination is three separate text fields, unlike `orderAddress`, which is a record
   * with city, county and province. Code that formats an `OrderAddress` can't be reused for it.
   */
  declare returnAddress: string | null;
  declare returnContact: string | null;
  declare returnPhone: string | null;
  declare shipAt: DateTime | null;
  declare shipType: string | null;
  declare shipTypeName: string | null;
  declare shop: Shop | null;
  declare shopRemark: string | null;
  /**
   * Typed as plain text rather than a union of known values, so the compiler won't catch a
   * misspelt status in a comparison.
   */
  declare status: string | null;
  declare statusName: string | null;
  declare supplier: Supplier | null;
  declare sysRemark: string | null;
  /**
   * Text here, although `productTotalFee`, `freightFee` and `refundTotalFee` are numbers, as is
   * `OrderProduct.totalFee`. With a total of "10.5", `totalFee + 2` gives "10.52", not 12.5.
   */
  declare totalFee: string | null;
  /**
   * Being text, the order number keeps leading zeros and digits beyond 9007199254740991, the
   * largest integer below which a JavaScript number stays exact. Don't turn it into a number to
   * compare or store it.
   */
  declare tranNo: string | null;
  declare updatedAt: DateTime | null;
  declare user: User | null;
  declare userRemark: string | null;
}
// Runs while the module loads, directly after the class it registers. `Comment`, `OrderAddress`
// and `OrderProduct` are declared further down, so they're wrapped in arrow functions; naming them
// directly would throw a ReferenceError at this point. `recordNamed` takes a string because the
// matching imports are type-only and vanish at run time, so this module doesn't itself load
// `payment` or `user`. The string has to equal the name that record is registered under, as
// 'Payment' does. `textForm` lists just the last five fields.
defineRecord(Order, 'Order', {
  canDelete: f.bool,
  canMicroRemitFreightFee: f.real,
  comments: f.list(f.rec(() => Comment), 'kept'),
  completedAt: f.dateTime,
  createdAt: f.dateTime,
  deletedAt: f.dateTime,
  distributor: f.rec(recordNamed<Distributor>('Distributor')),
  distributorOrderSettlementAmount: f.text,
  distributorProfitRatio: f.int,
  expressCompany: f.text,
  expressNumber: f.text,
  expressStatus: f.text,
  expressTraces: f.text,
  freightFee: f.real,
  id: f.int,
  isComment: f.bool,
  microTransferFreightFee: f.real,
  microTransferTotalFee: f.real,
  microTransfers: f.list(f.rec(recordNamed<MicroTransfer>('MicroTransfer')), 'kept'),
  orderAddress: f.rec(() => OrderAddress),
  orderAllocation: f.rec(() => OrderAllocation),
  orderExtra: f.rec(() => OrderExtra),
  orderProducts: f.list(f.rec(() => OrderProduct), 'kept'),
  payAt: f.dateTime,
  payment: f.rec(recordNamed<Payment>('Payment')),
  pmProfitRatio: f.int,
  productExpressTraces: f.list(f.rec(() => ProductExpressTrace), 'kept'),
  productTotalFee: f.real,
  refundTotalFee: f.real,
  refunds: f.list(f.rec(recordNamed<Refund>('Refund')), 'kept'),
  returnAddress: f.text,
  returnContact: f.text,
  returnPhone: f.text,
  shipAt: f.dateTime,
  shipType: f.text,
  shipTypeName: f.text,
  shop: f.rec(recordNamed<Shop>('Shop')),
  shopRemark: f.text,
  status: f.text,
  statusName: f.text,
  supplier: f.rec(recordNamed<Supplier>('Supplier')),
  sysRemark: f.text,
  totalFee: f.text,
  tranNo: f.text,
  updatedAt: f.dateTime,
  user: f.rec(recordNamed<User>('User')),
  userRemark: f.text,
}, { textForm: ['totalFee', 'tranNo', 'updatedAt', 'user', 'userRemark'] });

/** One line of an order, shown in goods rows through `OrderGoodsItem`. */
export class OrderProduct extends BeanRecord implements OrderGoodsItem {
  declare buyNum: number | null;
  declare canMicroRemit: boolean | null;
  /**
   * The amount that goes with the `canMicroRemit` flag. They're independent fields, so an amount
   * can be present while the flag is false or null.
   */
  declare canMicroRemitAmount: number | null;
  declare canRefund: boolean | null;
  declare canRefundMaxFee: number | null;
  declare costPrice: number | null;
  declare expireShipAt: DateTime | null;
  declare id: number | null;
  declare isComment: boolean | null;
  declare logo: Attachment | null;
  /**
   * Despite its name this is an `Attachment` record, not a string. Use `logoUrlText` to get an
   * address that can be displayed.
   */
  declare logoUrl: Attachment | null;
  declare microTransferTotalFee: number | null;
  declare microTransfers: (MicroTransfer | null)[] | null;
  /**
   * Points back to the order that may hold this line in `orderProducts`. It can be null even when
   * the line was reached through an order.
   */
  declare order: Order | null;
  declare orderSettlements: (OrderSettlement | null)[] | null;
  declare product: Product | null;
  declare productId: number | null;
  declare purchasePrice: number | null;
  declare refundTotalFee: number | null;
  declare refundableFreightFee: number | null;
  /**
   * Separate from `refundableFreightFee`; no code here picks between them or falls back from one
   * to the other.
   */
  declare refundableFreightFeeV2: number | null;
  declare refunds: (Refund | null)[] | null;
  declare retailPrice: number | null;
  declare shipAt: DateTime | null;
  declare shipStatus: string | null;
  declare shipStatusName: string | null;
  declare shopProduct: ShopProduct | null;
  /**
   * Stored beside `shopProduct`, not derived from it. Either can be null while the other is set,
   * so a missing record doesn't mean a missing id.
   */
  declare shopProductId: number | null;
  declare shopProductSpecInfo: ShopProductSpecInfo | null;
  declare specValues: (string | null)[] | null;
  declare supplyPrice: number | null;
  declare title: string | null;
  declare totalFee: number | null;

  /**
   * Takes the address from `logoUrl` first and from `logo` only if that record or its `serviceUrl`
   * is null or undefined. With `logoUrl` null and `logo.serviceUrl` "a.png" the result is "a.png".
   * An empty string isn't nullish, so an empty `logoUrl.serviceUrl` is returned as it is and
   * `logo` isn't tried. The final `?? null` turns undefined into null to match the return type.
   */
  get logoUrlText(): string | null {
    return this.logoUrl?.serviceUrl ?? this.logo?.serviceUrl ?? null;
  }

  /**
   * This getter and those below rename fields for `OrderGoodsItem`. They sit on the prototype, so
   * a spread copy such as `{ ...line }` loses them while the record itself keeps them.
   */
  get titleText(): string | null {
    return this.title;
  }

  /**
   * Hands over the list without copying it or dropping null items, so callers should treat it as
   * read-only and skip nulls when joining values.
   */
  get specValueList(): (string | null)[] | null {
    return this.specValues;
  }

  /**
   * The unit retail price, not the line total or one of the cost prices. For a `retailPrice` of
   * 20, a `costPrice` of 12 and a `buyNum` of 3 it gives 20, not 12 or 60. Null stays null instead
   * of becoming 0.
   */
  get priceValue(): number | null {
    return this.retailPrice;
  }

  /**
   * Passes null through as well, so a row that multiplies by it must decide what a missing
   * quantity means: in JavaScript `20 * null` is 0.
   */
  get buyNumValue(): number | null {
    return this.buyNum;
  }
}
// The five getters have no entries because they're computed from fields listed here. `textForm`
// names every field except `logoUrl`; a field added to the class needs its own decision about that
// list as well as an entry in the table.
defineRecord(OrderProduct, 'OrderProduct', {
  buyNum: f.int,
  canMicroRemit: f.bool,
  canMicroRemitAmount: f.real,
  canRefund: f.bool,
  canRefundMaxFee: f.real,
  costPrice: f.real,
  expireShipAt: f.dateTime,
  id: f.int,
  isComment: f.bool,
  logo: f.rec(recordNamed<Attachment>('Attachment')),
  logoUrl: f.rec(recordNamed<Attachment>('Attachment')),
  microTransferTotalFee: f.real,
  microTransfers: f.list(f.rec(recordNamed<MicroTransfer>('MicroTransfer')), 'kept'),
  order: f.rec(() => Order),
  orderSettlements: f.list(f.rec(recordNamed<OrderSettlement>('OrderSettlement')), 'kept'),
  product: f.rec(recordNamed<Product>('Product')),
  productId: f.int,
  purchasePrice: f.real,
  refundTotalFee: f.real,
  refundableFreightFee: f.real,
  refundableFreightFeeV2: f.real,
  refunds: f.list(f.rec(recordNamed<Refund>('Refund')), 'kept'),
  retailPrice: f.real,
  shipAt: f.dateTime,
  shipStatus: f.text,
  shipStatusName: f.text,
  shopProduct: f.rec(recordNamed<ShopProduct>('ShopProduct')),
  shopProductId: f.int,
  shopProductSpecInfo: f.rec(recordNamed<ShopProductSpecInfo>('ShopProductSpecInfo')),
  specValues: f.list(f.text, 'kept'),
  supplyPrice: f.real,
  title: f.text,
  totalFee: f.real,
}, { textForm: ['buyNum', 'canMicroRemit', 'canMicroRemitAmount', 'canRefund', 'canRefundMaxFee', 'costPrice', 'expireShipAt', 'id', 'isComment', 'logo', 'microTransferTotalFee', 'microTransfers', 'order', 'orderSettlements', 'product', 'productId', 'purchasePrice', 'refundTotalFee', 'refundableFreightFee', 'refundableFreightFeeV2', 'refunds', 'retailPrice', 'shipAt', 'shipStatus', 'shipStatusName', 'shopProduct', 'shopProductId', 'shopProductSpecInfo', 'specValues', 'supplyPrice', 'title', 'totalFee'] });

/** The delivery address stored with an order. */
export class OrderAddress extends BeanRecord {
  declare addressDetail: string | null;
  /**
   * City, county and province are separate records, and there are no id fields beside them as in
   * `PickupAddress`. If one is null, this class offers no other source for that part.
   */
  declare city: City | null;
  declare county: County | null;
  declare createdAt: DateTime | null;
  declare id: number | null;
  declare phone: string | null;
  declare province: Province | null;
  declare receiverName: string | null;
  declare updatedAt: DateTime | null;
  declare zipCode: string | null;
}
// No `textForm` option is passed, in contrast to `Order`, `OrderProduct` and `Comment`.
defineRecord(OrderAddress, 'OrderAddress', {
  addressDetail: f.text,
  city: f.rec(recordNamed<City>('City')),
  county: f.rec(recordNamed<County>('County')),
  createdAt: f.dateTime,
  id: f.int,
  phone: f.text,
  province: f.rec(recordNamed<Province>('Province')),
  receiverName: f.text,
  updatedAt: f.dateTime,
  zipCode: f.text,
});

/** One parcel of an order with its tracking log. */
export class ProductExpressTrace extends BeanRecord {
  declare createdAt: DateTime | null;
  declare deliveryAt: DateTime | null;
  declare exceptionStatusName: string | null;
  declare expressCompanyCode: string | null;
  declare expressCompanyId: number | null;
  declare expressCompanyName: string | null;
  declare expressNumber: string | null;
  declare expressStatus: string | null;
  declare expressStatusName: string | null;
  /**
   * Free-form JSON with no shape promised by the type. Check that it's an array or object before
   * reading into it.
   */
  declare expressTraceLogs: JsonValue | null;
  declare id: number | null;
  declare latestTrackAt: DateTime | null;
  declare operateFlag: boolean | null;
  declare order: Order | null;
  /**
   * A parcel can refer to a refund as well as to an order; both are nullable and nothing here
   * makes them exclusive.
   */
  declare refund: Refund | null;
  declare remark: string | null;
  declare signedAt: DateTime | null;
  declare traceableChildIds: JsonValue | null;
  declare traceableChildType: string | null;
  declare traceableId: number | null;
  declare traceableOrderNo: string | null;
  declare traceableType: string | null;
  declare updatedAt: DateTime | null;
}
// `f.any` matches the two `JsonValue` fields, leaving their inner structure undescribed. `Order`
// can be named through an arrow function without trouble, although it also lists this record.
defineRecord(ProductExpressTrace, 'ProductExpressTrace', {
  createdAt: f.dateTime,
  deliveryAt: f.dateTime,
  exceptionStatusName: f.text,
  expressCompanyCode: f.text,
  expressCompanyId: f.int,
  expressCompanyName: f.text,
  expressNumber: f.text,
  expressStatus: f.text,
  expressStatusName: f.text,
  expressTraceLogs: f.any,
  id: f.int,
  latestTrackAt: f.dateTime,
  operateFlag: f.bool,
  order: f.rec(() => Order),
  refund: f.rec(recordNamed<Refund>('Refund')),
  remark: f.text,
  signedAt: f.dateTime,
  traceableChildIds: f.any,
  traceableChildType: f.text,
  traceableId: f.int,
  traceableOrderNo: f.text,
  traceableType: f.text,
  updatedAt: f.dateTime,
});

/** An allocation record of an order; reachable through `Order.orderAllocation`, never requested. */
export class OrderAllocation extends BeanRecord {
  declare allocationId: string | null;
  declare finishedAt: DateTime | null;
  /**
   * Child entries are raw JSON, not `OrderAllocation` instances, so they have none of this class's
   * typed fields guaranteed.
   */
  declare orderAllocationChildren: JsonValue | null;
  declare payBalanceAcctId: string | null;
  declare sendAt: DateTime | null;
  declare status: string | null;
  declare statusName: string | null;
  /**
   * The allocation has its own `tranNo`, `status` and `statusName`. They're separate from the
   * equally named fields of `Order`, so take care which object is being read.
   */
  declare tranNo: string | null;
}
defineRecord(OrderAllocation, 'OrderAllocation', {
  allocationId: f.text,
  finishedAt: f.dateTime,
  orderAllocationChildren: f.any,
  payBalanceAcctId: f.text,
  sendAt: f.dateTime,
  status: f.text,
  statusName: f.text,
  tranNo: f.text,
});

/** Extra business data of an order; reachable through `Order.orderExtra`, never requested. */
export class OrderExtra extends BeanRecord {
  declare businessType: string | null;
  declare businessTypeName: string | null;
}
// Both fields are independent text; the name isn't derived from the type here.
defineRecord(OrderExtra, 'OrderExtra', {
  businessType: f.text,
  businessTypeName: f.text,
});

/** The counters of the user's orders in the store, shown on the profile tab's order shortcuts. */
export class OrdersCount extends BeanRecord {
  /**
   * Null means no count is present, which differs from a count of 0. A badge that tests only for
   * truthiness hides both.
   */
  declare completedOrderCount: number | null;
  declare paidOrderCount: number | null;
  declare shippedOrderCount: number | null;
  declare waitPayOrderCount: number | null;
}
defineRecord(OrdersCount, 'OrdersCount', {
  completedOrderCount: f.int,
  paidOrderCount: f.int,
  shippedOrderCount: f.int,
  waitPayOrderCount: f.int,
});

/** The view of an order that its buyer shares. */
export class OrderShare extends BeanRecord {
  declare distributorId: number | null;
  /**
   * Reuses the full `OrderProduct` class, so shared lines have the same type and getters as the
   * buyer's own, including price fields that may be null.
   */
  declare orderProducts: (OrderProduct | null)[] | null;
  declare productTotalFee: number | null;
  declare shopId: number | null;
  declare tranNo: string | null;
  declare user: UserShare | null;
}
// The user goes through `UserShare`, which has just two text fields, instead of the `User` record
// that `Order.user` refers to.
defineRecord(OrderShare, 'OrderShare', {
  distributorId: f.int,
  orderProducts: f.list(f.rec(() => OrderProduct), 'kept'),
  productTotalFee: f.real,
  shopId: f.int,
  tranNo: f.text,
  user: f.rec(() => UserShare),
});

/** The sharing buyer as the shared view shows them; `ShareOrder` asks both keys. */
export class UserShare extends BeanRecord {
  declare avatar: string | null;
  declare nickname: string | null;
}
defineRecord(UserShare, 'UserShare', {
  avatar: f.text,
  nickname: f.text,
});

/** One goods review. */
export class Comment extends BeanRecord {
  declare avatar: string | null;
  declare content: string | null;
  declare createdAt: DateTime | null;
  declare id: number | null;
  declare isAnonymous: boolean | null;
  declare isChoice: boolean | null;
  declare isDistributorHelp: boolean | null;
  declare isRepeatCustomerComment: boolean | null;
  /**
   * Stored on the review beside `avatar`, separately from `user`. Reading it doesn't consult
   * `user` or `isAnonymous`, so display code has to apply that flag itself.
   */
  declare nickname: string | null;
  declare order: Order | null;
  declare orderProduct: OrderProduct | null;
  declare pinToTop: boolean | null;
  declare proofImages: (string | null)[] | null;
  declare proofImagesUrls: (string | null)[] | null;
  declare replayAt: DateTime | null;
  declare replayContent: string | null;
  declare rtnVisitAt: DateTime | null;
  declare rtnVisitContent: string | null;
  declare shop: Shop | null;
  declare shopProduct: ShopProduct | null;
  declare specValues: (string | null)[] | null;
  declare stars: number | null;
  declare updatedAt: DateTime | null;
  declare user: User | null;
}
// The text lists here use 'forbidden' where `OrderProduct.specValues` uses 'kept', though the
// declared types still admit null items. `pinToTop` is the one field wrapped in `f.late`. The
// class shares its name with the browser's DOM `Comment`, so where DOM typings are loaded a
// forgotten import can silently resolve to that type instead.
defineRecord(Comment, 'Comment', {
  avatar: f.text,
  content: f.text,
  createdAt: f.dateTime,
  id: f.int,
  isAnonymous: f.bool,
  isChoice: f.bool,
  isDistributorHelp: f.bool,
  isRepeatCustomerComment: f.bool,
  nickname: f.text,
  order: f.rec(() => Order),
  orderProduct: f.rec(() => OrderProduct),
  pinToTop: f.late(f.bool),
  proofImages: f.list(f.text, 'forbidden'),
  proofImagesUrls: f.list(f.text, 'forbidden'),
  replayAt: f.dateTime,
  replayContent: f.text,
  rtnVisitAt: f.dateTime,
  rtnVisitContent: f.text,
  shop: f.rec(recordNamed<Shop>('Shop')),
  shopProduct: f.rec(recordNamed<ShopProduct>('ShopProduct')),
  specValues: f.list(f.text, 'forbidden'),
  stars: f.int,
  updatedAt: f.dateTime,
  user: f.rec(recordNamed<User>('User')),
}, { textForm: 'all' });
