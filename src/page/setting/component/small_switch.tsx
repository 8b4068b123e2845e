// The small switch of the settings pages, 32 px wide.
import { Switch } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { kThemeColors } from '../../../utils/styles';

/**
 * The position follows `checked`, not the tap: a caller that keeps the old value after onChange
 * leaves the switch where it was. The label also forms the test id.
 */
export function SmallSwitch({ checked, onChange, label }: { checked: boolean; onChange: (value: boolean) => void; label: string }) {
  return (
    <span aria-label={label} data-testid={`switch-${label}`} data-checked={checked} style={{ display: 'inline-flex' }}>
      <Switch
        checked={checked}
        onChange={onChange}
        style={{ '--width': '32px', '--height': '20px', '--checked-color': kThemeColors.primary } as CSSProperties}
      />
    </span>
  );
}
