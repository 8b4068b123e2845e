/*
 * Checks that the markup drawn before antd-mobile loads equals what the loaded Swiper and Tabs
 * draw, and that views switch to a loaded module one task at a time. The markup tests save
 * innerHTML, load the module inside act, wait until the first element has been replaced, then
 * compare the strings. The swiper cases share one swiperModule, whose loaded state outlives a
 * test, while the last test builds a module of its own and so starts unloaded.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferredModule } from './deferred_module';
import { DeferredSwiper, swiperModule } from './deferred_swiper';
import { PaginationDots } from './global_widget';
import { TopTabBar, tabsModule } from './top_tab_bar';

afterEach(cleanup);

const dots = (total: number, current: number) => <PaginationDots total={total} current={current} margin="0 0 8px" />;

function Slides({ loop, count }: { loop: boolean; count: number }) {
  return (
    <div data-testid="box">
      <DeferredSwiper loop={loop} autoplay={false} indicator={dots} style={{ height: 100 }}>
        {Array.from({ length: count }, (_, i) => (
          <DeferredSwiper.Item key={i}>
            <span>slide {i}</span>
          </DeferredSwiper.Item>
        ))}
      </DeferredSwiper>
    </div>
  );
}

describe('the first frames drawn before antd-mobile loads', () => {
  // With three looping slides the offsets come out as 0, 100% and -100%: the last slide waits to
  // the left of the first. A single slide drops the loop and gets no offset.
  it.each([
    ['three slides looping', true, 3],
    ['two pages, no loop', false, 2],
    ['one slide asked to loop', true, 1],
  ])('the swiper at rest: %s, the same markup as the Swiper draws it', async (_, loop, count) => {
    // Once the Swiper is loaded, a new view draws it from its first render, so there is no swap to
    // wait for.
    const wasLoaded = swiperModule.current !== null;
    render(<Slides loop={loop} count={count} />);
    const before = screen.getByTestId('box').innerHTML;
    // The markup is expected to stay equal, so only the identity of the node shows that the swap
    // has happened.
    const shown = screen.getByTestId('box').firstElementChild;
    await act(() => swiperModule.load());
    if (!wasLoaded) await waitFor(() => expect(screen.getByTestId('box').firstElementChild).not.toBe(shown));
    // The loaded Swiper, with its animation library, has taken the place of the first frame.
    const after = screen.getByTestId('box').innerHTML;
    expect(swiperModule.current).not.toBeNull();
    expect(before).toBe(after);
  });

  it('the tab bar at rest: the same markup as the Tabs, and a tap on another tab changes it before they load', async () => {
    const onChange = vi.fn();
    const bar = (index: number) => <TopTabBar labels={['推荐', '女装', '男装']} index={index} onChange={onChange} testId="bar" />;
    const { rerender } = render(bar(1));
    const before = screen.getByTestId('bar').innerHTML;
    fireEvent.click(screen.getByTestId('bar-1'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('bar-2'));
    expect(onChange).toHaveBeenCalledWith(2);
    // The mock leaves the index alone, so tab 1 is still the selected one when the markup is
    // compared.
    rerender(bar(1));
    const shown = screen.getByTestId('bar').firstElementChild;
    await act(() => tabsModule.load());
    await waitFor(() => expect(screen.getByTestId('bar').firstElementChild).not.toBe(shown));
    expect(screen.getByTestId('bar').innerHTML).toBe(before);
  });
});

describe('a module loaded after the first frame', () => {
  it('is drawn by one view a task, in the order they asked for it; a view built afterwards draws with it at once', async () => {
    const module = deferredModule(() => Promise.resolve('loaded'));
    function View({ id }: { id: string }) {
      return <span data-testid={id}>{module.use() ?? 'first frame'}</span>;
    }
    const { rerender } = render(
      <>
        <View id="a" />
        <View id="b" />
      </>,
    );
    const text = (id: string) => screen.getByTestId(id).textContent;
    // Faked before the load, so that the setTimeout of each queued switch is held until the test
    // fires it.
    vi.useFakeTimers();
    try {
      await act(() => module.load());
      expect([text('a'), text('b')]).toEqual(['first frame', 'first frame']);
      // Drawing a with the module runs its effect cleanup, which calls done and so sets the timer
      // for b.
      act(() => void vi.advanceTimersToNextTimer());
      expect([text('a'), text('b')]).toEqual(['loaded', 'first frame']);
      act(() => void vi.advanceTimersToNextTimer());
      expect([text('a'), text('b')]).toEqual(['loaded', 'loaded']);
    } finally {
      vi.useRealTimers();
    }
    rerender(
      <>
        <View id="a" />
        <View id="b" />
        <View id="c" />
      </>,
    );
    expect(text('c')).toBe('loaded');
  });
});
