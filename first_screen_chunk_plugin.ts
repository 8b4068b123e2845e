// Puts the code the start shows before its first goods, beyond the entry, in one chunk: the
// splash, the home and its first tab, and every module they import that the entry does not. Each
// of these would otherwise be a small chunk of its own, fetched one after another as the imports
// are met and compressed each alone; a start always shows them all. The index page names the
// chunk (and its styles) for the browser to fetch and compile beside the entry, rather than only
// once the entry's code has run.
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

/** The modules the first screen loads by `import()`, relative to the project root. */
export const kFirstScreenRoots = ['src/page/splash/splash_screen.tsx', 'src/page/home/home_screen.tsx', 'src/page/home/new_main_page.tsx'];

export const kFirstScreenChunk = 'first_screen';

export interface ModuleGraph {
  /** The modules whose code `id` uses: its static imports, without those it only passes on. */
  imports(id: string): readonly string[];
}

/** Every module reached from `roots` through `graph`, the roots included. */
export function reachedFrom(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...graph.imports(id));
  }
  return seen;
}

// `export { a } from './x'`, `export * from './x'`, `export * as n from './x'`
const kReExport = /\bexport\s*(?:\*(?:\s*as\s+[\w$]+)?|\{[^}]*\})\s*from\s*(['"])([^'"]+)\1/g;
// `import x from './x'`, `import { a } from './x'`, `import './x'`
const kImport = /\bimport\s*(?:[\w$*{][^'"]*?from\s*)?(['"])([^'"]+)\1/g;

/**
 * The specifiers a module's code only passes on (`export ... from`) and never imports itself: a
 * module reached that way is part of the first screen only if it imports it elsewhere (a re-export
 * in a file of helpers does not make its target load with every importer of the file).
 */
export function passedOnOnly(code: string): Set<string> {
  const passed = new Set([...code.matchAll(kReExport)].map((m) => m[2]));
  for (const m of code.matchAll(kImport)) passed.delete(m[2]);
  return passed;
}

/** The modules of the first screen's chunk: what the roots reach and the entries do not. */
export function firstScreenModules(graph: ModuleGraph, entries: readonly string[], roots: readonly string[]): Set<string> {
  const entry = reachedFrom(graph, entries);
  const out = new Set<string>();
  for (const id of reachedFrom(graph, roots)) if (!entry.has(id)) out.add(id);
  return out;
}

/** The index page's links that load the first screen's chunk and its styles ahead, under `base`. */
export function firstScreenPreloadTags(bundle: Rolldown.OutputBundle, base: string): HtmlTagDescriptor[] {
  const chunk = Object.values(bundle).find((c): c is Rolldown.OutputChunk => c.type === 'chunk' && c.name === kFirstScreenChunk);
  if (!chunk) return [];
  const styles = [...(chunk.viteMetadata?.importedCss ?? [])];
  return [
    { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName }, injectTo: 'head' },
    ...styles.map((file): HtmlTagDescriptor => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file }, injectTo: 'head' })),
  ];
}

/**
 * The plugin that learns the module graph once the build has read it, and the test of the chunk
 * group that the output options hand to the bundler.
 */
export function firstScreenChunkPlugin(root: string): { plugin: Plugin; inFirstScreen: (id: string) => boolean } {
  let modules = new Set<string>();
  const passedOn = new Map<string, Set<string>>();
  const roots = kFirstScreenRoots.map((file) => path.resolve(root, file));
  let base = '/';
  const plugin: Plugin = {
    name: 'lanke-first-screen-chunk',
    // The app's own build only: a harness built from another root has no first screen.
    apply: (config, { command }) => command === 'build' && path.resolve(config.root ?? root) === path.resolve(root),
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => (bundle ? firstScreenPreloadTags(bundle, base) : []),
    },
    transform(code, id) {
      const passed = passedOnOnly(code);
      if (passed.size > 0) passedOn.set(id, passed);
      return null;
    },
    async buildEnd(error) {
      if (error) return;
      const ids = [...this.getModuleIds()];
      const missing = roots.filter((id) => this.getModuleInfo(id) === null);
      if (missing.length > 0) this.error(`first screen modules not in the build: ${missing.join(', ')}`);
      const skipped = new Map<string, Set<string>>();
      for (const [id, specifiers] of passedOn) {
        const resolved = await Promise.all([...specifiers].map((s) => this.resolve(s, id)));
        skipped.set(id, new Set(resolved.flatMap((r) => (r ? [r.id] : []))));
      }
      const graph: ModuleGraph = {
        imports: (id) => (this.getModuleInfo(id)?.importedIds ?? []).filter((dep) => !skipped.get(id)?.has(dep)),
      };
      modules = firstScreenModules(graph, ids.filter((id) => this.getModuleInfo(id)?.isEntry), roots);
    },
  };
  return { plugin, inFirstScreen: (id) => modules.has(id) };
}
