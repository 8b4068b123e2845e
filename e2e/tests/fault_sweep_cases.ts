// The shape of a fault-sweep case, the builders of the common kinds of case, and a caller of the
// store's API for the records a case needs before it starts (tables of cases live beside this).
import assert from 'node:assert/strict';
import type { StandIn } from '../../server/stand_in';
import { pageBaseMessage, type FaultKind, type FaultTarget, type Lane } from './fault_sweep_kit';

export interface SweepCase {
  /** The screen and the request, as the report names them. */
  name: string;
  target: FaultTarget;
  /** Default: all five for an operation, all but the GraphQL error for a path. */
  faults?: readonly FaultKind[];
  signedIn?: boolean;
  /** Brings the screen to the step that sends the request (that step not included). */
  prepare?: (lane: Lane) => Promise<void>;
  /** The step that sends the request. */
  trigger: (lane: Lane) => Promise<void>;
  /** What the screen shows for the failure, and what it kept. */
  shows: (lane: Lane, kind: FaultKind) => Promise<void>;
  /** With the fault gone: the retry, and the screen as it should be. */
  recover: (lane: Lane) => Promise<void>;
}

export const visible = (lane: Lane, testId: string) => lane.page.locator(`[data-testid="${testId}"]:visible`).first();

/** A screen whose one request at opening fails into the toast and the error view with its retry. */
export function loadsOnOpening(name: string, route: string, target: FaultTarget, scope: string, content: string, options: { signedIn?: boolean } = {}): SweepCase {
  return {
    name,
    target,
    signedIn: options.signedIn,
    trigger: (lane) => lane.goto(route),
    shows: async (lane, kind) => {
      await lane.toastShown(pageBaseMessage(kind, target));
      await lane.errorViewShown(scope);
    },
    recover: async (lane) => {
      await lane.retry(scope);
      await visible(lane, content).waitFor({ timeout: 10_000 });
    },
  };
}

/** A request whose failure the screen keeps to itself: the screen shows as usual, no toast. */
export function silent(name: string, route: string, target: FaultTarget, content: string, options: { signedIn?: boolean } = {}): SweepCase {
  return {
    name,
    target,
    signedIn: options.signedIn,
    trigger: (lane) => lane.goto(route),
    shows: async (lane) => {
      await visible(lane, content).waitFor({ timeout: 15_000 });
      await lane.noToast();
      assert.equal(await lane.page.locator('.adm-center-popup-wrap:visible, [role="dialog"]:visible').count(), 0, 'no dialog');
    },
    recover: async (lane) => {
      await lane.goto(route);
      await visible(lane, content).waitFor({ timeout: 15_000 });
    },
  };
}

/**
 * A screen whose failed load is a toast and nothing else: what it showed stays (nothing on the
 * first load); opening it again loads it.
 */
export function toastThenReopen(name: string, route: string, target: FaultTarget, content: string): SweepCase {
  return {
    name,
    target,
    signedIn: true,
    trigger: (lane) => lane.goto(route),
    shows: async (lane, kind) => {
      await lane.toastShown(pageBaseMessage(kind, target));
      await lane.page.getByTestId('loading-box').waitFor({ state: 'detached', timeout: 5_000 });
    },
    recover: async (lane) => {
      await lane.goto(route);
      await visible(lane, content).waitFor({ timeout: 15_000 });
    },
  };
}

/**
 * A screen whose failed load closes the loading box and leaves the body empty; with `toast`, the
 * page base's toast says why.
 */
export function quietlyEmpty(name: string, route: string, target: FaultTarget, content: string, { toast = false } = {}): SweepCase {
  return {
    name,
    target,
    signedIn: true,
    trigger: (lane) => lane.goto(route),
    shows: async (lane, kind) => {
      await lane.page.waitForURL((u) => u.pathname === route.split('?')[0], { timeout: 15_000 });
      await lane.page.getByTestId('loading-box').waitFor({ state: 'detached', timeout: 5_000 });
      if (toast) await lane.toastShown(pageBaseMessage(kind, target));
      else await lane.noToast();
      assert.equal(await lane.page.locator(`[data-testid="${content}"]:visible`).count(), 0, 'no data shown');
    },
    recover: async (lane) => {
      await lane.goto(route);
      await visible(lane, content).waitFor({ timeout: 15_000 });
    },
  };
}

/**
 * Calls the store's GraphQL API as `token`'s user, for records a case sets up; a refusal or an
 * error in the answer throws, since the case could not start.
 */
export async function storeGql<T = Record<string, unknown>>(standIn: StandIn, token: string, query: string, variables: Record<string, unknown> = {}): Promise<T> {
  const res = await fetch(`${standIn.appOrigin}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'api-token': token },
    body: JSON.stringify({ query, variables }),
  });
  const text = await res.text();
  const body = JSON.parse(text) as { data?: T; errors?: { message?: string }[] };
  if (!res.ok || body.errors?.length || !body.data) throw new Error(`the store refused a set-up call (${res.status}): ${text.slice(0, 300)}`);
  return body.data;
}
