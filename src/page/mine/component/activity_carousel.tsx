// The recommended activities: an auto-playing carousel 110 high (no space at all without
// activities); a tap opens the activity. It pauses while the tab is not shown, and from the
// moment a page is pushed over the shell.
import { Swiper } from 'antd-mobile';
import type { CSSProperties } from 'react';
import type { ShopProductActivityResp } from '../../../bean/shop_product_activity_resp';
import { usePageInSight } from '../../../framework/navigator';
import { PaginationDots } from '../../../widget/global_widget';
import { LoadImage } from '../../../widget/load_image';
import { Tappable } from '../../../widget/tappable';

export const kActivityAutoplayMs = 3000;

export function ActivityCarousel({ activities, onOpen }: { activities: readonly ShopProductActivityResp[]; onOpen: (a: ShopProductActivityResp) => void }) {
  const visible = usePageInSight();
  if (activities.length === 0) return null;
  return (
    <div data-testid="activity-carousel" style={{ height: 110, margin: '10px 12px 0', borderRadius: 8, overflow: 'hidden', position: 'relative' }}>
      <Swiper
        autoplay={visible && activities.length > 1}
        autoplayInterval={kActivityAutoplayMs}
        loop={activities.length > 1}
        style={{ '--height': '110px', '--border-radius': '8px' } as CSSProperties}
        indicator={(total, current) => <PaginationDots total={total} current={current} margin="0 0 6px 0" />}
      >
        {activities.map((a, i) => (
          <Swiper.Item key={String(a.id ?? i)}>
            <Tappable onTap={() => onOpen(a)} label={a.name ?? '活动'} testId="activity-page" style={{ height: 110 }}>
              <LoadImage name={a.recommendImg?.[0]?.url ?? ''} style={{ width: '100%', height: 110, borderRadius: 8 }} />
            </Tappable>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}
