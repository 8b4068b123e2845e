// The entry: prepares the device layers in order, binds the app-wide singletons and the
// navigator, then shows the root view.
import { createRoot } from 'react-dom/client';
import { App, applyTheme } from './app';
import { appNavigator, bindBrowserHistory } from './framework/navigator';
import { GlobalDataBinding } from './global_data_binding';
import { downloader } from './platform/downloader/downloader';
import { installAntdRenderer } from './platform/render/antd_render';
import { DeviceOrientation, system } from './platform/system/system';
import { homePage, rotesList } from './routes';
import { ZVPlugin } from './utils/varkelo_plugin';

async function main(): Promise<void> {
  installAntdRenderer();
  await system().setPreferredOrientations([DeviceOrientation.portraitUp]);
  await downloader().initialize();
  ZVPlugin.instance.init();
  system().setSystemUiOverlayStyle({ statusBarColor: 'transparent', statusBarIconBrightness: 'dark' });

  applyTheme();
  GlobalDataBinding.dependencies();
  appNavigator.setRoutes(rotesList);
  // Test pages, only in a run opened with the flag, in place of the start-up; their code is a
  // chunk of its own.
  if (new URLSearchParams(window.location.search).has('lanke_dev')) {
    const { installDevPages } = await import('./page/dev/dev_pages');
    installDevPages();
  } else {
    appNavigator.push(await homePage());
  }
  bindBrowserHistory(appNavigator);
  createRoot(document.getElementById('root')!).render(<App />);
}

void main();
