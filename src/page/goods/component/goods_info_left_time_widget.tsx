// The sale countdown of the price bar: its heading and three two-digit boxes. It alone rebuilds
// on every tick.
import type { Observable } from '../../../lib/observable/observable';
import { useObservableValue } from '../../../lib/observable/use_observable_value';
import { countdownDisplay } from '../goods_info_rules';
import { kThemeColors } from '../../../utils/styles';

/**
 * leftTime is subscribed to here, while label is an ordinary prop that changes only when the
 * parent renders again.
 */
export function GoodsInfoLeftTimeWidget({ label, leftTime }: { label: string; leftTime: Observable<number[]> }) {
  const parts = useObservableValue(leftTime);
  // Turns the numbers into padded boxes: [1, 0, 5] is shown as 01:00:05, the colons being added
  // between boxes when drawing.
  const shown = countdownDisplay(label, parts);
  // This exit must stay below the hook call, since React needs the same hooks on every render,
  // whether or not there is a countdown to show.
  if (!shown) return null;
  return (
    <div data-testid="goods-countdown" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, color: kThemeColors.primary }}>
      <span data-testid="goods-countdown-heading" style={{ fontSize: 11, whiteSpace: 'pre' }}>{shown.heading}</span>
      <span data-testid="goods-countdown-clock" style={{ display: 'flex', alignItems: 'center', gap: 2, fontSize: 12 }}>
        {shown.boxes.map((b, i) => (
          <span key={i} style={{ display: 'contents' }}>
            {i > 0 ? <span>:</span> : null}
            <span style={{ minWidth: 18, height: 18, lineHeight: '18px', textAlign: 'center', background: kThemeColors.primary, color: '#fff', borderRadius: 3 }}>{b}</span>
          </span>
        ))}
      </span>
    </div>
  );
}
