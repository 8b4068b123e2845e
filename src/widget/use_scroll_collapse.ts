// A header that collapses as its page scrolls: how far it has shrunk, followed scroll by scroll.
import { useEffect, useState } from 'react';
import type { ScrollController } from '../mixin/scroll_controller';

/**
 * How far a header has collapsed: the scroller's offset beyond `from`, kept within 0 and `max`.
 * 0 until the first scroll; updated on each scroll of `scroll`.
 */
export function useScrollCollapse(scroll: ScrollController, max: number, from = 0): number {
  const [collapse, setCollapse] = useState(0);
  useEffect(() => scroll.addListener(() => setCollapse(Math.min(max, Math.max(0, scroll.offset - from)))), [scroll, max, from]);
  return collapse;
}
