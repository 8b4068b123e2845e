/**
 * Renders the navigator's stack: every entry stays mounted; the entries below the topmost page
 * are hidden (display: none, so that lists there do not load by themselves), the topmost page
 * and the dialogs and sheets above it are shown. Each entry loads under its own Suspense
 * boundary. `usePageEntry()` answers the entry a component is rendered in, `usePageVisible()`
 * whether it is shown now.
 */
import { Component, createContext, memo, Suspense, use, useContext, useDeferredValue, useEffect, useMemo, useRef, useState, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import { LoadingRing } from '../overlay_host/loading_ring';
import type { Navigator, StackEntry } from './navigator';
import { useKeptScroll, VisibilityContext } from './visibility';

const EntryContext = createContext<StackEntry | null>(null);
const EntryActiveContext = createContext<boolean>(true);

/** The stack entry the calling component is rendered in (null outside the navigator). */
export function usePageEntry(): StackEntry | null {
  return useContext(EntryContext);
}

/**
 * False while the calling component's entry is prepared ahead (drawn out of sight, not yet in
 * the stack); true once it is in the stack, and outside the navigator.
 */
export function usePageEntryActive(): boolean {
  return useContext(EntryActiveContext);
}

function EntryContent({ entry }: { entry: StackEntry }): ReactNode {
  // A page that is already built renders at once: suspending on a settled promise would still
  // hold the entry back behind its fallback for a moment.
  const page = entry.page ?? use(entry.ready);
  return page.render();
}

class LoadFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return <div style={{ padding: 32, textAlign: 'center', color: '#999' }}>页面加载失败</div>;
    }
    return this.props.children;
  }
}

const pageLoading = (
  <div style={{ display: 'flex', justifyContent: 'center', paddingTop: '30vh' }}>
    <LoadingRing color="primary" />
  </div>
);

const EntryView = memo(function EntryView({
  navigator,
  entry,
  visible: shownNow,
  z,
  prepared = false,
}: {
  navigator: Navigator;
  entry: StackEntry;
  visible: boolean;
  z: number;
  /** Drawn and laid out beneath the stack, but not seen, not reached by a tap or a reader. */
  prepared?: boolean;
}) {
  // A page that a new one covers hides in a render of its own after the tap's: the new page
  // (opaque, above it) is drawn first, and what the covered tree does on hiding runs after.
  // An entry that leaves the stack, or one shown again, changes at once.
  const hiddenLater = useDeferredValue(shownNow);
  const visible = shownNow || (hiddenLater && !entry.removed);
  const scrollRef = useKeptScroll<HTMLDivElement>(visible);
  // The page's tree is built once for its entry: a change of its visibility reaches only the
  // components that read it (`usePageVisible`), not the whole covered page, and a change
  // elsewhere in the stack leaves it alone.
  const content = useMemo(
    () => (
      <LoadFailure>
        <Suspense fallback={entry.kind === 'page' ? pageLoading : null}>
          <EntryContent entry={entry} />
        </Suspense>
      </LoadFailure>
    ),
    [entry],
  );
  const body = (
    <EntryContext.Provider value={entry}>
      <EntryActiveContext.Provider value={!prepared}>
        <VisibilityContext.Provider value={visible}>{content}</VisibilityContext.Provider>
      </EntryActiveContext.Provider>
    </EntryContext.Provider>
  );
  // A page prepared ahead is built in a deferred render, which React does in slices between the
  // other tasks (nobody sees it yet); opened before that has finished, it is built at once.
  const builtAhead = useDeferredValue(true, !prepared);
  const display = visible ? undefined : 'none';
  if (entry.kind === 'page') {
    return (
      <div
        ref={scrollRef}
        className="lanke-page"
        data-entry={entry.id}
        data-route={entry.name ?? undefined}
        style={{ position: 'fixed', inset: 0, overflowY: 'auto', overscrollBehavior: 'none', background: '#fff', zIndex: z, display, visibility: prepared ? 'hidden' : undefined }}
      >
        {builtAhead || !prepared ? body : null}
      </div>
    );
  }
  const onMask = () => {
    if (entry.barrierDismissible && !entry.removed) navigator.remove(entry);
  };
  if (entry.kind === 'bottomSheet') {
    return <BottomSheetView navigator={navigator} entry={entry} display={display} z={z} onMask={onMask}>{body}</BottomSheetView>;
  }
  return (
    <div
      className="lanke-dialog"
      data-entry={entry.id}
      onClick={onMask}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: z,
        background: 'rgba(0, 0, 0, 0.5)',
        display: display ?? 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div role="dialog" aria-modal="true" aria-label={entry.label} onClick={(e) => e.stopPropagation()}>
        {body}
      </div>
    </div>
  );
});

