/**
 * The overlay host: the one loading box, toasts and anchored popups.
 *
 *   overlayHost.showLoading(message = '请稍后...')   shows the loading box (one box: a second call
 *                                                   only changes its text)
 *   overlayHost.closeLoading()                      closes it
 *   overlayHost.closeTopOverlay()                   closes the topmost of the loading box and the
 *                                                   anchored popups; never a toast
 *   overlayHost.showToast(text)                     a short toast (antd-mobile Toast, whose code
 *                                                   loads on first use or when the app is idle)
 *   overlayHost.showPopup(anchor, content, {placement, onClose})  a popup next to `anchor`,
 *                                                   closed by a tap outside or by its handle
 *   overlayHost.showSnackBar({title, message})      a bar that slides in at the top and leaves
 *                                                   by itself; apart from toasts and the box
 *
 * The loading box is a layer of its own, not a loading toast: antd-mobile's Toast is a single
 * instance, so a toast would replace a loading toast, and closing one would close the other.
 * `OverlayHostView` (mounted once by the root view) draws the box and the popups.
 */
import type ToastApi from 'antd-mobile/es/components/toast';
import type { ReactNode } from 'react';

let toast: typeof ToastApi | null = null;
let toastLoad: Promise<typeof ToastApi> | null = null;

/**
 * Loads antd-mobile's Toast, a chunk of its own (it brings an animation library the first
 * screen does not need); a toast asked for before then shows once it is there.
 */
export function loadToast(): Promise<typeof ToastApi> {
  toastLoad ??= import('antd-mobile/es/components/toast').then(
    (m) => (toast = m.default),
    (error: unknown) => {
      toastLoad = null;
      throw error;
    },
  );
  return toastLoad;
}

export const kDefaultLoadingMessage = '请稍后...';

export interface AnchorRect {
  top: number;
  left: number;
  width: number;
  height: number;
}

export type OverlayLayer =
  | { kind: 'loading'; id: number; message: string }
  | {
      kind: 'popup';
      id: number;
      anchor: AnchorRect;
      placement: 'bottom' | 'top';
      content: ReactNode | ((close: () => void) => ReactNode);
      onClose?: () => void;
    };

export interface PopupHandle {
  close(): void;
}

export interface SnackBarOptions {
  title: string;
  message: string;
  /** How long it stays, from the end of its slide in. */
  durationMs?: number;
  /** How long it takes to slide in (and out). */
  slideMs?: number;
}

export interface SnackBar {
  id: number;
  title: string;
  message: string;
  durationMs: number;
  slideMs: number;
}

/** What a loading box needs of the host; the request layer takes one of these. */
export interface LoadingOverlay {
  showLoading(message?: string): void;
  closeLoading(): void;
  closeTopOverlay(): void;
}

export class OverlayHost implements LoadingOverlay {
  private layers: readonly OverlayLayer[] = [];
  private snackBars: readonly SnackBar[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly snackListeners = new Set<() => void>();
  private nextId = 1;

  subscribeSnackBars = (listener: () => void): (() => void) => {
    this.snackListeners.add(listener);
    return () => {
      this.snackListeners.delete(listener);
    };
  };

  getSnackBars = (): readonly SnackBar[] => this.snackBars;

  /** Shows a snack bar at the top of the screen; it leaves by itself after its time. */
  showSnackBar({ title, message, durationMs = 3000, slideMs = 1000 }: SnackBarOptions): void {
    const bar: SnackBar = { id: this.nextId++, title, message, durationMs, slideMs };
    this.setSnackBars([...this.snackBars, bar]);
    setTimeout(() => this.setSnackBars(this.snackBars.filter((b) => b !== bar)), slideMs * 2 + durationMs);
  }

  private setSnackBars(next: readonly SnackBar[]): void {
    this.snackBars = next;
    for (const l of [...this.snackListeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): readonly OverlayLayer[] => this.layers;

  private set(next: readonly OverlayLayer[]): void {
    this.layers = next;
    for (const l of [...this.listeners]) l();
  }

  get isLoadingShown(): boolean {
    return this.layers.some((l) => l.kind === 'loading');
  }

  showLoading = (message: string = kDefaultLoadingMessage): void => {
    const shown = this.layers.find((l) => l.kind === 'loading');
    if (shown) {
      if (shown.message !== message) this.set(this.layers.map((l) => (l === shown ? { ...shown, message } : l)));
      return;
    }
    this.set([...this.layers, { kind: 'loading', id: this.nextId++, message }]);
  };

  closeLoading = (): void => {
    if (this.isLoadingShown) this.set(this.layers.filter((l) => l.kind !== 'loading'));
  };

  closeTopOverlay = (): void => {
    const top = this.layers[this.layers.length - 1];
    if (!top) return;
    this.set(this.layers.slice(0, -1));
    if (top.kind === 'popup') top.onClose?.();
  };

  showToast = (text?: string | null): void => {
    const content = text ?? '';
    if (toast) {
      toast.show({ content });
      return;
    }
    // A toast whose code cannot be loaded (the connection is gone) is not shown.
    loadToast().then(
      (t) => t.show({ content }),
      () => {},
    );
  };

  showPopup(
    anchor: Element | AnchorRect,
    content: ReactNode | ((close: () => void) => ReactNode),
    options: { placement?: 'bottom' | 'top'; onClose?: () => void } = {},
  ): PopupHandle {
    const rect = 'getBoundingClientRect' in anchor ? anchor.getBoundingClientRect() : anchor;
    const id = this.nextId++;
    const layer: OverlayLayer = {
      kind: 'popup',
      id,
      anchor: { top: rect.top, left: rect.left, width: rect.width, height: rect.height },
      placement: options.placement ?? 'bottom',
      content,
      onClose: options.onClose,
    };
    this.set([...this.layers, layer]);
    return {
      close: () => this.closePopup(id),
    };
  }

  /** Closes one popup (a tap outside it, or its handle). */
  closePopup(id: number): void {
    const layer = this.layers.find((l) => l.id === id);
    if (!layer) return;
    this.set(this.layers.filter((l) => l !== layer));
    if (layer.kind === 'popup') layer.onClose?.();
  }
}

/** The app's one overlay host. */
export const overlayHost = new OverlayHost();
