import { appNavigator } from '../../../framework/navigator/navigator';
import { AppRoutes } from '../../../utils/app_routes';
import homeSearch from '../../../../public/assets/images/home_search.svg?raw';
import { InlineAssetIcon } from '../../../widget/load_image';
import { Tappable } from '../../../widget/tappable';
import './main_page.css';

/** Its height (the class lanke-top-search of main_page.css draws it so). */
export const kMainTopSearchHeight = 56;

/** The search entry of the home feed and the categories tab: a tap opens the search screen. */
export function MainTopSearchDelegate() {
  return (
    <div className="lanke-top-search">
      <Tappable
        onTap={() => void appNavigator.pushNamed(AppRoutes.search)}
        testId="main-top-search"
        className="lanke-top-search-field"
      >
        <InlineAssetIcon name="home_search" markup={homeSearch} height={24} width={24} />
        <span className="lanke-top-search-hint">想要找点啥?</span>
        <span className="lanke-top-search-action">搜索</span>
      </Tappable>
    </div>
  );
}
