// The refund page's requests: the order with the reasons offered, the direct upload of a picture
// (a ticket from the backend, then the bytes to storage through the plain client) and the refund.
import { CreateDirectUploadResp } from '../../bean/create_direct_upload_resp';
import { OrderRefundInfoResp } from '../../bean/order_refund_info_resp';
import { UserRequestRefundResp } from '../../bean/user_request_refund_resp';
import { generateMutationOptions, generateQueryOptions, RequestManager } from '../../http/graphql/request_manager';
import { plainPut } from '../../platform/plain_http/plain_http';
import type { ImageSelectFile } from './image_select_file';

export const kOrderDetailForRefundDocument = `query OrderDetailForRefund($tranNo: String!) {
  currentUser { order(tranNo: $tranNo) { id tranNo status orderAddress { receiverName phone addressDetail city { name } province { name } county { name } } orderProducts { id title buyNum retailPrice specValues totalFee refundableFreightFee: refundableFreightFeeV2 refunds { uniqueNo statusName } shopProduct { originalPrice: strikeThroughPrice id } shopProductSpecInfo { id } logo { serviceUrl(process: "image/resize,h_264,w_264") } product { category { id name parentCategory { id name } } } } } }
  returnReasons { id reason scenes }
}`;

export const kCreateUploadDataDocument = `mutation CreateUploadData($filename: String!, $byteSize: Int!, $checksum: String!, $contentType: String!) {
  createDirectUpload(input: { filename: $filename, byteSize: $byteSize, checksum: $checksum, contentType: $contentType }) { directUpload { blobId headers signedId url } }
}`;

export const kRefundGoodsDocument = `mutation RefundGoods($productId: Int!, $reasonId: Int, $note: String, $images: [String!]) {
  userRequestRefund(input: { orderProductId: $productId, returnReasonId: $reasonId, explanation: $note, proofImages: $images }) { refund { id uniqueNo } }
}`;

export const kUploadFailedMessage = '文件上传失败，请稍后重试';

/** The headers of a ticket (a JSON text of an object), every value as text. */
export function ticketHeaders(text: string | null): Record<string, string> {
  const parsed: unknown = text ? JSON.parse(text) : {};
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('upload headers are not an object');
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return out;
}

/** Uploads one picture with a ticket; its signed id. Failures are thrown as the message to show. */
export async function uploadPicture(file: ImageSelectFile): Promise<string> {
  const resp = await RequestManager.instance.mutate(
    generateMutationOptions(kCreateUploadDataDocument, (data) => CreateDirectUploadResp.fromJson<CreateDirectUploadResp>(data), {
      variables: { filename: file.filename, byteSize: file.byteSize, checksum: file.checksum, contentType: file.contentType },
    }),
    false,
  );
  const ticket = resp?.createDirectUpload?.directUpload;
  if (!ticket) throw '';
  const reply = await plainPut(ticket.url ?? '', ticketHeaders(ticket.headers), file.compressedFile ?? new Uint8Array());
  if (reply.status !== 200) throw kUploadFailedMessage;
  // Storage took the bytes but gave nothing to refer to them by: the refund could not show them.
  if (!ticket.signedId) throw kUploadFailedMessage;
  return ticket.signedId;
}

/** The order of the refund and the reasons; failures go to the caller. */
export function queryOrderRefundInfo(tranNo: string): Promise<OrderRefundInfoResp | null> {
  return RequestManager.instance.query(
    generateQueryOptions(kOrderDetailForRefundDocument, (data) => OrderRefundInfoResp.fromJson<OrderRefundInfoResp>(data), { variables: { tranNo } }),
    false,
  );
}

/** Asks for the refund of one line; the pictures by their signed ids (none sent when there are none). */
export async function requestRefund(productId: number | null, reasonId: number | null, note: string, images: string[]): Promise<void> {
  await RequestManager.instance.mutate(
    generateMutationOptions(kRefundGoodsDocument, (data) => UserRequestRefundResp.fromJson<UserRequestRefundResp>(data), {
      variables: { productId, reasonId, note, ...(images.length > 0 ? { images } : {}) },
    }),
    false,
  );
}
