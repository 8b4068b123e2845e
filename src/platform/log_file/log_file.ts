// The app's log file on the device. The browser's nearest form of external storage is the
// origin-private file system; where the browser has none (or cannot write it from the page),
// there is no log directory and nothing is written.

/** A log file opened for appending. */
export interface LogFileSink {
  /** Appends the text after what the file holds. */
  append(text: string): Promise<void>;
}

export interface LogStorage {
  /**
   * Opens the file for appending, creating it empty when missing; null when the platform has no
   * directory for it.
   */
  openForAppend(fileName: string): Promise<LogFileSink | null>;
}

interface WritableFile {
  seek(position: number): Promise<void>;
  write(data: string): Promise<void>;
  close(): Promise<void>;
}

interface AppendableHandle {
  getFile(): Promise<{ size: number }>;
  createWritable?(options: { keepExistingData: boolean }): Promise<WritableFile>;
}

interface DirectoryHandle {
  getFileHandle(name: string, options: { create: boolean }): Promise<AppendableHandle>;
}

/**
 * The origin-private file system. All appends of every file opened here go through one queue,
 * so that lines never interleave or overwrite one another.
 */
export class OpfsLogStorage implements LogStorage {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly root: () => Promise<DirectoryHandle | null> = opfsRoot) {}

  async openForAppend(fileName: string): Promise<LogFileSink | null> {
    const dir = await this.root().catch(() => null);
    if (!dir) return null;
    const handle = await dir.getFileHandle(fileName, { create: true }).catch(() => null);
    if (!handle || typeof handle.createWritable !== 'function') return null;
    return { append: (text) => this.serial(() => appendTo(handle, text)) };
  }

  private serial(write: () => Promise<void>): Promise<void> {
    const run = this.queue.then(write);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

async function appendTo(handle: AppendableHandle, text: string): Promise<void> {
  const size = (await handle.getFile()).size;
  const writable = await handle.createWritable!({ keepExistingData: true });
  try {
    await writable.seek(size);
    await writable.write(text);
  } finally {
    await writable.close();
  }
}

async function opfsRoot(): Promise<DirectoryHandle | null> {
  const storage = (globalThis as { navigator?: { storage?: { getDirectory?: () => Promise<unknown> } } }).navigator?.storage;
  if (!storage?.getDirectory) return null;
  return (await storage.getDirectory()) as DirectoryHandle;
}

/** Files in memory: the test double, and a stand-in where a test needs no real storage. */
export class MemoryLogStorage implements LogStorage {
  readonly files = new Map<string, string>();
  /** When false, the platform has no log directory. */
  available = true;

  async openForAppend(fileName: string): Promise<LogFileSink | null> {
    if (!this.available) return null;
    if (!this.files.has(fileName)) this.files.set(fileName, '');
    return {
      append: async (text) => {
        this.files.set(fileName, (this.files.get(fileName) ?? '') + text);
      },
    };
  }
}

let storage: LogStorage | null = null;

/** The platform's log storage. */
export function logStorage(): LogStorage {
  if (!storage) storage = new OpfsLogStorage();
  return storage;
}

/** Replaces the log storage (tests). */
export function installLogStorage(replacement: LogStorage): void {
  storage = replacement;
}
