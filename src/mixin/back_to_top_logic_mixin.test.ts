/*
 * Feeds a run of scroll offsets through the pure show/hide rule, passing each answer back in as
 * the next state.
 */
import { describe, expect, it } from 'vitest';
import { nextBackToTopState } from './back_to_top_logic_mixin';

describe('nextBackToTopState', () => {
  it('shows above 80, hides at 20 or below, and keeps its state in between', () => {
    // 60 and 21 keep the button shown, while 50 and 80 on the way back up keep it hidden.
    const offsets = [50, 81, 60, 21, 20, 50, 80, 81, 0];
    let shown = false;
    const seen = offsets.map((o) => (shown = nextBackToTopState(shown, o)));
    expect(seen).toEqual([false, true, true, true, false, false, false, true, false]);
  });
});
