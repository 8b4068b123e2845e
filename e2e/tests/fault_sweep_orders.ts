// Fault-sweep cases of the order actions (cancel, delete, confirm receipt, from the order list and
// the order detail), the refund request with its pictures, and the review of an order.
//
// Every case changes an order, so each case has a shopper of its own (phones 1372000xxxx, signed
// up by the phone login) and a fresh order for each fault, made through the store's API and
// brought to the state it needs by the simulated Alipay gateway and the test controls. User 1's
// orders, cart and addresses are never touched.
import assert from 'node:assert/strict';
import type { Request } from 'playwright-core';
import type { StandIn } from '../../server/stand_in';
import type { OrderRec } from '../../server/state/types';
import { faultBody, kGenericFailure, kGraphqlErrorText, pageBaseMessage, signInLaneOnce, userIdOfPhone, type FaultKind, type Lane } from './fault_sweep_kit';
import { storeGql, visible, type SweepCase } from './fault_sweep_cases';
import { expectStill, expectStillAt } from './waits';

const kShopId = 4;
/** The listings the orders are made of (clothes, one piece of a SKU each). */
const kOneLine: [number, number][] = [[1003, 0]];
const kTwoLines: [number, number][] = [
  [1003, 1],
  [1004, 0],
];

// ---- the shopper of a case ----

interface Shopper {
  userId: number;
  token: string;
  addressId: number;
}

/** The shopper of `phone` as the store knows it, with an address to send orders to. */
async function shopper(standIn: StandIn, phone: string): Promise<Shopper> {
  const userId = userIdOfPhone(standIn, phone);
  if (userId === null) throw new Error(`no shopper ${phone}: sign in first`);
  const token = standIn.control!.issueToken(userId);
  let address = standIn.state.addressesOf(userId)[0];
  if (!address) {
    const data = await storeGql<{ createUserAddress: { userAddress: { id: number } | null; errors: string[] | null } }>(
      standIn,
      token,
      `mutation ($input: CreateUserAddressInput!) { createUserAddress(input: $input) { errors userAddress { id } } }`,
      { input: { receiverName: '柯测试', phone, addressDetail: '世纪大道 100 号', isDefault: true, provinceId: 310000, cityId: 310100, countyId: 310115 } },
    );
    if (!data.createUserAddress.userAddress) throw new Error(`no address: ${JSON.stringify(data.createUserAddress.errors)}`);
    address = standIn.state.addressesOf(userId)[0];
  }
  return { userId, token, addressId: address.id };
}

type OrderState = 'wait_pay' | 'cancel' | 'paid' | 'shipped' | 'completed';

interface OwnOrder {
  id: number;
  tranNo: string;
  lineIds: number[];
}

const orderFields = 'id tranNo orderProducts { id }';

interface PlacedOrder {
  id: number;
  tranNo: string;
  orderProducts: { id: number }[];
}

/**
 * Places an order of the shopper's own for `lines` ([listing id, SKU index]) and brings it to
 * `state`. The pieces go back into stock at once (a cancelled order gives them back itself), so that the sweep's orders use up nothing
 * the other cases count on (no API restocks; the state is changed directly).
 */
