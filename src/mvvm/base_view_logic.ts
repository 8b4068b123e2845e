/**
 * The base of every page logic: the page's state (a value with a status), the app-wide
 * singletons, what it owns (subscriptions, timers, debounces, actions in flight), its own stack
 * entry, and the mapping of request failures to toasts.
 *
 * Life cycle, driven by its page's root `BaseView`: created with the page (status loading,
 * value null; `route` is the route being built then) → `onInit` → `onReady` after the first
 * frame (first request) → `update` rebuilds → `onClose` when the page's stack entry is disposed
 * (subscriptions, timers and debounces cancelled, `isDisposed` true). From then on nothing it
 * does reaches the screen: `update` is ignored, `onRequestError` only logs, and the navigation
 * helpers act on nothing. Code that goes on after an `await` checks `isDisposed` first. Only the
 * news of a change it made on the backend still goes out after it closed (`announce`): the
 * change stands, and the pages that show it follow, whichever page asked for it.
 * Subclasses that override a life-cycle step call the base.
 */
import { GlobalData } from '../data/global_data';
import { appNavigator, type EntryOptions, type StackEntry } from '../framework/navigator/navigator';
import { routeBuild } from '../framework/navigator/route_build';
import type { RouteSettings } from '../framework/navigator/route_settings';
import { overlayHost } from '../framework/overlay_host/overlay_host';
import { registry, type RegistryKey } from '../framework/registry';
import type { Subscription } from '../framework/subscription';
import { isLoginExpired, kLoginExpiredMessage } from '../http/global_http_interceptor';
import { loadingOverlay } from '../http/graphql/loading_overlay';
import { Observable } from '../lib/observable/observable';
import { preferences, Preferences } from '../platform/preferences/preferences';
import { Log, logText } from '../utils/log';

export type PageStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'success' }
  | { readonly kind: 'empty' }
  | { readonly kind: 'error'; readonly message?: string };

export const PageStatus = {
  loading: { kind: 'loading' } as PageStatus,
  success: { kind: 'success' } as PageStatus,
  empty: { kind: 'empty' } as PageStatus,
  error(message?: string): PageStatus {
    return message === undefined ? { kind: 'error' } : { kind: 'error', message };
  },
};

export const kNetworkTimeoutMessage = '网络连接超时，请检查网络后重试';
export const kNetworkFailureMessage = '网络连接有误，请稍后重试';

// Kinds of the HTTP client's transport failure that read as "the network timed out".
const kTimeoutKinds = new Set(['connectiontimeout', 'sendtimeout', 'receivetimeout', 'connectionerror']);

/** The HTTP client's failure: any object with a text `kind` (checked by shape). */
function transportKind(error: unknown): string | null {
  if (error === null || typeof error !== 'object') return null;
  const kind = (error as { kind?: unknown }).kind;
  return typeof kind === 'string' ? kind.replace(/[^a-z]/gi, '').toLowerCase() : null;
}

/**
 * The toast for a failure thrown by a request; null for none. An expired login is never shown
 * as its bare code (the app-wide state has signed the shopper out by then).
 */
export function requestErrorMessage(error: unknown, showMsgWhenEmpty = true): string | null {
  if (isLoginExpired(error)) return kLoginExpiredMessage;
  const kind = transportKind(error);
  if (kind !== null) return kTimeoutKinds.has(kind) ? kNetworkTimeoutMessage : kNetworkFailureMessage;
  if (typeof error === 'string' && error !== '') return error;
  return showMsgWhenEmpty ? kNetworkFailureMessage : null;
}

export interface RequestErrorOptions {
  changeState?: boolean;
  needBack?: boolean;
  showMsgWhenEmpty?: boolean;
}

/** How one load of `BaseViewLogic.load` runs and ends. */
export interface LoadOptions<T> extends RequestErrorOptions {
  /**
   * The load opens the loading box and closes it at its own end, however it ends (its answer,
   * its failure, its answer dropped for a newer one, the page closed), unless a newer load of
   * this logic opened the box meanwhile and so took it over.
   */
  loadingBox?: boolean;
  /**
   * The page status after an applied answer: success by default, the function's answer (for
   * instance empty for an empty list), or false to leave the status as `apply` set it.
   */
  status?: boolean | ((value: T) => PageStatus);
  /**
   * Runs at the end of every request of the load, the current one or a superseded one, also
   * after the page closed: what the request started ends here (a refresh header, a footer).
   * `current` is false for a superseded request or a closed page.
   */
  refresh?: (current: boolean) => void;
  /** Handles a failure of the current request in place of `onRequestError`. */
  onError?: (error: unknown) => void;
}

