// The goods detail's rules apart from its page: merging the three answers, the countdown's
// label and target, the description clean-up, and the texts of the price bar.
import DOMPurify from 'dompurify';
import type { ShopProduct } from '../../bean/global_bean/shop_product';
import type { DateTime } from '../../lib/date_time/date_time';
import { leftTimeArray } from '../../utils/global_extension';
import { sortSkusByPrice } from '../../utils/goods_price_texts';
import { currentBuyState, ShopProductState } from '../../utils/shop_product_state';

export const kGoodsLoadFailed = '商品获取失败，请稍后再试';
export const kOffSaleLabel = '距离下架 还有';
export const kOnSaleLabel = '距离开售 还有';

/**
 * The listing of the detail answer with the SKUs of the SKU answer (none when it has none), the
 * product merged field by field (detail, then SKU answer, then extra answer), the ranking of the
 * extra answer only, and the SKUs ordered by price.
 */
export function mergeGoodsDetail(detail: ShopProduct, specs: ShopProduct | null, extra: ShopProduct | null): ShopProduct {
  detail.shopProductSpecInfos = sortSkusByPrice(specs?.shopProductSpecInfos ?? []);
  if (detail.product) detail.product = detail.product.copyWith(specs?.product).copyWith(extra?.product);
  detail.rankInfo = extra?.rankInfo ?? null;
  return detail;
}

/** The countdown a listing runs: to its automatic sell-out while on sale, or to its sale start. */
export function countdownOf(listing: ShopProduct, now: DateTime): { label: string; target: DateTime } | null {
  const state = currentBuyState(listing, now);
  const product = listing.product;
  if (state === ShopProductState.normal && product?.autoSoldOut === 1 && product.autoSoldOutTime?.isAfter(now)) {
    return { label: kOffSaleLabel, target: product.autoSoldOutTime };
  }
  if (state === ShopProductState.notStart && listing.onSaleAt) return { label: kOnSaleLabel, target: listing.onSaleAt };
  return null;
}

/** The parts of the time left until `target`, never below zero. */
export function leftTimeUntil(target: DateTime, now: DateTime): number[] {
  return leftTimeArray(Math.max(0, target.millisecondsSinceEpoch - now.millisecondsSinceEpoch));
}

/** The countdown's heading and its three two-digit boxes; none for an empty label. */
export function countdownDisplay(label: string, parts: readonly number[]): { heading: string; boxes: string[] } | null {
  if (label === '') return null;
  const heading = `${label} ${parts.length === 4 ? `${parts[0]}天` : ''}`;
  const last = parts.length > 3 ? parts.slice(-3) : [...Array(3 - parts.length).fill(0), ...parts];
  return { heading, boxes: last.map((n) => (n < 10 ? `0${n}` : String(n))) };
}

const EMPTY_TAGS = new Set(['P', 'DIV', 'SECTION', 'SPAN', 'BR']);

function removeEmpty(node: Element): void {
  for (const child of [...node.children]) removeEmpty(child);
  if (node.children.length === 0 && (node.textContent ?? '').trim() === '' && EMPTY_TAGS.has(node.tagName)) node.remove();
}

const SAFE_PICTURE = /^https?:\/\//i;

/**
 * The description as the page shows it: without scripts, styles, frames, event attributes,
 * script addresses or link targets, pictures over http(s) only; empty blocks and line breaks
 * removed; control characters and "&nbsp;" dropped. Inline styles stay.
 */
export function cleanDescription(html: string | null | undefined): string {
  const body = DOMPurify.sanitize(html ?? '', {
    RETURN_DOM: true,
    FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'link', 'meta', 'base'],
    FORBID_ATTR: ['href', 'srcset', 'action', 'formaction'],
  }) as HTMLElement;
  for (const img of body.querySelectorAll('img')) {
    const src = img.getAttribute('src') ?? '';
    if (!SAFE_PICTURE.test(src.trim())) img.removeAttribute('src');
    // A picture without its own text is passed over by screen readers, not read out by address.
    if (!img.hasAttribute('alt')) img.setAttribute('alt', '');
  }
  for (const a of body.querySelectorAll('a')) a.removeAttribute('href');
  for (const child of [...body.children]) removeEmpty(child);
  return body.innerHTML.replace(/[\f\n\r\t\v]/g, '').replace(/&nbsp;/g, '');
}
