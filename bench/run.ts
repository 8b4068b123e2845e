// Benchmarks: each figure runs in a process of its own after a warm-up and is reported as the
// median of several runs, one line per figure. A benchmark never fails the run.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const tsx = path.resolve(here, '../node_modules/tsx/dist/cli.mjs');
const files = readdirSync(here).filter((f) => f.endsWith('.bench.ts')).sort();

for (const file of files) {
  try {
    const out = execFileSync(process.execPath, [tsx, path.join(here, file)], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
    process.stdout.write(out);
  } catch (err) {
    console.log(`# ${file} could not run: ${(err as Error).message.split('\n')[0]}`);
  }
}
