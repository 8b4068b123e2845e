// The loading box the gateway shows while an operation runs. The app's overlay host draws it;
// tests put a double in its place.
import { kDefaultLoadingMessage, overlayHost } from '../../framework/overlay_host/overlay_host';

export { kDefaultLoadingMessage };

/** What the gateway needs of the overlay layer: one shared loading box and the top overlay. */
export interface LoadingOverlay {
  showLoading(message?: string): void;
  closeLoading(): void;
  closeTopOverlay(): void;
}

let current: LoadingOverlay = overlayHost;

export function loadingOverlay(): LoadingOverlay {
  return current;
}

/** Replaces the overlay the gateway and `showLoading` use. */
export function setLoadingOverlay(overlay: LoadingOverlay): void {
  current = overlay;
}

/** Shows the one loading box with `msg`; returns at once. */
export function showLoading({ msg = kDefaultLoadingMessage }: { msg?: string } = {}): void {
  current.showLoading(msg);
}