async function placeOrder(lane: Lane, phone: string, lines: [number, number][], state: OrderState): Promise<OwnOrder> {
  const { standIn } = lane;
  const me = await shopper(standIn, phone);
  const skus = lines.map(([listingId, index]) => {
    const listing = standIn.state.listing(listingId);
    if (!listing) throw new Error(`no listing ${listingId}`);
    return { listing, sku: listing.shopProductSpecInfos[index] };
  });
  let placed: PlacedOrder;
  if (skus.length === 1) {
    const data = await storeGql<{ buyNowV2: { errors: string[] | null; order: PlacedOrder | null } }>(
      standIn,
      me.token,
      `mutation ($input: BuyNowV2Input!) { buyNowV2(input: $input) { errors order { ${orderFields} } } }`,
      { input: { shopId: kShopId, shopProductId: skus[0].listing.id, shopProductSpecInfoId: skus[0].sku.id, buyNum: 1, userAddressId: me.addressId } },
    );
    if (!data.buyNowV2.order) throw new Error(`no order: ${JSON.stringify(data.buyNowV2.errors)}`);
    placed = data.buyNowV2.order;
  } else {
    const cartIds: number[] = [];
    for (const { listing, sku } of skus) {
      const data = await storeGql<{ addProductToCart: { cartProduct: { id: number } | null } }>(
        standIn,
        me.token,
        `mutation ($input: AddProductToCartInput!) { addProductToCart(input: $input) { cartProduct { id } } }`,
        { input: { shopProductId: listing.id, shopProductSpecInfoId: sku.id, buyNum: 1 } },
      );
      cartIds.push(data.addProductToCart.cartProduct!.id);
    }
    const data = await storeGql<{ createOrders: { errors: string[] | null; orders: { order: PlacedOrder }[] | null } }>(
      standIn,
      me.token,
      `mutation ($input: CreateOrdersInput!) { createOrders(input: $input) { errors orders { order { ${orderFields} } } } }`,
      { input: { shopId: kShopId, cartProductIds: cartIds, userAddressId: me.addressId } },
    );
    const orders = data.createOrders.orders ?? [];
    if (orders.length !== 1) throw new Error(`not one order: ${JSON.stringify(data.createOrders)}`);
    placed = orders[0].order;
  }
  const order: OwnOrder = { id: placed.id, tranNo: placed.tranNo, lineIds: placed.orderProducts.map((l) => l.id) };
  // A cancelled order gives its pieces back itself.
  if (state !== 'cancel') {
    for (const { listing, sku } of skus) {
      sku.productSpecInfo.stock += 1;
      standIn.state.refreshStock(listing);
    }
  }
  if (state === 'cancel') {
    await storeGql(standIn, me.token, `mutation ($tranNo: String!) { cancelOrderV2(input: { tranNo: $tranNo }) { order { id } } }`, { tranNo: order.tranNo });
  } else if (state !== 'wait_pay') {
    await payThroughGateway(standIn, me.token, order.id);
    if (state !== 'paid') standIn.control!.advanceOrder(order.tranNo, 'ship');
    if (state === 'completed') standIn.control!.advanceOrder(order.tranNo, 'complete');
  }
  return order;
}

/** Pays an order as the Alipay sheet would: the payment request, then the simulated gateway. */
async function payThroughGateway(standIn: StandIn, token: string, orderId: number): Promise<void> {
  const data = await storeGql<{ payOrderV3: { errors: string[] | null; pingCharge: { credential: { alipay?: { orderInfo?: string } } } | null } }>(
    standIn,
    token,
    `mutation ($orderIds: [Int!]!) { payOrderV3(input: { orderIds: $orderIds, channel: alipay }) { errors pingCharge { credential } } }`,
    { orderIds: [orderId] },
  );
  const orderInfo = data.payOrderV3.pingCharge?.credential?.alipay?.orderInfo;
  if (!orderInfo) throw new Error(`no order string: ${JSON.stringify(data.payOrderV3.errors)}`);
  const res = await fetch(`${standIn.appOrigin}/alipay/gateway`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderInfo, outcome: 'pay' }),
  });
  const reply = (await res.json()) as { resultStatus?: string; memo?: string };
  if (reply.resultStatus !== '9000') throw new Error(`the gateway refused the payment: ${reply.memo}`);
}

function orderRec(lane: Lane, tranNo: string): OrderRec {
  const order = lane.standIn.state.orders.find((o) => o.tranNo === tranNo);
  if (!order) throw new Error(`no order ${tranNo}`);
  return order;
}

/** The order each lane works on in the fault at hand. */
const working = new WeakMap<Lane, OwnOrder>();

function workingOrder(lane: Lane): OwnOrder {
  const order = working.get(lane);
  if (!order) throw new Error('no order was made for this fault');
  return order;
}

// ---- screens ----

const alert = (lane: Lane) => lane.page.getByTestId('qk-alert');
const alertButton = (lane: Lane, text: string) => alert(lane).getByText(text, { exact: true });

/** The alert has gone and the page under it stays. */
async function alertClosedOn(lane: Lane, pathname: string): Promise<void> {
  await alert(lane).waitFor({ state: 'detached', timeout: 5_000 });
  await expectStillAt(lane.page, pathname, 300);
}

/** The card of an order in the shown tab of the order list. */
function card(lane: Lane, tranNo: string) {
  return lane.page.locator('[data-testid^="kept-tab-"][data-active="true"] [data-testid="order-card"]', { hasText: tranNo });
}

async function openList(lane: Lane, typeIndex: number, tranNo: string): Promise<void> {
  await lane.goto(`/OrderListScreen?typeIndex=${typeIndex}`);
  await card(lane, tranNo).waitFor({ timeout: 15_000 });
  await lane.page.getByTestId('loading-box').waitFor({ state: 'detached', timeout: 5_000 });
}

