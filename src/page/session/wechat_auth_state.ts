/**
 * The state text of a WeChat sign-in request. Each request gets a fresh random state, and only
 * the answer that echoes the state of the request still pending is accepted (once): an answer
 * to an older request, a forged one or a replayed one is ignored.
 */
export class WechatAuthState {
  private pending: string | null = null;

  /** Starts a request: its state replaces any request still pending. */
  begin(): string {
    const bytes = new Uint8Array(16);
    crypto.getRandomValues(bytes);
    this.pending = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return this.pending;
  }

  get hasPending(): boolean {
    return this.pending !== null;
  }

  /** True when `state` is the pending request's; that request is then no longer pending. */
  accept(state: string | null | undefined): boolean {
    if (this.pending === null || typeof state !== 'string' || state !== this.pending) return false;
    this.pending = null;
    return true;
  }

  clear(): void {
    this.pending = null;
  }
}
