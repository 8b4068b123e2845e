import assert from 'node:assert/strict';
import { test } from '../harness';
import { expectNever } from './waits';
import { SEEDED_ORDERS as O } from '../../server/state/seed_orders';
import { openSignedIn, orderCard, shot } from './order_helpers';



test('pay a waiting order from 待支付 through Alipay to the success page', async ({ page, appUrl, standIn }) => {
  // 全部 is built first, so it hears the payment too.
  await openSignedIn(page, appUrl, standIn, 'OrderListScreen');
  await page.locator('[data-testid="kept-tab-0"] [data-testid="order-card"]').first().waitFor();
  await page.getByRole('tab', { name: '待支付' }).click();
  // orderCard looks only in the active tab, so the copy of this order kept in 全部 does not match.
  // The locator is resolved anew at each use and follows whichever tab is active then.
  const card = orderCard(page, O.waitPay);
  await card.waitFor();
  await shot(page, 'list-not-pay');
  await card.getByTestId('order-button-付款').click();
  await page.getByTestId('alipay-pay-sheet').waitFor();
  // The button's tap stayed on the button: the card did not open its detail.
  assert.equal(new URL(page.url()).pathname, '/OrderListScreen');
  await page.getByTestId('alipay-pay-pay').click();
  await page.waitForURL((u) => u.pathname === '/OrderPaySuccessScreen', { timeout: 15_000 });
  // The server's record is read only after the success page has appeared, since this read does not
  // wait.
  assert.equal(standIn.state.orders.find((o) => o.tranNo === O.waitPay)!.status, 'paid');
  await shot(page, 'pay-success');
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/OrderListScreen');
  // The paid order left 待支付; in 全部 it stands at the top as paid.
  await orderCard(page, O.waitPayDeletable).waitFor();
  // The wait for another unpaid order just above shows that the list is filled. Without it, a list
  // still loading would also count zero.
  assert.equal(await orderCard(page, O.waitPay).count(), 0);
  await page.getByRole('tab', { name: '全部' }).click();
  const first = page.locator('[data-testid="kept-tab-0"] [data-testid="order-card"]').first();
  await first.waitFor();
  // A missing text becomes an empty string, so the assertion fails with a readable mismatch.
  assert.match((await first.textContent()) ?? '', new RegExp(O.waitPay));
  await shot(page, 'list-all-after-pay');
});

test('cancel an order in 全部 keeps its card in place; 再来一单 lands on the cart', async ({ page, appUrl, standIn }) => {
  await openSignedIn(page, appUrl, standIn, 'OrderListScreen');
  const cards = page.locator('[data-testid="kept-tab-0"] [data-testid="order-card"]');
  await cards.first().waitFor();
  // The texts are taken before the cancel, to learn the position at which the card must still
  // stand afterwards.
  const before = await cards.allTextContents();
  const at = before.findIndex((t) => t.includes(O.waitPayThird));
  assert.ok(at >= 0, 'the order is on the first page');
  await orderCard(page, O.waitPayThird).getByTestId('order-button-取消').click();
  await page.getByText('确定取消订单？').waitFor();
  await shot(page, 'cancel-alert');
  // The exact match is needed because the question 确定取消订单？ contains the button's label too, and a
  // click on two matches throws.
  await page.getByRole('dialog').getByText('确定', { exact: true }).click();
  await page.getByText('取消成功').waitFor();
  // Polls until the card at the old index holds both the order number and 已取消. If the order stood
  // at index 2, a cancelled card that moved to index 0 would not pass.
  await page.waitForFunction(
    ([tranNo, index]) => {
      const list = [...document.querySelectorAll('[data-testid="kept-tab-0"] [data-testid="order-card"]')];
      return list[index as number]?.textContent?.includes(tranNo as string) && list[index as number]?.textContent?.includes('已取消');
    },
    [O.waitPayThird, at],
  );
  await shot(page, 'after-cancel');
  await orderCard(page, O.waitPayThird).getByTestId('order-button-再来一单').click();
  await page.waitForURL((u) => u.pathname === '/ShopCartPage', { timeout: 15_000 });
  // The cart is checked on the server for user 1, so landing on the cart page alone is not enough:
  // product 1011 has to be in it.
  assert.ok(standIn.state.cartOf(1).some((l) => l.shopProduct.id === 1011));
});

