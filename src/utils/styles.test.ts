/*
 * Compares whole style objects, so a changed default fails as surely as a wrong size.
 */
import { describe, expect, it } from 'vitest';
import { QKTextStyle } from './styles';

describe('QKTextStyle', () => {
  it('gives the fixed sizes with weight 400 and line height 1.3 by default', () => {
    expect(QKTextStyle.fontSize14Style('#323232')).toEqual({ color: '#323232', fontSize: 14, fontWeight: 400, lineHeight: 1.3 });
    expect(QKTextStyle.fontSize28Style('#000', { fontWeight: 600, height: 1 })).toEqual({ color: '#000', fontSize: 28, fontWeight: 600, lineHeight: 1 });
  });

  it('keeps the medium styles at weight 500', () => {
    // The cast hides `fontWeight` from the type check. The medium styles read just `height` from
    // their options, so the 700 is dropped and 500 stays.
    const forced = { fontWeight: 700, height: 1.2 } as { height: number };
    expect(QKTextStyle.fontMediumSize16Style('#fff', forced)).toEqual({ color: '#fff', fontSize: 16, fontWeight: 500, lineHeight: 1.2 });
  });
});
