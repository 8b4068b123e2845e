// A bar of tabs over a pager: the selected label 16 px dark, the others 14 px grey, with the
// shared underline. It is only the header: the pages live in the pager beside it.
// antd-mobile's Tabs (with its animation library) loads after the first frame: until then the
// same markup stands with the underline under the selected tab, and a tap changes the tab.
import 'antd-mobile/es/components/tabs/tabs.css';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { usePageVisible } from '../framework/navigator/visibility';
import { deferredModule } from './deferred_module';
import { defaultTabBarDecoration } from './global_widget';

export const tabsModule = deferredModule(() => import('antd-mobile/es/components/tabs').then((m) => m.default));

export interface TopTabBarProps {
  labels: readonly ReactNode[];
  index: number;
  onChange: (index: number) => void;
  /** True shares the width among the tabs; false lets them scroll sideways. */
  stretch?: boolean;
  testId?: string;
}

const tabsStyle = { ...defaultTabBarDecoration.style, '--title-font-size': '14px', '--content-padding': '0', width: '100%' };

function title(label: ReactNode, i: number, index: number, testId?: string) {
  return (
    <span data-testid={testId ? `${testId}-${i}` : undefined} className={i === index ? 'lanke-tab-title lanke-tab-title-selected' : 'lanke-tab-title'}>
      {label}
    </span>
  );
}

/** The bar as the Tabs draw it standing still: the underline under the whole selected tab. */
function FirstFrame({ labels, index, onChange, stretch, testId }: Required<Omit<TopTabBarProps, 'testId'>> & { testId?: string }) {
  const list = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLDivElement>(null);
  const rightMask = useRef<HTMLDivElement>(null);
  // Placed from the tabs' sizes once the browser has laid them out, in its resize observer's
  // turn of the frame (before the paint): read then, the sizes cost no layout of their own,
  // where a read in a layout effect would lay out the whole page inside the render.
  useLayoutEffect(() => {
    const container = list.current;
    const wrapper = container?.children.item(index + 1) as HTMLElement | null | undefined;
    if (!container || !line.current) return;
    const place = () => {
      if (!line.current) return;
      line.current.style.width = wrapper ? `${wrapper.offsetWidth}px` : '0px';
      const x = wrapper ? wrapper.offsetLeft : 0;
      line.current.style.transform = x === 0 ? 'none' : `translate3d(${x}px,0,0)`;
      if (rightMask.current) rightMask.current.style.opacity = container.scrollLeft + container.offsetWidth < container.scrollWidth ? '1' : '0';
    };
    if (typeof ResizeObserver !== 'function') return void place();
    const ro = new ResizeObserver(place);
    ro.observe(container);
    if (wrapper) ro.observe(wrapper);
    return () => ro.disconnect();
  });
  return (
    <div className={`adm-tabs ${defaultTabBarDecoration.className}`} style={{ direction: 'ltr', ...tabsStyle } as CSSProperties}>
      <div className="adm-tabs-header">
        <div className="adm-tabs-header-mask adm-tabs-header-mask-left" style={{ opacity: 0 }} />
        <div ref={rightMask} className="adm-tabs-header-mask adm-tabs-header-mask-right" style={{ opacity: 0 }} />
        <div ref={list} className="adm-tabs-tab-list" role="tablist">
          <div ref={line} className="adm-tabs-tab-line" />
          {labels.map((label, i) => (
            <div key={i} className={stretch ? 'adm-tabs-tab-wrapper adm-tabs-tab-wrapper-stretch' : 'adm-tabs-tab-wrapper'}>
              <div role="tab" aria-selected={i === index} tabIndex={i === index ? 0 : -1} className={i === index ? 'adm-tabs-tab adm-tabs-tab-active' : 'adm-tabs-tab'} onClick={() => i !== index && onChange(i)}>
                {title(label, i, index, testId)}
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export function TopTabBar({ labels, index, onChange, stretch = false, testId }: TopTabBarProps) {
  // The underline is measured from the tabs' widths, which are 0 while the bar is hidden: lay
  // the bar out afresh each time it shows again (not when it hides: nobody sees it then).
  const visible = usePageVisible();
  const [shows, setShows] = useState({ visible, count: 0 });
  if (shows.visible !== visible) setShows({ visible, count: visible ? shows.count + 1 : shows.count });
  const Tabs = tabsModule.use();
  return (
    <div data-testid={testId} style={{ height: 48, display: 'flex', alignItems: 'center' }} onTouchStart={Tabs ? undefined : () => void tabsModule.load().catch(() => {})}>
      {Tabs ? (
        <Tabs key={shows.count} {...defaultTabBarDecoration} style={tabsStyle} activeKey={String(index)} stretch={stretch} onChange={(key) => onChange(Number(key))}>
          {labels.map((label, i) => (
            <Tabs.Tab key={String(i)} title={title(label, i, index, testId)} />
          ))}
        </Tabs>
      ) : (
        <FirstFrame key={shows.count} labels={labels} index={index} onChange={onChange} stretch={stretch} testId={testId} />
      )}
    </div>
  );
}
