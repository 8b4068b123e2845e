/*
 * Runs the goods detail's logic without rendering the page. Requests are replaced by spies, the
 * clock is fake, and most tests inject the picture measurement and a width of 390, so timers,
 * ratios and heights come out exact. A load is onInit followed by initData. Much of the checking
 * is about what may not happen: a second timer, an answer applied after closing, an older load
 * overwriting a newer one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopProduct } from '../../bean/global_bean/shop_product';
import { GlobalData } from '../../data/global_data';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { registry } from '../../framework/registry';
import { parseJson } from '../../lib/json/codec';
import type { JsonObject } from '../../lib/json/value';
import { Preferences } from '../../platform/preferences/preferences';
import { setWechat } from '../../platform/wechat/wechat';
import { FakeWechat } from '../../test_support/fake_wechat';
import * as requests from './goods_info_requests';
import { GoodsInfoViewLogic, measurePictureRatio } from './goods_info_view_logic';

const listing = (json: object) => ShopProduct.fromJson(parseJson(JSON.stringify(json)) as JsonObject);
const HOUR = 3_600_000;
/**
 * The fake clock starts at this instant and opening times are counted from it, so the time left is
 * known to the second.
 */
const t0 = Date.UTC(2026, 11, 26, 4, 0, 0);

/**
 * A listing whose sale starts the given time after t0, which makes the logic run a countdown. Its
 * two pictures let the banner tests use two ratios.
 */
function detailOpeningIn(ms: number) {
  return listing({ id: 1018, title: '篮球鞋', saleTimeType: 'custom', canBuy: true, onSaleAt: new Date(t0 + ms).toISOString(), product: { images: [{ serviceUrl: 'https://img.test/a.png' }, { serviceUrl: 'https://img.test/b.png' }] } });
}

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The clock is replaced before any logic exists, so timers started by a load are counted and
  // moved by the test.
  vi.useFakeTimers({ now: t0 });
  registry.put(GlobalData, new GlobalData());
  // Registered once and left in place, unlike GlobalData, which is fresh for each test. An empty
  // object is enough for these tests.
  if (!registry.isRegistered(Preferences)) registry.put(Preferences, {} as Preferences);
  toast = vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
});
// Real timers, original requests and the real globals come back, and the WeChat bridge is cleared,
// so nothing set up by one test reaches the next.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setWechat(null);
});

/**
 * onInit has to come before initData; a retry repeats initData alone.
 */
async function ready(logic: GoodsInfoViewLogic) {
  await logic.onInit();
  await logic.initData();
}

