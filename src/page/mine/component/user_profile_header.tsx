// The profile's user header: pinned at the top, 156 high, shrinking with the scroll to the bar
// height plus the top inset. Signed in it shows the avatar, the nickname and the phone;
// signed out, the login button.
import { useSyncExternalStore } from 'react';
import type { User } from '../../../bean/global_bean/user';
import type { ScrollController } from '../../../mixin/scroll_controller';
import { Tappable } from '../../../widget/tappable';
import { LoadImage } from '../../../widget/load_image';
import { kUserHeaderExpandedHeight, userHeaderMetrics } from './user_header_metrics';
import { kThemeColors } from '../../../utils/styles';

/**
 * isLogin alone picks the layout. The user may still be null while signed in: the nickname is then
 * blank and the avatar falls back to the image named avatar.
 */
export interface UserProfileHeaderProps {
  scrollController: ScrollController;
  /**
   * Padding inside the header's height, and also part of the collapsed height, so 48 stays free
   * for the content at full shrink.
   */
  topInset: number;
  isLogin: boolean;
  user: User | null;
  onLogin: () => void;
}

/**
 * Renders again only when the clamped offset changes, as React compares the returned numbers.
 * addListener has to return the function that unsubscribes, which React calls on unmount. The
 * subscribe callback is new on each render, so React subscribes anew after each one. An offset
 * below 0 counts as no shrink.
 */
function useScrollOffset(controller: ScrollController): number {
  return useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => Math.max(0, controller.offset),
  );
}

/**
 * The ellipsis needs a box that may get narrower than its text, hence the minWidth of 0 on the
 * flex boxes around these lines.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

export function UserProfileHeader({ scrollController, topInset, isLogin, user, onLogin }: UserProfileHeaderProps) {
  const shrink = useScrollOffset(scrollController);
  // Height and bottom margin add up to 156. With an inset of 20, a shrink of 50 gives 106 + 50; a
  // shrink of 100 stops at the collapsed 68 and gives 68 + 88.
  const m = userHeaderMetrics(shrink, topInset);
  // Without a user or a phone the whole phone row is left out, so the nickname alone is centred
  // beside the avatar.
  const phone = user?.phone ?? '';
  return (
    <div
      data-testid="user-profile-header"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 4,
        height: m.height,
        // Keeps the content below at the expanded height's distance while the header shrinks.
        marginBottom: kUserHeaderExpandedHeight - m.height,
        boxSizing: 'border-box',
        paddingTop: topInset,
        background: '#fff',
        borderBottomLeftRadius: 12,
        borderBottomRightRadius: 12,
        display: 'flex',
        alignItems: 'center',
        justifyContent: isLogin ? 'flex-start' : 'center',
        overflow: 'hidden',
      }}
    >
      {isLogin ? (
        <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px', minWidth: 0, flex: 1 }}>
          <div style={{ width: m.avatarSize, height: m.avatarSize, borderRadius: 8, overflow: 'hidden', flexShrink: 0 }}>
            <LoadImage name={user?.avatar || 'avatar'} placeholder="avatar" style={{ width: '100%', height: '100%' }} />
          </div>
          <div style={{ marginLeft: 12, minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column' }}>
            <div data-testid="user-nickname" style={{ ...oneLine, fontSize: m.nicknameFontSize, fontWeight: 700, color: '#1D2129', lineHeight: 1.3 }}>
              昵称：{user?.nickname ?? ''}
            </div>
            {phone !== '' ? (
              <div
                data-testid="user-phone"
                style={{ ...oneLine, marginTop: m.phoneTopGap, opacity: m.phoneOpacity, fontSize: m.phoneFontSize, fontWeight: 700, color: '#1D2129', lineHeight: 1.3 }}
              >
                手机：{phone}
              </div>
            ) : null}
          </div>
        </div>
      ) : (
        <Tappable
          onTap={onLogin}
          testId="profile-login-button"
          style={{
            height: m.loginButtonHeight,
            width: m.loginButtonWidth,
            borderRadius: m.loginButtonHeight / 2,
            background: kThemeColors.primary,
            color: '#fff',
            fontSize: m.loginButtonFontSize,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          点击登录
        </Tappable>
      )}
    </div>
  );
}
