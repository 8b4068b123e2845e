/*
 * Checks the header's sizes at both ends of the scroll and at two points between, against the
 * interpolation written out by hand. Heights compare exactly, interpolated values with toBeCloseTo
 * because of floating-point rounding.
 */
import { describe, expect, it } from 'vitest';
import { userHeaderMetrics } from './user_header_metrics';

describe('userHeaderMetrics', () => {
  it('starts expanded and ends at the collapsed sizes', () => {
    expect(userHeaderMetrics(0, 20)).toEqual({
      height: 156,
      avatarSize: 62,
      nicknameFontSize: 15,
      phoneOpacity: 1,
      phoneTopGap: 5,
      phoneFontSize: 15,
      loginButtonHeight: 42,
      loginButtonWidth: 140,
      loginButtonFontSize: 14,
    });
    // 156 - 500 is far below the collapsed 48 + 20, so the height stops at 68 and the other sizes
    // stop at their minimum.
    const end = userHeaderMetrics(500, 20);
    expect(end).toMatchObject({ height: 68, avatarSize: 30, nicknameFontSize: 13, phoneOpacity: 0, phoneFontSize: 0 });
    expect([end.loginButtonHeight, end.loginButtonWidth, end.loginButtonFontSize]).toEqual([28, 80, 10]);
  });

  // First row: 24 / 48 is half way, times 1.2 gives 0.6, so the avatar is 62 - 19.2 = 42.8; the
  // phone opacity is 1 - 0.75 = 0.25.
  it.each([
    // shrink, inset: the user line over 48 + inset with step 1.2, the phone line with 1.5, the button over 156
    [24, 0, { height: 132, avatarSize: 62 - 32 * (24 / 48) * 1.2, phoneOpacity: 1 - (24 / 48) * 1.5, loginButtonWidth: 140 - 60 * (24 / 156) }],
    [20, 24, { height: 136, avatarSize: 62 - 32 * (20 / 72) * 1.2, phoneOpacity: 1 - (20 / 72) * 1.5, loginButtonWidth: 140 - 60 * (20 / 156) }],
  ])('follows the shrink %i with inset %i', (shrink, inset, expected) => {
    const m = userHeaderMetrics(shrink, inset);
    expect(m.height).toBe(expected.height);
    expect(m.avatarSize).toBeCloseTo(expected.avatarSize);
    expect(m.phoneOpacity).toBeCloseTo(expected.phoneOpacity);
    expect(m.loginButtonWidth).toBeCloseTo(expected.loginButtonWidth);
  });
});
