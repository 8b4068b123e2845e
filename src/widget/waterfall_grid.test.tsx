/*
 * Tests the two-column layout first as a calculation on plain heights, then in rendered grids
 * whose card heights come from a stubbed `offsetHeight`. The rendered tests follow the grid's
 * cycle: it renders with the heights it knows, measures its cells, then renders again with the new
 * places. They also count the height reads, to hold the grid to reading none while its page is
 * hidden and none during a render when a resize observer exists.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VisibilityContext } from '../framework/navigator/visibility';
import { WaterfallGrid, waterfallPlacement } from './waterfall_grid';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A resize observer whose reports the test sends, as the browser would after a layout. */
function stubResizeObserver() {
  const observers: { callback: () => void; targets: Element[] }[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      private entry: { callback: () => void; targets: Element[] };
      constructor(callback: () => void) {
        this.entry = { callback, targets: [] };
        observers.push(this.entry);
      }
      observe(el: Element) {
        this.entry.targets.push(el);
      }
      disconnect() {
        // The grid replaces its observer after each render, so a disconnected one must leave the
        // list, or a report would run callbacks of earlier renders too.
        observers.splice(observers.indexOf(this.entry), 1);
      }
      unobserve() {}
    },
  );
  // Goes over a copy because a callback can render the grid at once, which removes and adds
  // observers during the loop.
  return { report: () => act(() => [...observers].forEach((o) => o.targets.length > 0 && o.callback())) };
}

describe('the two-column waterfall', () => {
  // Each row gives heights, expected columns, tops and grid height, with a gap of 10. In the
  // first, the left column would continue at 310 and the right one at 110, 220 and then 330, so
  // the fifth card goes left at 310 and ends at 410.
  it.each([
    // A tall first card: the next three go under each other on the right.
    ['tall first', [300, 100, 100, 100, 100], [0, 1, 1, 1, 0], [0, 0, 110, 220, 310], 410],
    ['equal heights alternate', [100, 100, 100], [0, 1, 0], [0, 0, 110], 210],
    ['a tie goes left', [100, 120, 90], [0, 1, 0], [0, 0, 110], 200],
    ['nothing', [], [], [], 0],
  ])('%s', (_name, heights, columns, tops, height) => {
    const { places, height: h } = waterfallPlacement(heights, 10);
    expect([places.map((p) => p.column), places.map((p) => p.top), h]).toEqual([columns, tops, height]);
  });

  // No observer is stubbed here: the test relies on the grid measuring straight away in its layout
  // effect, as it does where ResizeObserver does not exist.
  it('places each rendered card under the shorter column, by the heights it measures', () => {
    const heights: Record<string, number> = { a: 300, b: 100, c: 100, d: 100, e: 100 };
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // The grid measures the cell around a card, so the height is looked up through the card
      // inside it.
      return heights[this.querySelector('[data-card]')?.getAttribute('data-card') ?? ''] ?? 0;
    });
    render(
      <WaterfallGrid testId="grid">
        {['a', 'b', 'c', 'd', 'e'].map((k) => (
          <div key={k} data-card={k} />
        ))}
      </WaterfallGrid>,
    );
    const cells = [...screen.getByTestId('grid').children] as HTMLElement[];
    expect(cells.map((c) => [c.dataset.column, c.style.top])).toEqual([
      ['0', '0px'],
      ['1', '0px'],
      ['1', '110px'],
      ['1', '220px'],
      ['0', '310px'],
    ]);
    expect(screen.getByTestId('grid').style.height).toBe('410px');
  });

  it('reads no heights while its page is hidden, and measures again when it shows', () => {
    let reads = 0;
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      reads += 1;
      return this.querySelector('[data-card]') ? 100 : 0;
    });
    const grid = (visible: boolean, cards: string[]) => (
      <VisibilityContext.Provider value={visible}>
        <WaterfallGrid testId="grid">
          {cards.map((k) => (
            <div key={k} data-card={k} />
          ))}
        </WaterfallGrid>
      </VisibilityContext.Provider>
    );
    const view = render(grid(true, ['a', 'b']));
    view.rerender(grid(false, ['a', 'b']));
    // Drops the reads of the visible render, leaving only those made while hidden.
    reads = 0;
    // The third card would call for a new measurement if the page were in sight.
    view.rerender(grid(false, ['a', 'b', 'c']));
    expect(reads).toBe(0);
    view.rerender(grid(true, ['a', 'b', 'c']));
    expect(reads).toBeGreaterThan(0);
    // Cards of 100 go left, right and left again at 110, so the grid ends at 210.
    expect(screen.getByTestId('grid').style.height).toBe('210px');
  });

  it('reads no heights while it renders, and places the cards by the sizes the browser reports after its layout', () => {
    const observer = stubResizeObserver();
    let reads = 0;
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      reads += 1;
      return { a: 300, b: 100, c: 100 }[this.querySelector('[data-card]')?.getAttribute('data-card') ?? ''] ?? 0;
    });
    const grid = (cards: string[]) => (
      <WaterfallGrid testId="grid">
        {cards.map((k) => (
          <div key={k} data-card={k} />
        ))}
      </WaterfallGrid>
    );
    const view = render(grid(['a', 'b']));
    // Adds a card before any report has come, so the single report below has to measure all three.
    view.rerender(grid(['a', 'b', 'c']));
    expect(reads).toBe(0);
    observer.report();
    const cells = [...screen.getByTestId('grid').children] as HTMLElement[];
    expect(cells.map((c) => [c.dataset.column, c.style.top])).toEqual([
      ['0', '0px'],
      ['1', '0px'],
      ['1', '110px'],
    ]);
    // The right column ends at 110 + 100 = 210, so the tall left card sets the height.
    expect(screen.getByTestId('grid').style.height).toBe('300px');
  });
});
