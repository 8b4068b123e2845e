import DOMPurify from 'dompurify';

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
