// The "功能服务" card: five equal columns, of which the address book and the settings are used.
import { SettingRadiusItemContainer } from '../../../widget/setting_radius_item_container';
import { kCardPadding, ShortcutItem } from './order_shortcut_card';

export function ServiceCard({ onAddress, onSetting }: { onAddress: () => void; onSetting: () => void }) {
  return (
    <div data-testid="service-card">
      <SettingRadiusItemContainer
        title="功能服务"
        contentPadding={kCardPadding}
        child={
          <div style={{ display: 'flex' }}>
            <ShortcutItem label="收货地址" icon="ic_mine_address" onTap={onAddress} />
            <ShortcutItem label="个人设置" icon="ic_mine_setting" onTap={onSetting} />
            <div style={{ flex: 3 }} />
          </div>
        }
      />
    </div>
  );
}
