/*
 * Checks the alert by replacing the navigator's `showDialog` with a spy, so that the card can be
 * rendered by itself and the options it was opened with can be read. Every case goes through
 * `show`, which captures what `showAlert` passed on and returns it with the `close` mock and the
 * card's element. The cases that tap a button then look at that mock, at the items' callbacks or
 * at `pop`. `show` expects exactly one call on its spy, so cards and mocks have to be cleared
 * before it is used again.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, StackEntry, ElementPage, type DialogOptions, type Opened } from '../framework/navigator';
import { AlterItem, kAlertItemStyle, QKAlertDialog } from './qk_alert_view';

/** Shows the alert and renders the card that the navigator was handed. */
function show(items: AlterItem[], options: Parameters<typeof QKAlertDialog.showAlert>[1] = {}) {
  let card: ReactNode = null;
  let dialogOptions: DialogOptions = {};
  const close = vi.fn();
  const entry = new StackEntry('dialog', null, new ElementPage(null));
  // The spy has to be in place before `showAlert` runs. It fills `card` and `dialogOptions`
  // synchronously, so both are set when `render` reads them. A content builder gets the same
  // `close` mock that the cases check later.
  const showDialog = vi.spyOn(appNavigator, 'showDialog').mockImplementation((content, opts) => {
    card = typeof content === 'function' ? content({ entry, close }) : content;
    dialogOptions = opts ?? {};
    // Has the shape of a dialog handle: a promise that also carries `entry` and `close`. It is
    // already resolved, so a case can await the alert's result without closing anything.
    return Object.assign(Promise.resolve('closed with'), { entry, close }) as Opened<unknown>;
  });
  const result = QKAlertDialog.showAlert(items, options);
  expect(showDialog).toHaveBeenCalledTimes(1);
  render(<>{card}</>);
  return { result, dialogOptions, close, alert: screen.getByTestId('qk-alert') };
}

const item = (text: string, onTap: (close: () => void) => unknown = vi.fn()) => new AlterItem(text, kAlertItemStyle, onTap);

describe('QKAlertDialog.showAlert', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('gives an empty list one "我知道了" over the whole bar, which closes its own dialog', async () => {
    const pop = vi.spyOn(appNavigator, 'pop');
    const { result, close } = show([], { title: '提示', desc: '已提交' });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['我知道了']);
    fireEvent.click(buttons[0]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    await expect(result).resolves.toBe('closed with');
  });

  it('hands each item the closer of its own alert, and logs a rejected action instead of leaving it unhandled', async () => {
    const rejected = vi.fn(() => Promise.reject(new Error('boom')));
    const { close } = show([item('取消', (c: () => void) => c()), item('好', rejected)]);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(close).toHaveBeenCalledTimes(1);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    // The first button is clicked and this one gets Enter, so the click and the key path of a
    // button are both covered. The listener is added before the key press, since the rejection
    // starts there.
    fireEvent.keyDown(screen.getByRole('button', { name: '好' }), { key: 'Enter' });
    expect(rejected).toHaveBeenCalledTimes(1);
    // An unhandled rejection is reported only after the pending microtasks have run. Waiting for
    // one timer task lets it reach the listener before that is removed; checking at once would
    // pass even with no catch.
    await new Promise((r) => setTimeout(r, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('shows one item alone, two side by side, and of three only the first and the last', () => {
    for (const [labels, shown] of [
      [['确定'], ['确定']],
      [['取消', '确定'], ['取消', '确定']],
      [['取消', '稍后', '确定'], ['取消', '确定']],
    ]) {
      // Three cards are shown within one case, so the clearing of `afterEach` is repeated at the
      // end of each round. Otherwise the next round would find the earlier buttons too.
      show(labels.map((l) => item(l)));
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(shown);
      cleanup();
      vi.restoreAllMocks();
    }
  });

  it('runs the tapped item and nothing else; the alert does not close by itself', () => {
    const pop = vi.spyOn(appNavigator, 'pop');
    const [cancel, middle, confirm] = [item('取消'), item('稍后'), item('允许')];
    show([cancel, middle, confirm], { title: '提示' });
    fireEvent.click(screen.getByRole('button', { name: '允许' }));
    expect(confirm.onTap).toHaveBeenCalledTimes(1);
    expect(cancel.onTap).not.toHaveBeenCalled();
    expect(middle.onTap).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with canClose %s back and a tap outside close it: %s', (canClose, closes) => {
    // The `undefined` row passes the key with no value, which the alert's `??` turns into true
    // just like an absent key.
    const { dialogOptions } = show([item('好')], { canClose });
    expect(dialogOptions.canClose).toBe(closes);
    expect(dialogOptions.barrierDismissible).toBe(closes);
  });

  it.each([
    ['a one-line text is centred', { desc: '确认删除该地址吗？' }, 'center'],
    ['an absent description counts as no lines', {}, 'center'],
    ['a text counted as two lines is aligned to the start', { desc: '需要离开澜柯APP，并跳转至微信小程序 ‘澜柯’ 中进行后续操作，确认跳转吗？' }, 'start'],
    ['a description view is aligned to the start', { descWidget: <span>短</span> }, 'start'],
  ])('%s', (_, options, align) => {
    // A width of 300 leaves 268 for the text, after the margins of 16 on both sides. That is the
    // width the description's lines are counted against.
    const { alert } = show([item('好')], { width: 300, ...options });
    expect(alert.dataset.align).toBe(align);
    expect(alert.style.width).toBe('300px');
  });

  it('shows the title only when it is not empty, and defaults the width to 85% of the screen', () => {
    const { alert } = show([item('好')], { title: '', desc: '说明' });
    expect(screen.queryByTestId('qk-alert-title')).toBeNull();
    expect(screen.getByTestId('qk-alert-desc').textContent).toBe('说明');
    // Rounded to hundredths as the alert does it: a window 1024 wide gives 870.4px. The alert
    // keeps its first measurement, so this holds only while the window's width stays the same
    // across the cases.
    expect(alert.style.width).toBe(`${Math.round(window.innerWidth * 85) / 100}px`);
  });
});