/** How a load ended: its answer applied, its failure handled, dropped for a newer one, or dropped with the page. */
export type LoadOutcome = 'applied' | 'failed' | 'superseded' | 'closed';

type ViewListener = () => void;

let tagSerial = 0;

/**
 * A number never given before in this run: the unique part of a tag where a screen would take
 * the microsecond part of the clock (the browser's clock has none, so two pages opened in one
 * millisecond would share a tag).
 */
export function nextTagSerial(): number {
  return ++tagSerial;
}

interface PendingDebounce {
  timer: ReturnType<typeof setTimeout>;
  run: () => unknown;
}

export class BaseViewLogic<S = unknown> {
  globalData!: GlobalData;
  sp: Preferences | undefined;
  isDisposed = false;
  readonly subscriptions: Subscription[] = [];
  /** The route of the page this logic was created for (null when created outside a build). */
  readonly route: RouteSettings | null = routeBuild.current;
  /** True while the logic's page (and its tab) is shown. */
  readonly pageVisible = new Observable<boolean>(true);

  private _state: S | null = null;
  private _status: PageStatus = PageStatus.loading;
  private readonly versions = new Map<string | null, number>();
  private readonly viewListeners = new Map<string | null, Set<ViewListener>>();
  private started = false;
  private tag: string | undefined;
  private _entry: StackEntry | null = null;
  private readonly timers = new Set<{ cancel(): void }>();
  private readonly debounces = new Map<string, PendingDebounce>();
  private readonly actions = new Set<string>();
  private readonly loadSerials = new Map<string, number>();
  /** The load request that opened the loading box and closes it; null when none holds it. */
  private boxOwner: object | null = null;

  get state(): S | null {
    return this._state;
  }

  get status(): PageStatus {
    return this._status;
  }

  /** Sets the value and the status, and rebuilds the views without an id. */
  change(state: S | null, status: PageStatus = this._status): void {
    this._state = state;
    this._status = status;
    this.update();
  }

  /** Sets the status, keeping the value. */
  setStatus(status: PageStatus): void {
    this.change(this._state, status);
  }

  async onInit(): Promise<void> {
    this.globalData = registry.find(GlobalData);
    this.sp = registry.isRegistered(Preferences) ? await registry.findAsync(Preferences) : await preferences();
  }

  /** After the first frame: the page's first load (`loadPage`). */
  onReady(): void {
    void this.loadPage();
  }

  /**
   * The page's load, run from `onReady` and from the retry of the error view; a screen that
   * only loads overrides this and writes no `onReady`. Nothing by default.
   */
  loadPage(): unknown {
    return undefined;
  }

  onClose(): void {
    this.isDisposed = true;
    for (const s of this.subscriptions) s.cancel();
    for (const t of [...this.timers]) t.cancel();
    for (const d of this.debounces.values()) clearTimeout(d.timer);
    this.debounces.clear();
    this.releaseLoadingBox();
  }

  // ---- the page's own entry ----

  /** The stack entry of the page whose root view started this logic. */
  get entry(): StackEntry | null {
    return this._entry;
  }

  /** Closes this logic's own page (or dialog) with `result`; nothing once it has gone. */
  closePage(result?: unknown): boolean {
    const entry = this._entry;
    if (this.isDisposed || !entry) return false;
    return entry.close(result);
  }

  /** Puts the named route in the place of this logic's own page; nothing once it has gone. */
  replacePage<T = unknown>(route: string, options: EntryOptions & { arguments?: unknown; result?: unknown } = {}): Promise<T | undefined> {
    const entry = this._entry;
    if (this.isDisposed || !entry) return Promise.resolve(undefined);
    return (entry.navigator ?? appNavigator).replaceEntryNamed<T>(entry, route, options);
  }

  /** Opens a page by route name; nothing once this logic has closed. */
  pushNamed<T = unknown>(route: string, options: EntryOptions & { arguments?: unknown } = {}): Promise<T | undefined> {
    if (this.isDisposed) return Promise.resolve(undefined);
    return (this._entry?.navigator ?? appNavigator).pushNamed<T>(route, options);
  }

  // ---- what the logic owns ----

  /** Runs `fn` once after `ms`, unless the logic closes first. */
  setTimer(fn: () => void, ms: number): Subscription {
    const handle = setTimeout(() => {
      this.timers.delete(sub);
      if (!this.isDisposed) fn();
    }, ms);
    const sub = {
      cancel: () => {
        clearTimeout(handle);
        this.timers.delete(sub);
      },
    };
    this.timers.add(sub);
    return sub;
  }

