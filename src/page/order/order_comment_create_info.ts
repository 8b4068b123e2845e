// A line of a reviewed order with its review, and the rating labels.
import { Comment, type OrderProduct } from '../../bean/global_bean/order';

const labels: Record<number, string> = { 5: '非常好', 4: '好', 3: '一般', 2: '差', 1: '非常差' };

/** The label of a rating; null outside 1 to 5. */
export function ratingLabel(stars: number | null | undefined): string | null {
  return stars !== null && stars !== undefined ? (labels[stars] ?? null) : null;
}

export class OrderCommentCreateInfo {
  readonly comment: Comment;

  constructor(
    readonly orderProduct: OrderProduct,
    opts: { comment?: Comment | null } = {},
  ) {
    this.comment = opts.comment ?? Comment.create({ content: '', stars: 5 });
  }
}

/** Pairs the lines with the reviews by position; a line without one gets the default review. */
export function pairComments(lines: readonly (OrderProduct | null)[] | null, comments: readonly (Comment | null)[] | null): OrderCommentCreateInfo[] {
  return (lines ?? [])
    .filter((l): l is OrderProduct => l !== null)
    .map((line, i) => new OrderCommentCreateInfo(line, { comment: comments ? (comments[i] ?? Comment.create({ content: '', stars: 5 })) : null }));
}
