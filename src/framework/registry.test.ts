/*
 * Exercises a new Registry per test, so no entries carry over. The cases follow an entry through
 * its states: a lazy or pending entry becomes ready, and a failed or deleted one disappears.
 * Lookups are checked before and after each change, since find throws where findOrNull answers
 * null.
 */
import { describe, expect, it } from 'vitest';
import { Registry } from './registry';

class Store {
  constructor(readonly name = 'store') {}
}
// Same class name, a different class: keys are the classes themselves.
const Other = (() => class Store {})();

describe('Registry', () => {
  it('keys entries by class and tag, not by class name', () => {
    const r = new Registry();
    const a = r.put(Store, new Store('a'));
    const b = r.put(Store, new Store('b'), { tag: 'x' });
    expect(r.find(Store)).toBe(a);
    expect(r.find(Store, 'x')).toBe(b);
    expect(r.findOrNull(Other)).toBeNull();
    expect(() => r.find(Store, 'y')).toThrow(/not registered/);
  });

  it('creates a lazy entry on the first lookup only, and find-or-create keeps what is there', () => {
    const r = new Registry();
    let made = 0;
    r.lazyPut(Store, () => new Store(String(++made)));
    expect(made).toBe(0);
    // Asking whether the entry exists does not run the factory; the first find does, and stores
    // its result as a ready entry.
    expect(r.isRegistered(Store)).toBe(true);
    const first = r.find(Store);
    expect(r.find(Store)).toBe(first);
    expect(made).toBe(1);
    expect(r.putIfAbsent(Store, () => new Store('new'))).toBe(first);
    expect(r.putIfAbsent(Store, () => new Store('tagged'), 't').name).toBe('tagged');
  });

  it('holds an asynchronous entry as pending until it resolves; a failed one leaves nothing', async () => {
    const r = new Registry();
    let open!: (s: Store) => void;
    // putAsync calls the factory at once, so the resolver is already assigned to open when it is
    // used below.
    r.putAsync(Store, () => new Promise<Store>((resolve) => (open = resolve)));
    expect(r.isPending(Store)).toBe(true);
    expect(r.findOrNull(Store)).toBeNull();
    expect(() => r.find(Store)).toThrow(/pending/);
    const waiting = r.findAsync(Store);
    open(new Store('opened'));
    expect((await waiting).name).toBe('opened');
    expect(r.find(Store).name).toBe('opened');

    // putAsync returns the factory's own promise, so the rejection must be caught here too. Its
    // removal handler was attached first and runs before this catch.
    await r.putAsync(Store, () => Promise.reject(new Error('no')), { tag: 'bad' }).catch(() => {});
    await Promise.resolve();
    expect(r.isRegistered(Store, 'bad')).toBe(false);
  });

  it('removes an entry by class and tag', () => {
    const r = new Registry();
    r.put(Store, new Store(), { tag: 'a' });
    r.put(Store, new Store(), { tag: 'b' });
    expect(r.delete(Store, 'a')).toBe(true);
    // The class still has its 'b' entry, so this false comes from the missing tag alone.
    expect(r.delete(Store, 'a')).toBe(false);
    expect(r.isRegistered(Store, 'b')).toBe(true);
  });
});
