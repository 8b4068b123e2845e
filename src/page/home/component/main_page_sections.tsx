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
import { usePageVisible } from '../../../framework/navigator/visibility';
import { AppRoutes } from '../../../utils/app_routes';
import { DeferredSwiper as Swiper } from '../../../widget/deferred_swiper';
import { PaginationDots } from '../../../widget/global_widget';
import { InlineAssetIcon, LoadImage } from '../../../widget/load_image';
import { Tappable } from '../../../widget/tappable';
import { homeCategoryPages, integerText, isEmptyHomeCategory, rankingCardEntries, rankingTarget, slideTarget, type RouteTarget } from '../main_view_logic';

function open(target: RouteTarget | null): void {
  if (!target) return;
  const query = new URLSearchParams(target.params).toString();
  void appNavigator.pushNamed(query ? `${target.route}?${query}` : target.route);
}

const dots = (margin: string) => (total: number, current: number) => <PaginationDots total={total} current={current} margin={margin} />;

/** The paged grid of home categories, ten to a page, 216 high even when empty. */
export function HomeCategoryGrid({ list, onSelect }: { list: readonly HomeCategoryItem[]; onSelect: (item: HomeCategoryItem) => void }) {
  const pages = homeCategoryPages(list);
  return (
    <div data-testid="home-category-grid" data-pages={pages.length} style={{ height: 216, background: '#fff', position: 'relative' }}>
      {pages.length > 0 ? (
        <Swiper loop={false} autoplay={false} indicator={dots('0 0 8px')} style={{ height: 216 }}>
          {pages.map((page, p) => (
            <Swiper.Item key={p}>
              <div data-testid={`home-category-page-${p}`} style={{ height: 216, display: 'flex', flexDirection: 'column', paddingTop: 4, boxSizing: 'border-box' }}>
                {[page.slice(0, 5), page.slice(5, 10)].map((row, r) => (
                  <div key={r} style={{ display: 'flex' }}>
                    {row.map((item, i) =>
                      isEmptyHomeCategory(item) ? (
                        <div key={i} style={{ flex: 1, height: 100 }} />
                      ) : (
                        <Tappable
                          key={i}
                          onTap={() => onSelect(item)}
                          testId={`home-category-${item.id ?? 'x'}`}
                          style={{ flex: 1, height: 100, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6 }}
                        >
                          <LoadImage name={item.imageUrl} width={56} height={56} style={{ borderRadius: 28, overflow: 'hidden' }} />
                          <span style={{ fontSize: 12, color: '#333' }}>{item.name}</span>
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
  const points: [string, string, string][] = [
    ['ic_home_desc1', desc1, kStoreSlogan],
    ['ic_home_desc2', desc2, '低毛利本份定价'],
    ['ic_home_desc3', desc3, '朋友式管家服务'],
  ];
  return (
    <div style={{ height: 42, padding: '10px 12px 0', boxSizing: 'border-box' }}>
      <div style={{ height: 32, background: '#fff', borderRadius: 8, display: 'flex' }}>
        {points.map(([icon, markup, text]) => (
          <div key={icon} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
            <InlineAssetIcon name={icon} markup={markup} width={12} height={12} />
            <span style={{ fontSize: 10, color: '#868D9C' }}>{text}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The recommended activities; nothing (0 high) without one. */
export function ActivityBanner({ list }: { list: readonly ShopProductActivityResp[] }) {
  const visible = usePageVisible();
  if (list.length === 0) return null;
  return (
    <div data-testid="home-activity-banner" style={{ height: 110, padding: '10px 12px 0', boxSizing: 'border-box' }}>
      <Swiper autoplay={visible} loop indicator={dots('0 0 6px')} style={{ height: 100, borderRadius: 8 }}>
        {list.map((a, i) => (
          <Swiper.Item key={i}>
            <Tappable
              onTap={() => {
                const id = integerText(a.id);
                if (id !== null) open({ route: AppRoutes.goodsActivities, params: { activityId: id } });
              }}
              label={a.name || '活动'}
              testId={`home-activity-${integerText(a.id) ?? 'x'}`}
              style={{ display: 'block', height: 100, borderRadius: 8, overflow: 'hidden' }}
            >
              <LoadImage name={a.recommendImg?.[0]?.url ?? ''} style={{ width: '100%', height: 100 }} />
            </Tappable>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** A card of the middle block: a tap target of its own only with `onTap` (its entries are the targets otherwise). */
function Card({ title, subtitle, children, onTap, testId }: { title: string; subtitle: string; children: ReactNode; onTap?: () => void; testId: string }) {
  const style = { flex: 1, minHeight: 0, background: '#fff', borderRadius: 8, padding: 10, display: 'flex', flexDirection: 'column', boxSizing: 'border-box' } as const;
  const content = (
    <>
      <div style={{ fontSize: 16, color: '#333', fontWeight: 500 }}>{title}</div>
      <div style={{ fontSize: 12, color: '#868D9C', marginTop: 2 }}>{subtitle}</div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 8, marginTop: 8 }}>{children}</div>
    </>
  );
  if (!onTap) {
    return (
      <div data-testid={testId} style={style}>
        {content}
      </div>
    );
  }
  return (
    <Tappable onTap={onTap} stopPropagation={false} testId={testId} style={style}>
      {content}
    </Tappable>
  );
}

function RankingEntry({ entry }: { entry: RankingListItem | null }) {
  return (
    <Tappable onTap={() => open(rankingTarget(entry))} testId="home-ranking-entry" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <LoadImage name={entry?.imgUrl ?? ''} height={50} style={{ width: '100%', borderRadius: 6, overflow: 'hidden' }} />
      <span style={{ fontSize: 11, color: '#333', maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{entry?.title ?? ''}</span>
    </Tappable>
  );
}

/** Slides at the left; the ranking and new-products cards at the right (drawn again only when these change). */
export const MiddleBlock = memo(function MiddleBlock({ ads, newProducts }: { ads: HomeMiddleAdsInfo | null; newProducts: readonly HomeMiddleNewProductAdsInfo[] }) {
  const visible = usePageVisible();
  const slides = ads?.varkeloSlides ?? [];
  const [first, last] = rankingCardEntries(ads?.rankingList ?? null);
  return (
    <div style={{ height: 287, padding: '10px 12px', boxSizing: 'border-box', display: 'flex', gap: 10 }}>
      <div data-testid="home-slides" style={{ width: 169, height: 277, borderRadius: 8, overflow: 'hidden', flexShrink: 0, background: '#fff' }}>
        {slides.length > 0 ? (
          <Swiper autoplay={visible} loop indicator={dots('0 0 8px')} style={{ height: 277 }}>
            {slides.map((slide, i) => (
              <Swiper.Item key={i}>
                <Tappable onTap={() => open(slideTarget(slide))} label={`推荐 ${i + 1}/${slides.length}`} testId={`home-slide-${i}`} style={{ display: 'block', height: 277 }}>
                  <LoadImage name={slide.url} style={{ width: '100%', height: 277 }} />
                </Tappable>
              </Swiper.Item>
            ))}
          </Swiper>
        ) : null}
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <Card title="优选好货榜单" subtitle="大家都在买这些" testId="home-ranking-card">
          <RankingEntry entry={first} />
          <RankingEntry entry={last} />
        </Card>
        <Card title="每日上新预告" subtitle="看看最近有什么" testId="home-new-products-card" onTap={() => open({ route: AppRoutes.goodsActivities, params: {} })}>
          {newProducts.map((p, i) => (
            <div key={i} style={{ flex: 1, minWidth: 0, borderRadius: 6, overflow: 'hidden' }}>
              <LoadImage name={p.shopProductLogo} fit="contain" height={50} style={{ width: '100%' }} />
            </div>
          ))}
        </Card>
      </div>
    </div>
  );
});
