// The screen's insets: the space that the status bar, a notch or the home indicator cover.

export interface ScreenInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface InsetsService {
  /** The insets of the screen now, in logical pixels. */
  current(): ScreenInsets;
}

const ZERO: ScreenInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** Reads the browser's safe-area insets through a probe element. */
export class BrowserInsets implements InsetsService {
  current(): ScreenInsets {
    if (typeof document === 'undefined' || !document.body) return { ...ZERO };
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-right:env(safe-area-inset-right,0px);' +
      'padding-bottom:env(safe-area-inset-bottom,0px);padding-left:env(safe-area-inset-left,0px)';
    document.body.appendChild(probe);
    const style = getComputedStyle(probe);
    const read = (value: string) => Number.parseFloat(value) || 0;
    const insets = {
      top: read(style.paddingTop),
      right: read(style.paddingRight),
      bottom: read(style.paddingBottom),
      left: read(style.paddingLeft),
    };
    probe.remove();
    return insets;
  }
}

/** Insets that the test sets. */
export class FakeInsets implements InsetsService {
  constructor(public insets: ScreenInsets = { ...ZERO }) {}

  current(): ScreenInsets {
    return { ...this.insets };
  }
}

let service: InsetsService | null = null;

export function insets(): InsetsService {
  return (service ??= new BrowserInsets());
}

export function setInsets(next: InsetsService | null): void {
  service = next;
}
