/*
 * Drives `BrowserSystem` through its requests and compares the record with the document. Requests
 * are recorded in call order, while the closed screen is added to the page at most once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserSystem, DeviceOrientation } from './system';

describe('the system layer in the browser', () => {
  afterEach(() => document.body.replaceChildren());

  it('records what it was asked, and ending the app leaves a closed screen', async () => {
    const system = new BrowserSystem();
    await system.setPreferredOrientations([DeviceOrientation.portraitUp, DeviceOrientation.portraitDown]);
    system.setSystemUiOverlayStyle({ statusBarColor: 'transparent' });
    system.exit(0);
    system.exit(0);
    expect(system.calls).toEqual([
      { kind: 'orientations', orientations: ['portraitUp', 'portraitDown'] },
      { kind: 'overlayStyle', style: { statusBarColor: 'transparent' } },
      { kind: 'exit', code: 0 },
      { kind: 'exit', code: 0 },
    ]);
    // Two exits give two records but one screen, because the second call finds the first screen by
    // its test id and returns early.
    const closed = document.querySelectorAll<HTMLElement>('[data-testid="app-exited"]');
    expect(closed).toHaveLength(1);
    expect(closed[0].dataset.exitCode).toBe('0');
  });
});
