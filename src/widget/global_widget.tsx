// Shared decorations: the tab underline, the carousel dots and the store-name row.
import type { CSSProperties } from 'react';
import { kCurrentShopName } from '../data/constants';
import { GlobalData } from '../data/global_data';
import { registry } from '../framework/registry';
import { LoadAssetImage } from './load_image';
import './global_widget.css';

/**
 * The underline of tab bars, as props of antd-mobile's Tabs (`<Tabs {...defaultTabBarDecoration}>`):
 * a line 2 thick in 0xFFF5292F with corner radius 1, under the whole tab but inset 20 from its
 * left and right, and lifted 5 from the bottom.
 */
export const defaultTabBarDecoration: {
  className: string;
  activeLineMode: 'full';
  style: CSSProperties & Record<`--${string}`, string>;
} = {
  className: 'lanke-tab-indicator',
  activeLineMode: 'full',
  style: {
    '--active-line-color': '#F5292F',
    '--active-line-height': '2px',
    '--active-line-border-radius': '1px',
  },
};

export interface PaginationProps {
  total: number;
  current: number;
  margin?: CSSProperties['margin'];
}

/** The page dots of a carousel, at the bottom centre: the current one long. */
export function defaultPagination({ margin }: { margin?: CSSProperties['margin'] } = {}) {
  function Pagination({ total, current }: { total: number; current: number }) {
    return <PaginationDots total={total} current={current} margin={margin} />;
  }
  return Pagination;
}

export function PaginationDots({ total, current, margin }: PaginationProps) {
  return (
    <div data-testid="pagination" className="lanke-dots" style={margin === undefined ? undefined : { margin }}>
      {Array.from({ length: total }, (_, i) => (
        <span key={i} data-current={i === current} className={i === current ? 'lanke-dot lanke-dot-current' : 'lanke-dot'} />
      ))}
    </div>
  );
}

/** The store-name row of the checkout and order pages: the loaded store's name, else the configured one. */
export function DefaultShopNameText({ expand }: { expand: boolean }) {
  const shopName = registry.findOrNull(GlobalData)?.shopInfo?.name;
  return (
    <div data-testid="shop-name-row" style={{ display: 'flex', alignItems: 'center' }}>
      <LoadAssetImage name="ic_cart_shop" width={16} fit="contain" />
      <span style={{ fontSize: 14, fontWeight: 500, color: '#1D2129', lineHeight: 1.1, margin: '0 8px' }}>{shopName || kCurrentShopName}</span>
      {expand ? <span style={{ flex: 1 }} /> : null}
      <LoadAssetImage name="ic_arrow_next_small" width={12} fit="contain" />
    </div>
  );
}

export function defaultShopNameText(expand: boolean) {
  return <DefaultShopNameText expand={expand} />;
}
