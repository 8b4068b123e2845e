// The app's own channel to its host, for the one operation the host performs for the app:
// installing a downloaded package.
import { openMethodChannel, type MethodChannel, type MethodValue } from '../platform/native_channel/method_channel';

/** Takes a call from the host: the method name and its arguments. */
export type ZVPluginHandler = (method: string, args: MethodValue) => Promise<void>;

export class ZVPlugin {
  static readonly channelName = 'com.quorvex.app.varkelo/varkelo.plugin';
  private static _instance: ZVPlugin | null = null;

  /** The one instance, made on first use. */
  static get instance(): ZVPlugin {
    return (ZVPlugin._instance ??= new ZVPlugin());
  }

  /** Drops the instance (tests). */
  static resetForTest(): void {
    ZVPlugin._instance = null;
  }

  channel: MethodChannel | null = null;
  readonly handlers = new Map<string, ZVPluginHandler>();

  /** Opens the channel and passes every call from the host to the handlers, one after another. */
  init(): void {
    this.channel ??= openMethodChannel(ZVPlugin.channelName);
    this.channel.setMethodCallHandler(async (method, args) => {
      for (const handler of [...this.handlers.values()]) await handler(method, args);
      return null;
    });
  }

  /** Asks the host to install the package file at `path`; before `init` it does nothing. */
  async installApk(path: string): Promise<void> {
    if (!this.channel) return;
    await this.channel.invokeMethod('installApk', { path });
  }
}
