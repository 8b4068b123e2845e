/**
 * The base of every page logic: the page's state (a value with a status), the app-wide
 * singletons, the subscriptions cancelled on close, and the mapping of request failures to
 * toasts.
 *
 * Life cycle, driven by `BaseView`: created with the page (status loading, value null) →
 * `onInit` → `onReady` after the first frame (first request) → `update` rebuilds → `onClose`
 * (subscriptions cancelled, `isDisposed` true, `update` ignored from then on). Subclasses that
 * override a life-cycle step call the base.
 */
import { GlobalData } from '../data/global_data';
import { appNavigator } from '../framework/navigator/navigator';
import { overlayHost } from '../framework/overlay_host/overlay_host';
import { registry, type RegistryKey } from '../framework/registry';
import type { Subscription } from '../framework/subscription';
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

/** The toast for a failure thrown by a request; null for none. */
export function requestErrorMessage(error: unknown, showMsgWhenEmpty = true): string | null {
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

type ViewListener = () => void;

export class BaseViewLogic<S = unknown> {
  globalData!: GlobalData;
  sp: Preferences | undefined;
  isDisposed = false;
  readonly subscriptions: Subscription[] = [];

  private _state: S | null = null;
  private _status: PageStatus = PageStatus.loading;
  private readonly versions = new Map<string | null, number>();
  private readonly viewListeners = new Map<string | null, Set<ViewListener>>();
  private started = false;
  private tag: string | undefined;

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

  onReady(): void {}

  onClose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.isDisposed = true;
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

  /** The common failure handler of a page. */
  onRequestError(error: unknown, { changeState = true, needBack = false, showMsgWhenEmpty = true }: RequestErrorOptions = {}): void {
    Log.e(`http error---->${logText(error)}`);
    overlayHost.closeTopOverlay();
    if (changeState) this.setStatus(PageStatus.error());
    const message = requestErrorMessage(error, showMsgWhenEmpty);
    if (message !== null) overlayHost.showToast(message);
    if (needBack) appNavigator.pop();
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
   * @internal Registers the logic under its class and tag and runs `onInit`, then `onReady`
   * after the first frame. Answers false when the life cycle has already started.
   */
  start(tag?: string): boolean {
    if (this.started) return false;
    this.started = true;
    this.tag = tag;
    registry.put(this.constructor as RegistryKey<this>, this, { tag });
    this.onInit().catch((err: unknown) => Log.e(`onInit---->${logText(err)}`));
    const ready = () => {
      if (!this.isDisposed) this.onReady();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(ready, 0));
    else setTimeout(ready, 0);
    return true;
  }

  /** @internal Closes the logic and takes it out of the registry (when it is still the one there). */
  closeAndRemove(): void {
    if (this.isDisposed) return;
    this.onClose();
    const type = this.constructor as RegistryKey<this>;
    if (registry.findOrNull(type, this.tag) === this) registry.delete(type, this.tag);
  }
}
