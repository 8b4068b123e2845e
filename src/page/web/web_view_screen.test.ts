/*
 * Feeds a FrameHistory loads and steps back by hand and compares the depth: the first page is
 * expected to count as no step, and a load after beginBack as no new one.
 */
import { describe, expect, it } from 'vitest';
import { FrameHistory } from './web_view_screen';

describe('FrameHistory', () => {
  it('counts the frame’s own navigations from its loads and steps back through them', () => {
    const h = new FrameHistory();
    h.onLoad(); // the first page
    expect(h.beginBack()).toBe(false);
    h.onLoad();
    h.onLoad(); // two links followed
    expect(h.depth).toBe(2);
    expect(h.beginBack()).toBe(true);
    h.onLoad(); // the step back arrives
    expect(h.depth).toBe(1);
    expect(h.beginBack()).toBe(true);
    h.onLoad();
    expect([h.depth, h.beginBack()]).toEqual([0, false]);
  });
});
