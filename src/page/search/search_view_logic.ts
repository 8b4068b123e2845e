import DOMPurify from 'dompurify';
import type { ShopProduct } from '../../bean/global_bean/shop_product';
import { SP_SEARCH_KEYWORD_LIST } from '../../data/constants';
import { Observable } from '../../lib/observable/observable';
import { BaseViewLogic, PageStatus, type LoadOutcome } from '../../mvvm/base_view_logic';
import { AppRoutes, type RouteArguments } from '../../utils/app_routes';
import { Log, logText } from '../../utils/log';
import { queryBuyBacks, queryHotKeywords, queryHotSales, querySuggestions } from './search_requests';

export const kMaxHistory = 20;

/** The search text without the service's "<em>" and "</em>" marks. */
export function stripEm(text: string): string {
  return text.replaceAll('<em>', '').replaceAll('</em>', '');
}

/**
 * The history after a search for `text` (marks removed): the text moved to the front without
 * repeats, at most 20 entries; null when nothing is left to search for.
 */
export function historyAfterSearch(history: readonly string[], text: string): { keyword: string; history: string[] } | null {
  const keyword = stripEm(text);
  if (keyword === '') return null;
  const next = [keyword, ...history.filter((h) => h !== keyword)];
  return { keyword, history: next.slice(0, kMaxHistory) };
}

/** A suggestion as markup that keeps only its `em` marks (no attributes, nothing else). */
export function suggestionMarkup(text: string): string {
  return DOMPurify.sanitize(text, { ALLOWED_TAGS: ['em'], ALLOWED_ATTR: [] });
}

/** The entries of a section worth showing. */
export function shownEntries(list: readonly (string | null)[] | null): string[] {
  return (list ?? []).filter((t): t is string => typeof t === 'string' && t !== '');
}

/** The height of the boards' row: 54 + 86 per row of the longer board. */
export function boardRowHeight(hotSales: number, buyBacks: number): number {
  return 54 + 86 * Math.max(hotSales, buyBacks);
}

/** The least width of a chip on a screen of this width. */
export function chipMinWidth(screenWidth: number): number {
  return (screenWidth - 72) / 5;
}

/** The focus of the search input: the view attaches the element, the logic can blur it. */
export class InputFocus {
  private element: HTMLInputElement | null = null;

  attach(element: HTMLInputElement | null): void {
    this.element = element;
  }

  get hasFocus(): boolean {
    return this.element !== null && typeof document !== 'undefined' && document.activeElement === this.element;
  }

  focus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }
}

/** The search debounce's key. */
const kSuggestKey = 'searchText';
export const kSuggestDelayMs = 500;

/**
 * The search screen: the stored history (read before anything can write it), hot keywords, the
 * two boards, and suggestions 500 ms after typing stops, where the latest request wins.
 */
export class SearchViewLogic extends BaseViewLogic<[string[], string[]]> {
  readonly searchText = new Observable('');
  readonly focusNode = new InputFocus();
  hotSaleList: ShopProduct[] = [];
  buyBackList: ShopProduct[] = [];
  suggestions: string[] = [];
  loaded = false;
  private history: string[] | null = null;

  override async onInit(): Promise<void> {
    await super.onInit();
    this.readHistory();
    this.own(
      this.searchText.subscribe((text) => {
        this.debounce(kSuggestKey, kSuggestDelayMs, () => this._querySearchKeywordList(text));
      }),
    );
  }

  override loadPage(): Promise<void> {
    return this._initData();
  }

  /** The stored history, read once; later reads give the list as this page keeps it. */
  private readHistory(): string[] {
    if (this.history === null) this.history = [...(this.sp?.getStringList(SP_SEARCH_KEYWORD_LIST) ?? [])];
    return this.history;
  }

  get historyList(): readonly string[] {
    return this.readHistory();
  }

  /** The two boards, then the hot keywords, one after the other; a board that fails stays empty. */
  async _initData(): Promise<void> {
    const goesOn = (outcome: LoadOutcome) => outcome === 'applied' || outcome === 'failed';
    const boardFailed = (name: string) => (error: unknown) => Log.i(`${name}---->${logText(error)}`);
    const hotSales = await this.load('hotSales', queryHotSales, (list) => (this.hotSaleList = shownProducts(list)), { status: false, onError: boardFailed('hot sales') });
    if (!goesOn(hotSales)) return;
    const buyBacks = await this.load('buyBacks', queryBuyBacks, (list) => (this.buyBackList = shownProducts(list)), { status: false, onError: boardFailed('buy backs') });
    if (!goesOn(buyBacks)) return;
    await this.load('hotKeywords', queryHotKeywords, (keywords) => this._onQueryResult(keywords), {
      status: false,
      onError: (error) => {
        Log.i(`hot keywords---->${logText(error)}`);
        this.onRequestError(error);
      },
    });
  }

  _onQueryResult(keywords: string[] | null): void {
    const history = this.readHistory();
    this.loaded = true;
    this.change([history, keywords && keywords.length > 0 ? keywords : []], PageStatus.success);
  }

  /**
   * The suggestions for `text`; the empty text clears them. Either goes through the same load,
   * so the latest text wins and a late answer for an earlier one changes nothing.
   */
  _querySearchKeywordList(text: string): Promise<LoadOutcome> {
    if (text === '') {
      return this.load(
        kSuggestKey,
        () => Promise.resolve([]),
        (none: string[]) => {
          this.suggestions = none;
          if (this.status.kind === 'loading' && this.loaded) this.setStatus(PageStatus.success);
          else this.update();
        },
        { status: false },
      );
    }
    this.setStatus(PageStatus.loading);
    return this.load(
      kSuggestKey,
      () => querySuggestions(text),
      (list) => {
        this.suggestions = shownEntries(list);
        this.setStatus(PageStatus.success);
      },
      {
        status: false,
        onError: (error) => {
          Log.i(`suggestions---->${logText(error)}`);
          this.setStatus(PageStatus.success);
        },
      },
    );
  }

  onSearchTextChanged(text: string): void {
    this.searchText.value = text;
  }

  clearSearchKeyword(): void {
    this.searchText.value = '';
  }

  doSearch(text: string): void {
    const next = historyAfterSearch(this.readHistory(), text);
    if (!next) return;
    this.history = next.history;
    void this._saveHistoryList();
    this.showHistory();
    this.focusNode.unfocus();
    const args: RouteArguments['/GoodsListScreen'] = { keyword: next.keyword };
    void this.pushNamed(AppRoutes.goodsList, { arguments: args });
  }

  private showHistory(): void {
    if (this.state) this.change([[...this.readHistory()], this.state[1]], PageStatus.success);
    else this.update();
  }

  _saveHistoryList(): Promise<boolean> {
    return this.sp?.setStringList(SP_SEARCH_KEYWORD_LIST, this.readHistory()) ?? Promise.resolve(false);
  }

  clearHistory(): void {
    this.history = [];
    void this._saveHistoryList();
    this.showHistory();
  }

  gotoGoodsInfoPage(goodsId: number | null): void {
    this.focusNode.unfocus();
    if (goodsId === null) return;
    void this.pushNamed(AppRoutes.goodsInfoOf(goodsId));
  }
}

/** A board's listings without empty entries. */
export function shownProducts(list: readonly (ShopProduct | null)[] | null | undefined): ShopProduct[] {
  return (list ?? []).filter((p): p is ShopProduct => p !== null && p !== undefined);
}
