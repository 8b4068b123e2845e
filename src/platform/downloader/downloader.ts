// The file downloader, keyed by address: the status of an address, its file on disk, and
// downloads into a directory. In the browser a "file" is the fetched body kept in memory under
// an object address; that layer says so where it shows one.

export interface DownloaderOptions {
  /** Whether the downloader prints its own traces. */
  debug?: boolean;
}

export enum DownloadStatus {
  undefined = 'undefined',
  enqueued = 'enqueued',
  running = 'running',
  complete = 'complete',
  failed = 'failed',
  canceled = 'canceled',
}

/** A downloaded file: where it lies and under which name. */
export interface DownloadedFile {
  readonly url: string;
  readonly path: string;
  readonly fileName: string;
}

export interface DownloadRequest {
  url: string;
  savedDir: string;
  /** Called once the file is complete. */
  onSuccess?: () => void;
}

export interface DownloaderService {
  initialize(options?: DownloaderOptions): Promise<void>;
  /** Every start so far, with its options. */
  readonly initializations: readonly DownloaderOptions[];
  /** The status of the last download of `url` (`undefined` when there was none). */
  status(url: string): DownloadStatus;
  /** Whether the file of `url` is on disk. */
  fileExists(url: string): Promise<boolean>;
  /** The file this downloader saved for `url`; none when it has none. */
  downloadedFile(url: string): Promise<DownloadedFile | null>;
  /**
   * Starts a download; the status is `enqueued` before this returns, so a second start in the
   * same turn sees it. The promise ends when the download does (it never rejects).
   */
  download(request: DownloadRequest): Promise<void>;
  /** The app's documents directory. */
  documentsDirectory(): Promise<string>;
}

/** Whether `status` means the download is still going on. */
export function isDownloading(status: DownloadStatus): boolean {
  return status === DownloadStatus.enqueued || status === DownloadStatus.running;
}

interface Entry {
  status: DownloadStatus;
  file: DownloadedFile | null;
}

/** The browser's downloader: fetches the address and keeps the body under an object address. */
export class BrowserDownloader implements DownloaderService {
  readonly initializations: DownloaderOptions[] = [];
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly fetcher: (url: string) => Promise<Blob> = defaultFetch) {}

  async initialize(options: DownloaderOptions = {}): Promise<void> {
    this.initializations.push({ ...options });
  }

  status(url: string): DownloadStatus {
    return this.entries.get(url)?.status ?? DownloadStatus.undefined;
  }

  async fileExists(url: string): Promise<boolean> {
    return this.entries.get(url)?.file != null;
  }

  async downloadedFile(url: string): Promise<DownloadedFile | null> {
    return this.entries.get(url)?.file ?? null;
  }

  async documentsDirectory(): Promise<string> {
    return '/documents';
  }

  /** Drops a saved file, as when the shopper removes it from the device. */
  removeFile(url: string): void {
    const entry = this.entries.get(url);
    if (entry?.file && typeof URL.revokeObjectURL === 'function' && entry.file.path.startsWith('blob:')) URL.revokeObjectURL(entry.file.path);
    if (entry) entry.file = null;
  }

  download({ url, onSuccess }: DownloadRequest): Promise<void> {
    const entry: Entry = { status: DownloadStatus.enqueued, file: null };
    this.entries.set(url, entry);
    return (async () => {
      try {
        entry.status = DownloadStatus.running;
        const blob = await this.fetcher(url);
        const fileName = decodeURIComponent(new URL(url).pathname.split('/').pop() || 'download');
        const path = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : `memory:${fileName}`;
        entry.file = { url, path, fileName };
        entry.status = DownloadStatus.complete;
      } catch {
        entry.status = DownloadStatus.failed;
        return;
      }
      onSuccess?.();
    })();
  }
}

async function defaultFetch(url: string): Promise<Blob> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.blob();
}

let current: DownloaderService | null = null;

export function downloader(): DownloaderService {
  return (current ??= new BrowserDownloader());
}

export function setDownloader(service: DownloaderService | null): void {
  current = service;
}