async function openDetail(lane: Lane, tranNo: string): Promise<void> {
  await lane.goto(`/OrderDetailScreen?orderNo=${tranNo}`);
  await visible(lane, 'order-data').waitFor({ timeout: 15_000 });
  await lane.page.getByTestId('loading-box').waitFor({ state: 'detached', timeout: 5_000 });
}

async function loadingGone(lane: Lane): Promise<void> {
  await lane.page.getByTestId('loading-box').waitFor({ state: 'detached', timeout: 5_000 });
}

/** An action of an order card or of the detail's bar: its alert, up to the button that sends. */
interface ActionCase {
  name: string;
  phone: string;
  operation: string;
  state: OrderState;
  /** Opens the screen and the action's alert. */
  open: (lane: Lane, order: OwnOrder) => Promise<void>;
  /** The button of the alert that sends the request. */
  confirm: string;
  /** What stays on screen after the failure. */
  afterFailure: (lane: Lane) => Promise<void>;
  /** The action again, with the fault gone, and what the screen shows then. */
  again: (lane: Lane, order: OwnOrder) => Promise<void>;
  /** The order in the store: unchanged after the failure, changed (once) after the retry. */
  stored: (order: OrderRec, done: boolean) => void;
}

function actionCase(c: ActionCase): SweepCase {
  const target = { operation: c.operation };
  return {
    name: c.name,
    target,
    prepare: async (lane) => {
      await signInLaneOnce(lane, c.phone);
      const order = await placeOrder(lane, c.phone, kOneLine, c.state);
      working.set(lane, order);
      await c.open(lane, order);
      await alertButton(lane, c.confirm).waitFor();
    },
    trigger: (lane) => alertButton(lane, c.confirm).click(),
    shows: async (lane, kind) => {
      await lane.toastShown(pageBaseMessage(kind, target));
      await loadingGone(lane);
      await c.afterFailure(lane);
      c.stored(orderRec(lane, workingOrder(lane).tranNo), false);
    },
    recover: async (lane) => {
      await c.again(lane, workingOrder(lane));
      c.stored(orderRec(lane, workingOrder(lane).tranNo), true);
    },
  };
}

/** The alert of a delete stays after a failure, so that "确认" may be pressed again. */
async function deleteAlertStays(lane: Lane): Promise<void> {
  await expectStill(lane.page.getByTestId('qk-alert-title'), 300, 'the delete alert stays after a failure');
  assert.equal(await lane.page.getByTestId('qk-alert-title').textContent(), '确定删除订单？');
}

const actionCases: SweepCase[] = [
  actionCase({
    name: 'order actions › cancel from the list',
    phone: '13720000001',
    operation: 'CancelOrder',
    state: 'wait_pay',
    open: async (lane, order) => {
      await openList(lane, 1, order.tranNo);
      await card(lane, order.tranNo).getByTestId('order-button-取消').click();
    },
    confirm: '确定',
    // The failure's step back closes the alert, and only the alert.
    afterFailure: (lane) => alertClosedOn(lane, '/OrderListScreen'),
    again: async (lane, order) => {
      await openList(lane, 1, order.tranNo);
      await card(lane, order.tranNo).getByTestId('order-button-取消').click();
      await alertButton(lane, '确定').click();
      await lane.toastShown('取消成功');
      await card(lane, order.tranNo).waitFor({ state: 'detached', timeout: 5_000 });
    },
    stored: (order, done) => assert.equal(order.status, done ? 'cancel' : 'wait_pay'),
  }),
  actionCase({
    name: 'order actions › delete from the list',
    phone: '13720000002',
    operation: 'DeleteOrder',
    state: 'cancel',
    open: async (lane, order) => {
      await openList(lane, 0, order.tranNo);
      await card(lane, order.tranNo).getByTestId('order-more').click();
      await lane.page.getByTestId('order-more-popup').getByText('删除订单', { exact: true }).click();
    },
    confirm: '确认',
    afterFailure: deleteAlertStays,
    again: async (lane) => {
      await alertButton(lane, '确认').click();
      await lane.toastShown('删除成功');
      await alert(lane).waitFor({ state: 'detached', timeout: 5_000 });
    },
    stored: (order, done) => assert.equal(order._deleted === true, done),
  }),
  actionCase({
    name: 'order actions › confirm receipt from the detail',
    phone: '13720000003',
    operation: 'ReceiveOrderExpress',
    state: 'shipped',
    open: async (lane, order) => {
      await openDetail(lane, order.tranNo);
      await lane.page.getByTestId('order-detail-buttons').getByText('确认收货', { exact: true }).click();
    },
    confirm: '确认',
    afterFailure: (lane) => alertClosedOn(lane, '/OrderDetailScreen'),
    again: async (lane, order) => {
      await openDetail(lane, order.tranNo);
      await lane.page.getByTestId('order-detail-buttons').getByText('确认收货', { exact: true }).click();
      await alertButton(lane, '确认').click();
      await lane.toastShown('确认成功');
      // The detail shows the order of the reply.
      await lane.page.getByTestId('order-status-header').filter({ hasText: '完成' }).waitFor({ timeout: 5_000 });
      await lane.page.getByTestId('order-detail-buttons').getByText('评价', { exact: true }).waitFor();
    },
    stored: (order, done) => assert.equal(order.status, done ? 'completed' : 'shipped'),
  }),
  actionCase({
    name: 'order actions › delete from the detail',
    phone: '13720000004',
    operation: 'DeleteOrder',
    state: 'completed',
    open: async (lane, order) => {
      await openDetail(lane, order.tranNo);
      await lane.page.getByTestId('order-detail-buttons').getByText('删除订单', { exact: true }).click();
    },
    confirm: '确认',
    afterFailure: deleteAlertStays,
    again: async (lane) => {
      await alertButton(lane, '确认').click();
      await lane.toastShown('删除成功');
      // A deleted order's detail closes.
      await lane.page.getByTestId('order-detail-screen').waitFor({ state: 'detached', timeout: 5_000 });
    },
    stored: (order, done) => assert.equal(order._deleted === true, done),
  }),
];

