/*
 * Checks that a failed load of the popup code costs only the popup that asked for it: the view
 * closes that popup, the rest of the tree stays, and a later popup triggers a new load.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OverlayHost } from './overlay_host';
import { OverlayHostView } from './overlay_host_view';

// The popups' code fails to load the first time it is asked for, as over a dropped connection.
let failNext = true;
vi.mock('./overlay_layers', async (original) => {
  if (failNext) {
    failNext = false;
    throw new Error('chunk failed');
  }
  return original();
});

describe('the overlay host without its popups code', () => {
  it('closes a popup whose code did not load, keeps the app drawn, and shows the next one', async () => {
    const host = new OverlayHost();
    const closed = vi.fn();
    render(
      <>
        <OverlayHostView host={host} />
        <p>页面</p>
      </>,
    );
    act(() => void host.showPopup({ top: 0, left: 0, width: 10, height: 10 }, <span>选项</span>, { onClose: closed }));
    // onClose is the signal that the load's rejection reached the view, which then closes the
    // waiting popup through the host.
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
    expect([host.getSnapshot().length, screen.queryByText('选项'), screen.getByText('页面').textContent]).toEqual([0, null, '页面']);
    // The failure cleared the remembered load promise, and the popup count going from 0 to 1
    // reruns the view's effect, so the import is tried again.
    act(() => void host.showPopup({ top: 0, left: 0, width: 10, height: 10 }, <span>选项</span>));
    expect((await screen.findByText('选项')).textContent).toBe('选项');
  });
});
