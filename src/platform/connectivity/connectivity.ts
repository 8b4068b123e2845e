// Network reachability and its changes.

/** The kinds of connection a device can report. */
export enum ConnectivityResult {
  bluetooth = 'bluetooth',
  wifi = 'wifi',
  ethernet = 'ethernet',
  mobile = 'mobile',
  none = 'none',
  vpn = 'vpn',
  other = 'other',
}

export type ConnectivityListener = (results: ConnectivityResult[]) => void;

export interface ConnectivityService {
  /** The current connection kinds. */
  checkConnectivity(): Promise<ConnectivityResult[]>;
  /** Calls `listener` on every change; the returned function stops it. */
  onConnectivityChanged(listener: ConnectivityListener): () => void;
}

/** The browser knows only online or offline: online is reported as Wi-Fi, offline as none. */
export class BrowserConnectivity implements ConnectivityService {
  private static current(): ConnectivityResult[] {
    return [navigator.onLine ? ConnectivityResult.wifi : ConnectivityResult.none];
  }

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return BrowserConnectivity.current();
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    const changed = () => listener(BrowserConnectivity.current());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
    };
  }
}

/** A connection set by the test, which announces its changes. */
export class FakeConnectivity implements ConnectivityService {
  private listeners = new Set<ConnectivityListener>();

  constructor(public results: ConnectivityResult[] = [ConnectivityResult.wifi]) {}

  async checkConnectivity(): Promise<ConnectivityResult[]> {
    return [...this.results];
  }

  onConnectivityChanged(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Sets the connection and tells the listeners. */
  change(results: ConnectivityResult[]): void {
    this.results = results;
    for (const listener of [...this.listeners]) listener([...results]);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let current: ConnectivityService | null = null;

/** The reachability service in use. */
export function connectivity(): ConnectivityService {
  return (current ??= new BrowserConnectivity());
}

/** Replaces the reachability service in use (tests); null returns to the browser's. */
export function setConnectivity(service: ConnectivityService | null): void {
  current = service;
}
