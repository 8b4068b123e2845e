/**
 * Renders the navigator's stack: every entry stays mounted; the entries below the topmost page
 * are hidden (display: none, so that lists there do not load by themselves), the topmost page
 * and the dialogs and sheets above it are shown. Each entry loads under its own Suspense
 * boundary. `usePageEntry()` answers the entry a component is rendered in, `usePageVisible()`
 * whether it is shown now, `usePageInSight()` whether no page has been pushed over it either.
 */
import { Component, createContext, lazy, memo, Suspense, use, useContext, useDeferredValue, useMemo, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { LoadingRing } from '../overlay_host/loading_ring';
import type { Navigator, StackEntry } from './navigator';
import { CoveredContext, useKeptScroll, VisibilityContext } from './visibility';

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

class LoadFailure extends Component<{ children: ReactNode; entryId?: number; style?: CSSProperties; onTap?: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div data-entry={this.props.entryId} onClick={this.props.onTap} style={{ padding: 32, textAlign: 'center', color: '#999', ...this.props.style }}>
          页面加载失败
        </div>
      );
    }
    return this.props.children;
  }
}

const pageLoading = (
  <div style={{ display: 'flex', justifyContent: 'center', paddingTop: '30vh' }}>
    <LoadingRing color="primary" />
  </div>
);

/**
 * The bottom sheet's frame (its slide, its mask and its drag), a chunk of its own: no first screen
 * shows a sheet. It loads with the first sheet, or ahead through `loadBottomSheetView`; should it
 * not load, the sheet shows the page's load failure, and the next sheet tries again.
 */
export const loadBottomSheetView = () => import('./bottom_sheet_view');
let BottomSheetView = lazySheet();
function lazySheet() {
  return lazy(() =>
    loadBottomSheetView().then(
      (m) => ({ default: m.BottomSheetView }),
      (error: unknown) => {
        BottomSheetView = lazySheet();
        throw error;
      },
    ),
  );
}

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
        <CoveredContext.Provider value={!shownNow}>
          <VisibilityContext.Provider value={visible}>{content}</VisibilityContext.Provider>
        </CoveredContext.Provider>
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
    // Until the frame's code is in, the sheet's entry is its mask as the frame first shows it
    // (clear, over the whole screen): the page under it takes no taps, and a tap closes the sheet
    // as the mask would.
    const mask = { position: 'fixed', inset: 0, zIndex: z, display } as const;
    return (
      <LoadFailure entryId={entry.id} style={{ ...mask, background: 'rgba(0, 0, 0, 0.5)', color: '#fff' }} onTap={onMask}>
        <Suspense fallback={<div className="lanke-bottom-sheet" data-entry={entry.id} onClick={onMask} style={mask} />}>
          <BottomSheetView navigator={navigator} entry={entry} display={display} z={z} onMask={onMask}>
            {body}
          </BottomSheetView>
        </Suspense>
      </LoadFailure>
    );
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
