/*
 * Describes a refund, the records that hang from it and the similar micro transfer as typed
 * records for JSON, together with the payloads of two mutations. Each class declares its fields
 * for the compiler, and the `defineRecord` call after it gives the run-time table by which the
 * record is read and written. Refunds, their details and micro transfers can refer to further
 * records of their own kind, so the types form a graph, although any one JSON answer is a finite
 * tree. Orders, users, shops and attachments come from other modules through type-only imports and
 * are found by name at run time. The functions at the end hand three of the records to the shared
 * writer.
 */
import type { DateTime } from '../../lib/date_time/date_time';
import type { JsonValue } from '../../lib/json/value';
import { BeanRecord, defineRecord, f, recordNamed, writeRecord } from '../runtime/record';
import type { Order, OrderProduct, ProductExpressTrace } from './order';
import type { CommonAddress, PickupOrder } from './pickup';
import type { Attachment } from './product';
import type { Shop } from './shop';
import type { Distributor, User } from './user';

/** A refund request on one order line, with its state, reason, proofs and the pick-up of the returned goods. */
export class Refund extends BeanRecord {
  declare canClose: boolean | null;
  declare canRetryFail: boolean | null;
  /**
   * Free-form JSON with no record behind it, so its shape must be tested before use. JSON objects
   * are represented as Maps here, which means a member is read with `.get('key')` after an
   * `instanceof Map` check; `value.key` would give undefined. A JSON null and a missing value both
   * end up as null for the reader.
   */
  declare combineSettlements: JsonValue | null;
  declare commonAddress: CommonAddress | null;
  declare createdAt: DateTime | null;
  declare detailOpStatus: string | null;
  declare detailOpStatusName: string | null;
  declare explanation: string | null;
  declare expressNo: string | null;
  declare finDealAt: DateTime | null;
  declare hasDetails: boolean | null;
  declare id: number | null;
  declare isFinally: boolean | null;
  declare isRefundTotal: boolean | null;
  declare needRetry: boolean | null;
  declare order: Order | null;
  declare orderCostSettlements: (OrderCostSettlement | null)[] | null;
  declare orderProduct: OrderProduct | null;
  declare orderReturnProduct: OrderReturnProduct | null;
  declare orderStatus: string | null;
  declare orderStatusName: string | null;
  declare phone: string | null;
  declare pickupOrder: PickupOrder | null;
  /**
   * A whole `Refund`, not just its id, and so able to carry a `priorityRefund` in turn. When
   * building records by hand, do not let such links lead back to their starting point: a loop has
   * no finite JSON form.
   */
  declare priorityRefund: Refund | null;
  declare productExpressTrace: ProductExpressTrace | null;
  declare proofImages: (Attachment | null)[] | null;
  declare refundAt: DateTime | null;
  declare refundDetails: (RefundDetail | null)[] | null;
  /**
   * An amount kept as text, so it must be converted before arithmetic: `'1.50' + '2.00'` gives
   * `'1.502.00'`, not 3.5.
   */
  declare refundFee: string | null;
  declare refundInfo: JsonValue | null;
  declare refundRecvAccout: string | null;
  declare refundRemarkSys: string | null;
  declare refundSuccessAt: DateTime | null;
  declare returnNum: number | null;
  declare returnProductStatus: string | null;
  declare returnProductStatusName: string | null;
  declare returnReason: ReturnReason | null;
  declare returnReasonText: string | null;
  /**
   * Entries can be null and are full refunds, each with its own `sameReturnRefunds`. Code that
   * walks them recursively should remember the ids it has visited, since two refunds may list each
   * other.
   */
  declare sameReturnRefunds: (Refund | null)[] | null;
  declare status: string | null;
  declare statusName: string | null;
  declare suDeadlineAt: DateTime | null;
  declare supplierProofImages: (Attachment | null)[] | null;
  declare supplierRefundApplyReason: string | null;
  declare types: string | null;
  declare unionpayPayPlatformResult: JsonValue | null;
  declare unionpayPayResult: JsonValue | null;
  declare unionpayRefundResult: JsonValue | null;
  declare unionpayRefundStatus: string | null;
  declare uniqueNo: string | null;
  declare updatedAt: DateTime | null;
  declare user: User | null;
  declare whoPay: string | null;
  declare whoPayName: string | null;
}
// The arrow functions delay the lookup of `OrderCostSettlement`, `RefundDetail` and the other
// classes declared below, which cannot be touched yet while this call runs. `recordNamed` serves
// the classes of other modules: their imports are erased, so importing this module does not load
// them, and the defining module has to be loaded by someone else before the name is resolved. The
// text must match the name in that module's `defineRecord`. The record tests hold the keys to the
// order of the schema type.
defineRecord(Refund, 'Refund', {
  canClose: f.bool,
  canRetryFail: f.bool,
  combineSettlements: f.any,
  commonAddress: f.rec(recordNamed<CommonAddress>('CommonAddress')),
  createdAt: f.dateTime,
  detailOpStatus: f.text,
  detailOpStatusName: f.text,
  explanation: f.text,
  expressNo: f.text,
  finDealAt: f.dateTime,
  hasDetails: f.bool,
  id: f.int,
  isFinally: f.bool,
  isRefundTotal: f.bool,
  needRetry: f.bool,
  order: f.rec(recordNamed<Order>('Order')),
  orderCostSettlements: f.list(f.rec(() => OrderCostSettlement), 'kept'),
  orderProduct: f.rec(recordNamed<OrderProduct>('OrderProduct')),
  orderReturnProduct: f.rec(() => OrderReturnProduct),
  orderStatus: f.text,
  orderStatusName: f.text,
  phone: f.text,
  pickupOrder: f.rec(recordNamed<PickupOrder>('PickupOrder')),
  priorityRefund: f.rec(() => Refund),
  productExpressTrace: f.rec(recordNamed<ProductExpressTrace>('ProductExpressTrace')),
  proofImages: f.list(f.rec(recordNamed<Attachment>('Attachment')), 'kept'),
  refundAt: f.dateTime,
  refundDetails: f.list(f.rec(() => RefundDetail), 'kept'),
  refundFee: f.text,
  refundInfo: f.any,
  refundRecvAccout: f.text,
  refundRemarkSys: f.text,
  refundSuccessAt: f.dateTime,
  returnNum: f.int,
  returnProductStatus: f.text,
  returnProductStatusName: f.text,
  returnReason: f.rec(() => ReturnReason),
  returnReasonText: f.text,
  sameReturnRefunds: f.list(f.rec(() => Refund), 'kept'),
  status: f.text,
  statusName: f.text,
  suDeadlineAt: f.dateTime,
  supplierProofImages: f.list(f.rec(recordNamed<Attachment>('Attachment')), 'kept'),
  supplierRefundApplyReason: f.text,
  types: f.text,
  unionpayPayPlatformResult: f.any,
  unionpayPayResult: f.any,
  unionpayRefundResult: f.any,
  unionpayRefundStatus: f.text,
  uniqueNo: f.text,
  updatedAt: f.dateTime,
  user: f.rec(recordNamed<User>('User')),
  whoPay: f.text,
  whoPayName: f.text,
}, { textForm: 'all' });

