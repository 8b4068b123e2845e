/*
 * Builds the paging records for cursor-paged lists, one connection class and one edge class per
 * node type, from a single factory. `defineConnection` takes a node name and a function that
 * yields the node class, creates two fresh classes, registers both with the record runtime and
 * returns them as a pair. The exports below unpack each pair and add a type alias of the same
 * name, so importers can use it as a class and as a type. The names derived here are the ones
 * other modules pass to `recordNamed`, and type-only imports do not run this module, so the
 * registrations happen only when an ordinary import loads it.
 */
import { BeanRecord, defineRecord, f, recordNamed, type RecordClass } from '../runtime/record';
import type { AssetExportLog, AssetLog, AssetLogDaily, AssetLogMonth, BatchSetShippedLog, OrderExportLog, OrderSettlement, ProductStatisticExportLog, SysExportLog, WithdrawLog } from './asset_logs';
import type { CartProduct } from './cart';
import type { Comment, Order, OrderProduct, ProductExpressTrace } from './order';
import type { Product } from './product';
import type { MicroTransfer, Refund } from './refund';
import type { ShopProduct } from './shop_product';
import type { StatQuota, TranDataStatistic } from './statistics';
import type { Distributor, User } from './user';
import type { PageInfo } from './page_info';

/** One item of a cursor page with its cursor. */
export interface Edge<T extends BeanRecord> extends BeanRecord {
  /**
   * Null is possible here as well as on `node`, so a caller that continues from the last edge must
   * handle a missing cursor.
   */
  cursor: string | null;
  node: T | null;
}

/** One page of a list that the backend pages by cursor: the edges, the nodes beside them and the paging state. */
export interface Connection<T extends BeanRecord, E extends Edge<T> = Edge<T>> extends BeanRecord {
  /**
   * Reading the first item this way takes three null checks: the list, the edge and its node, as
   * in `edges?.[0]?.node`. `E` defaults to the plain `Edge<T>`, and the factory narrows it to its
   * own edge class.
   */
  edges: (E | null)[] | null;
  /**
   * Holds node records directly, without cursors. Nothing here fills it from `edges` or the
   * reverse, so one can be null while the other has entries.
   */
  nodes: (T | null)[] | null;
  pageInfo: PageInfo | null;
}

/**
 * Gives a class a new `name` and returns the same class, not a copy, so the class that was
 * registered is the one exported. The generic `C` keeps the precise class type for the caller.
 */
function named<C>(cls: C, name: string): C {
  // Plain assignment would throw here, because a class's `name` is read-only and modules run in
  // strict mode. The property is configurable, though, so redefining it works. Without this step
  // the classes would all report `NodeConnection` or `NodeEdge`.
  Object.defineProperty(cls, 'name', { value: name });
  return cls;
}

/**
 * Declares the connection record `<Node>Connection` and the edge record `<Node>Edge` of one node record.
 * Every connection has the keys `edges`, `nodes`, `pageInfo` and every edge `cursor`, `node`, so all of
 * them share this one declaration and differ only in their node.
 */
export function defineConnection<T extends BeanRecord>(nodeName: string, node: () => RecordClass<T>) {
  // Created anew on each call, so the edge classes of two node types are different classes and
  // `instanceof` tells them apart even though their keys are the same.
  class NodeEdge extends BeanRecord implements Edge<T> {
    declare cursor: string | null;
    declare node: T | null;
  }
  // For the node name 'CartProduct' this registers 'CartProductEdge'. `node` is passed on as a
  // function and not called here, so the node class need not be loaded yet.
  defineRecord(NodeEdge, `${nodeName}Edge`, {
    cursor: f.text,
    node: f.rec(node),
  });
  // Declared after `NodeEdge` in the same call, so each connection is bound to the edge class made
  // with it and not to one shared by all node types.
  class NodeConnection extends BeanRecord implements Connection<T, NodeEdge> {
    declare edges: (NodeEdge | null)[] | null;
    declare nodes: (T | null)[] | null;
    declare pageInfo: PageInfo | null;
  }
  // The suffix has to stay 'Connection': the cart looks up 'CartProductConnection' and the store
  // category 'ShopProductConnection'. `nodes` uses the same `node` function as the edge, so both
  // paths lead to one node class.
  defineRecord(NodeConnection, `${nodeName}Connection`, {
    edges: f.list(f.rec(() => NodeEdge), 'kept'),
    nodes: f.list(f.rec(node), 'kept'),
    pageInfo: f.rec(recordNamed<PageInfo>('PageInfo')),
  });
  // The order is connection first, then edge, and the destructuring below relies on it. `as const`
  // makes this a fixed pair; without it the result would be an array of either class, and each
  // export would lose its exact type.
  return [named(NodeConnection, `${nodeName}Connection`), named(NodeEdge, `${nodeName}Edge`)] as const;
}

