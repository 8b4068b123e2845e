// The one entry through which a shopper picks a SKU and a quantity of a listing and acts on it.
import type { ShopProduct, ShopProductSpecInfo } from '../bean/global_bean/shop_product';

/** Which buttons the specification sheet offers, and what its result asks for. */
export enum BuyType {
  all = 0,
  buy = 1,
  cart = 2,
  change = 3,
}

/** The host's callback: the button pressed, the chosen SKU and the quantity. */
export type SpecItemSelector = (type: BuyType, spec: ShopProductSpecInfo | null, buyCount: number) => void;

export interface ShowSpecSelectorOptions {
  /** The SKU the sheet preselects. */
  selectedSpec?: ShopProductSpecInfo | null;
  onItemSelector?: SpecItemSelector;
  /** The listing a buy-now line carries (the host's own listing, or one made from a card's item). */
  buyNowProduct?: () => ShopProduct | null;
}

type Presenter = (goodsId: number, buyType: BuyType, options: ShowSpecSelectorOptions) => void;

let presenter: Presenter | null = null;

/** Installs the sheet that `showSpecSelector` opens. */
export function setSpecSelectorPresenter(next: Presenter | null): void {
  presenter = next;
}

/**
 * Opens the specification sheet for a listing and acts on the button that closes it. Nothing
 * happens without a goods id. Nobody awaits it.
 */
export function showSpecSelector(goodsId: number | null | undefined, buyType: BuyType, options: ShowSpecSelectorOptions = {}): void {
  if (goodsId == null) return;
  presenter?.(goodsId, buyType, options);
}
