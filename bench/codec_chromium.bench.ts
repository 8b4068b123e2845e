// The reply road of the app against the native codec, in headless Chromium under 4× CPU
// throttling: the same road as in Node, bundled by the app's bundler with the production
// settings; each figure the median of several page runs, its worst beside it.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { buildHosts } from '../build_settings';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { runBench } from './bench_app';
import type { CodecRoad } from './codec_road';
import { describeRoad } from './codec_road';
import { reportRuns } from './measure';

const here = path.dirname(fileURLToPath(import.meta.url));
const kRuns = Number(process.env.BENCH_RUNS ?? 3);

/**
 * Builds the codec entry in memory and returns it as one script text. The iife format lets it run
 * from a plain script tag, where it sets window.__codecRoad. With configFile off no Vite config is
 * loaded, so the build-time constants are given here, each as source text: hence the inner quotes
 * in '"1.0.0"'.
 */
async function bundle(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'error',
    mode: 'production',
    define: {
      __LANKE_ASSETS__: '{}',
      __LANKE_HOSTS__: JSON.stringify(buildHosts({})),
      __LANKE_VERSION__: '"1.0.0"',
      __LANKE_DEV__: 'false',
      __LANKE_TEST_HOOKS__: 'false',
      'process.env.NODE_ENV': '"production"',
    },
    build: {
      write: false,
      minify: true,
      lib: { entry: path.join(here, 'codec_browser_entry.ts'), formats: ['iife'], name: 'codecRoad', fileName: () => 'codec_road.js' },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  // Vite returns an array or a single result; either way the first one is used.
  const output = (Array.isArray(out) ? out[0] : out).output;
  return (output.find((o) => o.type === 'chunk') as Rollup.OutputChunk).code;
}

async function main(): Promise<void> {
  const code = await bundle();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  try {
    const decode: number[] = [];
    const encode: number[] = [];
    let last: CodecRoad | undefined;
    for (let run = 0; run < kRuns; run++) {
      // A new page per run, so no run inherits page state from the one before.
      const page = await browser.newPage();
      const cdp = await page.context().newCDPSession(page);
      await page.setContent('<!doctype html><title>codec</title>');
      await page.addScriptTag({ content: code });
      // Throttling starts after the script is loaded and slows both sides of each ratio: 30 ms
      // against 20 ms gives 1.5.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      last = await page.evaluate(() => (window as unknown as { __codecRoad: () => CodecRoad }).__codecRoad());
      decode.push(last.decode.ratio);
      encode.push(last.encode.ratio);
      await page.close();
    }
    // Needs at least one run, since only the loop sets this value. The times printed are the last
    // run's, while the reported ratios cover all runs.
    console.log(describeRoad(last!, 'Chromium at 4×, last run'));
    reportRuns('codec.decode_vs_json_parse_chromium', decode);
    reportRuns('codec.encode_vs_json_stringify_chromium', encode);
  } finally {
    await browser.close();
  }
}

runBench(main);
