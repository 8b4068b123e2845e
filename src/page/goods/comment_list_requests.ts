// The requests of the review list of one listing: its featured first page, and one page of a
// filter behind a tag.
import type { GoodsCommentResp } from '../../bean/goods_comment_resp';
import { kCurrentShopId } from '../../data/constants';
import { clientDefault, clientDirect } from '../../http/retrofit/client_default';
import { checkAndParseResp } from '../../http/retrofit/resp_extension';
import type { JsonObject, JsonValue } from '../../lib/json/value';

/** The body of one page of a filter: {"page", "fromAll", "q"}. */
export interface CommentPageBody {
  page: number;
  fromAll: number;
  q: Record<string, string | boolean | number | number[]>;
}

/** The body as the JSON object the client sends. */
export function commentPageJson(body: CommentPageBody): JsonObject {
  const q: JsonObject = new Map(Object.entries(body.q).map(([k, v]) => [k, Array.isArray(v) ? [...v] : v]));
  return new Map<string, JsonValue>([
    ['page', body.page],
    ['fromAll', body.fromAll],
    ['q', q],
  ]);
}

/** The featured first page of the listing's reviews, with the counts of its tags. */
export function queryFeaturedComments(goodsId: number): Promise<GoodsCommentResp | null> {
  return checkAndParseResp(clientDefault.queryFeaturedCommentInfo(kCurrentShopId, goodsId));
}

/** One page of a filter of the listing's reviews. */
export function queryCommentPage(goodsId: number, body: CommentPageBody): Promise<GoodsCommentResp | null> {
  return checkAndParseResp(clientDirect.queryPaginationFeaturedCommentInfo(kCurrentShopId, goodsId, commentPageJson(body)));
}