/**
 * The node name is written twice and the two must agree: the first forms the registered names, and
 * the second finds the node class. A mismatch would give a page whose name and contents differ.
 */
export const [AssetExportLogConnection, AssetExportLogEdge] = defineConnection('AssetExportLog', recordNamed<AssetExportLog>('AssetExportLog'));
/**
 * Destructuring into a `const` creates a value but no type. This alias supplies the instance type
 * under the same name, which TypeScript allows because types and values have separate namespaces.
 */
export type AssetExportLogConnection = InstanceType<typeof AssetExportLogConnection>;
export type AssetExportLogEdge = InstanceType<typeof AssetExportLogEdge>;

export const [AssetLogConnection, AssetLogEdge] = defineConnection('AssetLog', recordNamed<AssetLog>('AssetLog'));
export type AssetLogConnection = InstanceType<typeof AssetLogConnection>;
export type AssetLogEdge = InstanceType<typeof AssetLogEdge>;

export const [AssetLogDailyConnection, AssetLogDailyEdge] = defineConnection('AssetLogDaily', recordNamed<AssetLogDaily>('AssetLogDaily'));
export type AssetLogDailyConnection = InstanceType<typeof AssetLogDailyConnection>;
export type AssetLogDailyEdge = InstanceType<typeof AssetLogDailyEdge>;

export const [AssetLogMonthConnection, AssetLogMonthEdge] = defineConnection('AssetLogMonth', recordNamed<AssetLogMonth>('AssetLogMonth'));
export type AssetLogMonthConnection = InstanceType<typeof AssetLogMonthConnection>;
export type AssetLogMonthEdge = InstanceType<typeof AssetLogMonthEdge>;

export const [BatchSetShippedLogConnection, BatchSetShippedLogEdge] = defineConnection('BatchSetShippedLog', recordNamed<BatchSetShippedLog>('BatchSetShippedLog'));
export type BatchSetShippedLogConnection = InstanceType<typeof BatchSetShippedLogConnection>;
export type BatchSetShippedLogEdge = InstanceType<typeof BatchSetShippedLogEdge>;

/**
 * `ShoppingCart.cartProductsConnection` refers to this class by its registered name. The cart
 * module imports just the type, so the two modules do not load each other.
 */
export const [CartProductConnection, CartProductEdge] = defineConnection('CartProduct', recordNamed<CartProduct>('CartProduct'));
export type CartProductConnection = InstanceType<typeof CartProductConnection>;
export type CartProductEdge = InstanceType<typeof CartProductEdge>;

export const [CommentConnection, CommentEdge] = defineConnection('Comment', recordNamed<Comment>('Comment'));
export type CommentConnection = InstanceType<typeof CommentConnection>;
export type CommentEdge = InstanceType<typeof CommentEdge>;

export const [DistributorConnection, DistributorEdge] = defineConnection('Distributor', recordNamed<Distributor>('Distributor'));
export type DistributorConnection = InstanceType<typeof DistributorConnection>;
export type DistributorEdge = InstanceType<typeof DistributorEdge>;

export const [MicroTransferConnection, MicroTransferEdge] = defineConnection('MicroTransfer', recordNamed<MicroTransfer>('MicroTransfer'));
export type MicroTransferConnection = InstanceType<typeof MicroTransferConnection>;
export type MicroTransferEdge = InstanceType<typeof MicroTransferEdge>;

export const [OrderConnection, OrderEdge] = defineConnection('Order', recordNamed<Order>('Order'));
export type OrderConnection = InstanceType<typeof OrderConnection>;
export type OrderEdge = InstanceType<typeof OrderEdge>;