  /** Runs `fn` every `ms` until cancelled or the logic closes. */
  setPeriodic(fn: () => void, ms: number): Subscription {
    const handle = setInterval(() => {
      if (!this.isDisposed) fn();
    }, ms);
    const sub = {
      cancel: () => {
        clearInterval(handle);
        this.timers.delete(sub);
      },
    };
    this.timers.add(sub);
    return sub;
  }

  /**
   * Runs `fn` `ms` after the last call with the same key; an earlier pending call of the key is
   * dropped. Cancelled when the logic closes.
   */
  debounce(key: string, ms: number, fn: () => unknown): void {
    this.cancelDebounce(key);
    if (this.isDisposed) return;
    const pending: PendingDebounce = {
      run: fn,
      timer: setTimeout(() => {
        if (this.debounces.get(key) !== pending) return;
        this.debounces.delete(key);
        void Promise.resolve()
          .then(fn)
          .catch((err: unknown) => Log.e(`debounce ${key}---->${logText(err)}`));
      }, ms),
    };
    this.debounces.set(key, pending);
  }

  /** Runs the pending call of `key` now (nothing when none waits); answers when it has ended. */
  async flushDebounce(key: string): Promise<void> {
    const pending = this.debounces.get(key);
    if (!pending) return;
    clearTimeout(pending.timer);
    this.debounces.delete(key);
    await pending.run();
  }

  /** Drops the pending call of `key`. */
  cancelDebounce(key: string): void {
    const pending = this.debounces.get(key);
    if (!pending) return;
    clearTimeout(pending.timer);
    this.debounces.delete(key);
  }

  /** True while a call of `key` waits. */
  isDebouncing(key: string): boolean {
    return this.debounces.has(key);
  }

  /**
   * One load of the page: `fetch` runs, and its answer goes to `apply` unless a newer load of
   * the same `key` started meanwhile or the page closed; then the answer changes nothing.
   * After an applied answer the status becomes success (see `LoadOptions.status`); a failure of
   * the current request goes to `onRequestError` with the options' `changeState`, `needBack`
   * and `showMsgWhenEmpty` (or to `onError`). Every request, current or not, ends what it
   * started: its loading box and its `refresh` end. Nothing starts after the page closed.
   */
  async load<T>(key: string, fetch: () => Promise<T>, apply: (value: T) => void, options: LoadOptions<T> = {}): Promise<LoadOutcome> {
    if (this.isDisposed) return 'closed';
    const serial = (this.loadSerials.get(key) ?? 0) + 1;
    this.loadSerials.set(key, serial);
    const isCurrent = () => !this.isDisposed && this.loadSerials.get(key) === serial;
    const ticket = {};
    if (options.loadingBox) {
      this.boxOwner = ticket;
      loadingOverlay().showLoading();
    }
    let current = false;
    try {
      let value: T;
      try {
        value = await fetch();
      } catch (error) {
        current = isCurrent();
        if (!current) {
          Log.e(`load ${key} dropped---->${logText(error)}`);
          return this.isDisposed ? 'closed' : 'superseded';
        }
        if (this.boxOwner === ticket) this.releaseLoadingBox();
        if (options.onError) options.onError(error);
        else this.onRequestError(error, options);
        return 'failed';
      }
      current = isCurrent();
      if (!current) return this.isDisposed ? 'closed' : 'superseded';
      if (this.boxOwner === ticket) this.releaseLoadingBox();
      apply(value);
      const status = options.status ?? true;
      if (status !== false && !this.isDisposed) {
        const next = status === true ? PageStatus.success : status(value);
        if (next !== this._status) this.setStatus(next);
      }
      return 'applied';
    } finally {
      if (this.boxOwner === ticket) this.releaseLoadingBox();
      options.refresh?.(current);
    }
  }

  /** Closes the loading box a load of this logic still holds. */
  private releaseLoadingBox(): void {
    if (this.boxOwner === null) return;
    this.boxOwner = null;
    loadingOverlay().closeLoading();
  }

  /**
   * Owns a subscription (or a function that stops one) until the logic closes; once closed, it
   * stops at once.
   */
  own(subscription: Subscription | (() => void)): Subscription {
    const sub = typeof subscription === 'function' ? { cancel: subscription } : subscription;
    if (this.isDisposed) sub.cancel();
    else this.subscriptions.push(sub);
    return sub;
  }

