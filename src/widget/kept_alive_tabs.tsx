// Tabs that keep their pages: a tab's page is built the first time it is shown, hidden
// (display: none) while another tab is shown, and never unmounted, so its state, its page logic
// and its scroll offsets stay. What is inside a tab learns whether it is shown through the
// visibility signal (`usePageVisible`), which is false also while the whole page is covered.
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useKeptScroll, usePageVisible, VisibilityContext } from '../framework/navigator/visibility';

export interface KeptAliveTabsProps {
  /** The tab shown now. */
  index: number;
  count: number;
  /** Builds a tab's page; called from its first showing on. */
  build: (index: number) => ReactNode;
  style?: CSSProperties;
  /** Style of each tab's box (a scroller of its own, when the tab does not scroll itself). */
  tabStyle?: CSSProperties;
}

export function KeptAliveTabs({ index, count, build, style, tabStyle }: KeptAliveTabsProps) {
  const shownOnce = useRef(new Set<number>());
  if (index >= 0 && index < count) shownOnce.current.add(index);
  const tabs: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    if (!shownOnce.current.has(i)) continue;
    const active = i === index;
    tabs.push(
      <TabBox key={i} index={i} active={active} style={tabStyle}>
        {build(i)}
      </TabBox>,
    );
  }
  return <div style={{ position: 'relative', flex: 1, minHeight: 0, ...style }}>{tabs}</div>;
}

function TabBox({ index, active, style, children }: { index: number; active: boolean; style?: CSSProperties; children: ReactNode }) {
  // Read here, not by the tabs: the page's hiding re-renders each box, and only what reads the
  // visibility inside it, not the tab's whole tree.
  const visible = usePageVisible() && active;
  // The box may scroll itself (tabStyle); its offset then survives the tab's hiding too.
  const ref = useKeptScroll<HTMLDivElement>(visible);
  return (
    <div ref={ref} data-testid={`kept-tab-${index}`} data-active={active} style={{ position: 'absolute', inset: 0, display: active ? undefined : 'none', ...style }}>
      <VisibilityContext.Provider value={visible}>{children}</VisibilityContext.Provider>
    </div>
  );
}
