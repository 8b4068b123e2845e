import type { CartProduct } from './global_bean/cart';

/** The cart page's state: its buyable lines and the lines that cannot be bought, in reply order. */
export class ShopCartShownInfo {
  constructor(
    readonly normalList: CartProduct[] = [],
    readonly expiredList: CartProduct[] = [],
  ) {}

  get isEmpty(): boolean {
    return this.normalList.length === 0 && this.expiredList.length === 0;
  }
}
