// The one entry through which a shopper picks a SKU and a quantity of a listing and acts on it:
// it opens the specification sheet, and by the button that closed it buys now, adds to the cart
// or only hands the choice back to its host.
import { CartProduct } from '../bean/global_bean/cart';
import type { ShopProduct, ShopProductSpecInfo } from '../bean/global_bean/shop_product';
import { GlobalData } from '../data/global_data';
import { registry } from '../framework/registry';
import { AppRoutes, openRoute } from '../utils/app_routes';
import { Log } from '../utils/log';
import { showToast } from '../utils/qk_utils';
import { BuyType, type SpecSheetResult } from './goods_spec_selector/goods_spec_sheet_types';
import { addGoodsToCart } from './show_select_goods_spec_requests';

// The sheet's own types, reached from here by every host.
export { BuyType, type SpecSheetResult };

/** The host's callback: the button pressed, the chosen SKU and the quantity. */
export type SpecItemSelector = (type: BuyType, spec: ShopProductSpecInfo | null, buyCount: number) => void;

export interface ShowSpecSelectorOptions {
  /** The SKU the sheet preselects. */
  selectedSpec?: ShopProductSpecInfo | null;
  onItemSelector?: SpecItemSelector;
  /** The listing a buy-now line carries (the host's own listing, or one made from a card's item). */
  buyNowProduct?: () => ShopProduct | null;
  /** Called once the sheet has closed, with or without a result. */
  onClosed?: () => void;
}

export const kAddedToCart = '添加成功';
export const kAddToCartFailed = '添加失败，请稍后重试';
export const kSelectSpecFirstText = '请先选择商品规格';
export interface OrderConfirmArguments {
  fromCart: boolean;
  cartProducts: CartProduct[];
}

declare module '../utils/app_routes' {
  interface RouteArguments {
    '/OrderConfirmScreen': OrderConfirmArguments;
  }
}

/** Opens the sheet and answers its result (none when it was closed without a button). */
export type SpecSheetOpener = (goodsId: number, buyType: BuyType, selectedSpec: ShopProductSpecInfo | null) => Promise<SpecSheetResult | null | undefined>;

// The sheet's code is a chunk of its own, loaded on the first opening.
const loadAndOpen: SpecSheetOpener = (goodsId, buyType, selectedSpec) =>
  import('./goods_spec_selector/goods_spec_selector_sheet').then((m) => m.openGoodsSpecSheet(goodsId, buyType, selectedSpec));

let opener: SpecSheetOpener = loadAndOpen;

/** Replaces the sheet that `showSpecSelector` opens (tests); null restores the app's own. */
export function setSpecSheetOpener(next: SpecSheetOpener | null): void {
  opener = next ?? loadAndOpen;
}

async function addToCart(goodsId: number, sku: ShopProductSpecInfo | null, quantity: number): Promise<void> {
  try {
    await addGoodsToCart(goodsId, sku, quantity);
  } catch (error) {
    // An empty text would show an empty toast: the fixed text tells the shopper what happened.
    showToast(typeof error === 'string' && error !== '' ? error : kAddToCartFailed);
    return;
  }
  showToast(kAddedToCart);
  registry
    .find(GlobalData)
    .queryShopCartInfo(true)
    .catch((e: unknown) => Log.e(`queryShopCartInfo--->${String(e)}`));
}

/** Acts on the sheet's result: buy now, add to the cart, then the host's callback. */
export function handleSpecSheetResult(goodsId: number, result: SpecSheetResult, options: ShowSpecSelectorOptions = {}): void {
  const { type, data: sku, buyCount } = result;
  if (type === BuyType.buy) {
    if (!sku) {
      showToast(kSelectSpecFirstText);
      return;
    }
    const line = new CartProduct(buyCount, options.buyNowProduct?.() ?? null, sku);
    const args: OrderConfirmArguments = { fromCart: false, cartProducts: [line] };
    void openRoute(AppRoutes.orderConfirm, args);
  } else if (type === BuyType.cart) {
    void addToCart(goodsId, sku, buyCount);
  }
  options.onItemSelector?.(type, sku, buyCount);
}

/**
 * Opens the specification sheet for a listing and acts on the button that closes it. Nothing
 * happens without a goods id. Nobody awaits it.
 */
export function showSpecSelector(goodsId: number | null | undefined, buyType: BuyType, options: ShowSpecSelectorOptions = {}): void {
  if (goodsId == null) return;
  const open = opener;
  void (async () => {
    try {
      const result = await open(goodsId, buyType, options.selectedSpec ?? null);
      if (result) handleSpecSheetResult(goodsId, result, options);
    } finally {
      options.onClosed?.();
    }
  })().catch((e: unknown) => Log.e(`showSpecSelector--->${String(e)}`));
}

/** The mixin of a page logic that opens the sheet for its own listing. */
export interface ShowSelectGoodsSpecMixin {
  showSpecSelector(goodsId: number | null | undefined, buyType: BuyType, options?: ShowSpecSelectorOptions): void;
}
