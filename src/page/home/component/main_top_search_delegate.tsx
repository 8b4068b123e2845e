import { appNavigator } from '../../../framework/navigator/navigator';
import { AppRoutes } from '../../../utils/app_routes';
import homeSearch from '../../../../public/assets/images/home_search.svg?raw';
import { InlineAssetIcon } from '../../../widget/load_image';
import { Tappable } from '../../../widget/tappable';

export const kMainTopSearchHeight = 56;

/** The search entry of the home feed and the categories tab: a tap opens the search screen. */
export function MainTopSearchDelegate() {
  return (
    <div style={{ height: kMainTopSearchHeight, background: '#fff', boxSizing: 'border-box', padding: '0 12px 12px', display: 'flex', alignItems: 'flex-end' }}>
      <Tappable
        onTap={() => void appNavigator.pushNamed(AppRoutes.search)}
        testId="main-top-search"
        style={{ flex: 1, height: 40, borderRadius: 20, background: '#F5F5F5', display: 'flex', alignItems: 'center', padding: '0 14px', gap: 6 }}
      >
        <InlineAssetIcon name="home_search" markup={homeSearch} height={24} width={24} />
        <span style={{ flex: 1, fontSize: 14, color: '#868D9C' }}>想要找点啥?</span>
        <span style={{ fontSize: 14, color: '#868D9C' }}>搜索</span>
      </Tappable>
    </div>
  );
}
