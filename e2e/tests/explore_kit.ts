// The machinery of the explore test: a browser context signed in as a shopper, and the walk that
// taps every control of a screen once. After each tap the walk waits (at most 10 s) until no
// loading box ("请稍后...") and no refresh header ("刷新中...") is up, leaves with the back key
// whatever the tap opened (a page, a dialog, a sheet, a popup), and checks that the screen is
// on top again and still takes taps. A control that fails any of these is "stuck".
import type { Browser, Page } from 'playwright-core';
import type { StandIn } from '../../server/stand_in';
import { artifactPath, phone } from '../harness';
import { withSmsTurn } from './fault_sweep_kit';
import { BrowserLane } from './lane';
import { acceptAgreement, homeShown, loginByPhoneForm } from './session_helpers';

/** How long a loading box or a refresh header may stay up after a tap. */
const kBusyLimitMs = 10_000;
/** How many of a control repeated down a list (a goods card, an order card) are tapped. */
const kRepeatsTapped = 3;
/** How long the back key may take to bring the screen back. */
const kBackLimitMs = 5_000;

/**
 * What no tap of the walk may send: the walk leaves out the controls that place, pay or refund an
 * order and those that end the session or the account, and it taps nothing inside the dialogs
 * that confirm a cancel, a delete or a receipt.
 */
