import './search_suggestion_text.css';
import { suggestionMarkup } from '../search_view_logic';

/** A suggestion with its matched part in red: only its `em` marks survive as markup. */
export function SearchSuggestionText({ text }: { text: string }) {
  return (
    <span
      className="lanke-search-suggestion"
      data-testid="search-suggestion-text"
      style={{ fontSize: 14, color: '#333' }}
      // The text goes through the sanitiser, which keeps `em` without attributes and nothing else.
      dangerouslySetInnerHTML={{ __html: suggestionMarkup(text) }}
    />
  );
}
