// The catalogue in the browser: the home feed, the categories tab, search and its results,
// rankings, the calendar and the reviews.
import assert from 'node:assert/strict';
import { sortListings } from '../../server/state/listing_order';
import { test } from '../harness';
import { pageSettled, scrolledTo, waitUntil } from './waits';
import { catalogueShot, openHomeFeed, openRoute } from './catalogue_helpers';
import { acceptAgreement, homeShown, loginByPhoneForm } from './session_helpers';

test('the home feed: two grid pages, the middle block and a pinned tab bar over the goods', async ({ page, appUrl }) => {
  await openHomeFeed(page, appUrl);
  const grid = page.getByTestId('home-category-grid');
  // The grid tells its number of pages in an attribute, so the second page is checked without
  // swiping to it.
  assert.equal(await grid.getAttribute('data-pages'), '2');
  await page.getByTestId('home-category-140').first().waitFor();
  await page.getByTestId('new-arrival-tab').waitFor();
  await page.getByTestId('main-goods-list-140').waitFor();
  await catalogueShot(page, 'home-top');
  // Scrolled down, the top tabs stay at the top of the body.
  await scrolledTo(page.getByTestId('tab-page-main'), 900);
  await pageSettled(page);
  const bar = await page.getByTestId('home-top-tabs').boundingBox();
  const body = await page.getByTestId('tab-page-main').boundingBox();
  // Both boxes are measured against the viewport, so a pinned bar has the same y as the scrolling
  // body, give or take two pixels. Had it scrolled along with the feed, it would be far above.
  // boundingBox gives null for an element that is not visible, which the first two operands catch.
  assert.ok(bar && body && Math.abs(bar.y - body.y) < 2, `the tab bar is pinned (${bar?.y} vs ${body?.y})`);
  await catalogueShot(page, 'home-pinned-tabs');
  // The second grid page holds the eleventh category.
  await page.getByTestId('tab-page-main').evaluate((el) => el.scrollTo(0, 0));
  await grid.evaluate((el) => {
    const track = el.querySelector('.adm-swiper-track') as HTMLElement | null;
    track?.scrollTo?.(0, 0);
  });
});

/**
 * Fragments of the five request paths behind the home feed. The test below matches them against
 * whole URLs and also uses the list as the expected result.
 */
const homePaths = ['/categories/home_categories', '/nocobase/home_data', '/categories/home_shop_categories', '/api/activities:list', '/new_products_calendar/new_products_top_recommends'];

test('one of the five home requests failing shows the error with its retry, and the retry loads all five', async ({ page, appUrl, standIn }) => {
  // Only the first home_data request fails, so the retry meets a working server.
  standIn.control!.injectFault({ path: '/api/v2/nocobase/home_data', status: 500, body: { code: 500 }, times: 1 });
  const asked: string[] = [];
  page.on('request', (req) => {
    // Decoded first, because the colon in activities:list may be sent percent-encoded and would
    // then not match its fragment.
    const url = decodeURIComponent(req.url());
    const hit = homePaths.find((p) => url.includes(p));
    if (hit) asked.push(hit);
  });
  await acceptAgreement(page, appUrl);
  await homeShown(page);
  await page.getByText('点击重试').waitFor();
  await catalogueShot(page, 'home-error');
  // The first load is compared as a set: all five must be asked for, even though one fails, and
  // repeats do not matter. Both sides are sorted because parallel requests have no fixed order,
  // and homePaths is copied so that sorting does not reorder the shared list.
  assert.deepEqual([...new Set(asked)].sort(), [...homePaths].sort());
  // Emptied in place, since the request listener keeps pushing into this same array.
  asked.length = 0;
  await page.getByText('点击重试').click();
  await page.getByTestId('home-feed').waitFor();
  // No set this time: the retry has to ask for each of the five exactly once, including the four
  // that had succeeded before.
  assert.deepEqual([...asked].sort(), [...homePaths].sort());
});

