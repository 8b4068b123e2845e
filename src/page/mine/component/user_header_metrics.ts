// Sizes of the profile's collapsing user header at a given scroll shrink.
import { generatePresent } from '../../../utils/qk_utils';

export const kUserHeaderExpandedHeight = 156;
/** The collapsed header: the bar's 48 plus the top safe-area inset. */
export const userHeaderCollapsedHeight = (topInset: number): number => 48 + topInset;

export interface UserHeaderMetrics {
  height: number;
  avatarSize: number;
  nicknameFontSize: number;
  phoneOpacity: number;
  phoneTopGap: number;
  phoneFontSize: number;
  loginButtonHeight: number;
  loginButtonWidth: number;
  loginButtonFontSize: number;
}

/** Everything the header draws, for `shrink` px scrolled into it. */
export function userHeaderMetrics(shrink: number, topInset: number): UserHeaderMetrics {
  const collapsed = userHeaderCollapsedHeight(topInset);
  const height = Math.min(Math.max(kUserHeaderExpandedHeight - shrink, collapsed), kUserHeaderExpandedHeight);
  const user = (max: number, min: number) => generatePresent(max, min, shrink, collapsed, { step: 1.2 });
  const phone = (max: number, min: number) => generatePresent(max, min, shrink, collapsed, { step: 1.5 });
  const login = (max: number, min: number) => generatePresent(max, min, shrink, kUserHeaderExpandedHeight);
  return {
    height,
    avatarSize: user(62, 30),
    nicknameFontSize: user(15, 13),
    phoneOpacity: phone(1, 0),
    phoneTopGap: phone(5, 0),
    phoneFontSize: phone(15, 0),
    loginButtonHeight: login(42, 28),
    loginButtonWidth: login(140, 80),
    loginButtonFontSize: login(14, 10),
  };
}
