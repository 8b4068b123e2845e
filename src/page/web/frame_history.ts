// The in-app browser's share of the browser's history.
//
// A cross-origin frame's navigations become entries of the window's one history, after the
// app's own entry, and the browser's back button would step through them while the page stays:
// the app sees none of it (no event, no address). So after each step of the frame the page
// puts an entry of its own on top (the same address, its state marked with the step): the
// browser's back button then changes the window's own entry, which the app sees (popstate).
//
// - The header's back goes back one step of the frame (two entries: ours and the frame's).
// - The browser's back button (the phone's back key) leaves the page, as on any other page.
// - Leaving with entries of the frame in the history goes back to the entry before the page's
//   own first: the app's history binding sees its base entry and closes the page as the back
//   button does, and its next entry drops everything the frame left.

/** The Navigation API, where the browser has it: traversal to a known entry, whatever lies between. */
interface NavigationLike {
  readonly currentEntry: { readonly index: number } | null;
  entries(): { readonly key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

/** What the frame's history needs of the window (a stand-in in tests). */
export interface HistoryWindow {
  readonly history: Pick<History, 'length' | 'state' | 'pushState' | 'go'>;
  readonly navigation?: NavigationLike;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const kStepKey = 'lankeFrameStep';

type EntryState = Record<string, unknown> | null;

function sameState(a: unknown, b: unknown): boolean {
  try {
    return JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
  } catch {
    return false;
  }
}

export class FrameHistory {
  /** Steps the frame can go back, one for each time it added to the history. */
  depth = 0;
  /** Entries after the page's own entry, up to the current one. */
  private ahead = 0;
  /** Entries each step took (the frame's, usually one, and ours). */
  private readonly steps: number[] = [];
  /** History index of the page's own entry. */
  private readonly ownIndex: number;
  private readonly ownState: EntryState;
  private readonly baseKey: string | null;
  private knownLength: number;
  private ownTraversals = 0;
  private leaving = false;
  private readonly onPopState = (event: PopStateEvent) => this.popped(event.state);

  /** Taken when the page shows, while its own entry is the current and last one. */
  constructor(private readonly win: HistoryWindow) {
    this.knownLength = win.history.length;
    this.ownIndex = this.knownLength - 1;
    this.ownState = (win.history.state as EntryState) ?? null;
    const nav = win.navigation;
    const index = nav?.currentEntry?.index ?? -1;
    this.baseKey = nav && index > 0 ? (nav.entries()[index - 1]?.key ?? null) : null;
  }

  attach(): () => void {
    this.win.addEventListener('popstate', this.onPopState);
    return () => this.win.removeEventListener('popstate', this.onPopState);
  }

  /**
   * Looks whether the frame added to the history since the last look (after each of its loads,
   * and now and then for the steps that load nothing, such as a new hash).
   */
  check(): void {
    if (this.leaving) return;
    const length = this.win.history.length;
    if (length === this.knownLength) return;
    // A new entry drops those after the current one: what is beyond it is the frame's.
    const added = length - (this.ownIndex + this.ahead + 1);
    if (added <= 0) {
      this.knownLength = length;
      return;
    }
    this.depth++;
    this.steps.push(added + 1);
    this.ahead += added + 1;
    this.win.history.pushState({ ...(this.ownState ?? {}), [kStepKey]: this.depth }, '');
    this.knownLength = this.win.history.length;
  }

  /** The header's back: one step back in the frame (true), or false when it is at its first page. */
  back(): boolean {
    this.check();
    if (this.leaving || this.depth === 0) return false;
    const step = this.steps.pop()!;
    this.depth--;
    this.ahead -= step;
    this.ownTraversals++;
    this.win.history.go(-step);
    return true;
  }

  /**
   * Leaves the page. With entries of the frame in the history it goes back before them (true):
   * the app's history binding then closes the page. False when the caller closes it itself.
   */
  leave(): boolean {
    this.check();
    if (this.leaving) return true;
    if (this.ahead === 0 && this.win.history.length === this.ownIndex + 1) return false;
    this.leaving = true;
    this.goToBase(this.ahead + 1);
    return true;
  }

  private goToBase(distance: number): void {
    if (this.baseKey && this.win.navigation) {
      const going = this.win.navigation.traverseTo(this.baseKey);
      going.committed.catch(() => {});
      going.finished.catch(() => {});
      return;
    }
    this.win.history.go(-distance);
  }

  private popped(state: unknown): void {
    if (this.ownTraversals > 0) {
      this.ownTraversals--;
      return;
    }
    if (this.leaving) return;
    const ours = sameState(state, this.ownState) || (state !== null && typeof state === 'object' && kStepKey in state);
    // The app's base entry and others are the history binding's.
    if (!ours || this.ahead === 0) return;
    // The browser's back (or forward) button moved between the frame's entries: the page
    // leaves, as the back key leaves any page. Back came from the current entry to the one
    // before it, one less to the base.
    this.leaving = true;
    this.goToBase(this.ahead);
  }
}
