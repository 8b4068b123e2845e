/*
 * Checks that the startup steps run one after another and that nothing moves on until the portrait
 * lock has been applied. The system, downloader and channel fakes append to one shared list, so
 * their order can be compared as a whole.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { prepareDevice } from './device_start';
import { BrowserDownloader, setDownloader, type DownloaderService } from './platform/downloader/downloader';
import { RecordingMethodChannel, setMethodChannelFactory } from './platform/native_channel/method_channel';
import { RecordingSystem, setSystem, type DeviceOrientation } from './platform/system/system';
import { ZVPlugin } from './utils/varkelo_plugin';

describe('prepareDevice', () => {
  // These setters and the plugin instance live at module level, so a fake left installed would
  // carry over into later tests.
  afterEach(() => {
    setSystem(null);
    setDownloader(null);
    setMethodChannelFactory(null);
    ZVPlugin.resetForTest();
  });

  it('locks portrait and waits for it, starts the downloader, opens the channel, then sets the bars', async () => {
    const steps: string[] = [];
    let releaseLock!: () => void;
    class OrderedSystem extends RecordingSystem {
      override setPreferredOrientations(orientations: DeviceOrientation[]): Promise<void> {
        steps.push(`orientations ${orientations.join(',')}`);
        // The promise stays pending until the test calls `releaseLock`. Its executor runs
        // synchronously, so `releaseLock` is assigned before `prepareDevice()` returns.
        return new Promise((resolve) => {
          releaseLock = resolve;
        });
      }
    }
    const sys = new OrderedSystem();
    setSystem(sys);
    const loader: DownloaderService = Object.assign(new BrowserDownloader(), {
      initialize: async () => {
        steps.push('downloader');
      },
    });
    setDownloader(loader);
    setMethodChannelFactory((name) => {
      steps.push(`channel ${name}`);
      return new RecordingMethodChannel(name);
    });

    const done = prepareDevice();
    await Promise.resolve();
    expect(steps).toEqual(['orientations portraitUp']);
    releaseLock();
    await done;

    expect(steps).toEqual(['orientations portraitUp', 'downloader', 'channel com.quorvex.app.varkelo/varkelo.plugin']);
    // Only the bar style is recorded here, because the orientation override writes to `steps` and
    // does not call super.
    expect(sys.calls).toEqual([
      {
        kind: 'overlayStyle',
        style: {
          statusBarColor: 'transparent',
          statusBarIconBrightness: 'dark',
          statusBarBrightness: 'light',
          systemNavigationBarIconBrightness: 'light',
        },
      },
    ]);
  });
});
