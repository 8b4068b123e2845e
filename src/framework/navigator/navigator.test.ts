/*
 * Exercises the navigator's stack without rendering a view: guards, route building, results,
 * popping and loading ahead. `setup` gives a test a fresh navigator with a small route table and
 * one root page, plus a log of the code loads. Fake timers hold back the timeout that disposes
 * removed entries while promises still settle, so a test can look at the state between the two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type RouteMiddleware } from './navigator';
import { Page } from './page';

class Named extends Page {
  readonly seenByNavigator;
  constructor(
    readonly label: string,
    nav?: Navigator,
  ) {
    super();
    this.seenByNavigator = nav?.routeBeingBuilt ?? null;
  }
  render() {
    return this.label;
  }
}

function setup(middleware?: RouteMiddleware) {
  const nav = new Navigator();
  const loads: string[] = [];
  const def = (name: string, guarded = false) => ({
    name,
    page: () => {
      // Logged when the route's code is requested, not when a page is built, so a repeated name
      // would mean the code was loaded twice.
      loads.push(name);
      return Promise.resolve(() => new Named(name, nav));
    },
    middlewares: guarded && middleware ? [middleware] : undefined,
  });
  nav.setRoutes([def('/Home'), def('/Login'), def('/Order', true), def('/A'), def('/B')]);
  // Pushed without a name, so it appears as null in the name lists. As the first entry it also
  // gives `pop` something it must refuse to remove.
  nav.push(new Named('root'));
  return { nav, loads };
}

const names = (nav: Navigator) => nav.entries.map((e) => e.name);

describe('Navigator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the guard before loading the code, and the redirect takes the requested place', async () => {
    const asked: (string | null)[] = [];
    // The comma expression logs the route the guard was asked about, then answers the redirect.
    // `/Login` has no guard, so the next pass ends the loop and the log holds one item.
    const { nav, loads } = setup({ redirect: (r) => (asked.push(r), '/Login') });
    nav.pushNamed('/Order?orderNo=9', { arguments: { x: 1 } });
    expect(asked).toEqual(['/Order?orderNo=9']);
    expect(loads).toEqual(['/Login']);
    expect(names(nav)).toEqual([null, '/Login']);
    const page = (await nav.top!.ready) as Named;
    // Both the `orderNo` query and the `arguments` are gone, since they belonged to the route that
    // was requested.
    expect(page.route).toEqual({ name: '/Login', params: {} });
    expect(nav.address).toBe('/Login');
  });

  it('builds a named route with its parameters visible to the page constructor', async () => {
    const { nav } = setup();
    nav.pushNamed('/A?id=3&q=', { arguments: { k: 'v' } });
    const page = (await nav.top!.ready) as Named;
    expect(page.route).toEqual({ name: '/A', params: { id: '3', q: '' }, arguments: { k: 'v' } });
    expect(nav.routeBeingBuilt).toBeNull();
    expect(nav.currentRoute?.name).toBe('/A');
  });

  it('marks a route the app was opened with, and not the guard’s route that takes its place', async () => {
    const { nav } = setup({ redirect: () => '/Login' });
    nav.pushNamed('/A?url=x', { openedByAddress: true });
    expect(((await nav.top!.ready) as Named).route).toEqual({ name: '/A', params: { url: 'x' }, openedByAddress: true });
    nav.pushNamed('/B');
    expect(((await nav.top!.ready) as Named).route).toEqual({ name: '/B', params: {} });
    nav.pushNamed('/Order', { openedByAddress: true });
    expect(((await nav.top!.ready) as Named).route).toEqual({ name: '/Login', params: {} });
  });

  it('delivers the result before the popped entry is disposed, also on replace and clear', async () => {
    const { nav } = setup();
    const order: string[] = [];
    const a = nav.pushNamed('/A');
    nav.top!.onDispose(() => order.push('disposed A'));
    void a.then((r) => order.push(`result ${String(r)}`));
    nav.pop('done');
    expect(names(nav)).toEqual([null]);
    expect(nav.getSnapshot().map((e) => e.name)).toEqual([null, '/A']); // still mounted, hidden
    // Runs the timeout set by `pop`, which drops the entry from the snapshot and then disposes it.
    // The result callback is a promise reaction, so it comes first.
    await vi.runAllTimersAsync();
    expect(order).toEqual(['result done', 'disposed A']);
    expect(nav.getSnapshot()).toHaveLength(1);

    const b = nav.pushNamed('/B');
    nav.replaceNamed('/A', { result: 'swapped' });
    expect(await b).toBe('swapped');
    expect(names(nav)).toEqual([null, '/A']);

    const c = nav.pushNamed('/B');
    nav.offAllNamed('/Home');
    expect(await c).toBeUndefined();
    expect(names(nav)).toEqual(['/Home']);
  });

  it('pops until a predicate holds, never below the first entry', () => {
    const { nav } = setup();
    nav.pushNamed('/A');
    nav.pushNamed('/B');
    void nav.showDialog('d1');
    void nav.showDialog('d2');
    // The stack is root, `/A`, `/B`, d1, d2. The walk down from index 4 stops at `/B`, index 2,
    // and closes the two dialogs above it.
    nav.popUntil(Navigator.noDialog);
    expect(names(nav)).toEqual([null, '/A', '/B']);
    nav.popUntil(Navigator.withName('/A'));
    expect(names(nav)).toEqual([null, '/A']);
    // A predicate that never holds still stops at index 0, so the root survives.
    nav.popUntil(() => false);
    expect(names(nav)).toEqual([null]);
    expect(nav.pop()).toBe(false);
  });

  it('keeps an entry that must not close when back is pressed, but a programmatic pop closes it', async () => {
    const { nav } = setup();
    const alert = nav.showDialog('alert', { canClose: false });
    expect(await nav.maybePop()).toBe(false);
    expect(nav.isDialogOpen).toBe(true);
    // `pop` does not look at `canClose`; only `maybePop` does.
    nav.pop('ok');
    expect(await alert).toBe('ok');

    class Sticky extends Page {
      allow = false;
      render() {
        return null;
      }
      override willPop() {
        return this.allow;
      }
    }
    const sticky = new Sticky();
    nav.push(sticky);
    expect(await nav.maybePop()).toBe(false);
    sticky.allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(await nav.maybePop()).toBe(false); // the first entry stays
  });
  it('builds a route whose code has loaded at once, and loads it only once', async () => {
    const { nav, loads } = setup();
    void nav.pushNamed('/A');
    expect(nav.entries.at(-1)!.page).toBeNull();
    await nav.preload('/B');
    // The builder is looked up by name without the query, so the preloaded `/B` also serves
    // `/B?x=1` and its page exists as soon as the push returns.
    void nav.pushNamed('/B?x=1');
    const top = nav.entries.at(-1)!;
    expect((top.page as Named).label).toBe('/B');
    expect((top.page as Named).route?.name).toBe('/B');
    void nav.pushNamed('/B');
    expect(loads.filter((n) => n === '/B')).toHaveLength(1);
  });
  it('loads the named routes ahead one idle time after another, and nothing where idle times are unknown', async () => {
    const { nav, loads } = setup();
    const idle: (() => void)[] = [];
    // Queues the callbacks instead of running them, so the test decides when an idle time comes.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    try {
      // A failing task must not end the chain: the next one is scheduled on rejection as well as
      // on success.
      const extra = vi.fn(() => Promise.reject(new Error('offline')));
      nav.preloadWhenIdle(['/A', '/Nothing', '/B'], [extra]);
      expect(loads).toEqual([]);
      // Four idle times for three names and one extra task. `/Nothing` has no definition, so it
      // uses up a turn without loading anything.
      for (let i = 0; i < 4; i++) {
        expect(idle).toHaveLength(1);
        idle.shift()!();
        // Lets the task's promise settle, which is what requests the next idle callback.
        await vi.advanceTimersByTimeAsync(0);
      }
      expect([loads, extra.mock.calls.length, idle.length]).toEqual([['/A', '/B'], 1, 0]);
      void nav.pushNamed('/B');
      expect((nav.entries.at(-1)!.page as Named).label).toBe('/B');
    } finally {
      vi.unstubAllGlobals();
    }
    // With the stub removed there is no `requestIdleCallback` here, so the call returns before
    // queuing anything.
    nav.preloadWhenIdle(['/Login']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(loads).not.toContain('/Login');
  });
});
