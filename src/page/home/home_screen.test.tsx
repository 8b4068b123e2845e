import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalData } from '../../data/global_data';
import { registry } from '../../framework/registry';
import { Preferences } from '../../platform/preferences/preferences';
import { HomeScreen } from './home_screen';

let global: GlobalData;
beforeEach(() => {
  global = new GlobalData();
  registry.put(GlobalData, global);
  if (!registry.isRegistered(Preferences)) registry.put(Preferences, {} as Preferences);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the cart badge of the tab bar', () => {
  it('hidden while signed out whatever the count, hidden at 0, and 120 shows uncapped', async () => {
    const page = new HomeScreen();
    vi.spyOn(page.logic, 'checkAppUpgrade').mockResolvedValue();
    render(<>{page.render()}</>);
    const badge = () => screen.queryByTestId('cart-badge')?.textContent ?? null;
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
    expect([style.top, style.right, style.left]).toEqual(['-5px', '-2px', '']);
  });
});

describe('the feed tab', () => {
  it('is drawn with the shell in the same pass once its code has loaded, not through a suspended first showing', async () => {
    await import('./new_main_page');
    const page = new HomeScreen();
    vi.spyOn(page.logic, 'checkAppUpgrade').mockResolvedValue();
    render(<>{page.render()}</>);
    expect(screen.getByTestId('home-screen').contains(screen.getByTestId('tab-page-main'))).toBe(true);
  });
});