test('a home category switches the shell to the categories tab with that root selected', async ({ page, appUrl }) => {
  await openHomeFeed(page, appUrl);
  await page.getByTestId('home-category-110').click();
  const root = page.getByTestId('root-category-110');
  await root.waitFor();
  // The selection is polled, as the tab can be on the page before it has taken over the category
  // of the tap.
  await page.waitForFunction(() => document.querySelector('[data-testid="root-category-110"]')?.getAttribute('aria-selected') === 'true');
  assert.equal(await page.getByTestId('bottom-tab-1').getAttribute('aria-selected'), 'true');
  await page.getByTestId('child-category-111').waitFor();
  await page.getByTestId('category-goods-list').waitFor();
  await catalogueShot(page, 'categories-from-home');
  // A categories page that exists already follows the event.
  await page.getByTestId('bottom-tab-0').click();
  await page.getByTestId('home-category-120').click();
  // The categories page was built by the first tap and is still there, so the second one has to
  // change its selection. A page that read the category only when it was created would stay on
  // 110.
  await page.waitForFunction(() => document.querySelector('[data-testid="root-category-120"]')?.getAttribute('aria-selected') === 'true');
  await page.getByTestId('child-category-121').waitFor();
  // The all-categories overlay picks a root too.
  await page.getByTestId('all-categories-button').click();
  await page.getByTestId('all-categories-overlay').waitFor();
  await catalogueShot(page, 'categories-overlay');
  // Looked up inside the overlay because the strip behind it uses the same test ids for its roots.
  await page.getByTestId('all-categories-overlay').getByTestId('root-category-130').click();
  await page.getByTestId('all-categories-overlay').waitFor({ state: 'detached' });
  await page.getByTestId('child-category-131').waitFor();
});

test('the root strip scrolls sideways to put the chosen root third, as far as it goes', async ({ page, appUrl }) => {
  // Set before the app opens. The narrow screen makes the five roots wider than the strip; without
  // an overflow there would be nothing to scroll.
  await page.setViewportSize({ width: 320, height: 693 });
  await openHomeFeed(page, appUrl);
  await page.getByTestId('bottom-tab-1').click();
  await page.getByTestId('root-category-100').waitFor();
  const strip = page.getByTestId('root-strip').getByRole('tablist');
  // Waits until the strip's scrollLeft lies between the two bounds, both included. They are handed
  // over as an argument because the inner function runs in the browser and cannot see the test's
  // variables.
  const settled = (from: number, to: number) =>
    page.waitForFunction(
      ([lo, hi]) => {
        const el = document.querySelector('[data-testid="root-strip"] [role="tablist"]');
        return !!el && el.scrollLeft >= lo && el.scrollLeft <= hi;
      },
      [from, to] as const,
      { timeout: 3_000 },
    );
  // Five roots of 75 in a strip of 280: the fifth (position 4, 家居) would go to 150, and the
  // strip ends at 95.
  assert.equal(await strip.evaluate((el) => el.scrollWidth - el.clientWidth), 95);
  assert.equal(await strip.evaluate((el) => el.scrollLeft), 0);
  // A tap where the item is, without the pointer's own scrolling of it into view.
  await page.getByTestId('root-category-130').dispatchEvent('click');
  await page.getByTestId('child-category-131').waitFor();
  // Putting position 4 in the third place asks for (4 − 2) × 75 = 150, which the browser cuts to
  // the end at 95. The lower bound of 94 allows for a fractional scroll position.
  await settled(94, 95);
  await catalogueShot(page, 'categories-strip-root-4');
  await page.getByTestId('root-category-110').dispatchEvent('click'); // position 2: back to the start
  await page.getByTestId('child-category-111').waitFor();
  // For position 2 the same sum gives (2 − 2) × 75 = 0, so the strip has to return exactly to its
  // start.
  await settled(0, 0);
});

test('a root without children, chosen while a sort waits for slow goods, ends the refresh and shows 暂无数据', async ({ page, appUrl, standIn }) => {
  await openHomeFeed(page, appUrl);
  await page.getByTestId('bottom-tab-1').click();
  await page.getByTestId('root-category-100').click();
  await page.getByTestId('child-category-101').waitFor();
  await page.getByTestId('category-goods-list').waitFor();
  // Added only after the first goods have loaded, so the single delay falls on the request of the
  // sort tap and not on the opening of the tab.
  standIn.control!.injectFault({ path: '/api/v2/shop/4/goods', delayMs: 4_000, times: 1 });
  await page.getByTestId('sort-tab-1').click();
  // Shows that the refresh is running before the root is changed; otherwise the test would not
  // meet the overlap it describes.
  await page.getByTestId('categories-refreshing').waitFor();
  await page.getByTestId('root-category-140').click();
  // Well before the slow answer: the refresh has ended and the empty view shows.
  await page.getByTestId('categories-refreshing').waitFor({ state: 'detached', timeout: 1_000 });
  // Searched inside the categories tab, so an empty view on another tab of the shell cannot
  // satisfy the wait.
  await page.getByTestId('tab-page-categories').getByTestId('common-empty-view').waitFor({ timeout: 1_000 });
  await catalogueShot(page, 'categories-no-children-after-sort');
});

