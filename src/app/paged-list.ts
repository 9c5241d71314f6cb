/**
 * The paging convention as one slice of a screen record: spread it into `definePage` and the
 * screen has `list`, `param`, `loaded`, `getList`, `restart(filters)`, the pull-down and the
 * bottom reach. Each load takes a paging ticket, so only answers for the listing and page the
 * screen shows now reach `limitPage`.
 */
import type { ApiAnswer, ApiPath, ApiRequest, ApiResponse } from '@contract/index.ts';
import { myReq } from './request.ts';
import { limitPage, pullDownRefresh, reachBottom, refreshList, type PageParam } from './paging.ts';
import { pageTicket } from './paging-guard.ts';
import type { ListFailure } from './list-failure.ts';

/** the paths whose answer is one page of a `list` */
export type ListPath = {
  [P in ApiPath]: 'list' extends keyof ApiAnswer<P> ? P : never;
}[ApiPath];

export type RowOf<P extends ApiPath> = P extends unknown
  ? ApiAnswer<P> extends { list?: Array<infer R> }
    ? R
    : never
  : never;

export interface PagedListState<Row> {
  list: Row[];
  param: PageParam;
  /** a first page was shown: the empty state may show */
  loaded: boolean;
  /** the first page, or a later one, failed (see `LoadFailed`) */
  failure: ListFailure;
}

export interface PagedListScreen<Row, D> {
  data: PagedListState<Row> & D;
  setData(patch: Partial<PagedListState<Row>>): void;
  getList(): void;
}

export interface PageHandlers<P extends ListPath, Row> {
  /** the rows the list keeps for an answer (its `list` as it stands, by default) */
  rowsOf?(res: ApiResponse<P>): Row[];
  /** runs after an answered page was shown; `first` tells whether it replaced the list */
  shown?(res: ApiResponse<P>, first: boolean): void;
  /**
   * runs when the page the screen still asks for was refused or got no answer (not when a
   * refresh that failed kept the rows)
   */
  failed?(first: boolean, how: 'refused' | 'unanswered'): void;
}

/**
 * Asks for the page `param` names now, with `fields` beside it; only an answer for the
 * listing and page the screen still shows reaches `limitPage`.
 */
export function loadListPage<P extends ListPath, Row, D>(
  screen: PagedListScreen<Row, D>,
  path: P,
  fields: Record<string, unknown> = {},
  handlers: PageHandlers<P, Row> = {},
): void {
  const ticket = pageTicket(screen, screen.data.param.page, () => screen.data.param.page);
  const failedBefore = screen.data.failure;
  if (failedBefore !== '') screen.setData({ failure: '' });
  const failed = (how: 'refused' | 'unanswered') => {
    if (!ticket.current) return;
    const first = ticket.page === 1;
    // a refresh that failed leaves the rows as they were, and the paging they were shown with
    if (first && ticket.refreshed && screen.data.list.length > 0) {
      screen.setData({ param: ticket.refreshed, failure: failedBefore });
      return;
    }
    // rows of another filter are not this one's: the failure shows in their place
    if (first) screen.setData({ failure: 'first', list: [], loaded: false });
    else screen.setData({ failure: 'next' });
    handlers.failed?.(first, how);
  };
  myReq(
    path,
    { ...screen.data.param, ...fields } as unknown as ApiRequest<P>,
    (res) => {
      const first = screen.data.param.page === 1;
      const rows = handlers.rowsOf ? handlers.rowsOf(res) : (res as { list?: unknown }).list;
      if (!limitPage({ ...res, list: rows }, screen, ticket)) return;
      if (first && !screen.data.loaded) screen.setData({ loaded: true });
      handlers.shown?.(res, first);
    },
    () => ticket.done(),
    () => failed('unanswered'),
    () => failed('refused'),
  );
}

/**
 * `path` is the list's API path (or reads it from the state, for a screen whose tabs list
 * from several); `fieldsOf` gives the request fields beside `param`, read as each page leaves.
 */
export function pagedList<P extends ListPath, D extends object = object, Row = RowOf<P>>(
  path: P | ((data: D) => P),
  fieldsOf?: (data: D) => Record<string, unknown>,
) {
  return {
    data: {
      list: [] as Row[],
      param: { page: 1, limit: 10, hadLastPage: false } as PageParam,
      loaded: false,
      failure: '' as ListFailure,
    } satisfies PagedListState<Row>,

    onPullDownRefresh(this: PagedListScreen<Row, D>): void {
      pullDownRefresh(this);
    },

    onReachBottom(this: PagedListScreen<Row, D>): void {
      reachBottom(this);
    },

    getList(this: PagedListScreen<Row, D>): void {
      const data = this.data;
      loadListPage(this, typeof path === 'function' ? path(data) : path, fieldsOf?.(data));
    },

    /** asks again for the page that failed (the first shows the loading state meanwhile) */
    retryList(this: PagedListScreen<Row, D>): void {
      this.getList();
    },

    /**
     * the same listing again from page 1 (back on the screen, after an action changed its rows):
     * a failure keeps the rows shown
     */
    refresh(this: PagedListScreen<Row, D>): void {
      refreshList(this);
    },

    /** starts the list again from page 1, with `filters` laid over `param` (a new filter or tab) */
    restart(this: PagedListScreen<Row, D>, filters: Record<string, unknown> = {}): void {
      this.setData({ param: { ...this.data.param, ...filters, page: 1, hadLastPage: false } });
      this.getList();
    },
  };
}
