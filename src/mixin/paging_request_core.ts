// The cursor paging of a GraphQL connection into a list, independent of the page base, so that
// its state table can be tested against a small host.
import type { LoadOptions, LoadOutcome } from '../mvvm/base_view_logic';
import { RefreshController } from './refresh_controller';
import { ScrollController } from './scroll_controller';

/** The part of a connection the paging reads. */
export interface PagingConnection<N> {
  nodes?: readonly (N | null)[] | null;
  pageInfo?: { endCursor?: string | null; hasNextPage?: boolean | null } | null;
}

/** The load step of a page logic (`BaseViewLogic.load`): the latest load of a key wins. */
export type PagingLoadStep = <T>(key: string, fetch: () => Promise<T>, apply: (value: T) => void, options?: LoadOptions<T>) => Promise<LoadOutcome>;

/** What a page logic supplies to be paged. */
export interface PagingHost<N, O, R> {
  /** The load step every page request runs through. */
  readonly load: PagingLoadStep;
  /** The options of the paged query; they send `after` (the cursor) and a fixed page size. */
  readonly pagingQueryOptions: O;
  /** Runs the query without the loading box. */
  runPagingQuery(options: O): Promise<R | null>;
  /** Where the connection lies in the parsed reply. */
  pagingConnection(reply: R | null): PagingConnection<N> | null | undefined;
  /** The list now shown (the page state's value). */
  readonly pagingList: readonly N[] | null;
  /** Shows `list` with the status success. */
  showPagingList(list: N[]): void;
  /** A failure outside the request itself: the list stays, the status becomes error. */
  showPagingError(message: string): void;
  /** A failed request: toast and loading box closed, the status unchanged. */
  onPagingRequestError(error: unknown): void;
}

/** How a caller asks for one load. */
export interface PagingLoadOptions {
  /**
   * The load shows the loading box and owns it: the box closes when this request ends, however
   * it ends (its answer, its failure, its reply dropped because a newer request superseded it,
   * or the page closed), unless a newer load asked for the box meanwhile and took it over.
   */
  withLoadingBox?: boolean;
}

/** The load key of every page request: a first page supersedes whatever page is in flight. */
const kPagingLoadKey = 'paging';

type Kind = 'first' | 'next';

/**
 * Pages a cursor connection: `firstPage` (pull-down) replaces the list, `nextPage` (pull-up)
 * appends to it, and both drive the header and footer of `refreshController`.
 *
 * Every request runs through the host's load step under one key, so a first page supersedes
 * anything in flight, and no next page starts while a first page is loading. A superseded reply
 * changes neither the list nor the cursor, but still ends the header or footer state it started
 * when nothing newer took that state over. A page without an end cursor ends the list, since
 * asking again with no cursor would load the first page and append it twice.
 *
 * A load asked for `withLoadingBox` opens the loading box through the load step, which closes
 * it at the load's own end, so a caller never closes a box by hand and never leaves one up.
 */
export class PagingRequestCore<N, O, R> {
  readonly refreshController = new RefreshController();
  /** Index of the page being loaded; 0 is the first page. */
  page = 0;
  /** Cursor of the next request; the empty text means from the start. */
  after: string | null = '';
  /** The failure of the last request; null after a success. */
  lastError: unknown = null;

  /** The request that holds off a next page (the latest one, until it ends). */
  private inFlight: object | null = null;
  /** The next-page request whose loading footer is shown. */
  private footerOwner: object | null = null;

  constructor(
    private readonly host: PagingHost<N, O, R>,
    readonly scrollController: ScrollController = new ScrollController(),
  ) {}

  /** Reloads from the start; supersedes any request in flight. */
  firstPage(options: PagingLoadOptions = {}): Promise<void> {
    this.after = '';
    this.page = 0;
    this.refreshController.startRefresh();
    return this.request('first', options);
  }

  /** Loads the page after the current cursor; does nothing while a page loads or after the end. */
  nextPage(): Promise<void> {
    if (this.inFlight) return Promise.resolve();
    if (this.refreshController.footer.value === 'noMore') return Promise.resolve();
    this.page = this.page + 1;
    this.refreshController.startLoading();
    return this.request('next', {});
  }

  private async request(kind: Kind, options: PagingLoadOptions): Promise<void> {
    const ticket = {};
    this.inFlight = ticket;
    if (kind === 'next') this.footerOwner = ticket;
    const host = this.host;
    const page = this.page;
    const after = this.after;
    // A request no longer holds off a next page once it has ended, before its list is shown.
    const settle = () => {
      if (this.inFlight === ticket) this.inFlight = null;
    };
    const show = (list: () => N[]) => {
      settle();
      try {
        host.showPagingList(list());
      } catch (err) {
        host.showPagingError(err instanceof Error ? err.message : String(err));
      }
    };
    await host.load(
      kPagingLoadKey,
      () => host.runPagingQuery(host.pagingQueryOptions),
      (reply) => show(() => this.applyReply(reply, page)),
      {
        loadingBox: options.withLoadingBox === true,
        status: false,
        onError: (error) => show(() => this.onRequestError(error, page, after)),
        refresh: (current) => {
          settle();
          if (!current) this.endSuperseded(ticket, kind);
        },
      },
    );
  }

  /**
   * Ends the footer of a superseded next page, unless a newer one owns it. A superseded first
   * page leaves the header alone: only a newer first page supersedes it, and that one owns it.
   */
  private endSuperseded(ticket: object, kind: Kind): void {
    const rc = this.refreshController;
    if (kind === 'next' && this.footerOwner === ticket && rc.isLoading) rc.loadComplete();
  }

  private currentList(): N[] {
    return [...(this.host.pagingList ?? [])];
  }

  /** The list after the reply to page `page`, with the header, footer and cursor it leaves. */
  private applyReply(reply: R | null, page: number): N[] {
    const rc = this.refreshController;
    const connection = this.host.pagingConnection(reply);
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
