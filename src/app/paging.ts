/** The list paging that screens share: `param` (page, limit, hadLastPage, filters) and `list`. */
import type { Envelope } from '@contract/envelope.ts';
import { platform } from '@platform/current.ts';
import { asRefresh, isPageLoading, type PageTicket } from './paging-guard.ts';

export interface PageParam {
  page: number;
  limit: number;
  hadLastPage: boolean;
  [filter: string]: unknown;
}

export interface PagedScreen {
  data: { param: PageParam; list: unknown[] };
  setData(patch: { param?: PageParam; list?: unknown[] }): void;
  getList(): void;
}

/**
 * Shows a list answer: the first page replaces the list, later pages append. With the
 * ticket its request took, an answer overtaken by a newer load is dropped (it would show a
 * page twice or mix two listings). Answers whether the answer was shown.
 */
export function limitPage(
  res: Envelope & { list?: unknown },
  screen: PagedScreen,
  ticket?: PageTicket,
): boolean {
  if (ticket && !ticket.current) return false;
  const param = { ...screen.data.param };
  const first = param.page === 1;
  const entries = Array.isArray(res.list) ? (res.list as unknown[]) : [];
  const list = first ? [...entries] : [...(screen.data.list ?? []), ...entries];
  param.hadLastPage = entries.length < param.limit;
  param.page = param.page + 1;
  screen.setData({ list, param });
  if (first && res.code === '1003') {
    platform.showToast({ title: '没有查询到数据', icon: 'none', duration: 1500, mask: false });
  }
  return true;
}

/** Loads the listing shown again from page 1; should that fail, the rows and their paging stay. */
export function refreshList(screen: PagedScreen): void {
  const before = screen.data.param;
  screen.setData({ param: { ...before, page: 1, hadLastPage: false } });
  asRefresh(screen, before, () => screen.getList());
}

export function pullDownRefresh(screen: PagedScreen): void {
  refreshList(screen);
  platform.stopPullDownRefresh();
}

export function reachBottom(screen: PagedScreen): void {
  if (screen.data.param.hadLastPage) return;
  // the page moves only when its answer arrives: do not ask for it twice
  if (isPageLoading(screen, screen.data.param.page)) return;
  screen.getList();
}
