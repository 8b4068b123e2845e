/*
 * Checks the pure helpers of the search screen without a view or a gateway: history order and
 * limit, mark removal, markup filtering and the boards' height.
 */
import { describe, expect, it } from 'vitest';
import { boardRowHeight, historyAfterSearch, shownEntries, stripEm, suggestionMarkup } from './search_view_logic';

describe('the search history', () => {
  // Newest first: k1 is the latest search and k20 the oldest, the one a new word pushes out.
  const twenty = Array.from({ length: 20 }, (_, i) => `k${i + 1}`);
  it.each([
    ['a repeat moves to the front', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['a new word goes first', ['a', 'b'], 'z', ['z', 'a', 'b']],
    ['the 21st drops the oldest', twenty, 'new', ['new', ...twenty.slice(0, 19)]],
    ['a repeat among 20 keeps 20', twenty, 'k20', ['k20', ...twenty.slice(0, 19)]],
    ['marks are stripped', ['连衣裙'], '<em>连衣</em>裙', ['连衣裙']],
  ])('%s', (_name, history, text, expected) => {
    // A null result turns into undefined here and fails the comparison.
    expect(historyAfterSearch(history, text)?.history).toEqual(expected);
  });

  it.each(['', '<em></em>', '<em>'])('searches nothing for %j', (text) => {
    expect(historyAfterSearch(['a'], text)).toBeNull();
  });

  it('strips every mark', () => expect(stripEm('<em>a</em>b<em>c</em>')).toBe('abc'));
});

describe('suggestion markup', () => {
  // A dropped script takes its content along, while an em loses its attributes but keeps its text.
  it.each([
    ['<em>连衣</em>裙', '<em>连衣</em>裙'],
    ['<img src=x onerror="alert(1)">裙', '裙'],
    ['<em onclick="x()">连</em>衣', '<em>连</em>衣'],
    ['<script>alert(1)</script>衬衫', '衬衫'],
    ['a < b', 'a &lt; b'],
  ])('%s', (input, out) => expect(suggestionMarkup(input)).toBe(out));
});

it('shows only non-empty entries', () => expect(shownEntries(['a', '', null, 'b'])).toEqual(['a', 'b']));

// The longer board decides: for 3 and 5 it is 54 + 86 × 5 = 484.
it.each([
  [0, 0, 54],
  [3, 5, 484],
  [10, 2, 914],
])('boards of %i and %i are %i high', (a, b, h) => expect(boardRowHeight(a, b)).toBe(h));
