// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { firstScreenModules, passedOnOnly, type ModuleGraph } from './first_screen_chunk_plugin';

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
    expect([...firstScreenModules(graph, ['main'], ['splash', 'home'])].sort()).toEqual(['feed', 'home', 'splash', 'splash_logic', 'store', 'widget']);
  });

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