/** A reason a buyer can give for a refund, with the scenes it applies to. */
export class ReturnReason extends BeanRecord {
  declare id: number | null;
  declare reason: string | null;
  /**
   * The list may be null, and then `scenes?.includes(x)` yields undefined, not false; add `??
   * false` where a strict boolean is needed.
   */
  declare scenes: (string | null)[] | null;
}
defineRecord(ReturnReason, 'ReturnReason', {
  id: f.int,
  reason: f.text,
  scenes: f.list(f.text, 'kept'),
});

/** The answer of the `userRequestRefund` mutation (operation `RefundGoods`). */
export class UserRequestRefundPayload extends BeanRecord {
  declare clientMutationId: string | null;
  /**
   * Can be null even when a payload object has arrived, so check it before reading the new
   * refund's `id`.
   */
  declare refund: Refund | null;
}
defineRecord(UserRequestRefundPayload, 'UserRequestRefundPayload', {
  clientMutationId: f.text,
  refund: f.rec(() => Refund),
});

/** Answer of `createDirectUpload`: the ticket for uploading one picture. */
export class CreateDirectUploadPayload extends BeanRecord {
  declare clientMutationId: string | null;
  declare directUpload: DirectUpload | null;
}
// `DirectUpload` is declared after this call, so it is reached through an arrow function that runs
// later. Passing the value directly would fail while the module loads.
defineRecord(CreateDirectUploadPayload, 'CreateDirectUploadPayload', {
  clientMutationId: f.text,
  directUpload: f.rec(() => DirectUpload),
});

