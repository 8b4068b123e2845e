// The cursor paging of a GraphQL connection into a list, independent of the page base, so that
// its state table can be tested against a small host.
import { RefreshController } from './refresh_controller';
import { ScrollController } from './scroll_controller';

/** The part of a connection the paging reads. */
export interface PagingConnection<N> {
  nodes?: readonly (N | null)[] | null;
  pageInfo?: { endCursor?: string | null; hasNextPage?: boolean | null } | null;
}

/** What a page logic supplies to be paged. */
export interface PagingHost<N, O, R> {
  /** The options of the paged query; they send `after` (the cursor) and a fixed page size. */
  readonly pagingQueryOptions: O;
  /** Runs the query without the loading box. */
  runPagingQuery(options: O): Promise<R | null>;
  /** Where the connection lies in the parsed reply. */
  pagingConnection(reply: R | null): PagingConnection<N> | null | undefined;
  /** The list now shown (the page state's value). */
  readonly pagingList: readonly N[] | null;
  /** Shows `list` with the status success (and closes the loading box). */
  showPagingList(list: N[]): void;
  /** A failure outside the request itself: the list stays, the status becomes error. */
  showPagingError(message: string): void;
  /** A failed request: toast and loading box closed, the status unchanged. */
  onPagingRequestError(error: unknown): void;
  /** Shows the loading box (one box: showing it again only keeps it up). */
  showLoadingBox(): void;
  /** Closes the loading box. */
  closeLoadingBox(): void;
}

/** How a caller asks for one load. */
export interface PagingLoadOptions {
  /**
   * The load shows the loading box and owns it: the box closes when this request ends, however
   * it ends (its answer, its failure, or its reply dropped because a newer request superseded
   * it), unless a newer load asked for the box meanwhile and took it over.
   */
  withLoadingBox?: boolean;
}

type Kind = 'first' | 'next';

/**
 * Pages a cursor connection: `firstPage` (pull-down) replaces the list, `nextPage` (pull-up)
 * appends to it, and both drive the header and footer of `refreshController`.
 *
 * Requests are ordered: a first page supersedes anything in flight, and no next page starts
 * while a first page is loading. A superseded reply changes neither the list nor the cursor,
 * but still ends the header or footer state it started when nothing newer took that state
 * over. A page without an end cursor ends the list, since asking again with no cursor would
 * load the first page and append it twice.
 *
 * A load asked for `withLoadingBox` opens the loading box and closes it at its own end, so a
 * caller never closes a box by hand and never leaves one up.
 */
export class PagingRequestCore<N, O, R> {
  readonly refreshController = new RefreshController();
  /** Index of the page being loaded; 0 is the first page. */
  page = 0;
  /** Cursor of the next request; the empty text means from the start. */
  after: string | null = '';
  /** The failure of the last request; null after a success. */
  lastError: unknown = null;

  private seq = 0;
  /** Sequence number of the request that owns the header or the footer state. */
  private headerOwner = 0;
  private footerOwner = 0;
  /** Sequence number of the request that owns the loading box; 0 when none does. */
  private boxOwner = 0;
  private inFlight: { seq: number; kind: Kind } | null = null;

  constructor(
    private readonly host: PagingHost<N, O, R>,
    readonly scrollController: ScrollController = new ScrollController(),
  ) {}

  /** Reloads from the start; supersedes any request in flight. */
  firstPage(options: PagingLoadOptions = {}): Promise<void> {
    this.after = '';
    this.page = 0;
    return this.load('first', options);
  }

  /** Loads the page after the current cursor; does nothing while a first page loads or after the end. */
  nextPage(): Promise<void> {
    if (this.inFlight) return Promise.resolve();
    if (this.refreshController.footer.value === 'noMore') return Promise.resolve();
    this.page = this.page + 1;
    return this.load('next', {});
  }

