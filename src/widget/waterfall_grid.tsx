// A waterfall of two columns laid out at its full height (no scrolling of its own): each item,
// in list order, goes to the column that ends higher so far (the left one on a tie), right
// under that column's last item. Items keep their place in the DOM; only their position moves
// when a height changes.
import { Children, isValidElement, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { usePageVisible } from '../framework/navigator/visibility';

export interface WaterfallPlace {
  column: 0 | 1;
  top: number;
}

/** Where items of these heights go, and how high the grid is, with `gap` between rows. */
export function waterfallPlacement(heights: readonly number[], gap: number): { places: WaterfallPlace[]; height: number } {
  // Where the next item of each column would start.
  const next = [0, 0];
  const ends = [0, 0];
  const places = heights.map((h) => {
    const column: 0 | 1 = next[1] < next[0] ? 1 : 0;
    const top = next[column];
    ends[column] = top + h;
    next[column] = ends[column] + gap;
    return { column, top };
  });
  return { places, height: Math.max(ends[0], ends[1]) };
}

export interface WaterfallGridProps {
  children: ReactNode;
  /** The space between the columns and between the items of a column. */
  gap?: number;
  style?: CSSProperties;
  testId?: string;
}

export function WaterfallGrid({ children, gap = 10, style, testId }: WaterfallGridProps) {
  const items = Children.toArray(children).filter(isValidElement);
  const cells = useRef<(HTMLDivElement | null)[]>([]);
  const [heights, setHeights] = useState<number[]>([]);
  const measure = () => {
    const next = items.map((_, i) => cells.current[i]?.offsetHeight ?? 0);
    setHeights((old) => {
      if (old.length === next.length && old.every((h, i) => h === next[i])) return old;
      // A hidden grid (a tab not shown) measures nothing: it keeps its layout for its return.
      if (old.length === next.length && next.every((h) => h === 0)) return old;
      return next;
    });
  };
  // Measured before the browser paints, and again whenever an item changes its height; not while
  // its page or tab is hidden (it measures nothing then, and reading would only make the browser
  // lay out the page at once), but on its return. The heights are read in the resize observer's
  // turn of the frame, once the browser has laid the items out (a read in a layout effect would
  // lay out the whole page inside the render), and the places drawn in that same frame.
  const visible = usePageVisible();
  useLayoutEffect(() => {
    if (!visible) return;
    if (typeof ResizeObserver !== 'function') return void measure();
    const ro = new ResizeObserver(() => flushSync(measure));
    for (const el of cells.current.slice(0, items.length)) if (el) ro.observe(el);
    return () => ro.disconnect();
  });
  const known = items.map((_, i) => heights[i] ?? 0);
  const { places, height } = waterfallPlacement(known, gap);
  return (
    <div data-testid={testId} style={{ position: 'relative', height, ...style }}>
      {items.map((item, i) => (
        <div
          key={item.key ?? i}
          ref={(el) => void (cells.current[i] = el)}
          data-column={places[i].column}
          style={{ position: 'absolute', top: places[i].top, left: places[i].column === 0 ? 0 : `calc(50% + ${gap / 2}px)`, width: `calc(50% - ${gap / 2}px)` }}
        >
          {item}
        </div>
      ))}
    </div>
  );
}
