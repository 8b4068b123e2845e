// The system clipboard.

export interface ClipboardService {
  /** Puts the text on the clipboard. */
  setText(text: string): Promise<void>;
  /** The text on the clipboard, or null when there is none or it cannot be read. */
  getText(): Promise<string | null>;
}

/** The browser's clipboard, with a selection copy where the asynchronous one is refused. */
export class BrowserClipboard implements ClipboardService {
  async setText(text: string): Promise<void> {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // Not a secure context, or no permission: fall back to a hidden selection.
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0';
    document.body.appendChild(area);
    area.select();
    try {
      document.execCommand('copy');
    } finally {
      area.remove();
    }
  }

  async getText(): Promise<string | null> {
    try {
      return await navigator.clipboard.readText();
    } catch {
      return null;
    }
  }
}

/** A clipboard held in memory, for tests. */
export class FakeClipboard implements ClipboardService {
  text: string | null = null;
  readonly writes: string[] = [];

  async setText(text: string): Promise<void> {
    this.writes.push(text);
    this.text = text;
  }

  async getText(): Promise<string | null> {
    return this.text;
  }
}

let current: ClipboardService | null = null;

/** The clipboard in use. */
export function clipboard(): ClipboardService {
  return (current ??= new BrowserClipboard());
}

/** Replaces the clipboard in use (tests); null returns to the browser's. */
export function setClipboard(service: ClipboardService | null): void {
  current = service;
}
