/*
 * Takes a refund request with its pictures in two stages. createDirectUpload records a ticket in
 * ctx.state.directUploads and returns the address and headers for the PUT; userRequestRefund later
 * accepts the ticket's signedId as proof, but only once the ticket is marked uploaded and belongs
 * to the same user. The refund is then filed and its settling scheduled. The OrderProduct fields
 * show beforehand what can be refunded.
 */
import { randomBytes } from 'node:crypto';
import type { GqlContext, Resolvers } from '../../core/context';
import { requireUser } from '../../core/errors';
import { fileRefund, lineRefundFields, refundRefusal, scheduleSettle } from '../../state/refund_flow';
import type { Attachment, OrderLineRec } from '../../state/types';

/** The largest picture a ticket is given for. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'image/heif'];
/**
 * An MD5 is 128 bits, which base64 writes as 22 characters and two "=" of padding.
 */
const BASE64_MD5 = /^[A-Za-z0-9+/]{22}==$/;

interface UploadInput {
  filename: string;
  byteSize: number;
  checksum: string;
  contentType: string;
}

interface RefundInput {
  orderProductId: number;
  returnReasonId?: number | null;
  explanation?: string | null;
  proofImages?: string[] | null;
}

export const resolvers: Resolvers = {
  // Whether a line can be refunded, and for how much, by the rules a refund request meets.
  OrderProduct: {
    canRefund: (line: OrderLineRec, _a: unknown, ctx: GqlContext) => lineRefundFields(ctx.state, line).canRefund,
    canRefundMaxFee: (line: OrderLineRec, _a: unknown, ctx: GqlContext) => lineRefundFields(ctx.state, line).canRefundMaxFee,
    refundableFreightFeeV2: (line: OrderLineRec, _a: unknown, ctx: GqlContext) => lineRefundFields(ctx.state, line).refundableFreightFeeV2,
  },
  Mutation: {
    createDirectUpload: (_p: unknown, args: { input: UploadInput }, ctx: GqlContext) => {
      const user = requireUser(ctx, { guest: 'expired' });
      const { filename, byteSize, checksum, contentType } = args.input;
      if (!PICTURE_TYPES.includes(contentType)) throw new Error('只能上传图片');
      // The size is the client's claim, so fractions, zero and negatives are refused before the
      // limit is applied.
      if (!Number.isInteger(byteSize) || byteSize <= 0) throw new Error('文件大小有误');
      if (byteSize > MAX_UPLOAD_BYTES) throw new Error('图片不能超过10MB');
      if (!BASE64_MD5.test(checksum)) throw new Error('文件校验值有误');
      // The key goes into the upload address, while the signedId names the picture in a refund
      // request. Both have a random part, so neither follows from the counted blobId.
      const key = randomBytes(16).toString('hex');
      const blobId = ctx.state.nextId('blob');
      const signedId = `blob-${blobId}-${randomBytes(6).toString('hex')}`;
      ctx.state.directUploads.set(key, {
        key,
        blobId,
        signedId,
        filename: String(filename).slice(0, 120),
        contentType,
        byteSize,
        checksum,
        uploaded: false,
        _userId: user.id,
      });
      return {
        directUpload: {
          blobId,
          signedId,
          url: `${ctx.origins.app}/uploads/direct?key=${key}`,
          headers: JSON.stringify({ 'Content-Type': contentType, 'Content-MD5': checksum }),
        },
      };
    },

    userRequestRefund: (_p: unknown, args: { input: RefundInput }, ctx: GqlContext) => {
      const user = requireUser(ctx, { guest: 'expired' });
      const { orderProductId, returnReasonId, explanation, proofImages } = args.input;
      // Searching only the caller's orders makes another user's line look missing.
      const order = ctx.state.ordersOf(user.id).find((o) => o.orderProducts.some((l) => l.id === orderProductId));
      const line = order?.orderProducts.find((l) => l.id === orderProductId);
      if (!order || !line) throw new Error('订单商品不存在');
      const refusal = refundRefusal(order, line);
      if (refusal) throw new Error(refusal);
      // A missing or null id matches no reason, so choosing one is required.
      const reason = ctx.state.returnReasons.find((r) => r.id === returnReasonId);
      if (!reason) throw new Error('请选择退款原因');
      const note = explanation ?? '';
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
      if ([...note].length > 200) throw new Error('退款说明不能超过200字');
      const images: Attachment[] = [];
      for (const signedId of proofImages ?? []) {
        // Tickets are keyed by upload key, so finding one by signedId means going through the
        // values.
        const blob = [...ctx.state.directUploads.values()].find((u) => u.signedId === signedId);
        // An unknown, foreign or unfinished upload gets one and the same message.
        if (!blob || blob._userId !== user.id || !blob.uploaded) throw new Error('图片未上传成功');
        images.push({ id: blob.blobId, serviceUrl: `${ctx.origins.app}/uploads/blob/${blob.key}`, filename: blob.filename, contentType: blob.contentType, byteSize: blob.byteSize, signedId });
      }
      if (images.length > 3) throw new Error('最多上传3张图片');
      // The order number without its first two characters, followed by a fresh counter value, so
      // two refunds on one order get different numbers.
      const uniqueNo = `RF${order.tranNo.slice(2)}${ctx.state.nextId('refundNo')}`;
      const refund = fileRefund(ctx.state, order, line, { reason, explanation: note, proofImages: images, uniqueNo });
      // Must follow fileRefund, as it needs the filed record.
      scheduleSettle(ctx.state, refund);
      return { refund };
    },
  },
};
