// The checkout's requests: the default address, the freight previews, the shipping check and
// placing the order from the cart or at once. The pay check and the payment request are the
// shared pay chain's (mixin/order_pay_chain).
import { BuyNowResp } from '../../bean/buy_now_resp';
import { CurrentUserResp } from '../../bean/current_user_resp';
import { AddressShippingCheck } from '../../bean/global_bean/address';
import type { User } from '../../bean/global_bean/user';
import { CreatePayload } from '../../bean/global_bean/payment';
import type { Order } from '../../bean/global_bean/order';
import { Shop } from '../../bean/global_bean/shop';
import { readRecord } from '../../bean/runtime/record';
import { kCurrentShopId } from '../../data/constants';
import { generateMutationOptions, generateQueryOptions, parseResponseData, recordParser, RequestManager } from '../../http/graphql/request_manager';

/**
 * With a limit of 1, the first address of the reply is the one the checkout starts with. The city,
 * province and county carry their ids because the shipping check asks by id, and their names for
 * display.
 */
export const kDefaultAddressDocument = `query DefaultAddress {
  currentUser { userAddresses(limit: 1) { id receiverName phone addressDetail city { id name } province { id name } county { id name } } }
}`;

/**
 * The reply gives one freight total for the lines sent and the ids that cannot be bought. The
 * checkout tests match invalidCartProductIds against the listing's id, not the id of the cart
 * line.
 */
export const kPreviewOrderByCartDocument = `query PreviewOrderByCart($storeId: Int!, $addressId: Int!, $cartItemIds:[Int!]!) {
  currentUser { shoppingCart(shopId: $storeId) { freightFee(shopId: $storeId, userAddressId: $addressId, cartProductIds: $cartItemIds) { invalidCartProductIds totalFreightFee } } }
}`;

export const kPreviewOrderByBuyDocument = `query PreviewOrderByBuy($storeId: Int!, $goodsId: Int!, $quantity: Int!, $addressId: Int!) {
  shop(id: $storeId) { shopProduct(id: $goodsId) { freightFee(buyNum: $quantity, userAddressId: $addressId) } }
}`;

export const kAddressShippingCheckDocument = `query AddressShippingCheck($provinceId: Int!, $cityId: Int!, $countyId: Int!) {
  addressShippingCheck(provinceId: $provinceId, cityId: $cityId, countyId: $countyId) { canShip desc }
}`;

/**
 * One creation can yield several orders, so the reply holds a list, with errors beside it rather
 * than in place of it.
 */
export const kCreateOrderDocument = `mutation CreateOrder($storeId: Int!, $cartItemIds: [Int!]!, $addressId: Int!, $message: String) {
  createOrders(input: { shopId: $storeId, cartProductIds: $cartItemIds, userAddressId: $addressId, userRemark: $message }) {
    orders { order { id tranNo } orderGoods { buyNum shopProductId shopProductSpecInfoId } }
    errors
  }
}`;

/**
 * The SKU, the message and the salesman are nullable here, so they may be left out of the
 * variables; the other four must be sent with values.
 */
export const kBuyGoodsV2Document = `mutation BuyGoodsV2($storeId: Int!, $goodsId: Int!, $skuCombId: Int, $quantity: Int!, $addressId: Int!, $message: String, $salesmanId: Int) {
  buyNowV2(input: { shopId: $storeId, shopProductId: $goodsId, shopProductSpecInfoId: $skuCombId, buyNum: $quantity, userAddressId: $addressId, userRemark: $message, distributorId: $salesmanId }) {
    errors
    order { id tranNo }
  }
}`;

/**
 * Gives the whole user, not the address: the caller takes the first of userAddresses, which can be
 * empty. A reply without a user becomes null.
 */
export async function queryDefaultAddress(): Promise<User | null> {
  const resp = await RequestManager.instance.query(generateQueryOptions(kDefaultAddressDocument, recordParser(CurrentUserResp)), false);
  return resp?.currentUser ?? null;
}

