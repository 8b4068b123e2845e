/*
 * Checks the pure functions behind the review list without building the view logic or sending a
 * request. The cases cover which request a tag and mode lead to, the folding line, the tags and
 * how many fit on one line, and the filtering of pictures. Text measuring is passed in as a
 * function, so the line counts do not depend on fonts.
 */
import { describe, expect, it } from 'vitest';
import { Comment } from '../../bean/global_bean/order';
import { GoodsCommentResp } from '../../bean/goods_comment_resp';
import { commentPageJson } from './comment_list_requests';
import { commentQueryFor, countFirstLineTags, foldingLineText, hasMoreTagLines, proofImagesOf, tagCountsOf, tagListOf } from './comment_list_view_logic';

describe('the review request per tag and mode', () => {
  it.each([
    [0, true, 1, null, { kind: 'featured' }],
    [0, false, 1, null, { kind: 'page', body: { page: 2, fromAll: 1, q: { stars_in: [1, 2, 3, 4, 5] } } }],
    [0, false, 2, null, { kind: 'page', body: { page: 3, fromAll: 1, q: { stars_in: [1, 2, 3, 4, 5] } } }],
    [1, true, 1, '图评', { kind: 'page', body: { page: 1, fromAll: 0, q: { images_count_gt: 0 } } }],
    [2, true, 3, '买了又买', { kind: 'page', body: { page: 3, fromAll: 0, q: { is_repeat_customer_comment_eq: true } } }],
    [3, true, 1, '质量好', { kind: 'page', body: { page: 1, fromAll: 0, q: { keyword_search: '质量好' } } }],
  ])('tag %i, featured %s, page %i', (tag, featured, page, name, expected) => {
    // For the first tag out of featured mode the page sent is one higher than the page asked for,
    // 1 becoming 2, because the featured list stands as page one. The other tags send the page
    // unchanged and fromAll 0.
    expect(commentQueryFor(tag, featured, page, name)).toEqual(expected);
  });

  it('sends the body as a JSON object', () => {
    const q = commentQueryFor(0, false, 1, null);
    // Narrows the union so that body can be read, and stops with a clear message if the kind is
    // wrong.
    if (q.kind !== 'page') throw new Error('expected a page');
    const json = commentPageJson(q.body);
    expect(json.get('page')).toBe(2);
    expect(json.get('fromAll')).toBe(1);
    // Objects become Maps in the JSON form while arrays stay arrays, hence get() here and a plain
    // array as the expected value.
    expect((json.get('q') as Map<string, unknown>).get('stars_in')).toEqual([1, 2, 3, 4, 5]);
  });
});

// Folding starts above 10: exactly 10 reviews give no line, and 11 give a line for one.
describe('the folding line', () => {
  it.each([
    [15, '已折叠5条对您帮助不大的评价>'],
    [11, '已折叠1条对您帮助不大的评价>'],
    [10, null],
    [0, null],
  ])('%i reviews', (n, text) => expect(foldingLineText(n)).toBe(text));
});

describe('the tags', () => {
  it('lists all, pictures, repeat buyers, then the keywords in their order', () => {
    // The repeat-buyer count is left out on purpose of the check: its tag must still appear, with
    // 0. The casts to never let values of different types share one Map.
    const resp = GoodsCommentResp.fromJson(
      new Map<string, never>([
        ['allCounts', 15 as never],
        ['hasImagesCommentsCount', 4 as never],
        ['keywordsIdsInfo', new Map([['质量好', 8], ['物流快', 3]]) as never],
      ]),
    );
    expect(tagListOf(tagCountsOf(resp))).toEqual(['全部(15)', '图评(4)', '买了又买(0)', '质量好(8)', '物流快(3)']);
  });

  // Each tag is 40 wide here; dpr 2 adds 16 per tag and 12 between tags.
  const measure = () => 40;
  it.each([
    // width 390: limit 342; sums 56, 124, 192, 260, 328, 396
    [['a', 'b', 'c', 'd', 'e', 'f', 'g'], 390, 5, true],
    // all but one fit: no toggle, every tag shows
    [['a', 'b', 'c', 'd', 'e', 'f'], 390, 5, false],
    [['a', 'b'], 390, 2, false],
    // the sum that reaches the limit exactly stops the count
    [['a', 'b', 'c'], 124 + 48, 1, true],
  ])('first line of %j at width %i', (tags, width, count, more) => {
    // In the last row the width is 172 and the limit 172 - 48 = 124. The second tag brings the sum
    // to exactly 124, so it is not counted and the result is 1; as 1 is less than 3 - 1, the
    // toggle shows.
    const n = countFirstLineTags(tags, measure, width, 2);
    expect(n).toBe(count);
    expect(hasMoreTagLines(n, tags.length)).toBe(more);
  });
});

// The pictures that remain keep their order.
it('drops null and empty review pictures', () => {
  const c = new Comment();
  c.proofImages = ['a.png', null, '', 'b.png'];
  expect(proofImagesOf(c)).toEqual(['a.png', 'b.png']);
});
