/*
 * Pins down the rules that turn an order, a parcel log, a refund, reviews or picked pictures into
 * what the order pages show. Inputs are built in memory and go straight to plain functions, with
 * no page rendered and no request sent. Most groups are tables of input and expected result, and
 * small helpers reduce the results to texts or names so that a failure is easy to read. The
 * expected arrays fix the order of the entries as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { Comment, Order, OrderProduct, ProductExpressTrace } from '../../bean/global_bean/order';
import { Refund } from '../../bean/global_bean/refund';
import { DateTime } from '../../lib/date_time/date_time';
import { MemoryAsset } from '../../platform/photo_picker';
import { OrderEvent } from '../../event/order_event';
import { TimeLineSelectType } from '../../widget/time_line';
import { canShowOverlay, orderCardButtons, orderDetailButtons, orderPopupEntries, orderStatusHeader, showsParcels } from './order_buttons';
import { ImageSelectFile, listAfterDelete, listAfterSelect, readPicked } from './image_select_file';
import { OrderCommentCreateInfo, pairComments, ratingLabel } from './order_comment_create_info';
import { parcelTitle } from './parcel_title';
import { checkTimeLineSelectType, currentRefundStep, generateTimeLineItemList } from './refund_steps';

/**
 * Flags a case leaves out are not passed at all, so those cases also rest on what Order.create
 * fills in.
 */
const order = (status: string | null, extra: Partial<{ canDelete: boolean; isComment: boolean }> = {}) => Order.create({ status, ...extra });
const texts = (list: { text: string }[]) => list.map((b) => b.text);

// The card's buttons follow from the status alone in this table. A refunded or cancelled order can
// still be bought again, while a status the rules do not know gets no buttons.
describe('order card', () => {
  it.each([
    ['wait_pay', ['取消', '付款']],
    ['paid', ['再来一单']],
    ['shipping', ['再来一单']],
    ['shipped', ['物流', '确认收货', '再来一单']],
    ['completed', ['物流', '再来一单']],
    ['cancel', ['再来一单']],
    ['refund', ['再来一单']],
    ['unknown', []],
  ])('%s shows %j', (status, buttons) => {
    expect(texts(orderCardButtons(order(status)))).toEqual(buttons);
  });

  it('fills only the pay button', () => {
    expect(orderCardButtons(order('wait_pay')).map((b) => [b.event, b.filled])).toEqual([[OrderEvent.cancel, false], [OrderEvent.pay, true]]);
  });

  // For a completed order isComment switches between "查看评价" and "评价", and canDelete puts "删除订单"
  // last. The titles use %# for the case's index, as a whole order would be unreadable there.
  it.each([
    [order('completed', { isComment: true, canDelete: false }), true, ['查看评价']],
    [order('completed', { isComment: false, canDelete: true }), true, ['评价', '删除订单']],
    [order('cancel', { canDelete: true }), true, ['删除订单']],
    [order('wait_pay', { canDelete: true }), true, ['删除订单']],
    [order('paid'), false, []],
  ])('popup of %#', (o, shown, entries) => {
    // Both functions are checked on the same order because they must agree: a popup that may open
    // has entries, and one without entries, as for the plain paid order, may not.
    expect(canShowOverlay(o)).toBe(shown);
    expect(texts(orderPopupEntries(o))).toEqual(entries);
  });
});

// The detail page's set differs from the card's for the same order. Deleting stands among the
// buttons here, and a shipped order has no "物流", which the card does offer.
describe('order detail', () => {
  it.each([
    [order('wait_pay', { canDelete: true }), ['取消', '付款', '删除订单']],
    [order('completed', { isComment: true }), ['查看评价', '再来一单']],
    [order('completed', { canDelete: true }), ['评价', '再来一单', '删除订单']],
    [order('shipped'), ['确认收货', '再来一单']],
    [order('refund', { canDelete: true }), ['再来一单', '删除订单']],
    [order('paid'), ['再来一单']],
    [order(null), []],
  ])('buttons of %#', (o, buttons) => {
    expect(texts(orderDetailButtons(o))).toEqual(buttons);
  });

  it.each([
    ['wait_pay', 'ic_order_not_pay', '待支付', null],
    ['completed', 'ic_order_completed', '完成', null],
    ['paid', 'ic_order_payed', '已支付(待发货)', null],
    ['shipping', 'ic_order_shipping', '处理中', '配货中的订单不支持退款，如需退款请联系专属客服'],
    ['shipped', 'ic_order_shipping', '已发货', '订单已发货，有任何问题联系专属管家'],
    ['cancel', 'ic_order_closed', '已关闭', null],
  ])('header of %s', (status, icon, title, subtitle) => {
    // toEqual tells null from undefined here, so a header without a second line must carry
    // subtitle: null.
    expect(orderStatusHeader(status)).toEqual({ icon, title, subtitle });
  });

  // A null header is a valid answer, and callers have to expect it for refund as for an unknown or
  // absent status. Parcels show for shipping, shipped and completed, and are hidden again for
  // refund.
  it('has no header for refund or unknown states, and parcels only once shipping', () => {
    expect([orderStatusHeader('refund'), orderStatusHeader('x'), orderStatusHeader(null)]).toEqual([null, null, null]);
    expect(['wait_pay', 'paid', 'shipping', 'shipped', 'completed', 'refund'].map(showsParcels)).toEqual([false, false, true, true, true, false]);
  });
});

