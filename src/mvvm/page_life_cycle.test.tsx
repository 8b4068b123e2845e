// A page logic lives and dies with its stack entry, acts only on that entry, and nothing it does
// after closing reaches the screen.
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, Page, type Opened } from '../framework/navigator';
import { overlayHost } from '../framework/overlay_host/overlay_host';
import { registry } from '../framework/registry';
import { EventBus } from '../framework/event_bus';
import { ParamsParser } from '../utils/params_parser';
import { KeptAliveTabs } from '../widget/kept_alive_tabs';
import { BaseView } from './base_view';
import { BaseViewLogic, PageStatus } from './base_view_logic';

vi.mock('../data/global_data', () => ({ GlobalData: class GlobalData {} }));
const { GlobalData } = await import('../data/global_data');

class PageLogic extends BaseViewLogic<string> {
  /**
   * Counted rather than flagged, so a second close of the same logic would show as 2.
   */
  closes = 0;
  override onClose(): void {
    super.onClose();
    this.closes++;
  }
}
/**
 * A class of its own keeps the registry lookups for tab logics apart from those for PageLogic.
 */
class TabLogic extends BaseViewLogic<string> {}

/**
 * One bus serves all tests here and is not rebuilt, so a listener left behind by one test would
 * still be counted in a later one.
 */
const bus = new EventBus();
class SomethingHappened {}

/** A page whose logic is created with it, shown by a root view and a nested view with an id. */
class TestPage extends Page {
  /**
   * Created with the page and not by the view, so a test can reach the logic before, during and
   * after the time the page is on the stack.
   */
  readonly logic = new PageLogic();
  constructor(
    readonly tag?: string,
    readonly showPart = true,
  ) {
    super();
  }
  render() {
    return <PageView page={this} />;
  }
}

/**
 * The nested BaseView gets the same logic as the root one but carries an id. The toggle button
 * mounts and unmounts only that inner view, while the root view stays.
 */
function PageView({ page }: { page: TestPage }) {
  const [part, setPart] = useState(page.showPart);
  return (
    <BaseView
      logic={page.logic}
      tag={page.tag}
      builder={(l) => (
        <div data-testid={`page-${page.tag ?? 'x'}`}>
          {l.state}
          <button type="button" onClick={() => setPart((p) => !p)}>
            toggle
          </button>
          {part ? <BaseView logic={l} id="part" builder={() => <span>part</span>} /> : null}
        </div>
      )}
    />
  );
}

/** A page with two kept-alive tabs, each with a logic of its own listening to the bus. */
class TabsPage extends Page {
  /**
   * Made once with the page and picked by index, so switching tabs does not replace a logic.
   */
  readonly logics = [new TabLogic(), new TabLogic()];
  render() {
    return <TabsView logics={this.logics} />;
  }
}

function TabsView({ logics }: { logics: TabLogic[] }) {
  const [index, setIndex] = useState(0);
  return (
    <div>
      <button type="button" onClick={() => setIndex((i) => 1 - i)}>
        switch
      </button>
      <KeptAliveTabs
        index={index}
        count={2}
        tabStyle={{ overflowY: 'auto' }}
        build={(i) => (
          <BaseView
            logic={logics[i]}
            tag={`tab_${i}`}
            builder={() => (
              <div data-testid={`tab-body-${i}`} style={{ height: 2000 }}>
                tab {i}
              </div>
            )}
          />
        )}
      />
    </div>
  );
}

