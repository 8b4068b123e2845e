// The white tab bar of the order list: six titles, the selected one dark and medium with a red
// line as wide as its label.
import { memo } from 'react';
import { Tappable } from '../../../widget/tappable';
import { kThemeColors } from '../../../utils/styles';

/**
 * The bar keeps no selection of its own: index comes from the parent, and a tap only reports the
 * position through onChange. The highlight moves when the parent passes the new index back.
 */
export interface OrderListTabBarProps {
  titles: readonly string[];
  index: number;
  onChange: (index: number) => void;
}

/**
 * Because of memo, the bar renders again only when a prop changes by identity, so titles and
 * onChange should be stable references. Titles also serve as React keys and must be distinct.
 */
export const OrderListTabBar = memo(function OrderListTabBar({ titles, index, onChange }: OrderListTabBarProps) {
  return (
    <div role="tablist" style={{ display: 'flex', background: '#fff', height: 44, borderBottom: '0.5px solid #EEEEEE' }}>
      {titles.map((title, i) => {
        // Unselected labels keep a transparent 2px border, so the text does not move when the
        // selection changes.
        const selected = i === index;
        return (
          <Tappable
            key={title}
            role="tab"
            selected={selected}
            onTap={() => onChange(i)}
            style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <span
              style={{
                position: 'relative',
                fontSize: 14,
                lineHeight: '20px',
                fontWeight: selected ? 500 : 400,
                color: selected ? '#1D2129' : '#868D9C',
                paddingBottom: 4,
                borderBottom: `2px solid ${selected ? kThemeColors.primary : 'transparent'}`,
              }}
            >
              {title}
            </span>
          </Tappable>
        );
      })}
    </div>
  );
});