/** The ticket for uploading one picture: where its bytes go and with which headers. */
export class DirectUpload extends BeanRecord {
  declare blobId: number | null;
  /**
   * One text, not a map of header names to values; it has to be taken apart before single headers
   * can be set on the upload request.
   */
  declare headers: string | null;
  declare signedId: string | null;
  declare url: string | null;
}
defineRecord(DirectUpload, 'DirectUpload', {
  blobId: f.int,
  headers: f.text,
  signedId: f.text,
  url: f.text,
});

/** An entry of a refund's `refundDetails`, with an account, an amount and a `Transfer`. */
export class RefundDetail extends BeanRecord {
  declare accountId: number | null;
  declare accountName: string | null;
  declare accountType: string | null;
  declare accountTypeName: string | null;
  /**
   * Text, like `maxAmount`, so the two must not be compared as they stand: `'9.00' <= '10.00'` is
   * false, because texts compare character by character and '9' sorts after '1'. Convert both to
   * numbers first.
   */
  declare amount: string | null;
  declare createdAt: DateTime | null;
  declare id: number | null;
  declare maxAmount: string | null;
  /**
   * Points back towards a refund. After reading JSON this is a separate instance from the refund
   * that lists the entry, so compare `id` values and not object identity. It holds whatever fields
   * the answer gave at this place, which may be fewer than the outer refund has.
   */
  declare refund: Refund | null;
  declare transfer: Transfer | null;
  declare types: string | null;
  declare typesName: string | null;
  declare updatedAt: DateTime | null;
}
defineRecord(RefundDetail, 'RefundDetail', {
  accountId: f.int,
  accountName: f.text,
  accountType: f.text,
  accountTypeName: f.text,
  amount: f.text,
  createdAt: f.dateTime,
  id: f.int,
  maxAmount: f.text,
  refund: f.rec(() => Refund),
  transfer: f.rec(() => Transfer),
  types: f.text,
  typesName: f.text,
  updatedAt: f.dateTime,
});

/** The transfer of a refund detail entry; reached only through `RefundDetail.transfer`; never requested or read. */
export class Transfer extends BeanRecord {
  /**
   * An integer here, whereas `RefundDetail.amount` is text. The two fields share a name but not a
   * type, so a strict comparison between them is false even for equal digits: `5 === '5'`.
   */
  declare amount: number | null;
  declare createdAt: DateTime | null;
  declare finishedAt: DateTime | null;
  declare id: number | null;
  /**
   * Account and transaction identifiers stay text. Turning one into a number would drop leading
   * zeros, so '0012' would become 12 and no longer match.
   */
  declare payBalanceAcctId: string | null;
  declare recvBalanceAcctId: string | null;
  declare sentAt: DateTime | null;
  declare status: string | null;
  declare statusName: string | null;
  declare suningPaymentId: string | null;
  declare tranNo: string | null;
  declare updatedAt: DateTime | null;
}
defineRecord(Transfer, 'Transfer', {
  amount: f.int,
  createdAt: f.dateTime,
  finishedAt: f.dateTime,
  id: f.int,
  payBalanceAcctId: f.text,
  recvBalanceAcctId: f.text,
  sentAt: f.dateTime,
  status: f.text,
  statusName: f.text,
  suningPaymentId: f.text,
  tranNo: f.text,
  updatedAt: f.dateTime,
});

