import type { Comment } from '../../bean/global_bean/order';
import type { GoodsCommentResp } from '../../bean/goods_comment_resp';
import type { JsonObject, JsonValue } from '../../lib/json/value';

/** Reviews beyond this many in the featured page are folded. */
export const kFeaturedCount = 10;

/** The body of one page of a filter: {"page", "fromAll", "q"}. */
export interface CommentPageBody {
  page: number;
  fromAll: number;
  q: Record<string, string | boolean | number | number[]>;
}

export type CommentQuery = { kind: 'featured' } | { kind: 'page'; body: CommentPageBody };

/** The body as the JSON object the client sends. */
export function commentPageJson(body: CommentPageBody): JsonObject {
  const q: JsonObject = new Map(Object.entries(body.q).map(([k, v]) => [k, Array.isArray(v) ? [...v] : v]));
  return new Map<string, JsonValue>([
    ['page', body.page],
    ['fromAll', body.fromAll],
    ['q', q],
  ]);
}

/**
 * The request for the selected tag: tag 0 in featured mode is the featured first page; every
 * other case one page of a filter. `tagName` is the tag's key in the counts.
 */
export function commentQueryFor(tagIndex: number, featuredMode: boolean, page: number, tagName: string | null): CommentQuery {
  if (tagIndex === 0 && featuredMode) return { kind: 'featured' };
  const pageOf = (q: CommentPageBody['q'], fromAll = 0, offset = 0): CommentQuery => ({ kind: 'page', body: { page: offset + page, fromAll, q } });
  if (tagIndex === 0) return pageOf({ stars_in: [1, 2, 3, 4, 5] }, 1, 1);
  if (tagIndex === 1) return pageOf({ images_count_gt: 0 });
  if (tagIndex === 2) return pageOf({ is_repeat_customer_comment_eq: true });
  return pageOf({ keyword_search: tagName ?? '' });
}

/** The last line of the featured page: the folding line, or null for a 12 px space. */
export function foldingLineText(allCounts: number): string | null {
  return allCounts > kFeaturedCount ? `已折叠${allCounts - kFeaturedCount}条对您帮助不大的评价>` : null;
}

/** The tags in order: all, with pictures, repeat buyers, then the keywords of the answer. */
export function tagCountsOf(resp: GoodsCommentResp): Map<string, number> {
  const counts = new Map<string, number>([
    ['全部', resp.allCounts ?? 0],
    ['图评', resp.hasImagesCommentsCount ?? 0],
    ['买了又买', resp.repeatCustomerCommentsCount ?? 0],
  ]);
  for (const [name, n] of resp.keywordsIdsInfo ?? []) counts.set(name, n);
  return counts;
}

export function tagListOf(counts: ReadonlyMap<string, number>): string[] {
  return [...counts].map(([name, n]) => `${name}(${n})`);
}

/**
 * How many tags fit on the first line: each tag is its text width plus 8·dpr, plus 6·dpr after
 * the first; counting stops once the running sum reaches the width less 24·dpr.
 */
export function countFirstLineTags(tags: readonly string[], measure: (text: string) => number, screenWidth: number, dpr: number): number {
  let count = 0;
  let sum = 0;
  for (const tag of tags) {
    sum += measure(tag) + 8 * dpr + (count > 0 ? 6 * dpr : 0);
    if (sum >= screenWidth - 24 * dpr) break;
    count += 1;
  }
  return count;
}

/** The toggle shows only when more than all tags but one are left off the first line. */
export function hasMoreTagLines(firstLineTagCount: number, tagCount: number): boolean {
  return firstLineTagCount < tagCount - 1;
}

/** The review's pictures without empty entries. */
export function proofImagesOf(comment: Comment): string[] {
  return (comment.proofImages ?? []).filter((u): u is string => typeof u === 'string' && u !== '');
}

