// The four steps of a refund's time line and how far the refund has come.
import type { Refund } from '../../bean/global_bean/refund';
import type { DateTime } from '../../lib/date_time/date_time';
import { timeFormat } from '../../utils/global_extension';
import { TimeLineItem, TimeLineLineType, TimeLineSelectType } from '../../widget/time_line';

/**
 * Maps a refund's status to a step index, then compares that index with each of the four time line
 * items to choose how it is drawn. The numbers here are positions in the list built by
 * generateTimeLineItemList, so the two must change together.
 */
const currentSteps: Record<string, number> = { wait_refund: 0, success: 1, request: 2, async_refund: 3 };

/** The step the refund is at; null for a status outside the table. */
export function currentRefundStep(status: string | null): number | null {
  return status !== null && status in currentSteps ? currentSteps[status] : null;
}

/**
 * With current 2, steps 0 and 1 are selected, 2 is current and 3 is none. A null current, from an
 * unknown status, leaves every step at none.
 */
export function checkTimeLineSelectType(step: number, current: number | null): TimeLineSelectType {
  if (current === null) return TimeLineSelectType.none;
  if (step === current) return TimeLineSelectType.current;
  return step < current ? TimeLineSelectType.selected : TimeLineSelectType.none;
}

/**
 * A missing date stays null, so that step carries no time.
 */
const at = (date: DateTime | null): string | null => (date ? timeFormat(date.toDate()) : null);

export function generateTimeLineItemList(refund: Refund): TimeLineItem[] {
  const current = currentRefundStep(refund.status);
  const step = (i: number) => checkTimeLineSelectType(i, current);
  return [
    new TimeLineItem('正在提交退款', at(refund.createdAt), TimeLineLineType.topHidden, step(0), true),
    new TimeLineItem('退款中', null, TimeLineLineType.all, step(1), true),
    new TimeLineItem('提交退款成功', at(refund.refundAt), TimeLineLineType.all, step(2), true),
    new TimeLineItem('已退款成功', at(refund.refundSuccessAt), TimeLineLineType.bottomHidden, step(3), false),
  ];
}
