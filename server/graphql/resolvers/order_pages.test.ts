// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- replies are read loosely by path */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../stand_in';
import { SEEDED_ORDERS as O, SEEDED_REFUNDS as R } from '../../state/seed_orders';
import { postGraphql } from '../../test_support/post_graphql';

let standIn: StandIn;
/**
 * User 1's login, renewed before each test; gql and order use it unless told otherwise.
 */
let token: string;

beforeAll(async () => {
  // Port 0 conventionally lets the system choose a free port, so the tests build every address
  // from standIn.appOrigin. The control used below is reached with a non-null assertion, so it has
  // to exist in this mode.
  standIn = await startStandIn({ port: 0, testMode: true, appDir: '/nonexistent' });
});
afterAll(() => standIn.close());
// The tests cancel, delete, refund and review the seeded orders, so each one starts from a reset
// state. The token is issued after the reset, on the state the test will use.
beforeEach(() => {
  standIn.control!.reset();
  token = standIn.control!.issueToken(1);
});

type Reply = { status: number; data: Record<string, any> | null; errors?: { message: string }[] };

/**
 * The default for `as` is read at each call, so it is the current test's token. Pass null to act
 * as a guest; undefined would fall back to user 1.
 */
async function gql(query: string, variables: Record<string, unknown> = {}, as: string | null = token): Promise<Reply> {
  const { status, body } = await postGraphql(standIn.appOrigin, query, variables, as);
  return { status, data: body.data ?? null, errors: body.errors };
}

const ORDER = 'query OrderDetail($tranNo: String!) { currentUser { order(tranNo: $tranNo) { id status statusName canDelete isComment orderProducts { id isComment refunds { uniqueNo status } } } } }';
const LIST = 'query OrderList($status: [OrderStatus!]) { currentUser { orders(q: { statusIn: $status }, first: 50) { nodes { tranNo } } } }';
const CANCEL = 'mutation CancelOrder($tranNo: String!) { cancelOrderV2(input: { tranNo: $tranNo }) { order { tranNo status statusName canDelete } } }';
const DELETE = 'mutation DeleteOrder($orderId: Int!) { reqOrderDelete(input: { orderId: $orderId }) { order { id } } }';
const RECEIVE = 'mutation ReceiveOrderExpress($tranNo: String!) { receiveOrderExpress(input: { tranNo: $tranNo }) { order { status completedAt } } }';
const SHARE = 'query ShareOrder($tranNo: String!) { shareOrder(tranNo: $tranNo) { user { nickname } orderProducts { title shopProduct { id } } } }';
const REASONS = 'query R { returnReasons { id reason scenes } }';
const TICKET = `mutation CreateUploadData($filename: String!, $byteSize: Int!, $checksum: String!, $contentType: String!) {
  createDirectUpload(input: { filename: $filename, byteSize: $byteSize, checksum: $checksum, contentType: $contentType }) { directUpload { blobId headers signedId url } } }`;
const REFUND = `mutation RefundGoods($productId: Int!, $reasonId: Int, $note: String, $images: [String!]) {
  userRequestRefund(input: { orderProductId: $productId, returnReasonId: $reasonId, explanation: $note, proofImages: $images }) { refund { id uniqueNo status } } }`;
const COMMENT = 'mutation CreateComment($params: CreateCommentInput!) { createComment(input: $params) { errors } }';
const COMMENTS = 'query OrderComments($tranNo: String!) { currentUser { order(tranNo: $tranNo) { isComment comments { content stars } orderProducts { id isComment } } } }';

/**
 * Gives null when the caller has no such order, which the tests use to check both deletion and
 * ownership.
 */
const order = async (tranNo: string, as = token) => (await gql(ORDER, { tranNo }, as)).data?.currentUser.order;
/**
 * The digest in base64, the form a Content-MD5 header takes: 16 bytes become 24 characters ending
 * in "==".
 */
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('base64');

/**
 * Only asks for the ticket and sends no picture. Size and checksum are taken from the bytes, so a
 * PUT of the same bytes agrees with what was declared.
 */
async function ticketFor(bytes: Buffer, contentType = 'image/png') {
  const r = await gql(TICKET, { filename: 'a.png', byteSize: bytes.length, checksum: md5(bytes), contentType });
  return r.data!.createDirectUpload.directUpload as { url: string; headers: string; signedId: string };
}

/**
 * Goes straight to fetch and adds no login header, so a test controls exactly which headers the
 * upload carries.
 */
const put = (url: string, headers: Record<string, string>, body: Buffer) => fetch(url, { method: 'PUT', headers, body: new Uint8Array(body) });