test('back out of the order detail while a cancel is on its way: the order list still shows it cancelled', async ({ page, appUrl, standIn }) => {
  await openSignedIn(page, appUrl, standIn, 'OrderListScreen');
  await orderCard(page, O.waitPayThird).waitFor();
  await orderCard(page, O.waitPayThird).click();
  await page.getByTestId('order-detail-screen').waitFor();
  await page.getByTestId('order-detail-buttons').getByTestId('order-button-取消').click();
  await page.getByText('确定取消订单？').waitFor();
  // Set after the question is open and before it is confirmed, so the next CancelOrder is held for
  // three seconds, long enough to leave the screen.
  standIn.control!.injectFault({ operation: 'CancelOrder', delayMs: 3_000, times: 1 });
  // Listening starts before the click and is awaited after it; started later, it could miss the
  // request. The body is examined because the address alone does not tell one GraphQL operation
  // from another.
  const cancelling = page.waitForRequest((r) => r.url().endsWith('/graphql') && (r.postData() ?? '').includes('mutation CancelOrder'));
  await page.getByRole('dialog').getByText('确定', { exact: true }).click();
  // From here on the cancel has left the page, so going back cannot stop it from being sent.
  await cancelling;
  // Back out of the alert, then out of the detail, while the cancel is on its way.
  await page.goBack();
  await page.getByText('确定取消订单？').waitFor({ state: 'detached' });
  // The first back closed only the alert. Its removal is awaited so that this second back acts on
  // the detail screen.
  await page.goBack();
  await page.getByTestId('order-detail-screen').waitFor({ state: 'detached' });
  // The screen that asked for the cancel is gone, yet the card in the list must change. The
  // timeout leaves ample room for the three seconds' delay.
  await orderCard(page, O.waitPayThird).filter({ hasText: '已取消' }).waitFor({ timeout: 15_000 });
  assert.equal(standIn.state.orders.find((o) => o.tranNo === O.waitPayThird)?.status, 'cancel');
});

