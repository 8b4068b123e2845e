// The device layers prepared by the entry before the root view is shown, in this order: the
// portrait lock (applied before going on), the file downloader, the native channel, the
// system bars.
import { downloader } from './platform/downloader/downloader';
import { DeviceOrientation, system, type SystemUiOverlayStyle } from './platform/system/system';
import { ZVPlugin } from './utils/varkelo_plugin';

/** The system bars of the whole app: a see-through status bar with dark icons. */
export const kAppSystemUiStyle: SystemUiOverlayStyle = {
  statusBarColor: 'transparent',
  statusBarIconBrightness: 'dark',
  statusBarBrightness: 'light',
  systemNavigationBarIconBrightness: 'light',
};

export async function prepareDevice(): Promise<void> {
  await system().setPreferredOrientations([DeviceOrientation.portraitUp]);
  await downloader().initialize();
  ZVPlugin.instance.init();
  system().setSystemUiOverlayStyle(kAppSystemUiStyle);
}
