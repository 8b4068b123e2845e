/**
 * Renders the navigator's stack: every entry stays mounted; the entries below the topmost page
 * are hidden (display: none, so that lists there do not load by themselves), the topmost page
 * and the dialogs and sheets above it are shown. Each entry loads under its own Suspense
 * boundary. `usePageEntry()` answers the entry a component is rendered in.
 */
import { Component, createContext, Suspense, use, useContext, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import type { Navigator, StackEntry } from './navigator';

const EntryContext = createContext<StackEntry | null>(null);

/** The stack entry the calling component is rendered in (null outside the navigator). */
export function usePageEntry(): StackEntry | null {
  return useContext(EntryContext);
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
    <SpinLoading color="primary" />
  </div>
);

/** Keeps a page's scroll offset while it is hidden (a hidden element loses its offset). */
function useKeptScroll(visible: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const kept = useRef(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (visible) {
      if (kept.current) el.scrollTop = kept.current;
      const track = () => {
        kept.current = el.scrollTop;
      };
      el.addEventListener('scroll', track, { passive: true });
      return () => el.removeEventListener('scroll', track);
    }
  }, [visible]);
  return ref;
}

function EntryView({ navigator, entry, visible, z }: { navigator: Navigator; entry: StackEntry; visible: boolean; z: number }) {
  const scrollRef = useKeptScroll(visible);
  const body = (
    <EntryContext.Provider value={entry}>
      <LoadFailure>
        <Suspense fallback={entry.kind === 'page' ? pageLoading : null}>
          <EntryContent entry={entry} />
        </Suspense>
      </LoadFailure>
    </EntryContext.Provider>
  );
  const display = visible ? undefined : 'none';
  if (entry.kind === 'page') {
    return (
      <div
        ref={scrollRef}
        className="lanke-page"
        data-entry={entry.id}
        data-route={entry.name ?? undefined}
        style={{ position: 'fixed', inset: 0, overflowY: 'auto', overscrollBehavior: 'none', background: '#fff', zIndex: z, display }}
      >
        {body}
      </div>
    );
  }
  const onMask = () => {
    if (entry.barrierDismissible && !entry.removed) navigator.remove(entry);
  };
  return (
    <div
      className={entry.kind === 'dialog' ? 'lanke-dialog' : 'lanke-bottom-sheet'}
      data-entry={entry.id}
      role="dialog"
      onClick={onMask}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: z,
        background: 'rgba(0, 0, 0, 0.5)',
        display: display ?? 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: entry.kind === 'dialog' ? 'center' : 'flex-end',
      }}
    >
      <div onClick={(e) => e.stopPropagation()} style={entry.kind === 'bottomSheet' ? { width: '100%' } : undefined}>
        {body}
      </div>
    </div>
  );
}

export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  let firstVisible = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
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
          visible={!entry.removed && i >= firstVisible}
          z={100 + i}
        />
      ))}
    </div>
  );
}
