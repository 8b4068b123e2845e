// Long lists show their first screenful at once and the rest after it, a few rows a frame, in
// transitions React renders in slices; so opening a page of many rows holds no long task.
import { startTransition, useEffect, useState } from 'react';

/** Rows added a step once the first screenful has been shown. */
const kStep = 4;

/**
 * How many rows a first screen shows: enough to fill the window below the `above` pixels that
 * the header and whatever else stands over the list take, with rows of at least `rowHeight`.
 */
export function firstScreenRows(rowHeight: number, above = 0): number {
  const height = typeof window === 'undefined' ? 844 : window.innerHeight || 844;
  return Math.max(1, Math.ceil((height - above) / rowHeight));
}

/**
 * How many of `total` rows, each at least `rowHeight` pixels high and starting `above` pixels
 * down the window, to render now: the first screenful at first, then `total` reached a step
 * after each paint. The count only grows, so a list that changes keeps the rows it shows.
 */
export function useShownCount(total: number, rowHeight: number, above = 0): number {
  const [count, setCount] = useState(() => firstScreenRows(rowHeight, above));
  useEffect(() => {
    if (count >= total) return;
    let frame = 0;
    // After the frame has been painted: a frame callback, then a task of its own.
    const timer = { id: 0 as unknown as ReturnType<typeof setTimeout> };
    frame = requestAnimationFrame(() => {
      timer.id = setTimeout(() => startTransition(() => setCount((c) => Math.min(total, c + kStep))), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer.id);
    };
  }, [count, total]);
  return Math.min(count, total);
}
