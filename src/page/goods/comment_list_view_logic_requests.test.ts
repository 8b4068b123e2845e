/*
 * Drives the review list's paging and tag switching against stubbed requests and checks what is
 * shown, which page is asked for and how the footer and loading box end up. The first page comes
 * from the featured query on clientDefault, and tag pages and further pages come from the
 * paginated query on clientDirect. Replies that must arrive late are held as deferred promises, so
 * a test can tap again or close the page before it releases them. The tests await firstPage before
 * tapping a tag, because the tags and the featured list come from that answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoodsCommentResp } from '../../bean/goods_comment_resp';
import { GlobalData } from '../../data/global_data';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { registry } from '../../framework/registry';
import { BaseRetrofitResp } from '../../http/retrofit/base_retrofit_resp';
import { clientDefault, clientDirect } from '../../http/retrofit/client_default';
import { CommentListViewLogic } from './comment_list_view_logic';
import { deferred } from '../../test_support/fake_gateway';

/**
 * Builds one reply through the real GoodsCommentResp.fromJson, so the parsing of comments, counts
 * and pagination is exercised too. hasNext defaults to true; pass false to make the reply the last
 * page.
 */
function resp(ids: number[], extra: [string, unknown][] = [], hasNext = true): BaseRetrofitResp<GoodsCommentResp> {
  // The extras come last, so an extra keyed comments or pagination would replace the entry built
  // here.
  const json = new Map<string, unknown>([
    ['comments', ids.map((id) => new Map([['id', id]]))],
    ['pagination', new Map([['hasNextPage', hasNext]])],
    ...extra,
  ]);
  return new BaseRetrofitResp(GoodsCommentResp.fromJson(json as never));
}

/**
 * The counts here turn into the tag labels: 15 gives 全部(15), 4 gives 图评(4), 3 gives 买了又买(3), and
 * the keyword entry gives 质量好(8).
 */
const featured = resp(
  [1, 2],
  [
    ['allCounts', 15],
    ['hasImagesCommentsCount', 4],
    ['repeatCustomerCommentsCount', 3],
    ['keywordsIdsInfo', new Map([['质量好', 8]])],
  ],
);

/**
 * Reduces a recorded call to the parts the tests compare. The body is the third argument, and its
 * q is a Map, turned into a plain object so that toEqual can match it against a literal.
 */
const bodyOf = (call: unknown[]) => {
  const body = call[2] as Map<string, unknown>;
  return { page: body.get('page'), fromAll: body.get('fromAll'), q: Object.fromEntries(body.get('q') as Map<string, unknown>) };
};

beforeEach(() => {
  // A new GlobalData for each test keeps settings from carrying over. Only the toast is stubbed on
  // overlayHost, so isLoadingShown still reports the real loading state.
  registry.put(GlobalData, new GlobalData());
  vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
  vi.spyOn(clientDefault, 'queryFeaturedCommentInfo').mockResolvedValue(featured);
});
// Removes the spies with their queued one-time answers and call counts, which would otherwise
// reach into the next test.
afterEach(() => vi.restoreAllMocks());

const logicOf = () => new CommentListViewLogic(1042, () => 40, () => ({ width: 390, dpr: 1 }));

