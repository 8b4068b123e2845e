// The categories tab of the shell.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { Category } from '../../bean/global_bean/product';
import { usePageVisible } from '../../framework/navigator/visibility';
import { useObservableValue } from '../../lib/observable/use_observable_value';
import { systemBack } from '../../platform/system/back_dispatcher';
import { PagingRefreshList } from '../../mixin/paging_refresh_list';
import { ScrollController } from '../../mixin/scroll_controller';
import { BaseView } from '../../mvvm/base_view';
import { splitSelfList } from '../../utils/global_extension';
import { CommonEmptyView } from '../../widget/common_empty_view';
import { LoadImage } from '../../widget/load_image';
import { STProgressHUD } from '../../widget/loading/st_progress_hud';
import { Tappable } from '../../widget/tappable';
import { useScrollCollapse } from '../../widget/use_scroll_collapse';
import { GoodsListTabBar, kGoodsListTabBarHeight } from '../goods/component/goods_list_tab_bar';
import { GoodsListTabType } from '../goods/component/goods_list_tab_bar_controller';
import { GoodsCategoryGoodsListItem } from './component/goods_category_goods_list_item';
import { kMainTopSearchHeight, MainTopSearchDelegate } from './component/main_top_search_delegate';
import { TabPageFrame } from './component/tab_page_frame';
import { GoodsCategoriesViewLogic, kRootItemWidth, kStripShrink, rootPictureSide, stripFactor, stripOpacity } from './goods_categories_view_logic';
import { kThemeColors } from '../../utils/styles';

const kTopGap = 10;
const kStripHeight = 100;
/**
 * The strip's smallest height, 100 - 52 = 48, which is what stays pinned above the two columns.
 */
const kPinnedHeight = kStripHeight - kStripShrink;
/**
 * The height above the strip, 10 + 56 = 66. The strip reaches the top of the scroller after that
 * much scrolling. It must match the spacer and search bar drawn in CategoriesView.
 */
const kAbove = kTopGap + kMainTopSearchHeight;

/** The categories tab page; the shell keeps it mounted, and its logic lives with the shell. */
export function GoodsCategoriesPage() {
  // The initializer runs once per mount, so later renders keep the same logic and with it the
  // loaded tree and the selection.
  const [logic] = useState(() => new GoodsCategoriesViewLogic());
  // One controller, two users: TabPageFrame attaches it to the body scroller and CategoriesView
  // derives the strip's shrink from it.
  const [scroll] = useState(() => new ScrollController());
  return (
    <TabPageFrame scrollController={scroll} background="#fff" testId="tab-page-categories">
      <BaseView logic={logic} builder={(l) => <STProgressHUD status={l.status} onReload={() => l.onErrorReload()} child={<CategoriesView logic={l} scroll={scroll} />} />} />
    </TabPageFrame>
  );
}

/**
 * Serves both the strip, with the live shrink `s`, and the overlay, with `s` fixed at 0 for full
 * size. At s = 26 the item is 74 high, with a 26 px picture at opacity 0.25 and a gap of 3.5. The
 * label keeps its size throughout.
 */
