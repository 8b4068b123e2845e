/** The close mark ("ic_close"). */
export function CloseIcon({ size, color = '#1D2129' }: { size: number; color?: string }) {
  // The viewBox stays 24 by 24, so size scales the stroke width along with the cross.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 5l14 14M19 5L5 19" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
