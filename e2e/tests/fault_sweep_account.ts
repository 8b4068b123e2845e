// Fault-sweep cases of the account (sign-in by WeChat and by phone, phone binding, logging out,
// deleting the account), of the profile tab's lists and of the next pages of the paged lists.
//
// Binding and deleting change users, so those cases never touch user 1 (whom the other signed-in
// cases sign in as): they sign in users of their own, a fresh one for every fault where the
// recovery uses the user up. A new phone number of 1373000xxxx signs up a new user at its first
// phone login; the simulated WeChat answers "withoutPhone" with the first user who has no phone,
// and makes a new one once every user has a phone, so each binding that succeeds leaves the next
// WeChat login a user of its own.
import assert from 'node:assert/strict';
import type { StandIn } from '../../server/stand_in';
import { kAllFaults, kGraphqlErrorText, pageBaseMessage, signInLaneAs, userIdOfPhone, withSmsTurn, type FaultKind, type Lane } from './fault_sweep_kit';
import { visible, type SweepCase } from './fault_sweep_cases';

const home = '/HomeScreen';

let phoneSerial = 0;
/** A phone number of this group's range that no case of the run has used yet. */
function freshPhone(): string {
  phoneSerial += 1;
  return `1373000${String(phoneSerial).padStart(4, '0')}`;
}

/** Waits until the lane's page has sent nothing for a moment (the requests of start-up are done). */
async function settled(lane: Lane): Promise<void> {
  // A page that never goes quiet is looked at anyway, and named in the log.
  await lane.page.waitForLoadState('networkidle', { timeout: 10_000 }).catch((err: Error) => console.log(`[${lane.name}] not settled: ${err.message.split('\n')[0]}`));
}

async function openLogin(lane: Lane): Promise<void> {
  await lane.goto('/LoginScreen');
  await lane.page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
  await lane.page.locator('[data-testid="wechat-login-button"], [data-testid="login-phone-form"]').first().waitFor();
}

async function tickAgreement(lane: Lane): Promise<void> {
  const box = lane.page.getByTestId('agreement-check');
  if (!(await box.getAttribute('aria-checked'))?.includes('true')) await box.click();
}

/** "退出应用" from the settings. */
async function signOut(lane: Lane): Promise<void> {
  await lane.goto('/SettingScreen');
  await lane.page.getByTestId('setting-screen').waitFor({ timeout: 30_000 });
  await lane.page.getByTestId('logout-button').click();
  await lane.page.getByTestId('qk-alert').getByText('确认', { exact: true }).click();
  await lane.page.waitForURL((u) => u.pathname === home, { timeout: 15_000 });
}

/** Asks for a code for `phone` on the form shown and types it in. */
async function typeCode(lane: Lane, phone: string): Promise<void> {
  await withSmsTurn(async () => {
    // The stand-in sends a phone one code a minute; the sweep asks again sooner.
    lane.standIn.control!.clearSmsLimits(phone);
    await lane.page.getByTestId('captcha-button').click();
    await lane.page.getByText('60 S').waitFor({ timeout: 10_000 });
    const code = lane.standIn.control!.lastSmsCode(phone);
    if (!code) throw new Error('no SMS code was sent');
    await lane.page.getByPlaceholder('请输入验证码').fill(code);
  });
}

/** Signs in through the simulated WeChat as `account`, from the WeChat form of the login page. */
async function wechatSignIn(lane: Lane, account: 'withPhone' | 'withoutPhone'): Promise<void> {
  await lane.page.getByTestId('wechat-login-button').click();
  await lane.page.getByTestId('wechat-authorize-sheet').waitFor();
  await lane.page.getByTestId(`wechat-authorize-${account}`).click();
}

async function openWechatForm(lane: Lane): Promise<void> {
  await openLogin(lane);
  if (await lane.page.getByTestId('login-phone-form').isVisible()) await lane.page.getByTestId('login-switch').click();
  await lane.page.getByTestId('wechat-login-button').waitFor();
  await tickAgreement(lane);
}

