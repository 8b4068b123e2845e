/*
 * Drives the collapse hook through a real scroll controller attached to a bare element. Each step
 * sets the offset and sends the scroll event by hand, inside `act`, so the new state is in place
 * before it is read.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScrollController } from '../mixin/scroll_controller';
import { useScrollCollapse } from './use_scroll_collapse';

describe('useScrollCollapse', () => {
  it('follows the offset beyond the start, within 0 and the most', () => {
    const scroll = new ScrollController();
    const scroller = document.createElement('div');
    scroll.attach(scroller);
    const { result } = renderHook(() => useScrollCollapse(scroll, 52, 60));
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
      });
    const seen = [result.current];
    for (const top of [30, 90, 200, 61]) {
      scrollTo(top);
      seen.push(result.current);
    }
    // With 52 the most and a start of 60: 30 gives 0, 90 gives 30, 200 would give 140 but stops at
    // 52, and 61 gives 1.
    expect(seen).toEqual([0, 0, 30, 52, 1]);
  });
});