describe('seeded orders', () => {
  it('gives user 1 at least 16 orders in every status, and refunds in every state', async () => {
    const tranNos = (await gql(LIST)).data!.currentUser.orders.nodes.map((n: { tranNo: string }) => n.tranNo);
    expect(tranNos.length).toBeGreaterThanOrEqual(16);
    for (const status of ['wait_pay', 'paid', 'shipping', 'shipped', 'completed', 'cancel', 'refund']) {
      // The status is passed as the assertion's message, so a failure names the status that has no
      // order.
      expect((await gql(LIST, { status: [status] })).data!.currentUser.orders.nodes.length, status).toBeGreaterThan(0);
    }
    // Read from the state and not through the API, so the check covers all of user 1's refund
    // records at once.
    const states = new Set(standIn.state.refunds.filter((r) => r._userId === 1).map((r) => r.status));
    for (const s of ['wait_refund', 'success', 'request', 'async_refund', 'close']) expect(states.has(s), s).toBe(true);
    const reasons = (await gql(REASONS)).data!.returnReasons as { scenes: string[] }[];
    // More than half of the reasons must fit goods not received, and the next check wants at least
    // one that does not, so both kinds of reason stay in the seed.
    expect(reasons.filter((r) => r.scenes.includes('no_received')).length).toBeGreaterThan(reasons.length / 2);
    expect(reasons.some((r) => !r.scenes.includes('no_received'))).toBe(true);
  });
});

describe('order transitions', () => {
  it('cancels only an order waiting for payment', async () => {
    const r = await gql(CANCEL, { tranNo: O.waitPay });
    expect(r.data!.cancelOrderV2.order).toEqual({ tranNo: O.waitPay, status: 'cancel', statusName: '已取消', canDelete: true });
    // The same call fails the second time because the first one already moved the order to
    // 'cancel'.
    const again = await gql(CANCEL, { tranNo: O.waitPay });
    expect(again.errors?.[0].message).toBe('当前订单状态无法取消');
  });

  it('deletes a deletable order, which then leaves the lists and lookups', async () => {
    // Deletion takes the numeric id, not the order number, so the order has to be read before it
    // is gone.
    const target = await order(O.cancelled);
    expect((await gql(DELETE, { orderId: target.id })).data!.reqOrderDelete.order).toEqual({ id: target.id });
    expect(await order(O.cancelled)).toBeNull();
    const all = (await gql(LIST)).data!.currentUser.orders.nodes.map((n: { tranNo: string }) => n.tranNo);
    expect(all).not.toContain(O.cancelled);
    // The opposite case: this order still exists and belongs to the caller, but its canDelete is
    // not set, so the refusal differs from that for a missing order.
    const reviewed = await order(O.reviewed);
    expect((await gql(DELETE, { orderId: reviewed.id })).errors?.[0].message).toBe('当前订单无法删除');
  });

  it('completes a shipped order on receipt and refuses any other status', async () => {
    const r = await gql(RECEIVE, { tranNo: O.shippedTwoParcels });
    expect(r.data!.receiveOrderExpress.order.status).toBe('completed');
    // A paid order has not been shipped yet, so there is nothing to confirm.
    expect((await gql(RECEIVE, { tranNo: O.paidSecond })).errors?.[0].message).toBe('当前订单状态无法确认收货');
  });

  it("refuses another user's order, refund and share view, and a guest", async () => {
    // Lookups under currentUser answer null for another user's record, while shareOrder and the
    // mutations answer with an error. Neither reply tells the caller that the record exists.
    const other = await order(O.otherUsersShipped);
    expect(other).toBeNull();
    expect((await gql('query { currentUser { refund(uniqueNo: "' + R.otherUsers + '") { id } } }')).data!.currentUser.refund).toBeNull();
    expect((await gql(SHARE, { tranNo: O.otherUsersShipped })).errors?.[0].message).toBe('订单不存在');
    expect((await gql(CANCEL, { tranNo: O.otherUsersShipped })).errors?.[0].message).toBe('订单不存在');
    // Taken from the state because the API will not show it to user 1. Using real ids proves that
    // the refusals come from ownership and not from an id that matches nothing.
    const theirs = standIn.state.orders.find((o) => o.tranNo === O.otherUsersShipped)!;
    expect((await gql(DELETE, { orderId: theirs.id })).errors?.[0].message).toBe('订单不存在');
    expect((await gql(REFUND, { productId: theirs.orderProducts[0].id, reasonId: 1 })).errors?.[0].message).toBe('订单商品不存在');
    // A guest is turned away with the HTTP status, before any question of whose order it is.
    expect((await gql(SHARE, { tranNo: O.waitPay }, null)).status).toBe(401);
    // The same query succeeds for the caller's own order, so the refusals above are not caused by
    // the query itself.
    const own = (await gql(SHARE, { tranNo: O.completedThreeLines })).data!.shareOrder;
    expect(own.user.nickname).toBe('林小柯');
    expect(own.orderProducts).toHaveLength(3);
  });
});