// One lane at a time holds the WeChat user without a phone: from its WeChat sign-in until a
// phone is bound to it (then the next WeChat sign-in gets a new user). A hold that its lane
// dropped (a failed fault) is given up by that lane's next prepare, or after a minute.
let wechatUserFree: Promise<void> = Promise.resolve();
const wechatUserHolds = new Map<string, () => void>();
const kWechatUserHoldMs = 60_000;

function releaseWechatUser(lane: Lane): void {
  wechatUserHolds.get(lane.name)?.();
  wechatUserHolds.delete(lane.name);
}

async function holdWechatUser(lane: Lane): Promise<void> {
  releaseWechatUser(lane);
  const before = wechatUserFree;
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
    setTimeout(resolve, kWechatUserHoldMs).unref();
  });
  wechatUserFree = before.then(() => released);
  await before;
  wechatUserHolds.set(lane.name, release);
}

/** A WeChat user without a phone signs in: the binding page, with a fresh phone number typed. */
async function toBinding(lane: Lane): Promise<string> {
  await openWechatForm(lane);
  await holdWechatUser(lane);
  await wechatSignIn(lane, 'withoutPhone');
  await lane.page.getByTestId('bind-phone-screen').waitFor({ timeout: 15_000 });
  const phone = freshPhone();
  await lane.page.getByPlaceholder('请输入手机号').fill(phone);
  return phone;
}

async function assertTyped(lane: Lane, phone: string, code?: string): Promise<void> {
  assert.equal(await lane.page.getByPlaceholder('请输入手机号').inputValue(), phone, 'the phone typed stays');
  if (code !== undefined) assert.equal(await lane.page.getByPlaceholder('请输入验证码').inputValue(), code, 'the code typed stays');
}

/** The binding page has answered and the sign-in has ended on the tab shell, with the phone bound. */
async function bindingDone(lane: Lane, phone: string): Promise<void> {
  await lane.page.getByTestId('bind-phone-screen').waitFor({ state: 'detached', timeout: 15_000 });
  await lane.page.getByTestId('login-screen').waitFor({ state: 'detached', timeout: 15_000 });
  await lane.page.waitForURL((u) => u.pathname === home, { timeout: 15_000 });
  assert.ok(userIdOfPhone(lane.standIn, phone) !== null, 'the phone is bound');
  releaseWechatUser(lane);
}

async function loadingGone(lane: Lane): Promise<void> {
  await lane.page.getByTestId('loading-box').waitFor({ state: 'detached', timeout: 5_000 });
}

/** The phone row of the profile tab, once the tab shows. */
async function profilePhone(lane: Lane): Promise<string> {
  await lane.page.getByTestId('bottom-tab-4').click();
  return (await visible(lane, 'user-phone').innerText({ timeout: 15_000 })).trim();
}