describe('the goods detail load', () => {
  it('merges, sizes the banner by the first picture, and counts down each second until the end, then stops', async () => {
    vi.spyOn(requests, 'queryRecommendList').mockResolvedValue([]);
    vi.spyOn(requests, 'queryGoodsDetailParts').mockResolvedValue([detailOpeningIn(2 * HOUR + 3000), listing({ shopProductSpecInfos: [] }), listing({})]);
    // The second argument measures a picture's width divided by its height, the third gives the
    // banner's width.
    const logic = new GoodsInfoViewLogic(1018, async (u) => (u.endsWith('a.png') ? 0.75 : 1.5), () => 390);
    await ready(logic);
    expect(logic.status.kind).toBe('success');
    // The first picture sets the height: 390 / 0.75 = 520.
    expect([logic.bannerRatios, logic.bannerHeight.value]).toEqual([[0.75, 1.5], 520]);
    // Less than a day is left, so there are three parts: 2 hours, 0 minutes, 3 seconds.
    expect([logic.leftTimeLabel, logic.leftTimeList.value]).toEqual(['距离开售 还有', [2, 0, 3]]);
    vi.advanceTimersByTime(1000);
    expect(logic.leftTimeList.value).toEqual([2, 0, 2]);
    // Together with the second already passed this reaches the opening exactly. The parts fall to
    // zero minutes and seconds, and the timer count shows that the countdown ended itself without
    // the page being closed.
    vi.advanceTimersByTime(2 * HOUR + 2000);
    expect(logic.leftTimeList.value).toEqual([0, 0]);
    expect(vi.getTimerCount()).toBe(0);
    // Halfway between the two pictures the height lies between theirs.
    logic.onBannerScrolled(0.5);
    // The ratio is interpolated, not the height: (0.75 + 1.5) / 2 = 1.125 gives about 347, while
    // the mean of the heights 520 and 260 would be 390.
    expect(logic.bannerHeight.value).toBeCloseTo(390 / 1.125);
    logic.onClose();
  });

  // Covers both orders: closing while the countdown runs, and closing while the detail request is
  // still open.
  it('closing the page stops the countdown; an answer after the close starts nothing', async () => {
    vi.spyOn(requests, 'queryRecommendList').mockResolvedValue([]);
    let answer!: (v: [ShopProduct | null, ShopProduct | null, ShopProduct | null]) => void;
    const parts = vi.spyOn(requests, 'queryGoodsDetailParts').mockResolvedValueOnce([detailOpeningIn(HOUR), null, null]);
    const logic = new GoodsInfoViewLogic(1018, async () => 1, () => 390);
    await ready(logic);
    expect(vi.getTimerCount()).toBe(1);
    logic.closeAndRemove();
    expect(vi.getTimerCount()).toBe(0);

    parts.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const late = new GoodsInfoViewLogic(1018, async () => 1, () => 390);
    await late.onInit();
    const loading = late.initData();
    // Lets the recommendation lists finish so that the detail request is sent. Without this step
    // answer would not be assigned yet when it is called below.
    await vi.advanceTimersByTimeAsync(0);
    late.closeAndRemove();
    answer([detailOpeningIn(HOUR), null, null]);
    await loading;
    // The late answer holds a valid listing, yet it starts no timer, leaves the status as it was
    // and shows no toast.
    expect([vi.getTimerCount(), late.status.kind, toast.mock.calls.length]).toEqual([0, 'loading', 0]);
  });

  // Two loads overlap. The older one hangs in its hot list while the newer one runs to its end;
  // then the older list arrives and has to be dropped.
  it('the two recommendation lists go out one after the other before the detail; a newer load drops the rest of an older one', async () => {
    const sent: string[] = [];
    let answerFirstHot!: (v: ShopProduct[]) => void;
    vi.spyOn(requests, 'queryRecommendList').mockImplementation(async (_id, mode) => {
      sent.push(mode);
      // The length is 2 only for the second request of all, so just the older load hangs; the
      // newer one's hot list is the fourth request.
      if (mode === 'hot_sales_to_size' && sent.length === 2) return new Promise((r) => (answerFirstHot = r));
      return mode === 'hot_sales_to_size' ? [listing({ id: 4 })] : [];
    });
    vi.spyOn(requests, 'queryGoodsDetailParts').mockImplementation(async () => {
      sent.push('detail');
      return [detailOpeningIn(HOUR), null, null];
    });
    const logic = new GoodsInfoViewLogic(1018, async () => 1, () => 390);
    await logic.onInit();
    const first = logic.initData();
    // Brings the first load as far as its hanging request before the second one starts, which
    // fixes the order of the entries in sent.
    await vi.advanceTimersByTimeAsync(0);
    await logic.initData();
    answerFirstHot([listing({ id: 3 })]);
    await first;
    // One "detail" for two loads: the older one stops after its hot list. Goods 4 from the newer
    // load remain, and goods 3 are not taken over.
    expect(sent).toEqual(['rel_to_size_2', 'hot_sales_to_size', 'rel_to_size_2', 'hot_sales_to_size', 'detail']);
    expect([logic.hotGoods.map((g) => g.id), logic.status.kind]).toEqual([[4], 'success']);
    logic.onClose();
  });

  it('a retry runs one timer and does not double the lists', async () => {
    const rel = [listing({ id: 1 }), listing({ id: 2 })];
    vi.spyOn(requests, 'queryRecommendList').mockImplementation(async (_id, mode) => (mode === 'rel_to_size_2' ? rel : [listing({ id: 3 })]));
    vi.spyOn(requests, 'queryGoodsDetailParts').mockResolvedValue([detailOpeningIn(HOUR), null, null]);
    const logic = new GoodsInfoViewLogic(1018, async () => 1, () => 390);
    await ready(logic);
    await logic.initData();
    // After two loads the counts are those of one: lists and banner addresses are replaced, not
    // appended, and the first countdown is stopped when the second begins.
    expect([logic.similarGoods.length, logic.hotGoods.length, logic.bannerUrls.length, vi.getTimerCount()]).toEqual([2, 1, 2, 1]);
    logic.onClose();
  });

  it('no listing: the toast, and the page stays loading; no goods id: the error status without a request', async () => {
    // Both lists fail here, yet the detail is still requested: the recommendations are optional.
    vi.spyOn(requests, 'queryRecommendList').mockRejectedValue('down');
    const parts = vi.spyOn(requests, 'queryGoodsDetailParts').mockResolvedValue([null, null, null]);
    const logic = new GoodsInfoViewLogic(1018, async () => 1, () => 390);
    await ready(logic);
    expect([toast.mock.calls, logic.status.kind]).toEqual([[['商品获取失败，请稍后再试']], 'loading']);
    // Without an id the logic goes to the error status by itself, so the detail request count
    // stays at the one call made above.
    const none = new GoodsInfoViewLogic(null);
    await ready(none);
    expect(none.status.kind).toBe('error');
    expect(parts).toHaveBeenCalledTimes(1);
  });

  it('a picture that never loads, fails, or has no size counts as 1.0 and does not hold the page', async () => {
    class StuckImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      naturalWidth = 0;
      naturalHeight = 0;
      /**
       * Setting the address decides the outcome: "fail" fires an error, "empty" loads with a size
       * of 0 by 0, and others fire nothing at all.
       */
      set src(url: string) {
        if (url.includes('fail')) setTimeout(() => this.onerror?.(), 10);
        if (url.includes('empty')) setTimeout(() => this.onload?.(), 10);
      }
    }
    vi.stubGlobal('Image', StuckImage);
    const ratios = Promise.all(['https://x/stuck.png', 'https://x/fail.png', 'https://x/empty.svg', ''].map((u) => measurePictureRatio(u)));
    // The picture that stays silent must be given up within these five seconds of fake time;
    // otherwise the await below would not finish.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await ratios).toEqual([1, 1, 1, 1]);
  });
});

