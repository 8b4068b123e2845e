/*
 * Shows a banner with a tab bar over its lower edge, and below it a swipeable page of goods for
 * each ranking category. BaseView and STProgressHUD stand between the logic and the view, so the
 * HUD gets the load status and a way to reload. The selected tab lives in the logic's tabIndex,
 * which the bar and the pager both read and write. One scroll controller links the scaffold's
 * scrolling to the rounding of the bar's corners.
 */
import { Page } from '../../framework/navigator/page';
import { useObservableValue } from '../../lib/observable/use_observable_value';
import { ScrollController } from '../../mixin/scroll_controller';
import { BaseView } from '../../mvvm/base_view';
import { nextTagSerial } from '../../mvvm/base_view_logic';
import { ParamsParser } from '../../utils/params_parser';
import { CommonEmptyView } from '../../widget/common_empty_view';
import { CommonHeader } from '../../widget/common_header';
import { LoadImage } from '../../widget/load_image';
import { STProgressHUD } from '../../widget/loading/st_progress_hud';
import { PageScaffold } from '../../widget/page_scaffold';
import { PinnedBar } from '../../widget/pinned_bar';
import { SwipePager } from '../../widget/swipe_pager';
import { TopTabBar } from '../../widget/top_tab_bar';
import { useScrollCollapse } from '../../widget/use_scroll_collapse';
import { GoodsRankingListPage } from './component/goods_ranking_list_page';
import { GoodsRankingsViewLogic, rankingTabRadius } from './goods_rankings_view_logic';

const kBannerHeight = 256;
/**
 * Banner and bar overlap: the bar's top margin is 280 - 256 - 48 = -24, so it starts 232 below the
 * banner's top and ends at 280. Changing one height moves the bar and the collapse distance with
 * it.
 */
const kHeaderHeight = 280;
const kTabBarHeight = 48;

/** The rankings: one page of top sellers per ranking category. */
export class GoodsRankingsScreen extends Page {
  readonly logic: GoodsRankingsViewLogic;
  /**
   * Shared by the scaffold, which scrolls with it, and RankingsView, which measures the collapse
   * from it; both must get the same instance.
   */
  readonly scrollController = new ScrollController();
  private readonly tag = `GoodsRankingsScreen_${nextTagSerial()}`;

  constructor() {
    super();
    this.logic = new GoodsRankingsViewLogic(ParamsParser.parseInt('id'));
  }

  render() {
    return (
      <PageScaffold header={<CommonHeader title="榜单" />} scrollController={this.scrollController} testId="goods-rankings-screen">
        <BaseView
          logic={this.logic}
          tag={this.tag}
          builder={(l) => <STProgressHUD status={l.status} onReload={() => l.onErrorReload()} child={<RankingsView logic={l} scroll={this.scrollController} />} />}
        />
      </PageScaffold>
    );
  }
}

function RankingsView({ logic, scroll }: { logic: GoodsRankingsViewLogic; scroll: ScrollController }) {
  // Subscribing here redraws the bar and the pager together, whichever of the two changed the
  // index.
  const index = useObservableValue(logic.tabIndex);
  // The distance is 280 - 48 = 232, the same offset at which the bar starts.
  const s = useScrollCollapse(scroll, kHeaderHeight - kTabBarHeight);
  const categories = logic.state ?? [];
  // This return must stay below the two hooks: React needs the same hooks in each render, and the
  // list can go from empty to filled between renders.
  if (categories.length === 0) return <CommonEmptyView message="暂无数据" showButton />;
  const radius = rankingTabRadius(s);
  return (
    <div>
      <div style={{ position: 'relative', height: kBannerHeight }}>
        <LoadImage name="ic_goods_ranking_list" style={{ width: '100%', height: kBannerHeight }} />
        <div style={{ position: 'absolute', left: 0, right: 0, top: (kBannerHeight * 2) / 3 - 8, textAlign: 'center', color: '#fff', fontSize: 12 }}>基于商品的销量数据通过计算排列</div>
      </div>
      {/* The bar lies on the banner's lower edge: the header is 280 high in all. */}
      <PinnedBar style={{ marginTop: kHeaderHeight - kBannerHeight - kTabBarHeight }}>
        <div style={{ background: '#fff', borderRadius: `${radius}px ${radius}px 0 0` }}>
          <TopTabBar labels={categories.map((c) => c.name ?? '')} index={index} onChange={(i) => (logic.tabIndex.value = i)} testId="ranking-tabs" />
        </div>
      </PinnedBar>
      <SwipePager
        index={index}
        count={categories.length}
        onIndexChange={(i) => (logic.tabIndex.value = i)}
        testId="ranking-pager"
        build={(i) => <GoodsRankingListPage categoryId={categories[i].id ?? 0} />}
      />
    </div>
  );
}
