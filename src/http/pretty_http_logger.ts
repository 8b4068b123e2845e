// The request log of the shared HTTP client: a short box for every reply and a block for every
// failure, written to the console for developers. It prints no request, no header and no
// successful reply body, so neither the "api-token" header nor any other header ever reaches it.
// It changes nothing it is handed and never fails a call: any fault while printing is swallowed.
import { valueText } from '../lib/json/text_form';
import type { HttpInterceptor, HttpReply, RequestLogSlot } from './http_interceptor';
import { transportFailureKindName, type TransportFailure } from './transport_failure';

/** The fixed tag in front of every line of the request log. */
export const kHttpLogTag = '[http] ';

/** The one word naming a failed request in the failure block. */
export const kHttpErrorLabel = 'HttpError';

/** Maximum line width of the log, in characters. */
const kMaxWidth = 90;

/** Writes one line of the request log to the console, behind the log's tag. */
export function printWithTag(line: string): void {
  console.log(kHttpLogTag + line);
}

/** Lines of the log printed but not yet written, in their order. */
const unwritten: string[] = [];

/**
 * `printWithTag` once the page is idle (within a second): the lines go to the console in the
 * order they were printed, but not inside the task that read the reply, where writing them (a
 * console with a reader attached serialises every line) would hold back what the reply is for.
 */
export function printWithTagWhenIdle(line: string): void {
  if (unwritten.push(line) > 1) return;
  const write = () => unwritten.splice(0).forEach(printWithTag);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(write, { timeout: 1000 });
  else setTimeout(write, 0);
}

/** What the log reads of a reply. */
export interface LoggedReply {
  /** The request's HTTP method. */
  method?: string | null;
  statusCode?: number | null;
  statusMessage?: string | null;
  /** The full request address, query included. */
  uri?: string | null;
  /** The decoded body: a JSON object (Map), a list, a text, or nothing. */
  body?: unknown;
}

/** What the log reads of a failure of the shared client. */
export interface LoggedFailure {
  /** The qualified name of the failure kind, e.g. "TransportFailureKind.badResponse". */
  kindName: string;
  /** Whether the kind is the bad response (a status outside 200 to 299). */
  badResponse: boolean;
  message?: string | null;
  reply?: LoggedReply | null;
}

/** Settings of the log, fixed when it is created. */
export interface PrettyHttpLoggerSettings {
  readonly request: boolean;
  readonly requestHeader: boolean;
  readonly requestBody: boolean;
  readonly responseBody: boolean;
  readonly responseHeader: boolean;
  readonly error: boolean;
  readonly compact: boolean;
  readonly maxWidth: number;
  readonly logPrint: (line: string) => void;
}

const indent = (tabs: number) => '    '.repeat(tabs);

export class PrettyHttpLogger implements HttpInterceptor {
  readonly settings: PrettyHttpLoggerSettings;

  constructor(logPrint: (line: string) => void = printWithTagWhenIdle) {
    this.settings = {
      request: false,
      requestHeader: false,
      requestBody: false,
      responseBody: false,
      responseHeader: false,
      error: true,
      compact: true,
      maxWidth: kMaxWidth,
      logPrint,
    };
  }

  /** Requests are never logged. */
  onRequest(): void {}

  onResponse(reply: HttpReply): void {
    this.logResponse({ method: reply.request.method, statusCode: reply.status, statusMessage: reply.statusMessage, uri: reply.request.url });
  }

  onError(failure: TransportFailure): void {
    this.guarded(() => {
      const reply = failure.reply;
      this.logFailure({
        kindName: transportFailureKindName(failure.kind),
        badResponse: failure.kind === 'badResponse',
        message: failure.message,
        reply: {
          method: failure.request?.method,
          statusCode: reply?.statusCode,
          statusMessage: reply?.statusMessage,
          uri: reply?.uri ?? failure.request?.url,
          body: reply?.body,
        },
      });
    });
  }

  /** Prints the reply box: method, status and the full request address. */
  logResponse(reply: LoggedReply): void {
    this.guarded(() => {
      this.printBoxed(
        `Response ║ ${textOrNull(reply.method?.toUpperCase())} ║ Status: ${textOrNull(reply.statusCode)} ${textOrNull(reply.statusMessage)}`,
        textOrNull(reply.uri),
      );
    });
  }

