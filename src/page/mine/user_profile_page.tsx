// The profile tab of the tab shell: the user header, the order shortcuts, the services, the
// recommended activities and goods, with the back-to-top button. The shell keeps it alive.
import { useState } from 'react';
import { GlobalData } from '../../data/global_data';
import { registry } from '../../framework/registry';
import { useObservableValue } from '../../lib/observable/use_observable_value';
import { BaseView } from '../../mvvm/base_view';
import { statusBarHeight } from '../../utils/screen_insets';
import { STProgressHUD } from '../../widget/loading/st_progress_hud';
import { PageScaffold } from '../../widget/page_scaffold';
import { ActivityCarousel } from './component/activity_carousel';
import { OrderShortcutCard } from './component/order_shortcut_card';
import { RecommendGoodsGrid, RecommendTitle } from './component/recommend_goods_grid';
import { ServiceCard } from './component/service_card';
import { UserProfileHeader } from './component/user_profile_header';
import { UserProfileViewLogic } from './user_profile_view_logic';

export function UserProfileView({ logic }: { logic: UserProfileViewLogic }) {
  const globalData = registry.find(GlobalData);
  const isLogin = useObservableValue(globalData.isLogin);
  const counts = logic.state?.ordersCount ?? null;
  return (
    <STProgressHUD
      status={logic.status}
      alwaysShowChild
      onReload={() => logic.onErrorReload()}
      child={
        <PageScaffold testId="tab-page-mine" scrollController={logic.scrollController} overlay={logic.backToTopWidget}>
          <UserProfileHeader
            scrollController={logic.scrollController}
            topInset={statusBarHeight()}
            isLogin={isLogin}
            user={globalData.userInfo}
            onLogin={() => logic.openLogin()}
          />
          <OrderShortcutCard counts={counts} isLogin={isLogin} onOpen={(tab) => logic.redirectToOrderListPage(tab)} />
          <ServiceCard onAddress={() => logic.openAddressList()} onSetting={() => logic.openSetting()} />
          <ActivityCarousel activities={logic.activityList} onOpen={(a) => logic.openActivity(a)} />
          <RecommendTitle shown={logic.recommendGoodsList.length > 0} />
          <RecommendGoodsGrid goods={logic.recommendGoodsList} />
        </PageScaffold>
      }
    />
  );
}

/** The tab page: its logic is made once and lives with the page entry that shows the tab. */
export function UserProfilePage() {
  const [logic] = useState(() => new UserProfileViewLogic());
  return <BaseView logic={logic} builder={(l) => <UserProfileView logic={l} />} />;
}