function RootItem({ category, selected, s, onTap }: { category: Category; selected: boolean; s: number; onTap: () => void }) {
  // At the full shrink of 52 the side is 0 and the picture is not rendered, leaving just the label
  // in a 48 px item.
  const side = rootPictureSide(s);
  // Opacity falls faster than size: it reaches 0 near s = 34.7, while the picture is still about
  // 17 px wide.
  const a = stripOpacity(s);
  const f = stripFactor(s);
  return (
    <Tappable
      onTap={onTap}
      role="tab"
      selected={selected}
      testId={`root-category-${category.id ?? 'x'}`}
      style={{ width: kRootItemWidth, height: kStripHeight - s, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      {side > 0 ? <LoadImage name={category.imageUrl} width={side} height={side} style={{ opacity: a, borderRadius: side / 2, overflow: 'hidden' }} /> : null}
      <div style={{ height: 7 * f }} />
      <span style={{ fontSize: 12, padding: '1px 6px', borderRadius: 9, background: selected ? kThemeColors.primary : 'transparent', color: selected ? '#fff' : '#868D9C', whiteSpace: 'nowrap' }}>
        {category.name}
      </span>
    </Tappable>
  );
}

/**
 * Each row is filled up to five cells: a row of 2 gets 3 blank ones of the same size, so
 * `space-between` keeps its items in line with the full rows. The shade starts at `top` and leaves
 * the page above it uncovered. A click on the blank parts of the white panel bubbles to the shade
 * and closes the overlay too.
 */
function AllCategoriesOverlay({ top, roots, selectedId, onSelect, onClose }: { top: number; roots: Category[]; selectedId: number | null; onSelect: (c: Category) => void; onClose: () => void }) {
  // Rendering into `document.body` keeps the fixed position and `zIndex` free of the page's own
  // transforms, clipping and stacking contexts. It also means that hiding the tab does not hide
  // the overlay, so the caller has to check visibility.
  return createPortal(
    <div data-testid="all-categories-overlay" onClick={onClose} style={{ position: 'fixed', left: 0, right: 0, top, bottom: 0, background: 'rgba(0,0,0,0.5)', zIndex: 900 }}>
      <div style={{ background: '#fff', borderRadius: '0 0 12px 12px', paddingTop: 6 }}>
        <div role="tablist" aria-label="一级分类">
          {splitSelfList(roots).map((row, r) => (
            <div key={r} style={{ display: 'flex', justifyContent: 'space-between' }}>
              {[...row, ...Array.from({ length: 5 - row.length }, () => null)].map((c, i) =>
                c ? (
                  <RootItem key={i} category={c} s={0} selected={c.id === selectedId} onTap={() => onSelect(c)} />
                ) : (
                  <div key={i} style={{ width: kRootItemWidth, height: kStripHeight }} />
                ),
              )}
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: '8px 0 12px', fontSize: 12, color: '#868D9C' }}>
          点击收起 <LoadImage name="ic_arrow_down" width={16} height={16} />
        </div>
      </div>
    </div>,
    document.body,
  );
}

/** The height of the page's body scroller, followed as it changes. */
function useViewportHeight(el: HTMLElement | null): number {
  // Starts at 0, which gives the two columns no height until the first measurement.
  const [h, setH] = useState(0);
  // A layout effect measures before the browser paints, so the zero height is not seen once the
  // element is there. The first pass has `el` null and does nothing; the effect runs again when
  // the element arrives.
  useLayoutEffect(() => {
    // Depends on the `data-role` set by TabPageFrame. If that attribute changed, no scroller would
    // be found and the height would stay 0.
    const body = el?.closest('[data-role="page-body"]') as HTMLElement | null;
    if (!body) return;
    // A hidden tab measures 0: keep the last height it had while shown.
    const read = () => {
      if (body.clientHeight > 0) setH(body.clientHeight);
    };
    // Measures at once, and this is the sole measurement where ResizeObserver does not exist.
    read();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    ro?.observe(body);
    return () => ro?.disconnect();
  }, [el]);
  return h;
}

/**
 * The shrinking strip and the spacer under it always add up to 100, so scrolling does not change
 * the page's height. With a viewport of 600 the columns get 552 and the content is 66 + 100 + 552
 * = 718. That leaves 118 to scroll, exactly 66 to pin the strip plus 52 to shrink it, and the
 * columns then end up right below the pinned strip.
 */
function CategoriesView({ logic, scroll }: { logic: GoodsCategoriesViewLogic; scroll: ScrollController }) {
  const visible = usePageVisible();
  const s = useScrollCollapse(scroll, kStripShrink, kAbove);
  // Held in state, not in a ref, because its arrival must cause the render that lets
  // `useViewportHeight` find the scroller.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const viewport = useViewportHeight(root);
  const allButton = useRef<HTMLDivElement | null>(null);
  // Null means closed; a number is the overlay's top edge in window coordinates, taken from the
  // "全部" button at the moment of the tap. Since 0 is a valid edge, test against null and not for
  // truthiness. The value survives hiding the tab, so an open overlay returns with it.
  const [overlayTop, setOverlayTop] = useState<number | null>(null);
  // A stable callback keeps React from detaching and attaching the strip on each render. The logic
  // uses this controller to scroll the chosen root into view.
  const attachStrip = useCallback((el: HTMLDivElement | null) => logic.stripController.attach(el), [logic]);
  const roots = logic.state ?? [];
  const selectedId = logic.selectedRoot?.id ?? null;
  // While the all-categories overlay is up, the back key closes it (and leaves the tab as it is).
  const overlayShown = overlayTop !== null && visible;
  // The interception lasts only while the overlay is shown: what `intercept` returns is the
  // effect's cleanup, run when the overlay closes, the tab is hidden or the page unmounts.
  useEffect(() => {
    if (!overlayShown) return;
    return systemBack.intercept(() => {
      setOverlayTop(null);
      return true;
    });
  }, [overlayShown]);
  // Shared by the strip and the overlay. Closing comes first because the logic ignores a root that
  // is already selected, and the overlay must go in that case too. Pass the objects from
  // `logic.state`: the logic looks up the strip position by identity.
  const selectRoot = (c: Category) => {
    setOverlayTop(null);
    logic.onRootCategorySelect(c);
  };
  const a = stripOpacity(s);
  // Narrows the "全部" button's box, 20 px at s = 26, while the button inside stays 40 wide and is
  // clipped rather than squeezed.
  const f = stripFactor(s);
  return (
    <div ref={setRoot} data-testid="categories-view">
      <div style={{ height: kTopGap }} />
      <MainTopSearchDelegate />
      <div data-testid="root-strip" style={{ position: 'sticky', top: 0, zIndex: 5, height: kStripHeight - s, background: '#fff', display: 'flex' }}>
        <div ref={attachStrip} role="tablist" aria-label="一级分类" style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
          {roots.map((c, i) => (
            <RootItem key={`${c.id ?? 'x'}-${i}`} category={c} s={s} selected={c.id === selectedId} onTap={() => selectRoot(c)} />
          ))}
        </div>
        <div ref={allButton} style={{ width: 40 * f, overflow: 'hidden', opacity: a, flexShrink: 0 }}>
          <Tappable
            onTap={() => setOverlayTop(allButton.current?.getBoundingClientRect().top ?? 0)}
            testId="all-categories-button"
            style={{ height: kStripHeight - s, width: 40, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', fontSize: 14, fontWeight: 700, color: '#333' }}
          >
            <span>全部</span>
            <span aria-hidden style={{ fontSize: 14, fontWeight: 700 }}>☰</span>
          </Tappable>
        </div>
      </div>
      {/* Keeps the layout's height while the strip shrinks, so the row follows the strip. */}
      <div style={{ height: s }} />
      <div style={{ display: 'flex', height: Math.max(0, viewport - kPinnedHeight) }}>
        <ChildColumn logic={logic} />
        <GoodsColumn logic={logic} />
      </div>
      {overlayShown ? <AllCategoriesOverlay top={overlayTop} roots={roots} selectedId={selectedId} onSelect={selectRoot} onClose={() => setOverlayTop(null)} /> : null}
    </div>
  );
}

/**
 * Reads plain fields of the logic, so it is redrawn when the logic updates the BaseView above. The
 * flex shares 80 and 295 split a 375 px wide page into exactly those widths.
 */
function ChildColumn({ logic }: { logic: GoodsCategoriesViewLogic }) {
  const children = logic.currentChildCategoryList;
  const selectedId = logic.selectedChild?.id ?? null;
  return (
    <div data-testid="child-categories" role="tablist" aria-label="二级分类" aria-orientation="vertical" style={{ flex: 80, minWidth: 0, background: '#F5F5F5', overflowY: 'auto' }}>
      {children.map((c, i) => {
        const selected = c.id === selectedId;
        return (
          <Tappable
            key={`${c.id ?? 'x'}-${i}`}
            onTap={() => logic.onChildCategorySelect(c)}
            role="tab"
            selected={selected}
            testId={`child-category-${c.id ?? 'x'}`}
            style={{ height: 56, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 13, background: selected ? '#fff' : 'transparent', color: selected ? kThemeColors.primary : '#333' }}
          >
            {selected ? <span style={{ position: 'absolute', left: 0, top: 21, width: 3, height: 14, background: kThemeColors.primary }} /> : null}
            {c.name}
          </Tappable>
        );
      })}
    </div>
  );
}

/**
 * Shows the goods, or nothing while a refresh runs, or the empty view. `onLoadMore` resolves at
 * once and the footer is hidden, because the list arrives in a single request.
 */
function GoodsColumn({ logic }: { logic: GoodsCategoriesViewLogic }) {
  const header = useObservableValue(logic.refreshController.header);
  const sortRefreshing = useObservableValue(logic.sortRefreshing);
  // The list has its own controller, separate from the page's, so scrolling the goods is not taken
  // for scrolling the page.
  const [listScroll] = useState(() => new ScrollController());
  const goods = logic.goodsList ?? [];
  // Holds back "暂无数据" while an empty list is being refreshed, as its answer may still bring goods.
  const refreshing = header === 'refreshing';
  return (
    <div style={{ flex: 295, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <GoodsListTabBar onSelected={(i) => logic.onTopBarSelected(i)} controller={logic.tabBarController} type={GoodsListTabType.category} />
      {sortRefreshing ? (
        <div data-testid="categories-refreshing" style={{ textAlign: 'center', fontSize: 12, color: '#868D9C', padding: '8px 0' }}>
          刷新中...
        </div>
      ) : null}
      <PagingRefreshList
        refreshController={logic.refreshController}
        scrollController={listScroll}
        onRefresh={() => logic.refreshData()}
        onLoadMore={() => Promise.resolve()}
        hideFooter
        style={{ flex: 1, minHeight: 0, height: `calc(100% - ${kGoodsListTabBarHeight}px)` }}
      >
        {goods.length > 0 ? (
          <div data-testid="category-goods-list">
            {goods.map((g, i) => (
              <div key={`${g.id ?? 'x'}-${i}`}>
                {i > 0 ? <div style={{ height: 0.5, background: '#EEE', margin: '0 20px' }} /> : null}
                <GoodsCategoryGoodsListItem listing={g} />
              </div>
            ))}
          </div>
        ) : refreshing ? null : (
          <div style={{ paddingTop: 40 }}>
            <CommonEmptyView message="暂无数据" showButton={false} />
          </div>
        )}
      </PagingRefreshList>
    </div>
  );
}