const kNeverSent = /mutation\s+(BuyGoodsV\d*|CreateOrder|PayOrderV\d*|RefundGoods|CancelOrder|DeleteOrder|ReceiveOrderExpress|AddressDelete)\b|\b(delUser)\s*\(/;

/** A browser context of the walk, with its own record of page errors. */
export class ExploreLane extends BrowserLane {
  /** How many of `problems` a report has named already. */
  reported = 0;

  static async open(browser: Browser, name: string, standIn: StandIn, appUrl: string): Promise<ExploreLane> {
    const context = await browser.newContext(phone);
    const lane = new ExploreLane(name, context, await context.newPage(), standIn, appUrl);
    await lane.watch('__exploreRejection');
    lane.page.on('request', (req) => {
      const sent = kNeverSent.exec(req.method() === 'POST' ? (req.postData() ?? '') : '');
      if (sent) lane.problems.push(`sent ${sent[1] ?? sent[2]}, which no tap of the walk may send`);
    });
    return lane;
  }

  /** Opens the app, accepts the agreement and signs in as the shopper of `phoneNo`. */
  async signIn(phoneNo: string): Promise<void> {
    await acceptAgreement(this.page, this.appUrl);
    await homeShown(this.page);
    await withSmsTurn(async () => {
      await this.goto('/LoginScreen');
      await this.page.getByTestId('login-screen').waitFor({ timeout: 30_000 });
      await loginByPhoneForm(this.page, this.standIn, phoneNo);
      await this.page.getByTestId('login-screen').waitFor({ state: 'detached', timeout: 30_000 });
    });
  }

  /** Waits until no request has been out for `quietMs` (at most `limitMs`). */
  async networkQuiet(quietMs = 200, limitMs = 3_000): Promise<void> {
    const until = Date.now() + limitMs;
    while (Date.now() < until) {
      if (this.inFlight.size === 0 && Date.now() - this.lastRequestEnd >= quietMs) return;
      await this.page.waitForTimeout(50);
    }
  }
}

/** A screen of the walk. */
export interface ExploreScreen {
  name: string;
  /** Brings the lane to the screen from wherever it is, and waits until its content is shown. */
  open: (lane: ExploreLane) => Promise<void>;
  /**
   * Whether the screen is as it was opened, for screens whose own controls change what they
   * show in place (a tab bar): false sends the walk through `restore`.
   */
  shown?: (lane: ExploreLane) => Promise<boolean>;
  /** Brings a screen that is on top back to how it was opened (default: `open`). */
  restore?: (lane: ExploreLane) => Promise<void>;
  /** Names of controls of this screen left out (beyond those of every screen). */
  skip?: RegExp;
}

/** Controls never tapped: those that sign out, delete the account, place or pay an order. */
const kSkipEverywhere = /^(退出应用|注销账号|提交订单|付款|立即支付|确认支付)$/;

/** What the walk found on one screen. */
export interface ScreenReport {
  screen: string;
  tapped: number;
  stuck: string[];
  /** Page errors, unhandled rejections and console errors, with the tap they followed. */
  problems: string[];
  /** Controls of the first look that were gone when their turn came. */
  gone: number;
  /** Repeats of a control down a list beyond the first few, left out. */
  alike: number;
  ms: number;
}

interface Control {
  index: number;
  key: string;
  /** Controls of one kind are the same control repeated down a list (goods cards, order cards). */
  kind: string;
  role: string;
  name: string;
  testId: string;
}

interface Where {
  /** The entry id of the topmost page. */
  top: string | null;
  /** Every entry id of the stack, bottom first. */
  ids: string[];
  /** Dialogs and sheets of the stack above the topmost page. */
  above: number;
  /** Dialogs drawn outside the stack (simulated platform sheets). */
  outside: number;
  /** An anchored popup of the overlay host. */
  popup: boolean;
}

const kControlSelector = [
  '[role=button]',
  '[role=tab]',
  '[role=link]',
  '[role=checkbox]',
  '[role=switch]',
  '[role=radio]',
  'button:not([role])',
  'a[href]:not([role])',
  'input[type=checkbox]:not([role])',
  'input[type=radio]:not([role])',
].join(',');

/** Marks the visible controls of entry `entryId` (data-explore-i) and answers them in DOM order. */
function listControls(page: Page, entryId: string): Promise<Control[] | null> {
  return page.evaluate(
    ([id, selector]) => {
      const root = document.querySelector(`.lanke-navigator > [data-entry="${id}"]`);
      if (!root) return null;
      const seen = new Map<string, number>();
      const out: { index: number; key: string; kind: string; role: string; name: string; testId: string }[] = [];
      for (const old of document.querySelectorAll('[data-explore-i]')) old.removeAttribute('data-explore-i');
      const repeats = new Map<string, number>();
      for (const t of root.querySelectorAll('[data-testid]')) {
        const id = t.getAttribute('data-testid')!;
        repeats.set(id, (repeats.get(id) ?? 0) + 1);
      }
      for (const el of root.querySelectorAll<HTMLElement>(selector)) {
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        const rect = el.getBoundingClientRect();
        if (rect.width < 1 || rect.height < 1) continue;
        if (el.matches(':disabled') || el.getAttribute('aria-disabled') === 'true') continue;
        // Cut off by a box that does not scroll, with no scroller between them that could bring
        // it into view (the pages of a carousel or of a pager not shown).
        const cx = rect.left + rect.width / 2;
        const cy = rect.top + rect.height / 2;
        let cut = false;
        let scrollsX = false;
        let scrollsY = false;
        for (let a = el.parentElement; a && !cut; a = a.parentElement) {
          const style = getComputedStyle(a);
          const box = a.getBoundingClientRect();
          const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip';
          const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
          cut = (!scrollsX && clipsX && (cx < box.left || cx > box.right)) || (!scrollsY && clipsY && (cy < box.top || cy > box.bottom));
          scrollsX ||= style.overflowX === 'auto' || style.overflowX === 'scroll';
          scrollsY ||= style.overflowY === 'auto' || style.overflowY === 'scroll';
          if (a === root) break;
        }
        if (cut) continue;
        const tag = el.tagName;
        const type = (el as HTMLInputElement).type;
        const role = el.getAttribute('role') ?? (tag === 'BUTTON' ? 'button' : tag === 'A' ? 'link' : type === 'checkbox' ? 'checkbox' : 'radio');
        const name = (el.getAttribute('aria-label') || el.innerText || el.getAttribute('title') || '').replace(/\s+/g, ' ').trim().slice(0, 40);
        const testId = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
        const base = `${role}|${name}|${testId}`;
        const n = seen.get(base) ?? 0;
        seen.set(base, n + 1);
        // The kind: the control's own test id, or the test id of the list item it sits in (one
        // that repeats) with the way down to it; else the control alone.
        const own = el.getAttribute('data-testid');
        let kind = `${base}|${n}`;
        if (own) kind = `${role}|=${own}`;
        else {
          const item = el.parentElement?.closest<HTMLElement>('[data-testid]');
          const itemId = item && root.contains(item) ? item.getAttribute('data-testid')! : '';
          if (itemId && (repeats.get(itemId) ?? 0) > 1) {
            let path = '';
            for (let a: HTMLElement | null = el; a && a !== item; a = a.parentElement) path = `${a.tagName}>${path}`;
            kind = `${role}|<${itemId}|${path}`;
          }
        }
        el.setAttribute('data-explore-i', String(out.length));
        out.push({ index: out.length, key: `${base}|${n}`, kind, role, name, testId });
      }
      return out;
    },
    [entryId, kControlSelector] as const,
  );
}

function where(page: Page): Promise<Where> {
  return page.evaluate(() => {
    const nav = document.querySelector('.lanke-navigator');
    // Every entry of the stack stays mounted; those below the topmost page are hidden.
    const entries = nav ? [...nav.children].filter((e): e is HTMLElement => e instanceof HTMLElement) : [];
    let top: string | null = null;
    let above = 0;
    for (const e of entries) {
      if (e.style.display === 'none') continue;
      if (e.classList.contains('lanke-page')) {
        top = e.dataset.entry ?? null;
        above = 0;
      } else above += 1;
    }
    const outside = [...document.querySelectorAll<HTMLElement>('[role=dialog]')].filter((d) => !nav?.contains(d) && d.checkVisibility()).length;
    const popup = document.querySelector('[data-testid="anchored-popup-mask"]') !== null;
    return { top, ids: entries.map((e) => e.dataset.entry ?? ''), above, outside, popup };
  });
}

const onScreen = (w: Where, entry: string) => w.top === entry && w.above === 0 && w.outside === 0 && !w.popup;

/** Waits until no loading box and no refresh header is up; answers false when one still is after the limit. */
async function busyGone(page: Page, limitMs = kBusyLimitMs): Promise<boolean> {
  return page
    .waitForFunction(() => !/请稍后|刷新中\.\.\./.test(document.body.innerText), undefined, { timeout: limitMs, polling: 100 })
    .then(
      () => true,
      () => false,
    );
}

/**
 * Whether the screen's entry takes a tap: the element a finger would reach in the middle of the
 * screen belongs to it (toasts, which let taps through, are looked past).
 */
const takesTap = (id: string): boolean => {
  const root = document.querySelector(`.lanke-navigator > [data-entry="${id}"]`);
  const hits = document.elementsFromPoint(innerWidth / 2, innerHeight * 0.45).filter((el) => !el.closest('.adm-toast-wrap, .adm-toast-mask, [data-testid="snack-bar"]'));
  return !!root && hits.length > 0 && root.contains(hits[0]);
};

/** What a finger in the middle of the screen reaches, for the report. */
function coverOf(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.elementFromPoint(innerWidth / 2, innerHeight * 0.45);
    const marked = el?.closest('[data-testid]');
    return el ? `${el.tagName.toLowerCase()}${marked ? ` in [${marked.getAttribute('data-testid')}]` : ''} ${(el as HTMLElement).innerText?.slice(0, 30) ?? ''}` : 'nothing';
  });
}