// ---- the refund request ----

const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const kRefundReason = '不想要了';
const kRefundNote = '颜色和图片不一样';

/** The refund page of the working order's line, opened from its detail. */
async function openRefund(lane: Lane, order: OwnOrder): Promise<void> {
  await openDetail(lane, order.tranNo);
  await lane.page.getByTestId('order-goods-refund').first().click();
  await lane.page.getByTestId('refund-submit').waitFor({ timeout: 15_000 });
  await loadingGone(lane);
}

/** A reason, a text and two pictures. */
async function fillRefund(lane: Lane): Promise<void> {
  const { page } = lane;
  await page.getByTestId('refund-reason').click();
  await page.getByTestId('refund-reason-sheet').getByText(kRefundReason, { exact: true }).click();
  await page.getByTestId('refund-reason-sheet').waitFor({ state: 'detached' });
  await page.getByPlaceholder('退款说明，最多200字').fill(kRefundNote);
  await page.getByTestId('refund-picture-add').click();
  await page.getByTestId('photo-picker-sheet').waitFor();
  await page.getByTestId('photo-picker-input').setInputFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png },
    { name: 'b.png', mimeType: 'image/png', buffer: Buffer.concat([png, Buffer.from([0])]) },
  ]);
  await page.getByTestId('photo-picker-confirm').click();
  await page.getByTestId('refund-picture').nth(1).waitFor();
}

/** The form as it was filled: still on the page, with its reason, text and pictures. */
async function refundFormKept(lane: Lane): Promise<void> {
  const { page } = lane;
  await page.getByTestId('order-refund-screen').waitFor();
  assert.match((await page.getByTestId('refund-reason').textContent()) ?? '', new RegExp(kRefundReason));
  assert.equal(await page.getByPlaceholder('退款说明，最多200字').inputValue(), kRefundNote);
  assert.equal(await page.getByTestId('refund-picture').count(), 2);
  assert.equal(await page.getByTestId('refund-picture-add').count(), 1);
}

function refundsOf(lane: Lane, order: OwnOrder) {
  return lane.standIn.state.refunds.filter((r) => r.orderProduct.id === order.lineIds[0]);
}

/** Submits again; the page closes onto the detail, which shows the one refund of the line. */
async function refundAgain(lane: Lane): Promise<void> {
  const order = workingOrder(lane);
  await lane.page.getByTestId('refund-submit').click();
  await lane.page.getByTestId('order-refund-screen').waitFor({ state: 'detached', timeout: 15_000 });
  const refunds = refundsOf(lane, order);
  assert.equal(refunds.length, 1, 'one refund of the line');
  assert.equal(refunds[0].returnReason.reason, kRefundReason);
  assert.equal(refunds[0].explanation, kRefundNote);
  assert.equal(refunds[0].proofImages.length, 2);
  await visible(lane, 'order-detail-screen').getByText(refunds[0].statusName, { exact: true }).waitFor({ timeout: 10_000 });
}

