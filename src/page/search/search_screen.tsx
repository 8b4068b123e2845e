/*
 * Lays out the search input above a panel that slides up once the first load is done. While the
 * logic's searchText is empty the panel shows history, hot keywords and the two boards; otherwise
 * it shows suggestions. Typing flows from the input to the logic, which debounces it and changes
 * its status, and that status comes back here as the loading view and as lost focus to restore.
 * Enter, a chip and a suggestion all end in the same doSearch.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Page } from '../../framework/navigator/page';
import { useObservableValue } from '../../lib/observable/use_observable_value';
import { BaseView } from '../../mvvm/base_view';
import { CommonHeader } from '../../widget/common_header';
import { LoadImage } from '../../widget/load_image';
import { STProgressHUD } from '../../widget/loading/st_progress_hud';
import { Tappable } from '../../widget/tappable';
import { SearchBoard } from './component/search_board';
import { SearchSuggestionText } from './component/search_suggestion_text';
import { boardRowHeight, chipMinWidth, SearchViewLogic, shownEntries } from './search_view_logic';

/** The search screen: history, hot keywords, boards and suggestions. */
export class SearchScreen extends Page {
  /**
   * Created with the page, so typed text, history and boards last as long as this page object.
   */
  readonly logic = new SearchViewLogic();

  render() {
    return (
      <div data-testid="search-screen" style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to right, #FFE9E9, #FFF5F0)', display: 'flex', flexDirection: 'column' }}>
        <CommonHeader title="搜索" backgroundColor="transparent" />
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <BaseView logic={this.logic} builder={(l) => <SearchView logic={l} />} />
        </div>
      </div>
    );
  }
}

function SearchView({ logic }: { logic: SearchViewLogic }) {
  // The child stays drawn under the loading view; the input must stay mounted to keep its text and
  // to take its focus back.
  return <STProgressHUD status={logic.status} alwaysShowChild onReload={() => logic.onErrorReload()} child={<SearchBody logic={logic} />} />;
}

/**
 * Keeps two copies of the text: value is what the field displays, including an unfinished
 * composition, while searchText holds only what the logic has been told.
 */
function SearchInput({ logic }: { logic: SearchViewLogic }) {
  const text = useObservableValue(logic.searchText);
  const [value, setValue] = useState(text);
  // Refs, not state: the handlers need the new value at once, and a change needs no redraw.
  const composing = useRef(false);
  const refocus = useRef(false);
  const loading = logic.status.kind === 'loading';
  // Cleared by the logic: the field follows.
  useEffect(() => {
    // Only the empty text is copied back, as other texts reach searchText from this very field.
    if (text === '') setValue('');
  }, [text]);
  // The loading view blocks the field and takes its focus; give it back when it goes.
  useEffect(() => {
    // Acts only if the field lost focus during loading, so a finished load does not pull focus to
    // a field the user was not in.
    if (!loading && refocus.current) {
      refocus.current = false;
      logic.focusNode.focus();
    }
  }, [loading, logic]);
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter can also confirm a candidate of an input method; both checks keep that key press from
    // starting a search.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing && !composing.current) {
      e.preventDefault();
      logic.doSearch(e.currentTarget.value);
    }
  };
  return (
    <div style={{ position: 'absolute', left: 16, right: 16, top: 0, height: 40, borderRadius: 20, background: '#fff', display: 'flex', alignItems: 'center', padding: '0 12px', gap: 6, zIndex: 2 }}>
      <LoadImage name="home_search" height={24} width={24} fit="contain" />
      <form
        action=""
        style={{ flex: 1, minWidth: 0 }}
        onSubmit={(e) => {
          // A submit of this form would reload the page, so it is stopped here whichever way it is
          // triggered.
          e.preventDefault();
        }}
      >
        <input
          ref={(el) => logic.focusNode.attach(el)}
          data-testid="search-input"
          type="text"
          enterKeyHint="search"
          maxLength={10}
          placeholder="输入商品关键词"
          value={value}
          onChange={(e) => {
            setValue(e.target.value);
            // During composition the field follows the keys but the logic does not, so no
            // suggestions are requested for half-composed letters. The end of the composition
            // reports the finished text.
            if (!composing.current) logic.onSearchTextChanged(e.target.value);
          }}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(e) => {
            composing.current = false;
            // Cuts composed text to the field's limit of ten characters, and gives the field and
            // the logic the same result.
            const next = e.currentTarget.value.slice(0, 10);
            setValue(next);
            logic.onSearchTextChanged(next);
          }}
          onBlur={() => {
            // A blur while loading is put down to the loading view and remembered for the effect
            // above; any other blur is left alone.
            if (logic.status.kind === 'loading') refocus.current = true;
          }}
          onKeyDown={onKeyDown}
          style={{ width: '100%', border: 0, outline: 'none', fontSize: 14, background: 'transparent', appearance: 'none' }}
        />
      </form>
      {text !== '' ? (
        <Tappable onTap={() => logic.clearSearchKeyword()} label="清除" testId="search-clear">
          <LoadImage name="ic_text_clear" width={16} height={16} />
        </Tappable>
      ) : null}
    </div>
  );
}

