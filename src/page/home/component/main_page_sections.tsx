/*
 * Draws the sections of the home feed: the category grid, the selling points, the activity
 * carousel and the middle block of slides and cards. The sections hold no state of their own; they
 * turn the data passed in into markup, with paging, ranking choice and route targets worked out by
 * the main view logic's helpers. Taps on activities, slides, rankings and the new-products card go
 * through one function that builds the route and pushes it. The category grid instead hands the
 * tapped item to its caller.
 */
import { memo, type ReactNode } from 'react';
import desc1 from '../../../../public/assets/images/ic_home_desc1.svg?raw';
import desc2 from '../../../../public/assets/images/ic_home_desc2.svg?raw';
import desc3 from '../../../../public/assets/images/ic_home_desc3.svg?raw';
import type { HomeCategoryItem } from '../../../bean/home_category_item';
import type { HomeMiddleAdsInfo, RankingListItem } from '../../../bean/home_middle_ads_info';
import type { HomeMiddleNewProductAdsInfo } from '../../../bean/home_middle_new_product_ads_info';
import type { ShopProductActivityResp } from '../../../bean/shop_product_activity_resp';
import { kStoreSlogan } from '../../../data/constants';
import { appNavigator } from '../../../framework/navigator/navigator';
import { AppRoutes } from '../../../utils/app_routes';
import { DeferredSwiper as Swiper } from '../../../widget/deferred_swiper';
import { PaginationDots } from '../../../widget/global_widget';
import { InlineAssetIcon, LoadImage } from '../../../widget/load_image';
import { Tappable } from '../../../widget/tappable';
import { homeCategoryPages, integerText, isEmptyHomeCategory, rankingCardEntries, rankingTarget, slideTarget, type RouteTarget } from '../main_view_logic';

/**
 * Accepts null so that callers can pass on a target lookup's result unchecked; a tap without a
 * target then does nothing.
 */
function open(target: RouteTarget | null): void {
  if (!target) return;
  // URLSearchParams also escapes the values. Params of { activityId: '11' } give
  // route?activityId=11, while empty params give the bare route with no question mark.
  const query = new URLSearchParams(target.params).toString();
  void appNavigator.pushNamed(query ? `${target.route}?${query}` : target.route);
}

// The looks that are the same on every draw are classes of main_page.css; what goes to a
// picture or a carousel as a style is one object made once.
const kGridHeight = { height: 216 } as const;
/**
 * A radius of 28 is half of the 56 wide and high category picture, which makes it a circle.
 */
const kRound56 = { borderRadius: 28, overflow: 'hidden' } as const;
/**
 * The same height as the picture style below; change the two together, or the picture no longer
 * matches its carousel.
 */
const kActivitySwiper = { height: 100, borderRadius: 8 } as const;
const kActivityPicture = { width: '100%', height: 100 } as const;
/**
 * Holds no height: the ranking entry passes 50 to the picture itself.
 */
const kRankingPicture = { width: '100%', borderRadius: 6, overflow: 'hidden' } as const;
/**
 * Paired with the slide picture's height below, so both must stay 277.
 */
const kSlidesHeight = { height: 277 } as const;
const kSlidePicture = { width: '100%', height: 277 } as const;
const kFullWidth = { width: '100%' } as const;

/**
 * Takes the margin first and returns the function the carousel calls with its total and current
 * page, so carousels can share the dots with different spacing.
 */
const dots = (margin: string) => (total: number, current: number) => <PaginationDots total={total} current={current} margin={margin} />;

