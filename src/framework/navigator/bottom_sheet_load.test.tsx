// A bottom sheet whose frame's code does not load: the failure shows over the page, a tap on it
// closes the sheet, and the next sheet loads the frame again.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { ElementPage } from './page';

const load = vi.hoisted(() => ({ fail: true }));
vi.mock('./bottom_sheet_view', async (original) => {
  if (load.fail) {
    load.fail = false;
    throw new Error('chunk failed');
  }
  return original();
});

afterEach(cleanup);

it('shows a sheet whose frame did not load as the load failure, closes it on a tap, and loads the frame for the next sheet', async () => {
  const nav = new Navigator();
  nav.push(new ElementPage(() => <p>home</p>), { name: '/Home' });
  render(<NavigatorView navigator={nav} />);
  let closed = false;
  vi.spyOn(console, 'error').mockImplementation(() => {});
  act(() => void nav.showBottomSheet(<p>first sheet</p>).then(() => (closed = true)));
  fireEvent.click(await screen.findByText('页面加载失败'));
  await act(async () => {});
  expect(closed).toBe(true);
  act(() => void nav.showBottomSheet(<p>second sheet</p>));
  expect((await screen.findByTestId('bottom-sheet')).textContent).toBe('second sheet');
});