  /** Prints the failure block; a bad response also shows its body. */
  logFailure(failure: LoggedFailure): void {
    if (!this.settings.error) return;
    this.guarded(() => {
      if (failure.badResponse) {
        const reply = failure.reply;
        this.printBoxed(
          `${kHttpErrorLabel} ║ Status: ${textOrNull(reply?.statusCode)} ${textOrNull(reply?.statusMessage)}`,
          textOrNull(reply?.uri),
        );
        if (reply && reply.body !== null && reply.body !== undefined) {
          this.print(`╔ ${failure.kindName}`);
          this.printResponse(reply.body);
        }
        this.printLine();
        this.print('');
      } else {
        this.printBoxed(`${kHttpErrorLabel} ║ ${failure.kindName}`, textOrNull(failure.message));
      }
    });
  }

  private guarded(body: () => void): void {
    try {
      body();
    } catch {
      // The log must never fail the call it describes.
    }
  }

  private print(line: string): void {
    this.settings.logPrint(line);
  }

  private printLine(): void {
    this.print('╚' + '═'.repeat(this.settings.maxWidth));
  }

  private printBoxed(header: string, text: string): void {
    this.print('');
    this.print(`╔╣ ${header}`);
    this.print(`║  ${text}`);
    this.printLine();
  }

  private printResponse(body: unknown): void {
    if (body === null || body === undefined) return;
    if (body instanceof Map) {
      this.printPrettyMap(body);
    } else if (Array.isArray(body)) {
      this.print(`║${indent(1)}[`);
      this.printList(body);
      this.print(`║${indent(1)}]`);
    } else {
      this.printBlock(valueText(body));
    }
  }

  private printBlock(text: string): void {
    const width = this.settings.maxWidth;
    for (let i = 0; i < text.length; i += width) this.print(`║ ${text.slice(i, i + width)}`);
  }

  private printPrettyMap(map: Map<unknown, unknown>, tabs = 1, isListItem = false, isLast = false): void {
    const inner = tabs + 1;
    const pad = indent(inner);
    if (tabs === 1 || isListItem) this.print(`║${indent(tabs)}{`);
    const entries = [...map];
    entries.forEach(([rawKey, raw], index) => {
      const last = index === entries.length - 1;
      const comma = last ? '' : ',';
      const key = String(rawKey);
      const value = typeof raw === 'string' ? `"${raw.replace(/[\r\n]+/g, ' ')}"` : raw;
      if (value instanceof Map) {
        if (this.canFlattenMap(value)) {
          this.print(`║${pad} ${key}: ${valueText(value)}${comma}`);
        } else {
          this.print(`║${pad} ${key}: {`);
          this.printPrettyMap(value, inner);
        }
      } else if (Array.isArray(value)) {
        if (this.canFlattenList(value)) {
          this.print(`║${pad} ${key}: ${valueText(value)}`);
        } else {
          this.print(`║${pad} ${key}: [`);
          this.printList(value, inner);
          this.print(`║${pad} ]${comma}`);
        }
      } else {
        const msg = valueText(value).replace(/\n/g, '');
        const width = this.settings.maxWidth - pad.length;
        if (pad.length + msg.length > width) {
          // Deep enough that no room is left: print the value whole rather than split forever.
          if (width <= 0) this.print(`║${pad} ${msg}`);
          else for (let i = 0; i < msg.length; i += width) this.print(`║${pad} ${msg.slice(i, i + width)}`);
        } else {
          this.print(`║${pad} ${key}: ${msg}${comma}`);
        }
      }
    });
    this.print(`║${indent(tabs)}}${isListItem && !isLast ? ',' : ''}`);
  }

  private printList(list: readonly unknown[], tabs = 1): void {
    list.forEach((element, index) => {
      const last = index === list.length - 1;
      if (element instanceof Map) {
        if (this.canFlattenMap(element)) {
          this.print(`║${indent(tabs)}  ${valueText(element)}${last ? '' : ','}`);
        } else {
          this.printPrettyMap(element, tabs + 1, true, last);
        }
      } else {
        this.print(`║${indent(tabs + 2)} ${valueText(element)}${last ? '' : ','}`);
      }
    });
  }

  private canFlattenMap(map: Map<unknown, unknown>): boolean {
    for (const v of map.values()) if (v instanceof Map || Array.isArray(v)) return false;
    return valueText(map).length < this.settings.maxWidth;
  }

  private canFlattenList(list: readonly unknown[]): boolean {
    return list.length < 10 && valueText(list).length < this.settings.maxWidth;
  }
}

function textOrNull(value: unknown): string {
  return value === null || value === undefined ? 'null' : String(value);
}

/** Puts the request log into the shared client's log slot, once. */
export function installPrettyHttpLogger(client: RequestLogSlot): void {
  if (!client.interceptors.some((link) => link instanceof PrettyHttpLogger)) client.installRequestLogger(new PrettyHttpLogger());
}