describe('parcel title', () => {
  // The logs are typed unknown and the map is cast so that a null log can go through the real
  // fromJson, just as a reply would bring it.
  const trace = (logs: unknown) =>
    ProductExpressTrace.fromJson(new Map<string, unknown>([['expressCompanyName', '顺丰速运'], ['expressNumber', 'SF1'], ['expressTraceLogs', logs]]) as never);
  // With a null time the acceptTime key is left out altogether, so the case covers an absent field
  // and not one holding null.
  const entry = (time: string | null, station: string) => new Map<string, unknown>([...(time === null ? [] : [['acceptTime', time] as [string, unknown]]), ['acceptStation', station]]);

  // In the first case the newest entry stands in the middle, so taking simply the first or the
  // last would fail. The second case fixes the outcome with unreadable times: the undated 'y' is
  // expected, with an empty subtitle, although a dated entry is there.
  it.each([
    ['unsorted times', [entry('2026-12-24 12:00:00', 'b'), entry('2026-12-25 08:00:00', 'newest'), entry('2026-12-24 06:00:00', 'a')], 'newest', '2026-12-25 08:00:00'],
    ['a bad and a missing time among them', [entry('2026-12-24 06:00:00', 'a'), entry('2026-12-25 08:00:00', 'newest'), entry('bad', 'x'), entry(null, 'y')], 'y', ''],
    ['one entry', [entry('2026-12-24 06:00:00', 'only')], 'only', '2026-12-24 06:00:00'],
  ])('takes the newest entry: %s', (_name, logs, title, subtitle) => {
    expect(parcelTitle(trace(logs))).toEqual({ title, subtitle });
  });

  // An empty log and a null one must give the same fallback. The company and the number are joined
  // by two spaces, which the comparison insists on.
  it.each([
    ['an empty log', []],
    ['no log', null],
  ])('says 无轨迹 with company and number for %s', (_name, logs) => {
    expect(parcelTitle(trace(logs))).toEqual({ title: '无轨迹', subtitle: '顺丰速运  SF1' });
  });
});

describe('refund steps', () => {
  const S = TimeLineSelectType;
  // Each status stands for one step: wait_refund is 0, success 1, request 2 and async_refund 3.
  // The names do not follow the order one might expect, success being the second step and not the
  // last. A closed refund or a null status has no current step, so all four stay unmarked.
  it.each([
    ['wait_refund', [S.current, S.none, S.none, S.none]],
    ['success', [S.selected, S.current, S.none, S.none]],
    ['request', [S.selected, S.selected, S.current, S.none]],
    ['async_refund', [S.selected, S.selected, S.selected, S.current]],
    ['close', [S.none, S.none, S.none, S.none]],
    [null, [S.none, S.none, S.none, S.none]],
  ])('%s', (status, types) => {
    // The step is found once and each index is then compared with it. For 'request' it is 2, so 0
    // and 1 are selected, 2 is current and 3 is none.
    const current = currentRefundStep(status);
    expect([0, 1, 2, 3].map((i) => checkTimeLineSelectType(i, current))).toEqual(types);
  });

  // What is left out is the time, not the step: all four remain, with a null subtitle where there
  // is no date. The last step has no divider, as nothing follows it.
  it('builds the four steps with their times, leaving out an absent one', () => {
    // The month counts from 1, so 12 is December, unlike in a JavaScript Date. The single-digit
    // hour, minute and second show that the text is padded, giving 09:05:01.
    const created = DateTime.local(2026, 12, 20, 9, 5, 1);
    const items = generateTimeLineItemList(Refund.create({ status: 'request', createdAt: created, refundAt: null }));
    expect(items.map((i) => [i.title, i.subtitle, i.showDivider])).toEqual([
      ['正在提交退款', '2026-12-20 09:05:01', true],
      ['退款中', null, true],
      ['提交退款成功', null, true],
      ['已退款成功', null, false],
    ]);
  });
});

