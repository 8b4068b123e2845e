/*
 * Shows the goods found for a keyword as a two-column grid with a search box and a pinned sort
 * bar. The screen settles the keyword once, when it is built, and hands it to its view logic;
 * BaseView then draws the grid from that logic. Refresh, load-more and sort taps go back to the
 * same logic, which holds the list the grid reads.
 */
import type { ShopProduct } from '../../bean/global_bean/shop_product';
import { appNavigator } from '../../framework/navigator/navigator';
import { Page } from '../../framework/navigator/page';
import { PagingRefreshList } from '../../mixin/paging_refresh_list';
import { BaseView } from '../../mvvm/base_view';
import { nextTagSerial } from '../../mvvm/base_view_logic';
import { AppRoutes, routeArguments } from '../../utils/app_routes';
import { CommonEmptyView } from '../../widget/common_empty_view';
import { CommonHeader } from '../../widget/common_header';
import { PageScaffold } from '../../widget/page_scaffold';
import { PinnedBar } from '../../widget/pinned_bar';
import { GoodsListItem } from './component/goods_list_item';
import { GoodsListTabBar } from './component/goods_list_tab_bar';
import { GoodsListTabType } from './component/goods_list_tab_bar_controller';
import { MainTopSearchWidget } from './component/main_top_search_widget';
import { GoodsListViewLogic } from './goods_list_view_logic';

/** The search result grid for a keyword (or all goods without one). */
export class GoodsListScreen extends Page {
  readonly logic: GoodsListViewLogic;
  /**
   * The serial keeps the tags of two result screens apart when both are open.
   */
  private readonly tag = `GoodsListScreen_${nextTagSerial()}`;

  constructor(keyword?: string | null) {
    super();
    const args = routeArguments(AppRoutes.goodsList, this.route);
    // An argument passed in wins over the route's, even an empty string, because ?? skips only
    // null and undefined. An empty keyword then counts as none: the plain title is shown and the
    // query sends null.
    this.logic = new GoodsListViewLogic(keyword ?? args?.keyword ?? null);
  }

  render() {
    const keyword = this.logic.keyword;
    return (
      <PageScaffold header={<CommonHeader title={keyword ? '澜柯-搜索结果' : '澜柯'} />} testId="goods-list-screen" bodyStyle={{ overflow: 'hidden' }}>
        <BaseView logic={this.logic} tag={this.tag} builder={(l) => <GoodsListView logic={l} />} />
      </PageScaffold>
    );
  }
}

function GoodsListView({ logic }: { logic: GoodsListViewLogic }) {
  // Nothing is drawn until the status is success. A successful load without listings is another
  // case: it reaches the list below and shows the empty view.
  if (logic.status.kind !== 'success') return null;
  const list: ShopProduct[] = logic.state ?? [];
  const keyword = logic.keyword;
  const onSearchTap = () => {
    if (keyword) logic.closePage();
    else void appNavigator.pushNamed(AppRoutes.search);
  };
  // The grid's keys join id and index, so a listing that turns up twice or has no id still gets a
  // key of its own: id 7 at index 3 gives `7-3`, no id gives `x-3`.
  return (
    <PagingRefreshList
      refreshController={logic.refreshController}
      scrollController={logic.scrollController}
      onRefresh={() => logic.firstPage()}
      onLoadMore={() => logic.nextPage()}
      style={{ height: '100%' }}
      isEmpty={list.length === 0}
      empty={<CommonEmptyView message="暂无数据" showButton />}
    >
      <MainTopSearchWidget margin="8px 10px" keyword={keyword} onTap={onSearchTap} />
      <PinnedBar>
        <GoodsListTabBar onSelected={(i) => logic.onTopBarSelected(i)} controller={logic.tabBarController} type={GoodsListTabType.goodsList} />
      </PinnedBar>
      <div data-testid="goods-grid" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, padding: 10 }}>
        {list.map((listing, i) => (
          <div key={`${listing.id ?? 'x'}-${i}`} style={{ aspectRatio: '0.66' }}>
            <GoodsListItem listing={listing} />
          </div>
        ))}
      </div>
    </PagingRefreshList>
  );
}