/** The return entry of a refund; reached only through `Refund.orderReturnProduct`; never requested or read. */
export class OrderReturnProduct extends BeanRecord {
  declare createdAt: DateTime | null;
  declare expressCompany: string | null;
  declare expressNumber: string | null;
  declare id: number | null;
  /**
   * `Refund` has a `returnNum` of its own. The two are read from separate keys, and nothing in
   * these records makes them agree.
   */
  declare returnNum: number | null;
  declare returnStatus: string | null;
  declare updatedAt: DateTime | null;
}
defineRecord(OrderReturnProduct, 'OrderReturnProduct', {
  createdAt: f.dateTime,
  expressCompany: f.text,
  expressNumber: f.text,
  id: f.int,
  returnNum: f.int,
  returnStatus: f.text,
  updatedAt: f.dateTime,
});

/** A cost settlement entry of a refund or a micro transfer. */
export class OrderCostSettlement extends BeanRecord {
  declare accountId: number | null;
  declare accountName: string | null;
  declare accountType: string | null;
  declare accountTypeName: string | null;
  declare amount: string | null;
  declare createdAt: DateTime | null;
  declare id: number | null;
  /**
   * The order, order line and product are given as bare ids, with no nested records and no link
   * back to the owner. That makes this record a leaf, so it can sit under both `Refund` and
   * `MicroTransfer` without adding another loop to the graph.
   */
  declare orderId: number | null;
  declare orderProductId: number | null;
  declare productId: number | null;
  declare types: string | null;
  declare typesName: string | null;
  declare updatedAt: DateTime | null;
}
defineRecord(OrderCostSettlement, 'OrderCostSettlement', {
  accountId: f.int,
  accountName: f.text,
  accountType: f.text,
  accountTypeName: f.text,
  amount: f.text,
  createdAt: f.dateTime,
  id: f.int,
  orderId: f.int,
  orderProductId: f.int,
  productId: f.int,
  types: f.text,
  typesName: f.text,
  updatedAt: f.dateTime,
});