describe('direct uploads', () => {
  // The first character takes two bytes in UTF-8, so this is 24 bytes long. Both tests share it,
  // so a test that needs other bytes must work on a copy.
  const bytes = Buffer.from('\x89PNG fake picture bytes');

  it('gives a ticket only for a picture within the size limit', async () => {
    const pdf = await gql(TICKET, { filename: 'a.pdf', byteSize: 10, checksum: md5(bytes), contentType: 'application/pdf' });
    expect(pdf.errors?.[0].message).toBe('只能上传图片');
    // 11 MiB is 11534336 bytes against a limit of 10485760. Only the declared size counts here, as
    // no picture is sent.
    const big = await gql(TICKET, { filename: 'a.png', byteSize: 11 * 1024 * 1024, checksum: md5(bytes), contentType: 'image/png' });
    expect(big.errors?.[0].message).toBe('图片不能超过10MB');
  });

  // The order of the steps matters: each refused PUT must leave the ticket usable, because the
  // same address has to accept the right bytes near the end.
  it('takes the PUT the ticket allows and refuses the token, a wrong type, length or MD5', async () => {
    const t = await ticketFor(bytes);
    const headers = JSON.parse(t.headers) as Record<string, string>;
    // Exactly these two headers, in this order; the client is expected to send them back
    // unchanged.
    expect(Object.keys(headers)).toEqual(['Content-Type', 'Content-MD5']);
    // The headers and bytes are right apart from the added login token, so the 403 is due to the
    // token alone.
    expect((await put(t.url, { ...headers, 'api-token': token }, bytes)).status).toBe(403);
    expect((await put(t.url, { ...headers, 'Content-Type': 'image/jpeg' }, bytes)).status).toBe(400);
    expect((await put(t.url, { ...headers, 'Content-MD5': md5(Buffer.from('other')) }, bytes)).status).toBe(400);
    const changed = Buffer.from(bytes);
    // Flips the lowest bit of the sixth byte, turning the space (0x20) into "!" (0x21). The length
    // stays 24, so only the MD5 can tell the difference.
    changed[5] ^= 1;
    expect((await put(t.url, headers, changed)).status).toBe(400);
    expect((await put(t.url, headers, Buffer.concat([bytes, Buffer.from('x')]))).status).toBe(400);
    // A key that was never issued gives 404, which differs from the 400 for content that does not
    // match its ticket.
    expect((await put(t.url.replace(/key=\w+/, 'key=nope'), headers, bytes)).status).toBe(404);
    expect((await put(t.url, headers, bytes)).status).toBe(200);
    // A ticket takes one upload; sending the very same bytes again is a conflict.
    expect((await put(t.url, headers, bytes)).status).toBe(409);
  });
});

describe('refund requests', () => {
  it('files a refund with uploaded pictures, which settles the order after the set time', async () => {
    // Settling is shortened to 50 ms, and the wait of 120 ms below leaves room for the timer to
    // run late.
    standIn.control!.setRefundSettle(50);
    const bytes = Buffer.from('picture-one');
    const t = await ticketFor(bytes);
    expect((await put(t.url, JSON.parse(t.headers), bytes)).status).toBe(200);
    const line = (await order(O.paidSecond)).orderProducts[0];
    const r = await gql(REFUND, { productId: line.id, reasonId: 1, note: '不想要了', images: [t.signedId] });
    expect(r.data!.userRequestRefund.refund.status).toBe('wait_refund');
    // Filing alone does not move the order: it stays 'paid' until the refund settles.
    expect((await order(O.paidSecond)).status).toBe('paid');
    await new Promise((done) => setTimeout(done, 120));
    const after = await order(O.paidSecond);
    expect(after.status).toBe('refund');
    expect(after.orderProducts[0].refunds[0].uniqueNo).toBe(r.data!.userRequestRefund.refund.uniqueNo);
    // A second request for the same line is refused.
    expect((await gql(REFUND, { productId: line.id, reasonId: 1 })).errors?.[0].message).toBe('该商品已申请退款');
  });

  it('refuses pictures not uploaded or of another user, and never settles when told so', async () => {
    // With null no settling is expected, so the order can be checked for staying 'paid' at the
    // end.
    standIn.control!.setRefundSettle(null);
    const bytes = Buffer.from('picture-two');
    const t = await ticketFor(bytes);
    const line = (await order(O.paidThird)).orderProducts[0];
    // The ticket exists but nothing has been PUT to it yet, so its signedId does not count as a
    // picture.
    expect((await gql(REFUND, { productId: line.id, reasonId: 1, images: [t.signedId] })).errors?.[0].message).toBe('图片未上传成功');
    await put(t.url, JSON.parse(t.headers), bytes);
    const other = standIn.control!.issueToken(2);
    // Must be a paid line of user 2 without a refund; otherwise the request could be refused for
    // the line before the picture is looked at.
    const theirs = standIn.state.orders.find((o) => o._userId === 2 && o.status === 'paid' && o.orderProducts[0].refunds.length === 0)!;
    const denied = await gql(REFUND, { productId: theirs.orderProducts[0].id, reasonId: 1, images: [t.signedId] }, other);
    expect(denied.errors?.[0].message).toBe('图片未上传成功');
    // The same line and signedId that failed before the upload now pass, so the earlier refusals
    // left nothing behind on the line.
    expect((await gql(REFUND, { productId: line.id, reasonId: 1, images: [t.signedId] })).errors).toBeUndefined();
    await new Promise((done) => setTimeout(done, 50));
    expect((await order(O.paidThird)).status).toBe('paid');
  });

  it('moves a refund through its states by the control', async () => {
    standIn.control!.advanceRefund(R.waitRefund, 'async_refund');
    const rec = standIn.state.refunds.find((r) => r.uniqueNo === R.waitRefund)!;
    // refundSuccessAt is already set in 'async_refund', before the refund reaches 'success'.
    expect([rec.status, rec.statusName, rec.refundSuccessAt !== null]).toEqual(['async_refund', '退款处理中', true]);
    expect(() => standIn.control!.advanceRefund(R.waitRefund, 'lost')).toThrow();
  });
});

