// The five bottom items of the tab shell, and the three tab pages they show (each its own chunk,
// loaded on its first showing).
import { lazy, memo, Suspense, useState } from 'react';
import cartNormal from '../../../public/assets/images/home_cart_normal.svg?raw';
import categoriesNormal from '../../../public/assets/images/home_categories_normal.svg?raw';
import mainSelected from '../../../public/assets/images/home_main_selected.svg?raw';
import mineNormal from '../../../public/assets/images/home_mine_normal.svg?raw';
import stewardNormal from '../../../public/assets/images/home_steward_normal.svg?raw';

export enum BottomTab {
  main = 0,
  categories = 1,
  ask = 2,
  cart = 3,
  mine = 4,
}

export const kBottomTabs: readonly BottomTab[] = [BottomTab.main, BottomTab.categories, BottomTab.ask, BottomTab.cart, BottomTab.mine];

const NAMES: Record<BottomTab, string> = {
  [BottomTab.main]: '首页',
  [BottomTab.categories]: '分类',
  [BottomTab.ask]: '问管家',
  [BottomTab.cart]: '购物车',
  [BottomTab.mine]: '我的',
};

const ICONS: Record<BottomTab, string> = {
  [BottomTab.main]: 'home_main',
  [BottomTab.categories]: 'home_categories',
  [BottomTab.ask]: 'home_steward',
  [BottomTab.cart]: 'home_cart',
  [BottomTab.mine]: 'home_mine',
};

/**
 * The markup of the pictures (the packaged files' own text), drawn inline: those the bar shows
 * first (the feed's item selected, the others not) come with the shell; the rest, drawn from the
 * first touch of the bar on, load then.
 */
export type IconMarkup = Readonly<Record<string, string>>;

export const kFirstIconMarkup: IconMarkup = {
  home_main_selected: mainSelected,
  home_categories_normal: categoriesNormal,
  home_steward_normal: stewardNormal,
  home_cart_normal: cartNormal,
  home_mine_normal: mineNormal,
};

/** Every picture's markup, the first ones with the rest once their code has loaded. */
export const loadIconMarkup = (): Promise<IconMarkup> => import('./bottom_tab_icons').then((m) => ({ ...kFirstIconMarkup, ...m.kOtherIconMarkup }));

export const BottomTabExt = {
  pageName(tab: BottomTab): string {
    return NAMES[tab];
  },
  /** The pictures: normal, selected. */
  iconList(tab: BottomTab): [string, string] {
    return [`${ICONS[tab]}_normal`, `${ICONS[tab]}_selected`];
  },
  /** The tab of an event's index; none outside 0 to 4. */
  fromIndex(index: number): BottomTab | null {
    return Number.isInteger(index) && index >= 0 && index <= 4 ? (index as BottomTab) : null;
  },
};

// The feed is the tab the shell shows first: its code starts loading with the shell's (which
// loads while the splash waits), not once the shell is on screen. Should that load fail, the
// first showing tries again.
// Once loaded, the feed is drawn at once with the shell rather than through a suspended first
// showing (whose reveal React holds back).
let mainPageModule: typeof import('./new_main_page') | null = null;
const earlyMainPage = import('./new_main_page');
earlyMainPage.then(
  (m) => (mainPageModule = m),
  () => {},
);
const LazyNewMainPage = lazy(() =>
  earlyMainPage.catch(() => import('./new_main_page')).then((m) => ({ default: (mainPageModule = m).NewMainPage })),
);

function NewMainPage() {
  // Chosen once: a page drawn through the lazy one stays so (a switch would build it again).
  const [loaded] = useState(() => mainPageModule);
  return loaded ? <loaded.NewMainPage /> : <LazyNewMainPage />;
}
const GoodsCategoriesPage = lazy(() => import('./goods_categories_page').then((m) => ({ default: m.GoodsCategoriesPage })));
const UserProfilePage = lazy(() => import('../mine/user_profile_page').then((m) => ({ default: m.UserProfilePage })));

/**
 * The page of a tab slot; the two slots that navigate away hold an empty box. Built again only
 * for another slot: the shell's own changes (the tab shown, the bar's pictures) leave the pages'
 * trees alone.
 */
export const BottomTabPage = memo(function BottomTabPage({ tab }: { tab: BottomTab }) {
  const page =
    tab === BottomTab.main ? <NewMainPage /> : tab === BottomTab.categories ? <GoodsCategoriesPage /> : tab === BottomTab.mine ? <UserProfilePage /> : null;
  return <Suspense fallback={null}>{page}</Suspense>;
});