/** The cart's freight preview for the lines to the address, as the reply's user. */
export async function previewOrderByCart(addressId: number | null, cartItemIds: readonly (number | null)[]): Promise<User | null> {
  // The ids are copied because the parameter is a readonly array. The query declares the address
  // and each line id as non-null, so this is meant to be asked once an address is known.
  const resp = await RequestManager.instance.query(
    generateQueryOptions(kPreviewOrderByCartDocument, recordParser(CurrentUserResp), {
      variables: { storeId: kCurrentShopId, addressId, cartItemIds: [...cartItemIds] },
    }),
    false,
  );
  return resp?.currentUser ?? null;
}

/** The freight of buying at once; null when the reply has none. */
export async function previewOrderByBuy(goodsId: number | null, quantity: number | null, addressId: number | null): Promise<number | null> {
  // Only the "shop" field of the reply is parsed, into a Shop, and the freight is then read from
  // its product.
  const shop = await RequestManager.instance.query(
    generateQueryOptions(kPreviewOrderByBuyDocument, (data) => parseResponseData(data, 'shop', (json) => readRecord(Shop, json)), {
      variables: { storeId: kCurrentShopId, goodsId, quantity, addressId },
    }),
    false,
  );
  // The ?? operator keeps a freight of 0 as 0, so free delivery stays distinct from a reply that
  // has no freight.
  return shop?.shopProduct?.freightFee ?? null;
}

/**
 * The check goes by the three region ids and not by the address's own id, so an address needs its
 * province, city and county before it can be checked.
 */
export async function queryShippingCheck(provinceId: number, cityId: number, countyId: number): Promise<AddressShippingCheck | null> {
  return RequestManager.instance.query(
    generateQueryOptions(kAddressShippingCheckDocument, (data) => parseResponseData(data, 'addressShippingCheck', (json) => readRecord(AddressShippingCheck, json)), {
      variables: { provinceId, cityId, countyId },
    }),
    false,
  );
}

/** What an order creation answered: the orders made and the first error text. */
export interface CreatedOrders {
  /**
   * Empty, never null, when nothing was created; a caller has to look at the length before it goes
   * on to pay.
   */
  orders: Order[];
  /**
   * Null when the reply lists no error. It can be null together with an empty order list, so its
   * absence does not prove that an order was made.
   */
  error: string | null;
}

/**
 * Orders the given cart lines for one address and flattens the reply into the shape that
 * buyGoodsV2 also returns, so the checkout can treat both ways alike.
 */
export async function createOrder(cartItemIds: readonly (number | null)[], addressId: number | null, message: string): Promise<CreatedOrders> {
  const payload = await RequestManager.instance.mutate(
    generateMutationOptions(kCreateOrderDocument, (data) => parseResponseData(data, 'createOrders', (json) => readRecord(CreatePayload, json)), {
      variables: { storeId: kCurrentShopId, cartItemIds: [...cartItemIds], addressId, message },
    }),
    false,
  );
  // Each entry wraps its order, and entries that are null or have no order are skipped: [{order:
  // A}, {order: null}] becomes [A].
  const orders = (payload?.orders ?? []).flatMap((d) => (d?.order ? [d.order] : []));
  // Only the first error text is kept. A missing payload gives no orders and a null error.
  return { orders, error: payload?.errors?.[0] ?? null };
}

/**
 * Buys one listing without a cart line. It sends no salesmanId, which the mutation permits because
 * that variable is nullable.
 */
export async function buyGoodsV2(goodsId: number | null, skuCombId: number | null, quantity: number | null, addressId: number | null, message: string): Promise<CreatedOrders> {
  // Unlike createOrder, this call leaves the second argument of mutate at its default.
  const resp = await RequestManager.instance.mutate(
    generateMutationOptions(kBuyGoodsV2Document, (data) => BuyNowResp.fromJson<BuyNowResp>(data), {
      variables: { storeId: kCurrentShopId, goodsId, skuCombId, quantity, addressId, message },
    }),
  );
  const payload = resp?.buyNowV2;
  // The single order is wrapped in a list of one, or gives an empty list, to match what a cart
  // order returns.
  return { orders: payload?.order ? [payload.order] : [], error: payload?.errors?.[0] ?? null };
}
