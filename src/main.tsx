// The entry: prepares the device layers in order, binds the app-wide singletons and the
// navigator, then shows the root view.
import { createRoot } from 'react-dom/client';
import { App, applyTheme } from './app';
import { prepareDevice } from './device_start';
import { appNavigator, bindBrowserHistory } from './framework/navigator';
import { GlobalDataBinding } from './global_data_binding';
import { kAlipayGatewayUrl } from './data/constants';
import { installAlipayWhenUsed } from './platform/alipay/alipay';
import { installAntdRenderer } from './platform/render/antd_render';
import { systemBack } from './platform/system/back_dispatcher';
import { homePage, rotesList } from './routes';

async function main(): Promise<void> {
  installAntdRenderer();
  await prepareDevice();
  // the simulated payment's code loads with the first payment
  installAlipayWhenUsed(() => import('./platform/alipay/simulated_alipay').then((m) => new m.SimulatedAlipay(kAlipayGatewayUrl)));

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
  bindBrowserHistory(appNavigator, window, { beforeBack: () => systemBack.dispatch() });
  // Left out of the shipped build: the flag is false there and the import goes with it.
  if (__LANKE_TEST_HOOKS__) (await import('./test_hooks')).installTestHooks();
  // The toast's code is a chunk of its own; it loads on the first toast, or when the app is idle
  // once the home feed shows, so that a toast later never waits for it.
  createRoot(document.getElementById('root')!).render(<App />);
}

void main();
