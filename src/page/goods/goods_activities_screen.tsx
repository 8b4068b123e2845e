/*
 * Shows an activity's goods under a banner, with a pinned tab bar and a swipeable pager. The
 * screen object takes the activity id from the route and owns the view logic and the scroll
 * controller, which the scaffold and the inner view share. Tab bar and pager both read and write
 * the logic's tabIndex, which keeps them in step, and the logic sets it to the start tab when a
 * load succeeds. A tag on the banner opens the same screen as the calendar.
 */
import { appNavigator } from '../../framework/navigator/navigator';
import { Page } from '../../framework/navigator/page';
import { useObservableValue } from '../../lib/observable/use_observable_value';
import { ScrollController } from '../../mixin/scroll_controller';
import { BaseView } from '../../mvvm/base_view';
import { AppRoutes } from '../../utils/app_routes';
import { ParamsParser } from '../../utils/params_parser';
import { CommonHeader } from '../../widget/common_header';
import { LoadImage } from '../../widget/load_image';
import { STProgressHUD } from '../../widget/loading/st_progress_hud';
import { PageScaffold } from '../../widget/page_scaffold';
import { PinnedBar } from '../../widget/pinned_bar';
import { SwipePager } from '../../widget/swipe_pager';
import { Tappable } from '../../widget/tappable';
import { TopTabBar } from '../../widget/top_tab_bar';
import { useScrollCollapse } from '../../widget/use_scroll_collapse';
import { GoodsActivitiesViewLogic, activityIdOf, convertTabText, kCalendarActivityId } from './goods_activities_view_logic';
import { GoodsActivityListPage } from './goods_activity_list_page';

const kBannerHeight = 204;
/**
 * Measured down to the lower edge of the tab bar. The bar starts at 216 - 48 = 168 and so covers
 * the last 36 of the 204 high banner, which is the negative margin given to the pinned bar.
 */
const kHeaderHeight = 216;
const kTabBarHeight = 48;

/** An activity's goods in tabs, or the new-products calendar. */
export class GoodsActivitiesScreen extends Page {
  readonly logic: GoodsActivitiesViewLogic;
  readonly scrollController = new ScrollController();

  constructor() {
    super();
    // A null from the parser becomes 1, so a route without a usable id opens the calendar.
    this.logic = new GoodsActivitiesViewLogic(activityIdOf(ParamsParser.parseInt('activityId')));
  }

  render() {
    // The tag carries the activity id because the calendar can be pushed on top of another
    // activity's screen of this same class, and the two then have different tags.
    return (
      <PageScaffold header={<CommonHeader title="澜柯" />} scrollController={this.scrollController} testId="goods-activities-screen">
        <BaseView
          logic={this.logic}
          tag={`GoodsActivitiesScreen_${this.logic.activityId}`}
          builder={(l) => <STProgressHUD status={l.status} onReload={() => l.onErrorReload()} child={<ActivitiesView logic={l} scroll={this.scrollController} />} />}
        />
      </PageScaffold>
    );
  }
}

/**
 * React's hooks need a function component, which the class's render() is not, so the tab index and
 * the scroll position are observed here.
 */
function ActivitiesView({ logic, scroll }: { logic: GoodsActivitiesViewLogic; scroll: ScrollController }) {
  const index = useObservableValue(logic.tabIndex);
  const collapse = useScrollCollapse(scroll, kHeaderHeight - kTabBarHeight);
  // Without a state there are no labels and the pager's count is 0.
  const tabs = logic.state ?? [];
  // The corners shrink as the header collapses: 12 at 0, and 12 × (1 - 104 / 208) = 6 at 104. The
  // lower bound keeps the radius from turning negative.
  const radius = Math.max(0, 12 * (1 - collapse / 208));
  return (
    <div>
      <div style={{ position: 'relative', height: kBannerHeight }}>
        <LoadImage name={logic.bannerUrl} style={{ width: '100%', height: kBannerHeight }} />
        {logic.activityId !== kCalendarActivityId ? (
          <Tappable
            role="link"
            testId="calendar-tag"
            onTap={() => void appNavigator.pushNamed(`${AppRoutes.goodsActivities}?activityId=${kCalendarActivityId}`)}
            style={{
              position: 'absolute',
              top: 100,
              right: 0,
              width: 83,
              height: 40,
              background: '#fff',
              borderRadius: '20px 0 0 20px',
              boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 12,
              color: '#868D9C',
            }}
          >
            新品日历
            <LoadImage name="ic_arrow_right_new" width={24} height={24} />
          </Tappable>
        ) : null}
      </div>
      <PinnedBar style={{ marginTop: kHeaderHeight - kBannerHeight - kTabBarHeight }}>
        <div style={{ background: '#fff', borderRadius: `${radius}px ${radius}px 0 0`, minHeight: kTabBarHeight }}>
          <TopTabBar labels={tabs.map((t) => convertTabText(t.key))} index={index} stretch={tabs.length < 5} onChange={(i) => (logic.tabIndex.value = i)} testId="activity-tabs" />
        </div>
      </PinnedBar>
      <SwipePager index={index} count={tabs.length} onIndexChange={(i) => (logic.tabIndex.value = i)} testId="activity-pager" build={(i) => <GoodsActivityListPage items={tabs[i].items} />} />
    </div>
  );
}
