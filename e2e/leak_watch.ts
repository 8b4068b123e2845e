// Watches the whole browser suite for the API token and the SMS codes where they must never be:
// browser console lines, the stand-in's log, the log file, stored values that can be read without
// the sealing key, and requests (an address sent to any host but the store's web pages, a header
// sent to a host that is not the store's own). It learns each secret as the stand-in hands it out
// and counts every time one turns up. Findings name the place and the kind of secret, never the
// secret itself.
import type { BrowserContext, Page, Request } from 'playwright-core';

export type SecretKind = 'token' | 'sms';

export interface StoreOrigins {
  /** The app with its GraphQL and cached REST base: gets the "api-token" header. */
  app: string;
  /** The direct REST base: gets the header too. */
  direct: string;
  /** The store's web pages: the only host whose addresses may carry the token. */
  h5: string;
}

/** Where an SMS code stands alone: six digits with no digit on either side. */
function codePattern(code: string): RegExp {
  return new RegExp(`(?<!\\d)${code}(?!\\d)`, 'g');
}

function occurrences(text: string, secret: string, kind: SecretKind): number {
  if (kind === 'sms') return text.match(codePattern(secret))?.length ?? 0;
  let n = 0;
  for (let at = text.indexOf(secret); at >= 0; at = text.indexOf(secret, at + secret.length)) n++;
  return n;
}

export class SecretWatch {
  private readonly secrets = new Map<string, SecretKind>();
  private readonly pending = new Set<Promise<void>>();
  private found: string[] = [];
  private total = 0;

  constructor(private readonly origins: StoreOrigins) {}

  /** A secret the stand-in just handed out; looked for from now on, in every later test too. */
  learn(kind: SecretKind, value: string): void {
    if (value) this.secrets.set(value, kind);
  }

  /** Counts the known secrets in `text`, found at `where`. */
  scan(where: string, text: string | null | undefined): number {
    if (!text) return 0;
    let hits = 0;
    for (const [secret, kind] of this.secrets) {
      const n = occurrences(text, secret, kind);
      if (n === 0) continue;
      hits += n;
      this.found.push(`${kind === 'token' ? 'API token' : 'SMS code'} ×${n} in ${where}`);
    }
    this.total += hits;
    return hits;
  }

  /** Every occurrence over the whole run so far. */
  get count(): number {
    return this.total;
  }

  /** Follows a browser context: its console lines and every request any of its pages sends. */
  attach(context: BrowserContext): void {
    context.on('console', (msg) => this.scan(`console (${msg.type()})`, msg.text()));
    context.on('request', (req) => this.track(this.scanRequest(req)));
  }

  /** The findings since the last call (for the test that is ending), and forgets them. */
  async takeFindings(): Promise<string[]> {
    while (this.pending.size) await Promise.all([...this.pending]);
    const out = this.found;
    this.found = [];
    return out;
  }

  /**
   * Reads what the context keeps (cookies, local and session storage, every IndexedDB database,
   * the files of the origin-private file system with the log file) and scans it. Sealed values
   * are scanned as their bytes stand: what a reader without the key gets.
   */
  async scanStorage(context: BrowserContext): Promise<void> {
    for (const cookie of await context.cookies()) this.scan(`cookie ${cookie.name}`, `${cookie.name}=${cookie.value}`);
    let page: Page | undefined = context.pages().find((p) => !p.isClosed() && originOf(p.url()) === this.origins.app);
    let probe: Page | null = null;
    if (!page) {
      // A document of the app's origin that starts nothing: a missing file of its assets.
      probe = await context.newPage();
      await probe.goto(`${this.origins.app}/assets/__storage_probe`);
      page = probe;
    }
    try {
      // Sent as source with the name helper that the TypeScript loader puts into functions.
      const stored = (await page.evaluate(
        `(() => { const __name = (f) => f; return (${readEverythingStored.toString()})(); })()`,
      )) as [string, string][];
      for (const [where, text] of stored) this.scan(where, text);
    } finally {
      await probe?.close();
    }
  }