  /** Closes the loading box a load still owns (its page is going away). */
  releaseLoadingBox(): void {
    if (this.boxOwner === 0) return;
    this.boxOwner = 0;
    this.host.closeLoadingBox();
  }

  private async load(kind: Kind, options: PagingLoadOptions): Promise<void> {
    const seq = ++this.seq;
    this.inFlight = { seq, kind };
    if (options.withLoadingBox) {
      this.boxOwner = seq;
      this.host.showLoadingBox();
    }
    try {
      await this.run(seq, kind);
    } finally {
      if (this.boxOwner === seq) this.releaseLoadingBox();
    }
  }

  private async run(seq: number, kind: Kind): Promise<void> {
    if (kind === 'first') {
      this.headerOwner = seq;
      this.refreshController.startRefresh();
    } else {
      this.footerOwner = seq;
      this.refreshController.startLoading();
    }
    const page = this.page;
    const after = this.after;
    let list: N[];
    try {
      list = await this.startQuery(seq, kind, page, after);
    } catch (err) {
      if (this.isCurrent(seq)) this.host.showPagingError(err instanceof Error ? err.message : String(err));
      return;
    } finally {
      if (this.inFlight?.seq === seq) this.inFlight = null;
    }
    if (this.isCurrent(seq)) this.host.showPagingList(list);
  }

  private isCurrent(seq: number): boolean {
    return this.seq === seq;
  }

  /** Ends the header or footer state of a superseded request, unless a newer one owns it. */
  private endSuperseded(seq: number, kind: Kind): void {
    const rc = this.refreshController;
    if (kind === 'first' && this.headerOwner === seq && rc.isRefreshing) rc.refreshToIdle();
    if (kind === 'next' && this.footerOwner === seq && rc.isLoading) rc.loadComplete();
  }

  private currentList(): N[] {
    return [...(this.host.pagingList ?? [])];
  }

  private async startQuery(seq: number, kind: Kind, page: number, after: string | null): Promise<N[]> {
    const host = this.host;
    let reply: R | null;
    try {
      reply = await host.runPagingQuery(host.pagingQueryOptions);
    } catch (error) {
      if (!this.isCurrent(seq)) {
        this.endSuperseded(seq, kind);
        return this.currentList();
      }
      return this.onRequestError(error, page, after);
    }
    if (!this.isCurrent(seq)) {
      this.endSuperseded(seq, kind);
      return this.currentList();
    }
    const rc = this.refreshController;
    const connection = host.pagingConnection(reply);
    this.lastError = null;
    const endCursor = connection?.pageInfo?.endCursor ?? null;
    const hasNextPage = connection?.pageInfo?.hasNextPage ?? null;
    this.after = endCursor;
    const nodes = (connection?.nodes ?? []).filter((n): n is N => n !== null && n !== undefined);
    // Without a cursor there is no way to the next page: asking with none would load the first again.
    const noCursor = endCursor === null || endCursor === '';
    if (page === 0) {
      this.scrollToTopIfScrolled();
      if (nodes.length > 0) rc.refreshCompleted();
      else rc.refreshToIdle();
      if (noCursor) rc.loadNoData();
      else if (nodes.length > 0 && hasNextPage !== false) rc.resetNoData();
      return nodes;
    }
    const list = this.currentList();
    list.push(...nodes);
    if (nodes.length === 0 || hasNextPage === false || noCursor) rc.loadNoData();
    else rc.loadComplete();
    return list;
  }

  private onRequestError(error: unknown, page: number, after: string | null): N[] {
    const rc = this.refreshController;
    this.lastError = error;
    if (page > 0) rc.loadFailed();
    else rc.refreshFailed();
    this.page = Math.max(0, page - 1);
    // The cursor stays, so the next pull-up asks again for the page that failed.
    this.after = after;
    this.host.onPagingRequestError(error);
    return this.currentList();
  }

  private scrollToTopIfScrolled(): void {
    const sc = this.scrollController;
    if (sc.hasClients && sc.offset > 0) sc.jumpTo(0);
  }
}
