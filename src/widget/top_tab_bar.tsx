// A bar of tabs over a pager: the selected label 16 px dark, the others 14 px grey, with the
// shared underline. It is only the header: the pages live in the pager beside it.
import { Tabs } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { usePageVisible } from '../framework/navigator/visibility';
import { defaultTabBarDecoration } from './global_widget';

export interface TopTabBarProps {
  labels: readonly ReactNode[];
  index: number;
  onChange: (index: number) => void;
  /** True shares the width among the tabs; false lets them scroll sideways. */
  stretch?: boolean;
  testId?: string;
}

export function TopTabBar({ labels, index, onChange, stretch = false, testId }: TopTabBarProps) {
  // The underline is measured from the tabs' widths, which are 0 while the bar is hidden: lay
  // the bar out afresh each time it shows again (not when it hides: nobody sees it then).
  const visible = usePageVisible();
  const [shows, setShows] = useState({ visible, count: 0 });
  if (shows.visible !== visible) setShows({ visible, count: visible ? shows.count + 1 : shows.count });
  return (
    <div data-testid={testId} style={{ height: 48, display: 'flex', alignItems: 'center' }}>
      <Tabs
        key={shows.count}
        {...defaultTabBarDecoration}
        style={{ ...defaultTabBarDecoration.style, '--title-font-size': '14px', '--content-padding': '0', width: '100%' }}
        activeKey={String(index)}
        stretch={stretch}
        onChange={(key) => onChange(Number(key))}
      >
        {labels.map((label, i) => (
          <Tabs.Tab
            key={String(i)}
            title={
              <span data-testid={testId ? `${testId}-${i}` : undefined} style={{ fontSize: i === index ? 16 : 14, color: i === index ? '#333' : '#868D9C', fontWeight: i === index ? 500 : 400 }}>
                {label}
              </span>
            }
          />
        ))}
      </Tabs>
    </div>
  );
}
