// The store's mark on the splash: a white tile with the store's name.
export function SplashLogo({ width }: { width: number }) {
  return (
    <svg width={width} height={width * 0.5} viewBox="0 0 140 70" role="img" aria-label="澜柯">
      <rect x="1" y="1" width="138" height="68" rx="14" fill="none" stroke="#FFFFFF" strokeWidth="2" />
      <text x="70" y="47" textAnchor="middle" fontSize="34" fontWeight="600" fill="#FFFFFF" letterSpacing="8">
        澜柯
      </text>
    </svg>
  );
}
