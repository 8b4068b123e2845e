/**
 * Binds the navigator to the browser's history: the top named page's route is mirrored into
 * the address, and the browser's back button acts as the app's back button (`maybePop`).
 *
 * The history holds two entries of ours, a base and the current one. Back lands on the base;
 * we push the current one again at once (so a popped page leaves nothing to go forward to)
 * and let the navigator pop, unless `beforeBack` takes the press first (a layer drawn outside the
 * stack). The address the app was opened with is kept in `initialAddress`.
 */
import type { Navigator } from './navigator';

const kMark = 'lankeNav';

export interface HistoryBinding {
  /** The path and query of the address when the app was opened. */
  readonly initialAddress: string;
  dispose(): void;
}

export interface HistoryBindingOptions {
  /** Asked first on a back press; true when something outside the stack took it. */
  beforeBack?: () => boolean;
}

export function bindBrowserHistory(navigator: Navigator, win: Window = window, options: HistoryBindingOptions = {}): HistoryBinding {
  const initialAddress = win.location.pathname + win.location.search;
  navigator.initialAddress = initialAddress;
  const history = win.history;
  const state = (history.state as Record<string, unknown> | null)?.[kMark];
  if (state !== 'top') {
    history.replaceState({ [kMark]: 'base' }, '', navigator.address);
    history.pushState({ [kMark]: 'top' }, '', navigator.address);
  } else {
    history.replaceState({ [kMark]: 'top' }, '', navigator.address);
  }
  const onPopState = (event: PopStateEvent) => {
    if ((event.state as Record<string, unknown> | null)?.[kMark] !== 'base') return;
    history.pushState({ [kMark]: 'top' }, '', navigator.address);
    if (options.beforeBack?.()) return;
    void navigator.maybePop();
  };
  const stop = navigator.subscribe(() => {
    const address = navigator.address;
    if (win.location.pathname + win.location.search !== address) {
      history.replaceState({ [kMark]: 'top' }, '', address);
    }
  });
  win.addEventListener('popstate', onPopState);
  return {
    initialAddress,
    dispose() {
      stop();
      win.removeEventListener('popstate', onPopState);
    },
  };
}
