// The machinery of the fault sweep: lanes (browser contexts side by side, each with faults of
// its own on the stand-in), the five faults, and what a case checks.
//
// Each lane is a browser context whose user-agent ends in "lanke-e2e/<lane>"; the faults it
// plants name that client, so lanes never see each other's faults. The clock of every lane is
// Playwright's: it runs as usual, and for the delay past the client's limit the test jumps it
// forward once the delayed request is out, so the app's own 15 s limit fires at once while the
// stand-in still holds the reply. The build under test is the one every other test runs.
import type { Browser, Page, Request } from 'playwright-core';
import type { FaultSpec } from '../../server/core/faults';
import type { StandIn } from '../../server/stand_in';
import { phone } from '../harness';
import { BrowserLane } from './lane';
import { acceptAgreement, homeShown, loginByPhoneForm } from './session_helpers';
import { holdFor, staysTrue, waitUntil } from './waits';

export type FaultKind = 'status500' | 'delay' | 'graphqlError' | 'malformed' | 'drop';

export const kAllFaults: readonly FaultKind[] = ['status500', 'delay', 'graphqlError', 'malformed', 'drop'];
/** A GraphQL error is no fault of a REST call: its body is no envelope of theirs. */
export const kRestFaults: readonly FaultKind[] = ['status500', 'delay', 'malformed', 'drop'];

export const kGenericFailure = '网络连接有误，请稍后重试';
export const kTimeoutFailure = '网络连接超时，请检查网络后重试';
export const kGraphqlErrorText = '服务繁忙，请稍后再试';
/** The client's limit on a reply (HTTP client and GraphQL gateway alike). */
const kClientLimitMs = 15_000;

/** What the stand-in is told for each fault. */
export function faultBody(kind: FaultKind): Partial<FaultSpec> {
  switch (kind) {
    case 'status500':
      return { status: 500, body: { code: 500, message: '服务器内部错误', data: null } };
    case 'delay':
      // The stand-in holds the reply past the limit and then drops it, so that a change the app
      // gave up on never lands behind the case's back.
      return { delayMs: kClientLimitMs + 10_000, drop: true };
    case 'graphqlError':
      return { graphqlError: kGraphqlErrorText };
    case 'malformed':
      return { malformed: true };
    case 'drop':
      return { drop: true };
  }
}

/** Where a fault is planted: a GraphQL operation or a path (as the stand-in matches them). */
export interface FaultTarget {
  operation?: string;
  path?: string;
}

/**
 * The toast of the page base for a failure (a GraphQL call throws texts or non-texts; a REST call
 * throws the HTTP client's failure, whose kind picks one of two messages).
 */
export function pageBaseMessage(kind: FaultKind, target: FaultTarget): string {
  if (target.operation) return kind === 'graphqlError' ? kGraphqlErrorText : kGenericFailure;
  return kind === 'drop' || kind === 'delay' ? kTimeoutFailure : kGenericFailure;
}

function matches(req: Request, target: FaultTarget): boolean {
  const url = new URL(req.url());
  if (target.path) return decodeURIComponent(url.pathname) === target.path;
  if (!url.pathname.endsWith('/graphql')) return false;
  const body = req.postData() ?? '';
  return new RegExp(`(query|mutation)\\s+${target.operation}\\b`).test(body);
}

