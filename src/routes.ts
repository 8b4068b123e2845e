// The named routes of the app. Every page's code is loaded on demand (its own chunk); the
// seven guarded routes carry a login guard each. A built screen is entered as
//   route('/GoodsInfoScreen', false, () => import('./page/goods/goods_info_screen').then((m) => () => new m.GoodsInfoScreen()))
// The builder runs after the guards and the load, while `ParamsParser` reads the route's parameters.
import { PlaceholderPage, type Page, type RouteDefinition } from './framework/navigator';
import { loadAllRecords } from './bean/records_loader';
import { AuthMiddleware } from './wares/auth_middleware';

/** A route whose screen is not built yet: a plain page showing the route's name. */
function placeholder(name: string): () => Promise<() => Page> {
  return () => Promise.resolve(() => new PlaceholderPage(name));
}

/**
 * A route beyond the first screen: its code loads together with every record, which its screens
 * may meet in their replies (the first screen loads only the records it reads itself).
 */
function route(name: string, guarded = false, screen = placeholder(name)): RouteDefinition {
  const page = () => Promise.all([screen(), loadAllRecords()]).then(([build]) => build);
  return guarded ? { name, page, middlewares: [new AuthMiddleware()] } : { name, page };
}

/** A route of the first screen: its code alone. */
function firstScreenRoute(name: string, page: () => Promise<() => Page>): RouteDefinition {
  return { name, page };
}

export const rotesList: readonly RouteDefinition[] = [
  route('/SearchScreen', false, () => import('./page/search/search_screen').then((m) => () => new m.SearchScreen())),
  route('/LoginScreen', false, () => import('./page/session/login_screen').then((m) => () => new m.LoginScreen())),
  firstScreenRoute('/SplashScreen', () => import('./page/splash/splash_screen').then((m) => () => new m.SplashScreen())),
  firstScreenRoute('/HomeScreen', () => import('./page/home/home_screen').then((m) => () => new m.HomeScreen())),
  route('/GoodsInfoScreen', false, () => import('./page/goods/goods_info_screen').then((m) => () => new m.GoodsInfoScreen())),
  route('/GoodsListScreen', false, () => import('./page/goods/goods_list_screen').then((m) => () => new m.GoodsListScreen())),
  route('/WebViewScreen', false, () => import('./page/web/web_view_screen').then((m) => () => new m.WebViewScreen())),
  route('/GoodsActivitiesScreen', false, () => import('./page/goods/goods_activities_screen').then((m) => () => new m.GoodsActivitiesScreen())),
  route('/AboutUsScreen', false, () => import('./page/setting/about_us_screen').then((m) => () => new m.AboutUsScreen())),
  route('/GoodsCommentListScreen', false, () => import('./page/goods/comment_list_screen').then((m) => () => new m.CommentListScreen())),
  route('/ShopCartPage', false, () => import('./page/home/shop_cart_page').then((m) => () => new m.ShopCartPage())),
  route('/AddressListScreen', true, () => import('./page/address/address_list_screen').then((m) => () => new m.AddressListScreen())),
  route('/GoodsRankingScreen', true, () => import('./page/goods/goods_rankings_screen').then((m) => () => new m.GoodsRankingsScreen())),
  route('/OrderDetailScreen', true, () => import('./page/order/order_detail_screen').then((m) => () => new m.OrderDetailScreen())),
  route('/OrderListScreen', true, () => import('./page/order/order_list_screen').then((m) => () => new m.OrderListScreen())),
  route('/BindPhoneScreen', false, () => import('./page/session/bind_phone_screen').then((m) => () => new m.BindPhoneScreen())),
  route('/AdvertSettingPage', true, () => import('./page/setting/advert_setting_page').then((m) => () => new m.AdvertSettingPage())),
  route('/DeactivateAccountScreen', true, () => import('./page/setting/deactivate_account_screen').then((m) => () => new m.DeactivateAccountScreen())),
  route('/SettingScreen', true, () => import('./page/setting/setting_screen').then((m) => () => new m.SettingScreen())),
  route('/AddressModifyScreen', true, () => import('./page/address/address_modify_screen').then((m) => () => new m.AddressModifyScreen())),
  route('/OrderConfirmScreen', true, () => import('./page/order/confirm_order_screen').then((m) => () => new m.ConfirmOrderScreen())),
  route('/OrderPaySuccessScreen', true, () => import('./page/order/order_pay_success_screen').then((m) => () => new m.OrderPaySuccessScreen())),
  route('/OrderSunbathingScreen', true, () => import('./page/order/order_sunbathing_screen').then((m) => () => new m.OrderSunbathingScreen())),
  route('/OrderRefundScreen', true, () => import('./page/order/order_refund_screen').then((m) => () => new m.OrderRefundScreen())),
  route('/OrderRefundDetailScreen', true, () => import('./page/order/order_refund_detail_screen').then((m) => () => new m.OrderRefundDetailScreen())),
  route('/OrderCommentCreateScreen', true, () => import('./page/order/order_comment_create_screen').then((m) => () => new m.OrderCommentCreateScreen())),
  route('/OrderCommentDetailScreen', true, () => import('./page/order/order_comment_detail_screen').then((m) => () => new m.OrderCommentDetailScreen())),
];

/** The first screen of every start, created directly rather than through its route. */
export function homePage(): Promise<Page> {
  return import('./page/splash/splash_screen').then((m) => new m.SplashScreen());
}