describe('reviews', () => {
  // Labels exist for 1 to 5 stars. The neighbours 0 and 6 give null, so both ends of the range are
  // covered.
  it.each([
    [5, '非常好'],
    [4, '好'],
    [3, '一般'],
    [2, '差'],
    [1, '非常差'],
    [0, null],
    [6, null],
  ])('%s stars: %s', (stars, label) => {
    expect(ratingLabel(stars)).toBe(label);
  });

  // Pairing goes by position and not by id. Three lines with two reviews leave the third line with
  // the default, an empty text and 5 stars. Null reviews give each line that default, and null
  // lines give an empty list.
  it('defaults a review to an empty text and 5 stars, and pairs reviews by position', () => {
    const lines = [OrderProduct.create({ id: 1 }), OrderProduct.create({ id: 2 }), OrderProduct.create({ id: 3 })];
    expect([new OrderCommentCreateInfo(lines[0]).comment.content, new OrderCommentCreateInfo(lines[0]).comment.stars]).toEqual(['', 5]);
    const paired = pairComments(lines, [Comment.create({ content: 'a', stars: 3 }), Comment.create({ content: 'b', stars: 4 })]);
    expect(paired.map((p) => [p.orderProduct.id, p.comment.content, p.comment.stars])).toEqual([[1, 'a', 3], [2, 'b', 4], [3, '', 5]]);
    expect(pairComments(lines, null).map((p) => [p.comment.content, p.comment.stars])).toEqual([['', 5], ['', 5], ['', 5]]);
    expect(pairComments(null, null)).toEqual([]);
  });
});

describe('refund pictures', () => {
  const pic = (n: number) => new ImageSelectFile(`p${n}.png`, { compressedFile: new Uint8Array([n]), contentType: 'image/png' });
  // The add tile is written as '+', so the expected lists show its place, which is after the
  // pictures.
  const shape = (list: ImageSelectFile[]) => list.map((f) => (f.isSelectType ? '+' : f.filename));
  const [a, b, c] = [pic(1), pic(2), pic(3)];

  // Null and an empty choice both end with the add tile alone. Two pictures still leave room for
  // it, while three fill the limit and the tile goes away.
  it.each([
    ['none picked (left without confirming)', null, ['+']],
    ['an empty choice', [], ['+']],
    ['one', [a], ['p1.png', '+']],
    ['two', [a, b], ['p1.png', 'p2.png', '+']],
    ['three', [a, b, c], ['p1.png', 'p2.png', 'p3.png']],
  ])('after selecting %s', (_name, picked, expected) => {
    expect(shape(listAfterSelect(picked))).toEqual(expected);
  });

  // The full list holds no add tile, so deleting b has to bring one back. The second delete starts
  // from a list that already has it, which would show a tile added without looking. The remaining
  // pictures keep their order.
  it('brings the add tile back after the two left when one of three is deleted, and not twice', () => {
    const three = listAfterSelect([a, b, c]);
    const two = listAfterDelete(three, b);
    expect(shape(two)).toEqual(['p1.png', 'p3.png', '+']);
    expect(shape(listAfterDelete(two, a))).toEqual(['p3.png', '+']);
  });

  // The checksum belongs to exactly these three bytes, so changing the 'abc' content means working
  // out a new one. An empty choice reads as null, which listAfterSelect accepts, and the add tile
  // is recognised by isSelectType.
  it('reads the picked assets with their size and checksum, and knows the add tile', async () => {
    const read = await readPicked([new MemoryAsset('m1', 'a.png', 'image/png', new TextEncoder().encode('abc'))]);
    expect(read!.map((f) => [f.filename, f.contentType, f.byteSize, f.checksum])).toEqual([['a.png', 'image/png', 3, 'kAFQmDzST7DWlj99KOF/cg==']]);
    expect(await readPicked([])).toBeNull();
    expect([ImageSelectFile.selector().isSelectType, ImageSelectFile.selector().filename]).toEqual([true, 'ZV_DEFAULT_SELECTOR']);
  });
});