test('ship, confirm receipt into a built 待评论, review three lines, then read the reviews', async ({ page, appUrl, standIn }) => {
  // The order is shipped on the server before the app opens, so the lists load it as shipped from
  // the start.
  standIn.control!.advanceOrder(O.paidSecond, 'ship');
  // 全部 and 待评论 are built first, so they hear the events.
  await openSignedIn(page, appUrl, standIn, 'OrderListScreen');
  await page.locator('[data-testid="kept-tab-0"] [data-testid="order-card"]').first().waitFor();
  await page.getByRole('tab', { name: '待评论' }).click();
  // Waiting for a card here makes sure 待评论 has loaded before receipt is confirmed in another tab.
  await orderCard(page, O.completedThreeLines).waitFor();
  await page.getByRole('tab', { name: '已发货' }).click();
  const shipped = orderCard(page, O.paidSecond);
  await shipped.waitFor();
  await shipped.getByTestId('order-button-确认收货').click();
  await page.getByText('订单确认收货？').waitFor();
  await page.getByRole('dialog').getByText('确认', { exact: true }).click();
  await page.getByText('确认成功').waitFor();
  // 已发货 is still the active tab, so this means that the confirmed order has left that list.
  await shipped.waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: '待评论' }).click();
  const top = page.locator('[data-testid="kept-tab-4"] [data-testid="order-card"]').first();
  // querySelector returns the first card only, so this polls until the confirmed order stands at
  // the top of 待评论, not merely somewhere in it.
  await page.waitForFunction((tranNo) => document.querySelector('[data-testid="kept-tab-4"] [data-testid="order-card"]')?.textContent?.includes(tranNo), O.paidSecond);
  assert.match((await top.textContent()) ?? '', /已完成/);

  // Review the three lines of another completed order.
  const three = orderCard(page, O.completedThreeLines);
  await three.getByTestId('order-more').click();
  await page.getByTestId('order-more-popup').getByText('评价', { exact: true }).click();
  await page.getByTestId('order-comment-create-screen').waitFor();
  const cards = page.getByTestId('comment-card');
  // The third card is awaited because allTextContents does not wait and could return fewer than
  // three labels.
  await cards.nth(2).waitFor();
  assert.deepEqual(await page.getByTestId('comment-label').allTextContents(), ['非常好', '非常好', '非常好']);
  await cards.nth(0).locator('textarea').fill('面料舒服');
  await cards.nth(1).locator('textarea').fill('颜色好看');
  // The third text is still empty, so this submit must be refused. The form keeps the two texts
  // already typed, as the review read back at the end shows.
  await page.getByTestId('comment-submit').click();
  await page.getByText('请填写完整').waitFor();
  await cards.nth(2).locator('textarea').fill('尺码合适');
  // Both indexes count from zero: the second star of the second line. Two stars turn that line's
  // label from 非常好 to 差.
  await cards.nth(1).locator('[data-testid="star-view"] [role="button"]').nth(1).click();
  assert.equal(await cards.nth(1).getByTestId('comment-label').textContent(), '差');
  await shot(page, 'comment-create');
  await page.getByTestId('comment-submit').click();
  await page.getByText('评价成功').waitFor();
  await page.waitForURL((u) => u.pathname === '/OrderListScreen');
  // Back in the list, 待评论 is the active tab again, and the reviewed order must have dropped out of
  // it.
  await three.waitFor({ state: 'detached' });
  // In 全部 it moved to the top as completed; its reviews read back in line order.
  await page.getByRole('tab', { name: '全部' }).click();
  const first = page.locator('[data-testid="kept-tab-0"] [data-testid="order-card"]').first();
  await page.waitForFunction((tranNo) => document.querySelector('[data-testid="kept-tab-0"] [data-testid="order-card"]')?.textContent?.includes(tranNo), O.completedThreeLines);
  assert.match((await first.textContent()) ?? '', /完成/);
  // The card keeps isComment as it was ("评价" in its popup); the detail reads it afresh.
  await first.getByTestId('order-more').click();
  await page.getByTestId('order-more-popup').getByText('评价', { exact: true }).waitFor();
  // A click at the left edge, away from the popup, closes it so that the card can be tapped next.
  await page.mouse.click(5, 400);
  // The tap goes near the card's top left corner, clear of its buttons, so that it opens the
  // detail.
  await first.click({ position: { x: 30, y: 20 } });
  await page.getByTestId('order-detail-buttons').getByText('查看评价').click();
  await page.getByTestId('order-comment-detail-screen').waitFor();
  await page.getByTestId('comment-detail-card').nth(2).waitFor();
  assert.deepEqual(await page.getByTestId('comment-content').allTextContents(), ['面料舒服', '颜色好看', '尺码合适']);
  await shot(page, 'comment-detail');
});

/**
 * Shared picture bytes for the refund test, built once and handed to the picker as file contents.
 */
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

