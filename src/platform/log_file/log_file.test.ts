/*
 * Checks that log appends land one after another and that opening gives null where the file cannot
 * be written. An in-memory directory stands in for the browser's, and its writes are slow enough
 * for overlapping appends to collide if they were not queued.
 */
import { describe, expect, it } from 'vitest';
import { OpfsLogStorage } from './log_file';

/** A directory of the origin-private file system, as far as the writer uses it. */
function fakeDirectory(withWritable = true) {
  const files = new Map<string, string>();
  const handle = (name: string) => ({
    getFile: async () => ({ size: files.get(name)!.length }),
    createWritable: withWritable
      ? async ({ keepExistingData }: { keepExistingData: boolean }) => {
          // Each writable works on its own copy taken at opening, and the file changes only on
          // `close`. Two writables open together would therefore lose one of the texts.
          let content = keepExistingData ? files.get(name)! : '';
          let at = 0;
          return {
            seek: async (p: number) => void (at = p),
            // Yields between steps, so unserialised appends would overwrite one another.
            write: async (data: string) => {
              await new Promise((r) => setTimeout(r, 1));
              // Writes over what lies at the position: with 4 characters held, a 4-character text
              // at 4 makes 8, but at 0 it replaces them.
              content = content.slice(0, at) + data + content.slice(at + data.length);
              at += data.length;
            },
            close: async () => void files.set(name, content),
          };
        }
      : undefined,
  });
  return {
    files,
    dir: {
      getFileHandle: async (name: string, { create }: { create: boolean }) => {
        if (!files.has(name)) {
          if (!create) throw new Error('NotFoundError');
          files.set(name, '');
        }
        return handle(name);
      },
    },
  };
}

describe('OpfsLogStorage', () => {
  it('creates the file on open and appends concurrent writes one after another', async () => {
    const { files, dir } = fakeDirectory();
    const storage = new OpfsLogStorage(async () => dir);
    const a = await storage.openForAppend('error_log.html');
    const b = await storage.openForAppend('error_log.html');
    expect(files.get('error_log.html')).toBe('');
    // Two sinks of one storage share its queue, so the texts follow the order of the calls,
    // starting at 0, 4 and 8.
    await Promise.all([a!.append('one\n'), b!.append('two\n'), a!.append('three\n')]);
    expect(files.get('error_log.html')).toBe('one\ntwo\nthree\n');
  });

  it('has no file where there is no directory or no writable file', async () => {
    // Three ways to get null: no directory, a directory request that rejects, and a handle without
    // `createWritable`.
    expect(await new OpfsLogStorage(async () => null).openForAppend('x')).toBeNull();
    expect(await new OpfsLogStorage(() => Promise.reject(new Error('denied'))).openForAppend('x')).toBeNull();
    expect(await new OpfsLogStorage(async () => fakeDirectory(false).dir).openForAppend('x')).toBeNull();
  });
});
