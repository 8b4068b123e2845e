// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { firstScreenModules, firstScreenPreloadTags, kFirstScreenChunk, passedOnOnly, type ModuleGraph } from './first_screen_chunk_plugin';

/**
 * A module without a list of its own imports nothing, so leaves such as react, widget and store
 * need no entry.
 */
const graphOf = (edges: Record<string, string[]>): ModuleGraph => ({ imports: (id) => edges[id] ?? [] });

describe("the first screen's chunk", () => {
  it('takes what the roots reach through static imports and the entry does not', () => {
    const graph = graphOf({
      main: ['react', 'routes'],
      routes: [],
      splash: ['react', 'splash_logic', 'widget'],
      splash_logic: ['widget', 'store'],
      home: ['widget', 'feed'],
      feed: ['react', 'store'],
      detail: ['widget', 'detail_only'],
    });
    // Both main and splash reach react, so it belongs to the entry and drops out. Nothing in the
    // roots' walk imports detail, so detail_only stays out as well. The result is sorted because
    // the set keeps the order of the walk, which takes the last module added first.
    expect([...firstScreenModules(graph, ['main'], ['splash', 'home'])].sort()).toEqual(['feed', 'home', 'splash', 'splash_logic', 'store', 'widget']);
  });

  // A specifier stays only when no import names it too: in the fourth row './x' is imported for
  // its effects and removed, which leaves './z'. The fifth row's export has no "from", so it
  // passes nothing on.
  it.each([
    ["export { a } from './x';", ['./x']],
    ["export * from './x'; export * as n from \"./y\";", ['./x', './y']],
    ["import { a } from './x';\nexport { a } from './x';", []],
    ["import './x'; export { b } from './x'; export { c } from './z';", ['./z']],
    ["import * as m from './x'; export { m };", []],
    ["import d, { e } from 'lib';", []],
  ])('passes on only what a file re-exports and does not import: %s', (code, passed) => {
    expect([...passedOnOnly(code)].sort()).toEqual(passed);
  });
});

describe("the index page's links to the first screen's chunk", () => {
  // Holds just the fields that the tags are made from, hence the cast through unknown.
  const chunk = (name: string, fileName: string, css: string[] = []) =>
    ({ type: 'chunk', name, fileName, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } }) as unknown as Rolldown.OutputChunk;

  it('load the chunk as a module and its styles ahead, under the base, and nothing without the chunk', () => {
    const bundle = { a: chunk('index', 'assets/index-1.js'), b: chunk(kFirstScreenChunk, 'assets/first_screen-2.js', ['assets/first_screen-3.css']) } as Rolldown.OutputBundle;
    expect(firstScreenPreloadTags(bundle, '/app/').map((t) => t.attrs)).toEqual([
      { rel: 'modulepreload', crossorigin: true, href: '/app/assets/first_screen-2.js' },
      { rel: 'preload', as: 'style', crossorigin: true, href: '/app/assets/first_screen-3.css' },
    ]);
    // With only the index chunk in the bundle, no chunk has the looked-for name, and the page gets
    // no links.
    expect(firstScreenPreloadTags({ a: bundle.a }, '/')).toEqual([]);
  });
});
