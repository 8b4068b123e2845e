/*
 * Models the pick-up of returned goods as a graph of records: a pick-up order leads to its
 * addresses, waybills, goods lines and bill, waybills lead to routing steps, and the bill to its
 * fee lines. Several children also point back to their parent, so the graph has cycles and a
 * recursive walk needs a stopping rule. As the classes hold only `declare` fields, the
 * `defineRecord` tables carry the runtime description and must match them field by field. Records
 * in this module refer to each other through arrow functions, and those of other modules by
 * registered name. `CommonAddress` stands apart: no other record here refers to it.
 */
import type { DateTime } from '../../lib/date_time/date_time';
import type { JsonValue } from '../../lib/json/value';
import { BeanRecord, defineRecord, f, recordNamed } from '../runtime/record';
import type { City, County, Province } from './address';
import type { Order, OrderProduct } from './order';
import type { MicroTransfer, Refund } from './refund';

/** The pick-up order of a return, nested in refunds, micro transfers and the other pick-up records. */
export class PickupOrder extends BeanRecord {
  declare bookTime: DateTime | null;
  declare createdAt: DateTime | null;
  declare empCode: string | null;
  declare empName: string | null;
  declare empPhone: string | null;
  declare filterResult: string | null;
  declare filterResultName: string | null;
  declare id: number | null;
  declare lastPickAt: DateTime | null;
  /**
   * One waybill singled out beside the `pickupExpresses` list. Nothing here ensures that it also
   * appears in that list, so merge them by `id` or `wayBillNo` if each should be shown once.
   */
  declare masterPickupExpress: PickupExpress | null;
  declare netCode: string | null;
  declare pickAt: DateTime | null;
  declare pickCode: string | null;
  declare pickVerifyAt: DateTime | null;
  declare pickupBill: PickupBill | null;
  declare pickupExpresses: (PickupExpress | null)[] | null;
  declare pickupProducts: (PickupProduct | null)[] | null;
  /**
   * Same class as `senderPickupAddress`; the role comes from the field that holds the address, so
   * swapping them wouldn't be caught by the compiler.
   */
  declare receiverPickupAddress: PickupAddress | null;
  declare remark: string | null;
  declare sendStartTm: DateTime | null;
  declare senderPickupAddress: PickupAddress | null;
  declare status: string | null;
  /**
   * Distinct from `status`, just as `statusDesc` is from `statusName`. All four are free text and
   * nullable, so don't substitute one pair for the other.
   */
  declare statusCode: string | null;
  declare statusDesc: string | null;
  declare statusName: string | null;
  declare tranNo: string | null;
  declare updatedAt: DateTime | null;
}
// The arrow functions delay reading classes declared below, such as `PickupExpress` and
// `PickupBill`, until after the module has loaded. Passing them directly would throw here.
defineRecord(PickupOrder, 'PickupOrder', {
  bookTime: f.dateTime,
  createdAt: f.dateTime,
  empCode: f.text,
  empName: f.text,
  empPhone: f.text,
  filterResult: f.text,
  filterResultName: f.text,
  id: f.int,
  lastPickAt: f.dateTime,
  masterPickupExpress: f.rec(() => PickupExpress),
  netCode: f.text,
  pickAt: f.dateTime,
  pickCode: f.text,
  pickVerifyAt: f.dateTime,
  pickupBill: f.rec(() => PickupBill),
  pickupExpresses: f.list(f.rec(() => PickupExpress), 'kept'),
  pickupProducts: f.list(f.rec(() => PickupProduct), 'kept'),
  receiverPickupAddress: f.rec(() => PickupAddress),
  remark: f.text,
  sendStartTm: f.dateTime,
  senderPickupAddress: f.rec(() => PickupAddress),
  status: f.text,
  statusCode: f.text,
  statusDesc: f.text,
  statusName: f.text,
  tranNo: f.text,
  updatedAt: f.dateTime,
});

/** The sender or the receiver address of a pick-up order (`PickupOrder.senderPickupAddress`, `PickupOrder.receiverPickupAddress`). */
export class PickupAddress extends BeanRecord {
  declare addressDetail: string | null;
  declare addressType: number | null;
  declare city: City | null;
  /**
   * The id and the `city` record are held side by side, and one may be present without the other.
   * The same goes for county and province.
   */
  declare cityId: number | null;
  declare county: County | null;
  declare countyId: number | null;
  declare createdAt: DateTime | null;
  /**
   * A stored field, not built from province, city, county and `addressDetail`. Changing one of
   * those leaves it as it was.
   */
  declare fullAddressDetail: string | null;
  declare id: number | null;
  declare name: string | null;
  declare phone: string | null;
  declare province: Province | null;
  declare provinceId: number | null;
  declare updatedAt: DateTime | null;
}
// The three region records are found by name, since the import from `address` is type-only and
// leaves no runtime dependency.
defineRecord(PickupAddress, 'PickupAddress', {
  addressDetail: f.text,
  addressType: f.int,
  city: f.rec(recordNamed<City>('City')),
  cityId: f.int,
  county: f.rec(recordNamed<County>('County')),
  countyId: f.int,
  createdAt: f.dateTime,
  fullAddressDetail: f.text,
  id: f.int,
  name: f.text,
  phone: f.text,
  province: f.rec(recordNamed<Province>('Province')),
  provinceId: f.int,
  updatedAt: f.dateTime,
});

