/*
 * Checks the life of a sheet from mounting to its single answer, using the shared `systemBack` so
 * that taking and returning the back key is visible. Each test opens a two-button sheet, answers
 * it by click or back press, then checks the promise, the document and the interceptors.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { systemBack } from './back_dispatcher';
import { showOutsideSheet } from './outside_sheet';

async function open(cleanup = vi.fn()) {
  let answer!: Promise<string>;
  await act(async () => {
    answer = showOutsideSheet<string>(
      (choose) => (
        <div data-testid="sheet">
          <button onClick={() => choose('a')}>a</button>
          <button onClick={() => choose('b')}>b</button>
        </div>
      ),
      { back: 'back', cleanup },
    );
  });
  // Wrapped in an object: an async function that returned `answer` bare would not resolve until
  // the sheet was answered.
  return { answer, cleanup };
}

describe('a sheet outside the page stack', () => {
  it('answers its first choice once, is gone from the document and gives the back key back', async () => {
    const { answer, cleanup } = await open();
    expect(systemBack.isIntercepted).toBe(true);
    const [a, b] = screen.getAllByRole('button');
    // Both clicks fall in one `act`; the second must neither change the answer nor run `cleanup`
    // again.
    await act(async () => {
      fireEvent.click(a);
      fireEvent.click(b);
    });
    await expect(answer).resolves.toBe('a');
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(cleanup).toHaveBeenCalledWith('a');
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(systemBack.isIntercepted).toBe(false);
  });

  it('takes the back key for itself and answers the back choice', async () => {
    const { answer } = await open();
    let taken = false;
    await act(async () => {
      taken = systemBack.dispatch();
    });
    expect(taken).toBe(true);
    await expect(answer).resolves.toBe('back');
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(systemBack.dispatch()).toBe(false);
  });
});
