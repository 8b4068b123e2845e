// @vitest-environment node
import { Linter } from 'eslint';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error: the rule is plain JavaScript, without declarations
import { circlesOf, cyclesPlugin, importGraph } from './cycles.js';

/**
 * Tests the graph functions directly and the rule through ESLint's Linter, both on small projects
 * written to disk. `project` makes the folder, and `circles` and `lint` read from it. Each project
 * needs a folder of its own because the rule keeps its graph by root paths: files changed after a
 * first lint would not be seen. The folders are collected here and removed after all tests.
 */
const dirs: string[] = [];

/** A fresh project of the given files under a temporary folder. */
function project(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

afterAll(() => {
  for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
});

function circles(dir: string): string[][] {
  // Paths are made relative to the project, so the expected lists do not depend on the temporary
  // folder's name.
  return (circlesOf(importGraph([path.join(dir, 'src')])) as string[][]).map((c) => c.map((f) => path.relative(dir, f)));
}

function lint(dir: string, file: string, allow: { files: string[] }[] = []): string[] {
  // With the project as cwd, the root 'src' and the allowed paths resolve inside it, and messages
  // print paths from there.
  const linter = new Linter({ cwd: dir });
  const config = [
    {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { parser: tseslint.parser },
      plugins: { cycles: cyclesPlugin },
      rules: { 'cycles/no-circle': ['error', { roots: ['src'], allow }] },
    },
  ] as Linter.Config[];
  // The rule finds a file's circle by absolute path, so the name given to the linter must be the
  // full one.
  const full = path.join(dir, file);
  // A parse error is also a message, so an expected empty list shows that the file was parsed as
  // well.
  return linter.verify(fs.readFileSync(full, 'utf8'), config, { filename: full }).map((m) => m.message);
}

describe('import graph', () => {
  it.each([
    ['a static import', "import { b } from './b';"],
    ['a type-only import', "import type { B } from './b';"],
    ['a re-export', "export * from './b';"],
    ['a dynamic import', "export const load = () => import('./b');"],
    ['an import with the .js ending', "import { b } from './b.js';"],
  ])('closes a circle through %s', (_, line) => {
    // The way back from b is the same plain import each time, so only the form under test decides
    // whether the circle closes.
    const dir = project({ 'src/a.ts': line, 'src/b.ts': "import { a } from './a';" });
    expect(circles(dir)).toEqual([['src/a.ts', 'src/b.ts']]);
  });

  it('follows a folder to its index, skips packages, and finds no circle in a chain', () => {
    // d imports a but nothing imports d, so it stays out of the circle, and 'react' is no relative
    // path and adds no edge.
    const dir = project({
      'src/a.ts': "import 'react';\nimport { c } from './lib';",
      'src/lib/index.ts': "import { b } from '../b';",
      'src/b.ts': "import { a } from './a';",
      'src/d.ts': "import { a } from './a';",
    });
    expect(circles(dir)).toEqual([['src/a.ts', 'src/b.ts', 'src/lib/index.ts']]);
    const chain = project({ 'src/a.ts': "import { b } from './b';", 'src/b.ts': "import { c } from './c';", 'src/c.ts': '' });
    expect(circles(chain)).toEqual([]);
  });
});

describe('circle rule', () => {
  it('reports each import of a planted circle with the way back', () => {
    const dir = project({
      'src/a.ts': "import { b } from './b';\nexport const a = b;",
      'src/b.ts': "import { c } from './c';\nexport const b = c;",
      'src/c.ts': "import { a } from './a';\nexport const c = 1;\nexport const d = a;",
      'src/e.ts': "import { a } from './a';\nexport const e = a;",
    });
    expect(lint(dir, 'src/a.ts')).toEqual(['import circle: src/a.ts → src/b.ts → src/c.ts → src/a.ts']);
    expect(lint(dir, 'src/c.ts')).toEqual(['import circle: src/c.ts → src/a.ts → src/b.ts → src/c.ts']);
    // Importing a circle is not being in one.
    expect(lint(dir, 'src/e.ts')).toEqual([]);
  });

  it('lets a listed circle be, and reports one that reaches beyond the list', () => {
    const dir = project({
      'src/bean/a.ts': "import type { B } from './b';\nexport type A = { b: B };",
      'src/bean/b.ts': "import type { A } from './a';\nexport type B = { a: A };",
      'src/http/x.ts': "import { y } from './y';\nexport const x = y;",
      'src/http/y.ts': "import { z } from '../z';\nexport const y = z;",
      'src/z.ts': "import { x } from './http/x';\nexport const z = 1;\nexport const w = x;",
    });
    // The circle x → y → z → x has one file outside the second exception, so it is reported.
    // Listing z in a third exception does not help, since exceptions are not added together; one
    // that holds both the http folder and z covers all three.
    const allow = [{ files: ['src/bean/'] }, { files: ['src/http/x.ts', 'src/http/y.ts'] }];
    expect(lint(dir, 'src/bean/a.ts', allow)).toEqual([]);
    expect(lint(dir, 'src/http/x.ts', allow)).toHaveLength(1);
    expect(lint(dir, 'src/http/x.ts', [...allow, { files: ['src/z.ts'] }])).toHaveLength(1);
    expect(lint(dir, 'src/http/x.ts', [{ files: ['src/http/', 'src/z.ts'] }])).toEqual([]);
  });
});
