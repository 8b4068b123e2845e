// The requests of the two review pages: the order with its lines (to write reviews), the order
// with its lines and reviews (to read them), and one review sent.
import { CurrentUserResp } from '../../bean/current_user_resp';
import { ErrorsResp } from '../../bean/errors_resp';
import type { Order } from '../../bean/global_bean/order';
import { generateMutationOptions, generateQueryOptions, recordParser, RequestManager } from '../../http/graphql/request_manager';

export const kOrderDetailForCommentDocument = `query OrderDetailForComment($tranNo: String!) {
  currentUser { order(tranNo: $tranNo) { tranNo orderProducts { id title buyNum retailPrice specValues logo { serviceUrl(process: "image/resize,h_264,w_264") } } } }
}`;

export const kOrderCommentsDocument = `query OrderComments($tranNo: String!) {
  currentUser { order(tranNo: $tranNo) { tranNo comments { id content replayContent stars } orderProducts { id buyNum retailPrice specValues title logo { serviceUrl(process: "image/resize,h_264,w_264") } } } }
}`;

export const kCreateCommentDocument = `mutation CreateComment($params: CreateCommentInput!) {
  createComment(input: $params) { errors }
}`;

/** What a review sends for one line. */
export interface CommentParams {
  orderProductId: number | null;
  stars: number | null;
  orderTranNo: string;
  content: string | null;
}

async function queryOrder(document: string, tranNo: string): Promise<Order | null> {
  const resp = await RequestManager.instance.query(generateQueryOptions(document, recordParser(CurrentUserResp), { variables: { tranNo } }), false);
  return resp?.currentUser?.order ?? null;
}

/** The order with the lines to review, or null; failures go to the caller. */
export function queryOrderForComment(tranNo: string): Promise<Order | null> {
  return queryOrder(kOrderDetailForCommentDocument, tranNo);
}

/** The order with its lines and their reviews, or null; failures go to the caller. */
export function queryOrderComments(tranNo: string): Promise<Order | null> {
  return queryOrder(kOrderCommentsDocument, tranNo);
}

/** Sends the review of one line; the reply holds the errors of a review refused. */
export function createComment(params: CommentParams): Promise<ErrorsResp | null> {
  return RequestManager.instance.mutate(generateMutationOptions(kCreateCommentDocument, (data) => ErrorsResp.fromJson<ErrorsResp>(data), { variables: { params } }), false);
}
