// A review of an order line by its buyer, as written on the review page and as seeded.
import type { CommentRec, OrderLineRec, OrderRec } from './types';

/** What a review holds beyond its author, order and line. */
export interface ReviewFields {
  id: number;
  content: string;
  stars: number;
  createdAt: string;
  updatedAt: string;
  /** The store's reply, if any. */
  replayContent?: string | null;
  replayAt?: string | null;
  isChoice?: boolean;
  isRepeatCustomerComment?: boolean;
}

/** Builds the review of `line` of `order` by `author`; the caller files it. */
export function reviewOf(author: { id: number; nickname: string; avatar: string }, order: OrderRec, line: OrderLineRec, f: ReviewFields): CommentRec {
  return {
    id: f.id,
    content: f.content,
    stars: f.stars,
    nickname: author.nickname,
    avatar: author.avatar,
    isAnonymous: false,
    isChoice: f.isChoice ?? false,
    isRepeatCustomerComment: f.isRepeatCustomerComment ?? false,
    isDistributorHelp: false,
    pinToTop: false,
    specValues: [...line.specValues],
    proofImages: [],
    proofImagesUrls: [],
    replayContent: f.replayContent ?? null,
    replayAt: f.replayAt ?? null,
    createdAt: f.createdAt,
    updatedAt: f.updatedAt,
    _listingId: line.shopProductId,
    _userId: author.id,
    _tranNo: order.tranNo,
    _orderLineId: line.id,
  };
}
