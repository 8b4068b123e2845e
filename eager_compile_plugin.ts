// Asks the browser to compile every function of a few chunks when their script is compiled,
// rather than each on its first call: the chunks whose functions nearly all run soon after they
// load (those of the start, and those loaded ahead while the app is idle), so that their
// compiling is done as the script streams in, largely off the main thread, instead of inside the
// tasks that first run them; chunks loaded on demand are left to the usual lazy compiling, which
// is cheaper for code a visit may never run.
import { existsSync, realpathSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/** V8's hint, on the first line of a script, that all of its functions are called on load. */
export const kEagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * Puts the hint on the chunks that hold one of `modules` (files or folders relative to `root`,
 * such as 'src/page/goods/goods_info_screen.tsx' or 'node_modules/dompurify'; a linked folder
 * is followed to where its files are).
 */
export function eagerCompilePlugin(root: string, modules: readonly string[]): Plugin {
  const wanted = modules.map((m) => {
    const file = path.resolve(root, m);
    return existsSync(file) ? realpathSync(file) : file;
  });
  const holds = (id: string) => {
    const file = path.resolve(id.split('?')[0]);
    return wanted.some((w) => file === w || file.startsWith(w + path.sep));
  };
  return {
    name: 'lanke-eager-compile',
    apply: 'build',
    // After the chunks are minified, which would drop the comment, and named: the hint changes no
    // file name, and a copy cached without it only compiles lazily as before. And after the
    // build's own last touches, which put the list of a chunk's preloads first in its code: the
    // hint counts on the first line only.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.moduleIds.some(holds)) chunk.code = `${kEagerCompileHint}\n${chunk.code}`;
        }
      },
    },
  };
}