// A downward drag beyond this, or a quick flick, closes a sheet.
const kSheetCloseDistance = 96;
const kSheetCloseVelocity = 0.5; // px per ms

/** The nearest element between `target` and `root` that is scrolled down from its top. */
function scrolledAncestor(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target instanceof HTMLElement ? target : null; el && el !== root; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * A bottom sheet: slides in from the bottom, keeps above the screen's bottom inset, and closes on
 * the mask, on back and on a downward drag (unless it must not close).
 */
function BottomSheetView({
  navigator,
  entry,
  display,
  z,
  onMask,
  children,
}: {
  navigator: Navigator;
  entry: StackEntry;
  display: string | undefined;
  z: number;
  onMask: () => void;
  children: ReactNode;
}) {
  const [shown, setShown] = useState(false);
  const [drag, setDrag] = useState(0);
  const start = useRef<{ y: number; t: number; id: number } | null>(null);
  const sheet = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const closing = entry.removed;
  const onPointerDown = (e: PointerEvent) => {
    if (!entry.canClose || !entry.enableDrag || !sheet.current || scrolledAncestor(e.target, sheet.current)) return;
    start.current = { y: e.clientY, t: e.timeStamp, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const distance = Math.max(0, e.clientY - s.y);
    // Once it is a drag (not a tap), it goes on when the finger leaves the sheet.
    if (distance > 8 && !sheet.current?.hasPointerCapture?.(e.pointerId)) sheet.current?.setPointerCapture?.(e.pointerId);
    setDrag(distance);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = null;
    const distance = Math.max(0, e.clientY - s.y);
    const velocity = distance / Math.max(1, e.timeStamp - s.t);
    setDrag(0);
    if (distance > kSheetCloseDistance || (distance > 16 && velocity > kSheetCloseVelocity)) navigator.remove(entry);
  };
  const offset = !shown || closing ? '100%' : `${drag}px`;
  return (
    <div
      className="lanke-bottom-sheet"
      data-entry={entry.id}
      onClick={onMask}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: z,
        background: shown && !closing ? 'rgba(0, 0, 0, 0.5)' : 'rgba(0, 0, 0, 0)',
        transition: 'background 250ms',
        display: display ?? 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        data-testid="bottom-sheet"
        onClick={(e) => e.stopPropagation()}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          width: '100%',
          maxHeight: '100%',
          boxSizing: 'border-box',
          paddingBottom: 'env(safe-area-inset-bottom)',
          transform: `translateY(${offset})`,
          transition: drag > 0 ? 'none' : 'transform 250ms ease-out',
          touchAction: drag > 0 ? 'none' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  // Prepared entries come first, beneath the stack; the stack's places do not count them, so an
  // entry keeps its place when a prepared one is taken into the stack.
  const preparedCount = entries.filter((e) => e.prepared).length;
  let firstVisible = preparedCount;
  for (let i = entries.length - 1; i >= preparedCount; i--) {
    if (!entries[i].removed && entries[i].kind === 'page') {
      firstVisible = i;
      break;
    }
  }
  return (
    <div className="lanke-navigator">
      {entries.map((entry, i) => (
        <EntryView
          key={entry.id}
          navigator={navigator}
          entry={entry}
          visible={entry.prepared || (!entry.removed && i >= firstVisible)}
          z={100 + i - preparedCount}
          prepared={entry.prepared}
        />
      ))}
    </div>
  );
}
