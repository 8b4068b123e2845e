/*
 * Drives the picker's sheet through the DOM and checks both the promised answer and which object
 * addresses are freed. `open` starts a pick and hands back its pending promise, `choose` feeds
 * files to the hidden input, and a click or the captured back callback then settles that promise.
 * The address stubs, with their counter and list of revoked addresses, are set afresh before each
 * test, so the first added picture gets `blob:1`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserPhotoPicker } from './browser_photo_picker';
import { MemoryAsset, type PickedAsset } from './photo_picker';

let revoked: string[];
beforeEach(() => {
  revoked = [];
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:${++n}`);
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});
afterEach(() => vi.restoreAllMocks());

const file = (name: string, type: string) => new File([new Uint8Array([1, 2, 3])], name, { type });

async function open(selected: PickedAsset[] = [], back?: { cancel?: () => void }) {
  const picker = new BrowserPhotoPicker((cancel) => {
    if (back) back.cancel = cancel;
    return () => {};
  });
  let answer!: Promise<PickedAsset[] | null>;
  await act(async () => {
    answer = picker.pickAssets({ maxAssets: 3, selected, requestType: 'image' });
  });
  // Wrapped in an object because an async function returning the bare promise would wait for it,
  // and it settles only once the sheet is closed.
  return { answer };
}

function choose(...files: File[]) {
  fireEvent.change(screen.getByTestId('photo-picker-input'), { target: { files } });
}

describe('the browser photo picker', () => {
  it('shows the current choice, takes only pictures up to the free places, and answers the whole choice', async () => {
    const kept = new MemoryAsset('m1', 'old.png', 'image/png', new Uint8Array([9]));
    const { answer } = await open([kept]);
    expect(screen.getByTestId('photo-picker-count').textContent).toBe('已选择 1/3 张图片');
    // One of three places is taken, so two are free: the text file and the file without a type are
    // dropped, `c.png` and `d.jpg` fill the places, and `e.png` is left over.
    await act(async () => choose(file('a.txt', 'text/plain'), file('b', ''), file('c.png', 'image/png'), file('d.jpg', 'image/jpeg'), file('e.png', 'image/png')));
    expect(screen.getByTestId('photo-picker-count').textContent).toBe('已选择 3/3 张图片');
    expect(screen.queryByTestId('photo-picker-add')).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId('photo-picker-confirm')));
    const picked = (await answer)!;
    expect(picked.map((a) => [a.title, a.mimeType])).toEqual([
      ['old.png', 'image/png'],
      ['c.png', 'image/png'],
      ['d.jpg', 'image/jpeg'],
    ]);
    expect(Array.from(await picked[1].readBytes())).toEqual([1, 2, 3]);
    expect(screen.queryByTestId('photo-picker-sheet')).toBeNull();
  });

  it.each(['the cancel button', 'the back key'])('answers no choice on %s and frees what it added', async (way) => {
    const back: { cancel?: () => void } = {};
    const { answer } = await open([], back);
    await act(async () => choose(file('c.png', 'image/png')));
    await act(async () => {
      if (way === 'the back key') back.cancel!();
      else fireEvent.click(screen.getByText('取消'));
    });
    expect(await answer).toBeNull();
    expect(revoked).toEqual(['blob:1']);
  });
});