/** The three requests of the binding page; each case keeps the phone and code it typed. */
function bindingCases(): SweepCase[] {
  const typed = () => ({ phone: '', code: '' });
  const typedCode = (lane: Lane) => lane.page.getByPlaceholder('请输入验证码').inputValue();
  const [a, b, c] = [typed(), typed(), typed()];
  return [
    {
      name: 'account › bind phone › SendCaptcha',
      target: { operation: 'SendCaptcha' },
      prepare: async (lane) => {
        a.phone = await toBinding(lane);
      },
      trigger: (lane) => lane.page.getByTestId('captcha-button').click(),
      shows: async (lane, kind) => {
        await lane.toastShown(pageBaseMessage(kind, { operation: 'SendCaptcha' }));
        await assertTyped(lane, a.phone);
        assert.equal(await lane.page.getByText('60 S').count(), 0, 'no countdown after a failed send');
        await lane.page.getByTestId('bind-phone-screen').waitFor();
      },
      recover: async (lane) => {
        // Asking again sends the code; with it the binding goes through.
        await typeCode(lane, a.phone);
        await lane.page.getByTestId('bind-phone-submit').click();
        await bindingDone(lane, a.phone);
      },
    },
    {
      name: 'account › bind phone › ChangeBindingPhone',
      target: { operation: 'ChangeBindingPhone' },
      prepare: async (lane) => {
        b.phone = await toBinding(lane);
        await typeCode(lane, b.phone);
        b.code = await typedCode(lane);
      },
      trigger: (lane) => lane.page.getByTestId('bind-phone-submit').click(),
      shows: async (lane, kind) => {
        await lane.toastShown(pageBaseMessage(kind, { operation: 'ChangeBindingPhone' }));
        await loadingGone(lane);
        await lane.page.getByTestId('bind-phone-screen').waitFor();
        await assertTyped(lane, b.phone, b.code);
        assert.equal(userIdOfPhone(lane.standIn, b.phone), null, 'nothing was bound');
      },
      recover: async (lane) => {
        // The same phone and code, tapped again.
        await lane.page.getByTestId('bind-phone-submit').click();
        await bindingDone(lane, b.phone);
      },
    },
    {
      name: 'account › bind phone › CurrentUser',
      target: { operation: 'CurrentUser' },
      prepare: async (lane) => {
        c.phone = await toBinding(lane);
        await typeCode(lane, c.phone);
        c.code = await typedCode(lane);
      },
      trigger: (lane) => lane.page.getByTestId('bind-phone-submit').click(),
      shows: async (lane, kind) => {
        await lane.toastShown(pageBaseMessage(kind, { operation: 'CurrentUser' }));
        await loadingGone(lane);
        await lane.page.getByTestId('bind-phone-screen').waitFor();
        await assertTyped(lane, c.phone, c.code);
      },
      recover: async (lane) => {
        // The binding itself went through and used the code up: once the countdown has run out,
        // a new code binds the same phone again and the sign-in goes on with the user reloaded.
        await lane.page.clock.runFor(61_000);
        await lane.page.getByTestId('captcha-button').getByText('获取验证码').waitFor({ timeout: 5_000 });
        await typeCode(lane, c.phone);
        await lane.page.getByTestId('bind-phone-submit').click();
        await bindingDone(lane, c.phone);
        assert.equal(await profilePhone(lane), `手机：${c.phone}`);
      },
    },
  ];
}

/** The WeChat login: a text failure is a toast, a failure without one stays silent. */
const wechatLoginCase: SweepCase = {
  name: 'account › WeChat login › wechatLogin',
  target: { operation: 'wechatLogin' },
  prepare: (lane) => openWechatForm(lane),
  trigger: (lane) => wechatSignIn(lane, 'withPhone'),
  shows: async (lane, kind) => {
    if (kind === 'graphqlError') await lane.toastShown(kGraphqlErrorText);
    await loadingGone(lane);
    if (kind !== 'graphqlError') await lane.noToast();
    await lane.page.getByTestId('wechat-login-button').waitFor();
    assert.equal(await lane.page.getByTestId('agreement-check').getAttribute('aria-checked'), 'true', 'the agreement stays ticked');
  },
  recover: async (lane) => {
    await wechatSignIn(lane, 'withPhone');
    await lane.page.getByTestId('login-screen').waitFor({ state: 'detached', timeout: 15_000 });
    await lane.page.waitForURL((u) => u.pathname === home, { timeout: 15_000 });
  },
};