/** The paged grid of home categories, ten to a page, 216 high even when empty. */
export function HomeCategoryGrid({ list, onSelect }: { list: readonly HomeCategoryItem[]; onSelect: (item: HomeCategoryItem) => void }) {
  // No pages means no carousel is mounted, but the outer box is still drawn and keeps its place in
  // the feed.
  const pages = homeCategoryPages(list);
  // A page is cut into two rows of five: seven entries give rows of 5 and 2, and an eleventh would
  // not be drawn. An entry judged empty still takes a blank cell without a tap target, so the
  // entries after it keep their columns. Cells are keyed by position, which copes with missing or
  // repeated ids.
  return (
    <div data-testid="home-category-grid" data-pages={pages.length} className="lanke-home-grid">
      {pages.length > 0 ? (
        <Swiper loop={false} autoplay={false} indicator={dots('0 0 8px')} style={kGridHeight}>
          {pages.map((page, p) => (
            <Swiper.Item key={p}>
              <div data-testid={`home-category-page-${p}`} className="lanke-home-grid-page">
                {[page.slice(0, 5), page.slice(5, 10)].map((row, r) => (
                  <div key={r} className="lanke-home-grid-row">
                    {row.map((item, i) =>
                      isEmptyHomeCategory(item) ? (
                        <div key={i} className="lanke-home-grid-cell" />
                      ) : (
                        <Tappable
                          key={i}
                          onTap={() => onSelect(item)}
                          testId={`home-category-${item.id ?? 'x'}`}
                          className="lanke-home-grid-cell lanke-home-grid-item"
                        >
                          <LoadImage name={item.imageUrl} width={56} height={56} style={kRound56} />
                          <span className="lanke-home-grid-name">{item.name}</span>
                        </Tappable>
                      ),
                    )}
                  </div>
                ))}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      ) : null}
    </div>
  );
}

/** The three selling points. */
export function SellingPoints() {
  // A row holds the icon's name, its SVG text and the caption. The name is also the React key, so
  // it must be unique among the rows.
  const points: [string, string, string][] = [
    ['ic_home_desc1', desc1, kStoreSlogan],
    ['ic_home_desc2', desc2, '低毛利本份定价'],
    ['ic_home_desc3', desc3, '朋友式管家服务'],
  ];
  return (
    <div className="lanke-home-points">
      <div className="lanke-home-points-bar">
        {points.map(([icon, markup, text]) => (
          <div key={icon} className="lanke-home-point">
            <InlineAssetIcon name={icon} markup={markup} width={12} height={12} />
            <span className="lanke-home-point-text">{text}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The recommended activities; nothing (0 high) without one. */
export function ActivityBanner({ list }: { list: readonly ShopProductActivityResp[] }) {
  // Returns before the box is drawn, so an empty list leaves no empty carousel behind.
  if (list.length === 0) return null;
  // Slides are keyed by position, so activities with equal or missing ids do not clash.
  return (
    <div data-testid="home-activity-banner" className="lanke-home-activities">
      <Swiper autoplay loop indicator={dots('0 0 6px')} style={kActivitySwiper}>
        {list.map((a, i) => (
          <Swiper.Item key={i}>
            <Tappable
              onTap={() => {
                // An activity whose id yields no text is still shown, with 'x' in its test id, but
                // its tap opens nothing.
                const id = integerText(a.id);
                // Shares its route with the new-products card below, which passes no activityId;
                // the parameter is what names one activity.
                if (id !== null) open({ route: AppRoutes.goodsActivities, params: { activityId: id } });
              }}
              label={a.name || '活动'}
              testId={`home-activity-${integerText(a.id) ?? 'x'}`}
              className="lanke-home-activity"
            >
              <LoadImage name={a.recommendImg?.[0]?.url ?? ''} style={kActivityPicture} />
            </Tappable>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** A card of the middle block: a tap target of its own only with `onTap` (its entries are the targets otherwise). */
function Card({ title, subtitle, children, onTap, testId }: { title: string; subtitle: string; children: ReactNode; onTap?: () => void; testId: string }) {
  // Built once for both forms below, so a card looks the same inside whether or not it is a target
  // itself.
  const content = (
    <>
      <div className="lanke-home-card-title">{title}</div>
      <div className="lanke-home-card-subtitle">{subtitle}</div>
      <div className="lanke-home-card-body">{children}</div>
    </>
  );
  // The ranking card takes this path: its two entries have their own targets, and a target around
  // them would make one tap count for both.
  if (!onTap) {
    return (
      <div data-testid={testId} className="lanke-home-card">
        {content}
      </div>
    );
  }
  // Here the whole card is one target. The new-products pictures inside it have no handlers, so a
  // tap on a picture acts as a tap on the card.
  return (
    <Tappable onTap={onTap} stopPropagation={false} testId={testId} className="lanke-home-card">
      {content}
    </Tappable>
  );
}

/**
 * A null entry still draws its slot, with no title, so the ranking card keeps two entries. Its tap
 * is harmless when rankingTarget finds no route, because open ignores null.
 */
function RankingEntry({ entry }: { entry: RankingListItem | null }) {
  return (
    <Tappable onTap={() => open(rankingTarget(entry))} testId="home-ranking-entry" className="lanke-home-ranking">
      <LoadImage name={entry?.imgUrl ?? ''} height={50} style={kRankingPicture} />
      <span className="lanke-home-ranking-title">{entry?.title ?? ''}</span>
    </Tappable>
  );
}

/** Slides at the left; the ranking and new-products cards at the right (drawn again only when these change). */
export const MiddleBlock = memo(function MiddleBlock({ ads, newProducts }: { ads: HomeMiddleAdsInfo | null; newProducts: readonly HomeMiddleNewProductAdsInfo[] }) {
  // memo compares the two props by reference. Callers must pass the same objects to avoid a redraw
  // and new ones to cause it; changing a list in place would not show.
  const slides = ads?.varkeloSlides ?? [];
  // Takes exactly two entries for the card, and passes null on while the ads have not arrived, so
  // the cards are drawn before their data.
  const [first, last] = rankingCardEntries(ads?.rankingList ?? null);
  // The box for the slides stays even when there are none. Labels count from 1 and test ids from
  // 0: the second of three slides is labelled 推荐 2/3 and has the id home-slide-1. The new products
  // are not cut to a number here, so the caller decides how many pictures the card holds.
  return (
    <div className="lanke-home-middle">
      <div data-testid="home-slides" className="lanke-home-slides">
        {slides.length > 0 ? (
          <Swiper autoplay loop indicator={dots('0 0 8px')} style={kSlidesHeight}>
            {slides.map((slide, i) => (
              <Swiper.Item key={i}>
                <Tappable onTap={() => open(slideTarget(slide))} label={`推荐 ${i + 1}/${slides.length}`} testId={`home-slide-${i}`} className="lanke-home-slide">
                  <LoadImage name={slide.url} style={kSlidePicture} />
                </Tappable>
              </Swiper.Item>
            ))}
          </Swiper>
        ) : null}
      </div>
      <div className="lanke-home-middle-cards">
        <Card title="优选好货榜单" subtitle="大家都在买这些" testId="home-ranking-card">
          <RankingEntry entry={first} />
          <RankingEntry entry={last} />
        </Card>
        <Card title="每日上新预告" subtitle="看看最近有什么" testId="home-new-products-card" onTap={() => open({ route: AppRoutes.goodsActivities, params: {} })}>
          {newProducts.map((p, i) => (
            <div key={i} className="lanke-home-new-product">
              <LoadImage name={p.shopProductLogo} fit="contain" height={50} style={kFullWidth} />
            </div>
          ))}
        </Card>
      </div>
    </div>
  );
});
