// A module the first screen can draw without: it loads when the browser is next idle after a
// view that wants it has mounted (at once when the shopper touches that view), and every view
// that uses it draws afresh once it is there, one view after another (a screen of such views
// switching together would be one long task). Each view's switch is a transition, which React
// renders in slices between the browser's other tasks, and the next view's starts once it has
// been drawn. A failed load is tried again on the next request.
import { startTransition, useEffect, useState } from 'react';

/** Views waiting to draw with a module that has loaded, in the order they asked, one at a time. */
const switches: ((done: () => void) => void)[] = [];
let switching = false;

function queueSwitch(run: (done: () => void) => void): void {
  switches.push(run);
  if (!switching) nextSwitch();
}

/** Starts the next view's switch in a task of its own; its `done` (called once it is drawn, or gone) starts the one after. */
function nextSwitch(): void {
  const run = switches.shift();
  switching = run !== undefined;
  if (!run) return;
  let over = false;
  setTimeout(() => run(() => void (over || ((over = true), nextSwitch()))), 0);
}

export interface DeferredModule<T> {
  /** The module, once loaded. */
  readonly current: T | null;
  /** Loads the module now (once; again after a failure). */
  load(): Promise<T>;
  /** The module once loaded (null before), asking for it when the browser is next idle. */
  use(): T | null;
}

const kIdleTimeoutMs = 1000;

export function deferredModule<T>(importer: () => Promise<T>): DeferredModule<T> {
  let current: T | null = null;
  let loading: Promise<T> | null = null;
  let idleAsked = false;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };
  const load = (): Promise<T> => {
    loading ??= importer().then(
      (m) => {
        current = m;
        for (const l of [...listeners]) l();
        return m;
      },
      (error: unknown) => {
        loading = null;
        idleAsked = false;
        throw error;
      },
    );
    return loading;
  };
  const loadWhenIdle = () => {
    if (current !== null || loading !== null || idleAsked) return;
    idleAsked = true;
    const run = () => void load().catch(() => {});
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: kIdleTimeoutMs });
    else setTimeout(run, 0);
  };
  return {
    get current() {
      return current;
    },
    load,
    use() {
      // A view mounted once the module is there draws with it at once.
      const [loaded, setLoaded] = useState<T | null>(() => current);
      useEffect(() => {
        if (loaded !== null) return;
        let live = true;
        let finish = () => {};
        const arrived = () =>
          queueSwitch((done) => {
            if (!live) return done();
            finish = done;
            startTransition(() => setLoaded(() => current));
          });
        const unsubscribe = subscribe(arrived);
        if (current !== null) arrived();
        else loadWhenIdle();
        // Drawn with the module (so this runs again) or gone: the next view may switch.
        return () => {
          live = false;
          unsubscribe();
          finish();
        };
      }, [loaded]);
      return loaded;
    },
  };
}
