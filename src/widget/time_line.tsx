// A vertical list of steps, each with a marker on a connecting line, a title and a subtitle.
import { cssOf, QKTextStyle } from '../utils/styles';
import { LoadAssetImage } from './load_image';

/**
 * Which segments a row draws. The caller sets this for each item; the list does not work it out
 * from the item's position.
 */
export enum TimeLineLineType {
  /** No segment above the marker: the first step. */
  topHidden = 'topHidden',
  /** No segment below the marker: the last step. */
  bottomHidden = 'bottomHidden',
  all = 'all',
}

/**
 * The state of a step, which decides its marker, its text colour and the colours of both its
 * segments.
 */
export enum TimeLineSelectType {
  /** The step in progress. */
  current = 'current',
  /** A step already done. */
  selected = 'selected',
  /** A step still to come. */
  none = 'none',
}

export const TimeLineLineTypeExt = {
  text: (type: TimeLineLineType) => `TimeLineLineType.${type}`,
};

export const TimeLineSelectTypeExt = {
  text: (type: TimeLineSelectType) => `TimeLineSelectType.${type}`,
};

/**
 * One step as the caller describes it. A null subtitle and an empty one give the same row: no
 * second line, and no height kept for it.
 */
export class TimeLineItem {
  constructor(
    readonly title: string,
    readonly subtitle: string | null,
    readonly lineType: TimeLineLineType,
    readonly selectType: TimeLineSelectType,
    readonly showDivider: boolean,
  ) {}
}

const kGreen = '#06C55E';
const kGrey = '#D9D9D9';
/**
 * 14 px text at a line height of 1.17, so 16.38 px a line. The factor is repeated in the row's
 * text style, and the two must change together, or the fixed row height no longer fits its text.
 */
const kLineHeight = 14 * 1.17;

/** The height of a step's row: 8 + one or two text lines + 8, and the divider when shown. */
export function timeLineRowHeight(item: TimeLineItem): number {
  // Tests truthiness just as the row does when it draws the subtitle, so the height and the
  // content agree on an empty string.
  const lines = item.subtitle ? 2 : 1;
  return 8 + lines * kLineHeight + 8 + (item.showDivider ? 0.5 : 0);
}

/**
 * Colours the title and the subtitle alike. The record type makes the compiler ask for an entry
 * when a state is added.
 */
const textColor: Record<TimeLineSelectType, string> = {
  [TimeLineSelectType.current]: kGreen,
  [TimeLineSelectType.selected]: '#323232',
  [TimeLineSelectType.none]: '#999999',
};

/**
 * The dot between the two segments. Both forms take 10 px across, the image by its width and the
 * plain dot as 6 px plus 2 px of margin on each side, so the line stays centred in its 10 px
 * column.
 */
function Marker({ type }: { type: TimeLineSelectType }) {
  if (type === TimeLineSelectType.current) return <LoadAssetImage name="ic_time_line_selected_dot" width={10} height={10} />;
  return (
    <div
      data-marker={type}
      style={{ width: 6, height: 6, borderRadius: 5, margin: '0 2px', background: type === TimeLineSelectType.selected ? kGreen : '#999999', flexShrink: 0 }}
    />
  );
}

/**
 * Draws one step at the fixed height from `timeLineRowHeight`. The marker keeps its size and the
 * two segments share what is left of the column equally, so the marker sits halfway down the row.
 * A hidden segment turns transparent rather than being left out, since without it the marker would
 * move to the row's edge.
 */
function TimeLineRow({ item }: { item: TimeLineItem }) {
  // The line is green up to the marker of a done or current step and green below it for a done
  // step alone. With steps in the order selected, current, none, the bottom of each row therefore
  // matches the top of the next.
  const topColor = item.selectType === TimeLineSelectType.none ? kGrey : kGreen;
  const bottomColor = item.selectType === TimeLineSelectType.selected ? kGreen : kGrey;
  const style = QKTextStyle.fontSize14Style(textColor[item.selectType], { height: 1.17 });
  return (
    <div data-testid="time-line-row" data-select={item.selectType} style={{ height: timeLineRowHeight(item), display: 'flex', boxSizing: 'border-box' }}>
      <div style={{ width: 10, flexShrink: 0 }} />
      <div style={{ width: 10, display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        <div data-segment="top" data-color={item.lineType === TimeLineLineType.topHidden ? 'none' : topColor} style={{ flex: 1, width: 1, background: item.lineType === TimeLineLineType.topHidden ? 'transparent' : topColor }} />
        <Marker type={item.selectType} />
        <div data-segment="bottom" data-color={item.lineType === TimeLineLineType.bottomHidden ? 'none' : bottomColor} style={{ flex: 1, width: 1, background: item.lineType === TimeLineLineType.bottomHidden ? 'transparent' : bottomColor }} />
      </div>
      <div style={{ width: 10, flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ height: 8, flexShrink: 0 }} />
        <div style={{ ...cssOf(style), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{item.title}</div>
        {item.subtitle ? <div style={{ ...cssOf(style), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{item.subtitle}</div> : null}
        <div style={{ height: 8, flexShrink: 0 }} />
        {item.showDivider ? <div style={{ height: 0.5, alignSelf: 'stretch', background: '#EBEDF0', flexShrink: 0 }} /> : null}
      </div>
    </div>
  );
}

/**
 * Stacks the rows without any space between them, so that the segments of neighbouring rows join
 * into one line.
 */
export function TimeLine({ items }: { items: TimeLineItem[] }) {
  return (
    <div data-testid="time-line" style={{ background: '#fff' }}>
      {items.map((item, i) => (
        <TimeLineRow key={i} item={item} />
      ))}
    </div>
  );
}
