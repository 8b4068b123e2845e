/*
 * Drives FrameHistory against an in-memory joint history and compares the step count, the frame's
 * page and the window's own entry. open() builds the pair, attaches the popstate listener and
 * loads the first page; a test then follows frameLoads, which changes the history without telling
 * the tracker, with check, which lets it notice. Traversal is synchronous, so the popstate
 * handlers have run by the time go returns and the expectations need no waiting.
 */
import { describe, expect, it } from 'vitest';
import { FrameHistory, type HistoryWindow } from './frame_history';

/**
 * A window's one history as the browser keeps it: each entry holds the window's own entry (an
 * id and a state) and the page the frame shows. Popstate fires when a traversal changes the
 * window's own entry, as it does in the browser.
 */
class JointHistory implements HistoryWindow {
  entries: { own: number; state: unknown; frame: string }[] = [];
  index = -1;
  private ids = 0;
  private listeners = new Set<(event: PopStateEvent) => void>();
  readonly history: HistoryWindow['history'] = {
    length: 0,
    state: null,
    pushState: (state: unknown) => this.add({ own: ++this.ids, state, frame: this.frame }),
    go: (delta = 0) => this.traverse(this.index + delta),
  } as unknown as HistoryWindow['history'];

  constructor() {
    // Accessors replace the two placeholders, because check() reads the length anew on each look.
    Object.defineProperties(this.history, {
      length: { get: () => this.entries.length },
      state: { get: () => this.entries[this.index].state },
    });
    // Both entries must exist before a tracker is built: it then sees length 2, takes index 1 as
    // the page's own entry and has the base one step before it.
    this.add({ own: ++this.ids, state: { lankeNav: 'base' }, frame: '' });
    this.add({ own: ++this.ids, state: { lankeNav: 'top' }, frame: '' });
  }

  get frame(): string {
    return this.entries[this.index]?.frame ?? '';
  }

  get ownState(): unknown {
    return this.entries[this.index].state;
  }

  private add(entry: { own: number; state: unknown; frame: string }): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(entry);
    this.index++;
  }

  /** The frame's first page replaces its blank one; a link adds an entry. */
  frameLoads(page: string, { replace = false } = {}): void {
    // The spread keeps own and state, so entries that differ only in their frame page share one
    // id, and moving between them fires no popstate.
    if (replace) this.entries[this.index] = { ...this.entries[this.index], frame: page };
    else this.add({ ...this.entries[this.index], frame: page });
  }

  /** The browser's own back button. */
  browserBack(): void {
    this.traverse(this.index - 1);
  }

  private traverse(target: number): void {
    const to = Math.max(0, Math.min(this.entries.length - 1, target));
    const changed = this.entries[to].own !== this.entries[this.index].own;
    // The index moves before the listeners run: a listener may call go itself, and its delta must
    // count from the entry just reached.
    this.index = to;
    if (!changed) return;
    const state = this.entries[to].state;
    for (const listener of [...this.listeners]) listener({ state } as PopStateEvent);
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.delete(listener);
  }
}

function open(win = new JointHistory()) {
  const frames = new FrameHistory(win);
  frames.attach();
  win.frameLoads('p1', { replace: true });
  frames.check();
  return { win, frames };
}

const atBase = (win: JointHistory) => (win.ownState as { lankeNav?: string }).lankeNav === 'base';

describe('FrameHistory', () => {
  it('steps back through what the frame opened, a new hash too, then leaves before the page', () => {
    const { win, frames } = open();
    win.frameLoads('p2');
    frames.check();
    win.frameLoads('p2#faq'); // loads nothing: found by the next look
    frames.check();
    win.frameLoads('p3');
    frames.check();
    // Each step took two entries, the frame's and the tracker's, so the length is 2 + 3 * 2 = 8
    // and the index 7. The three steps back land on indexes 5, 3 and 1.
    expect(frames.depth).toBe(3);
    expect(frames.back()).toBe(true);
    expect(win.frame).toBe('p2#faq');
    expect(frames.back()).toBe(true);
    expect(win.frame).toBe('p2');
    expect(frames.back()).toBe(true);
    expect(win.frame).toBe('p1');
    expect(frames.back()).toBe(false);
    expect(atBase(win)).toBe(false);
    // The close that follows goes back to the app's base entry, which closes the page.
    expect(frames.leave()).toBe(true);
    // No steps are left, but the length is still 8 rather than 2, so leave() goes one entry back,
    // from index 1 to 0.
    expect(atBase(win)).toBe(true);
  });

  it('the browser back button leaves the page instead of stepping inside the frame', () => {
    const { win, frames } = open();
    win.frameLoads('p2');
    frames.check();
    win.frameLoads('p3');
    frames.check();
    // Moves from index 5 to 4, where the state carries step 1 and is recognised as the page's own.
    // With four entries ahead of the page's entry, the tracker goes back 4 more, to index 0.
    win.browserBack();
    expect(atBase(win)).toBe(true);
    expect(frames.back()).toBe(false);
  });

  it('keeps its count after stepping back and following another link (the forward entries go)', () => {
    const { win, frames } = open();
    win.frameLoads('p2');
    frames.check();
    win.frameLoads('p3');
    frames.check();
    frames.back();
    // The new entry cuts the two forward ones, so the length falls from 6 to 5. Measured from the
    // current position that is still 5 - (1 + 2 + 1) = 1 added entry, hence a second step.
    win.frameLoads('p4');
    frames.check();
    expect(frames.depth).toBe(2);
    frames.back();
    expect(win.frame).toBe('p2');
    frames.back();
    expect(win.frame).toBe('p1');
    expect(frames.back()).toBe(false);
  });

  it('a page that replaces itself or reloads is no step; with nothing added the page closes as usual', () => {
    const { win, frames } = open();
    win.frameLoads('p1?again', { replace: true });
    frames.check();
    expect([frames.depth, frames.back(), frames.leave()]).toEqual([0, false, false]);
    expect(atBase(win)).toBe(false);
  });

  it('leaves through the Navigation API where the browser has it, however the history lies', () => {
    const win = new JointHistory();
    const traversed: string[] = [];
    // Entries next to each other with the same own id collapse into one key, so the list holds the
    // window's own entries and none of the frame's.
    const keys = () => win.entries.filter((e, i, all) => i === 0 || e.own !== all[i - 1].own).map((e) => `k${e.own}`);
    Object.assign(win, {
      navigation: {
        get currentEntry() {
          return { index: keys().indexOf(`k${win.entries[win.index].own}`) };
        },
        entries: () => keys().map((key) => ({ key })),
        traverseTo: (key: string) => {
          traversed.push(key);
          win.history.go(win.entries.findIndex((e) => `k${e.own}` === key) - win.index);
          // Both promises reject, so the tracker has to handle each of them; otherwise the run
          // would see unhandled rejections.
          return { committed: Promise.reject(new Error('aborted')), finished: Promise.reject(new Error('aborted')) };
        },
      },
    });
    const { frames } = open(win);
    win.frameLoads('p2');
    frames.check();
    win.browserBack();
    expect(traversed).toEqual(['k1']);
    expect(atBase(win)).toBe(true);
    expect(frames.leave()).toBe(true);
    // The page was already leaving, so leave() answers true without a second traversal.
    expect(traversed).toEqual(['k1']);
  });
});