function phoneLoginUserCase(): SweepCase {
  let phone = '';
  let code = '';
  return {
    name: 'account › phone login › CurrentUser',
    target: { operation: 'CurrentUser' },
    prepare: async (lane) => {
      await openLogin(lane);
      if (!(await lane.page.getByTestId('login-phone-form').isVisible())) await lane.page.getByTestId('login-switch').click();
      phone = freshPhone();
      await lane.page.getByPlaceholder('请输入手机号').fill(phone);
      await typeCode(lane, phone);
      code = await lane.page.getByPlaceholder('请输入验证码').inputValue();
      await tickAgreement(lane);
    },
    trigger: (lane) => lane.page.getByTestId('phone-login-button').click(),
    shows: async (lane, kind) => {
      await lane.toastShown(pageBaseMessage(kind, { operation: 'CurrentUser' }));
      await loadingGone(lane);
      await lane.page.getByTestId('login-phone-form').waitFor();
      await assertTyped(lane, phone, code);
    },
    recover: async (lane) => {
      // The app stayed signed out...
      await lane.page.getByTestId('login-close').click();
      await lane.page.getByTestId('login-screen').waitFor({ state: 'detached' });
      await lane.page.getByTestId('bottom-tab-4').click();
      await visible(lane, 'profile-login-button').waitFor({ timeout: 10_000 });
      // ...but the token was stored before the user query failed: the next start signs the user in.
      await lane.goto(home);
      await visible(lane, 'home-feed').waitFor({ timeout: 30_000 });
      assert.equal(await profilePhone(lane), `手机：${phone}`);
      // The next fault starts signed out, as the login page is only offered then.
      await signOut(lane);
    },
  };
}

/** "退出应用": the cart count it asks for fails unseen; the logout still ends signed out. */
function logoutCase(): SweepCase {
  const phone = freshPhone();
  return {
    name: 'account › settings › logout cart count',
    target: { path: '/api/v2/shop/4/cart' },
    prepare: async (lane) => {
      await signInLaneAs(lane, phone);
      await lane.goto('/SettingScreen');
      await lane.page.getByTestId('setting-screen').waitFor({ timeout: 30_000 });
      await settled(lane);
      await lane.page.getByTestId('logout-button').click();
      await lane.page.getByText('确认退出吗？').waitFor();
    },
    trigger: (lane) => lane.page.getByTestId('qk-alert').getByText('确认', { exact: true }).click(),
    shows: async (lane) => {
      await lane.page.waitForURL((u) => u.pathname === home, { timeout: 15_000 });
      await lane.page.getByTestId('setting-screen').waitFor({ state: 'detached' });
      await lane.page.getByTestId('qk-alert').waitFor({ state: 'detached' });
      await lane.noToast();
      await lane.page.getByTestId('bottom-tab-4').click();
      await visible(lane, 'profile-login-button').waitFor({ timeout: 10_000 });
    },
    recover: async (lane) => {
      // Signed out for good: a new start is a guest's.
      await lane.goto(home);
      await visible(lane, 'home-feed').waitFor({ timeout: 30_000 });
      await lane.page.getByTestId('bottom-tab-4').click();
      await visible(lane, 'profile-login-button').waitFor({ timeout: 10_000 });
    },
  };
}

/**
 * Deleting the account. The deletion is an unnamed mutation, which no fault can name: the fault
 * takes the lane's GraphQL path, at a moment when the deletion is its only GraphQL request.
 */