/** A micro transfer on an order line, shaped like a refund (reason, proofs, pick-up, returned quantity). */
export class MicroTransfer extends BeanRecord {
  declare amount: string | null;
  declare commonAddress: CommonAddress | null;
  declare createdAt: DateTime | null;
  declare distributor: Distributor | null;
  /**
   * The id and the nested `distributor` are independent fields, as are the id and record pairs for
   * order, order line, shop and user. Either one can be null while the other is set, and changing
   * one does not update the other.
   */
  declare distributorId: number | null;
  declare expressNo: string | null;
  declare id: number | null;
  declare needRetry: boolean | null;
  declare order: Order | null;
  declare orderCostSettlements: (OrderCostSettlement | null)[] | null;
  declare orderId: number | null;
  declare orderProduct: OrderProduct | null;
  declare orderProductId: number | null;
  declare payAt: DateTime | null;
  /**
   * Raw JSON like `Refund.refundInfo`: narrow it to a Map, a list or a plain value before reading
   * anything from it.
   */
  declare payInfo: JsonValue | null;
  declare payRecvAccout: string | null;
  declare paySuccessAt: DateTime | null;
  declare pickupOrder: PickupOrder | null;
  declare productExpressTrace: ProductExpressTrace | null;
  declare proofImages: (Attachment | null)[] | null;
  declare remark: string | null;
  declare remitType: string | null;
  declare remitTypeName: string | null;
  declare returnNum: number | null;
  declare returnProductStatus: string | null;
  declare returnProductStatusName: string | null;
  declare returnReason: ReturnReason | null;
  declare returnReasonText: string | null;
  /**
   * The counterpart of `Refund.sameReturnRefunds`, but holding micro transfers; the same care
   * against endless recursion applies.
   */
  declare sameReturnMicros: (MicroTransfer | null)[] | null;
  declare shop: Shop | null;
  declare shopId: number | null;
  declare status: string | null;
  declare statusName: string | null;
  declare tranNo: string | null;
  declare unionpayRefundResult: JsonValue | null;
  declare unionpayRefundStatus: string | null;
  declare updatedAt: DateTime | null;
  declare user: User | null;
  declare userId: number | null;
}
// Although many keys match those of `Refund`, nothing is inherited: a change to a shared field
// such as `pickupOrder` has to be made in both tables and both classes. `ReturnReason` and
// `OrderCostSettlement` are the same classes in both, so a change to either of those reaches
// refunds and micro transfers together.
defineRecord(MicroTransfer, 'MicroTransfer', {
  amount: f.text,
  commonAddress: f.rec(recordNamed<CommonAddress>('CommonAddress')),
  createdAt: f.dateTime,
  distributor: f.rec(recordNamed<Distributor>('Distributor')),
  distributorId: f.int,
  expressNo: f.text,
  id: f.int,
  needRetry: f.bool,
  order: f.rec(recordNamed<Order>('Order')),
  orderCostSettlements: f.list(f.rec(() => OrderCostSettlement), 'kept'),
  orderId: f.int,
  orderProduct: f.rec(recordNamed<OrderProduct>('OrderProduct')),
  orderProductId: f.int,
  payAt: f.dateTime,
  payInfo: f.any,
  payRecvAccout: f.text,
  paySuccessAt: f.dateTime,
  pickupOrder: f.rec(recordNamed<PickupOrder>('PickupOrder')),
  productExpressTrace: f.rec(recordNamed<ProductExpressTrace>('ProductExpressTrace')),
  proofImages: f.list(f.rec(recordNamed<Attachment>('Attachment')), 'kept'),
  remark: f.text,
  remitType: f.text,
  remitTypeName: f.text,
  returnNum: f.int,
  returnProductStatus: f.text,
  returnProductStatusName: f.text,
  returnReason: f.rec(() => ReturnReason),
  returnReasonText: f.text,
  sameReturnMicros: f.list(f.rec(() => MicroTransfer), 'kept'),
  shop: f.rec(recordNamed<Shop>('Shop')),
  shopId: f.int,
  status: f.text,
  statusName: f.text,
  tranNo: f.text,
  unionpayRefundResult: f.any,
  unionpayRefundStatus: f.text,
  updatedAt: f.dateTime,
  user: f.rec(recordNamed<User>('User')),
  userId: f.int,
});

// Writers that the response records of the API layer call by name.

export function _$ReturnReasonToJson(instance: ReturnReason): Map<string, unknown> {
  // The writer receives only the instance and has to find the field table through it, so pass a
  // real record; a spread copy such as `{ ...reason }` loses its class. The result is a Map, for
  // which `JSON.stringify` would print `{}`, so it needs the project's own `encodeJson`.
  return writeRecord(instance);
}

/**
 * The parameter type is the only thing that sets this apart from the writer above. The nested
 * refund needs no call of its own here, since its key in the payload's table already says which
 * record it is.
 */
export function _$UserRequestRefundPayloadToJson(instance: UserRequestRefundPayload): Map<string, unknown> {
  return writeRecord(instance);
}

/**
 * Callers use this exact name, so renaming it means changing them as well, even though the body is
 * the same shared call.
 */
export function _$CreateDirectUploadPayloadToJson(instance: CreateDirectUploadPayload): Map<string, unknown> {
  return writeRecord(instance);
}