  private track(work: Promise<void>): void {
    const p = work.catch(() => undefined).finally(() => this.pending.delete(p));
    this.pending.add(p);
  }

  private async scanRequest(req: Request): Promise<void> {
    const url = req.url();
    const origin = originOf(url);
    const own = origin === this.origins.app || origin === this.origins.direct || origin === this.origins.h5;
    const host = origin || url.slice(0, 40);
    if (origin !== this.origins.h5) this.scan(`address sent to ${host}`, url);
    const headers = await req.allHeaders().catch(() => req.headers());
    for (const [name, value] of Object.entries(headers)) {
      // The header that carries the token, to the store's own hosts only.
      if (own && name.toLowerCase() === 'api-token') continue;
      this.scan(`header "${name}" sent to ${host}`, value);
    }
    if (!own) this.scan(`body sent to ${host}`, req.postData());
  }
}

function originOf(url: string): string {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : '';
  } catch {
    return '';
  }
}

/** Runs in the page: [place, text] of everything the origin keeps. */
async function readEverythingStored(): Promise<[string, string][]> {
  const out: [string, string][] = [];
  const bytesText = (bytes: Uint8Array) => {
    const utf8 = new TextDecoder('utf-8').decode(bytes);
    const latin1 = String.fromCharCode(...bytes);
    return latin1 === utf8 ? utf8 : `${utf8}\n${latin1}`;
  };
  const textOf = (value: unknown): string => {
    const seen = new Set<unknown>();
    const walk = (v: unknown): string => {
      if (v === null || v === undefined) return '';
      if (typeof v === 'string') return v;
      if (typeof v !== 'object') return String(v);
      if (seen.has(v)) return '';
      seen.add(v);
      if (v instanceof ArrayBuffer) return bytesText(new Uint8Array(v));
      if (ArrayBuffer.isView(v)) return bytesText(new Uint8Array(v.buffer, v.byteOffset, v.byteLength));
      if (typeof CryptoKey !== 'undefined' && v instanceof CryptoKey) return '';
      if (v instanceof Blob) return '';
      if (v instanceof Map) return [...v].map(([k, x]) => `${walk(k)}=${walk(x)}`).join('\n');
      if (v instanceof Set || Array.isArray(v)) return [...v].map(walk).join('\n');
      return Object.entries(v as Record<string, unknown>)
        .map(([k, x]) => `${k}=${walk(x)}`)
        .join('\n');
    };
    return walk(value);
  };
  for (const [name, area] of [
    ['localStorage', localStorage],
    ['sessionStorage', sessionStorage],
  ] as const) {
    for (let i = 0; i < area.length; i++) {
      const key = area.key(i)!;
      out.push([`${name} "${key}"`, `${key}=${area.getItem(key)}`]);
    }
  }
  const promised = <T>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
  for (const info of await indexedDB.databases()) {
    if (!info.name) continue;
    const db = await promised(indexedDB.open(info.name));
    try {
      for (const storeName of [...db.objectStoreNames]) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([promised(store.getAllKeys()), promised(store.getAll())]);
        keys.forEach((k, i) => out.push([`IndexedDB ${info.name}/${storeName} "${String(k)}"`, `${textOf(k)}=${textOf(values[i])}`]));
      }
    } finally {
      db.close();
    }
  }
  type Dir = { entries(): AsyncIterable<[string, { kind: string; getFile?: () => Promise<File> }]> };
  const walkFiles = async (dir: Dir, prefix: string): Promise<void> => {
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'file' && handle.getFile) out.push([`file ${prefix}${name}`, await (await handle.getFile()).text()]);
      else if (handle.kind === 'directory') await walkFiles(handle as unknown as Dir, `${prefix}${name}/`);
    }
  };
  const root = (await navigator.storage?.getDirectory?.().catch(() => null)) as unknown as Dir | null;
  if (root) await walkFiles(root, '');
  return out;
}
