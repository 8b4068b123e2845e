/*
 * Checks the functions that turn an activity reply or a calendar document into ordered tabs with a
 * start index, and the helpers for the banner, the labels and the activity id. Activities are
 * built through fromJson from short tuples. Day keys are computed from the current date, since the
 * start tab depends on which day is today.
 */
import { addDays, format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { ShopProductActivityResp } from '../../bean/shop_product_activity_resp';
import { activityIdOf, activityTabs, bannerUrlOf, calendarTabs, convertTabText } from './goods_activities_view_logic';

const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');
/**
 * Name, enabled flag and number of products, which is 1 when left out.
 */
type G = [string | null, boolean, number?];
const activity = (type: string, groups: G[], image: string[] = []) =>
  ShopProductActivityResp.fromJson(
    new Map<string, never>([
      ['type', type as never],
      ['image', image.map((url) => new Map([['url', url]])) as never],
      [
        'groups',
        groups.map(([name, enable, n = 1]) =>
          new Map<string, unknown>([
            ['name', name],
            ['enable', enable],
            ['products', Array.from({ length: n }, (_, i) => new Map([['title', `${name}-${i}`]]))],
          ]),
        ) as never,
      ],
    ]),
  );
const keys = (a: ShopProductActivityResp) => activityTabs(a).tabs.map((t) => t.key);

describe('activity tabs', () => {
  it('orders a calendar undated first in service order, then dated ascending, and starts today', () => {
    const a = activity('calendar', [
      [day(1), true],
      ['每周精选', true, 2],
      [day(-1), true],
      [day(0), true],
      ['每周精选', true, 1],
      [day(-2), true],
      [day(2), false],
    ]);
    // The disabled day(2) drops out. The two undated groups come first and the dates follow in
    // ascending order, which puts day(0) at index 4.
    const { tabs, start } = activityTabs(a);
    expect(tabs.map((t) => t.key)).toEqual(['每周精选', '每周精选', day(-2), day(-1), day(0), day(1)]);
    // a repeated name keeps a tab of its own, with its own goods
    expect(tabs[0].items).toHaveLength(2);
    expect(tabs[1].items).toHaveLength(1);
    expect(start).toBe(4);
  });

  it('gives the same order whatever order the undated and dated groups come in', () => {
    const groups: G[] = [['b', true], [day(3), true], ['a', true], [day(-3), true]];
    expect(keys(activity('calendar', groups))).toEqual(['b', 'a', day(-3), day(3)]);
    // Reversing the input swaps "a" and "b", because undated groups keep the reply's order, while
    // the dated pair stays ascending.
    expect(keys(activity('calendar', [...groups].reverse()))).toEqual(['a', 'b', day(-3), day(3)]);
  });

  it('starts a calendar without today on the first tab', () => {
    // No key falls on today, so the failed search gives 0 and not -1.
    expect(activityTabs(activity('calendar', [[day(5), true], [day(4), true]])).start).toBe(0);
  });

  it('reverses the enabled groups of any other type and starts on the first', () => {
    // Dates mean nothing outside a calendar: day(0) leads only because it came last in the reply.
    const a = activity('theme', [['女装', true], ['已下线', false], ['男装', true], [day(0), true]]);
    expect(activityTabs(a)).toMatchObject({ start: 0 });
    expect(keys(a)).toEqual([day(0), '男装', '女装']);
  });

  it('has no tabs without enabled groups', () => {
    expect(activityTabs(activity('theme', [['x', false]]))).toEqual({ tabs: [], start: 0 });
    expect(activityTabs(null)).toEqual({ tabs: [], start: 0 });
  });

  it('falls back to the default banner without images', () => {
    expect(bannerUrlOf(activity('theme', []), 'default.png')).toBe('default.png');
    expect(bannerUrlOf(activity('theme', [], ['a.png', 'b.png']), 'default.png')).toBe('a.png');
  });
});

it('opens the calendar of the day keys on today', () => {
  // A day without goods still gets its tab, whether its value is null or an empty list. The Map
  // keeps insertion order, and that becomes the tab order.
  const doc = new Map<string, never>([
    [day(-1), [new Map([['title', 'x']])] as never],
    [day(0), null as never],
    [day(1), [] as never],
  ]);
  const { tabs, start } = calendarTabs(doc);
  expect(tabs.map((t) => [t.key, t.items.length])).toEqual([[day(-1), 1], [day(0), 0], [day(1), 0]]);
  expect(start).toBe(1);
  expect(calendarTabs(null)).toEqual({ tabs: [], start: 0 });
});

// Month and day keep their leading zeros, and a key that does not parse as a date comes back
// unchanged.
it.each([
  ['2026-12-21', '12月21日'],
  ['2026-01-05', '01月05日'],
  ['每周精选', '每周精选'],
  ['', ''],
])('labels %j as %j', (key, label) => expect(convertTabText(key)).toBe(label));

// Null is what the parser hands over for an id it could not read, and it selects the calendar just
// as an explicit 1 does.
it.each([
  [null, 1],
  [3, 3],
  [1, 1],
])('activity id %s gives %i', (parsed, id) => expect(activityIdOf(parsed)).toBe(id));