function deactivationCase(): SweepCase {
  let userId: number | null = null;
  return {
    name: 'account › deactivate › delUser',
    target: { path: '/graphql' },
    faults: kAllFaults,
    prepare: async (lane) => {
      // A successful deletion uses the user up: each fault signs in one of its own.
      const phone = freshPhone();
      await signInLaneAs(lane, phone);
      userId = userIdOfPhone(lane.standIn, phone);
      assert.ok(userId !== null && userId !== 1);
      await lane.goto('/DeactivateAccountScreen');
      await lane.page.getByTestId('deactivate-account-screen').waitFor({ timeout: 30_000 });
      await lane.page.getByTestId('deactivate-confirm').click();
      await lane.page.getByTestId('deactivate-button').click();
      await lane.page.getByText('确定要注销当前账户吗？').waitFor();
      await settled(lane);
    },
    trigger: (lane) => lane.page.getByTestId('qk-alert').getByText('确定', { exact: true }).click(),
    shows: async (lane, kind: FaultKind) => {
      await lane.toastShown(pageBaseMessage(kind, { operation: 'delUser' }));
      await loadingGone(lane);
      // The alert stays for another try, the tick stays, the account and the sign-in stay.
      await lane.page.getByTestId('qk-alert').getByText('确定要注销当前账户吗？').waitFor();
      assert.equal(await lane.page.getByTestId('deactivate-button').getAttribute('data-confirmed'), 'true');
      await lane.page.getByTestId('deactivate-account-screen').waitFor();
      assert.ok(lane.standIn.state.user(userId!), 'the account stays');
    },
    recover: async (lane) => {
      await lane.page.getByTestId('qk-alert').getByText('确定', { exact: true }).click();
      await lane.toastShown('注销成功');
      await lane.page.waitForURL((u) => u.pathname === home, { timeout: 15_000 });
      await lane.page.getByTestId('deactivate-account-screen').waitFor({ state: 'detached' });
      assert.equal(lane.standIn.state.user(userId!), null, 'the account is gone');
      await lane.page.getByTestId('bottom-tab-4').click();
      await visible(lane, 'profile-login-button').waitFor({ timeout: 10_000 });
    },
  };
}

/**
 * A list of the profile tab failing on the tab's first load: the toast, and the loading overlay
 * keeps the page covered; showing the tab again loads it.
 */
function profileList(name: string, path: string): SweepCase {
  return {
    name,
    target: { path },
    prepare: async (lane) => {
      await lane.goto(home);
      await visible(lane, 'home-feed').waitFor({ timeout: 15_000 });
      // The home feed asks for activities too; its requests are done before the fault.
      await settled(lane);
    },
    trigger: (lane) => lane.page.getByTestId('bottom-tab-4').click(),
    shows: async (lane, kind) => {
      await lane.toastShown(pageBaseMessage(kind, { path }));
      await visible(lane, 'st-progress-barrier').waitFor({ timeout: 5_000 });
    },
    recover: async (lane) => {
      await lane.page.getByTestId('bottom-tab-0').click();
      await lane.page.getByTestId('bottom-tab-4').click();
      await visible(lane, 'activity-carousel').waitFor({ timeout: 10_000 });
      await visible(lane, 'recommend-grid').waitFor({ timeout: 10_000 });
      await lane.page.locator('[data-testid="st-progress-barrier"]:visible').waitFor({ state: 'detached', timeout: 10_000 });
    },
  };
}

// ---- next pages ----

const pagingList = (lane: Lane) => visible(lane, 'paging-list');

