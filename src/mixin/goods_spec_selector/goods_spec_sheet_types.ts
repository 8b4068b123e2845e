// What the specification sheet is opened with and closes with, apart so the sheet and the entry
// that opens it need not import each other.
import type { ShopProductSpecInfo } from '../../bean/global_bean/shop_product';

/** Which buttons the specification sheet offers, and what its result asks for. */
export enum BuyType {
  all = 0,
  buy = 1,
  cart = 2,
  change = 3,
}

/** What the sheet closes with: the button pressed, the chosen SKU and the quantity. */
export interface SpecSheetResult {
  type: BuyType;
  data: ShopProductSpecInfo | null;
  buyCount: number;
}