let nav: Navigator;
/**
 * A zero timeout inside act lets pending promises and React updates finish before the next check.
 * It needs real timers; under the fake timers of a later suite it would hang.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  registry.clear();
  // The mocked class is empty, so the bus is added by hand; logics that listen and tests that fire
  // then use the same bus.
  registry.put(GlobalData, Object.assign(new GlobalData(), { eventBus: bus }));
  nav = new Navigator();
  render(<NavigatorView navigator={nav} />);
});
afterEach(() => vi.restoreAllMocks());

async function open<T extends Page>(page: T): Promise<{ page: T; opened: Opened<unknown> }> {
  let opened!: Opened<unknown>;
  act(() => {
    opened = nav.push(page);
  });
  await tick();
  // The opened handle can be awaited for the page's result, so it is returned inside an object.
  // Returned bare, this async function would wait until the page closes.
  return { page, opened };
}

describe('a page logic and its stack entry', () => {
  it('a nested view with an id neither registers nor closes the logic; the entry closing does', async () => {
    const { page, opened } = await open(new TestPage('t'));
    expect(registry.findOrNull(PageLogic, 't')).toBe(page.logic);
    // Unmounts the nested view, which must leave the logic alive.
    act(() => screen.getByText('toggle').click());
    await tick();
    expect(page.logic.isDisposed).toBe(false);
    act(() => opened.close());
    await tick();
    // Three facts in one check: the logic is disposed, it was closed exactly once although two
    // views showed it, and its registry entry is gone.
    expect([page.logic.isDisposed, page.logic.closes, registry.isRegistered(PageLogic, 't')]).toEqual([true, 1, false]);
  });

  // Both pages register under PageLogic and the tag 'same'. The later one is found while it lives,
  // and closing it must uncover the lower one rather than leave the key empty.
  it('two live pages of one class and tag do not displace each other; the lower is found again', async () => {
    const lower = await open(new TestPage('same'));
    const upper = await open(new TestPage('same'));
    expect(registry.find(PageLogic, 'same')).toBe(upper.page.logic);
    act(() => upper.opened.close());
    await tick();
    expect(registry.find(PageLogic, 'same')).toBe(lower.page.logic);
    expect(lower.page.logic.isDisposed).toBe(false);
  });

  it('closePage closes its own entry, not the one on top, and nothing once it has gone', async () => {
    const lower = await open(new TestPage('a'));
    const upper = await open(new TestPage('b'));
    act(() => {
      lower.page.logic.closePage('done');
    });
    // The value given to closePage arrives as the result of the lower page, although another page
    // lies on top of it.
    await expect(lower.opened).resolves.toBe('done');
    expect(nav.entries.map((e) => e.page)).toEqual([upper.page]);
    await tick();
    // The entry has already gone, so the call answers false and must not fall through to the page
    // that is left.
    expect(lower.page.logic.closePage()).toBe(false);
    expect(nav.entries.length).toBe(1);
  });

  it('after close a late reply changes nothing, toasts nothing and closes no dialog', async () => {
    const { page, opened } = await open(new TestPage('late'));
    const toast = vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
    act(() => opened.close());
    await tick();
    let dialog!: Opened<unknown>;
    act(() => {
      // The dialog opens after the page has closed, so it is now the top entry and the one a
      // careless close would hit.
      dialog = nav.showDialog(<span>a dialog</span>);
    });
    page.logic.change('late', PageStatus.success);
    // needBack asks for the page to be closed, but its entry is gone already; neither a toast nor
    // a close of the dialog may follow.
    page.logic.onRequestError('失败了', { needBack: true });
    expect(toast).not.toHaveBeenCalled();
    expect(nav.contains(dialog.entry)).toBe(true);
    expect(page.logic.pushNamed('/Anything')).resolves.toBeUndefined();
  });

  it('a failed request closes the loading box but leaves the dialog the user is looking at', async () => {
    const { page } = await open(new TestPage('err'));
    vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
    let dialog!: Opened<unknown>;
    act(() => {
      overlayHost.showLoading();
      // Opened after the loading box, so the dialog is the newer of the two. Closing simply what
      // is on top would take the dialog instead of the box.
      dialog = nav.showDialog(<span>a dialog</span>);
    });
    act(() => page.logic.onRequestError('失败了'));
    expect(overlayHost.isLoadingShown).toBe(false);
    expect(nav.contains(dialog.entry)).toBe(true);
  });

  it('the tab logics of a closed page are closed and removed, with no listener left on the bus', async () => {
    const { page, opened } = await open(new TabsPage());
    // Shows the second tab too, so both tab logics have been on screen before the page closes.
    act(() => screen.getByText('switch').click());
    await tick();
    const heard: number[] = [];
    page.logics.forEach((l, i) => l.listen(SomethingHappened, () => heard.push(i)));
    bus.fire(new SomethingHappened());
    await tick();
    // Both logics hear the event, although the first tab is hidden by now.
    expect(heard).toEqual([0, 1]);
    act(() => opened.close());
    await tick();
    expect(page.logics.map((l) => l.isDisposed)).toEqual([true, true]);
    expect([registry.isRegistered(TabLogic, 'tab_0'), registry.isRegistered(TabLogic, 'tab_1')]).toEqual([false, false]);
    // Looks into the map of the bus through a cast. The size counts the map's own entries, so
    // these must be removed and not merely emptied.
    expect((bus as unknown as { listeners: Map<unknown, unknown> }).listeners.size).toBe(0);
  });

  it('kept-alive tabs keep each scroll offset across a tab switch and a pushed page, and tell visibility', async () => {
    const { page } = await open(new TabsPage());
    const box = screen.getByTestId('kept-tab-0');
    // The test DOM does no layout, so the offset is set by hand and the scroll event is sent
    // explicitly to let the tabs record 300.
    box.scrollTop = 300;
    box.dispatchEvent(new Event('scroll'));
    act(() => screen.getByText('switch').click());
    await tick();
    expect([page.logics[0].pageVisible.value, page.logics[1].pageVisible.value]).toEqual([false, true]);
    act(() => screen.getByText('switch').click());
    // The first tab is the selected one again, yet a page lying over it makes it count as not
    // visible.
    await open(new TestPage('over'));
    expect(page.logics[0].pageVisible.value).toBe(false);
    // A hidden element has lost its offset; showing it again gives it back.
    box.scrollTop = 0;
    // Uncovers the tabs page, which must write the recorded 300 back over the 0 set above.
    act(() => nav.pop());
    await tick();
    expect(page.logics[0].pageVisible.value).toBe(true);
    expect(box.scrollTop).toBe(300);
  });
});

describe('what a logic owns', () => {
  // Time moves only through advanceTimersByTime here, so the order of firing is exact.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('timers, periodic timers and debounces stop when it closes; a flush runs the pending call now', async () => {
    const logic = new PageLogic();
    const fired: string[] = [];
    logic.setTimer(() => fired.push('timer'), 100);
    logic.setPeriodic(() => fired.push('tick'), 40);
    logic.debounce('qty', 600, () => fired.push('first'));
    // Same key as the call before, so it replaces that one: 'first' never runs.
    logic.debounce('qty', 600, () => fired.push('second'));
    vi.advanceTimersByTime(100);
    // Within 100 ms the 40 ms timer fires at 40 and 80, then the single timer at 100. The debounce
    // of 600 ms is still waiting.
    expect(fired).toEqual(['tick', 'tick', 'timer']);
    await logic.flushDebounce('qty');
    expect(fired.at(-1)).toBe('second');
    logic.debounce('qty', 600, () => fired.push('never'));
    logic.closeAndRemove();
    vi.advanceTimersByTime(2000);
    // The 2000 ms after closing would cover many more ticks and the pending debounce; the
    // unchanged list shows that both were stopped.
    expect(fired).toEqual(['tick', 'tick', 'timer', 'second']);
  });

  it('runExclusive keeps one action of a key in flight', async () => {
    const logic = new PageLogic();
    let finish!: () => void;
    // Each run of the action makes a new promise and points finish at it, so the test decides when
    // the action ends.
    const action = vi.fn(() => new Promise<string>((r) => (finish = () => r('sent'))));
    const first = logic.runExclusive('bind', action);
    const second = logic.runExclusive('bind', action);
    expect(action).toHaveBeenCalledTimes(1);
    // The second caller gets undefined at once; it neither waits for the first action nor shares
    // its 'sent'.
    await expect(second).resolves.toBeUndefined();
    finish();
    await expect(first).resolves.toBe('sent');
    // The first action has ended, so the key is free again and the count rises to 2. This promise
    // stays pending, so it is not awaited.
    void logic.runExclusive('bind', action);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('ParamsParser', () => {
  it('a page pushed as an object reads no parameters, not those of the named page below it', async () => {
    const n = new Navigator();
    n.setRoutes([{ name: '/Named', page: () => Promise.resolve(() => new TestPage()) }]);
    n.pushNamed('/Named?goodsId=7');
    // The route delivers its page through a promise, so the entry has to be ready before another
    // page goes on top.
    await n.top!.ready;
    // Starts at -1 so that the null expected below can only come from the constructor having run.
    let seen: number | null = -1;
    class ObjectPage extends Page {
      constructor() {
        super();
        // Read in the constructor, while the named page with goodsId=7 is still the one below.
        seen = ParamsParser.parseInt('goodsId');
      }
      render() {
        return null;
      }
    }
    n.push(new ObjectPage());
    expect(seen).toBeNull();
    expect(n.top!.page!.route).toBeNull();
    // The named page keeps its own parameters, as strings: '7', not 7. Its logic reports the same
    // route.
    expect((n.entries[0].page as TestPage).route?.params).toEqual({ goodsId: '7' });
    expect((n.entries[0].page as TestPage).logic.route?.params).toEqual({ goodsId: '7' });
  });
});

describe('a page prepared ahead', () => {
  // Unmounts the tree, so a shell page drawn by one test is not found by the next.
  afterEach(cleanup);

  /** Sets the route table up with a route whose pages are counted, and prepares it. */
  async function prepared() {
    const built: TestPage[] = [];
    // The factory records each page it makes and returns that same page, so the length of built
    // tells whether an open reused the prepared page or made another.
    nav.setRoutes([{ name: '/Shell', page: () => Promise.resolve(() => (built.push(new TestPage('shell')), built[built.length - 1])) }]);
    await open(new TestPage('splash'));
    let discard!: () => void;
    act(() => void (discard = nav.prepare('/Shell')));
    await tick();
    // box is a function so that the element is looked up at each call, and its style is read as it
    // is after the latest step.
    return { built, discard, box: () => screen.getByTestId('page-shell').closest<HTMLElement>('.lanke-page')! };
  }

  it('is drawn out of sight with its logic not started, and the next open of its route takes it and starts it', async () => {
    const { built, box } = await prepared();
    // One page has been built and drawn hidden, its logic is idle, and the stack holds just the
    // splash page.
    expect([built.length, box().style.visibility, built[0].logic.hasStarted, nav.entries.length]).toEqual([1, 'hidden', false, 1]);
    act(() => void nav.offAllNamed('/Shell'));
    await tick();
    // Still one page built, and the entry holds that very object, now visible and started.
    expect([built.length, nav.entries[0].page, box().style.visibility, built[0].logic.hasStarted]).toEqual([1, built[0], '', true]);
    expect(registry.findOrNull(PageLogic, 'shell')).toBe(built[0].logic);
  });

  // Each row gives the title part, the open options and the route. Either arguments or a query
  // makes the open differ from the plain '/Shell' that was prepared.
  it.each([
    ['with arguments', { arguments: 1 }, '/Shell'],
    ['with another query', {}, '/Shell?tab=2'],
  ])('is not taken by an open %s, which builds a page of its own', async (_, options, route) => {
    const { built } = await prepared();
    act(() => void nav.pushNamed(route, options));
    await tick();
    // A second page was built and is on top, while the prepared one stays unstarted.
    expect([built.length, nav.top!.page === built[1], built[0].logic.hasStarted]).toEqual([2, true, false]);
  });

  it('once discarded is gone from the screen and its logic never starts', async () => {
    const { built, discard } = await prepared();
    act(() => discard());
    await tick();
    expect([screen.queryByTestId('page-shell'), built[0].logic.hasStarted]).toEqual([null, false]);
    // Opening the route after the discard builds a second page, which shows that the discarded one
    // is not handed out.
    act(() => void nav.offAllNamed('/Shell'));
    await tick();
    expect([built.length, built[1].logic.hasStarted]).toEqual([2, true]);
  });
});
