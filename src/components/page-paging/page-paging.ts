/**
 * Page-number paging of the record screens: one page shown at a time, "上一页" and "下一页",
 * the position "current/total". Each answer replaces the rows; nothing is merged. Only the
 * answer of the screen's latest page request is shown, so a page that answers late never
 * lands under another page's position (or another tab's header).
 */
import { latestOnly, type LatestTicket } from '@app/latest-only.ts';

export interface PageInfo {
  totalCount: number | string;
  currPage: number | string;
  totalPage: number | string;
}

/** the `page` record of a numbered list answer */
export interface NumberedPage<R> extends PageInfo {
  list: R[];
}

export interface NumberedAnswer<R> {
  page?: NumberedPage<R>;
  validTotal?: number | string;
}

export interface PageNumberState<R> {
  param: { page: number; [field: string]: unknown };
  list: R[];
  page: PageInfo;
  validTotal?: number | string;
}

export interface PageNumberScreen<R> {
  data: PageNumberState<R>;
  setData(patch: Partial<PageNumberState<R>>): void;
  getList(): void;
}

export const emptyPage: PageInfo = { totalCount: '', currPage: '', totalPage: '' };

/** a count that is not above 0 (none yet, or no pages at all) reads 0, so no "0/" is shown */
const countText = (v: number | string): string => (Number(v) > 0 ? String(Number(v)) : '0');

/** "current/total" */
export function positionText(page: PageInfo): string {
  return `${countText(page.currPage)}/${countText(page.totalPage)}`;
}

function goTo<R>(screen: PageNumberScreen<R>, target: number): void {
  screen.setData({ param: { ...screen.data.param, page: target } });
  screen.getList();
}

/** "上一页": nothing on the first page or before the first answer */
export function prevPage<R>(screen: PageNumberScreen<R>): void {
  const target = Number(screen.data.page.currPage) - 1;
  if (target > 0) goTo(screen, target);
}

/** "下一页": nothing on the last page or before the first answer */
export function nextPage<R>(screen: PageNumberScreen<R>): void {
  const target = Number(screen.data.page.currPage) + 1;
  if (Number.isFinite(target) && target > 1 && target <= Number(screen.data.page.totalPage))
    goTo(screen, target);
}

/**
 * Marks a request as the screen's latest list request (a page, a tab, a filter): answers of
 * earlier ones are dropped. Call it as the request leaves; hand the ticket to `showPage`.
 */
export function pageRequest(screen: object): LatestTicket {
  return latestOnly(screen, 'numbered-page');
}

/** the screen argument stays for the callers that name it; the ticket alone knows */
export function isLatestRequest(_screen: object, ticket: LatestTicket): boolean {
  return ticket.current;
}

/**
 * Shows a numbered answer: its rows replace the screen's, its page record is kept, and the
 * valid count is taken from a first page only (later pages keep the first page's).
 * Answers false when the answer was overtaken and dropped.
 */
export function showPage<R>(
  screen: PageNumberScreen<R>,
  res: NumberedAnswer<R>,
  ticket: LatestTicket,
  askedPage: number,
): boolean {
  if (!ticket.current) return false;
  const page = res.page;
  const patch: Partial<PageNumberState<R>> = {
    list: Array.isArray(page?.list) ? [...page.list] : [],
    page: {
      totalCount: page?.totalCount ?? 0,
      currPage: page?.currPage ?? 0,
      totalPage: page?.totalPage ?? 0,
    },
  };
  if (Number(askedPage) === 1) patch.validTotal = res.validTotal ?? '';
  screen.setData(patch);
  return true;
}