describe('the review list', () => {
  it('takes the tags and counts from the first featured answer', async () => {
    const logic = logicOf();
    await logic.firstPage();
    expect(logic.tagList).toEqual(['全部(15)', '图评(4)', '买了又买(3)', '质量好(8)']);
    expect([logic.allCounts, logic.state?.map((c) => c.id), logic.status.kind]).toEqual([15, [1, 2], 'success']);
  });

  it('a failed third page keeps two pages, and the next pull-up asks for page 3 again', async () => {
    const page = vi.spyOn(clientDirect, 'queryPaginationFeaturedCommentInfo');
    // Answers are used up in call order: page 1, page 2, a rejection for page 3, then page 3 with
    // hasNext false.
    page.mockResolvedValueOnce(resp([11, 12])).mockResolvedValueOnce(resp([21, 22])).mockRejectedValueOnce('网络不好').mockResolvedValueOnce(resp([31], [], false));
    const logic = logicOf();
    await logic.firstPage();
    logic.changeCommentType(1); // 图评, page 1
    // changeCommentType is not awaited, so the test polls until the new list has replaced the
    // featured one.
    await vi.waitFor(() => expect(logic.state?.map((c) => c.id)).toEqual([11, 12]));
    await logic.nextPage();
    await logic.nextPage();
    expect(logic.state?.map((c) => c.id)).toEqual([11, 12, 21, 22]);
    // The failed request was for page 3, yet page reads 2 again. That step back is what makes the
    // next pull-up ask for 3 and not 4, and the status stays success because two pages are still
    // on show.
    expect([logic.page, logic.refreshController.footer.value, logic.status.kind]).toEqual([2, 'failed', 'success']);
    await logic.nextPage();
    expect(page.mock.calls.map((c) => bodyOf(c).page)).toEqual([1, 2, 3, 3]);
    expect(logic.state?.map((c) => c.id)).toEqual([11, 12, 21, 22, 31]);
    expect(logic.refreshController.footer.value).toBe('noMore');
  });

  it('the folding line opens all reviews from page 2, and pull-up asks for page 3', async () => {
    const page = vi.spyOn(clientDirect, 'queryPaginationFeaturedCommentInfo').mockResolvedValue(resp([5]));
    const logic = logicOf();
    await logic.firstPage();
    logic.changeShowFeaturedCommentType();
    await vi.waitFor(() => expect([logic.state?.map((c) => c.id), logic.shownFeatured]).toEqual([[5], false]));
    await logic.nextPage();
    // The featured list stands where page 1 would be, so the requests start at 2. Both carry the
    // same filter, which shows that paging does not lose it.
    expect(page.mock.calls.map(bodyOf)).toEqual([
      { page: 2, fromAll: 1, q: { stars_in: [1, 2, 3, 4, 5] } },
      { page: 3, fromAll: 1, q: { stars_in: [1, 2, 3, 4, 5] } },
    ]);
    // "全部" again returns to the featured page; a second tap on it then does nothing.
    logic.changeCommentType(0);
    await vi.waitFor(() => expect(logic.featuredMode).toBe(true));
    // Counted after the return to the featured page, so whatever that return itself requested is
    // not mistaken for the second tap's work.
    const featuredCalls = vi.mocked(clientDefault.queryFeaturedCommentInfo).mock.calls.length;
    logic.changeCommentType(0);
    expect(vi.mocked(clientDefault.queryFeaturedCommentInfo).mock.calls.length).toBe(featuredCalls);
  });

  it('a delayed reply for tag 1 after a tap on tag 2 is dropped', async () => {
    const one = deferred<BaseRetrofitResp<GoodsCommentResp>>();
    // The first call, for tag 1, gets the pending promise, and the second, for tag 2, is answered
    // at once, so the replies arrive in the reverse order of the taps.
    const page = vi.spyOn(clientDirect, 'queryPaginationFeaturedCommentInfo').mockReturnValueOnce(one.promise).mockResolvedValueOnce(resp([201, 202]));
    const logic = logicOf();
    await logic.firstPage();
    logic.changeCommentType(1);
    logic.changeCommentType(2);
    await vi.waitFor(() => expect(logic.state?.map((c) => c.id)).toEqual([201, 202]));
    one.resolve(resp([101]));
    // A zero timeout runs after the pending promise callbacks, so the late reply has been handled
    // by the time the list is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.state?.map((c) => c.id)).toEqual([201, 202]);
    expect(bodyOf(page.mock.calls[1]).q).toEqual({ is_repeat_customer_comment_eq: true });
    // a stale failure does not step the page back either
    expect(logic.page).toBe(1);
  });

  it('a tag change starts from page 1 of its filter and asks for no more until that page is shown', async () => {
    const one = deferred<BaseRetrofitResp<GoodsCommentResp>>();
    // Further calls would get an empty last page, so an unwanted request would not hang the test
    // but would show up in the recorded calls.
    const page = vi.spyOn(clientDirect, 'queryPaginationFeaturedCommentInfo').mockReturnValueOnce(one.promise).mockResolvedValue(resp([], [], false));
    const logic = logicOf();
    await logic.firstPage();
    logic.changeCommentType(1); // 图评
    // The footer of the short list is in view at once and asks for more: nothing goes out.
    await logic.nextPage();
    expect(page.mock.calls.map((c) => bodyOf(c).page)).toEqual([1]);
    // Until its page comes, the list shown (and what goes with it) is the featured one.
    expect([logic.state?.map((c) => c.id), logic.shownTagIndex, logic.shownFeatured]).toEqual([[1, 2], 0, true]);
    one.resolve(resp([11, 12], [], false));
    await vi.waitFor(() => expect(logic.state?.map((c) => c.id)).toEqual([11, 12]));
    expect([logic.shownTagIndex, logic.refreshController.footer.value, overlayHost.isLoadingShown]).toEqual([1, 'noMore', false]);
    // After the last page no further one is asked for.
    await logic.nextPage();
    expect(page).toHaveBeenCalledTimes(1);
  });

  it('a tag tap holds the loading box until its own page comes; a page closed meanwhile takes the box along', async () => {
    const one = deferred<BaseRetrofitResp<GoodsCommentResp>>();
    const two = deferred<BaseRetrofitResp<GoodsCommentResp>>();
    vi.spyOn(clientDirect, 'queryPaginationFeaturedCommentInfo').mockReturnValueOnce(one.promise).mockReturnValueOnce(two.promise);
    const logic = logicOf();
    await logic.firstPage();
    logic.changeCommentType(1);
    logic.changeCommentType(2);
    // The reply for tag 1 is outdated once tag 2 is tapped: it must neither fill the list nor take
    // down the box that now belongs to tag 2.
    one.resolve(resp([101]));
    await new Promise((r) => setTimeout(r, 0));
    expect([overlayHost.isLoadingShown, logic.state?.map((c) => c.id)]).toEqual([true, [1, 2]]);
    logic.onClose();
    expect(overlayHost.isLoadingShown).toBe(false);
    // A reply after onClose must change nothing: the box stays hidden and the list stays at the
    // featured 1 and 2.
    two.resolve(resp([201]));
    await new Promise((r) => setTimeout(r, 0));
    expect([overlayHost.isLoadingShown, logic.state?.map((c) => c.id)]).toEqual([false, [1, 2]]);
  });
});
