// A white card of the given width around a column.
import type { ReactNode } from 'react';

export interface ShadowWithRadiusContainerProps {
  width?: number | string;
  children: ReactNode;
}

/**
 * With `border-box` a numeric `width` includes the padding but not the margin: 300 leaves 276 for
 * the children and takes up 332 across.
 */
export function ShadowWithRadiusContainer({ width, children }: ShadowWithRadiusContainerProps) {
  return (
    <div
      style={{
        width,
        background: '#fff',
        margin: '16px 16px 0 16px',
        padding: '14px 12px',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}