/** A request of the submission fails: its message, the form as it was, no refund. */
function refundSubmitCase(name: string, phone: string, target: { operation?: string; path?: string }, message: (kind: FaultKind) => string, faults?: readonly FaultKind[]): SweepCase {
  return {
    name,
    target,
    faults,
    prepare: async (lane) => {
      await signInLaneOnce(lane, phone);
      const order = await placeOrder(lane, phone, kOneLine, 'paid');
      working.set(lane, order);
      await openRefund(lane, order);
      await fillRefund(lane);
    },
    trigger: (lane) => lane.page.getByTestId('refund-submit').click(),
    shows: async (lane, kind) => {
      await lane.toastShown(message(kind));
      await loadingGone(lane);
      await refundFormKept(lane);
      assert.equal(refundsOf(lane, workingOrder(lane)).length, 0, 'no refund was asked for');
    },
    recover: refundAgain,
  };
}

const refundCases: SweepCase[] = [
  {
    name: 'refund request › OrderDetailForRefund',
    target: { operation: 'OrderDetailForRefund' },
    prepare: async (lane) => {
      await signInLaneOnce(lane, '13720000005');
      const order = await placeOrder(lane, '13720000005', kOneLine, 'paid');
      working.set(lane, order);
      await openDetail(lane, order.tranNo);
    },
    trigger: (lane) => lane.page.getByTestId('order-goods-refund').first().click(),
    shows: async (lane, kind) => {
      // The toast, and the page closes onto the detail.
      await lane.toastShown(pageBaseMessage(kind, { operation: 'OrderDetailForRefund' }));
      await lane.page.getByTestId('order-refund-screen').waitFor({ state: 'detached', timeout: 5_000 });
      await visible(lane, 'order-data').waitFor({ timeout: 10_000 });
    },
    recover: async (lane) => {
      await loadingGone(lane);
      await lane.page.getByTestId('order-goods-refund').first().click();
      await lane.page.getByTestId('refund-reason').waitFor({ timeout: 10_000 });
      await lane.page.getByTestId('refund-amount').waitFor();
    },
  },
  refundSubmitCase('refund request › CreateUploadData', '13720000006', { operation: 'CreateUploadData' }, (kind) => pageBaseMessage(kind, { operation: 'CreateUploadData' })),
  // The PUT to storage goes by the plain client: a refusal is the upload's own message, no
  // reply is the generic one. Storage's answer is its status alone, so a cut-off body with 200
  // counts as stored; the stand-in kept nothing, and the refund request says so. The plain
  // client has no time limit, so a held upload is only a drop that comes 25 s or more later
  // (the browser may send a PUT cut off on a kept-alive connection again): left out.
  refundSubmitCase(
    'refund request › picture upload',
    '13720000007',
    { path: '/uploads/direct' },
    (kind) => (kind === 'status500' ? '文件上传失败，请稍后重试' : kind === 'malformed' ? '图片未上传成功' : kGenericFailure),
    ['status500', 'malformed', 'drop'],
  ),
  refundSubmitCase('refund request › RefundGoods', '13720000008', { operation: 'RefundGoods' }, (kind) => pageBaseMessage(kind, { operation: 'RefundGoods' })),
  {
    // The refund was taken; a failed look at the order afterwards closes the page all the same
    // (asking again would ask for a second refund), and the detail's own reload says why.
    name: 'refund request › order check after the request',
    target: { operation: 'OrderDetail' },
    prepare: async (lane) => {
      await signInLaneOnce(lane, '13720000009');
      const order = await placeOrder(lane, '13720000009', kOneLine, 'paid');
      working.set(lane, order);
      await openRefund(lane, order);
      await fillRefund(lane);
    },
    trigger: (lane) => lane.page.getByTestId('refund-submit').click(),
    shows: async (lane, kind) => {
      await lane.page.getByTestId('order-refund-screen').waitFor({ state: 'detached', timeout: 15_000 });
      await lane.toastShown(pageBaseMessage(kind, { operation: 'OrderDetail' }));
      await loadingGone(lane);
      assert.equal(refundsOf(lane, workingOrder(lane)).length, 1, 'the refund was asked for once');
    },
    recover: async (lane) => {
      const order = workingOrder(lane);
      await openDetail(lane, order.tranNo);
      const refunds = refundsOf(lane, order);
      assert.equal(refunds.length, 1, 'one refund of the line');
      await visible(lane, 'order-detail-screen').getByText(refunds[0].statusName, { exact: true }).waitFor({ timeout: 10_000 });
    },
  },
];