export const [OrderExportLogConnection, OrderExportLogEdge] = defineConnection('OrderExportLog', recordNamed<OrderExportLog>('OrderExportLog'));
export type OrderExportLogConnection = InstanceType<typeof OrderExportLogConnection>;
export type OrderExportLogEdge = InstanceType<typeof OrderExportLogEdge>;

export const [OrderProductConnection, OrderProductEdge] = defineConnection('OrderProduct', recordNamed<OrderProduct>('OrderProduct'));
export type OrderProductConnection = InstanceType<typeof OrderProductConnection>;
export type OrderProductEdge = InstanceType<typeof OrderProductEdge>;

export const [OrderSettlementConnection, OrderSettlementEdge] = defineConnection('OrderSettlement', recordNamed<OrderSettlement>('OrderSettlement'));
export type OrderSettlementConnection = InstanceType<typeof OrderSettlementConnection>;
export type OrderSettlementEdge = InstanceType<typeof OrderSettlementEdge>;

export const [ProductConnection, ProductEdge] = defineConnection('Product', recordNamed<Product>('Product'));
export type ProductConnection = InstanceType<typeof ProductConnection>;
export type ProductEdge = InstanceType<typeof ProductEdge>;

export const [ProductExpressTraceConnection, ProductExpressTraceEdge] = defineConnection('ProductExpressTrace', recordNamed<ProductExpressTrace>('ProductExpressTrace'));
export type ProductExpressTraceConnection = InstanceType<typeof ProductExpressTraceConnection>;
export type ProductExpressTraceEdge = InstanceType<typeof ProductExpressTraceEdge>;

export const [ProductStatisticExportLogConnection, ProductStatisticExportLogEdge] = defineConnection('ProductStatisticExportLog', recordNamed<ProductStatisticExportLog>('ProductStatisticExportLog'));
export type ProductStatisticExportLogConnection = InstanceType<typeof ProductStatisticExportLogConnection>;
export type ProductStatisticExportLogEdge = InstanceType<typeof ProductStatisticExportLogEdge>;

export const [RefundConnection, RefundEdge] = defineConnection('Refund', recordNamed<Refund>('Refund'));
export type RefundConnection = InstanceType<typeof RefundConnection>;
export type RefundEdge = InstanceType<typeof RefundEdge>;

/**
 * This page type is what `ShopCategory.shopProducts` holds, found there through the name
 * 'ShopProductConnection'.
 */
export const [ShopProductConnection, ShopProductEdge] = defineConnection('ShopProduct', recordNamed<ShopProduct>('ShopProduct'));
export type ShopProductConnection = InstanceType<typeof ShopProductConnection>;
export type ShopProductEdge = InstanceType<typeof ShopProductEdge>;

export const [StatQuotaConnection, StatQuotaEdge] = defineConnection('StatQuota', recordNamed<StatQuota>('StatQuota'));
export type StatQuotaConnection = InstanceType<typeof StatQuotaConnection>;
export type StatQuotaEdge = InstanceType<typeof StatQuotaEdge>;

export const [SysExportLogConnection, SysExportLogEdge] = defineConnection('SysExportLog', recordNamed<SysExportLog>('SysExportLog'));
export type SysExportLogConnection = InstanceType<typeof SysExportLogConnection>;
export type SysExportLogEdge = InstanceType<typeof SysExportLogEdge>;

export const [TranDataStatisticConnection, TranDataStatisticEdge] = defineConnection('TranDataStatistic', recordNamed<TranDataStatistic>('TranDataStatistic'));
export type TranDataStatisticConnection = InstanceType<typeof TranDataStatisticConnection>;
export type TranDataStatisticEdge = InstanceType<typeof TranDataStatisticEdge>;

export const [UserConnection, UserEdge] = defineConnection('User', recordNamed<User>('User'));
export type UserConnection = InstanceType<typeof UserConnection>;
export type UserEdge = InstanceType<typeof UserEdge>;

/**
 * A further node type follows this same pattern: one factory call with its registered name, then
 * the two aliases. The node's own module has to register that name through `defineRecord`, as the
 * asset log module does for 'WithdrawLog'.
 */
export const [WithdrawLogConnection, WithdrawLogEdge] = defineConnection('WithdrawLog', recordNamed<WithdrawLog>('WithdrawLog'));
export type WithdrawLogConnection = InstanceType<typeof WithdrawLogConnection>;
export type WithdrawLogEdge = InstanceType<typeof WithdrawLogEdge>;
