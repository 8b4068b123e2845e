// Helpers of the whole road: numbered screenshots into the run's folder, and double taps on
// submit buttons counted against the requests they send.
import assert from 'node:assert/strict';
import type { Locator, Page, Request } from 'playwright-core';
import { addToFigure } from '../figures';
import { artifactPath } from '../harness';
import { settledShot, staysTrue } from './waits';

/** A screenshot of a step of the road once the fonts are there, named "road-<nn>-<name>". */
export class RoadShots {
  private n = 0;

  constructor(
    private readonly page: Page,
    private readonly prefix = 'road',
  ) {}

  async take(name: string): Promise<void> {
    this.n += 1;
    await settledShot(this.page, artifactPath(`${this.prefix}-${String(this.n).padStart(2, '0')}-${name}`));
  }
}

/** The name of the GraphQL operation a request posts ("phoneLogin"), or null. */
export function operationOf(req: Request): string | null {
  if (req.method() !== 'POST' || !new URL(req.url()).pathname.endsWith('/graphql')) return null;
  try {
    const body = JSON.parse(req.postData() ?? '') as { operationName?: string | null; query?: string };
    return body.operationName ?? /^\s*(?:query|mutation)\s+(\w+)/.exec(body.query ?? '')?.[1] ?? null;
  } catch {
    return null;
  }
}

/** What a submit sends: a GraphQL operation by name, or any request that a test picks. */
export type SentBy = string | ((req: Request) => boolean);

/**
 * Taps `target` twice in quick succession (as a hurried thumb does) and counts the requests of
 * `sentBy` (one kind, or several that the submit sends in a row) until `done` has happened, and a
 * moment longer for a late second request. Exactly one of each must go out; every one beyond it
 * is added to the figure "doubletap.duplicates".
 */
export async function doubleTapSendsOnce(page: Page, target: Locator, sentBy: SentBy | SentBy[], done: () => Promise<unknown>, label: string): Promise<void> {
  const kinds = (Array.isArray(sentBy) ? sentBy : [sentBy]).map((k) => (typeof k === 'string' ? (req: Request) => operationOf(req) === k : k));
  const sent = kinds.map(() => 0);
  const count = (req: Request) => kinds.forEach((matches, i) => void (matches(req) && sent[i]++));
  page.context().on('request', count);
  try {
    await target.dblclick();
    await done();
    // A late second request still counts: none may come for a moment after.
    await staysTrue(page, 400, async () => sent.every((n) => n <= 1), `a double tap on ${label} sent a second request`);
  } finally {
    page.context().off('request', count);
  }
  addToFigure('doubletap.submits', 1);
  addToFigure('doubletap.duplicates', sent.reduce((sum, n) => sum + Math.max(0, n - 1), 0));
  assert.deepEqual(sent, kinds.map(() => 1), `a double tap on ${label} sent ${sent.join(', ')} requests`);
}