function Chips({ entries, onTap }: { entries: string[]; onTap: (text: string) => void }) {
  // The 72 taken off the width matches two side paddings of 16 and four gaps of 10, so five chips
  // of least width fill a row: 372 px gives 60 each. The width is read at drawing time, without
  // listening for resizes.
  const min = chipMinWidth(window.innerWidth);
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, padding: '0 16px' }}>
      {entries.map((t, i) => (
        <Tappable
          key={`${t}-${i}`}
          onTap={() => onTap(t)}
          testId="search-chip"
          style={{ height: 26, minWidth: min, boxSizing: 'border-box', borderRadius: 13, background: '#F5F5F5', color: '#868D9C', fontSize: 12, padding: '0 12px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {t}
        </Tappable>
      ))}
    </div>
  );
}

/**
 * The delete button appears only when a handler is passed; the hot keywords pass none.
 */
function SectionTitle({ title, onDelete }: { title: string; onDelete?: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '16px 16px 10px' }}>
      <span style={{ fontSize: 15, fontWeight: 700, color: '#333' }}>{title}</span>
      {onDelete ? (
        <Tappable onTap={onDelete} label="清空历史搜索" testId="search-history-delete">
          <LoadImage name="ic_delete" width={22} height={22} />
        </Tappable>
      ) : null}
    </div>
  );
}

function SearchBody({ logic }: { logic: SearchViewLogic }) {
  const text = useObservableValue(logic.searchText);
  // The state is null until the hot keywords arrive, so both lists start out empty.
  const [history, hot] = logic.state ?? [[], []];
  // Empty entries are removed before the length checks below, so a list of nothing but empty
  // strings hides its whole section, title included.
  const historyShown = shownEntries(history);
  const hotShown = shownEntries(hot);
  // Suggestions arrive here with their em marks; doSearch strips them before the keyword is stored
  // or searched.
  const search = (t: string) => logic.doSearch(t);
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <SearchInput logic={logic} />
      <div
        data-testid="search-panel"
        data-loaded={logic.loaded}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          // Out of view below the screen until loaded, then from under the input to the bottom
          // of the screen, scrolling its own content.
          top: logic.loaded ? 56 : '100%',
          height: 'calc(100% - 56px)',
          background: '#fff',
          borderRadius: '12px 12px 0 0',
          transition: 'top 500ms ease',
          overflowY: 'auto',
        }}
      >
        {text !== '' ? (
          <div data-testid="search-suggestions">
            {logic.suggestions.map((s, i) => (
              <Tappable key={`${s}-${i}`} onTap={() => search(s)} testId="search-suggestion" style={{ display: 'flex', alignItems: 'center', gap: 8, height: 44, padding: '0 16px', borderBottom: '0.5px solid #F0F0F0' }}>
                <LoadImage name="home_search" width={16} height={16} />
                <SearchSuggestionText text={s} />
              </Tappable>
            ))}
          </div>
        ) : (
          <div data-testid="search-sections">
            {historyShown.length > 0 ? (
              <section data-testid="search-history">
                <SectionTitle title="历史搜索" onDelete={() => logic.clearHistory()} />
                <Chips entries={historyShown} onTap={search} />
              </section>
            ) : null}
            {hotShown.length > 0 ? (
              <section data-testid="search-hot">
                <SectionTitle title="热门搜索" />
                <Chips entries={hotShown} onTap={search} />
              </section>
            ) : null}
            <div style={{ height: 6 }} />
            <div data-testid="search-boards" style={{ display: 'flex', overflowX: 'auto', gap: 16, padding: '0 16px', height: boardRowHeight(logic.hotSaleList.length, logic.buyBackList.length), boxSizing: 'border-box' }}>
              <SearchBoard title="商品热销榜" list={logic.hotSaleList} onTap={(id) => logic.gotoGoodsInfoPage(id)} />
              <SearchBoard title="回购榜" list={logic.buyBackList} onTap={(id) => logic.gotoGoodsInfoPage(id)} />
              <div style={{ width: 16, flexShrink: 0 }} />
            </div>
            <div style={{ height: 16 }} />
          </div>
        )}
      </div>
    </div>
  );
}