// ---- the review ----

const kReviewPhone = '13720000010';
const kReviews: { stars: number; label: string; text: string }[] = [
  { stars: 2, label: '差', text: '面料起球' },
  { stars: 4, label: '好', text: '颜色很正' },
];

/** The review form as it was filled: stars, labels and texts. */
async function reviewFormKept(lane: Lane): Promise<void> {
  const cards = lane.page.getByTestId('comment-card');
  for (const [i, r] of kReviews.entries()) {
    assert.equal(await cards.nth(i).getByTestId('star-view').getAttribute('data-score'), String(r.stars));
    assert.equal(await cards.nth(i).getByTestId('comment-label').textContent(), r.label);
    assert.equal(await cards.nth(i).locator('textarea').inputValue(), r.text);
  }
}

function commentsOf(lane: Lane, order: OwnOrder) {
  return lane.standIn.state.comments.filter((c) => c._tranNo === order.tranNo);
}

/** Counts the reviews sent from now on; the answer stops counting and tells how many. */
function countReviewsSent(lane: Lane): () => number {
  let sent = 0;
  const listener = (req: Request) => {
    if (req.url().endsWith('/graphql') && /mutation\s+CreateComment\b/.test(req.postData() ?? '')) sent++;
  };
  lane.page.on('request', listener);
  return () => {
    lane.page.off('request', listener);
    return sent;
  };
}

const reviewCase: SweepCase = {
  name: 'review › CreateComment',
  target: { operation: 'CreateComment' },
  prepare: async (lane) => {
    await signInLaneOnce(lane, kReviewPhone);
    const order = await placeOrder(lane, kReviewPhone, kTwoLines, 'completed');
    working.set(lane, order);
    await openList(lane, 4, order.tranNo);
    await card(lane, order.tranNo).getByTestId('order-more').click();
    await lane.page.getByTestId('order-more-popup').getByText('评价', { exact: true }).click();
    const cards = lane.page.getByTestId('comment-card');
    await cards.nth(1).waitFor({ timeout: 15_000 });
    await loadingGone(lane);
    for (const [i, r] of kReviews.entries()) {
      await cards.nth(i).locator('[data-testid="star-view"] [role="button"]').nth(r.stars - 1).click();
      await cards.nth(i).locator('textarea').fill(r.text);
    }
  },
  trigger: (lane) => lane.page.getByTestId('comment-submit').click(),
  shows: async (lane, kind) => {
    await lane.toastShown(pageBaseMessage(kind, { operation: 'CreateComment' }));
    await loadingGone(lane);
    await lane.page.getByTestId('order-comment-create-screen').waitFor();
    await reviewFormKept(lane);
    assert.equal(commentsOf(lane, workingOrder(lane)).length, 0, 'no review was taken');
  },
  recover: async (lane) => {
    const order = workingOrder(lane);
    // One review of the two goes through: the second try sends only the other one.
    lane.standIn.control!.injectFault({ operation: 'CreateComment', ...faultBody('graphqlError'), times: 1, client: lane.name });
    await lane.forgetToasts();
    await lane.page.getByTestId('comment-submit').click();
    await lane.toastShown(kGraphqlErrorText);
    await loadingGone(lane);
    await reviewFormKept(lane);
    assert.equal(commentsOf(lane, order).length, 1, 'one review was taken');
    lane.clear();
    const sent = countReviewsSent(lane);
    await lane.page.getByTestId('comment-submit').click();
    await lane.toastShown('评价成功');
    await lane.page.getByTestId('order-comment-create-screen').waitFor({ state: 'detached', timeout: 5_000 });
    assert.equal(sent(), 1, 'only the review not taken is sent again');
    const comments = commentsOf(lane, order);
    assert.deepEqual(
      comments.map((c) => [c._orderLineId, c.stars, c.content]).sort(),
      order.lineIds.map((id, i) => [id, kReviews[i].stars, kReviews[i].text]).sort(),
    );
    // Back on the list, the reviewed order left "待评论".
    await card(lane, order.tranNo).waitFor({ state: 'detached', timeout: 5_000 });
  },
};

export const orderCases: SweepCase[] = [...actionCases, ...refundCases, reviewCase];
