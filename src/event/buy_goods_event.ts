/** The cart's contents changed (an add to the cart, a new order, a buy-again). */
export class BuyGoodsEvent {}
