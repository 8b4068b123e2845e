// The file downloader. Only its start is needed so far; the browser records it.

export interface DownloaderOptions {
  /** Whether the downloader prints its own traces. */
  debug?: boolean;
}

export interface DownloaderService {
  initialize(options?: DownloaderOptions): Promise<void>;
  /** Every start so far, with its options. */
  readonly initializations: readonly DownloaderOptions[];
}

/** Records the start; the browser downloads nothing itself. */
export class RecordingDownloader implements DownloaderService {
  readonly initializations: DownloaderOptions[] = [];

  async initialize(options: DownloaderOptions = {}): Promise<void> {
    this.initializations.push({ ...options });
  }
}

let current: DownloaderService | null = null;

export function downloader(): DownloaderService {
  return (current ??= new RecordingDownloader());
}

export function setDownloader(service: DownloaderService | null): void {
  current = service;
}
