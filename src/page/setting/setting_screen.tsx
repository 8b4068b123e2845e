// The settings: the user's nickname and phone, the push switch, the entries to the advert
// setting and to deactivation, the version and the logout button.
import { GlobalData } from '../../data/global_data';
import { Page } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { useObservableValue } from '../../lib/observable/use_observable_value';
import { BaseView } from '../../mvvm/base_view';
import { AppRoutes } from '../../utils/app_routes';
import { CommonHeader } from '../../widget/common_header';
import { PageScaffold } from '../../widget/page_scaffold';
import { SettingCard } from './component/setting_card';
import { SettingItemRow } from './component/setting_item_row';
import { SmallSwitch } from './component/small_switch';
import { SettingViewLogic } from './setting_view_logic';

/**
 * Renders from two kinds of state. The push switch is observed, so it redraws as soon as the logic
 * sets `pushEnabled`; the user and `logic.version` are plain values read at render time and change
 * on screen only when something else renders the view again, for the version the logic's own
 * update().
 */
function SettingView({ logic }: { logic: SettingViewLogic }) {
  // The switch is controlled: a tap only asks the logic to store the value, and `checked` moves
  // after the write has succeeded. After a failed write it is still where it was.
  const pushEnabled = useObservableValue(logic.pushEnabled);
  // Read without subscribing, and allowed to be missing: `user?.` then passes undefined as the
  // subtitle.
  const user = registry.find(GlobalData).userInfo;
  return (
    <PageScaffold testId="setting-screen" header={<CommonHeader title="设置" />} bodyStyle={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 4, flexShrink: 0 }} />
      <SettingCard testId="setting-card-user">
        <SettingItemRow title="昵称" subTitle={user?.nickname} />
        <SettingItemRow title="手机号" subTitle={user?.phone} />
      </SettingCard>
      <SettingCard testId="setting-card-privacy">
        <SettingItemRow
          title="个性化推送是否开启"
          rightWidget={<SmallSwitch label="个性化推送是否开启" checked={pushEnabled} onChange={(v) => void logic.changePushState(v)} />}
        />
        <SettingItemRow title="个性化广告推荐" onTap={() => void logic.pushNamed(AppRoutes.advertSetting)} />
      </SettingCard>
      <SettingCard testId="setting-card-account">
        <SettingItemRow title="注销账号" onTap={() => void logic.pushNamed(AppRoutes.deactivateAccount)} />
      </SettingCard>
      <div data-testid="setting-version" style={{ marginTop: 12, textAlign: 'center', fontSize: 12, color: '#999999', lineHeight: 1.3 }}>
        版本：{logic.version ?? ''}
      </div>
      <div style={{ flex: 1, minHeight: 20 }} />
      <div style={{ padding: '10px 10px', paddingBottom: 'calc(env(safe-area-inset-bottom) + 10px)', flexShrink: 0 }}>
        <button
          type="button"
          data-testid="logout-button"
          onClick={() => logic.doLogout()}
          style={{ width: '100%', height: 44, border: 0, borderRadius: 22, background: '#D92025', color: '#fff', fontSize: 14 }}
        >
          退出应用
        </button>
      </div>
    </PageScaffold>
  );
}

export class SettingScreen extends Page {
  /**
   * Made with the page object and not in render(), so each redraw works on the same logic, and a
   * page opened again starts with a new one that reads the stored switch afresh.
   */
  readonly logic = new SettingViewLogic();

  render() {
    return <BaseView logic={this.logic} builder={(l) => <SettingView logic={l} />} />;
  }
}
