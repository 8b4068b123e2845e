// The home feed, the first tab of the shell.
import { memo, useState } from 'react';
import type { HomeCategoryItem } from '../../bean/home_category_item';
import { appNavigator } from '../../framework/navigator/navigator';
import { useObservableValue } from '../../lib/observable/use_observable_value';
import { BaseView } from '../../mvvm/base_view';
import { AppRoutes } from '../../utils/app_routes';
import { STProgressHUD } from '../../widget/loading/st_progress_hud';
import { PinnedBar } from '../../widget/pinned_bar';
import { useShownSoon } from '../../widget/run_soon';
import { SwipePager } from '../../widget/swipe_pager';
import { Tappable } from '../../widget/tappable';
import { TopTabBar } from '../../widget/top_tab_bar';
import './component/main_page.css';
import { ActivityBanner, HomeCategoryGrid, MiddleBlock, SellingPoints } from './component/main_page_sections';
import { MainGoodsListPage } from './component/main_goods_list_page';
import { MainTopSearchDelegate } from './component/main_top_search_delegate';
import { TabPageFrame } from './component/tab_page_frame';
import { type HomeLayoutInfo, MainViewLogic } from './main_view_logic';
import { kNewArrivalsCategoryId } from './new_arrival_tags';
import { kThemeColors } from '../../utils/styles';

/** The app bar of the home feed: the store's name and a line that opens the about page. */
export function MainPageAppBar() {
  return (
    <div className="lanke-home-app-bar">
      <Tappable onTap={() => void appNavigator.pushNamed(AppRoutes.aboutUs)} testId="main-page-app-bar-title" role="link">
        <span className="lanke-home-app-bar-name">澜柯 </span>
        <span className="lanke-home-app-bar-line">如何让买卖更简单？&gt;</span>
      </Tappable>
    </div>
  );
}

/** The home feed tab page; the shell keeps it mounted, and its logic lives with the shell. */
export function NewMainPage() {
  const [logic] = useState(() => new MainViewLogic());
  return (
    <TabPageFrame
      header={<MainPageAppBar />}
      scrollController={logic.scrollController}
      overlay={<BaseView logic={logic} id="backToTop" builder={(l) => l.backToTopWidget} />}
      background="#F5F5F5"
      testId="tab-page-main"
    >
      <BaseView logic={logic} builder={(l) => <STProgressHUD status={l.status} onReload={() => l.onErrorReload()} child={l.state ? <MainView logic={l} info={l.state} /> : null} />} />
    </TabPageFrame>
  );
}

function TabLabel({ item, pulsing }: { item: HomeCategoryItem; pulsing: boolean }) {
  if (item.id !== kNewArrivalsCategoryId) return <>{item.name ?? ''}</>;
  return (
    <span className="lanke-new-arrival-label">
      <span className={pulsing ? 'lanke-new-arrival-text lanke-new-arrival-pulse' : 'lanke-new-arrival-text'} data-testid="new-arrival-tab" style={kPrimaryText}>
        新品上新
      </span>
    </span>
  );
}

function MainView({ logic, info }: { logic: MainViewLogic; info: HomeLayoutInfo }) {
  // The upper sections, then in the next task the middle block and, once the first screen has
  // been drawn, the top tabs under it.
  const rest = useShownSoon(false);
  return (
    <div data-testid="home-feed" style={{ background: '#F5F5F5' }}>
      <FeedUpperSections logic={logic} info={info} />
      {rest ? (
        <>
          <MiddleBlock ads={info.middleAdsInfo} newProducts={info.newProductAdsList ?? kNone} />
          <FeedTabs logic={logic} tabs={info.shopCategoryList ?? kNone} />
        </>
      ) : null}
    </div>
  );
}

const kNone: readonly never[] = [];
const kPrimaryText = { color: kThemeColors.primary } as const;

// The sections change only with the feed's data: the top tabs' own changes (their first showing,
// a tab chosen, the pulse) leave them as they are.
const FeedUpperSections = memo(function FeedUpperSections({ logic, info }: { logic: MainViewLogic; info: HomeLayoutInfo }) {
  return (
    <>
      <MainTopSearchDelegate />
      <HomeCategoryGrid list={info.homeCategoryList ?? []} onSelect={(item) => logic.onTopCategorySelected(item)} />
      <SellingPoints />
      <ActivityBanner list={info.activityList ?? []} />
    </>
  );
});

/** The top tabs and their goods under them, a frame after the sections, once those have been drawn. */
function FeedTabs({ logic, tabs }: { logic: MainViewLogic; tabs: readonly HomeCategoryItem[] }) {
  const index = useObservableValue(logic.tabIndex);
  const pulsing = useObservableValue(logic.pulsing);
  const below = useShownSoon(true);
  if (!below) return null;
  return (
    <>
      <PinnedBar style={{ background: '#fff' }}>
        <TopTabBar labels={tabs.map((t, i) => <TabLabel key={i} item={t} pulsing={pulsing} />)} index={index} onChange={(i) => (logic.tabIndex.value = i)} testId="home-top-tabs" />
      </PinnedBar>
      <SwipePager index={index} count={tabs.length} onIndexChange={(i) => (logic.tabIndex.value = i)} testId="home-pager" build={(i) => <MainGoodsListPage categoryId={tabs[i].id ?? 0} />} />
    </>
  );
}
