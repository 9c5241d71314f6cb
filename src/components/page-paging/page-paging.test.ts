/*
 * Checks the paging functions against a small stand-alone screen object, with no platform or
 * rendering. Moves are judged by the page numbers the screen was asked to load, answers by the
 * rows, position and valid count left in its data. Tickets from `pageRequest` are passed to
 * `showPage` by hand, so a test decides in which order answers arrive.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyPage,
  nextPage,
  pageRequest,
  positionText,
  prevPage,
  showPage,
  type PageInfo,
  type PageNumberScreen,
  type PageNumberState,
} from './page-paging.ts';

/** a screen that records the pages it was asked to load */
function screen(page: PageInfo = emptyPage) {
  const asked: number[] = [];
  const s: PageNumberScreen<string> & { asked: number[] } = {
    data: { param: { page: 1, limit: 10 }, list: [], page, validTotal: '' } as PageNumberState<string>,
    // Merges into a new `data` object, so fields missing from the patch keep their values.
    setData(patch) {
      s.data = { ...s.data, ...patch };
    },
    getList() {
      // Records the page found in `param` at the time of the call, so a move that loaded before
      // setting its target would log the old number.
      asked.push(s.data.param.page);
    },
    asked,
  };
  return s;
}

/**
 * Ten records to a page: `at(2, 3)` has a `totalCount` of 30.
 */
const at = (currPage: number, totalPage: number): PageInfo => ({
  totalCount: totalPage * 10,
  currPage,
  totalPage,
});

describe('page-number paging', () => {
  it.each([
    // where, "上一页" asks, "下一页" asks, position
    ['before the first answer', emptyPage, [], [], '0/0'],
    ['the only page', at(1, 1), [], [], '1/1'],
    ['the first page', at(1, 3), [], [2], '1/3'],
    ['a middle page', at(2, 3), [1], [3], '2/3'],
    ['the last page', at(3, 3), [2], [], '3/3'],
    ['an empty answer', at(0, 0), [], [], '0/0'],
    ['counts sent as texts', { totalCount: '30', currPage: '2', totalPage: '3' }, [1], [3], '2/3'],
  ])('on %s', (_where, page, prev, next, position) => {
    const back = screen(page);
    prevPage(back);
    expect(back.asked).toEqual(prev);
    // A second screen, so the requests of the two directions aren't mixed in one `asked` list.
    const on = screen(page);
    nextPage(on);
    expect(on.asked).toEqual(next);
    expect(positionText(page)).toBe(position);
  });

  it('replaces the rows with each page and keeps the valid count of the first page', () => {
    const s = screen();
    showPage(s, { page: { ...at(1, 2), list: ['a', 'b'] }, validTotal: 7 }, pageRequest(s), 1);
    // The 99 is ignored because the asked page is 2; only an answer to page 1 sets `validTotal`.
    showPage(s, { page: { ...at(2, 2), list: ['c'] }, validTotal: 99 }, pageRequest(s), 2);
    expect(s.data.list).toEqual(['c']);
    expect(s.data.page).toEqual({ totalCount: 20, currPage: 2, totalPage: 2 });
    expect(s.data.validTotal).toBe(7);
  });

  it('drops an answer overtaken by a later request, whichever arrives first', () => {
    const s = screen(at(1, 3));
    const toPage2 = pageRequest(s);
    // Taking this ticket makes `toPage2` outdated, before either answer has come.
    const toPage3 = pageRequest(s);
    expect(showPage(s, { page: { ...at(3, 3), list: ['p3'] } }, toPage3, 3)).toBe(true);
    expect(showPage(s, { page: { ...at(2, 3), list: ['p2'] } }, toPage2, 2)).toBe(false);
    expect(s.data.list).toEqual(['p3']);
    expect(positionText(s.data.page)).toBe('3/3');
  });

  it('a refused answer without a page shows no rows and position 0', () => {
    const s = screen();
    // Without a `page` record the counts become 0 rather than staying empty, so the screen counts
    // as answered.
    showPage(s, {}, pageRequest(s), 1);
    expect(s.data.list).toEqual([]);
    expect(positionText(s.data.page)).toBe('0/0');
  });
});
