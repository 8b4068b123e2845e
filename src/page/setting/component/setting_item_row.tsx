// One row of the settings cards: the title taking the free width, and at the right either a
// control or a grey subtitle with the arrow.
import type { ReactNode } from 'react';
import { cssOf, QKTextStyle } from '../../../utils/styles';
import { LoadAssetImage } from '../../../widget/load_image';
import { Tappable } from '../../../widget/tappable';

export interface SettingItemRowProps {
  title: string;
  subTitle?: string | null;
  rightWidget?: ReactNode;
  onTap?: () => void;
}

export function SettingItemRow({ title, subTitle, rightWidget, onTap }: SettingItemRowProps) {
  // Only undefined selects the subtitle and arrow. A null rightWidget counts as given and leaves
  // the right side empty, and with a control present subTitle is not shown at all.
  const right =
    rightWidget !== undefined ? (
      rightWidget
    ) : (
      <>
        <span data-testid="setting-row-subtitle" style={{ ...cssOf(QKTextStyle.fontSize14Style('#999999')), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {subTitle ?? ''}
        </span>
        <span style={{ width: 8, flexShrink: 0 }} />
        <LoadAssetImage name="ic_arrow_next_small" width={14} height={14} fit="contain" />
      </>
    );
  const body = (
    <>
      <span style={{ ...cssOf(QKTextStyle.fontSize14Style('#323232')), flex: 1, minWidth: 0 }}>{title}</span>
      {right}
    </>
  );
  const style = { display: 'flex', alignItems: 'center', padding: '12px 0', minHeight: 20 } as const;
  // Without onTap the row is a plain div, so a control on the right can take its own taps without
  // the row being a second target. With it, the title also serves as the label of the tappable
  // row.
  return onTap ? (
    <Tappable onTap={onTap} label={title} style={style}>
      {body}
    </Tappable>
  ) : (
    <div style={style}>{body}</div>
  );
}