  /** Listens to an application event until the logic closes; the handler never runs after. */
  listen<T extends object>(type: RegistryKey<T>, handler: (event: T) => void): Subscription {
    const bus = (this.globalData ?? registry.find(GlobalData)).eventBus;
    const sub = bus.on(type, (event) => {
      if (!this.isDisposed) handler(event);
    });
    this.subscriptions.push(sub);
    return sub;
  }

  /**
   * Tells the other pages, on the application event bus, of a change this logic made on the
   * backend (an address saved, an order cancelled or refunded). The one thing a reply does also
   * after the logic has closed: fire it where the reply has been read, before the check that
   * skips what belonged to the closed page (its toasts, its navigation, its screen).
   */
  announce(event: object): void {
    (this.globalData ?? registry.find(GlobalData)).eventBus.fire(event);
  }

  /**
   * Runs `action` unless one of the same key is still running (a second tap of a submit, pay,
   * delete or bind); then answers undefined and does nothing.
   */
  async runExclusive<T>(key: string, action: () => Promise<T>): Promise<T | undefined> {
    if (this.actions.has(key) || this.isDisposed) return undefined;
    this.actions.add(key);
    try {
      return await action();
    } finally {
      this.actions.delete(key);
    }
  }

  /** True while an exclusive action of `key` runs. */
  isRunning(key: string): boolean {
    return this.actions.has(key);
  }

  /** Rebuilds the views without an id, or with `ids` those whose id is listed. */
  update(ids?: readonly string[]): void {
    if (this.isDisposed) return;
    const channels: (string | null)[] = ids === undefined ? [null] : [...ids];
    for (const channel of channels) {
      this.versions.set(channel, (this.versions.get(channel) ?? 0) + 1);
      for (const l of [...(this.viewListeners.get(channel) ?? [])]) l();
    }
  }

  /**
   * The common failure handler of a page: the loading box closes (a dialog or sheet the user is
   * looking at stays), the status turns to error, the message toasts, and with `needBack` the
   * page closes. After the logic has closed it only logs.
   */
  onRequestError(error: unknown, { changeState = true, needBack = false, showMsgWhenEmpty = true }: RequestErrorOptions = {}): void {
    Log.e(`http error---->${logText(error)}`);
    if (this.isDisposed) return;
    overlayHost.closeLoading();
    if (changeState) this.setStatus(PageStatus.error());
    const message = requestErrorMessage(error, showMsgWhenEmpty);
    if (message !== null) overlayHost.showToast(message);
    if (needBack) this.closePage();
  }

  /** The retry action of the error view. */
  onErrorReload(): void {
    this.setStatus(PageStatus.loading);
    this.onReady();
  }

  // ---- view binding (BaseView) ----

  /** @internal */
  subscribeView(id: string | null, listener: ViewListener): () => void {
    let set = this.viewListeners.get(id);
    if (!set) {
      set = new Set();
      this.viewListeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  /** @internal */
  viewVersion(id: string | null): number {
    return this.versions.get(id) ?? 0;
  }

  /**
   * @internal Registers the logic under its class and tag (over another live instance of them,
   * never displacing it) and runs `onInit`, then `onReady` after the first frame. Bound to
   * `entry`, it closes when that entry is disposed. Answers false when the life cycle has
   * already started.
   */
  start(tag?: string, entry: StackEntry | null = null): boolean {
    if (this.started) return false;
    this.started = true;
    this.tag = tag;
    registry.putOver(this.constructor as RegistryKey<this>, this, { tag });
    if (entry) this.bindEntry(entry);
    this.onInit().catch((err: unknown) => Log.e(`onInit---->${logText(err)}`));
    const ready = () => {
      if (!this.isDisposed) this.onReady();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(ready, 0));
    else setTimeout(ready, 0);
    return true;
  }

  /** @internal True once the life cycle has started. */
  get hasStarted(): boolean {
    return this.started;
  }

  /** @internal Ties the logic to its page's entry: it closes when the entry is disposed. */
  bindEntry(entry: StackEntry): void {
    if (this._entry) return;
    this._entry = entry;
    entry.onDispose(() => this.closeAndRemove());
  }

  /** @internal Closes the logic and takes it out of the registry. */
  closeAndRemove(): void {
    if (this.isDisposed) return;
    try {
      this.onClose();
    } finally {
      this.isDisposed = true;
      registry.deleteInstance(this.constructor as RegistryKey<this>, this, this.tag);
    }
  }
}
