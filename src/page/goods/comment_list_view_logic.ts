import type { Comment } from '../../bean/global_bean/order';
import { Observable } from '../../lib/observable/observable';
import { RefreshController } from '../../mixin/refresh_controller';
import { ScrollController } from '../../mixin/scroll_controller';
import { BaseViewLogic, PageStatus } from '../../mvvm/base_view_logic';
import { generateTextWidth } from '../../utils/global_extension';
import type { GoodsCommentResp } from '../../bean/goods_comment_resp';
import { queryCommentPage, queryFeaturedComments, type CommentPageBody } from './comment_list_requests';

/** Reviews beyond this many in the featured page are folded. */
export const kFeaturedCount = 10;

/** The load key of every page of the list: a first page supersedes whatever is in flight. */
const kCommentsKey = 'comments';

export type CommentQuery = { kind: 'featured' } | { kind: 'page'; body: CommentPageBody };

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


/** The width of a tag's text: 14 px, medium weight, line height 1.3. */
export function measureTagText(text: string): number {
  return generateTextWidth(text, { fontSize: 14, fontWeight: 500, lineHeight: 1.3 }).width;
}

/**
 * The review list of one listing: the featured first page with its folding line, and pages of
 * the filters behind the tags. The latest request wins: a reply to an earlier one changes nothing.
 * No further page is asked for while a first page loads (a tag change, a pull-down), so a page of
 * the new filter is never added to the list of the old one.
 */
export class CommentListViewLogic extends BaseViewLogic<Comment[]> {
  readonly tagIndex = new Observable(0);
  readonly tagsExpanded = new Observable(false);
  readonly scrollController = new ScrollController();
  readonly refreshController = new RefreshController();
  tagCounts = new Map<string, number>();
  firstLineTagCount = 0;
  featuredMode = true;
  allCounts = 0;
  page = 0;
  /** The tag and mode of the list now shown (the selected ones until their first page comes). */
  shownTagIndex = 0;
  shownFeatured = true;

  constructor(
    readonly goodsId: number | null,
    private readonly measure: (text: string) => number = measureTagText,
    private readonly screen: () => { width: number; dpr: number } = () => ({ width: window.innerWidth, dpr: window.devicePixelRatio || 1 }),
  ) {
    super();
  }

  override loadPage(): Promise<void> {
    return this.firstPage();
  }

  override onClose(): void {
    super.onClose();
    this.scrollController.dispose();
  }

  get tagList(): string[] {
    return tagListOf(this.tagCounts);
  }

  get hasMoreTagLines(): boolean {
    return hasMoreTagLines(this.firstLineTagCount, this.tagCounts.size);
  }

  /**
   * The first page of the selected filter; the list's header shows it loading until it ends.
   * With `loadingBox` the load opens the loading box and closes it at its end.
   */
  firstPage(options: { loadingBox?: boolean } = {}): Promise<void> {
    this.page = 1;
    this.refreshController.startRefresh();
    return this._startQuery(options.loadingBox === true);
  }

  /** The next page; nothing while a first page loads or after the last page. */
  nextPage(): Promise<void> {
    const rc = this.refreshController;
    if (rc.isRefreshing || rc.footer.value === 'noMore') return Promise.resolve();
    this.page += 1;
    return this._startQuery(false);
  }

  changeCommentType(position: number): void {
    if (this.featuredMode && position === this.tagIndex.value) return;
    this.featuredMode = true;
    this.tagIndex.value = position;
    void this.firstPage({ loadingBox: true });
  }

  changeShowFeaturedCommentType(): void {
    this.featuredMode = false;
    void this.firstPage({ loadingBox: true });
  }

  toggleTags(): void {
    this.tagsExpanded.value = !this.tagsExpanded.value;
  }

  private async _startQuery(loadingBox: boolean): Promise<void> {
    const name = [...this.tagCounts.keys()][this.tagIndex.value] ?? null;
    const query = commentQueryFor(this.tagIndex.value, this.featuredMode, this.page, name);
    const goodsId = this.goodsId;
    if (goodsId === null) {
      this.refreshController.refreshFailed();
      this.onRequestError('商品不存在');
      return;
    }
    if (query.kind === 'featured') {
      await this.load(kCommentsKey, () => queryFeaturedComments(goodsId), (resp) => this._showFeatured(resp), {
        loadingBox,
        status: false,
        onError: (error) => {
          this.refreshController.refreshFailed();
          this.onRequestError(error);
        },
      });
      return;
    }
    const page = this.page;
    await this.load(kCommentsKey, () => queryCommentPage(goodsId, query.body), (resp) => this._showPage(resp, page), {
      loadingBox,
      status: false,
      onError: (error) => this._onPageError(error, page),
    });
  }

  /** The list about to be shown is the first page of the selected tag and mode. */
  private showFirstPageOfSelection(): void {
    this.shownTagIndex = this.tagIndex.value;
    this.shownFeatured = this.featuredMode;
  }

  private _showFeatured(resp: GoodsCommentResp | null): void {
    if (this.tagCounts.size === 0 && resp) {
      this.tagCounts = tagCountsOf(resp);
      const { width, dpr } = this.screen();
      this.firstLineTagCount = countFirstLineTags(this.tagList, this.measure, width, dpr);
    }
    if (this.allCounts === 0) this.allCounts = resp?.allCounts ?? 0;
    const comments = resp?.comments ?? [];
    this.showFirstPageOfSelection();
    this.change(comments.length > 0 ? comments : null, PageStatus.success);
    this.refreshController.refreshCompleted();
  }

  private _showPage(resp: GoodsCommentResp | null, page: number): void {
    const comments = resp?.comments ?? [];
    if (page === 1) {
      this.scrollController.jumpTo(0);
      this.showFirstPageOfSelection();
      this.change(comments, PageStatus.success);
    } else {
      this.change([...(this.state ?? []), ...comments], PageStatus.success);
    }
    this.refreshController.refreshCompleted();
    if (resp?.pagination?.hasNextPage === true) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  private _onPageError(error: unknown, page: number): void {
    if (page === 1) {
      this.refreshController.refreshFailed();
      this.onRequestError(error);
    } else {
      this.page -= 1;
      this.refreshController.loadFailed();
    }
  }
}
