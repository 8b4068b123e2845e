/*
 * Checks how many rows a first screen needs and how the shown count grows from there to the total.
 * Growth runs on real frames and timers, so the tests wait for it, while the first count can be
 * read at once.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { firstScreenRows, useShownCount } from './use_shown_count';

describe('useShownCount', () => {
  it('shows a screenful first, then grows to every row, and keeps its rows when the list changes', async () => {
    const first = firstScreenRows(124);
    // Together these two lines say the count is the smallest that fills the window.
    expect(first * 124).toBeGreaterThanOrEqual(window.innerHeight);
    expect((first - 1) * 124).toBeLessThan(window.innerHeight);
    const { result, rerender } = renderHook(({ total }) => useShownCount(total, 124), { initialProps: { total: 40 } });
    expect(result.current).toBe(first);
    await waitFor(() => expect(result.current).toBe(40));
    rerender({ total: 3 });
    expect(result.current).toBe(3);
    rerender({ total: 45 });
    // The hook still holds 40 from before; the total of 3 capped only what it returned.
    expect(result.current).toBe(40);
    await waitFor(() => expect(result.current).toBe(45));
  });

  it('counts only the window below what stands over the list, and at least one row', () => {
    const h = window.innerHeight;
    // 250 / 100 rounds up to 3 rows, 300 / 100 is exactly 3, and a negative height is raised to 1.
    expect(firstScreenRows(100, h - 250)).toBe(3);
    expect(firstScreenRows(100, h - 300)).toBe(3);
    expect(firstScreenRows(100, h + 50)).toBe(1);
    const { result } = renderHook(() => useShownCount(40, 100, h - 250));
    expect(result.current).toBe(3);
  });

  it('shows a short list whole at once', () => {
    const { result } = renderHook(() => useShownCount(2, 124));
    expect(result.current).toBe(2);
  });
});