// Runs in every document of a lane before its own scripts: keeps every toast's text.
const laneInitScript = `(() => {
  window.__sweepToasts = [];
  const seen = new WeakMap();
  const scan = () => {
    for (const el of document.querySelectorAll('.adm-toast-main')) {
      const text = (el.textContent || '').trim();
      if (text && seen.get(el) !== text) { seen.set(el, text); window.__sweepToasts.push(text); }
    }
  };
  new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/** One browser context of the sweep, with its own faults and its own record of problems. */
export class Lane extends BrowserLane {
  static async open(browser: Browser, name: string, standIn: StandIn, appUrl: string): Promise<Lane> {
    const probe = await browser.newContext(phone);
    const agent = await (await probe.newPage()).evaluate(() => navigator.userAgent);
    await probe.close();
    const context = await browser.newContext({ ...phone, userAgent: `${agent} lanke-e2e/${name}` });
    await context.clock.install();
    const lane = new Lane(name, context, await context.newPage(), standIn, appUrl);
    await lane.watch('__sweepRejection', laneInitScript);
    return lane;
  }

  /** Opens the app, accepts the agreement once and waits for the home feed. */
  async start(): Promise<void> {
    await acceptAgreement(this.page, this.appUrl);
    await homeShown(this.page);
    await this.page.getByTestId('home-feed').waitFor({ timeout: 30_000 });
  }

  plant(target: FaultTarget, kind: FaultKind): void {
    this.standIn.control!.injectFault({ ...target, ...faultBody(kind), client: this.name });
  }

  clear(): void {
    this.standIn.control!.clearFaults(this.name);
  }

  /** A promise of the next request to the target (taken before the step that sends it). */
  nextRequest(target: FaultTarget, timeout = 20_000): Promise<Request> {
    return this.page.waitForRequest((req) => matches(req, target), { timeout });
  }

  /**
   * Lets the app's clock pass its limit on a reply to the target, once every other request has
   * its answer (the jump would time those out too).
   */
  async passClientLimit(target: FaultTarget): Promise<void> {
    const others = () => [...this.inFlight].filter((req) => !matches(req, target));
    await waitUntil(this.page, () => others().length === 0, 'the other requests have their answers').catch((err: Error) => {
      // The jump goes ahead: a request that never ends is the screen's fault, which the case shows.
      console.log(`[${this.name}] ${err.message}: ${others().map((r) => r.url()).join(', ')}`);
    });
    // Their answers are handled in the page's next tasks, before the clock jumps.
    await holdFor(this.page, 50);
    await this.page.clock.fastForward(kClientLimitMs + 500);
  }

  async forgetToasts(): Promise<void> {
    await this.page.evaluate(() => ((window as unknown as { __sweepToasts: string[] }).__sweepToasts = []));
  }

  async toasts(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as { __sweepToasts?: string[] }).__sweepToasts ?? []);
  }

  /** Waits until a toast with exactly `text` has been shown. */
  async toastShown(text: string, timeout = 10_000): Promise<void> {
    try {
      await this.page.waitForFunction((t) => ((window as unknown as { __sweepToasts?: string[] }).__sweepToasts ?? []).includes(t), text, { timeout });
    } catch {
      throw new Error(`no toast "${text}" (toasts: ${JSON.stringify(await this.toasts())})`);
    }
  }

  /** Checks, all through `ms`, that no toast comes up. */
  async noToast(ms = 800): Promise<void> {
    let shown: string[] = [];
    await staysTrue(this.page, ms, async () => (shown = await this.toasts()).length === 0, 'no toast').catch(() => {
      throw new Error(`unexpected toasts: ${JSON.stringify(shown)}`);
    });
  }

  /** The error view of the status overlay ("网络连接错误" with "点击重试"), inside `scope` when given. */
  errorView(scope?: string) {
    const root = scope ? this.page.getByTestId(scope) : this.page;
    return root.locator('[data-testid="common-empty-view"]:visible', { hasText: '网络连接错误' });
  }

  async errorViewShown(scope?: string): Promise<void> {
    const view = this.errorView(scope);
    await view.first().waitFor({ timeout: 10_000 });
    if (!(await view.first().innerText()).includes('点击重试')) throw new Error('the error view has no "点击重试"');
  }

  /** Taps the retry of the error view. */
  async retry(scope?: string): Promise<void> {
    // A tap where a finger would land: this fails when the button is covered or cut off. A tap
    // that came while the page was still settling (a tab change slides the pager) is tried once
    // more.
    const view = this.errorView(scope).first();
    await view.getByText('点击重试').click({ timeout: 5_000 });
    if (await view.waitFor({ state: 'detached', timeout: 2_000 }).then(() => false, () => true)) {
      await view.getByText('点击重试').click({ timeout: 5_000 });
    }
  }

  /** Pulls the list down far enough to refresh it, by touch as a finger would. */
  async pullDown(testId: string): Promise<void> {
    await pullDown(this.page, testId);
  }

}

/** Pulls the visible element `testId` down far enough to refresh its list, by touch as a finger would. */
export async function pullDown(page: Page, testId: string): Promise<void> {
  await (await readyToPullDown(page, testId))();
}

/**
 * Everything a pull-down needs but the touches themselves, so that the pull can follow another
 * step closely; answers the pull. `steps` moves of the finger, 300 px in all.
 */
export async function readyToPullDown(page: Page, testId: string, steps = 12): Promise<() => Promise<void>> {
  const list = page.locator(`[data-testid="${testId}"]:visible`).first();
  await list.evaluate((el) => el.scrollTo(0, 0));
  const box = await list.boundingBox();
  if (!box) throw new Error(`no ${testId} to pull`);
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + 30);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  return async () => {
    await touch('touchStart', y0);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', y0 + (i * 300) / steps);
      await holdFor(page, 16); // the pace of a finger, one move a frame
    }
    await touch('touchEnd', y0 + 300);
    await cdp.detach();
  };
}

let signInChain: Promise<unknown> = Promise.resolve();

/**
 * Runs `fn` while no other lane is between asking for an SMS code and using it: the stand-in
 * keeps one pending code a phone, so two lanes signing in one user at once would meet.
 */
export function withSmsTurn<T>(fn: () => Promise<T>): Promise<T> {
  const run = signInChain.then(fn, fn);
  signInChain = run.catch(() => {});
  return run;
}

/** The phone of the first seed user, whom the signed-in cases of the screens sign in as. */
export const kFirstUserPhone = '13800138000';

/** Signs the lane in as the user of `phone` through the login page (a new phone signs up a new user). */
export async function signInLaneAs(lane: Lane, phone: string): Promise<void> {
  await withSmsTurn(async () => {
    await lane.goto('/LoginScreen');
    await lane.page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
    await loginByPhoneForm(lane.page, lane.standIn, phone);
    await lane.page.getByTestId('login-screen').waitFor({ state: 'detached', timeout: 30_000 });
  });
}

const signedInOnce = new WeakMap<Lane, string>();

/** As `signInLaneAs`, once a lane: for cases whose lane stays signed in from one fault to the next. */
export async function signInLaneOnce(lane: Lane, phone: string): Promise<void> {
  if (signedInOnce.get(lane) === phone) return;
  await signInLaneAs(lane, phone);
  signedInOnce.set(lane, phone);
}

/** Signs the lane in as the first seed user. */
export function signInLane(lane: Lane): Promise<void> {
  return signInLaneAs(lane, kFirstUserPhone);
}

/** The id of the user whose phone is `phone`, null when there is none. */
export function userIdOfPhone(standIn: StandIn, phone: string): number | null {
  return [...standIn.state.users.values()].find((u) => u.phone === phone)?.id ?? null;
}
