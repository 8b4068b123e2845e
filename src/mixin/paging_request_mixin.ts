// Cursor paging of a GraphQL connection into the page state of a page logic whose value is a
// list; it drives the header and footer of the page's pull-to-refresh list (PagingRefreshList).
import { overlayHost } from '../framework/overlay_host/overlay_host';
import { RequestManager, type OperationOptions } from '../http/graphql/request_manager';
import { PageStatus, type BaseViewLogic } from '../mvvm/base_view_logic';
import { showLoading } from '../utils/qk_utils';
import type { LogicClass } from './logic_mixin';
import { PagingRequestCore, type PagingConnection, type PagingHost } from './paging_request_core';
import { scrollControllerOf } from './scroll_controller';

export type { PagingConnection } from './paging_request_core';

interface PagingLogic<N> extends BaseViewLogic<N[]> {
  readonly pagingQueryOptions: OperationOptions<PagingConnection<N> | null | undefined>;
}

function pagingHostOf<N>(logic: PagingLogic<N>): PagingHost<N, OperationOptions<PagingConnection<N> | null | undefined>, PagingConnection<N> | null | undefined> {
  return {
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
 * order list `currentUser.orders`, for the goods list `shop.shopProducts`).
 */
export function PagingRequestMixin<N, TBase extends LogicClass<BaseViewLogic<N[]>>>(Base: TBase & LogicClass<BaseViewLogic<N[]>>) {
  abstract class PagingRequest extends Base {
    abstract get pagingQueryOptions(): OperationOptions<PagingConnection<N> | null | undefined>;

    readonly paging: PagingRequestCore<N, OperationOptions<PagingConnection<N> | null | undefined>, PagingConnection<N> | null | undefined> =
      new PagingRequestCore(pagingHostOf(this), scrollControllerOf(this));
    /** True while the loading box this list opened is up. */
    private pagingBoxShown = false;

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

    override onReady(): void {
      super.onReady();
      showLoading();
      this.pagingBoxShown = true;
      void this.firstPage();
    }

    /** Pull-down: reloads from the start. */
    firstPage(): Promise<void> {
      return this.paging.firstPage();
    }

    /** Reloads from the start without the loading box (a reload an event asks for). */
    reloadQuietly(): Promise<void> {
      return this.paging.firstPage();
    }

    /** Pull-up: the next page. */
    nextPage(): Promise<void> {
      return this.paging.nextPage();
    }

    /**
     * A state change ends the loading box of `onReady` (also after the page has closed); it
     * never closes a box or a dialog it did not open.
     */
    override change(state: N[] | null, status?: PageStatus): void {
      super.change(state, status);
      if (this.pagingBoxShown) {
        this.pagingBoxShown = false;
        overlayHost.closeLoading();
      }
    }

    override onClose(): void {
      super.onClose();
      this.scrollController.dispose();
    }
  }
  return PagingRequest;
}
