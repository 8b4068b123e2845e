import type { CSSProperties, ReactNode } from 'react';

/** A bar that sticks to the top of the body scroller once scrolled to (a pinned tab bar). */
export function PinnedBar({ children, top = 0, style, zIndex = 5 }: { children: ReactNode; top?: number; style?: CSSProperties; zIndex?: number }) {
  return <div style={{ position: 'sticky', top, zIndex, ...style }}>{children}</div>;
}