test('ask a refund with two pictures, see the pill, open the progress', async ({ page, appUrl, standIn }) => {
  await openSignedIn(page, appUrl, standIn, `OrderDetailScreen?orderNo=${O.paidThird}`);
  await page.getByTestId('order-status-header').waitFor();
  await shot(page, 'detail-paid');
  await page.getByText('申请退款').click();
  await page.getByTestId('order-refund-screen').waitFor();
  await page.getByTestId('refund-submit').waitFor();
  // Submitted with nothing filled in, to see that a reason is asked for before anything is filed.
  await page.getByTestId('refund-submit').click();
  await page.getByText('请选择退款原因').waitFor();
  await page.getByTestId('refund-reason').click();
  await page.getByTestId('refund-reason-sheet').getByText('不想要了').click();
  await page.getByTestId('refund-reason-sheet').waitFor({ state: 'detached' });
  await page.getByPlaceholder('退款说明，最多200字').fill('拍错了颜色');
  await page.getByTestId('refund-picture-add').click();
  await page.getByTestId('photo-picker-sheet').waitFor();
  // The second picture has one extra byte, so the two files differ in content. The text file is
  // there to be turned away by its type.
  await page.getByTestId('photo-picker-input').setInputFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: png },
    { name: 'b.png', mimeType: 'image/png', buffer: Buffer.concat([png, Buffer.from([0])]) },
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') },
  ]);
  // Three files went in and two are counted, out of at most three. One place stays free, which is
  // why the add tile must still be shown on the form.
  assert.equal(await page.getByTestId('photo-picker-count').textContent(), '已选择 2/3 张图片');
  await shot(page, 'photo-picker');
  await page.getByTestId('photo-picker-confirm').click();
  // The pictures are read before they show.
  await page.getByTestId('refund-picture').nth(1).waitFor();
  assert.equal(await page.getByTestId('refund-picture').count(), 2);
  assert.equal(await page.getByTestId('refund-picture-add').count(), 1);
  await shot(page, 'refund-form');
  // The listener has to be attached before the submit, whose uploads it records. Each PUT adds its
  // api-token header, or 'none' if it has no such header.
  const puts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT') puts.push(String(r.headers()['api-token'] ?? 'none'));
  });
  await page.getByTestId('refund-submit').click();
  await page.waitForURL((u) => u.pathname === '/OrderDetailScreen', { timeout: 15_000 });
  // Exactly two uploads, one for each picture, and neither carries the user's token.
  assert.deepEqual(puts, ['none', 'none']);
  const refund = standIn.state.refunds.find((r) => r._tranNo === O.paidThird)!;
  assert.equal(refund.proofImages.length, 2);
  // The pill's text is taken from the server's refund, so the test does not fix the wording of the
  // status.
  const pill = page.getByText(refund.statusName, { exact: true });
  await pill.waitFor();
  await shot(page, 'detail-refund-pill');
  await pill.click();
  await page.getByTestId('order-refund-detail-screen').waitFor();
  await page.getByTestId('refund-info').waitFor();
  assert.match((await page.getByTestId('refund-info').textContent()) ?? '', /退款原因: 不想要了/);
  await shot(page, 'refund-progress');
});

test('back while the refund is being filed: the order detail still follows the refund', async ({ page, appUrl, standIn }) => {
  await openSignedIn(page, appUrl, standIn, `OrderDetailScreen?orderNo=${O.paidThird}`);
  await page.getByTestId('order-status-header').waitFor();
  await page.getByText('申请退款').click();
  await page.getByTestId('order-refund-screen').waitFor();
  await page.getByTestId('refund-reason').click();
  await page.getByTestId('refund-reason-sheet').getByText('不想要了').click();
  await page.getByTestId('refund-reason-sheet').waitFor({ state: 'detached' });
  // The refund is held 3 s on the way; the shopper goes back while it is.
  standIn.control!.injectFault({ operation: 'RefundGoods', delayMs: 3_000, times: 1 });
  // The same order as for the cancel: listen, click, then await, so that going back happens only
  // once the refund is on its way.
  const filing = page.waitForRequest((r) => r.url().endsWith('/graphql') && (r.postData() ?? '').includes('mutation RefundGoods'));
  await page.getByTestId('refund-submit').click();
  await filing;
  await page.goBack();
  await page.getByTestId('order-refund-screen').waitFor({ state: 'detached' });
  await page.waitForURL((u) => u.pathname === '/OrderDetailScreen');
  // Filed once the answer came: the detail shows the refund and offers no second one.
  const refund = () => standIn.state.refunds.find((r) => r._tranNo === O.paidThird);
  // The button's disappearance is the sign that the detail has followed the refund. The server is
  // asked only after that, because the held request files nothing at first.
  await page.getByText('申请退款').waitFor({ state: 'detached', timeout: 15_000 });
  assert.ok(refund(), 'the refund was filed');
  await page.getByText(refund()!.statusName, { exact: true }).waitFor();
  // The late answer must not bring the refund form back on top of the detail.
  assert.equal(await page.getByTestId('order-refund-screen').count(), 0);
  await shot(page, 'detail-after-back-during-refund');
});

