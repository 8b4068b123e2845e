// The sale state of a listing: can it be bought now, does its sale start later, is it sold out,
// or is it not for sale. Asked afresh on every call; nothing is cached.
import type { ShopProduct } from '../bean/global_bean/shop_product';
import { DateTime } from '../lib/date_time/date_time';
import { Log } from './log';

export enum ShopProductState {
  normal = 'normal',
  notStart = 'notStart',
  sellOut = 'sellOut',
  notSale = 'notSale',
}

/** The listing's sale state at `now` (the device clock by default). */
export function currentBuyState(listing: ShopProduct, now: DateTime = DateTime.now()): ShopProductState {
  const canBuy = listing.canBuy ?? false;
  const stock = listing.realStock ?? 0;
  const type = listing.saleTimeType;
  Log.i(`ShopProduct saleTimeType--->${type ?? 'null'} canBuy---->${canBuy}  stock--->${stock}`);
  if (type === 'custom' && listing.onSaleAt != null && listing.onSaleAt.isAfter(now)) return ShopProductState.notStart;
  if (type === 'now' && stock <= 0) return ShopProductState.sellOut;
  if (type === 'stash') return ShopProductState.sellOut;
  return canBuy ? ShopProductState.normal : ShopProductState.notSale;
}
