// Accessibility of the shopper's screens: axe-core on each, finding what breaks rules of impact
// serious or critical (see a11y_helpers.ts for the colours left out of the colour rules). The
// figure a11y.violations is the number of elements found at fault, summed over the screens;
// every screen checked must stay at none.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { addToFigure } from '../figures';
import { artifactPath, test } from '../harness';
import { axeFindings, describeFindings } from './a11y_helpers';
import { pageSettled } from './waits';
import { SEEDED_CHECKOUT } from '../../server/state/seed_checkout';
import { SEEDED_ORDERS as O } from '../../server/state/seed_orders';
import { openSignedIn, orderCard } from './order_helpers';
import { homeShown, loginByPhoneForm, signInByPhone } from './session_helpers';

// A picture of one pixel, for the refund's pictures.
const kPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * Both the constructor's zero and the counts of check() go under this one name, so the tests of
 * this suite add up to a single figure.
 */
const kFigure = 'a11y.violations';

/** The findings of every screen a test checked, reported together at its end. */
class Sweep {
  /**
   * One block of text for each check that found something. A screen without findings adds nothing,
   * so an empty list at the end means that no checked screen was at fault.
   */
  private readonly report: string[] = [];

  constructor(private readonly page: Page) {
    // Printed by every run that checks a screen, also when nothing is found.
    addToFigure(kFigure, 0);
  }

  /**
   * Call it once the elements that make up the screen have been waited for, because axe examines
   * the document as it stands. Findings do not throw here, so one faulty screen does not keep the
   * later ones from being checked. The name labels the report lines and also goes into the
   * picture's path, so it should differ from screen to screen.
   */
  async check(screen: string): Promise<void> {
    // A toast fading out is half transparent: the check waits until it has gone and the page is still.
    await this.page.locator('.adm-toast-mask').waitFor({ state: 'detached', timeout: 10_000 });
    await pageSettled(this.page);
    const findings = await axeFindings(this.page);
    // Counts elements, not rules: one finding with 3 targets and another with 1 add 4, and an
    // element that breaks two rules counts twice. The figure grows here rather than in done(), so
    // it holds the count even if the test stops halfway.
    addToFigure(kFigure, findings.reduce((n, f) => n + f.targets.length, 0));
    if (findings.length) this.report.push(describeFindings(screen, findings));
    // Taken with or without findings, and before the test moves on, so the picture shows the state
    // that axe has just examined.
    await this.page.screenshot({ path: artifactPath(`a11y-${screen}`) });
  }

  /**
   * Has to be the last step of a test. Without it the findings would still raise the figure, but
   * the test would pass.
   */
  done(): void {
    assert.equal(this.report.length, 0, `accessibility findings:\n${this.report.join('\n')}`);
  }
}

// One visit from start to end: after the first load each screen is reached by taps and keys, so
// the screens are checked in the state a shopper's own path leaves them in.
test('the road from the first start to the specification sheet', async ({ page, appUrl, standIn }) => {
  const sweep = new Sweep(page);
  await page.goto(appUrl + 'LoginScreen');
  await page.getByTestId('agreement-text').waitFor();
  await sweep.check('agreement dialog');
  await page.getByText('同意并继续', { exact: true }).click();
  // The axe run covers the whole document, so the dialog must have left it before the login form
  // is checked; otherwise its elements would be counted again under the wrong screen.
  await page.getByTestId('agreement-text').waitFor({ state: 'detached' });
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await sweep.check('login, WeChat form');
  // Both forms belong to the same login screen, so the test waits for the phone form's own id;
  // waiting for login-screen would pass at once.
  await page.getByTestId('login-switch').click();
  await page.getByTestId('login-phone-form').waitFor();
  await sweep.check('login, phone form');
  await loginByPhoneForm(page, standIn, '13800138000');
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await homeShown(page);
  await page.getByTestId('home-feed').waitFor({ timeout: 15_000 });
  await sweep.check('home feed');
  await page.getByTestId('bottom-tab-1').click();
  await page.getByTestId('categories-view').waitFor();
  await page.getByTestId('root-strip').waitFor();
  await sweep.check('categories tab');
  await page.getByTestId('bottom-tab-0').click();
  // Looked up inside the home feed, because Playwright refuses to click when a locator matches
  // more than one element, and another tab may hold a search box with the same id.
  await page.getByTestId('home-feed').getByTestId('main-top-search').click();
  await page.getByTestId('search-screen').waitFor();
  await page.getByTestId('search-hot').waitFor();
  await sweep.check('search');
  const input = page.getByTestId('search-input');
  await input.click();
  // Enters the two characters one after the other, 30 ms apart, so the field changes twice, as it
  // does under a shopper's typing; fill() would set the whole word in one step.
  await input.pressSequentially('开衫', { delay: 30 });
  await page.getByTestId('search-suggestion').first().waitFor();
  await sweep.check('search suggestions');
  await input.press('Enter');
  await page.getByTestId('goods-list-screen').waitFor();
  // The results arrive after the screen itself. Listing 2001 has to be among the hits for this
  // word, since the test goes on through it to the detail.
  await page.getByTestId('goods-list-item-2001').waitFor();
  await sweep.check('search results');
  await page.getByTestId('goods-list-item-2001').click();
  await page.getByTestId('goods-info-content').waitFor({ timeout: 15_000 });
  await sweep.check('goods detail');
  await page.getByTestId('goods-spec-row').click();
  await page.getByTestId('spec-chip').first().waitFor();
  await sweep.check('specification sheet');
  sweep.done();
});

