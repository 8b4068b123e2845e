// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SecretWatch } from './leak_watch';

/**
 * The origins differ by port alone, which is enough because the watch compares whole origins.
 */
const origins = { app: 'http://127.0.0.1:4000', direct: 'http://127.0.0.1:4001', h5: 'http://127.0.0.1:4002' };
const TOKEN = 'q1W2e3R4t5Y6u7I8o9P0a1S2d3F4g5H6';

interface FakeRequest {
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

/** Feeds requests through the watch as a browser context would hand them over. */
async function sent(watch: SecretWatch, requests: FakeRequest[]): Promise<string[]> {
  // Holds the handler that attach() registers, so requests can be fired without a browser; the
  // console handler is dropped.
  let onRequest: ((req: unknown) => void) | null = null;
  const context = {
    on: (event: string, fn: (x: unknown) => void) => {
      if (event === 'request') onRequest = fn;
    },
  };
  watch.attach(context as never);
  for (const r of requests) {
    // The handler returns before its scan ends: the address is scanned at once, headers and body
    // only after allHeaders() resolves.
    onRequest!({ url: () => r.url, allHeaders: async () => r.headers ?? {}, headers: () => r.headers ?? {}, postData: () => r.body ?? null });
  }
  // Waits for the scans still pending; reading earlier would miss the header and body findings.
  return watch.takeFindings();
}

describe('the secret watch', () => {
  it('counts a code only where it stands alone, and every copy of a token', () => {
    const watch = new SecretWatch(origins);
    watch.learn('sms', '602391');
    watch.learn('token', TOKEN);
    // Both numbers contain 602391, but with digits on either side (1…0 and 6…0), so neither
    // counts.
    expect(watch.scan('a', 'order 16023910 at 1766602391000')).toBe(0);
    expect(watch.scan('b', '验证码 602391，')).toBe(1);
    expect(watch.scan('c', `{"code":"602391"}`)).toBe(1);
    expect(watch.scan('d', `${TOKEN}|${TOKEN}`)).toBe(2);
    // The total adds up over the scans: 0 + 1 + 1 + 2.
    expect(watch.count).toBe(4);
  });

  it('finds nothing before the stand-in has handed the secret out', () => {
    const watch = new SecretWatch(origins);
    expect(watch.scan('console', `token ${TOKEN}`)).toBe(0);
  });

  it("lets the token header go to the store's hosts and the token address to its web pages only", async () => {
    const watch = new SecretWatch(origins);
    watch.learn('token', TOKEN);
    // The first three requests are allowed: the api-token header may go to all three store
    // origins, and an address on h5 is not scanned. Each of the other four breaks one rule: token
    // in an app address, in another header, in a foreign host's header, in a foreign host's body.
    const findings = await sent(watch, [
      { url: `${origins.app}/graphql`, headers: { 'api-token': TOKEN } },
      { url: `${origins.direct}/api/v2/shop/4/cart`, headers: { 'api-token': TOKEN } },
      { url: `${origins.h5}/#/store/4/express/detail?tranNo=T1&token=${TOKEN}`, headers: { 'api-token': TOKEN } },
      { url: `${origins.app}/api/v2/x?token=${TOKEN}` },
      { url: `${origins.app}/graphql`, headers: { referer: `${origins.app}/?t=${TOKEN}` } },
      { url: 'https://pictures.example/a.png', headers: { 'api-token': TOKEN } },
      { url: 'https://pictures.example/upload', body: `{"t":"${TOKEN}"}` },
    ]);
    // Order matters to toEqual; the address finding comes first here, as it is recorded before any
    // header is read.
    expect(findings).toEqual([
      `API token ×1 in address sent to ${origins.app}`,
      `API token ×1 in header "referer" sent to ${origins.app}`,
      'API token ×1 in header "api-token" sent to https://pictures.example',
      'API token ×1 in body sent to https://pictures.example',
    ]);
    // The findings name the place, never the secret.
    expect(findings.join('\n')).not.toContain(TOKEN);
  });
});
