import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type RootHolder = Element & { _lankeRoot?: Root };

/**
 * antd-mobile renders its imperative overlays (Toast, Dialog, Modal) through a
 * legacy render call that React 19 no longer has; hand it a createRoot renderer.
 */
export function installAntdRenderer(): void {
  unstableSetRender((node, container) => {
    const holder = container as RootHolder;
    holder._lankeRoot ??= createRoot(container);
    const root = holder._lankeRoot;
    root.render(node);
    return async () => {
      await Promise.resolve();
      root.unmount();
      delete holder._lankeRoot;
    };
  });
}
