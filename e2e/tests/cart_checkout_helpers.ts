// Steps of the cart and checkout roads: GraphQL calls as a signed-in shopper, and reading the
// stand-in's orders of a user.
import type { StandIn } from '../../server/stand_in';

/** Sends one GraphQL operation with the shopper's token, as the app does. */
export async function gqlAs(standIn: StandIn, token: string, query: string, variables: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const res = await fetch(`${standIn.appOrigin}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'api-token': token },
    body: JSON.stringify({ operationName: null, variables, query }),
  });
  const body = (await res.json()) as { data?: Record<string, unknown>; errors?: { message: string }[] };
  if (body.errors?.length) throw new Error(body.errors[0].message);
  return body.data ?? {};
}

export const ADD_TO_CART = `mutation AddGoodsToCart($goodsId: Int!, $skuCombId: Int, $quantity: Int!) {
  addProductToCart(input: {shopProductId: $goodsId, shopProductSpecInfoId: $skuCombId, buyNum: $quantity}) { cartProduct { id } }
}`;

export const CREATE_ADDRESS = `mutation AddressCreate($params: CreateUserAddressInput!) {
  createUserAddress(input: $params) { errors userAddress { id } }
}`;

export function addressParams(where: 'shanghai' | 'xinjiang') {
  const area = where === 'shanghai' ? { provinceId: 310000, cityId: 310100, countyId: 310115 } : { provinceId: 650000, cityId: 650100, countyId: 650102 };
  return { receiverName: '陈小满', phone: '13600136000', addressDetail: '人民路1号', isDefault: true, ...area };
}

/** The user's orders in the stand-in, oldest first. */
export function ordersOf(standIn: StandIn, userId: number) {
  return standIn.state.ordersOf(userId);
}
