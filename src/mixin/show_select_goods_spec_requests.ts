// The request of the specification sheet's "加入购物车": one listing's SKU into the cart.
import { AddProductToCartPayload } from '../bean/global_bean/cart';
import type { ShopProductSpecInfo } from '../bean/global_bean/shop_product';
import { readRecord } from '../bean/runtime/record';
import { generateMutationOptions, parseResponseData, RequestManager } from '../http/graphql/request_manager';

/**
 * `$skuCombId` and `$salesmanId` are nullable, unlike the listing id and the quantity:
 * `addGoodsToCart` may send a null SKU and leaves `$salesmanId` out altogether. `stock` is an
 * alias, so the reply carries the value of `realStock` under that name.
 */
export const kAddGoodsToCartDocument = `mutation AddGoodsToCart($goodsId: Int!, $skuCombId: Int, $quantity: Int!, $salesmanId: Int) {
  addProductToCart(input: {shopProductId: $goodsId, shopProductSpecInfoId: $skuCombId, buyNum: $quantity, distributorId: $salesmanId}) {
    cartProduct {
      id
      buyNum
      shopProductSpecInfo {
        id
        isDeleted
        isSale
        retailPrice
        productSpecInfo {
          stock: realStock
          specValues
          productSpecThumb { serviceUrl(process: "image/resize,h_288,w_288") }
        }
      }
      shopProduct {
        id
        title
        retailPrice
        canBuy
        product { logo { serviceUrl(process: "image/resize,h_288,w_288") } }
      }
    }
  }
}`;

/** Sends `AddGoodsToCart`; the reply's content is not inspected. */
export async function addGoodsToCart(goodsId: number, sku: ShopProductSpecInfo | null, quantity: number, withLoading = true): Promise<AddProductToCartPayload | null> {
  // For listing 2001, SKU 50002 and quantity 3 the variables are `{ goodsId: 2001, skuCombId:
  // 50002, quantity: 3 }`; without a SKU `skuCombId` is null. A rejection is not caught here:
  // `addToCart` relies on it to choose its failure toast and to skip the badge refresh.
  return RequestManager.instance.mutate(
    generateMutationOptions(kAddGoodsToCartDocument, (data) => parseResponseData(data, 'addProductToCart', (json) => readRecord(AddProductToCartPayload, json)), {
      variables: { goodsId, skuCombId: sku?.id ?? null, quantity },
    }),
    withLoading,
  );
}
