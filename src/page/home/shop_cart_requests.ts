// The cart's requests: its lines (REST), a line's quantity, deleting lines, and adding a line of
// another SKU (the specification sheet's own request).
import { CurrentUserResp } from '../../bean/current_user_resp';
import { DelCartProductPayload, type CartProduct } from '../../bean/global_bean/cart';
import { readRecord } from '../../bean/runtime/record';
import { UpdateCartProductBuyNumResp } from '../../bean/update_cart_product_buy_num_resp';
import { kCurrentShopId } from '../../data/constants';
import { generateMutationOptions, parseResponseData, RequestManager } from '../../http/graphql/request_manager';
import { clientDirect } from '../../http/retrofit/client_default';

export { addGoodsToCart } from '../../mixin/show_select_goods_spec_requests';

export const kUpdateGoodsQuantityDocument = `mutation UpdateGoodsQuantity($cartItemId: Int!, $quantity: Int!) {
  updateCartProductBuyNum(input: { cartProductId: $cartItemId, buyNum: $quantity }) { cartProduct { buyNum } }
}`;

export const kDeleteGoodsDocument = `mutation DeleteGoods($storeId: Int!, $cartItemIds: [Int!]!) {
  delCartProduct(input: { shopId: $storeId, cartProductIds: $cartItemIds }) { ok }
}`;

/** The signed-in user's cart lines in the reply's order, null entries left out. */
export async function queryCartLines(): Promise<CartProduct[]> {
  const resp = await clientDirect.queryShopCartInfo(kCurrentShopId);
  const data: CurrentUserResp | null = resp.data ?? null;
  return (data?.currentUser?.shoppingCart?.cartProducts ?? []).filter((l): l is CartProduct => l !== null);
}

/** Sends a line's new quantity. Failures go to the caller. */
export async function updateGoodsQuantity(cartItemId: number | null, quantity: number): Promise<void> {
  await RequestManager.instance.mutate(
    generateMutationOptions(kUpdateGoodsQuantityDocument, (data) => UpdateCartProductBuyNumResp.fromJson<UpdateCartProductBuyNumResp>(data), {
      variables: { cartItemId, quantity },
    }),
  );
}

/**
 * Deletes lines; true only when the backend answers `ok` true. Failures go to the caller.
 * `withLoading` false when the caller shows the loading box itself.
 */
export async function deleteGoods(cartItemIds: readonly (number | null)[], withLoading = true): Promise<boolean> {
  const payload = await RequestManager.instance.mutate(
    generateMutationOptions(kDeleteGoodsDocument, (data) => parseResponseData(data, 'delCartProduct', (json) => readRecord(DelCartProductPayload, json)), {
      variables: { storeId: kCurrentShopId, cartItemIds: [...cartItemIds] },
    }),
    withLoading,
  );
  return payload?.ok === true;
}
