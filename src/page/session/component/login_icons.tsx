// The pictures of the sign-in pages, drawn in place.

/** "logo_rectangle": the store's mark, shown clipped to a circle. */
export function LoginLogo({ size }: { size: number }) {
  // The drawing is a full square; the 50% radius on the svg cuts it to a circle. It carries role
  // and label because the name is part of the picture, whereas the other marks here are hidden
  // from screen readers.
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" role="img" aria-label="澜柯" style={{ borderRadius: '50%', display: 'block' }}>
      <rect width="100" height="100" fill="#D92025" />
      <text x="50" y="61" textAnchor="middle" fontSize="30" fontWeight="600" fill="#FFFFFF" letterSpacing="2">
        澜柯
      </text>
    </svg>
  );
}

/** "login_wechat": the WeChat mark on the green button. */
export function WechatMark({ size }: { size: number }) {
  // Order matters: the second bubble is painted over the first, and its green outline keeps the
  // two white shapes apart. The eyes are centred on their bubbles: 7 and 12 around 9.5, 13.5 and
  // 17.5 around 15.5.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <ellipse cx="9.5" cy="9.5" rx="7.5" ry="6.2" fill="#FFFFFF" />
      <ellipse cx="15.5" cy="14.5" rx="6.5" ry="5.3" fill="#FFFFFF" stroke="#52D131" strokeWidth="1" />
      <circle cx="7" cy="8.5" r="1" fill="#52D131" />
      <circle cx="12" cy="8.5" r="1" fill="#52D131" />
      <circle cx="13.5" cy="14" r="0.9" fill="#52D131" />
      <circle cx="17.5" cy="14" r="0.9" fill="#52D131" />
    </svg>
  );
}

/** "login_mobile". */
export function MobileMark({ size }: { size: number }) {
  // Outline only, so the field's background shows through. The body is centred in the 24 box: 6 +
  // 12 / 2 = 12, as is the short line from 10 to 14.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" fill="none" stroke="#4E5769" strokeWidth="1.6" />
      <path d="M10 18.5h4" stroke="#4E5769" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/** "login_captcha". */
export function CaptchaMark({ size }: { size: number }) {
  // The shield runs from y 2.5 at the top to 21.5 at the tip, leaving room for the 1.6 stroke
  // inside the 24 box.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 2.5l7.5 3v6c0 4.6-3.2 8.4-7.5 10-4.3-1.6-7.5-5.4-7.5-10v-6z" fill="none" stroke="#4E5769" strokeWidth="1.6" strokeLinejoin="round" />
      <path d="M8.5 12l2.5 2.5 4.5-5" fill="none" stroke="#4E5769" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** "ic_close". */
export function CloseMark({ size }: { size: number }) {
  // Two diagonals crossing at 12,12. The mark is hidden from screen readers, so a button that
  // holds it needs its own label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 5l14 14M19 5L5 19" stroke="#1D2129" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}
