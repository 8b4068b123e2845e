// Browser tests: builds the app for a stand-in on free ports, starts the stand-in in test
// mode and drives Debian's Chromium at a phone viewport.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { startStandIn } from '../server/stand_in';
import { chromiumArgs, findChromium } from './chromium';
import { figureLines, setFigure } from './figures';
import { artifactPath, phone, registeredTests, setArtifactsDir, setCurrentFile } from './harness';
import { SecretWatch } from './leak_watch';
import { findFreePortTriple } from './ports';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '..');
// Each run builds into a folder of its own, so that runs side by side do not meet.
const outDir = mkdtempSync(path.join(os.tmpdir(), 'lanke-e2e-'));
const filter = process.argv[2];

// The name under which a page reports a promise rejection that nothing handled.
const kRejectionReporter = '__e2eUnhandledRejection';

// Runs in every document before its own scripts: a rejection nobody handles fails the test as
// a page error does.
const rejectionListener = `window.addEventListener('unhandledrejection', (event) => {
  const reason = event.reason;
  let text;
  try {
    text = reason instanceof Error ? (reason.stack || String(reason)) : typeof reason === 'string' ? JSON.stringify(reason) : JSON.stringify(reason);
  } catch (e) {
    text = String(reason);
  }
  void window.${kRejectionReporter}(location.href, String(text)).catch(() => {});
});`;

function isIgnoredConsoleError(text: string): boolean {
  // The browser's own report of a failed resource load: fault tests provoke those on purpose.
  return text.startsWith('Failed to load resource');
}

async function main(): Promise<number> {
  const executablePath = findChromium();
  const base = await findFreePortTriple();
  const origins = {
    LANKE_APP_ORIGIN: `http://127.0.0.1:${base}`,
    LANKE_DIRECT_ORIGIN: `http://127.0.0.1:${base + 1}`,
    LANKE_H5_ORIGIN: `http://127.0.0.1:${base + 2}`,
  };
  execFileSync(process.execPath, [path.join(root, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...origins, LANKE_OUT_DIR: outDir },
  });
  // Screenshots of this run, in a folder of its own (git ignores e2e/artifacts/).
  const artifactsRoot = path.join(root, 'e2e/artifacts');
  mkdirSync(artifactsRoot, { recursive: true });
  const artifacts = mkdtempSync(path.join(artifactsRoot, `${new Date().toISOString().replace(/[:.]/g, '-')}-`));
  setArtifactsDir(artifacts);
  console.log(`screenshots: ${path.relative(root, artifacts)}`);
  const watch = new SecretWatch({ app: origins.LANKE_APP_ORIGIN, direct: origins.LANKE_DIRECT_ORIGIN, h5: origins.LANKE_H5_ORIGIN });
  const standIn = await startStandIn({
    port: base,
    testMode: true,
    appDir: outDir,
    // Kept from the screen; only looked through for secrets.
    log: (line) => watch.scan('stand-in log', line),
  });
  standIn.control!.watchSecrets((kind, value) => watch.learn(kind, value));
  setFigure('leaks.token', 0);
  const testsDir = path.join(here, 'tests');
  for (const file of readdirSync(testsDir).filter((f) => f.endsWith('.e2e.ts')).sort()) {
    setCurrentFile(file);
    await import(pathToFileURL(path.join(testsDir, file)).href);
  }
  const tests = registeredTests().filter((t) => !filter || `${t.file} ${t.name}`.includes(filter));
  const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs });
  // Contexts a test opens itself (a second shopper, …) are watched for secrets too.
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const made = await newContext(options);
    watch.attach(made);
    return made;
  };
  let passed = 0;
  let failed = 0;
  try {
    for (const t of tests) {
      await standIn.control?.reset();
      const context = await newContext(phone);
      const problems: string[] = [];
      await context.exposeBinding(kRejectionReporter, (_source, where: string, text: string) => {
        problems.push(`unhandled rejection at ${where}: ${text}`);
      });
      await context.addInitScript(rejectionListener);
      watch.attach(context);
      const page = await context.newPage();
      page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
      page.on('console', (msg) => {
        if (msg.type() === 'error' && !isIgnoredConsoleError(msg.text())) problems.push(`console error: ${msg.text()}`);
      });
      const started = Date.now();
      try {
        await t.run({ page, context, browser, standIn, appUrl: standIn.appOrigin + '/' });
        await watch.scanStorage(context).catch((err: Error) => problems.push(`stored values could not be read: ${err.message}`));
        for (const leak of await watch.takeFindings()) problems.push(`secret leaked: ${leak}`);
        if (problems.length) throw new Error(problems.join('\n'));
        passed++;
        console.log(`  ✓ ${t.file} › ${t.name} (${Date.now() - started} ms)`);
      } catch (err) {
        failed++;
        console.log(`  ✗ ${t.file} › ${t.name}\n    ${String((err as Error)?.stack ?? err).split('\n').join('\n    ')}`);
        if (problems.length) console.log(`    ${problems.join('\n    ')}`);
        await page.screenshot({ path: artifactPath(`failed-${t.file}-${t.name}`) }).catch(() => {});
      } finally {
        await context.close();
        // What a failed test left is still looked through; its leaks count in the figure.
        await watch.takeFindings();
        setFigure('leaks.token', watch.count);
      }
    }
  } finally {
    await browser.close();
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  for (const line of figureLines()) console.log(line);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 && passed > 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (err) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
