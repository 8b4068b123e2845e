// Waiting for the page without running the driver's own code in it. Playwright's locators and
// `waitForFunction` run on a script of its own that it builds in each new document on first
// use: some 100 ms of compiling on the page's main thread at 4× CPU throttling, which lands in
// the middle of a start-up being measured and would be counted as the app's. A promise made by
// an init script of the bench, awaited through the DevTools protocol, costs the page nothing.
import type { CDPSession } from 'playwright-core';

/**
 * Resolves once the promise that `expression` gives in the page (made by an init script) has
 * settled; fails after `timeoutMs`, or with the page's own failure.
 */
export async function awaitInPage(cdp: CDPSession, expression: string, timeoutMs = 30_000): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${expression} did not settle within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    const reply = await Promise.race([cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }), timeout]);
    if (reply.exceptionDetails) throw new Error(`${expression} failed: ${reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text}`);
  } finally {
    clearTimeout(timer);
  }
}
