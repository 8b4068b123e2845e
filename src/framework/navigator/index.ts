export * from './navigator';
export * from './page';
export * from './route_settings';
export { loadBottomSheetView, NavigatorView, usePageEntry, usePageEntryActive } from './navigator_view';
export { bindBrowserHistory, type HistoryBinding } from './browser_history';
export { PlaceholderPage } from './placeholder_page';
export { usePageInSight, usePageVisible, useKeptScroll, VisibilityContext } from './visibility';
export { routeBuild } from './route_build';