/** One waybill of a pick-up order (`PickupOrder.masterPickupExpress`, the items of `PickupOrder.pickupExpresses`, `WayRoute.pickupExpress`). */
export class PickupExpress extends BeanRecord {
  declare createdAt: DateTime | null;
  declare expressStatus: string | null;
  declare expressStatusName: string | null;
  declare id: number | null;
  /**
   * Back reference to the pick-up order, which can in turn hold this waybill as master or list
   * item. `JSON.stringify` throws if the same objects are linked both ways.
   */
  declare pickupOrder: PickupOrder | null;
  declare updatedAt: DateTime | null;
  declare wayBillNo: string | null;
  declare wayBillType: string | null;
  declare wayBillTypeName: string | null;
  /**
   * The declared type says nothing about order, so sort by `acceptTime` if steps must appear in
   * sequence, and handle steps where it's null.
   */
  declare wayRoutes: (WayRoute | null)[] | null;
}
defineRecord(PickupExpress, 'PickupExpress', {
  createdAt: f.dateTime,
  expressStatus: f.text,
  expressStatusName: f.text,
  id: f.int,
  pickupOrder: f.rec(() => PickupOrder),
  updatedAt: f.dateTime,
  wayBillNo: f.text,
  wayBillType: f.text,
  wayBillTypeName: f.text,
  wayRoutes: f.list(f.rec(() => WayRoute), 'kept'),
});

/** One routing step of a waybill (the items of `PickupExpress.wayRoutes`). */
export class WayRoute extends BeanRecord {
  declare acceptAddress: string | null;
  declare acceptTime: DateTime | null;
  declare courierName: string | null;
  declare courierPhone: string | null;
  declare deliveryDate: DateTime | null;
  declare id: number | null;
  declare opCode: string | null;
  /**
   * A step may refer to its waybill and, separately, to the pick-up order. Either may be null, so
   * neither path can replace the other unchecked.
   */
  declare pickupExpress: PickupExpress | null;
  declare pickupOrder: PickupOrder | null;
  declare reasonCode: string | null;
  declare reasonName: string | null;
  declare remark: string | null;
}
defineRecord(WayRoute, 'WayRoute', {
  acceptAddress: f.text,
  acceptTime: f.dateTime,
  courierName: f.text,
  courierPhone: f.text,
  deliveryDate: f.dateTime,
  id: f.int,
  opCode: f.text,
  pickupExpress: f.rec(() => PickupExpress),
  pickupOrder: f.rec(() => PickupOrder),
  reasonCode: f.text,
  reasonName: f.text,
  remark: f.text,
});

/** One goods line of a pick-up order (the items of `PickupOrder.pickupProducts`). */
export class PickupProduct extends BeanRecord {
  declare id: number | null;
  /**
   * A goods line has room for both a micro transfer and a refund. The type doesn't make them
   * exclusive, so code that branches on one should allow for both or neither.
   */
  declare microTransfer: MicroTransfer | null;
  declare num: number | null;
  declare order: Order | null;
  declare orderProduct: OrderProduct | null;
  declare pickupOrder: PickupOrder | null;
  declare pickupableType: string | null;
  declare pickupableTypeName: string | null;
  declare productName: string | null;
  declare refund: Refund | null;
  declare specValues: (string | null)[] | null;
}
// `Order`, `OrderProduct`, `Refund` and `MicroTransfer` live in other modules and are named by
// string, whereas `PickupOrder` is in this module and is referenced directly.
defineRecord(PickupProduct, 'PickupProduct', {
  id: f.int,
  microTransfer: f.rec(recordNamed<MicroTransfer>('MicroTransfer')),
  num: f.int,
  order: f.rec(recordNamed<Order>('Order')),
  orderProduct: f.rec(recordNamed<OrderProduct>('OrderProduct')),
  pickupOrder: f.rec(() => PickupOrder),
  pickupableType: f.text,
  pickupableTypeName: f.text,
  productName: f.text,
  refund: f.rec(recordNamed<Refund>('Refund')),
  specValues: f.list(f.text, 'kept'),
});