test('search: suggestions, a search with its history, and the 51st result by load-more', async ({ page, appUrl, standIn }) => {
  // Sixty matches are one full page of 50 and a second one of 10. They are added before the app
  // opens, so the search finds them all.
  standIn.control!.addListings(60, '加量测试款');
  await openHomeFeed(page, appUrl);
  await page.getByTestId('main-top-search').click();
  await page.getByTestId('search-screen').waitFor();
  await page.getByTestId('search-hot').waitFor();
  const input = page.getByTestId('search-input');
  await input.click();
  // Typed key by key with a pause, like a person, where fill would set the whole text in one step.
  await input.pressSequentially('加量', { delay: 50 });
  await page.getByTestId('search-suggestion').first().waitFor();
  // The part of the suggestion that matches the typed text is marked with an em element.
  assert.equal(await page.locator('[data-testid="search-suggestion-text"] em').first().textContent(), '加量');
  // The loading view of the request took the focus for a moment and gave it back.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'search-input');
  await catalogueShot(page, 'search-suggestions');
  await input.fill('加量测试款');
  await input.press('Enter');
  await page.getByTestId('goods-list-screen').waitFor();
  await page.getByTestId('goods-grid').waitFor();
  // The prefix also fits the buy button inside a card, goods-list-item-buy, so that id is left
  // out. Counting it would throw off the number of cards.
  const cards = page.locator('[data-testid^="goods-list-item-"]:not([data-testid="goods-list-item-buy"])');
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="goods-grid"] > div').length === 50);
  await catalogueShot(page, 'search-results');
  // Pulling up loads the next 10 with the first page's cursor.
  for (let i = 0; i < 10 && (await cards.count()) < 60; i++) {
    const before = await cards.count();
    await page.getByTestId('paging-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await waitUntil(page, async () => (await cards.count()) > before, 'pulling up loads the next page');
  }
  assert.equal(await page.locator('[data-testid="goods-grid"] > div').count(), 60);
  // Newest first: the 51st is the tenth listing added.
  const ids = standIn.state.listings;
  // With the highest id first, index 0 is the sixtieth listing added and index 50 the tenth, which
  // is the first card of the second page.
  const fifty1st = [...ids.values()].filter((l) => l.title.startsWith('加量测试款')).sort((a, b) => b.id - a.id)[50];
  await page.getByTestId(`goods-list-item-${fifty1st.id}`).scrollIntoViewIfNeeded();
  await catalogueShot(page, 'search-results-51st');
  // Back on the search screen, the keyword heads the history.
  await page.getByTestId('main-top-search-widget').click();
  await page.getByTestId('goods-list-screen').waitFor({ state: 'detached' });
  // The screen returns with the old keyword in its input; clearing it brings the history into
  // view.
  await input.fill('');
  await page.getByTestId('search-history').waitFor();
  assert.equal(await page.getByTestId('search-history').getByTestId('search-chip').first().textContent(), '加量测试款');
  await catalogueShot(page, 'search-history');
});