// The first address is opened signed out and leads to the login. The test does not load it a
// second time: after signing in, the app itself has to carry on to the rankings that were asked
// for.
test('the rankings, the calendar and the reviews', async ({ page, appUrl, standIn }) => {
  const sweep = new Sweep(page);
  await page.goto(appUrl + 'GoodsRankingScreen?id=190');
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await loginByPhoneForm(page, standIn, '13800138000');
  await page.getByTestId('goods-rankings-screen').waitFor({ timeout: 15_000 });
  // The list waited for is the one named by id=190 in the address, so the check does not run on a
  // screen whose ranking is still loading.
  await page.getByTestId('ranking-list-190').waitFor();
  await sweep.check('rankings');
  await page.goto(appUrl + 'GoodsActivitiesScreen');
  await page.getByTestId('goods-activities-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('activity-tabs').locator('.adm-tabs-tab').first().waitFor();
  await sweep.check('calendar');
  await page.goto(appUrl + 'GoodsCommentListScreen?goodsId=1042');
  await page.getByTestId('comment-list-screen').waitFor({ timeout: 15_000 });
  // The fold line is part of what is checked, so listing 1042 needs reviews that make it appear;
  // otherwise this wait times out.
  await page.getByTestId('comment-fold-line').waitFor();
  await sweep.check('reviews');
  sweep.done();
});

// User C must start without any address, because the first visit to the order confirmation waits
// for the offer to create one. The address made on the way then serves for the rest of the
// checkout.
test('the cart, the checkout with a new address and its area selector, the payment and its success', async ({ page, appUrl, standIn }) => {
  const sweep = new Sweep(page);
  await signInByPhone(page, appUrl, standIn, SEEDED_CHECKOUT.userCPhone);
  await homeShown(page);
  await page.goto(`${appUrl}GoodsInfoScreen?goodsId=${SEEDED_CHECKOUT.towelListingId}`);
  await page.getByTestId('goods-info-content').waitFor({ timeout: 15_000 });
  await page.getByTestId('goods-add-cart').click();
  const chip = page.getByTestId('spec-sheet').getByTestId('spec-chip').first();
  await chip.waitFor();
  // The sheet may open with the chip already chosen, and a tap could then undo the choice. A
  // missing attribute reads as null, which counts as not chosen, so the chip is tapped.
  if ((await chip.getAttribute('aria-checked')) !== 'true') await chip.click();
  await page.getByTestId('spec-confirm').click();
  await page.getByTestId('spec-sheet').waitFor({ state: 'detached' });
  // The success message shows that the listing has reached the cart before the test goes there.
  // The toast may still be up by then, which check() allows for.
  await page.getByText('添加成功').waitFor();
  await page.getByTestId('goods-bar-cart').click();
  // Compares the path alone, so a query string after it makes no difference.
  await page.waitForURL((u) => u.pathname === '/ShopCartPage');
  await page.getByTestId('cart-item').first().waitFor();
  await sweep.check('cart');
  await page.getByTestId('cart-check').first().click();
  await page.getByTestId('cart-settle').click();
  await page.waitForURL((u) => u.pathname === '/OrderConfirmScreen');
  await page.getByText('新建收货地址').waitFor();
  await sweep.check('order confirmation without an address');
  await page.getByText('新建收货地址').click();
  await page.waitForURL((u) => u.pathname === '/AddressModifyScreen');
  await page.getByTestId('address-identify-open').click();
  await page.getByTestId('address-identify-input').waitFor();
  await sweep.check('new address');
  // Name and phone on the first line, the address on the second, in one text: the form is to be
  // filled by recognising its parts.
  await page.getByTestId('address-identify-input').fill('陈小满 13600136000\n上海市浦东新区张江路88号');
  await page.getByTestId('address-identify-submit').click();
  // The recognised area turns up some time after the submit, and as the value of an input, which a
  // text locator would not find, so the property is polled. While the field is absent the
  // comparison gives false and polling goes on. Shanghai is both province and city, hence its name
  // twice before the district.
  await page.waitForFunction(() => (document.querySelector('[data-testid="address-area"]') as HTMLInputElement | null)?.value === '上海市/上海市/浦东新区');
  await page.getByTestId('address-area-row').click();
  await page.getByTestId('area-selector').waitFor();
  // Tabs count from 0: province, city, district. With the area already filled in, the third tab
  // has to show the district when the selector opens.
  await page.getByTestId('area-tab-2').getByText('浦东新区').waitFor();
  await sweep.check('area selector');
  // Picks the same district again. That closes the selector and leaves the area as it was
  // recognised.
  await page.getByTestId('area-row').getByText('浦东新区').click();
  await page.getByTestId('area-selector').waitFor({ state: 'detached' });
  await page.getByTestId('address-save').click();
  await page.waitForURL((u) => u.pathname === '/OrderConfirmScreen');
  // The button is in the page before it can be used. Waiting for the enabled state makes the check
  // see the confirmation with its address in place.
  await page.locator('[data-testid="confirm-submit"][data-enabled="true"]').waitFor();
  await sweep.check('order confirmation');
  await page.getByTestId('confirm-address-block').click();
  await page.waitForURL((u) => u.pathname === '/AddressListScreen');
  await page.getByTestId('address-list-screen').getByText('陈小满').first().waitFor();
  await sweep.check('address list');
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/OrderConfirmScreen');
  // The enabled state is part of the locator, so after coming back the click waits until the order
  // can be submitted again.
  await page.locator('[data-testid="confirm-submit"][data-enabled="true"]').click();
  await page.getByTestId('alipay-pay-sheet').waitFor();
  await sweep.check('simulated payment');
  await page.getByTestId('alipay-pay-pay').click();
  await page.waitForURL((u) => u.pathname === '/OrderPaySuccessScreen');
  await page.getByTestId('pay-success-amount').waitFor();
  await sweep.check('payment success');
  sweep.done();
});

// Relies on seeded orders in set states and changes two of them: waitPayThird is cancelled and
// paidThird gets a refund. The review of completedThreeLines is opened but not sent.
test('the orders: the list and its popup, the detail, a review, a refund with its sheets and progress, the share page', async ({ page, appUrl, standIn }) => {
  const sweep = new Sweep(page);
  await openSignedIn(page, appUrl, standIn, 'OrderListScreen');
  await page.locator('[data-testid="kept-tab-0"] [data-testid="order-card"]').first().waitFor();
  await sweep.check('order list');
  await page.getByRole('tab', { name: '待评论' }).click();
  const three = orderCard(page, O.completedThreeLines);
  await three.getByTestId('order-more').click();
  await page.getByTestId('order-more-popup').getByText('评价', { exact: true }).waitFor();
  await sweep.check('order list, more popup');
  await page.getByTestId('order-more-popup').getByText('评价', { exact: true }).click();
  await page.getByTestId('order-comment-create-screen').waitFor();
  // nth counts from 0, so this is the third card. The order has three lines, and the check waits
  // until each has its card.
  await page.getByTestId('comment-card').nth(2).waitFor();
  await sweep.check('new review');
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/OrderListScreen');
  // The unpaid order is not among those waiting for a review, so the list goes back to the tab of
  // all orders before its card is looked up.
  await page.getByRole('tab', { name: '全部' }).click();
  await orderCard(page, O.waitPayThird).getByTestId('order-button-取消').click();
  await page.getByText('确定取消订单？').waitFor();
  await sweep.check('cancel alert');
  // The alert's question also contains 确定; the exact match picks the button and not the question.
  await page.getByRole('dialog').getByText('确定', { exact: true }).click();
  // The next step loads a new address, which would break off a request still under way, so the
  // test waits until the cancellation is confirmed.
  await page.getByText('取消成功').waitFor();

  await page.goto(`${appUrl}OrderDetailScreen?orderNo=${O.paidThird}`);
  await page.getByTestId('order-status-header').waitFor({ timeout: 15_000 });
  await sweep.check('order detail');
  await page.getByText('申请退款').click();
  await page.getByTestId('order-refund-screen').waitFor();
  await page.getByTestId('refund-submit').waitFor();
  await sweep.check('refund request');
  await page.getByTestId('refund-reason').click();
  await page.getByTestId('refund-reason-sheet').getByText('不想要了').waitFor();
  await sweep.check('refund reasons');
  await page.getByTestId('refund-reason-sheet').getByText('不想要了').click();
  await page.getByTestId('refund-reason-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('refund-picture-add').click();
  await page.getByTestId('photo-picker-sheet').waitFor();
  await sweep.check('simulated photo picker');
  // Hands the picture to the input from memory, so no file on disk and no file dialog of the
  // browser is needed.
  await page.getByTestId('photo-picker-input').setInputFiles([{ name: 'a.png', mimeType: 'image/png', buffer: kPng }]);
  await page.getByTestId('photo-picker-confirm').click();
  await page.getByTestId('refund-picture').first().waitFor();
  await sweep.check('refund request with a picture');
  await page.getByTestId('refund-submit').click();
  await page.waitForURL((u) => u.pathname === '/OrderDetailScreen', { timeout: 15_000 });
  const refund = standIn.state.refunds.find((r) => r._tranNo === O.paidThird)!;
  await page.getByText(refund.statusName, { exact: true }).click();
  await page.getByTestId('order-refund-detail-screen').waitFor();
  await page.getByTestId('refund-info').waitFor();
  await sweep.check('refund progress');

  await page.goto(`${appUrl}OrderCommentDetailScreen?tranNo=${O.reviewed}`);
  await page.getByTestId('order-comment-detail-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('comment-detail-card').first().waitFor();
  await sweep.check('review of an order');
  await page.goto(`${appUrl}OrderSunbathingScreen?tranNo=${O.completedThreeLines}`);
  await page.getByTestId('share-line').nth(2).waitFor({ timeout: 15_000 });
  await sweep.check('share page');
  sweep.done();
});

test('the profile signed out and in, the settings, the advert setting, the deactivation, the about page', async ({ page, appUrl, standIn }) => {
  const sweep = new Sweep(page);
  // Starts from the home screen, so the caller loads the app's start page first. It is used for
  // both the signed-out and the signed-in visit.
  const profileTab = async () => {
    await homeShown(page);
    await page.getByTestId('bottom-tab-4').click();
    await page.getByTestId('tab-page-mine').waitFor({ timeout: 15_000 });
    // Several parts of the page may have a progress wrapper of their own; :has picks the one
    // around the profile tab, so another tab's success does not end the wait early.
    await page.locator('[data-testid="st-progress-hud"][data-status="success"]:has([data-testid="tab-page-mine"])').waitFor();
    await page.getByTestId('tab-page-mine').getByTestId('goods-card-small').first().waitFor();
  };
  await page.goto(appUrl);
  await page.getByText('同意并继续', { exact: true }).click();
  await profileTab();
  await sweep.check('profile tab, signed out');
  await page.goto(appUrl + 'AboutUsScreen');
  await page.getByTestId('about-us-screen').waitFor({ timeout: 15_000 });
  await sweep.check('about page');

  await page.goto(appUrl + 'LoginScreen');
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await loginByPhoneForm(page, standIn, '13800138000');
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  // Back to the start page, from which profileTab() sets out.
  await page.goto(appUrl);
  await profileTab();
  // The waits in profileTab() are the same signed out and signed in; the nickname is what shows
  // that this visit is the signed-in one.
  await page.getByTestId('user-nickname').waitFor();
  await sweep.check('profile tab');
  await page.getByText('个人设置', { exact: true }).click();
  await page.getByTestId('setting-screen').waitFor();
  await page.getByTestId('setting-version').waitFor();
  await sweep.check('settings');
  await page.getByText('个性化广告推荐', { exact: true }).click();
  await page.getByTestId('advert-setting-page').waitFor();
  await sweep.check('advert setting');
  await page.goBack();
  await page.getByTestId('advert-setting-page').waitFor({ state: 'detached' });
  await page.getByText('注销账号', { exact: true }).click();
  await page.getByTestId('deactivate-account-screen').waitFor();
  // The screen is only looked at. Nothing is confirmed, so the account and its session remain for
  // the logout alert.
  await sweep.check('account deactivation');
  await page.goBack();
  await page.getByTestId('setting-screen').waitFor();
  await page.getByText('退出应用', { exact: true }).click();
  await page.getByText('确认退出吗？').waitFor();
  await sweep.check('logout alert');
  sweep.done();
});

test('the simulated WeChat screens, the phone binding, the in-app browser and the mini-program offer', async ({ page, appUrl }) => {
  const sweep = new Sweep(page);
  const url = new URL(appUrl);
  // The pages for the in-app browser are expected two ports above the app: with the app on 5000,
  // on 5002. Number() matters, since adding 2 to the string would give 50002. The app's address
  // must name its port, because a default port reads as an empty string and would give 2.
  const h5 = `${url.protocol}//${url.hostname}:${Number(url.port) + 2}/#/store/4/express/detail?tranNo=T100`;
  // URLSearchParams escapes the inner address. Left as it is, its # would begin the fragment of
  // the outer address, and the title and needToken would be lost with it.
  await page.goto(`${appUrl}WebViewScreen?${new URLSearchParams({ url: h5, title: '物流详情', needToken: 'false' })}`);
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('web-view-frame').waitFor({ timeout: 15_000 });
  await sweep.check('in-app browser');

  await page.goto(`${appUrl}GoodsInfoScreen?goodsId=2002`);
  await page.getByTestId('goods-info-content').waitFor({ timeout: 15_000 });
  await page.getByTestId('goods-share').click();
  await page.getByTestId('wechat-share-sheet').waitFor();
  await sweep.check('simulated WeChat share');
  await page.goBack();
  await page.getByTestId('wechat-share-sheet').waitFor({ state: 'detached' });
  await page.goto(`${appUrl}GoodsInfoScreen?goodsId=1005`);
  await page.getByTestId('goods-info-content').waitFor({ timeout: 15_000 });
  await page.getByTestId('goods-buy').click();
  await page.getByText('允许', { exact: true }).waitFor();
  await sweep.check('mini-program offer');
  await page.getByText('允许', { exact: true }).click();
  await page.getByTestId('wechat-mini-program').waitFor();
  await sweep.check('simulated mini program');

  // Signed out until now, so asking for an order leads to the login screen, this time to go
  // through the WeChat button.
  await page.goto(appUrl + 'OrderDetailScreen?orderNo=T100');
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('agreement-check').click();
  await page.getByTestId('wechat-login-button').click();
  await page.getByTestId('wechat-authorize-sheet').waitFor();
  await sweep.check('simulated WeChat sign-in');
  // Authorising without a phone number is what leads on to the phone binding; the test ends there,
  // with no number bound.
  await page.getByTestId('wechat-authorize-withoutPhone').click();
  await page.getByTestId('bind-phone-screen').waitFor();
  await sweep.check('phone binding');
  sweep.done();
});

test('the gallery, the all-categories overlay, the grid of all goods and an empty cart', async ({ page, appUrl, standIn }) => {
  const sweep = new Sweep(page);
  await page.goto(`${appUrl}GoodsInfoScreen?goodsId=2001`);
  await page.getByText('同意并继续', { exact: true }).click();
  await page.getByTestId('goods-info-content').waitFor({ timeout: 15_000 });
  // force skips Playwright's checks that the element holds still and is the one under the pointer,
  // so a moving or overlaid banner does not hold up the tap.
  await page.getByTestId('goods-banner-page').first().click({ force: true });
  await page.getByTestId('gallery').waitFor();
  await sweep.check('gallery');
  await page.goBack();
  await page.getByTestId('gallery').waitFor({ state: 'detached' });

  await page.goto(appUrl);
  await homeShown(page);
  await page.getByTestId('bottom-tab-1').click();
  await page.getByTestId('all-categories-button').click();
  await page.getByTestId('all-categories-overlay').waitFor();
  await sweep.check('all categories');

  // Opened without a keyword: every listing, sold-out ones with their notice.
  await page.goto(appUrl + 'GoodsListScreen');
  await page.getByTestId('goods-list-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('goods-grid').waitFor();
  await sweep.check('all goods');

  await page.goto(appUrl + 'LoginScreen');
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  // This user's cart must be empty when the test starts, as nothing here clears it.
  await loginByPhoneForm(page, standIn, SEEDED_CHECKOUT.userCPhone);
  await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  await homeShown(page);
  await page.getByTestId('bottom-tab-3').click();
  await page.waitForURL((u) => u.pathname === '/ShopCartPage');
  // Searched inside the cart page, so an empty view shown by another part of the app cannot stand
  // in for the cart's.
  await page.getByTestId('shop-cart-page').getByTestId('common-empty-view').waitFor();
  await sweep.check('empty cart');
  sweep.done();
});
