import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
  it.each([
    ['three slides looping', true, 3],
    ['two pages, no loop', false, 2],
    ['one slide asked to loop', true, 1],
  ])('the swiper at rest: %s, the same markup as the Swiper draws it', async (_, loop, count) => {
    render(<Slides loop={loop} count={count} />);
    const before = screen.getByTestId('box').innerHTML;
    await act(() => swiperModule.load());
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
    rerender(bar(1));
    await act(() => tabsModule.load());
    expect(screen.getByTestId('bar').innerHTML).toBe(before);
  });
});
