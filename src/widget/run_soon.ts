import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking' }): Promise<unknown>;
}

/**
 * Runs `task` in a task of its own as soon as the browser can: ahead of the tasks already waiting
 * (the pictures' replies), where the browser's task scheduler is there; in a plain timer task
 * elsewhere.
 */
function runSoon(task: () => void): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler) void scheduler.postTask(task, { priority: 'user-blocking' });
  else setTimeout(task, 0);
}

/**
 * False at first, then true for good, set in a task of its own (`runSoon`): at once after the
 * first render, or `afterPaint` once the frame it was first drawn in has been painted (asked from
 * that frame's callback, which is not held back behind the pictures' tasks as other tasks are).
 * What it brings is built in that task and laid out and painted in the next frame, not all in one
 * long task.
 */
export function useShownSoon(afterPaint: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    let live = true;
    const show = () => runSoon(() => live && flushSync(() => setShown(true)));
    const frame = afterPaint ? requestAnimationFrame(show) : (show(), 0);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [shown, afterPaint]);
  return shown;
}

/**
 * `value` as it stands from the task after the one that changed it: what a reply brings is built
 * in a task of its own after the reply's (which reads it), so that reading a long reply and
 * building its first screenful are two tasks rather than one long one; and at once then, as a
 * deferred render would come later still. A plain timer task, not `runSoon`: ahead of the queued
 * tasks, a long list drawn again after each reply (a cart's quantities saved one after another)
 * would hold back the frames of the taps that go on meanwhile.
 */
export function useInNextTask<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (shown === value) return;
    const timer = setTimeout(() => flushSync(() => setShown(value)), 0);
    return () => clearTimeout(timer);
  }, [value, shown]);
  return shown;
}
