// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { Preferences } from './preferences';
import { IndexedDbPreferencesBackend, MemoryPreferencesBackend, type StoredEntry } from './preferences_backend';

const TOKEN = 'tok-7f3a9c1e5b2d';

/** Every byte sequence reachable in a raw IndexedDB value, as text. */
function rawTexts(value: unknown, out: string[] = []): string[] {
  // Strings are taken as they are, while binary data becomes latin1 text, one character per byte,
  // so an ASCII token would still be found inside a buffer.
  if (typeof value === 'string') out.push(value);
  else if (value instanceof ArrayBuffer) out.push(Buffer.from(value).toString('latin1'));
  else if (ArrayBuffer.isView(value)) out.push(Buffer.from(value.buffer, value.byteOffset, value.byteLength).toString('latin1'));
  else if (Array.isArray(value)) value.forEach((v) => rawTexts(v, out));
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => rawTexts(v, out));
  return out;
}

/**
 * Reads the database directly, past `Preferences`, so the tests see what is stored rather than
 * what unsealing yields. The backend must have created the `values` store first, since this open
 * has no upgrade step.
 */
async function readRaw(factory: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const r = factory.open('lanke_preferences');
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const all = await new Promise<unknown[]>((resolve, reject) => {
    const r = db.transaction('values', 'readonly').objectStore('values').getAll();
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  db.close();
  return all;
}

describe('Preferences on IndexedDB', () => {
  it('stores no plain token at rest and reads it back after reopening', async () => {
    const factory = new IDBFactory();
    const backend = await IndexedDbPreferencesBackend.open(factory);
    const prefs = await Preferences.open(backend);
    expect(prefs.sealsCredentials).toBe(true);
    await prefs.setString('SP_REQUEST_TOKEN', TOKEN);
    await prefs.setString('SP_AGREEMENT_DIALOG_SHOWN', '1700000000000');
    backend.close();

    const raw = await readRaw(factory);
    // One entry per preference written; the sealing key is not among the entries of this store.
    expect(raw).toHaveLength(2);
    const texts = rawTexts(raw).join('\n');
    expect(texts).toContain('1700000000000'); // the plain value is there: the reader does see values
    expect(texts).not.toContain(TOKEN);
    expect(Buffer.from(texts, 'latin1').toString('utf8')).not.toContain(TOKEN);

    // A new instance loads its copy from the backend, so these reads cannot be answered from the
    // first instance's memory.
    const reopened = await Preferences.open(await IndexedDbPreferencesBackend.open(factory));
    expect(reopened.getString('SP_REQUEST_TOKEN')).toBe(TOKEN);
    expect(reopened.getString('SP_AGREEMENT_DIALOG_SHOWN')).toBe('1700000000000');
  });

  it('keeps every kind of value across a reopen and removes keys', async () => {
    const factory = new IDBFactory();
    const prefs = await Preferences.open(await IndexedDbPreferencesBackend.open(factory));
    // Started together without waiting in between; the instance's queue still runs the writes one
    // after another, and all are stored before the removal below.
    await Promise.all([
      prefs.setBool('SP_IS_ADVERT_ENABLE', false),
      prefs.setInt('N', 42),
      prefs.setStringList('SP_SEARCH_KEYWORD_LIST', ['茶', '杯']),
      prefs.setString('GONE', 'x'),
    ]);
    await prefs.remove('GONE');
    const again = await Preferences.open(await IndexedDbPreferencesBackend.open(factory));
    expect([again.getBool('SP_IS_ADVERT_ENABLE'), again.getInt('N'), again.getStringList('SP_SEARCH_KEYWORD_LIST')]).toEqual([
      false,
      42,
      ['茶', '杯'],
    ]);
    expect(again.containsKey('GONE')).toBe(false);
    // A value of another kind reads as absent.
    expect(again.getString('N')).toBeNull();
  });
});

describe('the sealing key on IndexedDB', () => {
  const secrets = new Set(['TOKEN_A', 'TOKEN_B']);

  it('is one key for two tabs that open the store for the first time at once', async () => {
    const factory = new IDBFactory();
    // Both backends are open before either is asked for a key, so the two `Preferences.open` calls
    // compete to make the first one.
    const [backendA, backendB] = await Promise.all([IndexedDbPreferencesBackend.open(factory), IndexedDbPreferencesBackend.open(factory)]);
    const [tabA, tabB] = await Promise.all([Preferences.open(backendA, secrets), Preferences.open(backendB, secrets)]);
    // Each tab seals with the key it received on opening. With a key per tab, one of the two
    // values would fail to decrypt after the reload and read as absent.
    await tabA.setString('TOKEN_A', 'sealed-by-a');
    await tabB.setString('TOKEN_B', 'sealed-by-b');
    backendA.close();
    backendB.close();

    // After a reload, whichever tab it is, both values open with the one stored key.
    const reloaded = await Preferences.open(await IndexedDbPreferencesBackend.open(factory), secrets);
    expect([reloaded.getString('TOKEN_A'), reloaded.getString('TOKEN_B')]).toEqual(['sealed-by-a', 'sealed-by-b']);
  });

  it('when it cannot be made, keeps only the credential in memory and stores every other preference', async () => {
    const factory = new IDBFactory();
    const unlucky = async () => {
      const backend = await IndexedDbPreferencesBackend.open(factory);
      // Overridden on this one instance; `Preferences.open` catches the rejection and carries on
      // with a null key.
      backend.sealingKey = () => Promise.reject(new Error('the key store is unusable'));
      return backend;
    };
    const backend = await unlucky();
    const prefs = await Preferences.open(backend);
    expect(prefs.sealsCredentials).toBe(false);
    // Without a key this write becomes a delete on the backend, and the value lives only in the
    // in-memory copy.
    await prefs.setString('SP_REQUEST_TOKEN', TOKEN);
    await prefs.setString('SP_AGREEMENT_DIALOG_SHOWN', '1700000000000');
    expect(prefs.getString('SP_REQUEST_TOKEN')).toBe(TOKEN);
    backend.close();

    expect(rawTexts(await readRaw(factory)).join('\n')).not.toContain(TOKEN);
    // The next run gets no key either, so the preference it finds must have been stored unsealed,
    // and the credential is gone with the first run's memory.
    const next = await Preferences.open(await unlucky());
    expect(next.getString('SP_AGREEMENT_DIALOG_SHOWN')).toBe('1700000000000');
    expect(next.containsKey('SP_REQUEST_TOKEN')).toBe(false);
  });
});

describe('Preferences writes', () => {
  it('show a new value at once, before the write is awaited, and persist in call order', async () => {
    const backend = new MemoryPreferencesBackend();
    const prefs = await Preferences.open(backend);
    void prefs.setString('SP_REQUEST_TOKEN', 'first');
    // Queued behind the unawaited write above, so the empty string is stored last. It is a value
    // like any other, not a removal: reading it gives '' and not null.
    const cleared = prefs.setString('SP_REQUEST_TOKEN', '');
    expect(prefs.getString('SP_REQUEST_TOKEN')).toBe('');
    await cleared;
    const again = await Preferences.open(backend);
    expect(again.getString('SP_REQUEST_TOKEN')).toBe('');
  });

  it('reject when persisting fails, and later writes still go through', async () => {
    const backend = new MemoryPreferencesBackend();
    const prefs = await Preferences.open(backend);
    backend.failWrites = true;
    await expect(prefs.setString('A', '1')).rejects.toThrow();
    backend.failWrites = false;
    // The queue swallows the earlier rejection after passing it to its own caller, so this write
    // still runs.
    await expect(prefs.setString('B', '2')).resolves.toBe(true);
    expect((await Preferences.open(backend)).getString('B')).toBe('2');
  });

  it('show the stored value again when persisting fails, also after a reopen', async () => {
    const backend = new MemoryPreferencesBackend();
    const prefs = await Preferences.open(backend);
    await prefs.setBool('SP_IS_APP_PUSH_ENABLE', true);
    backend.failWrites = true;
    const failing = prefs.setBool('SP_IS_APP_PUSH_ENABLE', false);
    expect(prefs.getBool('SP_IS_APP_PUSH_ENABLE')).toBe(false); // shown at once, as always
    await expect(failing).rejects.toThrow();
    // The failed write puts back the last value known to be stored, here true.
    expect(prefs.getBool('SP_IS_APP_PUSH_ENABLE')).toBe(true);
    // A key never stored is absent again; a failed removal brings the value back.
    await expect(prefs.setBool('SP_IS_ADVERT_ENABLE', false)).rejects.toThrow();
    expect(prefs.containsKey('SP_IS_ADVERT_ENABLE')).toBe(false);
    // A removal empties the in-memory copy at once too, so the value that returns comes from the
    // separate record of stored values.
    await expect(prefs.remove('SP_IS_APP_PUSH_ENABLE')).rejects.toThrow();
    expect(prefs.getBool('SP_IS_APP_PUSH_ENABLE')).toBe(true);
    backend.failWrites = false;
    const reopened = await Preferences.open(backend);
    expect([reopened.getBool('SP_IS_APP_PUSH_ENABLE'), reopened.containsKey('SP_IS_ADVERT_ENABLE')]).toEqual([true, false]);
  });

  it('keep a credential that could not be stored for this run, so a sign-out still signs out', async () => {
    const backend = new MemoryPreferencesBackend();
    const prefs = await Preferences.open(backend);
    await prefs.setString('SP_REQUEST_TOKEN', TOKEN);
    backend.failWrites = true;
    // Credential writes skip the step that restores the stored value, so the caller sees the
    // rejection while the empty token stays in effect.
    await expect(prefs.setString('SP_REQUEST_TOKEN', '')).rejects.toThrow();
    expect(prefs.getString('SP_REQUEST_TOKEN')).toBe('');
  });

  it('leave a failed write to the later write of the same key that follows it', async () => {
    // The backend refuses the value "bad" only.
    class Picky extends MemoryPreferencesBackend {
      /**
       * `K` is not a protected key, so its value arrives unsealed and can be compared here.
       */
      override async put(key: string, entry: StoredEntry): Promise<void> {
        if ('plain' in entry && entry.plain === 'bad') throw new Error('refused');
        return super.put(key, entry);
      }
    }
    // Every case starts with 'first' stored. For bad then good, the first failure sees a later
    // write pending and leaves the copy alone. For good then bad, the success is recorded as
    // stored even though it is no longer the latest, so the failure falls back to 'good'. For two
    // bad writes, only the second failure restores, and it finds 'first'.
    const cases: [string, string[], string][] = [
      ['a later good write wins', ['bad', 'good'], 'good'],
      ['a later failed write goes back to the last stored value', ['good', 'bad'], 'good'],
      ['two failed writes go back to what was stored before both', ['bad', 'bad'], 'first'],
    ];
    for (const [name, writes, expected] of cases) {
      const backend = new Picky();
      const prefs = await Preferences.open(backend);
      await prefs.setString('K', 'first');
      // Both calls are made before either write runs, which creates the overlap under test;
      // `allSettled` is needed because the bad writes reject.
      await Promise.allSettled(writes.map((w) => prefs.setString('K', w)));
      // The case name is part of the compared pair so that a failing assertion shows which case
      // broke.
      expect([name, prefs.getString('K')]).toEqual([name, expected]);
      expect([name, (await Preferences.open(backend)).getString('K')]).toEqual([name, expected]);
    }
  });

  it('keep a credential in memory only where no Web Crypto is available', async () => {
    const backend = new MemoryPreferencesBackend();
    const g = globalThis as { isSecureContext?: boolean };
    const before = g.isSecureContext;
    // The flag is global to the test process, so the old value is kept and put back in `finally`,
    // even when an assertion throws.
    g.isSecureContext = false;
    try {
      const prefs = await Preferences.open(backend);
      expect(prefs.sealsCredentials).toBe(false);
      await prefs.setString('SP_REQUEST_TOKEN', TOKEN);
      await prefs.setString('OTHER', 'plain');
      expect(prefs.getString('SP_REQUEST_TOKEN')).toBe(TOKEN);
      expect([...backend.entries.keys()]).toEqual(['OTHER']);
    } finally {
      g.isSecureContext = before;
    }
  });

  it('treats a sealed value moved to another key as absent', async () => {
    const backend = new MemoryPreferencesBackend();
    const prefs = await Preferences.open(backend, new Set(['SP_REQUEST_TOKEN', 'SP_OTHER_SECRET']));
    await prefs.setString('SP_REQUEST_TOKEN', TOKEN);
    // The copied entry is intact, but its seal was made with the first key's name as additional
    // data. Decrypting it under the other name fails authentication, and loading then skips the
    // entry.
    backend.entries.set('SP_OTHER_SECRET', backend.entries.get('SP_REQUEST_TOKEN')!);
    const again = await Preferences.open(backend, new Set(['SP_REQUEST_TOKEN', 'SP_OTHER_SECRET']));
    expect(again.getString('SP_REQUEST_TOKEN')).toBe(TOKEN);
    expect(again.containsKey('SP_OTHER_SECRET')).toBe(false);
  });
});