/** The bill of a pick-up order (`PickupOrder.pickupBill`, `PickupBillFee.pickupBill`). */
export class PickupBill extends BeanRecord {
  /**
   * Raw JSON whose shape isn't described, so test for an array before iterating over it.
   */
  declare childNos: JsonValue | null;
  declare createdAt: DateTime | null;
  declare customerAcctCode: string | null;
  declare id: number | null;
  /**
   * Weights, `quantity` and `volume` are text. Compared as strings, "10" < "9" is true, so convert
   * them before sorting or adding.
   */
  declare meterageWeightQty: string | null;
  declare pickupBillFees: (PickupBillFee | null)[] | null;
  declare pickupOrder: PickupOrder | null;
  declare productName: string | null;
  declare quantity: string | null;
  declare realWeightQty: string | null;
  declare updatedAt: DateTime | null;
  declare volume: string | null;
  declare wayBillNo: string | null;
}
// Follows the text form of the measures; switching one to a numeric kind would also require
// changing its declared type and the callers that parse it.
defineRecord(PickupBill, 'PickupBill', {
  childNos: f.any,
  createdAt: f.dateTime,
  customerAcctCode: f.text,
  id: f.int,
  meterageWeightQty: f.text,
  pickupBillFees: f.list(f.rec(() => PickupBillFee), 'kept'),
  pickupOrder: f.rec(() => PickupOrder),
  productName: f.text,
  quantity: f.text,
  realWeightQty: f.text,
  updatedAt: f.dateTime,
  volume: f.text,
  wayBillNo: f.text,
});

/** One fee line of a pick-up bill (the items of `PickupBill.pickupBillFees`). */
export class PickupBillFee extends BeanRecord {
  declare bizOwnerZoneCode: string | null;
  declare currencyCode: string | null;
  declare customerAcctCode: string | null;
  /**
   * Text as well: adding two fee lines of "12" and "3" gives "123" instead of 15. Convert each
   * amount, check for null first, and keep `currencyCode` in mind before summing lines.
   */
  declare feeAmt: string | null;
  declare feeAmtInd: string | null;
  declare feeIndType: string | null;
  declare feeName: string | null;
  declare feeTypeCode: string | null;
  declare gatherEmpCode: string | null;
  declare gatherZoneCode: string | null;
  declare id: number | null;
  declare paymentChangeTypeCode: string | null;
  declare paymentTypeCode: string | null;
  /**
   * Leads back to the bill that lists this fee, closing another cycle.
   */
  declare pickupBill: PickupBill | null;
  declare settlementTypeCode: string | null;
  declare versionNo: string | null;
  declare wayBillNo: string | null;
}
defineRecord(PickupBillFee, 'PickupBillFee', {
  bizOwnerZoneCode: f.text,
  currencyCode: f.text,
  customerAcctCode: f.text,
  feeAmt: f.text,
  feeAmtInd: f.text,
  feeIndType: f.text,
  feeName: f.text,
  feeTypeCode: f.text,
  gatherEmpCode: f.text,
  gatherZoneCode: f.text,
  id: f.int,
  paymentChangeTypeCode: f.text,
  paymentTypeCode: f.text,
  pickupBill: f.rec(() => PickupBill),
  settlementTypeCode: f.text,
  versionNo: f.text,
  wayBillNo: f.text,
});

/** The address carried by `Refund.commonAddress` and `MicroTransfer.commonAddress`. */
export class CommonAddress extends BeanRecord {
  /**
   * Close to `PickupAddress` but not interchangeable with it: the person is in `receiverName`
   * instead of `name`, and there's no `addressType`.
   */
  declare addressDetail: string | null;
  declare city: City | null;
  declare cityId: number | null;
  declare county: County | null;
  declare countyId: number | null;
  declare createdAt: DateTime | null;
  declare fullAddressDetail: string | null;
  declare id: number | null;
  declare phone: string | null;
  declare province: Province | null;
  declare provinceId: number | null;
  declare receiverName: string | null;
  declare updatedAt: DateTime | null;
}
// Each region has two entries, a record and an integer id, and both need to stay when one is
// edited, since neither is computed from the other.
defineRecord(CommonAddress, 'CommonAddress', {
  addressDetail: f.text,
  city: f.rec(recordNamed<City>('City')),
  cityId: f.int,
  county: f.rec(recordNamed<County>('County')),
  countyId: f.int,
  createdAt: f.dateTime,
  fullAddressDetail: f.text,
  id: f.int,
  phone: f.text,
  province: f.rec(recordNamed<Province>('Province')),
  provinceId: f.int,
  receiverName: f.text,
  updatedAt: f.dateTime,
});
