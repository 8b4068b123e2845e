// Where the preferences live at rest: IndexedDB in the browser, memory in tests and where the
// browser offers no IndexedDB.

/** A value as the store keeps it. */
export type PreferenceValue = string | boolean | number | readonly string[];

/** A sealed value: AES-GCM cipher text with its nonce. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** One entry at rest: a plain value, or a credential sealed with the store's key. */
export type StoredEntry = { plain: PreferenceValue } | { sealed: SealedValue };

export interface PreferencesBackend {
  loadAll(): Promise<Map<string, StoredEntry>>;
  put(key: string, entry: StoredEntry): Promise<void>;
  delete(key: string): Promise<void>;
  /**
   * The non-extractable AES-GCM key that seals credentials, created on first use; null where the
   * page has no Web Crypto (not a secure context).
   */
  sealingKey(): Promise<CryptoKey | null>;
}

/** Web Crypto, when the page may use it. */
export function subtleCrypto(): SubtleCrypto | null {
  const g = globalThis as { isSecureContext?: boolean; crypto?: Crypto };
  if (g.isSecureContext === false) return null;
  return g.crypto?.subtle ?? null;
}

async function newSealingKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** Keeps everything in memory; the test double and the fallback without IndexedDB. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly entries = new Map<string, StoredEntry>();
  private key: Promise<CryptoKey | null> | null = null;
  /** Set to make every write fail (for tests of failing writes). */
  failWrites = false;

  async loadAll(): Promise<Map<string, StoredEntry>> {
    return new Map(this.entries);
  }

  async put(key: string, entry: StoredEntry): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.entries.set(key, entry);
  }

  async delete(key: string): Promise<void> {
    if (this.failWrites) throw new Error('preferences write failed');
    this.entries.delete(key);
  }

  sealingKey(): Promise<CryptoKey | null> {
    if (!this.key) {
      const subtle = subtleCrypto();
      this.key = subtle ? newSealingKey(subtle) : Promise.resolve(null);
    }
    return this.key;
  }
}

const DB_NAME = 'lanke_preferences';
const VALUES = 'values';
const KEYS = 'keys';
const SEALING_KEY_ID = 'sealing';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** The browser's store: one IndexedDB database with the values and the sealing key. */
export class IndexedDbPreferencesBackend implements PreferencesBackend {
  private key: Promise<CryptoKey | null> | null = null;

  private constructor(private readonly db: IDBDatabase) {}

  static open(factory: IDBFactory, name = DB_NAME): Promise<IndexedDbPreferencesBackend> {
    return new Promise((resolve, reject) => {
      const request = factory.open(name, 1);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      };
      request.onsuccess = () => resolve(new IndexedDbPreferencesBackend(request.result));
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      // Another tab holds an older version open: give up rather than wait.
      request.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
  }

  async loadAll(): Promise<Map<string, StoredEntry>> {
    const tx = this.db.transaction(VALUES, 'readonly');
    const store = tx.objectStore(VALUES);
    const [keys, values] = await Promise.all([promised(store.getAllKeys()), promised(store.getAll())]);
    const out = new Map<string, StoredEntry>();
    keys.forEach((k, i) => {
      if (typeof k === 'string') out.set(k, values[i] as StoredEntry);
    });
    return out;
  }

  async put(key: string, entry: StoredEntry): Promise<void> {
    const tx = this.db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put(entry, key);
    await done(tx);
  }

  async delete(key: string): Promise<void> {
    const tx = this.db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await done(tx);
  }

  sealingKey(): Promise<CryptoKey | null> {
    if (!this.key) {
      this.key = this.loadOrCreateKey();
      this.key.catch(() => (this.key = null));
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey | null> {
    const subtle = subtleCrypto();
    if (!subtle) return null;
    const read = this.db.transaction(KEYS, 'readonly');
    const existing = (await promised(read.objectStore(KEYS).get(SEALING_KEY_ID))) as CryptoKey | undefined;
    if (existing) return existing;
    // Made before the transaction below, which would end while it waited for anything else.
    const fresh = await newSealingKey(subtle);
    // Looked up again and stored only when still missing, in one read-write transaction: of two
    // tabs that open the store for the first time at once, the second finds the first one's key
    // and uses it, instead of replacing it (and with it every value sealed by the first tab).
    const tx = this.db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    let key = fresh;
    const lookup = store.get(SEALING_KEY_ID);
    lookup.onsuccess = () => {
      const found = lookup.result as CryptoKey | undefined;
      // The key object is stored as such (structured clone); its bytes cannot be exported.
      if (found) key = found;
      else store.put(fresh, SEALING_KEY_ID);
    };
    await done(tx);
    return key;
  }

  close(): void {
    this.db.close();
  }
}
