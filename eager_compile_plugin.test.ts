// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { eagerCompilePlugin, kEagerCompileHint } from './eager_compile_plugin';

/**
 * Builds a tiny project with Vite and checks which chunks begin with the hint. The sources are
 * real files in a temporary folder, because the link has to exist on disk, while the output stays
 * in memory. Each chunk is then found by a module it holds, not by its file name.
 */
const root = mkdtempSync(path.join(os.tmpdir(), 'lanke-eager-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the eager-compile hint', () => {
  it('heads the minified chunks of the named modules (one that loads others too), a linked folder followed, and no other chunk', async () => {
    mkdirSync(path.join(root, 'real_lib'));
    // The plugin is given `linked_lib`, but Vite by default reports modules by their real path
    // under `real_lib`, so the match fails unless the link is followed.
    symlinkSync(path.join(root, 'real_lib'), path.join(root, 'linked_lib'));
    writeFileSync(path.join(root, 'real_lib', 'sanitize.js'), '/* a comment the minifier drops */\nexport function sanitize(s) { return s.trim(); }\n');
    // The detail loads a chunk that needs another, so the build puts a list of the chunks to
    // preload first in the detail's code.
    writeFileSync(path.join(root, 'detail.js'), "import { sanitize } from './linked_lib/sanitize.js';\nexport function show(s) { return sanitize(s) + '!'; }\nexport const more = () => import('./more.js');\n");
    writeFileSync(path.join(root, 'more.js'), "import { sanitize } from './linked_lib/sanitize.js';\nexport const more = (s) => sanitize(s) + '?';\n");
    writeFileSync(path.join(root, 'other.js'), 'export function other(n) { return n * 2; }\n');
    // Dynamic imports give each module a chunk of its own, and assigning them to globalThis keeps
    // the build from dropping them as unused.
    writeFileSync(path.join(root, 'main.js'), "globalThis.load = [() => import('./detail.js'), () => import('./other.js'), () => import('./linked_lib/sanitize.js')];\n");
    const out = (await build({
      root,
      logLevel: 'silent',
      configFile: false,
      plugins: [eagerCompilePlugin(root, ['detail.js', 'linked_lib'])],
      build: { write: false, minify: true, rolldownOptions: { input: path.join(root, 'main.js') } },
    })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
    const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).filter((c) => c.type === 'chunk');
    const headed = (name: string) => {
      const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(name)));
      // Without this a module missing from the output could pass for a chunk without the hint,
      // which is what two of the cases expect.
      if (!chunk) throw new Error(`no chunk holds ${name}`);
      return chunk.code.startsWith(`${kEagerCompileHint}\n`);
    };
    expect([headed('detail.js'), headed('sanitize.js'), headed('other.js'), headed('main.js')]).toEqual([true, true, false, false]);
  });
});
