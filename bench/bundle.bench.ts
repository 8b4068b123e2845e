// The size of what the browser must fetch before the app starts: the entry chunk and every
// chunk it imports statically, gzipped. Route-level chunks (dynamic imports) are not counted.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { report } from './measure';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The manifest keys of the entry and of everything it imports statically, each once. */
export function staticClosure(manifest: Record<string, ManifestChunk>): string[] {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  entries.forEach(visit);
  return [...seen];
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'lanke-bundle-'));
  try {
    await build({ root, logLevel: 'silent', mode: 'production', build: { outDir, emptyOutDir: true, manifest: true } });
    const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
    let bytes = 0;
    for (const key of staticClosure(manifest)) {
      bytes += gzipSync(readFileSync(path.join(outDir, manifest[key].file)), { level: 9 }).length;
    }
    report('bundle.entry_gzip_kb', bytes / 1024);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
