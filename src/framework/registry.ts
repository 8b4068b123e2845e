/**
 * The registry of app-wide singletons, keyed by class (the constructor itself, never its name,
 * which minification changes) and an optional tag.
 *
 *   registry.put(Foo, foo)                   eager: the instance is there at once
 *   registry.lazyPut(Foo, () => new Foo())   lazy: created on the first lookup
 *   registry.putAsync(Foo, async () => ...)  asynchronous: pending until the factory resolves
 *   registry.find(Foo)                       the instance (creating a lazy one); throws when absent
 *   registry.findOrNull(Foo) / isRegistered(Foo) / findAsync(Foo)
 *   registry.putIfAbsent(Foo, () => new Foo(), tag)  find-or-create
 *   registry.delete(Foo, tag)                removes the entry
 *   registry.putOver(Foo, foo, {tag}) / registry.deleteInstance(Foo, foo, tag)
 *                                            a page's logic: a second live instance of one class and
 *                                            tag covers the first without displacing it, and the
 *                                            first is found again when the second leaves
 */

/** A class (also one with a private constructor) standing for its instances. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
export type RegistryKey<T> = Function & { prototype: T };

type Entry<T> =
  | { kind: 'ready'; value: T }
  | { kind: 'lazy'; factory: () => T }
  | { kind: 'pending'; promise: Promise<T> };

export interface PutOptions {
  tag?: string;
}

export class Registry {
  private readonly entries = new Map<RegistryKey<unknown>, Map<string, Entry<unknown>>>();
  /** Instances covered by a later `putOver` of the same class and tag, oldest first. */
  private readonly covered = new Map<RegistryKey<unknown>, Map<string, unknown[]>>();

  private slot(type: RegistryKey<unknown>, create: boolean): Map<string, Entry<unknown>> | undefined {
    let byTag = this.entries.get(type);
    if (!byTag && create) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    return byTag;
  }

  /** Registers `value` at once, replacing what was there. */
  put<T>(type: RegistryKey<T>, value: T, options: PutOptions = {}): T {
    this.slot(type, true)!.set(options.tag ?? '', { kind: 'ready', value });
    return value;
  }

  /** Registers a factory that runs on the first lookup. Keeps an existing entry. */
  lazyPut<T>(type: RegistryKey<T>, factory: () => T, options: PutOptions = {}): void {
    const byTag = this.slot(type, true)!;
    const tag = options.tag ?? '';
    if (!byTag.has(tag)) byTag.set(tag, { kind: 'lazy', factory });
  }

  /**
   * Registers an instance that becomes available when `factory` resolves; until then
   * `find` throws and `findAsync` waits. A failed factory leaves nothing registered.
   */
  putAsync<T>(type: RegistryKey<T>, factory: () => Promise<T>, options: PutOptions = {}): Promise<T> {
    const tag = options.tag ?? '';
    const promise = factory();
    const entry: Entry<T> = { kind: 'pending', promise };
    this.slot(type, true)!.set(tag, entry);
    promise.then(
      (value) => {
        if (this.entries.get(type)?.get(tag) === entry) this.put(type, value, options);
      },
      () => {
        if (this.entries.get(type)?.get(tag) === entry) this.delete(type, tag);
      },
    );
    return promise;
  }

  /** Find-or-create: the registered instance, or `factory()` registered now. */
  putIfAbsent<T>(type: RegistryKey<T>, factory: () => T, tag?: string): T {
    const found = this.findOrNull(type, tag);
    if (found !== null) return found;
    return this.put(type, factory(), { tag });
  }

  /** True when an instance or a factory is registered (also while an asynchronous one is pending). */
  isRegistered(type: RegistryKey<unknown>, tag?: string): boolean {
    return this.entries.get(type)?.has(tag ?? '') ?? false;
  }

  /** True while an asynchronous registration has not resolved. */
  isPending(type: RegistryKey<unknown>, tag?: string): boolean {
    return this.entries.get(type)?.get(tag ?? '')?.kind === 'pending';
  }

  /** The instance, or null when none is registered or it is still pending. */
  findOrNull<T>(type: RegistryKey<T>, tag?: string): T | null {
    const key = tag ?? '';
    const entry = this.entries.get(type)?.get(key) as Entry<T> | undefined;
    if (!entry || entry.kind === 'pending') return null;
    if (entry.kind === 'lazy') return this.put(type, entry.factory(), { tag: key });
    return entry.value;
  }

  /** The instance; throws when none is registered or it is still pending. */
  find<T>(type: RegistryKey<T>, tag?: string): T {
    const found = this.findOrNull(type, tag);
    if (found === null) {
      const pending = this.isPending(type, tag) ? ' (still pending)' : '';
      throw new Error(`${type.name || 'type'}${tag ? ` tagged "${tag}"` : ''} is not registered${pending}`);
    }
    return found;
  }

  /** The instance, waiting for a pending one; throws when none is registered. */
  async findAsync<T>(type: RegistryKey<T>, tag?: string): Promise<T> {
    const entry = this.entries.get(type)?.get(tag ?? '') as Entry<T> | undefined;
    if (entry?.kind === 'pending') return entry.promise;
    return this.find(type, tag);
  }

  /** Removes the entry; true when there was one. */
  delete(type: RegistryKey<unknown>, tag?: string): boolean {
    const byTag = this.entries.get(type);
    if (!byTag) return false;
    const removed = byTag.delete(tag ?? '');
    if (byTag.size === 0) this.entries.delete(type);
    return removed;
  }

  /**
   * Registers `value` over the instance registered under the class and tag, which is kept and
   * found again once `value` leaves through `deleteInstance`.
   */
  putOver<T>(type: RegistryKey<T>, value: T, options: PutOptions = {}): T {
    const tag = options.tag ?? '';
    const current = this.entries.get(type)?.get(tag);
    if (current?.kind === 'ready' && current.value !== value) {
      let byTag = this.covered.get(type);
      if (!byTag) this.covered.set(type, (byTag = new Map()));
      const list = byTag.get(tag) ?? [];
      list.push(current.value);
      byTag.set(tag, list);
    }
    return this.put(type, value, options);
  }

  /**
   * Takes `value` out: when it is the registered instance, the one it covered (if any) is
   * registered again; when it is covered, it is simply forgotten. Answers whether it was there.
   */
  deleteInstance<T>(type: RegistryKey<T>, value: T, tag?: string): boolean {
    const key = tag ?? '';
    const list = this.covered.get(type)?.get(key);
    const current = this.entries.get(type)?.get(key);
    if (current?.kind === 'ready' && current.value === value) {
      const below = list?.pop();
      if (list && list.length === 0) this.forgetCovered(type, key);
      if (below !== undefined) this.put(type, below as T, { tag: key });
      else this.delete(type, key);
      return true;
    }
    const i = list?.indexOf(value) ?? -1;
    if (list && i >= 0) {
      list.splice(i, 1);
      if (list.length === 0) this.forgetCovered(type, key);
      return true;
    }
    return false;
  }

  private forgetCovered(type: RegistryKey<unknown>, tag: string): void {
    const byTag = this.covered.get(type);
    byTag?.delete(tag);
    if (byTag?.size === 0) this.covered.delete(type);
  }

  /** Removes every entry (tests). */
  clear(): void {
    this.entries.clear();
    this.covered.clear();
  }
}

/** The app's one registry. */
export const registry = new Registry();
