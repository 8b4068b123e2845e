// Start-up overhead: from opening the app (agreement accepted before, as a guest) to the tab
// shell shown, minus the splash's fixed 2 s, in headless Chromium against the stand-in. The
// production build; median of 5 runs after a warm-up.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { phone } from '../e2e/harness';
import { findFreePortTriple } from '../e2e/ports';
import { startStandIn } from '../server/stand_in';
import { report } from './measure';

const kSplashMinimumMs = 2000;
const kRuns = 5;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function openToHome(page: Page, url: string): Promise<number> {
  const started = Date.now();
  await page.goto(url);
  await page.waitForURL((u) => u.pathname === '/HomeScreen', { timeout: 20_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached' });
  return Date.now() - started;
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'lanke-bench-'));
  const base = await findFreePortTriple();
  const origins = {
    LANKE_APP_ORIGIN: `http://127.0.0.1:${base}`,
    LANKE_DIRECT_ORIGIN: `http://127.0.0.1:${base + 1}`,
    LANKE_H5_ORIGIN: `http://127.0.0.1:${base + 2}`,
  };
  execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'error'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...origins, LANKE_OUT_DIR: outDir },
  });
  const standIn = await startStandIn({ port: base, appDir: outDir });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  try {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const url = standIn.appOrigin + '/';
    // Accept the agreement once; the same context keeps it for the runs.
    await page.goto(url);
    await page.getByTestId('agreement-text').waitFor();
    await page.getByText('同意并继续', { exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/HomeScreen', { timeout: 20_000 });
    await openToHome(page, url);
    const times: number[] = [];
    for (let i = 0; i < kRuns; i++) times.push((await openToHome(page, url)) - kSplashMinimumMs);
    times.sort((a, b) => a - b);
    report('startup.overhead_ms', times[Math.floor(times.length / 2)], 0);
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
