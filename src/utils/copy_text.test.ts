/*
 * Checks that `copy` puts the text on the installed clipboard and shows the success toast, with a
 * fake clipboard and a spy removed after each test.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { overlayHost } from '../framework/overlay_host/overlay_host';
import { FakeClipboard, setClipboard } from '../platform/clipboard/clipboard';
import { copy } from './copy_text';

afterEach(() => {
  vi.restoreAllMocks();
  setClipboard(null);
});

it('copies, then says so', async () => {
  const board = new FakeClipboard();
  setClipboard(board);
  const toast = vi.spyOn(overlayHost, 'showToast');
  await copy('SN2026');
  expect(board.text).toBe('SN2026');
  expect(toast).toHaveBeenCalledWith('复制成功');
});
