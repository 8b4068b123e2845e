// Cursor paging of a GraphQL connection into the page state of a page logic whose value is a
// list; it drives the header and footer of the page's pull-to-refresh list (PagingRefreshList).
import { RequestManager, type OperationOptions } from '../http/graphql/request_manager';
import { PageStatus, type BaseViewLogic } from '../mvvm/base_view_logic';
import type { LogicClass } from './logic_mixin';
import { PagingRequestCore, type PagingConnection, type PagingHost, type PagingLoadOptions } from './paging_request_core';
import { scrollControllerOf } from './scroll_controller';

export type { PagingConnection, PagingLoadOptions } from './paging_request_core';

interface PagingLogic<N> extends BaseViewLogic<N[]> {
  readonly pagingQueryOptions: OperationOptions<PagingConnection<N> | null | undefined>;
}

function pagingHostOf<N>(logic: PagingLogic<N>): PagingHost<N, OperationOptions<PagingConnection<N> | null | undefined>, PagingConnection<N> | null | undefined> {
  return {
    load: (key, fetch, apply, options) => logic.load(key, fetch, apply, options),
    get pagingQueryOptions() {
      return logic.pagingQueryOptions;
    },
    runPagingQuery: (options) => RequestManager.instance.query(options, false),
    pagingConnection: (reply) => reply,
    get pagingList() {
      return logic.state;
    },
    showPagingList: (list) => logic.change(list, PageStatus.success),
    showPagingError: (message) => logic.change(logic.state, PageStatus.error(message)),
    onPagingRequestError: (error) => logic.onRequestError(error, { changeState: false }),
  };
}

/**
 * The host supplies `pagingQueryOptions`: its paged query, sending `after` as the variable
 * `after` and a fixed page size, with a parser that yields the connection of the reply (for the
 * order list `currentUser.orders`, for the goods list `shop.shopProducts`). The page requests
 * run through the logic's load step, so a page closed meanwhile takes its loading box along and
 * its late reply changes nothing.
 */
export function PagingRequestMixin<N, TBase extends LogicClass<BaseViewLogic<N[]>>>(Base: TBase & LogicClass<BaseViewLogic<N[]>>) {
  abstract class PagingRequest extends Base {
    abstract get pagingQueryOptions(): OperationOptions<PagingConnection<N> | null | undefined>;

    readonly paging: PagingRequestCore<N, OperationOptions<PagingConnection<N> | null | undefined>, PagingConnection<N> | null | undefined> =
      new PagingRequestCore(pagingHostOf(this), scrollControllerOf(this));

    get refreshController() {
      return this.paging.refreshController;
    }

    /** The page's one scroll controller (shared with the back-to-top button). */
    get scrollController() {
      return scrollControllerOf(this);
    }

    /** Index of the page being loaded; 0 is the first page. */
    get page(): number {
      return this.paging.page;
    }

    /** Cursor for the next request; the empty text means from the start. */
    get after(): string | null {
      return this.paging.after;
    }

    get lastError(): unknown {
      return this.paging.lastError;
    }

    /** The first page under the loading box, which closes when that request ends. */
    override loadPage(): Promise<void> {
      return this.firstPage({ withLoadingBox: true });
    }

    /**
     * Pull-down: reloads from the start. With `withLoadingBox` the load opens the loading box
     * and closes it at its end, whichever way it ends (a reply dropped for a newer one too).
     */
    firstPage(options?: PagingLoadOptions): Promise<void> {
      return this.paging.firstPage(options);
    }

    /** Reloads from the start without the loading box (a reload an event asks for). */
    reloadQuietly(): Promise<void> {
      return this.paging.firstPage();
    }

    /** Pull-up: the next page. */
    nextPage(): Promise<void> {
      return this.paging.nextPage();
    }

    override onClose(): void {
      super.onClose();
      this.scrollController.dispose();
    }
  }
  return PagingRequest;
}