test("another user's order, refund and share page are refused", async ({ page, appUrl, standIn }) => {
  await openSignedIn(page, appUrl, standIn, `OrderDetailScreen?orderNo=${O.otherUsersShipped}`);
  await page.getByText('订单不存在').waitFor();
  // The refund's number is taken from the server's state, because the signed-in user is not shown
  // the order it belongs to.
  const refundNo = standIn.state.refunds.find((r) => r._tranNo === O.otherUsersShipped)!.uniqueNo;
  await page.goto(`${appUrl}OrderRefundDetailScreen?uniqueNo=${refundNo}`);
  await page.getByText('退款不存在').waitFor();
  await page.goto(`${appUrl}OrderSunbathingScreen?tranNo=${O.otherUsersShipped}`);
  await page.getByTestId('order-sunbathing-screen').waitFor();
  // Lines could still arrive after the screen appears, so their absence is watched for half a
  // second; a single count could be taken too early.
  await expectNever(page.getByTestId('share-line'), 500, "another user's share page shows no lines");
  assert.equal(await page.getByTestId('share-nickname').textContent(), '');
  assert.equal(await page.getByTestId('share-line').count(), 0);
  // The owner sees the same page filled.
  await page.goto(`${appUrl}OrderSunbathingScreen?tranNo=${O.completedThreeLines}`);
  await page.getByTestId('share-line').nth(2).waitFor();
  // The same screen fills in for the user's own order, so the blanks above come from whose order
  // it is and not from a page that shows nothing to anyone.
  assert.equal(await page.getByTestId('share-nickname').textContent(), '林小柯');
  await shot(page, 'share');
});

test('a failed delete leaves the tab on the error view with 点击重试, whose retry brings the cards back; the same for the detail after a failed 确认收货', async ({ page, appUrl, standIn }) => {
  // Limited to visible elements because kept tabs and covered screens may hold error views of
  // their own.
  const errorView = page.locator('[data-testid="common-empty-view"]:visible', { hasText: '网络连接错误' });
  await openSignedIn(page, appUrl, standIn, 'OrderListScreen');
  const card = orderCard(page, O.waitPayDeletable);
  await card.waitFor();
  // The failure applies to one call only, so the load started by the retry is answered normally.
  standIn.control!.injectFault({ operation: 'DeleteOrder', status: 500, body: { code: 500, message: '服务器内部错误', data: null }, times: 1 });
  await card.getByTestId('order-more').click();
  await page.getByTestId('order-more-popup').getByText('删除订单', { exact: true }).click();
  await page.getByTestId('qk-alert').getByText('确认', { exact: true }).click();
  await errorView.getByText('点击重试').waitFor();
  // The alert stays for another try; behind it the tab is the error view, not a blank page.
  await page.getByTestId('qk-alert').getByText('取消', { exact: true }).click();
  await page.getByTestId('qk-alert').waitFor({ state: 'detached' });
  await page.getByTestId('loading-box').waitFor({ state: 'detached' });
  // The alert and the loading box are gone by now, so this count sees the settled tab: the error
  // view has replaced the cards.
  assert.equal(await page.locator('[data-testid="kept-tab-0"] [data-testid="order-card"]').count(), 0);
  await shot(page, 'list-after-failed-delete');
  await errorView.getByText('点击重试').click();
  await card.waitFor();
  assert.equal(await errorView.count(), 0);
  // The refused delete must have left the order in place on the server as well as on the page.
  assert.ok(!standIn.state.orders.find((o) => o.tranNo === O.waitPayDeletable)!._deleted);
  await shot(page, 'list-after-retry');

  await page.goto(`${appUrl}OrderDetailScreen?orderNo=${O.shippedTwoParcels}`);
  // Confines the label to the detail's button bar, so the same words elsewhere on the page are not
  // matched.
  const bar = page.getByTestId('order-detail-buttons');
  await bar.getByText('确认收货', { exact: true }).waitFor({ timeout: 15_000 });
  standIn.control!.injectFault({ operation: 'ReceiveOrderExpress', status: 500, body: { code: 500, message: '服务器内部错误', data: null }, times: 1 });
  await bar.getByText('确认收货', { exact: true }).click();
  await page.getByTestId('qk-alert').getByText('确认', { exact: true }).click();
  await errorView.getByText('点击重试').waitFor();
  await shot(page, 'detail-after-failed-confirm');
  await errorView.getByText('点击重试').click();
  // The button's return shows that the order is loaded again and can still be confirmed.
  await bar.getByText('确认收货', { exact: true }).waitFor();
  // The failed call changed nothing: the order is still shipped, which matches the button on
  // offer.
  assert.equal(standIn.state.orders.find((o) => o.tranNo === O.shippedTwoParcels)!.status, 'shipped');
});
