import { Observable } from '../lib/observable/observable';

/** Header of a pull-to-refresh list. */
export type RefreshHeaderState = 'idle' | 'refreshing' | 'completed' | 'failed';

/** Footer (load-more) of a pull-to-refresh list. */
export type LoadFooterState = 'idle' | 'loading' | 'failed' | 'noMore';

/**
 * The header and footer states of one pull-to-refresh list. The page logic drives them; the
 * list view (PagingRefreshList) only shows them.
 */
export class RefreshController {
  readonly header = new Observable<RefreshHeaderState>('idle');
  readonly footer = new Observable<LoadFooterState>('idle');

  get isRefreshing(): boolean {
    return this.header.value === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer.value === 'loading';
  }

  startRefresh(): void {
    this.header.value = 'refreshing';
  }

  refreshCompleted(): void {
    this.header.value = 'completed';
  }

  refreshFailed(): void {
    this.header.value = 'failed';
  }

  /** Ends a refresh without a completion message. */
  refreshToIdle(): void {
    this.header.value = 'idle';
  }

  startLoading(): void {
    this.footer.value = 'loading';
  }

  loadComplete(): void {
    this.footer.value = 'idle';
  }

  loadFailed(): void {
    this.footer.value = 'failed';
  }

  loadNoData(): void {
    this.footer.value = 'noMore';
  }

  /** Clears an end-of-list mark (and any other footer state). */
  resetNoData(): void {
    this.footer.value = 'idle';
  }

  /** Waits until the header leaves the refreshing state. */
  whenRefreshEnds(): Promise<void> {
    if (!this.isRefreshing) return Promise.resolve();
    return new Promise((resolve) => {
      const stop = this.header.subscribe((state) => {
        if (state === 'refreshing') return;
        stop();
        resolve();
      });
    });
  }

  /** Waits until the footer leaves the loading state. */
  whenLoadEnds(): Promise<LoadFooterState> {
    if (!this.isLoading) return Promise.resolve(this.footer.value);
    return new Promise((resolve) => {
      const stop = this.footer.subscribe((state) => {
        if (state === 'loading') return;
        stop();
        resolve(state);
      });
    });
  }
}
