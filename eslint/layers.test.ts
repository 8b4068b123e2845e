// @vitest-environment node
import { ESLint } from 'eslint';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '..');

/**
 * The code is linted as text, so the file need not exist: its path under the root only tells
 * ESLint where the code would stand. Other rules may complain about these snippets too, so only
 * the messages of layers/one-way are kept.
 */
async function lint(file: string, code: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: root });
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'layers/one-way').map((m) => m.message);
}

describe('layer import rule', () => {
  // The number is how many reports a row expects. The src/http row with two allowed imports gives
  // 0, while its import from mvvm gives 1. One page may import another, yet src/utils/log.ts may
  // not import its own neighbour qk_utils.
  it.each([
    ['src/lib/json/x.ts', "import { a } from '../../http/http_client_manager';", 1],
    ['src/bean/x.ts', "import { a } from '../framework/registry';", 1],
    ['src/http/x.ts', "import { a } from '../mvvm/base_view_logic';", 1],
    ['src/widget/x.ts', "import { a } from '../page/home/home_screen';", 1],
    ['src/platform/x.ts', "import { a } from '../framework/registry';", 1],
    ['src/http/x.ts', "import { a } from '../lib/json/codec';\nimport { b } from '../bean/global_bean/shop';", 0],
    ['src/mixin/x.ts', "import { a } from '../mvvm/base_view_logic';\nimport { b } from '../utils/qk_utils';", 0],
    ['src/page/a/x.ts', "import { a } from '../b/y';", 0],
    ['src/routes.ts', "export { a } from './page/home/home_screen';", 0],
    ['src/utils/log.ts', "import { a } from '../utils/qk_utils';", 1],
  ])('%s importing %s reports %i', async (file, code, count) => {
    expect(await lint(file, code)).toHaveLength(count);
  });
});