/** Whether the screen takes taps again within a second (a closing animation may still cover it). */
function answersTapsSoon(page: Page, entryId: string): Promise<boolean> {
  return page.waitForFunction(takesTap, entryId, { timeout: 1_000, polling: 100 }).then(
    () => true,
    () => false,
  );
}

/** Lets a tap take effect: what it opens starts, what it loads is answered, boxes go away. */
async function settle(lane: ExploreLane): Promise<boolean> {
  // What a tap starts (a request, a page sliding in) is unknown beforehand: a moment for it to begin.
  await lane.page.waitForTimeout(150);
  await lane.networkQuiet();
  return busyGone(lane.page);
}

/** The entry id of the screen on top once `open` has run. */
async function openScreen(lane: ExploreLane, screen: ExploreScreen): Promise<string> {
  await screen.open(lane);
  await settle(lane);
  const w = await where(lane.page);
  if (!w.top) throw new Error(`${screen.name}: no page on top after opening`);
  return w.top;
}

/**
 * Taps every control of `screen` once, in the order of the first look; answers what it found.
 * `deadline` bounds the walk: controls not reached by then are reported as such.
 */
export async function exploreScreen(lane: ExploreLane, screen: ExploreScreen, deadline: number): Promise<ScreenReport> {
  const started = Date.now();
  const report: ScreenReport = { screen: screen.name, tapped: 0, stuck: [], problems: [], gone: 0, alike: 0, ms: 0 };
  const { page } = lane;
  let entry = await openScreen(lane, screen);
  await page.screenshot({ path: artifactPath(`explore-${screen.name}`) });
  // Tabs change what the screen shows in place: they come after the rest. Of a control repeated
  // down a list, the first few are tapped.
  const perKind = new Map<string, number>();
  const first = ((await listControls(page, entry)) ?? [])
    .filter((c) => {
      const n = perKind.get(c.kind) ?? 0;
      perKind.set(c.kind, n + 1);
      if (n < kRepeatsTapped) return true;
      report.alike += 1;
      return false;
    })
    .sort((a, b) => Number(a.role === 'tab') - Number(b.role === 'tab') || a.index - b.index);
  const skip = (c: Control) => kSkipEverywhere.test(c.name) || (screen.skip?.test(c.name) ?? false);
  const stuck = async (c: Control, why: string) => {
    report.stuck.push(`${screen.name} › ${c.role} "${c.name}"${c.testId ? ` [${c.testId}]` : ''}: ${why}`);
    await page.screenshot({ path: artifactPath(`explore-stuck-${screen.name}-${report.stuck.length}`) }).catch(() => {});
  };
  for (const control of first) {
    if (skip(control)) continue;
    if (Date.now() > deadline) {
      report.stuck.push(`${screen.name}: out of time with controls left from "${control.name}" on`);
      break;
    }
    // Back on the screen as it was opened.
    const tA = Date.now();
    let w = await where(page);
    if (!w.ids.includes(entry) || !onScreen(w, entry)) entry = await openScreen(lane, screen);
    else if (screen.shown && !(await screen.shown(lane))) {
      await (screen.restore ?? screen.open)(lane);
      await settle(lane);
      w = await where(page);
      if (!w.top) throw new Error(`${screen.name}: no page on top after restoring`);
      entry = w.top;
    }
    const tB = Date.now();
    const now = await listControls(page, entry);
    const tC = Date.now();
    const target = now?.find((c) => c.key === control.key);
    if (!target) {
      report.gone += 1;
      continue;
    }
    if (lane.problems.length > lane.reported) {
      report.problems.push(...lane.problems.slice(lane.reported).map((p) => `${screen.name} (opening): ${p}`));
      lane.reported = lane.problems.length;
    }
    const problemsBefore = lane.problems.length;
    try {
      await page.locator(`[data-explore-i="${target.index}"]`).click({ timeout: 3_000 });
    } catch (err) {
      await stuck(control, `could not be tapped: ${String((err as Error).message).split('\n')[0]}`);
      entry = await openScreen(lane, screen);
      continue;
    }
    report.tapped += 1;
    const t0 = Date.now();
    const timesBefore = `ready ${tB - tA} list ${tC - tB} click ${t0 - tC}`;
    let ok = await settle(lane);
    let covered = false;
    const t1 = Date.now();
    if (!ok) await stuck(control, 'a loading box or a refresh header was still up 10 s after the tap');
    w = await where(page);
    // Something over the screen that is no entry of the stack (a layer of the page's own) counts
    // as opened too.
    if (ok && w.ids.includes(entry) && onScreen(w, entry) && !(await answersTapsSoon(page, entry))) covered = true;
    const opened = JSON.stringify({ ...w, covered: covered ? await coverOf(page) : false });
    if (ok && w.ids.includes(entry) && (!onScreen(w, entry) || covered)) {
      // The tap opened something over the screen: the back key must close it.
      for (let press = 0; press < 3 && (covered || !onScreen(w, entry)); press++) {
        covered = false;
        await page.goBack({ timeout: kBackLimitMs }).catch(() => {});
        await page
          .waitForFunction(
            (id) => {
              const nav = document.querySelector('.lanke-navigator');
              const entries = nav ? [...nav.children].filter((e): e is HTMLElement => e instanceof HTMLElement && e.style.display !== 'none') : [];
              const last = entries[entries.length - 1];
              const outside = [...document.querySelectorAll<HTMLElement>('[role=dialog]')].some((d) => !nav?.contains(d) && d.checkVisibility());
              return last?.dataset.entry === id && !outside && !document.querySelector('[data-testid="anchored-popup-mask"]');
            },
            entry,
            { timeout: kBackLimitMs, polling: 100 },
          )
          .catch(() => {});
        w = await where(page);
      }
      if (!onScreen(w, entry) || (screen.shown && !(await screen.shown(lane)))) {
        ok = false;
        await stuck(control, `the back key did not bring the screen back (${JSON.stringify(w)})`);
      } else if (!(await settle(lane))) {
        ok = false;
        await stuck(control, 'a loading box or a refresh header was still up 10 s after the back key');
      }
    }
    if (ok && w.ids.includes(entry) && !(await answersTapsSoon(page, entry))) {
      ok = false;
      await stuck(control, `the screen no longer takes taps (a finger reaches ${await coverOf(page)})`);
    }
    if (lane.problems.length > problemsBefore) {
      report.problems.push(...lane.problems.slice(problemsBefore).map((p) => `${screen.name} › ${control.role} "${control.name}": ${p}`));
      lane.reported = lane.problems.length;
    }
    const t2 = Date.now();
    if (!ok) entry = await openScreen(lane, screen);
    if (process.env.EXPLORE_DEBUG) console.log(`      ${screen.name} ${control.key}: ${timesBefore} settle ${t1 - t0} back+check ${t2 - t1} reopen ${Date.now() - t2} opened ${opened} after ${JSON.stringify(w)}`);
  }
  report.ms = Date.now() - started;
  return report;
}
