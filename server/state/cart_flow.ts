// The rules of a shopper's cart: adding a SKU (merged into the line of the same SKU), changing a
// line's quantity, deleting lines, and the freight of lines to an address. A refusal is thrown
// as an error with the text the shopper sees.
import { listingShipsTo } from './areas';
import { freightCentsOf, isBuyable, NOT_ON_SALE_YET, saleNotStarted, type OrderItem } from './order_flow';
import { RecordAccessError, type StandInState } from './store';
import type { CartLineRec } from './types';

export interface CartAdd {
  listingId: number;
  /** The SKU; may be left out for a listing of one SKU. */
  skuId?: number | null;
  buyNum: number;
}

/** Adds `buyNum` of a SKU to the user's cart; answers the line that holds it. */
export function addToCart(state: StandInState, userId: number, add: CartAdd): CartLineRec {
  const listing = state.listing(add.listingId);
  if (!listing || listing.isDelete) throw new Error('商品不存在或已下架');
  if (saleNotStarted(listing)) throw new Error(NOT_ON_SALE_YET);
  if (!Number.isSafeInteger(add.buyNum) || add.buyNum < 1) throw new Error('购买数量有误');
  const skus = listing.shopProductSpecInfos.filter((s) => !s.isDeleted);
  const sku = add.skuId == null ? (skus.length === 1 ? skus[0] : null) : skus.find((s) => s.id === add.skuId);
  if (!sku) throw new Error('请选择商品规格');
  const line = state.cartLines.find((l) => l._userId === userId && l.shopProductSpecInfo.id === sku.id);
  const wanted = (line?.buyNum ?? 0) + add.buyNum;
  if (wanted > sku.productSpecInfo.stock) throw new Error('库存不足');
  if (line) {
    line.buyNum = wanted;
    return line;
  }
  const added: CartLineRec = {
    id: state.nextId('cartLine'),
    buyNum: add.buyNum,
    createdAt: state.nowIso(),
    shopProduct: listing,
    shopProductSpecInfo: sku,
    _userId: userId,
  };
  state.cartLines.push(added);
  return added;
}

/** Sets the quantity of the user's cart line, within the SKU's stock. */
export function setCartQuantity(state: StandInState, userId: number, lineId: number, buyNum: number): CartLineRec {
  const line = state.ownCartLine(userId, lineId);
  if (!line) throw new RecordAccessError('购物车商品');
  if (buyNum < 1 || buyNum > line.shopProductSpecInfo.productSpecInfo.stock) throw new Error('库存不足');
  line.buyNum = buyNum;
  return line;
}

/** Deletes the user's cart lines; answers false, deleting nothing, when any is not theirs or none is named. */
export function deleteCartLines(state: StandInState, userId: number, lineIds: number[]): boolean {
  const lines = lineIds.map((id) => state.ownCartLine(userId, id));
  if (lines.length === 0 || lines.some((l) => l === null)) return false;
  state.cartLines = state.cartLines.filter((l) => !lines.includes(l));
  return true;
}

/**
 * The freight of the user's cart lines to the address (none: the default rule), and the listings
 * among them that cannot be ordered there.
 */
export function cartFreight(state: StandInState, userId: number, addressId: number | null, lineIds: number[]): { invalidListingIds: number[]; freightCents: number } {
  const address = addressId ? state.ownAddress(userId, addressId) : null;
  if (addressId && !address) throw new RecordAccessError('收货地址');
  const lines = lineIds.map((id) => {
    const line = state.ownCartLine(userId, id);
    if (!line) throw new RecordAccessError('购物车商品');
    return line;
  });
  const invalid = new Set<number>();
  const valid: OrderItem[] = [];
  for (const line of lines) {
    const item = { listing: line.shopProduct, sku: line.shopProductSpecInfo, buyNum: line.buyNum };
    if (isBuyable(line.shopProduct) && (!address || listingShipsTo(line.shopProduct.id, address.city.id))) valid.push(item);
    else invalid.add(line.shopProduct.id);
  }
  return { invalidListingIds: [...invalid], freightCents: freightCentsOf(valid) };
}
