// The app's key-value preferences store.
//
// Reads are synchronous from an in-memory copy loaded once by `open`; a write changes that copy
// at once (so a caller that does not await it still sees the new value on its next read) and
// then persists it, in order, through one queue; the returned promise rejects when persisting
// fails, and the copy then shows the stored value again (unless a later write of the key is
// still on its way, which settles it in turn). Credentials are the exception: the running
// session goes on with the one just written (signed in, or signed out) even when it could not
// be stored, rather than with one the user has just replaced.
//
// Credentials (the API token) are sealed before they are stored. The browser has no
// hardware-backed key store; the best it offers is AES-GCM with a non-extractable key kept in
// IndexedDB beside the values. What this protects: the bytes at rest (the profile's IndexedDB
// files, a copy or backup of them) hold no plain token, and the key's bytes cannot be read out
// through any API. What it does not protect: script running in this page's origin can still ask
// the browser to decrypt with that key, and anyone who can run the page in the same browser
// profile can do what the page does. Where the page is not a secure context (no Web Crypto), or
// the key can be neither read nor made, credentials are kept in memory for this run only, never
// stored in the clear; every other preference is stored as usual.
import {
  IndexedDbPreferencesBackend,
  MemoryPreferencesBackend,
  type PreferencesBackend,
  type PreferenceValue,
  type StoredEntry,
} from './preferences_backend';

/** Keys whose values are credentials: sealed at rest, never printed. */
export const kProtectedPreferenceKeys: ReadonlySet<string> = new Set(['SP_REQUEST_TOKEN']);

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function isPreferenceValue(v: unknown): v is PreferenceValue {
  return (
    typeof v === 'string' ||
    typeof v === 'boolean' ||
    (typeof v === 'number' && Number.isFinite(v)) ||
    (Array.isArray(v) && v.every((e) => typeof e === 'string'))
  );
}

export class Preferences {
  private readonly values = new Map<string, PreferenceValue>();
  /** What is known to be stored, per key (absent: nothing stored). */
  private readonly stored = new Map<string, PreferenceValue>();
  /** The latest write of each key still on its way. */
  private readonly latestWrite = new Map<string, symbol>();
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly backend: PreferencesBackend,
    private readonly key: CryptoKey | null,
    private readonly protectedKeys: ReadonlySet<string>,
  ) {}

  /** Opens the store on a backend and loads every value. */
  static async open(
    backend: PreferencesBackend,
    protectedKeys: ReadonlySet<string> = kProtectedPreferenceKeys,
  ): Promise<Preferences> {
    let key: CryptoKey | null;
    try {
      key = await backend.sealingKey();
    } catch {
      // No key this run: only the credentials stay in memory (see above).
      key = null;
    }
    const prefs = new Preferences(backend, key, protectedKeys);
    const entries = await backend.loadAll();
    for (const [k, entry] of entries) {
      const value = await prefs.unseal(k, entry);
      if (value !== undefined) {
        prefs.values.set(k, value);
        prefs.stored.set(k, value);
      }
    }
    return prefs;
  }

  /** True when credentials are stored (sealed); false when they live in memory only. */
  get sealsCredentials(): boolean {
    return this.key !== null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? Math.trunc(v) : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.set(key, Math.trunc(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.set(key, [...value]);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    if (this.protectedKeys.has(key)) return this.enqueue(() => this.backend.delete(key));
    return this.persist(key, undefined, () => this.backend.delete(key));
  }

  private set(key: string, value: PreferenceValue): Promise<boolean> {
    this.values.set(key, value);
    if (this.protectedKeys.has(key) && !this.key) {
      // No way to seal here: keep it for this run only, and drop any older stored copy. The
      // memory is this value's only home, so a failure to drop the old copy leaves it there.
      return this.enqueue(() => this.backend.delete(key));
    }
    const write = async () => this.backend.put(key, await this.seal(key, value));
    if (this.protectedKeys.has(key)) return this.enqueue(write);
    return this.persist(key, value, write);
  }

  /**
   * Runs a write of one key (`value` undefined: its removal). On failure the in-memory copy goes
   * back to the stored value, unless a later write of the key has been made meanwhile.
   */
  private persist(key: string, value: PreferenceValue | undefined, write: () => Promise<void>): Promise<boolean> {
    const mark = Symbol(key);
    this.latestWrite.set(key, mark);
    const settle = (ok: boolean) => {
      if (ok) {
        if (value === undefined) this.stored.delete(key);
        else this.stored.set(key, value);
      }
      if (this.latestWrite.get(key) !== mark) return;
      this.latestWrite.delete(key);
      if (ok) return;
      const before = this.stored.get(key);
      if (before === undefined) this.values.delete(key);
      else this.values.set(key, before);
    };
    return this.enqueue(write).then(
      (done) => {
        settle(true);
        return done;
      },
      (err: unknown) => {
        settle(false);
        throw err;
      },
    );
  }

  private enqueue(write: () => Promise<void>): Promise<boolean> {
    const run = this.queue.then(write).then(() => true);
    // A failed write rejects its own caller but does not stop the writes after it.
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async seal(key: string, value: PreferenceValue): Promise<StoredEntry> {
    if (!this.protectedKeys.has(key)) return { plain: value };
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
      this.key!,
      encoder.encode(JSON.stringify(value)),
    );
    return { sealed: { iv, data } };
  }

  /** The value of a stored entry; undefined when it cannot be read (then it counts as absent). */
  private async unseal(key: string, entry: StoredEntry): Promise<PreferenceValue | undefined> {
    if ('plain' in entry) return isPreferenceValue(entry.plain) ? entry.plain : undefined;
    if (!this.key || !entry.sealed) return undefined;
    try {
      // The key's name is bound into the seal, so a sealed value cannot be moved to another key.
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.sealed.iv, additionalData: encoder.encode(key) },
        this.key,
        entry.sealed.data,
      );
      const value: unknown = JSON.parse(decoder.decode(clear));
      return isPreferenceValue(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  /** Never prints a value. */
  toString(): string {
    return `Preferences(${this.values.size} keys)`;
  }
}

let instance: Promise<Preferences> | null = null;

async function openDefault(): Promise<Preferences> {
  const factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
  if (factory) {
    try {
      return await Preferences.open(await IndexedDbPreferencesBackend.open(factory));
    } catch {
      // IndexedDB is unusable here (private mode, blocked, quota): keep this run in memory.
    }
  }
  return Preferences.open(new MemoryPreferencesBackend());
}

/** The app's one preferences store, opened on first use. */
export function preferences(): Promise<Preferences> {
  if (!instance) instance = openDefault();
  return instance;
}

/** Replaces the one store (tests, or a binding that opens it itself). */
export function installPreferences(store: Preferences | Promise<Preferences>): void {
  instance = Promise.resolve(store);
}
