// The app's own method channel to its host: calls by method name with one argument value.

/** An argument or answer value of the standard method codec. */
export type MethodValue = null | boolean | number | string | MethodValue[] | { [key: string]: MethodValue };

export type MethodCallHandler = (method: string, args: MethodValue) => Promise<MethodValue | void>;

export interface MethodChannel {
  readonly name: string;
  /** Calls the host and waits for its answer; a failure the host reports is thrown. */
  invokeMethod(method: string, args?: MethodValue): Promise<MethodValue>;
  /** Sets the handler of calls from the host. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** One call made to the host, as recorded. */
export interface RecordedCall {
  channel: string;
  method: string;
  args: MethodValue;
}

/**
 * A channel without a host: the browser records each call and answers it with nothing.
 * `receive` plays a call from the host.
 */
export class RecordingMethodChannel implements MethodChannel {
  readonly calls: RecordedCall[] = [];
  private handler: MethodCallHandler | null = null;
  /** Answers the test gives per method; a thrown value is passed on to the caller. */
  readonly answers = new Map<string, (args: MethodValue) => MethodValue | Promise<MethodValue>>();

  constructor(readonly name: string) {}

  async invokeMethod(method: string, args: MethodValue = null): Promise<MethodValue> {
    this.calls.push({ channel: this.name, method, args });
    const answer = this.answers.get(method);
    return answer ? await answer(args) : null;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  /** A call from the host; yields the app's answer (null when no handler is set). */
  async receive(method: string, args: MethodValue = null): Promise<MethodValue> {
    if (!this.handler) return null;
    return (await this.handler(method, args)) ?? null;
  }
}

/** The browser's channel: records calls like the recording one, and shows the simulated installer. */
export class BrowserMethodChannel extends RecordingMethodChannel {
  constructor(name: string) {
    super(name);
    this.answers.set('installApk', (args) => {
      const path = args !== null && typeof args === 'object' && !Array.isArray(args) ? args.path : null;
      // The installer screen's code loads the first time it is shown (not at all when it cannot).
      if (typeof path === 'string' && path !== '') {
        import('./simulated_installer').then(
          (m) => m.showSimulatedInstaller(path),
          () => {},
        );
      }
      return null;
    });
  }
}

let factory: (name: string) => MethodChannel = (name) => new BrowserMethodChannel(name);

/** Opens the channel of that name. */
export function openMethodChannel(name: string): MethodChannel {
  return factory(name);
}

/** Replaces how channels are opened (tests); null returns to the browser channel. */
export function setMethodChannelFactory(next: ((name: string) => MethodChannel) | null): void {
  factory = next ?? ((name) => new BrowserMethodChannel(name));
}
