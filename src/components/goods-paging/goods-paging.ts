/**
 * Paging of the goods lists of the mall and category screens: `parm` (page, limit, filters),
 * `hotList` and `hadLastPage` in the screen's own state.
 *
 * While a load is on its way a further next-page load is skipped (the panel's and the
 * screen's bottom events both fire), and a first-page load takes over from any earlier
 * one: its answer alone is shown, so a page never appears twice or out of order.
 */
import type { Goods } from '@contract/catalogue.ts';
import type { ApiRequest } from '@contract/index.ts';
import { app } from '@app/services.ts';
import { latestOnly } from '@app/latest-only.ts';
import type { ListFailure } from '@app/list-failure.ts';

export type GoodsParm = ApiRequest<'store/goodsType/goodsList'> & { page: number; limit: number };

export interface GoodsListState {
  parm: GoodsParm;
  hotList: Goods[];
  hadLastPage: boolean;
  /** true while a load is on its way */
  loading: boolean;
  /** true once a first page has been answered */
  loaded: boolean;
  /** the first page, or a later one, failed (see `LoadFailed`) */
  failure: ListFailure;
}

export interface GoodsListScreen {
  data: GoodsListState;
  setData(patch: Partial<GoodsListState>): void;
}

export type GoodsListPath = 'store/goodsType/goodsList' | 'store/goodsType/hbGoodsList';

/** screens whose latest load is on its way */
const busy = new WeakSet<GoodsListScreen>();

export interface LoadOptions {
  /** runs once the answered page was applied; `first` tells whether it was page 1 */
  afterPage?(first: boolean, screen: GoodsListScreen): void;
  /** a refresh of the rows shown (a pull-down, a return): the page they had reached, kept if it fails */
  refreshedFrom?: number;
}

/** Sends `parm` for its current page and applies the answer. */
export function loadGoodsPage(screen: GoodsListScreen, path: GoodsListPath, options: LoadOptions = {}): void {
  const parm = { ...screen.data.parm };
  const first = Number(parm.page) === 1;
  if (!first && busy.has(screen)) return;
  const ticket = latestOnly(screen, 'goods-page');
  busy.add(screen);
  const failedBefore = screen.data.failure;
  screen.setData({ loading: true, failure: '' });
  const failed = () => {
    if (!ticket.current) return;
    if (first && options.refreshedFrom && screen.data.hotList.length > 0)
      screen.setData({ parm: { ...screen.data.parm, page: options.refreshedFrom }, failure: failedBefore });
    // the rows of another type or word are not this one's: the failure shows in their place
    else if (first) screen.setData({ failure: 'first', hotList: [], loaded: false, hadLastPage: false });
    else screen.setData({ failure: 'next' });
  };
  app.myReq(
    path,
    parm,
    (res) => {
      // a reload that reset the page meanwhile makes this answer stale
      if (!ticket.current || Number(screen.data.parm.page) !== Number(parm.page)) return;
      const entries = Array.isArray(res.list) ? res.list : [];
      const hotList = first ? [...entries] : [...screen.data.hotList, ...entries];
      const limit = Number(parm.limit) || 10;
      screen.setData({
        hotList,
        hadLastPage: entries.length < limit,
        loaded: true,
        parm: { ...screen.data.parm, page: Number(parm.page) + 1 },
      });
      options.afterPage?.(first, screen);
    },
    () => {
      if (!ticket.current) return;
      busy.delete(screen);
      screen.setData({ loading: false });
    },
    failed,
    failed,
  );
}

/** Loads the next page unless the last one was reached or a load is on its way. */
export function loadNextGoodsPage(
  screen: GoodsListScreen,
  path: GoodsListPath,
  options: LoadOptions = {},
): void {
  if (screen.data.hadLastPage) return;
  if (busy.has(screen)) return;
  loadGoodsPage(screen, path, options);
}