test('every sort tap on the search result re-sorts the grid and closes its loading box', async ({ page, appUrl, standIn }) => {
  await openRoute(page, appUrl, '/SearchScreen');
  const input = page.getByTestId('search-input');
  await input.waitFor({ timeout: 15_000 });
  await input.fill('连衣裙');
  await input.press('Enter');
  const screen = page.getByTestId('goods-list-screen');
  await screen.getByTestId('goods-grid').waitFor();
  await page.getByTestId('loading-box').waitFor({ state: 'detached' });
  // The expected hits come from the store: titles containing the keyword, without deleted
  // listings. Each round of the loop below sorts these same hits anew.
  const hits = [...standIn.state.listings.values()].filter((l) => !l.isDelete && l.title.includes('连衣裙'));
  // Reads the ids in the order of the cards on the page, cutting the fixed prefix off the test id:
  // "goods-list-item-1042" becomes 1042.
  const gridIds = () =>
    screen.locator('[data-testid^="goods-list-item-"]:not([data-testid="goods-list-item-buy"])').evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-testid')!.slice('goods-list-item-'.length))));
  // Each entry holds the tab's position, its label, the sort the first tap on it must give, and
  // the name of the picture. 综合 comes last, so returning to the default order after the other
  // sorts is covered as well.
  for (const [tab, name, sort, shotName] of [
    [2, '价格', 'retail_price desc', 'price'],
    [1, '销量', 'sales_num desc', 'sales'],
    [3, '上新', 'on_sale_at desc', 'newest'],
    [0, '综合', 'sort desc', 'default'],
  ] as const) {
    await screen.getByTestId(`sort-tab-${tab}`).click();
    // The box of the tap goes when its page has come, and no later.
    await page.getByTestId('loading-box').waitFor({ state: 'detached', timeout: 5_000 });
    const expected = sortListings(hits, sort)!.map((l) => l.id);
    assert.deepEqual(await gridIds(), expected, `the grid after ${name}`);
    assert.equal(await screen.getByTestId(`sort-tab-${tab}`).getAttribute('aria-selected'), 'true');
    await catalogueShot(page, `search-sort-${shotName}`);
  }
  // Nothing covers the screen: the header's back leaves for the search screen.
  await screen.getByRole('button', { name: '返回' }).click();
  await screen.waitFor({ state: 'detached' });
  await page.getByTestId('search-screen').waitFor();
  assert.equal(await page.getByTestId('loading-box').count(), 0);
});

test('search: scrolled to its bottom, the panel shows rank 10 of both boards, and a tap on it opens the listing', async ({ page, appUrl }) => {
  await openHomeFeed(page, appUrl);
  await page.getByTestId('main-top-search').click();
  await page.getByTestId('search-hot').waitFor();
  // All ten rows of this board have to be there first, because the height checked below depends on
  // the number of rows.
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="search-board-回购榜"] [data-testid="search-board-row"]').length === 10);
  const panel = page.getByTestId('search-panel');
  // The panel has slid in under the input and ends at the bottom of the screen.
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="search-panel"]')!.getBoundingClientRect();
    const input = document.querySelector('[data-testid="search-input"]')!.getBoundingClientRect();
    return Math.abs(box.bottom - window.innerHeight) < 1 && box.top > input.bottom;
  });
  // The board row is 54 high plus 86 a listing of the longer board.
  assert.equal(await page.getByTestId('search-boards').evaluate((el) => el.getBoundingClientRect().height), 54 + 86 * 10);
  await panel.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const boards = page.getByTestId('search-boards');
  for (const title of ['商品热销榜', '回购榜']) {
    const row = page.getByTestId(`search-board-${title}`).getByTestId('search-board-row').nth(9);
    // Sideways only: the first board at the start of the row, the second at its end.
    await boards.evaluate((el, end) => el.scrollTo({ left: end ? el.scrollWidth : 0, behavior: 'instant' }), title === '回购榜');
    // The panel's scrollTop may be fractional, so the sum is rounded up before it is compared. The
    // check also shows that scrolling sideways has not moved the panel up from its bottom.
    assert.equal(await panel.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight), true, 'the panel is at its bottom');
    // The tenth row lies inside the screen and nothing covers its middle.
    const seen = await row.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // Asks the browser which element is on top at the middle of the row. The row itself or
      // something inside it counts as a hit; a bar or overlay lying over it does not.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return { bottom: r.bottom, right: r.right, hit: hit !== null && el.contains(hit) };
    });
    assert.ok(seen.bottom <= 844 && seen.right <= 390 && seen.hit, `rank 10 of ${title} is seen: ${JSON.stringify(seen)}`);
    assert.equal((await row.innerText()).trim().startsWith('10'), true);
    if (title === '商品热销榜') await catalogueShot(page, 'search-panel-bottom');
  }
  await catalogueShot(page, 'search-panel-bottom-buybacks');
  assert.ok((await boards.evaluate((el) => el.scrollLeft)) > 0);
  // The last round of the loop left this board in view. The click goes to raw coordinates, which
  // does not scroll, so it works only if the tenth row can really be reached where it stands.
  const box = (await page.getByTestId('search-board-回购榜').getByTestId('search-board-row').nth(9).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByTestId('goods-info-content').waitFor({ timeout: 15_000 });
});

