/*
 * Checks with fake timers that `useInNextTask` keeps the old value through a rerender and takes
 * the new one in a timer task. Both rows must behave alike, with or without a `scheduler` global.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useInNextTask } from './run_soon';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function Shown({ value }: { value: string }) {
  return <span data-testid="shown">{useInNextTask(value)}</span>;
}

describe('a value shown from the next task', () => {
  it.each([
    ['where the browser has a task scheduler', true],
    ['where it has none', false],
  ])('shows the first value at once and a new one only in a later timer task, the last of several, %s', async (_, withScheduler) => {
    vi.useFakeTimers();
    const postTask = vi.fn((task: () => void, _options: { priority: string }) => new Promise<void>((resolve) => setTimeout(() => resolve(task()), 0)));
    if (withScheduler) vi.stubGlobal('scheduler', { postTask });
    const { rerender } = render(<Shown value="一" />);
    expect(screen.getByTestId('shown').textContent).toBe('一');
    rerender(<Shown value="二" />);
    rerender(<Shown value="三" />);
    expect(screen.getByTestId('shown').textContent).toBe('一');
    await act(() => vi.runAllTimersAsync());
    expect(screen.getByTestId('shown').textContent).toBe('三');
    // Not ahead of the queued tasks: the frames of taps meanwhile come first.
    expect(postTask).not.toHaveBeenCalled();
  });
});
