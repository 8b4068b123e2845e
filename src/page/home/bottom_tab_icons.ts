// The markup of the tab bar's pictures not shown at first: the feed's item not selected, the
// others selected.
import cartSelected from '../../../public/assets/images/home_cart_selected.svg?raw';
import categoriesSelected from '../../../public/assets/images/home_categories_selected.svg?raw';
import mainNormal from '../../../public/assets/images/home_main_normal.svg?raw';
import mineSelected from '../../../public/assets/images/home_mine_selected.svg?raw';
import stewardSelected from '../../../public/assets/images/home_steward_selected.svg?raw';

export const kOtherIconMarkup: Readonly<Record<string, string>> = {
  home_main_normal: mainNormal,
  home_categories_selected: categoriesSelected,
  home_steward_selected: stewardSelected,
  home_cart_selected: cartSelected,
  home_mine_selected: mineSelected,
};
