// The requests of the search screen: its two boards, the hot keywords and the suggestions for
// a typed text.
import type { ShopProduct } from '../../bean/global_bean/shop_product';
import { kCurrentShopId } from '../../data/constants';
import { clientDefault } from '../../http/retrofit/client_default';

/** The listings of the hot-sales board. */
export async function queryHotSales(): Promise<readonly (ShopProduct | null)[] | null | undefined> {
  const resp = await clientDefault.queryHotSaleGoodsList(kCurrentShopId);
  return resp.data?.shopProducts;
}

/** The listings of the bought-again board. */
export async function queryBuyBacks(): Promise<readonly (ShopProduct | null)[] | null | undefined> {
  const resp = await clientDefault.queryBuyBackGoodsList(kCurrentShopId);
  return resp.data?.shopProducts;
}

/** The store's hot search keywords. */
export async function queryHotKeywords(): Promise<string[] | null> {
  const resp = await clientDefault.queryHotSearchKeywordList(kCurrentShopId);
  return resp.list;
}

/** The suggestions for `text`, with the service's "<em>" marks. */
export async function querySuggestions(text: string): Promise<readonly (string | null)[] | null> {
  const resp = await clientDefault.queryInputHotKeywordList(kCurrentShopId, text);
  return resp.list;
}
