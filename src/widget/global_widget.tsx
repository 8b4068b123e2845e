// Shared decorations: the tab underline and the carousel dots.
import type { CSSProperties } from 'react';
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

// The checkout's, order's and cart's store-name row: a module of its own, out of the first screen.
export { DefaultShopNameText, defaultShopNameText } from './shop_name_text';
