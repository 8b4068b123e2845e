/*
 * Tests the search page's logic under a fake clock, and the component that draws one suggestion.
 * The suggestion tests move time by hand, so the 500 ms debounce and the order of two replies are
 * exact. The history tests seed the preferences first, then call _initData themselves and read
 * back the stored list and the logic's state. The last test renders markup directly, with no logic
 * involved.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SP_SEARCH_KEYWORD_LIST } from '../../data/constants';
import { overlayHost } from '../../framework/overlay_host/overlay_host';
import { BaseRetrofitListResp } from '../../http/retrofit/base_retrofit_list_resp';
import { BaseRetrofitResp } from '../../http/retrofit/base_retrofit_resp';
import { clientDefault } from '../../http/retrofit/client_default';
import { Preferences } from '../../platform/preferences/preferences';
import { deferred } from '../../test_support/fake_gateway';
import { SearchSuggestionText } from './component/search_suggestion_text';
import { SearchViewLogic } from './search_view_logic';
import { putAppServices } from '../../test_support/app_services';

/**
 * Replaced before each test with the preferences from putAppServices; tests seed the history
 * through it and read back what the logic wrote.
 */
let sp: Preferences;

const list = (words: string[]) => new BaseRetrofitListResp<string[]>(words);

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ sp } = await putAppServices());
  vi.spyOn(overlayHost, 'showToast').mockImplementation(() => {});
  // Both boards answer with null data by default, so _initData can get past them without a
  // network; a test that needs a slow board overrides its mock.
  vi.spyOn(clientDefault, 'queryHotSaleGoodsList').mockResolvedValue(new BaseRetrofitResp<never>(null));
  vi.spyOn(clientDefault, 'queryBuyBackGoodsList').mockResolvedValue(new BaseRetrofitResp<never>(null));
});
afterEach(() => {
  // Puts the real clock back even when a test failed midway, so a fake one can't stall the next
  // test's waits.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Runs onInit alone. Tests of the loaded page call _initData afterwards, once their own mocks are
 * in place.
 */
async function started(): Promise<SearchViewLogic> {
  const logic = new SearchViewLogic();
  await logic.onInit();
  return logic;
}

describe('search suggestions', () => {
  it('five keys 100 ms apart send one request, 500 ms after the last', async () => {
    vi.useFakeTimers();
    const suggest = vi.spyOn(clientDefault, 'queryInputHotKeywordList').mockResolvedValue(list(['<em>连衣</em>裙']));
    const logic = await started();
    // Each pass types and then waits 100 ms, so 100 ms have already gone by since the last key
    // when the loop ends. Adding 300 makes 400, still silent; the next 100 reaches 500 and the
    // request goes out.
    for (const text of ['连', '连衣', '连衣裙', '连衣', '连衣裙子']) {
      logic.onSearchTextChanged(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    // 400 ms after the last key
    await vi.advanceTimersByTimeAsync(300);
    expect(suggest).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(suggest).toHaveBeenCalledTimes(1);
    // The second argument of the request is the typed text; it must be the final text, not one of
    // the four before it.
    expect(suggest.mock.calls[0][1]).toBe('连衣裙子');
    expect(logic.suggestions).toEqual(['<em>连衣</em>裙']);
    expect(logic.status.kind).toBe('success');
  });

  it('drops a reply that a later request has overtaken', async () => {
    vi.useFakeTimers();
    const first = deferred<BaseRetrofitListResp<string[]>>();
    const second = deferred<BaseRetrofitListResp<string[]>>();
    // The replies are handed out in call order: the request for '衬' gets first, the one for '衬衫'
    // gets second.
    vi.spyOn(clientDefault, 'queryInputHotKeywordList').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const logic = await started();
    logic.onSearchTextChanged('衬');
    await vi.advanceTimersByTimeAsync(500);
    logic.onSearchTextChanged('衬衫');
    await vi.advanceTimersByTimeAsync(500);
    // The newer request is answered first, so the older reply arrives last and would overwrite the
    // list if order of arrival decided.
    second.resolve(list(['<em>衬衫</em>']));
    // Advancing by 0 moves no time but lets the pending promise callbacks run, so this reply is
    // applied before the older one comes.
    await vi.advanceTimersByTimeAsync(0);
    first.resolve(list(['<em>衬</em>裤']));
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.suggestions).toEqual(['<em>衬衫</em>']);
    expect(logic.status.kind).toBe('success');
  });

  it('a page closed within the debounce sends nothing', async () => {
    vi.useFakeTimers();
    const suggest = vi.spyOn(clientDefault, 'queryInputHotKeywordList').mockResolvedValue(list([]));
    const logic = await started();
    logic.onSearchTextChanged('连衣');
    await vi.advanceTimersByTimeAsync(200);
    logic.onClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(suggest).not.toHaveBeenCalled();
    // No timer may remain after onClose. The silent request alone would not show whether the
    // debounce was still held by a closed page.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the search history', () => {
  it('survives a failed hot-word load: a search adds to the stored list', async () => {
    // Seeded before the logic exists, so these words count as history from an earlier visit.
    await sp.setStringList(SP_SEARCH_KEYWORD_LIST, ['a', 'b']);
    vi.spyOn(clientDefault, 'queryHotSearchKeywordList').mockRejectedValue('服务器开小差了');
    const logic = await started();
    const push = vi.spyOn(logic, 'pushNamed').mockResolvedValue(undefined);
    await logic._initData();
    expect(logic.status.kind).toBe('error');
    logic.doSearch('c');
    // The new word goes to the front and the stored ones keep their order: 'a', 'b' plus 'c' gives
    // 'c', 'a', 'b'. A history lost with the failed load would give 'c' alone.
    expect(sp.getStringList(SP_SEARCH_KEYWORD_LIST)).toEqual(['c', 'a', 'b']);
    expect(push).toHaveBeenCalledWith('/GoodsListScreen', { arguments: { keyword: 'c' } });
  });

  it('a page closed while a board loads asks for nothing more and shows nothing', async () => {
    const hotSales = deferred<BaseRetrofitResp<never>>();
    // Keeps the first board pending, so onClose runs while _initData is still waiting on it.
    vi.mocked(clientDefault.queryHotSaleGoodsList).mockReturnValue(hotSales.promise);
    const keywords = vi.spyOn(clientDefault, 'queryHotSearchKeywordList').mockResolvedValue(list(['连衣裙']));
    const logic = await started();
    const loading = logic._initData();
    logic.onClose();
    hotSales.resolve(new BaseRetrofitResp<never>(null));
    await loading;
    // The second board and the hot keywords come after the first board in _initData; neither may
    // be asked for once the page has closed.
    expect([clientDefault.queryBuyBackGoodsList, keywords].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0]);
    expect([logic.state, logic.status.kind]).toEqual([null, 'loading']);
  });

  it('shows the stored history with the hot keywords, and clears it without asking', async () => {
    await sp.setStringList(SP_SEARCH_KEYWORD_LIST, ['a']);
    vi.spyOn(clientDefault, 'queryHotSearchKeywordList').mockResolvedValue(list(['连衣裙', '衬衫']));
    const logic = await started();
    await logic._initData();
    // The state is a pair: stored history first, hot keywords second. Clearing empties the first
    // half and the stored list, and leaves the second half alone.
    expect(logic.state).toEqual([['a'], ['连衣裙', '衬衫']]);
    expect(logic.loaded).toBe(true);
    logic.clearHistory();
    expect(logic.state).toEqual([[], ['连衣裙', '衬衫']]);
    expect(sp.getStringList(SP_SEARCH_KEYWORD_LIST)).toEqual([]);
  });
});

describe('a suggestion on screen', () => {
  it('renders hostile markup as no element and runs nothing', () => {
    const ran = vi.fn();
    (window as unknown as { __ran: () => void }).__ran = ran;
    // The text mixes three cases: an img whose handler would call __ran, an em that must stay an
    // element, and a script whose content must not even show as text. What remains readable is
    // '连衣' plus '裙'.
    const { container } = render(<SearchSuggestionText text={'<img src=x onerror="window.__ran()"><em>连衣</em>裙<script>window.__ran()</script>'} />);
    expect(container.querySelector('img, script')).toBeNull();
    expect(container.querySelector('em')?.textContent).toBe('连衣');
    expect(container.textContent).toBe('连衣裙');
    expect(ran).not.toHaveBeenCalled();
  });
});