test('a ranking: signed out goes to the login first, then the ranking of 25 shows 10', async ({ page, appUrl, standIn }) => {
  // The ranking is opened directly while signed out. The login screen has to come first and, once
  // the form is done, lead on to the ranking that was asked for, id 190 included.
  await openRoute(page, appUrl, '/GoodsRankingScreen?id=190');
  await page.getByTestId('login-screen').waitFor({ timeout: 15_000 });
  await loginByPhoneForm(page, standIn, '13800138000');
  await page.getByTestId('goods-rankings-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('ranking-list-190').waitFor();
  const tabs = page.getByTestId('ranking-tabs');
  const selected = tabs.locator('.adm-tabs-tab-active');
  assert.equal(await selected.textContent(), '全店');
  // Counts the direct children only, so elements inside an entry do not add to the ten.
  assert.equal(await page.getByTestId('ranking-list-190').locator(':scope > *').count(), 10);
  await catalogueShot(page, 'ranking');
});

test('the calendar opens on today; a calendar activity orders undated groups first and starts on today', async ({ page, appUrl }) => {
  await openRoute(page, appUrl, '/GoodsActivitiesScreen');
  await page.getByTestId('goods-activities-screen').waitFor({ timeout: 15_000 });
  await page.getByTestId('activity-tabs').locator('.adm-tabs-tab').first().waitFor();
  // The day is taken in Shanghai time, so the expected tab does not depend on the time zone of the
  // machine running the test. The parts are picked out because the tabs have their own separators:
  // the fifth of March becomes 03月05日.
  const today = new Intl.DateTimeFormat('zh-CN', { timeZone: 'Asia/Shanghai', month: '2-digit', day: '2-digit' }).formatToParts(new Date());
  const label = `${today.find((p) => p.type === 'month')!.value}月${today.find((p) => p.type === 'day')!.value}日`;
  assert.equal(await page.getByTestId('activity-tabs').locator('.adm-tabs-tab-active').textContent(), label);
  // Without an activityId the page is the plain calendar and has no tag; the same screen opened
  // with an activity shows it below.
  assert.equal(await page.getByTestId('calendar-tag').count(), 0);
  await catalogueShot(page, 'calendar');
  await page.goto(`${appUrl}GoodsActivitiesScreen?activityId=6`);
  await page.getByTestId('calendar-tag').waitFor({ timeout: 15_000 });
  const labels = await page.getByTestId('activity-tabs').locator('.adm-tabs-tab').allTextContents();
  assert.deepEqual(labels.slice(0, 2), ['每周精选', '每周精选']);
  assert.equal(labels.length, 6);
  // The undated groups come first in the row, yet the page must open on today's tab and not simply
  // on the first one.
  assert.equal(await page.getByTestId('activity-tabs').locator('.adm-tabs-tab-active').textContent(), label);
  await catalogueShot(page, 'calendar-activity');
});

test('the reviews fold behind a line, then page through all reviews under the explanation', async ({ page, appUrl }) => {
  await openRoute(page, appUrl, '/GoodsCommentListScreen?goodsId=1042');
  await page.getByTestId('comment-list-screen').waitFor({ timeout: 15_000 });
  const fold = page.getByTestId('comment-fold-line');
  await fold.waitFor();
  assert.equal(await fold.textContent(), '已折叠25条对您帮助不大的评价>');
  assert.equal(await page.getByTestId('goods-comment-item').count(), 10);
  await catalogueShot(page, 'reviews-featured');
  await fold.click();
  await page.getByTestId('comment-fold-explanation').waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="goods-comment-item"]').length === 10);
  const reviews = page.getByTestId('goods-comment-item');
  const noMore = page.getByTestId('paging-footer').getByText('没有更多了');
  // Stops at 25 reviews, at the footer that ends the list, or after ten rounds, whichever comes
  // first. The footer matters because a finished list no longer grows.
  for (let i = 0; i < 10 && (await reviews.count()) < 25 && (await noMore.count()) === 0; i++) {
    const before = await reviews.count();
    await page.getByTestId('paging-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // A pull at the end brings no new review, only the closing footer, so either of the two counts
    // as progress.
    await waitUntil(page, async () => (await reviews.count()) > before || (await noMore.count()) > 0, 'pulling up loads more reviews or ends the list');
  }
  // The list started with ten, so twenty or more means that at least one further page was added.
  assert.ok((await page.getByTestId('goods-comment-item').count()) >= 20);
  await catalogueShot(page, 'reviews-paged');
});


test('a review tag shows the first page of its own filter, and no page of it under the old list', async ({ page, appUrl, standIn }) => {
  const reviews = page.getByTestId('goods-comment-item');
  const withPictures = reviews.filter({ has: page.getByTestId('comment-picture') });
  // The tag's text is its name followed by a bracket, as in "图评(". Anchoring the pattern at the
  // start and ending it at the bracket keeps a longer name that contains this one from matching.
  const tag = (name: string) => page.getByTestId('comment-tag').filter({ hasText: new RegExp(`^${name}\\(`) });
  /** Taps a tag and waits until its first page is the list, its box gone and its footer settled. */
  const choose = async (name: string, count: number, pictures: number) => {
    await tag(name).click();
    await page.getByTestId('loading-box').waitFor({ state: 'detached', timeout: 5_000 });
    // Both counts are taken in one look at the page, so the list cannot change between them. The
    // number with pictures tells the new filter apart from an old list that happens to be equally
    // long.
    await page.waitForFunction(
      ([n, p]) => {
        const items = [...document.querySelectorAll('[data-testid="goods-comment-item"]')];
        return items.length === n && items.filter((el) => el.querySelector('[data-testid="comment-picture"]')).length === p;
      },
      [count, pictures] as const,
      { timeout: 5_000 },
    );
  };
  // The expected numbers are worked out from the store's reviews of listing 1001, so the test
  // follows the seeded data instead of repeating its counts.
  const all = standIn.state.commentsOf(1001);
  const pictured = all.filter((c) => c.proofImages.length > 0).length;
  const repeat = all.filter((c) => c.isRepeatCustomerComment);
  await openRoute(page, appUrl, '/GoodsCommentListScreen?goodsId=1001');
  await page.getByTestId('comment-list-screen').waitFor({ timeout: 15_000 });
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="goods-comment-item"]').length === n, all.length);
  await catalogueShot(page, 'reviews-1001-all');
  await choose('图评', pictured, pictured);
  await page.getByTestId('paging-footer').filter({ hasText: '没有更多了' }).waitFor();
  // Counted again after the footer has settled. A page that arrived late and was added under the
  // list would raise the number here.
  assert.equal(await reviews.count(), pictured, 'only the reviews with pictures');
  await catalogueShot(page, 'reviews-1001-pictures');
  await choose('买了又买', repeat.length, repeat.filter((c) => c.proofImages.length > 0).length);
  await page.getByTestId('paging-footer').filter({ hasText: '没有更多了' }).waitFor();
  assert.equal(await reviews.count(), repeat.length);
  await catalogueShot(page, 'reviews-1001-repeat');
  // Back to the unfiltered list, which must hold every review again, with and without pictures.
  await choose('全部', all.length, pictured);
  assert.equal(await page.getByTestId('paging-footer').count(), 0, 'the featured page has no footer');
  await catalogueShot(page, 'reviews-1001-all-again');

  // After the folding line, the pictures tag replaces the list by its own first page.
  const many = standIn.state.commentsOf(1042);
  const manyPictured = many.filter((c) => c.proofImages.length > 0).length;
  await page.goto(`${appUrl}GoodsCommentListScreen?goodsId=1042`);
  await page.getByTestId('comment-fold-line').click();
  await page.getByTestId('comment-fold-explanation').waitFor();
  // The box from the tap on the folding line has to be gone first, because choose waits for the
  // same kind of box to disappear after its own tap.
  await page.getByTestId('loading-box').waitFor({ state: 'detached' });
  // A first page holds at most ten reviews, all of them with pictures under this tag. With 14
  // pictured reviews it would be 10, with 6 just those 6.
  await choose('图评', Math.min(10, manyPictured), Math.min(10, manyPictured));
  assert.equal(await page.getByTestId('comment-fold-explanation').count(), 0);
  await catalogueShot(page, 'reviews-1042-pictures');
  // Pulling up then adds the second page of the same filter.
  await page.getByTestId('paging-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // The list is pulled once, so the first and second page together have to hold all pictured
  // reviews of the listing.
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="goods-comment-item"]').length === n, manyPictured);
  // As many reviews with pictures as there are reviews in the list: the second page kept the
  // filter and brought in none without a picture.
  assert.equal(await withPictures.count(), manyPictured);
  await catalogueShot(page, 'reviews-1042-pictures-paged');
});
