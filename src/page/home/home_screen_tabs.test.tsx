// The shell's own changes (a touch of the bar, the tab shown) leave the tab pages' trees alone.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { GlobalData } from '../../data/global_data';
import { registry } from '../../framework/registry';
import { Preferences } from '../../platform/preferences/preferences';
import { HomeScreen } from './home_screen';

const builds = vi.hoisted(() => ({ feed: 0 }));
vi.mock('./new_main_page', () => ({
  NewMainPage: () => {
    builds.feed += 1;
    return <p data-testid="feed-stand-in">feed</p>;
  },
}));

beforeEach(() => {
  registry.put(GlobalData, new GlobalData());
  if (!registry.isRegistered(Preferences)) registry.put(Preferences, {} as Preferences);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('builds the feed tab once, however the bar is touched and whichever tab is shown', async () => {
  const page = new HomeScreen();
  vi.spyOn(page.logic, 'checkAppUpgrade').mockResolvedValue();
  render(<>{page.render()}</>);
  await screen.findByTestId('feed-stand-in');
  builds.feed = 0;
  // The first touch draws the bar's other pictures; their markup arrives after it.
  fireEvent.pointerDown(screen.getByTestId('bottom-tab-4'));
  await waitFor(() => expect(screen.getByTestId('bottom-tab-0').querySelectorAll('[data-kind="asset"]').length).toBe(2));
  act(() => page.logic.onPageSelected(1));
  act(() => page.logic.onPageSelected(0));
  expect(builds.feed).toBe(0);
});
