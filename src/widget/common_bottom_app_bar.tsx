// A white bar fixed to the bottom of a page, above the screen's bottom inset.
import type { CSSProperties, ReactNode } from 'react';
import { insets } from '../platform/insets/insets';

export interface CommonBottomAppBarProps {
  /** Rounds the two top corners (10). */
  topRadius?: boolean;
  child: ReactNode;
  insets?: CSSProperties['padding'];
  height?: number;
}

export function CommonBottomAppBar({ topRadius = false, child, insets: padding, height = 64 }: CommonBottomAppBarProps) {
  const bottom = insets().current().bottom;
  return (
    <div
      data-testid="common-bottom-app-bar"
      style={{
        height: height + bottom,
        boxSizing: 'border-box',
        background: '#fff',
        borderTopLeftRadius: topRadius ? 10 : 0,
        borderTopRightRadius: topRadius ? 10 : 0,
        boxShadow: '0 10px 10px 8px rgba(0, 0, 0, 0.12)',
        padding,
        paddingBottom: bottom,
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {child}
    </div>
  );
}
