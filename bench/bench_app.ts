// What the browser benchmarks share: the app built for a stand-in on free ports, the stand-in,
// and Debian's Chromium; everything is taken down again when the measurement ends.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { findFreePortTriple } from '../e2e/ports';
import { startStandIn, type StandIn } from '../server/stand_in';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface BenchAppOptions {
  /** Opens the stand-in's test control (faults, controls). */
  testMode?: boolean;
  /** More variables for the app's build. */
  buildEnv?: Record<string, string>;
}

export interface BenchApp {
  browser: Browser;
  standIn: StandIn;
  /** The folder of the built app the stand-in serves. */
  appDir: string;
}

/** Builds the app, starts the stand-in and the browser, runs `measure`, and takes them down. */
export async function withBenchApp(options: BenchAppOptions, measure: (app: BenchApp) => Promise<void>): Promise<void> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'lanke-bench-'));
  const base = await findFreePortTriple();
  const origins = {
    LANKE_APP_ORIGIN: `http://127.0.0.1:${base}`,
    LANKE_DIRECT_ORIGIN: `http://127.0.0.1:${base + 1}`,
    LANKE_H5_ORIGIN: `http://127.0.0.1:${base + 2}`,
  };
  try {
    execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...origins, ...options.buildEnv, LANKE_OUT_DIR: outDir },
    });
    const standIn = await startStandIn({ port: base, appDir: outDir, testMode: options.testMode ?? false });
    try {
      const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
      try {
        await measure({ browser, standIn, appDir: outDir });
      } finally {
        await browser.close();
      }
    } finally {
      await standIn.close();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Runs a benchmark's main and ends the process with its outcome. */
export function runBench(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
