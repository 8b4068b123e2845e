// The app's route names, and the arguments of the routes that take objects. Pages, widgets and
// mixins open pages through these, by name, so that none of them imports another page.
//
//   openRoute(AppRoutes.goodsInfo, { ... })            a route whose arguments are typed below
//   appNavigator.pushNamed(AppRoutes.goodsInfoOf(3))    a route with its query
//   routeArguments(AppRoutes.goodsInfo, this.route)     the typed arguments, read by the page
import type { UserAddress } from '../bean/global_bean/address';
import type { CartProduct } from '../bean/global_bean/cart';
import { appNavigator, type EntryOptions, type Opened, type RouteSettings } from '../framework/navigator';

export const AppRoutes = {
  search: '/SearchScreen',
  login: '/LoginScreen',
  splash: '/SplashScreen',
  home: '/HomeScreen',
  goodsInfo: '/GoodsInfoScreen',
  goodsList: '/GoodsListScreen',
  webView: '/WebViewScreen',
  goodsActivities: '/GoodsActivitiesScreen',
  aboutUs: '/AboutUsScreen',
  goodsCommentList: '/GoodsCommentListScreen',
  shopCart: '/ShopCartPage',
  addressList: '/AddressListScreen',
  goodsRanking: '/GoodsRankingScreen',
  orderDetail: '/OrderDetailScreen',
  orderList: '/OrderListScreen',
  bindPhone: '/BindPhoneScreen',
  advertSetting: '/AdvertSettingPage',
  deactivateAccount: '/DeactivateAccountScreen',
  setting: '/SettingScreen',

  /** The address editor, pushed with its address (none for a new one). */
  addressModify: '/AddressModifyScreen',
  /** The order confirmation, pushed with the lines to buy. */
  orderConfirm: '/OrderConfirmScreen',
  /** The payment success page, pushed with the amount paid. */
  orderPaySuccess: '/OrderPaySuccessScreen',

  /** "/OrderListScreen?typeIndex=…" */
  orderListOf(typeIndex: number): string {
    return `/OrderListScreen?typeIndex=${typeIndex}`;
  },

  orderSunbathing: '/OrderSunbathingScreen',
  orderRefund: '/OrderRefundScreen',
  orderRefundDetail: '/OrderRefundDetailScreen',
  orderCommentCreate: '/OrderCommentCreateScreen',
  orderCommentDetail: '/OrderCommentDetailScreen',

  /** "/OrderDetailScreen?orderNo=…" */
  orderDetailOf(orderNo: string): string {
    return `/OrderDetailScreen?orderNo=${encodeURIComponent(orderNo)}`;
  },
  /** The share page of an order: "/OrderSunbathingScreen?tranNo=…" */
  orderSunbathingOf(tranNo: string): string {
    return `/OrderSunbathingScreen?tranNo=${encodeURIComponent(tranNo)}`;
  },
  /** The refund request of one order line: "/OrderRefundScreen?orderNo=…&orderProductId=…" */
  orderRefundOf(orderNo: string, orderProductId: number): string {
    return `/OrderRefundScreen?orderNo=${encodeURIComponent(orderNo)}&orderProductId=${orderProductId}`;
  },
  /** "/OrderRefundDetailScreen?uniqueNo=…" */
  orderRefundDetailOf(uniqueNo: string): string {
    return `/OrderRefundDetailScreen?uniqueNo=${encodeURIComponent(uniqueNo)}`;
  },
  /** "/OrderCommentCreateScreen?tranNo=…" */
  orderCommentCreateOf(tranNo: string): string {
    return `/OrderCommentCreateScreen?tranNo=${encodeURIComponent(tranNo)}`;
  },
  /** "/OrderCommentDetailScreen?tranNo=…" */
  orderCommentDetailOf(tranNo: string): string {
    return `/OrderCommentDetailScreen?tranNo=${encodeURIComponent(tranNo)}`;
  },

  /** "/GoodsInfoScreen?goodsId=…" */
  goodsInfoOf(goodsId: number | string): string {
    return `/GoodsInfoScreen?goodsId=${encodeURIComponent(String(goodsId))}`;
  },
} as const;

/**
 * The argument types of routes that take objects, by route name. A screen whose route takes
 * objects adds its entry here (declaration merging from its own module is fine too).
 */
export interface RouteArguments {
  /** The search result grid, for a keyword (none: all goods). */
  '/GoodsListScreen': { keyword?: string | null };
  /** Select mode answers the tapped address; the route table's own entry builds list mode. */
  '/AddressListScreen': { selectMode: boolean };
  '/AddressModifyScreen': { address: UserAddress | null };
  '/OrderConfirmScreen': { fromCart: boolean; cartProducts: CartProduct[] };
  '/OrderPaySuccessScreen': { paidAmountText: string; fromConfirm: boolean };
}

type ArgumentRoute = keyof RouteArguments & string;

/** Opens `name` with typed arguments; `query` is appended to the name as its parameters. */
export function openRoute<K extends ArgumentRoute, T = unknown>(
  name: K,
  args: RouteArguments[K],
  options: EntryOptions & { query?: Record<string, string> } = {},
): Opened<T> {
  const query = options.query ? `?${new URLSearchParams(options.query).toString()}` : '';
  return appNavigator.pushNamed<T>(`${name}${query}`, { ...options, arguments: args });
}

/** The typed arguments a page of route `name` was opened with; null when there are none. */
export function routeArguments<K extends ArgumentRoute>(name: K, route: RouteSettings | null): RouteArguments[K] | null {
  if (!route || route.name !== name || route.arguments === undefined || route.arguments === null) return null;
  return route.arguments as RouteArguments[K];
}
