// The tab shell: the kept-alive tab pages above a bar of five items.
import { useEffect, useState } from 'react';
import { GlobalData } from '../../data/global_data';
import { Page } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { useObservableValue } from '../../lib/observable/use_observable_value';
import { BaseView } from '../../mvvm/base_view';
import { CommonBottomAppBar } from '../../widget/common_bottom_app_bar';
import { KeptAliveTabs } from '../../widget/kept_alive_tabs';
import { InlineAssetIcon } from '../../widget/load_image';
import { Tappable } from '../../widget/tappable';
import { BottomTab, BottomTabExt, BottomTabPage, kBottomTabs, kFirstIconMarkup, loadIconMarkup, type IconMarkup } from './bottom_tab';
import { HomeViewLogic } from './home_view_logic';

export class HomeScreen extends Page {
  readonly logic = new HomeViewLogic();

  render() {
    return <BaseView logic={this.logic} builder={(l) => <HomeView logic={l} />} />;
  }

  override willPop(): boolean {
    return this.logic.onBackPressed();
  }
}

function HomeView({ logic }: { logic: HomeViewLogic }) {
  const index = useObservableValue(logic.currentIndex);
  // The bar draws each item's picture of its state at first; the five pictures of the other
  // state (drawn at opacity 0 for the cross-fade) wait for the first touch of the bar (or another
  // tab shown), and their markup loads then.
  const [firstIndex] = useState(index);
  const [hiddenIcons, setHiddenIcons] = useState(false);
  const [markup, setMarkup] = useState<IconMarkup>(kFirstIconMarkup);
  if (!hiddenIcons && index !== firstIndex) setHiddenIcons(true);
  const touch = () => setHiddenIcons(true);
  useEffect(() => {
    if (hiddenIcons) void loadIconMarkup().then(setMarkup, () => {});
  }, [hiddenIcons]);
  return (
    <div data-testid="home-screen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F5F5' }}>
      <KeptAliveTabs index={index} count={5} build={(i) => <BottomTabPage tab={i as BottomTab} />} />
      <CommonBottomAppBar
        height={57}
        insets={0}
        child={
          <nav aria-label="底部导航" style={{ width: '100%', height: '100%' }} onPointerDownCapture={touch} onKeyDownCapture={touch}>
            <div role="tablist" style={{ display: 'flex', width: '100%', height: '100%' }}>
              {kBottomTabs.map((tab) => (
                <BottomItem key={tab} logic={logic} tab={tab} selected={index === tab} hiddenIcon={hiddenIcons} markup={markup} />
              ))}
            </div>
          </nav>
        }
      />
    </div>
  );
}

/** The cart badge's count: null while it is not shown (signed out, or an empty cart). */
function useBadgeCount(): number | null {
  const global = registry.find(GlobalData);
  const isLogin = useObservableValue(global.isLogin);
  const count = useObservableValue(global.cartCount);
  return isLogin && count >= 1 ? count : null;
}

/** Over the picture's top right corner: 5 above it and 2 beyond its right edge; a longer count grows leftwards. */
function Badge() {
  const count = useBadgeCount();
  if (count === null) return null;
  return (
    <span
      data-testid="cart-badge"
      style={{ position: 'absolute', top: -5, right: -2, minWidth: 13, height: 13, padding: '0 3px', boxSizing: 'border-box', borderRadius: 6.5, background: '#F83C31', color: '#fff', fontSize: 9, lineHeight: '13px', textAlign: 'center', whiteSpace: 'nowrap' }}
    >
      {count}
    </span>
  );
}

/**
 * `hiddenIcon` false leaves out the picture of the state the item is not in (drawn at opacity 0
 * for the cross-fade); a picture whose markup has not loaded yet is left out as well.
 */
function BottomItem({ logic, tab, selected, hiddenIcon, markup }: { logic: HomeViewLogic; tab: BottomTab; selected: boolean; hiddenIcon: boolean; markup: IconMarkup }) {
  const [normal, active] = BottomTabExt.iconList(tab);
  const picture = (name: string, shown: boolean) =>
    markup[name] === undefined ? null : (
      <InlineAssetIcon name={name} markup={markup[name]} width={24} height={24} style={{ position: 'absolute', inset: 0, opacity: shown ? 1 : 0, transition: 'opacity 300ms' }} />
    );
  const name = BottomTabExt.pageName(tab);
  // The cart's name carries its badge, read as it stands (the count, then the name).
  const badge = useBadgeCount();
  const label = tab === BottomTab.cart && badge !== null ? `${badge} ${name}` : name;
  return (
    <Tappable
      role="tab"
      selected={selected}
      label={label}
      onTap={() => logic.onPageSelected(tab)}
      testId={`bottom-tab-${tab}`}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 8 }}
    >
      <div style={{ position: 'relative', width: 24, height: 24 }}>
        {hiddenIcon || !selected ? picture(normal, !selected) : null}
        {hiddenIcon || selected ? picture(active, selected) : null}
        {tab === BottomTab.cart ? <Badge /> : null}
      </div>
      <div style={{ height: 6 }} />
      <span style={{ fontSize: 12, color: '#3C3C47', lineHeight: 1.17 }}>{name}</span>
    </Tappable>
  );
}
