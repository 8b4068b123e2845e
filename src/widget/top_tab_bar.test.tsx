import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VisibilityContext } from '../framework/navigator/visibility';
import { TopTabBar } from './top_tab_bar';

afterEach(cleanup);

describe('TopTabBar', () => {
  it('keeps its tabs while its page goes out of sight, and lays them out afresh each time it shows again', () => {
    const bar = (visible: boolean) => (
      <VisibilityContext.Provider value={visible}>
        <TopTabBar labels={['甲', '乙']} index={0} onChange={() => {}} testId="bar" />
      </VisibilityContext.Provider>
    );
    const view = render(bar(true));
    const tabs = () => view.getByTestId('bar').firstElementChild;
    const shown = tabs();
    view.rerender(bar(false));
    expect(tabs()).toBe(shown);
    view.rerender(bar(true));
    const again = tabs();
    expect(again).not.toBe(shown);
    view.rerender(bar(false));
    view.rerender(bar(true));
    expect(tabs()).not.toBe(again);
  });
});
