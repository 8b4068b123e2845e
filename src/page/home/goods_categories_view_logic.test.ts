/*
 * Checks the strip's arithmetic and the parsing of the category document as pure functions, with
 * no view logic or network involved.
 */
import { describe, expect, it } from 'vitest';
import { childMapOf, rootPictureSide, rootStripOffset, stripFactor, stripOpacity } from './goods_categories_view_logic';

describe('the root strip', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 75],
    [5, 225],
  ])('position %i scrolls to %i', (i, offset) => expect(rootStripOffset(i)).toBe(offset));

  // At 26 the opacity is (52 - 39) / 52 = 0.25. The row with 60 lies beyond the range and checks
  // that all three results stop at 0.
  it.each([
    [0, 1, 1, 52],
    [26, 0.25, 0.5, 26],
    [52, 0, 0, 0],
    [60, 0, 0, 0],
  ])('shrink %i: opacity %f, factor %f, picture %i', (s, a, f, side) => {
    expect(stripOpacity(s)).toBeCloseTo(a);
    expect(stripFactor(s)).toBeCloseTo(f);
    expect(rootPictureSide(s)).toBe(side);
  });
});

// A null entry is skipped, while a null list keeps its key with an empty array.
it('reads the categories document into the child map', () => {
  const doc = new Map<string, never>([
    ['rootCategory', [new Map<string, unknown>([['id', 100], ['name', '女装']])] as never],
    ['100', [new Map<string, unknown>([['id', 101], ['name', '连衣裙']]), null] as never],
    ['140', null as never],
  ]);
  const map = childMapOf(doc);
  expect(map.get('rootCategory')!.map((c) => c.id)).toEqual([100]);
  expect(map.get('100')!.map((c) => c.name)).toEqual(['连衣裙']);
  expect(map.get('140')).toEqual([]);
  expect(childMapOf(null).size).toBe(0);
});