async function scrollToEnd(lane: Lane): Promise<void> {
  await pagingList(lane).evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** The footer shows the failure, and the list has not jumped back to its top. */
async function footerFailed(lane: Lane): Promise<void> {
  await visible(lane, 'paging-footer').getByText('加载失败，点击重试').waitFor({ timeout: 10_000 });
  assert.ok((await pagingList(lane).evaluate((el) => el.scrollTop)) > 0, 'the list keeps its scroll position');
}

async function retryFooter(lane: Lane): Promise<void> {
  await visible(lane, 'paging-footer').getByText('加载失败，点击重试').click();
}

async function countOf(lane: Lane, selector: string): Promise<number> {
  return lane.page.locator(selector).count();
}

async function countAbove(lane: Lane, selector: string, n: number): Promise<void> {
  await lane.page.waitForFunction(([s, m]) => document.querySelectorAll(s as string).length > (m as number), [selector, n] as const, { timeout: 10_000 });
}

const goodsCards = '[data-testid="goods-grid"] > div';
const kGoodsPage = 50;
const listingsAdded = new WeakSet<StandIn>();

/** Enough listings for a second page of the grid (added once; they last until the next reset). */
function ensureSecondGoodsPage(standIn: StandIn): void {
  if (listingsAdded.has(standIn)) return;
  listingsAdded.add(standIn);
  standIn.control!.addListings(10, '扫尾加页款');
}

const goodsNextPage: SweepCase = {
  name: 'load more › result grid › Goods',
  target: { operation: 'Goods' },
  prepare: async (lane) => {
    ensureSecondGoodsPage(lane.standIn);
    await lane.goto('/GoodsListScreen');
    await lane.page.waitForFunction((s) => document.querySelectorAll(s).length === 50, goodsCards, { timeout: 15_000 });
    await loadingGone(lane);
  },
  trigger: scrollToEnd,
  shows: async (lane, kind) => {
    await lane.toastShown(pageBaseMessage(kind, { operation: 'Goods' }));
    await footerFailed(lane);
    assert.equal(await countOf(lane, goodsCards), kGoodsPage, 'the first page stays');
  },
  recover: async (lane) => {
    await retryFooter(lane);
    await countAbove(lane, goodsCards, kGoodsPage);
  },
};

const reviewCards = '[data-testid="goods-comment-item"]';
/** One page of reviews of a filter. */
const kReviewPage = 10;

/** After the folding line, the page of all reviews; the next one fails without a toast. */
const reviewsNextPage: SweepCase = {
  name: 'load more › reviews › next page',
  target: { path: '/api/v2/shop/4/good/1042/fetch_more_comments' },
  prepare: async (lane) => {
    await lane.goto('/GoodsCommentListScreen?goodsId=1042');
    await lane.page.getByTestId('comment-fold-line').waitFor({ timeout: 15_000 });
    await lane.page.getByTestId('comment-fold-line').click();
    await lane.page.getByTestId('comment-fold-explanation').waitFor({ timeout: 10_000 });
    await lane.page.waitForFunction(([s, n]) => document.querySelectorAll(s as string).length === n, [reviewCards, kReviewPage] as const, { timeout: 10_000 });
    await loadingGone(lane);
  },
  trigger: scrollToEnd,
  shows: async (lane) => {
    await footerFailed(lane);
    await lane.noToast();
    assert.equal(await countOf(lane, reviewCards), kReviewPage, 'the reviews shown stay');
    await lane.page.getByTestId('comment-fold-explanation').waitFor();
  },
  recover: async (lane) => {
    await retryFooter(lane);
    await countAbove(lane, reviewCards, kReviewPage);
    // The page that failed, asked for again (not the one after it, which holds only 5 of the 35).
    assert.equal(await countOf(lane, reviewCards), 2 * kReviewPage);
  },
};

const orderCards = '[data-testid="order-card"]';
const kOrderPage = 15;

/** User 1's orders fill more than one page of the tab "全部". */
const ordersNextPage: SweepCase = {
  name: 'load more › order list › OrderList',
  target: { operation: 'OrderList' },
  signedIn: true,
  prepare: async (lane) => {
    await lane.goto('/OrderListScreen');
    await lane.page.waitForFunction(([s, n]) => document.querySelectorAll(s as string).length === n, [orderCards, kOrderPage] as const, { timeout: 15_000 });
    await loadingGone(lane);
  },
  trigger: scrollToEnd,
  shows: async (lane, kind) => {
    await lane.toastShown(pageBaseMessage(kind, { operation: 'OrderList' }));
    await footerFailed(lane);
    assert.equal(await countOf(lane, orderCards), kOrderPage, 'the first page stays');
  },
  recover: async (lane) => {
    await retryFooter(lane);
    await countAbove(lane, orderCards, kOrderPage);
  },
};

// The longest first, so that they do not trail behind the rest of the sweep.
export const accountCases: SweepCase[] = [
  ...bindingCases(),
  phoneLoginUserCase(),
  deactivationCase(),
  logoutCase(),
  wechatLoginCase,
  profileList('profile › activities', '/api/activities:list'),
  profileList('profile › recommendations', '/api/search/v2/recommend/shop-products'),
  goodsNextPage,
  reviewsNextPage,
  ordersNextPage,
];
