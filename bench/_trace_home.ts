/*
 * Measures how the home page loads in a phone-sized Chromium page at 4× CPU throttling. A script
 * installed on the context before its first page stamps when parts of the home appear and collects
 * long tasks. An unmeasured first visit accepts the agreement; the two measured loads wait
 * straight for a goods card, so they rely on the context keeping that acceptance. Each measured
 * load leaves a trace file and prints its stamps and long tasks.
 */
import { phone } from '../e2e/harness';
import { runBench, withBenchApp } from './bench_app';
const kCard = '[data-testid="home-feed"] [data-testid="goods-card-small"]';
runBench(async () => {
  await withBenchApp({}, async ({ browser, standIn }) => {
    const url = standIn.appOrigin + '/';
    const context = await browser.newContext(phone);
    // Runs in each new document before the page's own scripts, so the observers miss nothing early
    // and every load starts with empty records.
    await context.addInitScript(() => {
      const w = window as unknown as { __m: Record<string, number> };
      w.__m = {};
      (w as unknown as { __lt: string[] }).__lt = [];
      // Each entry reads start+duration in whole milliseconds: a task starting at 812.4 and
      // lasting 63.7 becomes "812+64".
      new PerformanceObserver((l) => { for (const e of l.getEntries()) (w as unknown as { __lt: string[] }).__lt.push(`${Math.round(e.startTime)}+${Math.round(e.duration)}`); }).observe({ type: 'longtask', buffered: true });
      new MutationObserver(() => {
        const now = performance.now();
        // Only the first sighting is kept. The stamp is the time the element was found in the DOM,
        // not when it was painted.
        for (const [k, sel] of [['splash', '[data-testid="splash-screen"]'], ['feed', '[data-testid="home-feed"]'], ['card', '[data-testid="home-feed"] [data-testid="goods-card-small"]'], ['pager', '[data-testid="home-pager"]'], ['list', '[data-testid^="main-goods-list-"]'], ['tabs', '[data-testid="home-top-tabs"]'], ['shell', '[data-testid="home-screen"]']] as const)
          if (w.__m[k] === undefined && document.querySelector(sel)) w.__m[k] = now;
      }).observe(document, { childList: true, subtree: true });
    });
    let page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('agreement-text').waitFor();
    await page.getByText('同意并继续', { exact: true }).click();
    await page.locator(kCard).first().waitFor({ timeout: 30_000 });
    await page.close();
    for (let run = 0; run < 2; run++) {
      page = await context.newPage();
      // The session belongs to this one page, so the cache and throttling settings must be sent
      // again for every run.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing', 'v8.execute'] });
      await page.goto(url);
      await page.locator(kCard).first().waitFor({ timeout: 30_000 });
      // Tracing ends before the read-out below, which keeps that evaluation out of the trace.
      const buf = await browser.stopTracing();
      (await import('node:fs')).writeFileSync(`/tmp/w24h_scratch/trace${run}.json`, buf);
      const out = await page.evaluate(() => {
        const m = (window as unknown as { __m: Record<string, number> }).__m;
        const res = performance.getEntriesByType('resource').map((e) => { const r = e as PerformanceResourceTiming; return `${Math.round(r.startTime)}-${Math.round(r.responseEnd)} ${new URL(r.name).pathname.slice(0, 70)}`; });
        return { m, res, lt: (window as unknown as { __lt: string[] }).__lt };
      });
      console.log(JSON.stringify(out.m));
      console.log('longtasks', out.lt.join(' '));
      const prof = await cdp.send('Profiler.stop').catch(() => null);
      if (prof) {
        const self = new Map<string, number>();
        const nodes = new Map(prof.profile.nodes.map((n) => [n.id, n]));
        const dt = prof.profile.timeDeltas ?? [];
        (prof.profile.samples ?? []).forEach((id, i) => { const n = nodes.get(id)!; const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000); });
        console.log([...self].sort((a, b) => b[1] - a[1]).slice(0, 40).map(([k, v]) => `${v.toFixed(0)}ms ${k}`).join('\n'));
      }
      await page.close();
    }
  });
});