describe('the page texts', () => {
  // Needs no load: with no SKU chosen the row shows its general text, a chosen one joins its
  // values with "; ", and the freight line is empty while there is no listing.
  it('the specification row and the freight line', () => {
    const logic = new GoodsInfoViewLogic(1);
    expect(logic.selectedSpecText()).toBe('商品规格');
    logic.selectedSpec = listing({ shopProductSpecInfos: [{ productSpecInfo: { specValues: ['红色', 'XL'] } }] }).shopProductSpecInfos![0];
    expect(logic.selectedSpecText()).toBe('红色; XL');
    expect(logic.getExpressFee()).toBe('');
  });
});

describe('the header segment of the scroll position', () => {
  // A fixed box instead of real layout, offering just the one measurement the logic takes. With
  // top 0 it serves as the header, whose lower edge is then 44.
  const box = (top: number) => ({ getBoundingClientRect: () => ({ top, bottom: top + 44, height: 44 }) }) as unknown as HTMLElement;
  // A section counts as reached when its top is at the header's lower edge or less than a pixel
  // below it. With the edge at 44, a top of 44.2 is reached and 45 is not. The last section
  // reached wins, so a description far above does not hide the hot list.
  it.each([
    // the tops of the description and of the hot list below a header whose bottom is at 44
    [300, 900, 0],
    [40.3, 700, 1], // a jump to the description: its top 4 px above the header
    [44, 600, 1],
    [-800, 45, 1], // a full pixel below the header is not reached yet
    [-800, 44.2, 2], // a jump to the hot list that the browser rounded down by 0.2 px
    [-900, 30, 2],
  ])('description at %f, hot list at %f: segment %i', async (detailTop, recommendTop, segment) => {
    const logic = new GoodsInfoViewLogic(2001, async () => 1, () => 390);
    await logic.onInit();
    const scroller = document.createElement('div');
    // Attached before the event is sent, since the logic learns of scrolling through this
    // controller. The three elements are set by then too, as the page's refs would do.
    logic.scrollController.attach(scroller);
    logic.headerEl = box(0);
    logic.detailEl = box(detailTop);
    logic.recommendEl = box(recommendTop);
    scroller.dispatchEvent(new Event('scroll'));
    expect(logic.segmentIndex.value).toBe(segment);
    logic.onClose();
  });
});

describe('sharing', () => {
  // Loads a listing without an opening time, so no countdown is involved. An empty array gives a
  // product without pictures.
  async function loaded(images: string[]) {
    vi.spyOn(requests, 'queryRecommendList').mockResolvedValue([]);
    vi.spyOn(requests, 'queryGoodsDetailParts').mockResolvedValue([listing({ id: 7, title: '马克杯', product: { images: images.map((serviceUrl) => ({ serviceUrl })) } }), null, null]);
    const logic = new GoodsInfoViewLogic(7, async () => 1, () => 390);
    await ready(logic);
    return logic;
  }

  it('a thumbnail that fails to download: the loading box closes and the card goes with the logo', async () => {
    const bridge = new FakeWechat();
    setWechat(bridge);
    const show = vi.spyOn(overlayHost, 'showLoading').mockImplementation(() => {});
    const close = vi.spyOn(overlayHost, 'closeLoading').mockImplementation(() => {});
    const logo = new Uint8Array([137, 80, 78, 71]);
    // Only the logo can be fetched. Anything else throws a TypeError, as fetch does when the
    // network fails, and so forces the fallback.
    vi.stubGlobal('fetch', vi.fn(async (url: string) => {
      if (String(url).includes('logo.png')) return new Response(logo);
      throw new TypeError('Failed to fetch');
    }));
    const logic = await loaded(['https://img.test/cup.png']);
    await logic.doShare();
    // Shown once and closed once: the failed download must not leave the loading box over the
    // page.
    expect([show.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
    const share = bridge.calls.find((c) => c.kind === 'share');
    // The card still goes out with the goods title, and its image holds the logo's bytes
    // unchanged.
    expect(share && share.kind === 'share' && [share.request.title, share.request.description, [...(share.request.hdImageData ?? [])]]).toEqual(['马克杯', '查看商品详情', [...logo]]);
    logic.onClose();
  });

  it('without WeChat: "未安装微信或版本过低" and nothing shared', async () => {
    const bridge = new FakeWechat();
    // The bridge exists but reports that WeChat is not installed, so sharing ends with the toast
    // and no share call reaches it.
    bridge.installed = false;
    setWechat(bridge);
    const logic = await loaded([]);
    await logic.doShare();
    expect(toast).toHaveBeenCalledWith('未安装微信或版本过低');
    expect(bridge.calls.some((c) => c.kind === 'share')).toBe(false);
    logic.onClose();
  });
});
