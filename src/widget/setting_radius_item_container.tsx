// The white rounded card with an optional title row, grouping blocks of the profile tab and
// the order confirmation.
import type { CSSProperties, ReactNode } from 'react';
import { cssOf, QKTextStyle } from '../utils/styles';
import { LoadAssetImage } from './load_image';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Serves as both the padding and the margin. With a bottom of 0, the gap between two stacked cards
 * is the lower one's top margin of 10, and the child has to bring any space it wants at the card's
 * foot.
 */
const kDefaultInsets: EdgeInsets = { left: 12, top: 10, right: 12, bottom: 0 };

/**
 * CSS wants top, right, bottom, left, unlike the field order above: the defaults give `10px 12px
 * 0px 12px`.
 */
const spacing = (e: EdgeInsets): string => `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;

export interface SettingRadiusItemContainerProps {
  title?: string | null;
  titleWidget?: ReactNode;
  trailingText?: string | null;
  child: ReactNode;
  onTap?: () => void;
  radius?: number;
  contentPadding?: EdgeInsets;
  outerMargin?: EdgeInsets;
}

export function SettingRadiusItemContainer({
  title,
  titleWidget,
  trailingText,
  child,
  onTap,
  radius = 8,
  contentPadding = kDefaultInsets,
  outerMargin = kDefaultInsets,
}: SettingRadiusItemContainerProps) {
  // An empty title counts as none, but an empty trailing text still draws the row with its arrow.
  const hasTitle = title !== undefined && title !== null && title !== '';
  const hasTrailing = trailingText !== undefined && trailingText !== null;
  let header: ReactNode = null;
  // A title widget replaces the whole row, so `title` and `trailingText` are then ignored.
  if (titleWidget !== undefined && titleWidget !== null) {
    header = titleWidget;
  } else if (hasTitle || hasTrailing) {
    // The title's cell stays even without a title, as its `flex: 1` pushes the trailing text to
    // the right edge.
    header = (
      <div data-testid="card-title-row" style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}>
        <div style={{ ...cssOf(QKTextStyle.fontSize15Style('#1D2129', { height: 1.4 })), flex: 1, minWidth: 0 }}>{hasTitle ? title : null}</div>
        {hasTrailing ? (
          <>
            <span style={cssOf(QKTextStyle.fontSize12Style('#9D97A0'))}>{trailingText}</span>
            <span style={{ width: 6 }} />
            <LoadAssetImage name="ic_arrow_next_small" width={10} fit="contain" />
          </>
        ) : null}
      </div>
    );
  }
  const style: CSSProperties = {
    background: '#fff',
    borderRadius: radius,
    padding: spacing(contentPadding),
    margin: spacing(outerMargin),
    display: 'flex',
    flexDirection: 'column',
    cursor: onTap ? 'pointer' : undefined,
  };
  return (
    <div data-testid="setting-radius-card" onClick={onTap} style={style}>
      {header}
      {child}
    </div>
  );
}
