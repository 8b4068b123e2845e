/*
 * Pins down the rules of the goods detail that need no page: merging three answers, choosing and
 * formatting the countdown, and cleaning the description. Listings are built from JSON as an
 * answer would be, and the time is passed in as a fixed value, so results do not depend on the
 * clock. The countdown is tested in the steps the page's data takes: listing to label and target,
 * target to parts, parts to text.
 */
import { describe, expect, it } from 'vitest';
import { ShopProduct } from '../../bean/global_bean/shop_product';
import { parseJson } from '../../lib/json/codec';
import type { JsonObject } from '../../lib/json/value';
import { DateTime } from '../../lib/date_time/date_time';
import { cleanDescription, countdownDisplay, countdownOf, kOffSaleLabel, kOnSaleLabel, leftTimeUntil, mergeGoodsDetail } from './goods_info_rules';

/**
 * Going through text and the project's own parser lets a test mix forms as an answer might, such
 * as a price of "12.5" beside one of 8.
 */
const listing = (json: object) => ShopProduct.fromJson(parseJson(JSON.stringify(json)) as JsonObject);
const now = DateTime.utc(2026, 12, 26, 12);
/**
 * A negative offset gives a moment already past.
 */
const later = (ms: number) => DateTime.fromMillisecondsSinceEpoch(now.millisecondsSinceEpoch + ms, true);

describe('merging the detail answers', () => {
  it('takes the SKUs of the SKU answer sorted by price, the product field by field, and the ranking of the extra answer only', () => {
    // SKU 99 and the ranking are here to be lost: neither may survive the merge.
    const detail = listing({ id: 1, rankInfo: { index: 3 }, shopProductSpecInfos: [{ id: 99 }], product: { title: '详情', content: 'd' } });
    const specs = listing({ shopProductSpecInfos: [{ id: 1, retailPrice: '12.5' }, { id: 2, retailPrice: 8 }, { id: 3 }], product: { title: '规格', saleLimitNum: 5 } });
    const extra = listing({ product: { title: '额外', saleLimitNum: 9, shareTitle: '只在额外' } });
    const merged = mergeGoodsDetail(detail, specs, extra);
    // Ascending by price, with the SKU that has no price first: none, 8, 12.5.
    expect(merged.shopProductSpecInfos!.map((s) => s!.id)).toEqual([3, 2, 1]);
    // An earlier answer wins and a later one only fills gaps. The title is in all three, so the
    // detail's stays; the limit is missing from the detail, so the SKU answer's 5 beats the
    // extra's 9; the share title comes from the extra answer alone.
    expect([merged.product!.title, merged.product!.saleLimitNum, merged.product!.shareTitle]).toEqual(['详情', 5, '只在额外']);
    // The extra answer carries no ranking, so the detail's index 3 is replaced by null.
    expect(merged.rankInfo).toBeNull();
  });

  it('no SKUs in the SKU answer: none, whatever the detail had; no product stays none', () => {
    const merged = mergeGoodsDetail(listing({ shopProductSpecInfos: [{ id: 1 }] }), listing({}), null);
    expect([merged.shopProductSpecInfos, merged.product]).toEqual([[], null]);
  });
});

describe('the countdown', () => {
  // Each row is a name, a listing and the expected label, null meaning no countdown. A sell-out
  // one second in the past gives none, because the target must lie after now.
  it.each([
    ['custom, opens in 2 h', { saleTimeType: 'custom', onSaleAt: later(7_200_000).toIsoString(), canBuy: true }, kOnSaleLabel],
    ['on sale, sells out by itself in 5 h', { saleTimeType: 'now', realStock: 3, canBuy: true, product: { autoSoldOut: 1, autoSoldOutTime: later(18_000_000).toIsoString() } }, kOffSaleLabel],
    ['automatic sell-out already passed', { saleTimeType: 'now', realStock: 3, canBuy: true, product: { autoSoldOut: 1, autoSoldOutTime: later(-1000).toIsoString() } }, null],
    ['plain on sale', { saleTimeType: 'now', realStock: 3, canBuy: true }, null],
  ])('%s', (_, json, label) => {
    expect(countdownOf(listing(json), now)?.label ?? null).toBe(label);
  });

  // The number of parts decides the layout. Four parts put the days in the heading and the other
  // three in the boxes; fewer are padded with zeros in front, so [0, 45] becomes 00, 00, 45.
  it.each([
    ['2 d 3 h 4 min 5 s', [2, 3, 4, 5], '距离开售 还有 2天', ['03', '04', '05']],
    ['10 h', [10, 0, 0], '距离开售 还有 ', ['10', '00', '00']],
    ['45 s', [0, 45], '距离开售 还有 ', ['00', '00', '45']],
  ])('shows %s', (_, parts, heading, boxes) => {
    expect(countdownDisplay(kOnSaleLabel, parts)).toEqual({ heading, boxes });
  });

  it('an empty label shows nothing; time past the end shows zeros, not time left', () => {
    expect(countdownDisplay('', [1, 2, 3])).toBeNull();
    // The negative difference is raised to zero before it is split, which leaves just minutes and
    // seconds.
    expect(leftTimeUntil(later(-30_000), now)).toEqual([0, 0]);
    expect(leftTimeUntil(later(2 * 86_400_000 + 3 * 3_600_000), now)).toEqual([2, 3, 0, 0]);
  });
});

describe('the description', () => {
  // Children are emptied before their parent: the blank paragraph goes first, which leaves the div
  // without children, so it goes too. The second paragraph has no text either but stays, because
  // it still holds a picture.
  it('keeps only the paragraph with the picture of an empty div, a picture and a line break', () => {
    expect(cleanDescription('<div><p>   </p></div><p><img src="https://img.test/a.png"></p><br>')).toBe('<p><img src="https://img.test/a.png" alt=""></p>');
  });

  it('drops scripts, styles, frames, event attributes, script and link addresses, non-web pictures; keeps inline styles and alt', () => {
    const html =
      '<p style="color:red">红字&nbsp;\n</p><script>alert(1)</script><style>p{}</style><iframe src="https://x.test"></iframe>' +
      '<p><img src="https://img.test/b.png" onerror="alert(2)" alt="图"></p><p><img src="javascript:alert(3)" alt="坏"></p>' +
      '<p><img src="data:image/png;base64,AAAA" alt="内联"></p><p><a href="https://evil.test" onclick="x()">链接</a></p>';
    // Elements outlive their addresses: a picture whose source is not http(s) keeps its alt text,
    // and a link keeps its words. The line break and "&nbsp;" go last, from the finished markup.
    const out = cleanDescription(html);
    expect(out).toBe(
      '<p style="color:red">红字</p><p><img src="https://img.test/b.png" alt="图"></p><p><img alt="坏"></p><p><img alt="内联"></p><p><a>链接</a></p>',
    );
  });
});
