/*
 * Drives the countdown with fake timers and watches its label, its running state and the timers
 * left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CaptchaCountdown, kGetCaptchaLabel } from './captcha_countdown';

describe('CaptchaCountdown', () => {
  // The fake clock has to be in place before start() calls setInterval, or advancing the time
  // would not move the label.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts from "60 S" down one step a second and frees the button after 60 s', () => {
    const c = new CaptchaCountdown();
    const seen: string[] = [];
    c.label.subscribe((l) => seen.push(l));
    c.start();
    expect(c.label.value).toBe('60 S');
    vi.advanceTimersByTime(1000);
    expect(c.label.value).toBe('59 S');
    vi.advanceTimersByTime(58_000);
    expect(c.label.value).toBe('1 S');
    expect(c.isRunning).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(c.label.value).toBe(kGetCaptchaLabel);
    expect([c.isRunning, c.hasTimer]).toEqual([false, false]);
    // "60 S" down to "1 S" makes 60 labels and the return to the idle text is the last;
    // subscribing itself reports nothing.
    expect(seen).toHaveLength(61);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops on cancel, leaving no timer behind', () => {
    const c = new CaptchaCountdown();
    c.start();
    vi.advanceTimersByTime(3000);
    c.cancel();
    vi.advanceTimersByTime(10_000);
    // Three ticks took the label from 60 to 57, and cancel leaves the text as it was.
    expect(c.label.value).toBe('57 S');
    expect(vi.getTimerCount()).toBe(0);
  });
});
