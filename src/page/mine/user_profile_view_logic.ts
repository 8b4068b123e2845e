// The profile tab: the order counters (signed in only), the recommended activities and goods.
import type { ShopProduct } from '../../bean/global_bean/shop_product';
import type { OrdersCountResp } from '../../bean/orders_count_resp';
import type { ShopProductActivityResp } from '../../bean/shop_product_activity_resp';
import { BuyGoodsEvent } from '../../event/buy_goods_event';
import { OnHomePageChangeEvent } from '../../event/on_home_page_change_event';
import { OnOrderTypeEvent } from '../../event/on_order_type_event';
import { OnUserLoginEvent } from '../../event/on_user_login_event';
import { BackToTopLogicMixin } from '../../mixin/back_to_top_logic_mixin';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { AppRoutes } from '../../utils/app_routes';
import { queryOrdersCount, queryProfileActivities, queryProfileRecommendations } from './user_profile_requests';

/** The tab shell's index of this tab. */
export const kProfileTabIndex = 4;

/** The order list's tabs that the profile opens, by their index in the list. */
export const OrderListTab = {
  all: 0,
  notPay: 1,
  notShipping: 2,
  shipping: 3,
  noComment: 4,
  refund: 5,
} as const;

export type OrderListTabIndex = (typeof OrderListTab)[keyof typeof OrderListTab];

export class UserProfileViewLogic extends BackToTopLogicMixin(BaseViewLogic<OrdersCountResp>) {
  activityList: ShopProductActivityResp[] = [];
  recommendGoodsList: ShopProduct[] = [];
  override async onInit(): Promise<void> {
    await super.onInit();
    const reload = () => void this._initData();
    this.listen(OnOrderTypeEvent, reload);
    this.listen(OnUserLoginEvent, reload);
    this.listen(BuyGoodsEvent, reload);
    this.listen(OnHomePageChangeEvent, (event) => {
      if (event.index === kProfileTabIndex) reload();
    });
    // Signed out (an expired login among the ways): the page loads again as a guest, so that
    // a first load the expired login made fail leaves no blocking box behind.
    this.own(
      this.globalData.isLogin.subscribe((signedIn) => {
        if (!signedIn) reload();
      }),
    );
  }

  override loadPage(): Promise<void> {
    return this._initData();
  }

  /**
   * Loads the counters (none while signed out) together with the activities and the
   * recommendations, each of those two only while it is still empty.
   */
  async _initData(): Promise<void> {
    const signedIn = this.globalData.isLogin.value;
    // A load overtaken by a newer one says nothing; the newer one answers.
    await this.load(
      'profile',
      () =>
        Promise.all([
          signedIn ? queryOrdersCount() : Promise.resolve(null),
          this.activityList.length > 0 ? Promise.resolve(this.activityList) : queryProfileActivities(),
          this.recommendGoodsList.length > 0 ? Promise.resolve(this.recommendGoodsList) : queryProfileRecommendations(),
        ]),
      ([counts, activities, goods]) => this._onInitResult(counts, activities, goods),
      { status: false, changeState: false },
    );
  }

  _onInitResult(counts: OrdersCountResp | null, activities: ShopProductActivityResp[] | null, goods: ShopProduct[] | null): void {
    if (this.activityList.length === 0 && activities) this.activityList = [...activities];
    if (this.recommendGoodsList.length === 0 && goods) this.recommendGoodsList = [...goods];
    this.change(counts, PageStatus.success);
  }

  redirectToOrderListPage(type: OrderListTabIndex): void {
    void this.pushNamed(`${AppRoutes.orderList}?typeIndex=${type}`);
  }

  openAddressList(): void {
    void this.pushNamed(AppRoutes.addressList);
  }

  openSetting(): void {
    void this.pushNamed(AppRoutes.setting);
  }

  openLogin(): void {
    void this.pushNamed(AppRoutes.login);
  }

  openActivity(activity: ShopProductActivityResp): void {
    if (activity.id === null) return;
    void this.pushNamed(`${AppRoutes.goodsActivities}?activityId=${encodeURIComponent(String(activity.id))}`);
  }
}
