// The kept pages of a covered page (tabs, a pager): hiding reaches what reads the visibility,
// not each kept page's tree.
import { act, cleanup, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { usePageVisible, VisibilityContext } from '../framework/navigator/visibility';
import { KeptAliveTabs } from './kept_alive_tabs';
import { SwipePager } from './swipe_pager';

afterEach(cleanup);

type Build = (i: number) => ReactNode;

it.each<[string, (build: Build) => ReactNode]>([
  ['kept tabs', (build) => <KeptAliveTabs index={0} count={2} build={build} />],
  ['a pager', (build) => <SwipePager index={0} count={2} build={build} onIndexChange={() => {}} />],
])('%s tell the shown page that the whole page is hidden without building it again', (_, widget) => {
  const log: string[] = [];
  function Reader({ tab }: { tab: number }) {
    log.push(`page ${tab} reads ${usePageVisible() ? 'shown' : 'hidden'}`);
    return null;
  }
  function Tab({ tab }: { tab: number }) {
    log.push(`page ${tab} renders`);
    return <Reader tab={tab} />;
  }
  let setPageShown: (shown: boolean) => void = () => {};
  // The widget's parent does not re-render with the page's visibility, as in a page's own tree.
  const pages = widget((i) => <Tab tab={i} />);
  function Host() {
    const [shown, setShown] = useState(true);
    setPageShown = setShown;
    return <VisibilityContext.Provider value={shown}>{pages}</VisibilityContext.Provider>;
  }
  render(<Host />);
  expect(log).toEqual(['page 0 renders', 'page 0 reads shown']);
  log.length = 0;
  act(() => setPageShown(false));
  expect(log).toEqual(['page 0 reads hidden']);
  log.length = 0;
  act(() => setPageShown(true));
  expect(log).toEqual(['page 0 reads shown']);
});
