// A browser context that a multi-lane test drives beside others: its page, and the record of what
// went wrong in it (page errors, console errors, rejections nobody handled) and of its requests
// still out.
import type { BrowserContext, Page, Request } from 'playwright-core';
import type { StandIn } from '../../server/stand_in';

/** Script that reports, through the binding `binding`, every rejection nobody handled. */
function rejectionReporter(binding: string): string {
  return `window.addEventListener('unhandledrejection', (event) => {
  const r = event.reason;
  let text;
  try { text = r instanceof Error ? (r.stack || String(r)) : JSON.stringify(r); } catch (e) { text = String(r); }
  void window.${binding}(location.href, String(text)).catch(() => {});
});`;
}

export class BrowserLane {
  readonly problems: string[] = [];
  /** Requests sent and not yet answered. */
  protected readonly inFlight = new Set<Request>();
  /** When the last request ended (Date.now()). */
  protected lastRequestEnd = 0;

  protected constructor(
    readonly name: string,
    readonly context: BrowserContext,
    readonly page: Page,
    readonly standIn: StandIn,
    readonly appUrl: string,
  ) {}

  /**
   * Starts the records: `binding` names the page's hook for rejections, `initScript` runs in
   * every document before the app's own scripts, after the rejection reporter.
   */
  protected async watch(binding: string, initScript = ''): Promise<void> {
    await this.context.exposeBinding(binding, (_s, where: string, text: string) => {
      this.problems.push(`unhandled rejection at ${where}: ${text}`);
    });
    await this.context.addInitScript(`${rejectionReporter(binding)}\n${initScript}`);
    this.page.on('pageerror', (err) => this.problems.push(`page error: ${err.message}`));
    this.page.on('console', (msg) => {
      if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource')) this.problems.push(`console error: ${msg.text()}`);
    });
    this.page.on('request', (req) => this.inFlight.add(req));
    const done = (req: Request) => {
      this.inFlight.delete(req);
      this.lastRequestEnd = Date.now();
    };
    this.page.on('requestfinished', done);
    this.page.on('requestfailed', done);
  }

  /** Opens a route by the address bar (the splash, the tab shell, then the route above it). */
  async goto(route: string): Promise<void> {
    await this.page.goto(this.appUrl + route.replace(/^\//, ''));
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
