// What a push and a pop draw in their own commit: the new top page at once, the covered page's
// hiding after it; a popped page gone at once, the page below shown in the same commit.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { ElementPage } from './page';
import { usePageVisible } from './visibility';

/** Each page box's route and whether it is displayed, bottom first. */
function boxes(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.lanke-page')].map((el) => `${el.dataset.route}:${el.style.display === 'none' ? 'hidden' : 'shown'}`);
}

function setup() {
  const log: string[] = [];
  function Probe({ name }: { name: string }) {
    const visible = usePageVisible();
    log.push(`${name} renders ${visible ? 'shown' : 'hidden'}`);
    useLayoutEffect(() => void log.push(`${name} commits ${visible ? 'shown' : 'hidden'}: ${boxes().join(' ')}`), [name, visible]);
    return <p>{name}</p>;
  }
  // A page's own component, which does not read the visibility (each render of the entry builds
  // it anew, as a screen's root view is).
  function Screen({ name }: { name: string }) {
    log.push(`${name} screen renders`);
    return <Probe name={name} />;
  }
  const nav = new Navigator();
  const page = (name: string) => nav.push(new ElementPage(() => <Screen name={name} />), { name });
  page('/Home');
  render(<NavigatorView navigator={nav} />);
  return { nav, log, page };
}

describe('NavigatorView', () => {
  afterEach(cleanup);

  it('draws a pushed page before the covered one reacts to being hidden, and keeps pages out of changes elsewhere in the stack', () => {
    const { log, page } = setup();
    log.length = 0;
    act(() => void page('/Cart'));
    expect(log).toEqual([
      // The tap's commit: only the new page renders; the covered one still stands under it.
      '/Cart screen renders',
      '/Cart renders shown',
      '/Cart commits shown: /Home:shown /Cart:shown',
      // After it, the covered page hides: only what reads its visibility renders again.
      '/Home renders hidden',
      '/Home commits hidden: /Home:hidden /Cart:shown',
    ]);
    log.length = 0;
    act(() => void page('/Detail'));
    expect(log.filter((l) => l.startsWith('/Home'))).toEqual([]);
  });

  it('takes a popped page away in the same commit that shows the page below again', () => {
    const { nav, log, page } = setup();
    act(() => void page('/Cart'));
    log.length = 0;
    act(() => nav.pop());
    expect(log.filter((l) => l.includes('commits'))).toEqual(['/Home commits shown: /Home:shown /Cart:hidden', '/Cart commits hidden: /Home:shown /Cart:hidden']);
  });

  it('shows a bottom sheet in its frame once the frame\'s code has loaded, and closes it on the mask', async () => {
    const { nav } = setup();
    let closed = false;
    act(() => void nav.showBottomSheet(<p>sheet body</p>, { label: 'sheet' }).then(() => (closed = true)));
    const sheet = await screen.findByTestId('bottom-sheet');
    expect(sheet.textContent).toBe('sheet body');
    act(() => fireEvent.click(sheet.parentElement!));
    await act(async () => {});
    expect(closed).toBe(true);
  });
});