describe('reviews', () => {
  it('reviews each line once, in line order, and marks the order when all are reviewed', async () => {
    const lines = (await order(O.completedThreeLines)).orderProducts as { id: number }[];
    // Takes the line id, so the reviews can be sent in any order.
    const send = (id: number, stars: number, content: string) => gql(COMMENT, { params: { orderProductId: id, stars, orderTranNo: O.completedThreeLines, content } });
    // Refused reviews come back in the errors list of the payload, not as GraphQL errors. They
    // must not mark the line, because lines[0] is reviewed for real further down.
    expect((await send(lines[0].id, 0, '好')).data!.createComment.errors).toEqual(['评分须为1到5星']);
    // Blanks alone count as empty content, and 201 characters is one over the limit.
    expect((await send(lines[0].id, 5, '   ')).data!.createComment.errors).toEqual(['评价内容须为1到200字']);
    expect((await send(lines[0].id, 5, '好'.repeat(201))).data!.createComment.errors).toEqual(['评价内容须为1到200字']);
    // Sent together and out of line order (third, first, second), so the order found below cannot
    // come from the order of sending.
    const replies = await Promise.all([send(lines[2].id, 3, '三'), send(lines[0].id, 5, '一'), send(lines[1].id, 4, '二')]);
    expect(replies.map((r) => r.data!.createComment.errors)).toEqual([[], [], []]);
    expect((await send(lines[0].id, 5, '再来')).data!.createComment.errors).toEqual(['该商品已评价']);
    const reviewed = (await gql(COMMENTS, { tranNo: O.completedThreeLines })).data!.currentUser.order;
    expect(reviewed.isComment).toBe(true);
    // Line order, whatever order the reviews arrived in.
    expect(reviewed.comments.map((c: { content: string }) => c.content)).toEqual(['一', '二', '三']);
    const paidLine = (await order(O.paidSecond)).orderProducts[0].id;
    const early = await gql(COMMENT, { params: { orderProductId: paidLine, stars: 5, orderTranNo: O.paidSecond, content: '好' } });
    expect(early.data!.createComment.errors).toEqual(['订单完成后才能评价']);
  });
});

describe('controls over HTTP', () => {
  // Goes over HTTP to the same controls the tests above call directly, so this block covers the
  // routes and their checks of the body.
  const post = (path: string, body: unknown) =>
    fetch(`${standIn.appOrigin}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('sets the settle time and moves refunds', async () => {
    // null is a valid setting, meaning no settling, whereas a negative time is refused with 400.
    expect((await post('refund-settle', { ms: null })).status).toBe(200);
    expect(standIn.state.refundSettleMs).toBeNull();
    expect((await post('refund-settle', { ms: -1 })).status).toBe(400);
    expect((await post('advance-refund', { uniqueNo: R.request, status: 'success' })).status).toBe(200);
    expect(standIn.state.refunds.find((r) => r.uniqueNo === R.request)!.statusName).toBe('退款成功');
    // An unknown refund number is answered with 400 and does not bring the server down.
    expect((await post('advance-refund', { uniqueNo: 'none', status: 'success' })).status).toBe(400);
  });
});
