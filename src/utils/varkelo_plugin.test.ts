/*
 * Drives the plugin over a recording channel instead of a real host: calls going out are read from
 * `calls`, and calls coming in are made with `receive`. The factory leaves the newest channel in
 * `channel`, which is filled once `init` has run. Dropping the plugin instance after each test
 * makes the next `init` open a fresh channel.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecordingMethodChannel, setMethodChannelFactory } from '../platform/native_channel/method_channel';
import { ZVPlugin } from './varkelo_plugin';

describe('ZVPlugin', () => {
  let channel: RecordingMethodChannel | null = null;
  setMethodChannelFactory((name) => (channel = new RecordingMethodChannel(name)));
  afterEach(() => {
    ZVPlugin.resetForTest();
    channel = null;
  });

  it('does nothing before init, then asks the host to install the package', async () => {
    const plugin = ZVPlugin.instance;
    await plugin.installApk('/data/app.apk');
    // Opening the channel is left to `init`, so nothing exists yet. The early install request is
    // dropped, not queued: the list checked below holds one call, not two.
    expect(channel).toBeNull();
    plugin.init();
    await plugin.installApk('/data/app.apk');
    expect(channel!.name).toBe('com.quorvex.app.varkelo/varkelo.plugin');
    expect(channel!.calls).toEqual([{ channel: ZVPlugin.channelName, method: 'installApk', args: { path: '/data/app.apk' } }]);
  });

  it('passes on a failure the host reports', async () => {
    ZVPlugin.instance.init();
    // The answer throws a bare string. `installApk` awaits the call without catching, so the
    // caller gets that same value, not wrapped in an Error.
    channel!.answers.set('installApk', () => {
      throw 'INSTALL_FAILED';
    });
    await expect(ZVPlugin.instance.installApk('x.apk')).rejects.toBe('INSTALL_FAILED');
  });

  it('answers host calls with nothing, after every handler in turn', async () => {
    const plugin = ZVPlugin.instance;
    plugin.init();
    expect(await channel!.receive('ping', null)).toBeNull();
    const seen: string[] = [];
    // This handler yields once before it writes. If the handlers were started together, 'b' would
    // write first; the order a, b shows that each is awaited before the next begins.
    plugin.handlers.set('a', async (method) => {
      await Promise.resolve();
      seen.push(`a:${method}`);
    });
    plugin.handlers.set('b', async (method, args) => {
      seen.push(`b:${method}:${JSON.stringify(args)}`);
    });
    expect(await channel!.receive('resume', { k: 'v' })).toBeNull();
    expect(seen).toEqual(['a:resume', 'b:resume:{"k":"v"}']);
  });
});
