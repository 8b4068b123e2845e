/**
 * The system bars' heights, in logical pixels, for the page now shown: the top inset (status
 * bar) and the bottom inset (navigation area). They are meant to be read while a page is shown;
 * with no page on the navigator they are 0.
 */
import { insets } from '../platform/insets/insets';
import { appNavigator } from '../framework/navigator/navigator';

export function statusBarHeight(): number {
  return appNavigator.top ? insets().current().top : 0;
}

export function bottomStatusBarHeight(): number {
  return appNavigator.top ? insets().current().bottom : 0;
}
