// The "我的订单" card: a tap on it opens all orders; each of its five items opens its own tab
// (and keeps its tap from the card). Counters show as badges while signed in and at least 1.
import type { OrdersCount } from '../../../bean/global_bean/order';
import { SettingRadiusItemContainer } from '../../../widget/setting_radius_item_container';
import { LoadAssetImage } from '../../../widget/load_image';
import { Tappable } from '../../../widget/tappable';
import { OrderListTab, type OrderListTabIndex } from '../user_profile_view_logic';
import { kThemeColors } from '../../../utils/styles';

interface Shortcut {
  label: string;
  icon: string;
  count: (c: OrdersCount) => number | null;
  tab: OrderListTabIndex;
}

/** 10 above and below: the title row (31) and the item row (71) make the card 122 high. */
export const kCardPadding = { left: 12, top: 10, right: 12, bottom: 10 };

export const kOrderShortcuts: readonly Shortcut[] = [
  { label: '待付款', icon: 'ic_mine_not_pay', count: (c) => c.waitPayOrderCount, tab: OrderListTab.notPay },
  { label: '待发货', icon: 'ic_mine_not_shipped', count: (c) => c.paidOrderCount, tab: OrderListTab.notShipping },
  { label: '待收货', icon: 'ic_mine_shipped', count: (c) => c.shippedOrderCount, tab: OrderListTab.shipping },
  { label: '待评价', icon: 'ic_mine_not_commented', count: (c) => c.completedOrderCount, tab: OrderListTab.noComment },
  { label: '退款维权', icon: 'ic_mine_refund', count: () => null, tab: OrderListTab.refund },
];

export function CountBadge({ count }: { count: number }) {
  return (
    <span
      data-testid="count-badge"
      style={{
        position: 'absolute',
        top: -6,
        left: 16,
        height: 16,
        minWidth: 16,
        boxSizing: 'border-box',
        padding: '0 4px',
        borderRadius: 8,
        background: kThemeColors.primary,
        color: '#fff',
        fontSize: 10,
        lineHeight: '16px',
        textAlign: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {count}
    </span>
  );
}

/** One icon with its label below, 71 high, in an equal share of the row. */
export function ShortcutItem({ label, icon, badge, onTap }: { label: string; icon: string; badge?: number | null; onTap: () => void }) {
  const count = badge ?? 0;
  const shown = count >= 1;
  return (
    <Tappable
      onTap={onTap}
      // The name carries the badge, read as it stands (the count, then the label).
      label={shown ? `${count} ${label}` : label}
      testId={`shortcut-${label}`}
      style={{ flex: 1, height: 71, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}
    >
      <div style={{ position: 'relative', width: 24, height: 24 }}>
        <LoadAssetImage name={icon} width={24} height={24} fit="contain" />
        {shown ? <CountBadge count={count} /> : null}
      </div>
      <span style={{ marginTop: 8, fontSize: 12, color: '#1D2129', lineHeight: 1.3, whiteSpace: 'nowrap' }}>{label}</span>
    </Tappable>
  );
}

export interface OrderShortcutCardProps {
  counts: OrdersCount | null;
  isLogin: boolean;
  onOpen: (tab: OrderListTabIndex) => void;
}

export function OrderShortcutCard({ counts, isLogin, onOpen }: OrderShortcutCardProps) {
  return (
    <div data-testid="order-shortcut-card">
      <SettingRadiusItemContainer
        title="我的订单"
        trailingText="查看全部订单"
        onTap={() => onOpen(OrderListTab.all)}
        contentPadding={kCardPadding}
        child={
          <div style={{ display: 'flex' }}>
            {kOrderShortcuts.map((s) => (
              <ShortcutItem key={s.label} label={s.label} icon={s.icon} badge={isLogin && counts ? s.count(counts) : null} onTap={() => onOpen(s.tab)} />
            ))}
          </div>
        }
      />
    </div>
  );
}
