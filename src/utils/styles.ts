// The theme of the whole app: its colour table, and the text styles, in which every text names
// its size, colour and weight the same way.
import type { CSSProperties } from 'react';

/**
 * The colour table of the theme. The root view also sets it as antd-mobile's variables on the
 * document (`--adm-color-primary`…), which the layers under the screens use instead.
 */
export const kThemeColors = {
  primary: '#EA2A2A',
  onPrimary: '#FFFFFF',
  secondary: '#03DAC6',
  onSecondary: '#000000',
  error: '#B00020',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#000000',
  background: '#FFFFFF',
  onBackground: '#000000',
} as const;

/** A plain text style: colour, font size, weight, and line height as a multiple of the size. */
export interface QKStyle {
  color: string;
  fontSize: number;
  fontWeight: number;
  lineHeight: number;
}

/** A style as a React style object. */
export function cssOf(style: QKStyle): CSSProperties {
  return { color: style.color, fontSize: style.fontSize, fontWeight: style.fontWeight, lineHeight: style.lineHeight };
}

interface StyleOptions {
  fontWeight?: number;
  height?: number;
}

function fixed(size: number) {
  return (color: string, { fontWeight = 400, height = 1.3 }: StyleOptions = {}): QKStyle =>
    QKTextStyle.fontSizeStyle(color, size, { fontWeight, height });
}

function medium(size: number) {
  return (color: string, { height = 1.3 }: { height?: number } = {}): QKStyle =>
    QKTextStyle.fontSizeStyle(color, size, { fontWeight: 500, height });
}

export const QKTextStyle = {
  fontSizeStyle(color: string, size: number, { fontWeight = 400, height = 1.3 }: StyleOptions = {}): QKStyle {
    return { color, fontSize: size, fontWeight, lineHeight: height };
  },
  fontSize10Style: fixed(10),
  fontSize11Style: fixed(11),
  fontSize12Style: fixed(12),
  fontSize13Style: fixed(13),
  fontSize14Style: fixed(14),
  fontSize15Style: fixed(15),
  fontSize16Style: fixed(16),
  fontSize18Style: fixed(18),
  fontSize20Style: fixed(20),
  fontSize24Style: fixed(24),
  fontSize28Style: fixed(28),
  fontMediumSize12Style: medium(12),
  fontMediumSize14Style: medium(14),
  fontMediumSize16Style: medium(16),
};
