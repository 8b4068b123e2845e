// The files the index page loads before any of the app's code runs: the entry's script and the
// scripts it imports statically. A dynamic import's list of chunks to preload need not name
// them: asked for again, each would only add a link to the page and a look-up of the browser's
// (the entry's own script is not a link, so it would be added every time).
import type { Plugin, Rolldown } from 'vite';

/** The entry chunks and every chunk they import statically, by file name. */
export function loadedByIndex(bundle: Rolldown.OutputBundle): Set<string> {
  const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
  const loaded = new Set<string>();
  const visit = (file: string) => {
    const chunk = chunks.get(file);
    if (!chunk || loaded.has(file)) return;
    loaded.add(file);
    chunk.imports.forEach(visit);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  return loaded;
}

/**
 * The plugin that learns those files once the chunks are named, and the filter for
 * `build.modulePreload.resolveDependencies` that leaves them out of the lists of dynamic imports
 * (the index page's own list is left as it is).
 */
export function indexLoadedPlugin(): {
  plugin: Plugin;
  resolveDependencies: (file: string, deps: string[], context: { hostType: 'html' | 'js' }) => string[];
} {
  let loaded = new Set<string>();
  const plugin: Plugin = {
    name: 'lanke-index-loaded',
    apply: 'build',
    // Before the build writes the preload lists into the chunks.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        loaded = loadedByIndex(bundle);
      },
    },
  };
  return { plugin, resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? deps.filter((dep) => !loaded.has(dep)) : deps) };
}
