/*
 * Renders the whole `HomeScreen` and checks the cart badge, the loading of the bar's pictures and
 * the first showing of the feed tab. State is changed through the registered `GlobalData`, through
 * the page's own logic or by events on the bar, and the result is read from the DOM. Each test
 * stubs `checkAppUpgrade` before rendering, because the shell's `loadPage` leads to it and would
 * otherwise send a request.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../../data/global_data';
import { registry } from '../../framework/registry';
import { Preferences } from '../../platform/preferences/preferences';
import { HomeScreen } from './home_screen';

let global: GlobalData;
// The badge looks `GlobalData` up in the registry while rendering, so it must be put there first.
// A fresh one for each test keeps login state and count from carrying over.
beforeEach(() => {
  global = new GlobalData();
  registry.put(GlobalData, global);
  if (!registry.isRegistered(Preferences)) registry.put(Preferences, {} as Preferences);
});
afterEach(() => {
  // Unmounts the tree, since a second shell in the document would make the lookups by test id
  // ambiguous.
  cleanup();
  vi.restoreAllMocks();
});

describe('the cart badge of the tab bar', () => {
  it('hidden while signed out whatever the count, hidden at 0, and 120 shows uncapped', async () => {
    const page = new HomeScreen();
    vi.spyOn(page.logic, 'checkAppUpgrade').mockResolvedValue();
    render(<>{page.render()}</>);
    // Queried anew on each call, and null instead of an error when no badge is drawn.
    const badge = () => screen.queryByTestId('cart-badge')?.textContent ?? null;
    // The count alone is not enough: 3 stays hidden until `isLogin` turns true as well.
    act(() => void (global.cartCount.value = 3));
    expect(badge()).toBeNull();
    act(() => void (global.isLogin.value = true));
    expect(badge()).toBe('3');
    act(() => void (global.cartCount.value = 0));
    expect(badge()).toBeNull();
    act(() => void (global.cartCount.value = 120));
    expect(badge()).toBe('120');
    expect(screen.getByTestId('bottom-tab-3').contains(screen.getByTestId('cart-badge'))).toBe(true);
    // Held by its right edge, 2 beyond the picture's, so that a long count grows leftwards.
    const style = screen.getByTestId('cart-badge').style;
    // With no `left` set, the right edge is fixed and a wider number can only extend to the left.
    expect([style.top, style.right, style.left]).toEqual(['-5px', '-2px', '']);
  });
});

describe('the pictures of the tab bar', () => {
  // Gives, for each of the five tabs, the picture names in DOM order, where the normal one comes
  // before the selected one.
  const pictures = () => [0, 1, 2, 3, 4].map((tab) => [...screen.getByTestId(`bottom-tab-${tab}`).querySelectorAll<HTMLElement>('[data-kind="asset"]')].map((p) => p.dataset.name));

  it('draw each item in its state at first, and both states for the cross-fade from the first touch of the bar on', async () => {
    const page = new HomeScreen();
    vi.spyOn(page.logic, 'checkAppUpgrade').mockResolvedValue();
    render(<>{page.render()}</>);
    expect(pictures()).toEqual([['home_main_selected'], ['home_categories_normal'], ['home_steward_normal'], ['home_cart_normal'], ['home_mine_normal']]);
    // Drawn as the packaged files' markup in the page, not as pictures each a document of its own.
    const bar = screen.getByRole('navigation');
    expect([bar.querySelectorAll('img').length, bar.querySelectorAll('[data-kind="asset"] > svg[viewBox="0 0 24 24"]').length]).toEqual([0, 5]);
    // A pointer down without a click asks for the hidden pictures but selects no tab, so the
    // selection is still the first.
    fireEvent.pointerDown(screen.getByTestId('bottom-tab-4'));
    const both = [['home_main_normal', 'home_main_selected'], ['home_categories_normal', 'home_categories_selected'], ['home_steward_normal', 'home_steward_selected'], ['home_cart_normal', 'home_cart_selected'], ['home_mine_normal', 'home_mine_selected']];
    // The markup arrives through a promise, and a picture without markup is left out until then.
    await waitFor(() => expect(pictures()).toEqual(both));
    // They stay once another tab has been shown and the first shown again.
    fireEvent.click(screen.getByTestId('bottom-tab-4'));
    // Back on the first tab the index equals the initial one again, yet the pictures stay, because
    // the flag that shows them is never reset.
    fireEvent.click(screen.getByTestId('bottom-tab-0'));
    expect(pictures()).toEqual(both);
  });

  it('draw both states once another tab is shown without a touch of the bar (a home category opens the categories tab)', async () => {
    const page = new HomeScreen();
    vi.spyOn(page.logic, 'checkAppUpgrade').mockResolvedValue();
    render(<>{page.render()}</>);
    // Goes past the bar's touch handlers, so only the change of index can bring in the second
    // pictures.
    act(() => page.logic.onPageSelected(1));
    await waitFor(() => expect(pictures().every((names) => names.length === 2)).toBe(true));
  });
});

describe('the feed tab', () => {
  it('is drawn with the shell in the same pass once its code has loaded, not through a suspended first showing', async () => {
    // Loads the module ahead of the render, so that its code is already there when the shell is
    // first drawn.
    await import('./new_main_page');
    const page = new HomeScreen();
    vi.spyOn(page.logic, 'checkAppUpgrade').mockResolvedValue();
    render(<>{page.render()}</>);
    // Read at once, without waiting: a tab that suspended on its first showing would not be found
    // here.
    expect(screen.getByTestId('home-screen').contains(screen.getByTestId('tab-page-main'))).toBe(true);
  });
});
