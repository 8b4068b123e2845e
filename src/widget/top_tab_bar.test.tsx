/*
 * Tests the tab bar in the markup it shows before the Tabs module has loaded: when its elements
 * are replaced as the page's visibility changes, and when it reads sizes to place the underline.
 * Visibility comes from a context provider, and sizes from stubbed element getters and a stubbed
 * ResizeObserver whose callbacks the test runs itself.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VisibilityContext } from '../framework/navigator/visibility';
import { TopTabBar } from './top_tab_bar';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('TopTabBar', () => {
  it('keeps its tabs while its page goes out of sight, and lays them out afresh each time it shows again', () => {
    const bar = (visible: boolean) => (
      <VisibilityContext.Provider value={visible}>
        <TopTabBar labels={['甲', '乙']} index={0} onChange={() => {}} testId="bar" />
      </VisibilityContext.Provider>
    );
    const view = render(bar(true));
    // The root's only child carries a key that counts returns to sight; a new key makes React
    // build a new element, so element identity tells whether the bar was laid out afresh.
    const tabs = () => view.getByTestId('bar').firstElementChild;
    const shown = tabs();
    view.rerender(bar(false));
    expect(tabs()).toBe(shown);
    view.rerender(bar(true));
    const again = tabs();
    expect(again).not.toBe(shown);
    // A second round shows that the key changes on each return, not just on the first.
    view.rerender(bar(false));
    view.rerender(bar(true));
    expect(tabs()).not.toBe(again);
  });

  it('reads no sizes while it renders, and puts the underline under the selected tab once the browser reports their sizes', () => {
    const callbacks: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          callbacks.push(callback);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    // Counts reads of both stubbed getters, so a zero after the render covers widths and offsets
    // together.
    let reads = 0;
    const size = (value: (el: HTMLElement) => number) =>
      function (this: HTMLElement) {
        reads += 1;
        return value(this);
      };
    // The underline is the list's first child, so the wrappers start at 1: the tab at index 1 is
    // child 2 and lies at (2 - 1) × 60 = 60 px.
    const wrapperIndex = (el: HTMLElement) => (el.classList.contains('adm-tabs-tab-wrapper') ? [...el.parentElement!.children].indexOf(el) : 0);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(size((el) => (wrapperIndex(el) > 0 ? 60 : 390)));
    vi.spyOn(HTMLElement.prototype, 'offsetLeft', 'get').mockImplementation(size((el) => Math.max(0, wrapperIndex(el) - 1) * 60));
    const view = render(<TopTabBar labels={['甲', '乙', '丙']} index={1} onChange={() => {}} testId="bar" />);
    expect(reads).toBe(0);
    // Stands in for the browser's report after layout, which is when the bar reads the sizes.
    act(() => callbacks.forEach((c) => c()));
    const line = view.container.querySelector<HTMLElement>('.adm-tabs-tab-line')!;
    expect([line.style.width, line.style.transform]).toEqual(['60px', 'translate3d(60px,0,0)']);
  });
});
