/*
 * Prices, places and pays orders for the signed-in user. Buying from the cart and buying at once
 * both resolve the address first and then hand over to the order flow, which leaves orders in
 * wait_pay; payOrderV3 joins such orders into one payment and returns the text the payment app
 * needs. Problems the shopper can correct come back in an errors list, while a record that is not
 * the caller's is thrown as an access error.
 */
import type { GqlContext, Resolvers } from '../../core/context';
import { requireUser } from '../../core/errors';
import { listingShipsTo } from '../../state/areas';
import { centsToNumber, centsToText } from '../../state/money';
import { buyNow, buyNowFreightCents, createOrders } from '../../state/order_flow';
import { ALIPAY_APP_ID, startPayment } from '../../state/payments';
import { RecordAccessError, SHOP_ID } from '../../state/store';
import type { AddressRec, ListingRec, OrderRec, UserRec } from '../../state/types';

/**
 * Unknown ids and other users' addresses end in the same error, so the caller cannot tell them
 * apart.
 */
function addressFor(ctx: GqlContext, user: UserRec, id: number): AddressRec {
  const address = ctx.state.ownAddress(user.id, id);
  if (!address) throw new RecordAccessError('收货地址');
  return address;
}

/** The caller's orders by id; another user's or an unknown id is refused. */
function ownOrders(ctx: GqlContext, user: UserRec, ids: number[]): OrderRec[] {
  // Repeated ids are merged first, so [501, 501] charges order 501 once.
  return [...new Set(ids)].map((id) => {
    const order = ctx.state.orders.find((o) => o.id === id);
    if (!order || order._userId !== user.id) throw new RecordAccessError('订单');
    return order;
  });
}

const orderDetail = (order: OrderRec) => ({
  order,
  orderGoods: order.orderProducts.map((l) => ({ buyNum: l.buyNum, shopProductId: l.shopProductId, shopProductSpecInfoId: l.shopProductSpecInfo.id })),
});

export const resolvers: Resolvers = {
  ShopProduct: {
    // The freight of buying the listing at once, by the rule the order then charges.
    freightFee: (listing: ListingRec, args: { buyNum?: number | null; userAddressId?: number | null }, ctx: GqlContext) => {
      const user = requireUser(ctx);
      // A missing or zero address id means no address yet: the freight is then given without
      // asking whether the city is served.
      const address = args.userAddressId ? addressFor(ctx, user, args.userAddressId) : null;
      // A city the listing cannot be sent to gives 0, not an error, so this 0 does not mean free
      // shipping.
      if (address && !listingShipsTo(listing.id, address.city.id)) return 0;
      return centsToNumber(buyNowFreightCents(listing, args.buyNum ?? 1));
    },
  },
  User: {
    shopOrdersPayCheck: (user: UserRec, args: { orderIds?: number[] | null }, ctx: GqlContext) => {
      const ids = args.orderIds ?? [];
      const orders = ids.map((id) => ctx.state.orders.find((o) => o.id === id));
      // every() is true for an empty list, hence the length check. An unknown id leaves undefined
      // in the list and makes the answer false.
      const canPay = orders.length > 0 && orders.every((o) => o !== undefined && o._userId === user.id && o.status === 'wait_pay');
      return { canPay };
    },
  },
  Mutation: {
    createOrders: (
      _p: unknown,
      args: { input: { shopId: number; cartProductIds: number[]; userAddressId: number; userRemark?: string | null } },
      ctx: GqlContext,
    ) => {
      const user = requireUser(ctx);
      const { shopId, cartProductIds, userAddressId, userRemark } = args.input;
      if (shopId !== SHOP_ID) return { orders: [], errors: ['店铺不存在'] };
      const address = addressFor(ctx, user, userAddressId);
      // Stock, sale and shipping refusals arrive in placed.errors and are passed on as data.
      const placed = createOrders(ctx.state, user.id, cartProductIds, address, userRemark ?? '');
      return { orders: placed.orders.map(orderDetail), errors: placed.errors };
    },
    buyNowV2: (
      _p: unknown,
      args: {
        input: { shopId: number; shopProductId: number; shopProductSpecInfoId?: number | null; buyNum: number; userAddressId: number; userRemark?: string | null };
      },
      ctx: GqlContext,
    ) => {
      const user = requireUser(ctx);
      const input = args.input;
      if (input.shopId !== SHOP_ID) return { order: null, errors: ['店铺不存在'] };
      const address = addressFor(ctx, user, input.userAddressId);
      return buyNow(ctx.state, user.id, { listingId: input.shopProductId, skuId: input.shopProductSpecInfoId ?? null, buyNum: input.buyNum }, address, input.userRemark ?? '');
    },
    payOrderV3: (_p: unknown, args: { input: { orderIds: number[]; channel: string } }, ctx: GqlContext) => {
      const user = requireUser(ctx);
      // Ownership is settled before any status is looked at, so the messages below speak of the
      // caller's own orders alone.
      const orders = ownOrders(ctx, user, args.input.orderIds);
      if (orders.length === 0) return { errors: ['请选择要支付的订单'] };
      if (args.input.channel !== 'alipay') return { errors: ['暂不支持该支付方式'] };
      // One order that is not waiting for payment stops the whole batch, and the message names the
      // first such order.
      const unpaid = orders.find((o) => o.status !== 'wait_pay');
      if (unpaid) return { errors: [`订单${unpaid.tranNo}${unpaid.status === 'cancel' ? '已取消' : '已支付'}`] };
      // Payment starts after all checks have passed. Its total goes out twice: as text in yuan,
      // such as "226.80", and as whole cents in the charge, 22680.
      const { payment, orderInfo } = startPayment(ctx.state, user.id, orders);
      // The charge counts time in seconds, not milliseconds; it expires 7200 seconds, or two
      // hours, after this moment.
      const now = Math.floor(Date.now() / 1000);
      return {
        errors: [],
        jsPay: null,
        payment: { id: payment.id, totalFee: centsToText(payment.totalCents), uniqueNo: payment.uniqueNo },
        pingCharge: {
          id: `ch_${payment.uniqueNo}`,
          amount: payment.totalCents,
          amountRefunded: 0,
          amountSettle: payment.totalCents,
          app: ALIPAY_APP_ID,
          body: '澜柯旗舰店订单',
          channel: 'alipay',
          clientIp: '127.0.0.1',
          created: now,
          credential: { object: 'credential', alipay: { orderInfo } },
          currency: 'cny',
          description: null,
          extra: {},
          failureCode: null,
          failureMsg: null,
          livemode: false,
          metadata: {},
          object: 'charge',
          orderNo: payment.uniqueNo,
          paid: false,
          refunded: false,
          refunds: null,
          reversed: false,
          subject: '澜柯旗舰店订单',
          timeExpire: now + 7200,
          timePaid: null,
          timeSettle: null,
          transactionNo: null,
        },
      };
    },
  },
};
