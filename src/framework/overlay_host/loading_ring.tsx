// The turning ring of the loading box and of a page whose code is still loading: the look of
// antd-mobile's SpinLoading drawn by CSS alone, so that the first screen does not need the
// animation library that component brings along.
import type { CSSProperties } from 'react';
import './loading_ring.css';

const kColors = { default: 'var(--adm-color-weak)', primary: 'var(--adm-color-primary)', white: 'var(--adm-color-white)' } as const;
const kCircumference = 15 * Math.PI * 2;

export function LoadingRing({ color = 'default', size }: { color?: keyof typeof kColors; size?: number }) {
  const style = { '--color': kColors[color], ...(size ? { '--size': `${size}px` } : {}) } as CSSProperties;
  return (
    <div className="lanke-loading-ring" style={style}>
      <svg viewBox="0 0 32 32">
        <circle fill="transparent" strokeWidth="2" strokeDasharray={kCircumference} strokeLinecap="square" r={15} cx={16} cy={16} />
      </svg>
    </div>
  );
}
