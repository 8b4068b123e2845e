// The root view: theme, locale, the navigator's stack and the overlay host.
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { CSSProperties } from 'react';
import { appNavigator, NavigatorView } from './framework/navigator';
import { overlayHost } from './framework/overlay_host/overlay_host';
import { OverlayHostView } from './framework/overlay_host/overlay_host_view';
import { kThemeColors } from './utils/styles';

export const kAppTitle = '澜柯';

const kThemeVariables: Readonly<Record<string, string>> = {
  '--adm-color-primary': kThemeColors.primary,
  '--adm-color-danger': kThemeColors.error,
  '--adm-color-background': kThemeColors.surface,
  '--adm-color-text': kThemeColors.onSurface,
  '--adm-color-white': kThemeColors.onPrimary,
  '--lanke-color-on-primary': kThemeColors.onPrimary,
  '--lanke-color-secondary': kThemeColors.secondary,
  '--lanke-color-on-secondary': kThemeColors.onSecondary,
  '--lanke-color-on-error': kThemeColors.onError,
  '--lanke-color-background': kThemeColors.background,
  '--lanke-color-on-background': kThemeColors.onBackground,
};

/**
 * Sets the title and the theme's variables on the document, so that antd-mobile's overlays,
 * which render outside the root view, take them too.
 */
export function applyTheme(doc: Document = document): void {
  doc.title = kAppTitle;
  for (const [name, value] of Object.entries(kThemeVariables)) doc.documentElement.style.setProperty(name, value);
  // No rebound or glow at the ends of scrolled content.
  doc.documentElement.style.setProperty('overscroll-behavior', 'none');
  doc.body.style.setProperty('overscroll-behavior', 'none');
}

const rootStyle: CSSProperties = { background: kThemeColors.background, position: 'fixed', inset: 0 };

export function App() {
  return (
    <ConfigProvider locale={zhCN}>
      <div data-testid="root-view" style={rootStyle}>
        <NavigatorView navigator={appNavigator} />
        <OverlayHostView host={overlayHost} />
      </div>
    </ConfigProvider>
  );
}
