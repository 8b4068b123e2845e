/*
 * Draws a strip that looks like a search field but takes no typing: a tap is handed to the caller.
 */
import type { CSSProperties } from 'react';
import { LoadImage } from '../../../widget/load_image';
import { Tappable } from '../../../widget/tappable';

export interface MainTopSearchWidgetProps {
  /**
   * Applied as padding inside the white block, so the space around the grey pill is white and
   * belongs to the tap area.
   */
  margin?: CSSProperties['padding'];
  onTap: () => void;
  /**
   * Null, undefined and '' all show the placeholder.
   */
  keyword?: string | null;
}

/** The search strip above the goods grid: the keyword, or "商品名称". */
export function MainTopSearchWidget({ margin, onTap, keyword }: MainTopSearchWidgetProps) {
  return (
    <Tappable onTap={onTap} label="搜索" testId="main-top-search-widget" style={{ display: 'block', background: '#fff', padding: margin }}>
      <div style={{ height: 32, borderRadius: 16, background: '#F5F5F5', display: 'flex', alignItems: 'center', padding: '0 12px', gap: 6 }}>
        <LoadImage name="home_search" width={12} fit="contain" />
        <span style={{ fontSize: 12, color: '#868D9C', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{keyword ? keyword : '商品名称'}</span>
      </div>
    </Tappable>
  );
}
