/*
 * Ties the fields of a review page to readers that check each value's kind. The linked review and
 * paging classes are imported as types alone, so reading looks them up by name when a value for
 * them arrives.
 */
import type { Comment } from './global_bean/order';
import type { PageInfo } from './global_bean/page_info';
import { BeanRecord, defineRecord, f, recordNamed } from './runtime/record';

/** A page of reviews of one listing, with its counters. */
export class GoodsCommentResp extends BeanRecord {
  declare comments: Comment[] | null;
  declare moreComments: boolean | null;
  declare goodCommentsCount: number | null;
  declare neutralCommentsCount: number | null;
  declare badCommentsCount: number | null;
  declare hasImagesCommentsCount: number | null;
  declare repeatCustomerCommentsCount: number | null;
  declare keywordsIdsInfo: Map<string, number> | null;
  declare allCounts: number | null;
  declare pagination: PageInfo | null;
}
// 'forbidden' makes a null entry in the reviews fail the reading, so code that loops over them
// needs no null check.
defineRecord(GoodsCommentResp, 'GoodsCommentResp', {
  comments: f.list(f.rec(recordNamed<Comment>('Comment')), 'forbidden'),
  moreComments: f.bool,
  goodCommentsCount: f.int,
  neutralCommentsCount: f.int,
  badCommentsCount: f.int,
  hasImagesCommentsCount: f.int,
  repeatCustomerCommentsCount: f.int,
  keywordsIdsInfo: f.intMap,
  allCounts: f.int,
  pagination: f.rec(recordNamed<PageInfo>('PageInfo')),
});
