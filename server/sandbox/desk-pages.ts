/**
 * The desk's long listings are read a page at a time: `page` from 1, and `q` for those that
 * search. Each answer says whether another page follows, so no row is out of the shop's reach.
 */
import { DESK_SEARCH_LENGTH, type DeskPage } from '../../contract/desk.ts';
import { charCount } from '../../contract/text-length.ts';

export const DESK_PAGE_SIZE = 200;

export interface PageQuery {
  /** the search, trimmed; empty for every row */
  q: string;
  limit: number;
  offset: number;
}

/** the page and search asked for, or why they are refused */
export function pageQuery(query: Record<string, string | undefined>): PageQuery | { msg: string } {
  const q = (query.q ?? '').trim();
  const page = (query.page ?? '1').trim();
  if (charCount(q) > DESK_SEARCH_LENGTH) return { msg: `搜索内容最多${DESK_SEARCH_LENGTH}个字` };
  if (!/^\d{1,5}$/.test(page) || Number(page) < 1) return { msg: '页码有误' };
  // one more row than a page tells whether another page follows
  return { q, limit: DESK_PAGE_SIZE + 1, offset: (Number(page) - 1) * DESK_PAGE_SIZE };
}

/** the page of rows read with a `pageQuery`'s limit */
export const deskPage = <T>(rows: T[]): DeskPage<T> => ({
  code: '0',
  msg: '操作成功',
  list: rows.slice(0, DESK_PAGE_SIZE),
  hasMore: rows.length > DESK_PAGE_SIZE,
});

export const refusedPage = (msg: string): DeskPage<never> => ({ code: '1', msg, list: [], hasMore: false });
