/*
 * Answers the read queries for the shop, its settings and the signed-in user. A query enters at
 * currentUser, which hands ctx.user down as the parent, and the User fields then use that user's
 * id to pick addresses, cart, orders and refunds out of ctx.state. Fields that take a shopId treat
 * a missing one as this shop; for another shop they answer null, or an empty list for orders.
 * Lists are copied or filtered before they are sorted, so the state keeps its own order.
 */
import type { Attachment, OrderRec, RefundRec, UserRec } from '../../state/types';
import { SHOP_ID } from '../../state/store';
import type { GqlContext, Resolvers } from '../../core/context';
import { connection, type PageArgs } from '../connection';

interface OrderArgs extends PageArgs {
  shopId?: number | null;
  q?: {
    statusIn?: string[] | null;
    isCommentEq?: boolean | null;
    tranNoEqOrPhoneOrNameEqOrProductsTitleCont?: string | null;
    productsTitleCont?: string | null;
  } | null;
}

/**
 * Conditions are joined with AND, and a null or missing one is skipped. An empty statusIn is not
 * skipped: it matches no order.
 */
function matchesOrder(order: OrderRec, q: OrderArgs['q']): boolean {
  if (!q) return true;
  if (q.statusIn && !q.statusIn.includes(order.status)) return false;
  // Compared with null and undefined by name, because false is a real filter value here: it asks
  // for orders not yet reviewed.
  if (q.isCommentEq !== undefined && q.isCommentEq !== null && order.isComment !== q.isCommentEq) return false;
  const word = q.tranNoEqOrPhoneOrNameEqOrProductsTitleCont;
  if (word) {
    // Number, phone and receiver name must equal the word in full; only a product title may merely
    // contain it.
    const hit =
      order.tranNo === word ||
      order.orderAddress.phone === word ||
      order.orderAddress.receiverName === word ||
      order.orderProducts.some((l) => l.title.includes(word));
    if (!hit) return false;
  }
  if (q.productsTitleCont && !order.orderProducts.some((l) => l.title.includes(q.productsTitleCont ?? ''))) return false;
  return true;
}

/** The address of each attachment as last processed: a list asks for its pictures the same way every time. */
const processedUrls = new WeakMap<Attachment, { base: string; process: string; url: string }>();

/** The address of a picture processed by the image service as `process` asks. */
function processedUrl(attachment: Attachment, process: string): string {
  const base = attachment.serviceUrl;
  const kept = processedUrls.get(attachment);
  // Only the latest result is kept per attachment, so asking for another process replaces it. The
  // base is compared too, so a changed serviceUrl is never answered with the old address.
  if (kept && kept.base === base && kept.process === process) return kept.url;
  // A base that already has a query gets "&", so "/a.png?v=1" becomes
  // "/a.png?v=1&x-oss-process=..." and not a second "?".
  const url = `${base}${base.includes('?') ? '&' : '?'}x-oss-process=${process}`;
  processedUrls.set(attachment, { base, process, url });
  return url;
}

const forThisShop = (shopId: number | null | undefined) => shopId === undefined || shopId === null || shopId === SHOP_ID;

// Every field under User reads the records of that user only (the parent is the caller).
export const resolvers: Resolvers = {
  Query: {
    shop: (_p: unknown, args: { id: number }, ctx: GqlContext) => (args.id === SHOP_ID ? ctx.state.shop : null),
    currentUser: (_p: unknown, _a: unknown, ctx: GqlContext) => ctx.user,
    commonSetting: (_p: unknown, _a: unknown, ctx: GqlContext) => ctx.state.setting,
  },
  Attachment: {
    serviceUrl: (parent: Attachment, args: { process?: string | null }) => (args.process ? processedUrl(parent, args.process) : parent.serviceUrl),
  },
  Shop: {
    shopProduct: (_shop: unknown, args: { id: number }, ctx: GqlContext) => ctx.state.listing(args.id),
  },
  // A refund is reached only through its owner's orders, so its order is the owner's too.
  Refund: {
    order: (refund: RefundRec, _a: unknown, ctx: GqlContext) => ctx.state.orderOf(refund._userId, refund._tranNo),
  },
  User: {
    shopUser: (user: UserRec, args: { shopId?: number | null }) => (forThisShop(args.shopId) ? user._shopUser : null),
    distributor: (user: UserRec, args: { shopId?: number | null }) => (forThisShop(args.shopId) ? user._distributor : null),
    relateDistributor: (user: UserRec, args: { shopId?: number | null }) => (forThisShop(args.shopId) ? user._relateDistributor : null),
    userAddresses: (user: UserRec, args: { limit?: number | null }, ctx: GqlContext) => {
      // Default address first: true minus false gives 1, which puts b ahead. The sort is stable,
      // so the others keep their order, and the spread keeps it from reordering the state's list.
      const list = [...ctx.state.addressesOf(user.id)].sort((a, b) => Number(b.isDefault) - Number(a.isDefault));
      return args.limit ? list.slice(0, args.limit) : list;
    },
    userAddress: (user: UserRec, args: { id?: number | null }, ctx: GqlContext) => {
      if (args.id) return ctx.state.ownAddress(user.id, args.id);
      return ctx.state.addressesOf(user.id).find((a) => a.isDefault) ?? null;
    },
    shoppingCart: (user: UserRec, args: { shopId?: number | null }, ctx: GqlContext) =>
      forThisShop(args.shopId) ? { id: user.id, cartProducts: ctx.state.cartOf(user.id) } : null,
    orders: (user: UserRec, args: OrderArgs, ctx: GqlContext) => {
      const list = forThisShop(args.shopId) ? ctx.state.ordersOf(user.id).filter((o) => matchesOrder(o, args.q)) : [];
      // Newest first, with the higher id first when two orders share a createdAt. Comparing as
      // text works while all the timestamps have the same ISO form.
      list.sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
      return connection(list, args, 15);
    },
    order: (user: UserRec, args: { tranNo?: string | null; id?: number | null }, ctx: GqlContext) => {
      // The order number wins when both arguments are given; the id is looked up only without it.
      if (args.tranNo) return ctx.state.orderOf(user.id, args.tranNo);
      if (args.id) return ctx.state.ordersOf(user.id).find((o) => o.id === args.id) ?? null;
      return null;
    },
    refund: (user: UserRec, args: { uniqueNo?: string | null; id?: number | null }, ctx: GqlContext) => {
      if (args.uniqueNo) return ctx.state.refundOf(user.id, args.uniqueNo);
      if (args.id) return ctx.state.refundsOf(user.id).find((r) => r.id === args.id) ?? null;
      return null;
    },
    refunds: (user: UserRec, args: PageArgs, ctx: GqlContext) => connection(ctx.state.refundsOf(user.id), args),
  },
};
