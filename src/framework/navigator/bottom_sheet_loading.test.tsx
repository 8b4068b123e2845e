// While a bottom sheet's frame (a chunk of its own) loads, the sheet's entry is its clear mask
// over the page: a tap there closes the sheet, and the frame shows once its code is in.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { ElementPage } from './page';

const load = vi.hoisted(() => {
  let loaded!: () => void;
  return { gate: new Promise<void>((resolve) => (loaded = resolve)), loaded: () => loaded() };
});
vi.mock('./bottom_sheet_view', async (original) => {
  await load.gate;
  return original();
});

afterEach(cleanup);

it('covers the page with the sheet\'s mask while the frame loads, closes on a tap there, and shows the next sheet in its frame', async () => {
  const nav = new Navigator();
  nav.push(new ElementPage(() => <p>home</p>), { name: '/Home' });
  const { container } = render(<NavigatorView navigator={nav} />);
  let closed = false;
  act(() => void nav.showBottomSheet(<p>first sheet</p>).then(() => (closed = true)));
  const mask = container.querySelector<HTMLElement>('.lanke-navigator > .lanke-bottom-sheet')!;
  expect(mask.dataset.entry).toBeTruthy();
  expect([mask.style.position, mask.style.inset]).toEqual(['fixed', '0px']);
  expect(screen.queryByText('first sheet')).toBeNull();
  fireEvent.click(mask);
  await act(async () => {});
  expect(closed).toBe(true);
  load.loaded();
  act(() => void nav.showBottomSheet(<p>second sheet</p>));
  expect((await screen.findByTestId('bottom-sheet')).textContent).toBe('second sheet');
});
