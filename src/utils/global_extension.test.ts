/*
 * Pins the results of the helpers in global_extension, mostly as tables of input and expected
 * output. Prices, image addresses, countdowns, colours and lists are plain calls, while the date
 * and loading-box tests run on a fake clock so that day borders and the minimum wait are exact.
 * Globals, timers and the loading box are shared between tests, so the groups that touch them put
 * them back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overlayHost } from '../framework/overlay_host/overlay_host';
import { BaseRetrofitResp } from '../http/retrofit/base_retrofit_resp';
import {
  convertImageUrl,
  withFakeRequest,
  convertToMiniAppSharedUrl,
  isToday,
  leftTimeArray,
  parsedToColor,
  priceFormat,
  QKMapExtension,
  QKRespFutureExtension,
  splitSelfList,
  timeFormat,
} from './global_extension';

describe('priceFormat', () => {
  // Whole amounts lose their decimals and others get two, but a negative whole amount keeps them:
  // -3 gives -3.00. Text that is no number comes back unchanged. The last row guards against
  // formatting through a double, which would turn 123456789012345678.9 into 123456789012345680.
  it.each([
    ['0', '0'],
    ['0.1', '0.10'],
    ['12.0', '12'],
    ['12.5', '12.50'],
    ['-3', '-3.00'],
    ['-0', '0'],
    ['', ''],
    [' ', ' '],
    ['abc', 'abc'],
    ['12.345', '12.35'],
    ['12.344', '12.34'],
    ['1e3', '1000'],
    ['1.5e1', '15'],
    [' 8.00 ', '8'],
    ['NaN', 'NaN'],
    ['123456789012345678.9', '123456789012345678.90'],
  ])('%j gives %j', (text, shown) => {
    expect(priceFormat(text)).toBe(shown);
  });

  it('keeps an absent price empty', () => {
    expect(priceFormat(null)).toBe('');
    expect(priceFormat(undefined)).toBe('');
  });
});

describe('convertImageUrl', () => {
  afterEach(() => vi.unstubAllGlobals());
  const oss = 'https://img.example.com/a.png';
  // A new width is the layout width times the pixel ratio, cut to an integer: 33 × 2.5 = 82.5
  // gives 82. A width already in the address is replaced by the bare width, so 750 becomes 100 and
  // not 300 at ratio 3. Decoding comes before the search for the parameter, whereas the choice
  // between "?" and "&" ignores a "?" that was escaped.
  it.each([
    ['no query: the pixel-ratio width after "?"', oss, 100, 3, `${oss}?x-oss-process=image/resize,w_300`],
    ['a query: after "&"', `${oss}?v=2`, 100, 3, `${oss}?v=2&x-oss-process=image/resize,w_300`],
    ['a fractional product is truncated', oss, 33, 2.5, `${oss}?x-oss-process=image/resize,w_82`],
    ['an existing width is replaced by the width itself', `${oss}?x-oss-process=image/resize,w_750`, 100, 3, `${oss}?x-oss-process=image/resize,w_100`],
    ['every existing width is replaced', `${oss}?x-oss-process=image/resize,w_750&b=x-oss-process=image/resize,w_20`, 64, 3, `${oss}?x-oss-process=image/resize,w_64&b=x-oss-process=image/resize,w_64`],
    ['a resize without a width stays', `${oss}?x-oss-process=image/resize,h_200`, 100, 3, `${oss}?x-oss-process=image/resize,h_200`],
    ['escapes are decoded', 'https://img.example.com/%E5%9B%BE.png', 10, 1, 'https://img.example.com/图.png?x-oss-process=image/resize,w_10'],
    ['an escaped parameter is found once decoded', `${oss}?x-oss-process%3Dimage%2Fresize%2Cw_750`, 100, 3, `${oss}?x-oss-process=image/resize,w_100`],
    ['an encoded "?" does not count as a query', 'https://img.example.com/a%3Fb.png', 10, 1, 'https://img.example.com/a?b.png?x-oss-process=image/resize,w_10'],
    ['a malformed escape keeps the text as given', 'https://img.example.com/100%.png', 10, 2, 'https://img.example.com/100%.png?x-oss-process=image/resize,w_20'],
    ['the empty text stays empty', '', 100, 3, ''],
  ])('%s', (_, url, width, ratio, expected) => {
    expect(convertImageUrl(url, width, ratio)).toBe(expected);
  });

  it('takes the screen pixel ratio when none is given', () => {
    vi.stubGlobal('devicePixelRatio', 2);
    expect(convertImageUrl(oss, 50)).toBe(`${oss}?x-oss-process=image/resize,w_100`);
  });
});

describe('leftTimeArray', () => {
  const s = 1000;
  // Minutes and seconds are always present; hours and days appear only once reached, and the units
  // below them then stay even at zero, so 86405 s gives 1, 0, 0, 5. Part seconds are dropped.
  // Negative time gives no negative part: for -90 s, -1 minute wraps to 59 and -90 seconds to 30.
  it.each([
    [90 * s, [1, 30]],
    [59 * s, [0, 59]],
    [0, [0, 0]],
    [999, [0, 0]],
    [60 * s, [1, 0]],
    [3600 * s, [1, 0, 0]],
    [(3600 + 61) * s, [1, 1, 1]],
    [(86400 + 5) * s, [1, 0, 0, 5]],
    [(3 * 86400 + 23 * 3600 + 59 * 60 + 59) * s, [3, 23, 59, 59]],
    [-90 * s, [59, 30]],
  ])('%d ms gives %j', (ms, parts) => {
    expect(leftTimeArray(ms)).toEqual(parts);
  });
});

describe('text and list helpers', () => {
  // The inner page's own "?" and "=" must be escaped, or its goodsId would be read as part of the
  // outer query.
  it('builds the mini-program share path with the page as one component', () => {
    expect(convertToMiniAppSharedUrl('/pages/goods-detail/index?goodsId=12')).toBe(
      '/pages/home/index?sharePath=%2Fpages%2Fgoods-detail%2Findex%3FgoodsId%3D12',
    );
    expect(convertToMiniAppSharedUrl('')).toBe('');
  });

  // Names are case-sensitive. `toString` guards against a lookup that finds members inherited from
  // Object.prototype instead of falling back to red.
  it('names colours, and makes anything else red', () => {
    expect(parsedToColor('blue')).toBe('#2196F3');
    expect(parsedToColor('Blue')).toBe('#F44336');
    expect(parsedToColor('toString')).toBe('#F44336');
  });

  it('cuts lists into fives', () => {
    expect(splitSelfList([])).toEqual([]);
    expect(splitSelfList([1, 2, 3, 4, 5])).toEqual([[1, 2, 3, 4, 5]]);
    expect(splitSelfList([1, 2, 3, 4, 5, 6, 7])).toEqual([[1, 2, 3, 4, 5], [6, 7]]);
  });
});

describe('dates', () => {
  afterEach(() => vi.useRealTimers());

  // Months count from 0, so 4 is May. Elapsed time does not matter: almost 24 hours ahead is still
  // today, while two seconds back is yesterday. The last case shares day and month but not the
  // year.
  it('tells today by the local calendar day', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 4, 20, 0, 0, 1));
    expect(isToday(new Date(2026, 4, 20, 23, 59, 59))).toBe(true);
    expect(isToday(new Date(2026, 4, 19, 23, 59, 59))).toBe(false);
    expect(isToday(new Date(2025, 4, 20, 12))).toBe(false);
  });

  // Doubled letters pad to two digits and single ones do not: January is 01 in the default pattern
  // and 1 with `M`.
  it('formats in local time with Chinese names', () => {
    const date = new Date(2026, 0, 5, 9, 3, 7);
    expect(timeFormat(date)).toBe('2026-01-05 09:03:07');
    expect(timeFormat(date, 'M月d日 EEEE')).toBe('1月5日 星期一');
  });
});

describe('futures', () => {
  // The overlay host is shared, so a box left open by a failed expectation would still be showing
  // in the next test.
  afterEach(() => {
    vi.useRealTimers();
    overlayHost.closeLoading();
  });

  it('keeps the loading box at least 450 ms and passes a failure on after the same wait', async () => {
    vi.useFakeTimers();
    const done = vi.fn();
    const value = withFakeRequest(Promise.resolve(7)).then(done);
    // Read before anything is awaited, so the box has to open during the call itself.
    expect(overlayHost.isLoadingShown).toBe(true);
    // Stopping at 449 ms and then adding 1 pins the limit at exactly 450; the async form also lets
    // promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(449);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await value;
    expect(done).toHaveBeenCalledWith(7);

    const failed = vi.fn();
    // The catch is attached before the clock moves; otherwise the rejection would go unhandled
    // when the wait ends.
    const failing = withFakeRequest(Promise.reject('网络连接有误，请稍后重试')).catch(failed);
    await vi.advanceTimersByTimeAsync(449);
    expect(failed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await failing;
    expect(failed).toHaveBeenCalledWith('网络连接有误，请稍后重试');
  });
});

describe('the reply extensions', () => {
  it('pick a root field and unwrap an envelope where the call sites reach them', async () => {
    // The callback receives the value under `shop`, not the whole reply, so it can read `id`
    // directly.
    expect(QKMapExtension.parseResponseData(new Map([['shop', new Map([['id', 4]])]]), 'shop', (m) => m.get('id'))).toBe(4);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // This envelope and the next differ only in the third argument, which therefore decides
    // between rejecting and resolving with the list.
    await expect(QKRespFutureExtension.checkAndParseResp(Promise.resolve(new BaseRetrofitResp([1], null, '', 0)))).rejects.toBe('');
    await expect(QKRespFutureExtension.checkAndParseResp(Promise.resolve(new BaseRetrofitResp([1], null, 'ok', 0)))).resolves.toEqual([1]);
    vi.restoreAllMocks();
  });
});
