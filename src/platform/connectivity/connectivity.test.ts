/*
 * Checks how the browser's online flag becomes a connection kind, and that both services stop
 * telling a listener once its stop function is called. The browser service is driven by a mocked
 * flag plus window events, the fake by `change`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity, ConnectivityResult, FakeConnectivity } from './connectivity';

describe('connectivity', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports the browser online as Wi-Fi and offline as none, and tells each change until stopped', async () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const service = new BrowserConnectivity();
    expect(await service.checkConnectivity()).toEqual([ConnectivityResult.wifi]);
    const seen: ConnectivityResult[][] = [];
    const stop = service.onConnectivityChanged((r) => seen.push(r));
    // The flag changes before the event is sent, because the service takes nothing from the event
    // and reads `navigator.onLine` again when it fires.
    online.mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after `stop`, so a listener left behind would add a third entry to `seen`.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([[ConnectivityResult.none], [ConnectivityResult.wifi]]);
  });

  it('lets a test change the connection', async () => {
    const fake = new FakeConnectivity([ConnectivityResult.ethernet]);
    const seen: ConnectivityResult[][] = [];
    const stop = fake.onConnectivityChanged((r) => seen.push(r));
    fake.change([ConnectivityResult.mobile]);
    expect(await fake.checkConnectivity()).toEqual([ConnectivityResult.mobile]);
    stop();
    expect(fake.listenerCount).toBe(0);
    expect(seen).toEqual([[ConnectivityResult.mobile]]);
  });
});
