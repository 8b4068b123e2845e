// Small helpers shared by every screen: size boxes, price and picture-address texts, colours,
// dates and countdowns, lists and futures.
import { createElement, type CSSProperties, type ReactElement } from 'react';
import { formatScaled, formatWhole, isNegative, isWhole, parseDecimal, roundToPlaces } from '../lib/money/money';
import { showLoading } from './qk_utils';

// ---- IntExtension ----

/** An empty box `n` wide. */
export function widthBox(n: number): ReactElement {
  return createElement('div', { style: { width: n, minWidth: n, flexShrink: 0 }, 'aria-hidden': true });
}

/** An empty box `n` high. */
export function heightBox(n: number): ReactElement {
  return createElement('div', { style: { height: n, minHeight: n, flexShrink: 0 }, 'aria-hidden': true });
}

/** An empty box `n`% of the screen height high. */
export function heightPercentBox(n: number): ReactElement {
  return createElement('div', { style: { height: `${n}vh`, flexShrink: 0 }, 'aria-hidden': true });
}

// ---- StringExtension ----

/**
 * A price text for display: the empty text stays empty, a text that is not a number stays as
 * it is, a value of 0 or more without a fraction gives its integer digits ("12.0" → "12",
 * "1e3" → "1000"), and every other value gives two decimals ("0.1" → "0.10", "-3" → "-3.00").
 * Decimals are rounded on the decimal text, half away from zero ("12.345" → "12.35").
 */
export function priceFormat(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return '';
  const value = parseDecimal(text);
  if (!value) return text;
  if (!isNegative(value) && isWhole(value)) return formatWhole(value);
  return formatScaled(roundToPlaces(value, 2), 2);
}

const RESIZE = 'x-oss-process=image/resize';
const RESIZE_WIDTH = /x-oss-process=image\/resize,w_\d+/g;

/**
 * The address of an object-storage picture sized to `width`: an existing resize width is
 * replaced by `width` itself; otherwise a resize parameter of `width` × the pixel ratio is
 * appended. Percent escapes are decoded first; an address with a malformed escape is used
 * as it is given.
 */
export function convertImageUrl(text: string, width: number, pixelRatio: number = devicePixelRatioOf()): string {
  if (text === '') return '';
  let decoded = text;
  try {
    decoded = decodeURIComponent(text);
  } catch {
    // A stray "%" in an address from the backend: keep the text as it came.
  }
  if (decoded.includes(RESIZE)) return decoded.replace(RESIZE_WIDTH, `${RESIZE},w_${width}`);
  const joiner = text.includes('?') ? '&' : '?';
  return `${decoded}${joiner}${RESIZE},w_${Math.trunc(pixelRatio * width)}`;
}

function devicePixelRatioOf(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** The share path of the store's mini program that leads to the page `text`. */
export function convertToMiniAppSharedUrl(text: string): string {
  if (text === '') return '';
  return '/pages/home/index?sharePath={NEED_REDIRECT_PATH}'.replace('{NEED_REDIRECT_PATH}', encodeURIComponent(text));
}

const NAMED_COLORS: Record<string, string> = {
  red: '#F44336',
  blue: '#2196F3',
  green: '#4CAF50',
  yellow: '#FFEB3B',
  black: '#000000',
  white: '#FFFFFF',
  orange: '#FF9800',
  purple: '#9C27B0',
};

/** The colour a backend colour name stands for; unknown names are red. */
export function parsedToColor(text: string): string {
  return Object.hasOwn(NAMED_COLORS, text) ? NAMED_COLORS[text] : NAMED_COLORS.red;
}

/** The parts of a text style that text measuring needs. */
export interface MeasuredStyle {
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  lineHeight?: number;
}

let measureContext: CanvasRenderingContext2D | null | undefined;

/** The size of a text laid out without a width limit, in at most 29 lines. */
export function generateTextWidth(text: string, style: MeasuredStyle): { width: number; height: number } {
  if (text === '') return { width: 0, height: 0 };
  const fontSize = style.fontSize ?? 14;
  const lines = text.split('\n').slice(0, 29);
  if (measureContext === undefined) {
    try {
      measureContext = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  let width = 0;
  for (const line of lines) {
    let w: number;
    if (measureContext) {
      measureContext.font = `${style.fontWeight ?? 400} ${fontSize}px sans-serif`;
      w = measureContext.measureText(line).width;
    } else {
      // Without a canvas: half the size for a one-byte character, the full size for others.
      w = [...line].reduce((sum, ch) => sum + (ch.charCodeAt(0) < 0x80 ? 0.5 : 1), 0) * fontSize;
    }
    width = Math.max(width, w);
  }
  return { width, height: lines.length * fontSize * (style.lineHeight ?? 1.3) };
}

// ---- DateTimeExtension ----

/** True when the date falls on today's calendar day, in local time. */
export function isToday(date: Date | number): boolean {
  const d = new Date(date);
  const now = new Date();
  return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
}

// The pattern formatting lives in a module of its own, so that date-fns loads only with the
// screens that format dates.
export { timeFormat } from './time_format';

// ---- DurationExtension ----

/**
 * The parts of a countdown: [days, hours, minutes, seconds] from a day on, [hours, minutes,
 * seconds] from an hour on, [minutes, seconds] from a minute on, else [0, seconds].
 */
export function leftTimeArray(durationMs: number): number[] {
  const inSeconds = Math.trunc(durationMs / 1000);
  const inMinutes = Math.trunc(durationMs / 60_000);
  const inHours = Math.trunc(durationMs / 3_600_000);
  const d = Math.trunc(durationMs / 86_400_000);
  let h = inHours - 24 * d;
  let m = inMinutes - 60 * inHours;
  let s = inSeconds - 60 * inMinutes;
  if (h < 0) h += 24;
  if (m < 0) m += 60;
  if (s < 0) s += 60;
  if (d >= 1) return [d, h, m, s];
  if (h >= 1) return [h, m, s];
  if (m >= 1) return [m, s];
  return [0, s];
}

// ---- QKIteratorExtension ----

/** The list cut into consecutive chunks of five. */
export function splitSelfList<T>(list: readonly T[]): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += 5) chunks.push(list.slice(i, i + 5));
  return chunks;
}

// ---- QKFutureExtension ----

/**
 * Shows the loading box and yields the value once both it and 450 ms have come; a failure is
 * passed on after the same wait. The caller closes the loading box.
 */
export async function withFakeRequest<T>(value: Promise<T>): Promise<T> {
  showLoading();
  const [result] = await Promise.allSettled([value, new Promise((resolve) => setTimeout(resolve, 450))]);
  if (result.status === 'rejected') throw result.reason;
  return result.value;
}

// ---- StreamExtension ----

export { StreamExtension } from '../framework/subscription';

// ---- QKMapExtension, QKRespFutureExtension ----

export { QKMapExtension, parseResponseData } from '../http/graphql/request_manager';
export { QKRespFutureExtension, checkAndParseResp } from '../http/retrofit/resp_extension';
