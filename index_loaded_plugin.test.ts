// @vitest-environment node
import type { Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';
import { indexLoadedPlugin, loadedByIndex } from './index_loaded_plugin';

/**
 * Only the fields that the walk over the chunks reads are filled in.
 */
const chunk = (fileName: string, imports: string[], isEntry = false) => ({ type: 'chunk', fileName, imports, isEntry }) as unknown as Rolldown.OutputChunk;
/**
 * The entry reaches runtime.js twice, directly and through react.js. Nothing the entry loads
 * imports detail.js or swiper.js, though both import loaded files.
 */
const bundle = {
  a: chunk('assets/index.js', ['assets/runtime.js', 'assets/react.js'], true),
  b: chunk('assets/runtime.js', []),
  c: chunk('assets/react.js', ['assets/runtime.js']),
  d: chunk('assets/detail.js', ['assets/react.js', 'assets/swiper.js']),
  e: chunk('assets/swiper.js', ['assets/runtime.js']),
} as Rolldown.OutputBundle;

describe('the files the index page loads', () => {
  it('are the entry and what it imports statically, each once', () => {
    expect([...loadedByIndex(bundle)].sort()).toEqual(['assets/index.js', 'assets/react.js', 'assets/runtime.js']);
  });

  it("are left out of a dynamic import's preloads, not out of the index page's", () => {
    const { plugin, resolveDependencies } = indexLoadedPlugin();
    const hook = plugin.generateBundle as { handler: (this: unknown, options: unknown, bundle: Rolldown.OutputBundle) => void };
    // The handler has to run first: until then the set of loaded files is empty and the filter
    // would drop nothing. It does not use its context, so null will do.
    hook.handler.call(null, {}, bundle);
    const deps = ['assets/detail.js', 'assets/react.js', 'assets/swiper.js', 'assets/runtime.js', 'assets/index.js'];
    // Of the five files, react, runtime and index are already loaded, which leaves two in their
    // given order.
    expect(resolveDependencies('assets/detail.js', deps, { hostType: 'js' })).toEqual(['assets/detail.js', 'assets/swiper.js']);
    expect(resolveDependencies('index.html', ['assets/runtime.js'], { hostType: 'html' })).toEqual(['assets/runtime.js']);
  });
});
