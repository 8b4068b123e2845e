// The feed's carousels turn by themselves only while the home is seen.
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeMiddleAdsInfo } from '../../../bean/home_middle_ads_info';
import { ShopProductActivityResp } from '../../../bean/shop_product_activity_resp';
import { Navigator } from '../../../framework/navigator/navigator';
import { NavigatorView } from '../../../framework/navigator/navigator_view';
import { ElementPage } from '../../../framework/navigator/page';
import { parseJson } from '../../../lib/json/codec';
import type { JsonObject } from '../../../lib/json/value';
import { swiperModule } from '../../../widget/deferred_swiper';
import { ActivityBanner, MiddleBlock } from './main_page_sections';

/** The carousel's own interval, which the feed keeps. */
const kTurnMs = 3000;

const ads = HomeMiddleAdsInfo.fromJson(parseJson(JSON.stringify({ varkeloSlides: [1, 2, 3].map((i) => ({ url: `slide${i}.png`, accountType: 'h5' })) })) as JsonObject);
const activities = [11, 12, 13].map((id) => ShopProductActivityResp.fromJson(parseJson(JSON.stringify({ id, name: `活动${id}` })) as JsonObject));

/** The test ids of the slides the two carousels show now. */
function shown(): (string | undefined)[] {
  return ['home-slides', 'home-activity-banner'].map((box) => document.querySelector<HTMLElement>(`[data-testid="${box}"] .adm-swiper-slide-active [data-testid]`)?.dataset.testid);
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the feed\'s carousels', () => {
  it('stop turning the moment a page is pushed over the home, and turn on a whole interval after it is shown again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await swiperModule.load();
    const nav = new Navigator();
    nav.push(
      new ElementPage(() => (
        <>
          <MiddleBlock ads={ads} newProducts={[]} />
          <ActivityBanner list={activities} />
        </>
      )),
      { name: '/Home' },
    );
    render(<NavigatorView navigator={nav} />);
    const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
    const first = ['home-slide-0', 'home-activity-11'];
    expect(shown()).toEqual(first);

    // The covered home hides in a render after the new page's; the new page's opening (its first
    // frame, its requests) takes its time before that.
    function Opening() {
      useEffect(() => void vi.advanceTimersByTime(kTurnMs * 2), []);
      return <p>detail</p>;
    }
    act(() => void nav.push(new ElementPage(() => <Opening />), { name: '/Detail' }));
    wait(kTurnMs * 3);
    expect(shown()).toEqual(first);

    act(() => void nav.pop());
    wait(kTurnMs - 1);
    expect(shown()).toEqual(first);
    wait(1);
    expect(shown()).toEqual(['home-slide-1', 'home-activity-12']);
  });
});
