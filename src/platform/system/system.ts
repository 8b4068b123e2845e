// The device's screen orientation, its system bars, and ending the app.

export enum DeviceOrientation {
  portraitUp = 'portraitUp',
  portraitDown = 'portraitDown',
  landscapeLeft = 'landscapeLeft',
  landscapeRight = 'landscapeRight',
}

/** What the app asks of the status bar and the navigation bar. */
export interface SystemUiOverlayStyle {
  statusBarColor?: string;
  /** The icons of the status bar. */
  statusBarIconBrightness?: 'light' | 'dark';
  /** The brightness of the status bar itself (what the icons are drawn against). */
  statusBarBrightness?: 'light' | 'dark';
  systemNavigationBarColor?: string;
  /** The icons of the navigation bar. */
  systemNavigationBarIconBrightness?: 'light' | 'dark';
}

/** One request made of the system, as recorded. */
export type SystemCall =
  | { kind: 'orientations'; orientations: DeviceOrientation[] }
  | { kind: 'overlayStyle'; style: SystemUiOverlayStyle }
  | { kind: 'exit'; code: number };

export interface SystemService {
  setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void>;
  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void;
  /** Ends the app with the exit code. */
  exit(code: number): void;
  /** Every request so far, in order. */
  readonly calls: readonly SystemCall[];
}

/** Records the requests; the browser has no orientation lock or bars to set. */
export class RecordingSystem implements SystemService {
  readonly calls: SystemCall[] = [];
  exitCode: number | null = null;

  async setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
    this.calls.push({ kind: 'orientations', orientations: [...orientations] });
  }

  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
    this.calls.push({ kind: 'overlayStyle', style: { ...style } });
  }

  exit(code: number): void {
    this.calls.push({ kind: 'exit', code });
    this.exitCode = code;
  }
}

/** In the browser, ending the app covers the page with a closed screen that takes every touch. */
export class BrowserSystem extends RecordingSystem {
  override exit(code: number): void {
    super.exit(code);
    if (typeof document === 'undefined' || document.querySelector('[data-testid="app-exited"]')) return;
    const screen = document.createElement('div');
    screen.dataset.testid = 'app-exited';
    screen.dataset.exitCode = String(code);
    screen.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;background:#000;color:#8a8a8a;display:flex;' +
      'align-items:center;justify-content:center;font-size:14px';
    screen.textContent = '应用已退出';
    document.body.appendChild(screen);
  }
}

let current: SystemService | null = null;

export function system(): SystemService {
  return (current ??= new BrowserSystem());
}

export function setSystem(service: SystemService | null): void {
  current = service;
}
