import type { JsonValue } from '../../lib/json/value';
import { BeanRecord, defineRecord, f, recordNamed } from '../runtime/record';
import type { Order } from './order';

/** Answer of the payment request `payOrderV3`. */
export class PayOrderV3Payload extends BeanRecord {
  declare clientMutationId: string | null;
  declare errors: (string | null)[] | null;
  declare jsPay: JsPay | null;
  declare payment: Payment | null;
  declare pingCharge: PingCharge | null;
}
defineRecord(PayOrderV3Payload, 'PayOrderV3Payload', {
  clientMutationId: f.text,
  errors: f.list(f.text, 'kept'),
  jsPay: f.rec(() => JsPay),
  payment: f.rec(() => Payment),
  pingCharge: f.rec(() => PingCharge),
});

/** The payment record of a payment request. */
export class Payment extends BeanRecord {
  declare id: number | null;
  declare payType: string | null;
  declare payTypeName: string | null;
  declare totalFee: string | null;
  declare uniqueNo: string | null;
}
defineRecord(Payment, 'Payment', {
  id: f.int,
  payType: f.text,
  payTypeName: f.text,
  totalFee: f.text,
  uniqueNo: f.text,
});

/** The charge object of the payment aggregator, as the backend relays it in the payment answer (27 keys). */
export class PingCharge extends BeanRecord {
  declare amount: number | null;
  declare amountRefunded: number | null;
  declare amountSettle: number | null;
  declare app: string | null;
  declare body: string | null;
  declare channel: string | null;
  declare clientIp: string | null;
  declare created: number | null;
  declare credential: JsonValue | null;
  declare currency: string | null;
  declare description: string | null;
  declare extra: JsonValue | null;
  declare failureCode: string | null;
  declare failureMsg: string | null;
  declare livemode: boolean | null;
  declare metadata: JsonValue | null;
  declare object: JsonValue | null;
  declare orderNo: string | null;
  declare paid: boolean | null;
  declare refunded: boolean | null;
  declare refunds: JsonValue | null;
  declare reversed: boolean | null;
  declare subject: string | null;
  declare timeExpire: number | null;
  declare timePaid: number | null;
  declare timeSettle: number | null;
  declare transactionNo: string | null;
}
defineRecord(PingCharge, 'PingCharge', {
  amount: f.int,
  amountRefunded: f.int,
  amountSettle: f.int,
  app: f.text,
  body: f.text,
  channel: f.text,
  clientIp: f.text,
  created: f.int,
  credential: f.any,
  currency: f.text,
  description: f.text,
  extra: f.any,
  failureCode: f.text,
  failureMsg: f.text,
  livemode: f.bool,
  metadata: f.any,
  object: f.any,
  orderNo: f.text,
  paid: f.bool,
  refunded: f.bool,
  refunds: f.any,
  reversed: f.bool,
  subject: f.text,
  timeExpire: f.int,
  timePaid: f.int,
  timeSettle: f.int,
  transactionNo: f.text,
});

/** The parameter set of a web-page (JS) payment, all text. */
export class JsPay extends BeanRecord {
  declare appId: string | null;
  declare nonceStr: string | null;
  declare package: string | null;
  declare paySign: string | null;
  declare signType: string | null;
  declare timeStamp: string | null;
}
defineRecord(JsPay, 'JsPay', {
  appId: f.text,
  nonceStr: f.text,
  package: f.text,
  paySign: f.text,
  signType: f.text,
  timeStamp: f.text,
});

/** Whether the given orders can be paid now. */
export class ShopOrdersPayCheck extends BeanRecord {
  declare canPay: boolean | null;
}
defineRecord(ShopOrdersPayCheck, 'ShopOrdersPayCheck', {
  canPay: f.bool,
});

/** Answer of `createOrders`, which turns cart lines into one or more orders. */
export class CreatePayload extends BeanRecord {
  declare clientMutationId: string | null;
  declare errors: (string | null)[] | null;
  declare orders: (Detail | null)[] | null;
}
defineRecord(CreatePayload, 'CreatePayload', {
  clientMutationId: f.text,
  errors: f.list(f.text, 'kept'),
  orders: f.list(f.rec(() => Detail), 'kept'),
});

/** One order created by `CreateOrder`, with the goods lines that went into it. */
export class Detail extends BeanRecord {
  declare order: Order | null;
  declare orderGoods: (OrderGood | null)[] | null;
}
defineRecord(Detail, 'Detail', {
  order: f.rec(recordNamed<Order>('Order')),
  orderGoods: f.list(f.rec(() => OrderGood), 'kept'),
});

/** One goods line of a created order. */
export class OrderGood extends BeanRecord {
  declare buyNum: number | null;
  declare shopProductId: number | null;
  declare shopProductSpecInfoId: number | null;
}
defineRecord(OrderGood, 'OrderGood', {
  buyNum: f.int,
  shopProductId: f.int,
  shopProductSpecInfoId: f.int,
});

/** Answer of `buyNowV2`, buying one listing directly. */
export class BuyNowV2Payload extends BeanRecord {
  declare clientMutationId: string | null;
  declare errors: (string | null)[] | null;
  declare order: Order | null;
}
defineRecord(BuyNowV2Payload, 'BuyNowV2Payload', {
  clientMutationId: f.text,
  errors: f.list(f.text, 'kept'),
  order: f.rec(recordNamed<Order>('Order')),
});

/** Answer of the `CancelOrder` mutation (variable `tranNo`, the order number). */
export class CancelOrderV2Payload extends BeanRecord {
  declare clientMutationId: string | null;
  declare order: Order | null;
}
defineRecord(CancelOrderV2Payload, 'CancelOrderV2Payload', {
  clientMutationId: f.text,
  order: f.rec(recordNamed<Order>('Order')),
});

/** Answer of the `DeleteOrder` mutation (variable `orderId`). */
export class ReqOrderDeletePayload extends BeanRecord {
  declare clientMutationId: string | null;
  declare order: Order | null;
}
defineRecord(ReqOrderDeletePayload, 'ReqOrderDeletePayload', {
  clientMutationId: f.text,
  order: f.rec(recordNamed<Order>('Order')),
});

/** Answer of the `ReceiveOrderExpress` mutation (the buyer confirms receipt; variable `tranNo`). */
export class ReceiveOrderExpressPayload extends BeanRecord {
  declare clientMutationId: string | null;
  declare order: Order | null;
}
defineRecord(ReceiveOrderExpressPayload, 'ReceiveOrderExpressPayload', {
  clientMutationId: f.text,
  order: f.rec(recordNamed<Order>('Order')),
});
