import type { DateTime } from '../../lib/date_time/date_time';
import { Observable } from '../../lib/observable/observable';
import { priceValueOf, type OrderGoodsItem } from '../order_goods_item';
import { BeanRecord, defineRecord, f, recordNamed, writeRecord } from '../runtime/record';
import type { CartProductConnection } from './connections';
import type { Shop } from './shop';
import type { ShopProduct, ShopProductSpecInfo } from './shop_product';
import type { User } from './user';

/** The user's cart in one store. */
export class ShoppingCart extends BeanRecord {
  declare cartProducts: (CartProduct | null)[] | null;
  declare cartProductsConnection: CartProductConnection | null;
  declare freightFee: FreightFeeResult | null;
  declare id: number | null;
  declare shop: Shop | null;
  declare user: User | null;
}
defineRecord(ShoppingCart, 'ShoppingCart', {
  cartProducts: f.list(f.rec(() => CartProduct), 'kept'),
  cartProductsConnection: f.rec(recordNamed<CartProductConnection>('CartProductConnection')),
  freightFee: f.rec(() => FreightFeeResult),
  id: f.int,
  shop: f.rec(recordNamed<Shop>('Shop')),
  user: f.rec(recordNamed<User>('User')),
});

/** One cart line: a SKU of a listing and its quantity, with the cart screen's selection flag. */
export class CartProduct extends BeanRecord implements OrderGoodsItem {
  declare buyNum: number | null;
  declare createdAt: DateTime | null;
  declare id: number | null;
  declare shopProduct: ShopProduct | null;
  declare shopProductSpecInfo: ShopProductSpecInfo | null;

  /** Whether the cart screen has the line checked; each line has its own, never read or written as JSON. */
  readonly isSelected = new Observable<boolean>(false);

  /** A line of `buyNum` of the SKU `shopProductSpecInfo` of `shopProduct` (a buy-now line has no `id`). */
  constructor(
    buyNum?: number | null,
    shopProduct?: ShopProduct | null,
    shopProductSpecInfo?: ShopProductSpecInfo | null,
    named?: { createdAt?: DateTime | null; id?: number | null },
  );
  /** The record runtime's form: the fields by name. */
  constructor(fields?: object);
  constructor(
    first?: number | null | object,
    shopProduct: ShopProduct | null = null,
    shopProductSpecInfo: ShopProductSpecInfo | null = null,
    named: { createdAt?: DateTime | null; id?: number | null } = {},
  ) {
    super(
      typeof first === 'object' && first !== null
        ? first
        : { buyNum: first ?? null, shopProduct, shopProductSpecInfo, createdAt: named.createdAt ?? null, id: named.id ?? null },
    );
  }

  get logoUrlText(): string | null {
    return (
      this.shopProductSpecInfo?.productSpecInfo?.productSpecThumb?.serviceUrl ??
      this.shopProduct?.product?.logo?.serviceUrl ??
      this.shopProduct?.logoUrl ??
      this.shopProduct?.logoServiceUrl ??
      null
    );
  }

  get titleText(): string | null {
    return this.shopProduct?.title ?? null;
  }

  /** The values of the product-level SKU; the store SKU's own `specValues` are not consulted. */
  get specValueList(): (string | null)[] | null {
    return this.shopProductSpecInfo?.productSpecInfo?.specValues ?? null;
  }

  /** The SKU's price read as a real; none when the SKU or its price is absent or no number. */
  get priceValue(): number | null {
    return priceValueOf(this.shopProductSpecInfo?.retailPrice);
  }

  get buyNumValue(): number | null {
    return this.buyNum;
  }
}

defineRecord(CartProduct, 'CartProduct', {
  buyNum: f.int,
  createdAt: f.dateTime,
  id: f.int,
  shopProduct: f.rec(recordNamed<ShopProduct>('ShopProduct')),
  shopProductSpecInfo: f.rec(recordNamed<ShopProductSpecInfo>('ShopProductSpecInfo')),
});

/** The freight preview of a cart selection for one delivery address. */
export class FreightFeeResult extends BeanRecord {
  declare invalidCartProductIds: (number | null)[] | null;
  declare totalFreightFee: number | null;
}
defineRecord(FreightFeeResult, 'FreightFeeResult', {
  invalidCartProductIds: f.list(f.int, 'kept'),
  totalFreightFee: f.real,
});

/** The answer of `addProductToCart`. */
export class AddProductToCartPayload extends BeanRecord {
  declare cartProduct: CartProduct | null;
  declare clientMutationId: string | null;
  declare shoppingCart: ShoppingCart | null;
}
defineRecord(AddProductToCartPayload, 'AddProductToCartPayload', {
  cartProduct: f.rec(() => CartProduct),
  clientMutationId: f.text,
  shoppingCart: f.rec(() => ShoppingCart),
});

/** The answer of `updateCartProductBuyNum`; `UpdateGoodsQuantity` asks only `cartProduct { buyNum }`. */
export class UpdateCartProductBuyNumPayload extends BeanRecord {
  declare cartProduct: CartProduct | null;
  declare clientMutationId: string | null;
}
defineRecord(UpdateCartProductBuyNumPayload, 'UpdateCartProductBuyNumPayload', {
  cartProduct: f.rec(() => CartProduct),
  clientMutationId: f.text,
});

/** The answer of `delCartProduct`; `DeleteGoods` asks only `ok`. */
export class DelCartProductPayload extends BeanRecord {
  declare clientMutationId: string | null;
  declare ok: boolean | null;
  declare shoppingCart: ShoppingCart | null;
}
defineRecord(DelCartProductPayload, 'DelCartProductPayload', {
  clientMutationId: f.text,
  ok: f.bool,
  shoppingCart: f.rec(() => ShoppingCart),
});

/** The writer of `UpdateCartProductBuyNumPayload`, which the API layer's response record calls by name. */
export function _$UpdateCartProductBuyNumPayloadToJson(instance: UpdateCartProductBuyNumPayload): Map<string, unknown> {
  return writeRecord(instance);
}
