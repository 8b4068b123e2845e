/*
 * Drives a fresh OverlayHost through its public calls and reads the result from the DOM that
 * OverlayHostView draws. Host calls sit inside act, so the view has re-rendered before the next
 * assertion. Popup and snack bar components arrive through a dynamic import, which is why the
 * tests that inspect them first wait with findByTestId.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from './overlay_host';
import { OverlayHostView } from './overlay_host_view';

describe('OverlayHost', () => {
  afterEach(() => vi.restoreAllMocks());

  it('keeps one loading box, and closing the top overlay takes the newest of box and popups, never a toast', () => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close() {} }));
    const clear = vi.spyOn(Toast, 'clear');
    const host = new OverlayHost();
    render(<OverlayHostView host={host} />);
    act(() => {
      // The second call finds the loading layer and swaps only its message, keeping its id, so one
      // box remains.
      host.showLoading();
      host.showLoading('提交中');
    });
    expect(screen.getAllByTestId('loading-box')).toHaveLength(1);
    expect(screen.getByText('提交中')).toBeTruthy();

    const closed = vi.fn();
    act(() => {
      host.showPopup({ top: 10, left: 20, width: 50, height: 30 }, <div>菜单</div>, { onClose: closed });
      host.showToast('已保存');
    });
    expect(show).toHaveBeenCalledWith({ content: '已保存' });
    // The layers are now loading box, then popup. The toast is not among them, so the last layer
    // is the popup, and removing it runs its onClose.
    act(() => host.closeTopOverlay());
    expect(screen.queryByText('菜单')).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-box')).toBeTruthy();
    act(() => host.closeTopOverlay());
    expect(screen.queryByTestId('loading-box')).toBeNull();
    act(() => host.closeTopOverlay()); // nothing left: no effect
    expect(clear).not.toHaveBeenCalled();
  });

  it('the snack bar: translucent grey, corners 15, 10 from the sides, 16 inside, an extra bold title and a light message in black', async () => {
    const host = new OverlayHost();
    render(<OverlayHostView host={host} />);
    // With the defaults the host drops the bar after 2 * 1000 + 3000 = 5000 ms, so it is still
    // mounted while its styles are read.
    act(() => host.showSnackBar({ title: '版本更新', message: '已经开始下载更新' }));
    // The snack bar's code is a chunk of its own, loaded with the first one.
    const bar = getComputedStyle(await screen.findByTestId('snack-bar'));
    expect([bar.backgroundColor, bar.borderRadius, bar.left, bar.right, bar.padding]).toEqual(['rgba(158, 158, 158, 0.2)', '15px', '10px', '10px', '16px']);
    const title = getComputedStyle(screen.getByText('版本更新'));
    const message = getComputedStyle(screen.getByText('已经开始下载更新'));
    expect([title.fontSize, title.fontWeight, title.color]).toEqual(['16px', '800', 'rgb(0, 0, 0)']);
    expect([message.fontSize, message.fontWeight, message.color]).toEqual(['14px', '300', 'rgb(0, 0, 0)']);
  });

  it('closes a popup on a tap outside it but not on a tap inside', async () => {
    const host = new OverlayHost();
    render(<OverlayHostView host={host} />);
    act(() => {
      host.showPopup({ top: 0, left: 0, width: 10, height: 10 }, (close) => <button onClick={close}>选项</button>);
    });
    // The mask's first child is the box around the content; it stops propagation, so this click
    // never reaches the mask's close handler.
    fireEvent.click((await screen.findByTestId('anchored-popup-mask')).firstChild as Element);
    expect(screen.getByText('选项')).toBeTruthy();
    fireEvent.click(screen.getByTestId('anchored-popup-mask'));
    expect(screen.queryByText('选项')).toBeNull();
  });
});
