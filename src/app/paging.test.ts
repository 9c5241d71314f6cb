/*
 * Runs a paged list screen on the in-memory platform and checks which pages it asks for and which
 * rows it ends up showing. Opening the route fires `onLoad`, which requests page 1; the tests then
 * scroll, pull down, change the filter or retry, and compare the requests with the page's data.
 * Handlers that answer at once cover plain paging and failures, while `heldAnswers` lets a test
 * release answers in its own order to set up races. Rows carry their listing and filter in their
 * name, so a stale row can be told from a fresh one with the same id.
 */
import { describe, expect, it } from 'vitest';
import {
  createMemoryPlatform,
  type Answer,
  type MemoryPlatform,
  type RecordedRequest,
} from '@platform/memory/index.ts';
import { definePage, type PageOf } from '@platform/runtime/page.ts';
import { pagedList } from './paged-list.ts';
import { IP, flush, heldAnswers, screensLoader } from './test-support.ts';

interface Row {
  id: number;
  name: string;
}

/**
 * The pull-down tests depend on this route enabling the gesture: `mp.pullDown()` answers true
 * here, but false for the logs route used further down.
 */
const route = 'packageD/pages/myCoupon/myCoupon';

const rows = pagedList<'customer/coupon/list', object, Row>('customer/coupon/list');

/**
 * Object spread is shallow, so `data` and `param` are each spread again; a bare `data: { param: {
 * status: 1 } }` would drop the list, the page and the limit that `rows` brings.
 */
const listScreen = definePage({
  ...rows,
  data: { ...rows.data, param: { ...rows.data.param, status: 1 } },
  onLoad() {
    this.getList();
  },
  // Changing the filter starts a new listing at page 1, unlike a refresh, which loads the same
  // listing again.
  chooseStatus(status: number) {
    this.restart({ status });
  },
});

type ListPage = PageOf<typeof listScreen>;

/** A list server: `count` rows, named by the listing they belong to. */
function rowsFor(req: RecordedRequest, count: number, listing = 'v1'): Answer {
  // Request fields arrive as text (the filter test below compares `status` with '1' and '2'), so
  // they are turned into numbers before the arithmetic.
  const page = Number(req.fields['page']);
  const limit = Number(req.fields['limit']);
  // Builds the whole listing, then cuts out the page asked for. With 13 rows and a limit of 10,
  // page 2 is slice(10, 20), which holds ids 11 to 13.
  const list = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `${listing}-${req.fields['status']}-${i + 1}`,
  })).slice((page - 1) * limit, page * limit);
  // A page past the end answers "1003" just as an empty listing does: with 10 rows, page 2 is
  // slice(10, 20), which is empty. The screen has to tell the two apart by the page it was on.
  return { code: list.length ? '0' : '1003', msg: list.length ? '' : '暂无数据', submitToken: '', list };
}

/**
 * On return the first request has left. A handler that holds its answers still has it pending as
 * `held[0]`; tests whose handler answers at once go on to `mp.settle()` before they look at the
 * rows.
 */
async function open(handler: (req: RecordedRequest) => Answer | Promise<Answer>) {
  const mp = createMemoryPlatform({ load: screensLoader({ [route]: listScreen }), storage: { IP }, handler });
  mp.navigateTo(`/${route}`);
  await flush();
  return { mp, page: mp.top() as unknown as ListPage };
}

const ids = (page: ListPage) => page.data.list.map((r) => r.id);
/**
 * The order of the requests matters as much as their number: a repeated page in this array is a
 * page that was asked for again.
 */
const pagesAsked = (requests: RecordedRequest[]) => requests.map((r) => Number(r.fields['page']));

describe('pagedList: limitPage, the pull-down and the bottom reach', () => {
  it('walks a full page, an empty page, then sends nothing until a pull-down', async () => {
    const { mp, page } = await open((req) => rowsFor(req, 10));
    await mp.settle();
    expect(ids(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Ten rows for a limit of 10 do not count as short (10 < 10 is false), so the list cannot know
    // yet that it is complete and has to ask for page 2.
    expect(page.data.param).toEqual({ page: 2, limit: 10, hadLastPage: false, status: 1 });

    mp.scrollToBottom();
    await mp.settle();
    expect(page.data.list).toHaveLength(10);
    // The empty page still moves the paging on, from 2 to 3, and 0 < 10 sets `hadLastPage`.
    expect(page.data.param).toMatchObject({ page: 3, hadLastPage: true });
    // code "1003" on page 2 is not the empty-first-page toast
    expect(mp.toasts).toEqual([]);

    // `reachBottom` returns on `hadLastPage` before it sends anything, so the requests stay at
    // pages 1 and 2.
    mp.scrollToBottom();
    mp.scrollToBottom();
    await mp.settle();
    expect(pagesAsked(mp.requests)).toEqual([1, 2]);

    expect(mp.pullDown()).toBe(true);
    // the pull-down animation ends at once, before the answer
    expect(mp.pullDownStops).toBe(1);
    // The paging goes back to 1 before the answer arrives. `limitPage` replaces the rows only when
    // `param.page` is 1; at page 3 the fresh rows would be appended to the old ones.
    expect(page.data.param).toMatchObject({ page: 1, hadLastPage: false });
    await mp.settle();
    expect(pagesAsked(mp.requests)).toEqual([1, 2, 1]);
    expect(ids(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(page.data.param).toMatchObject({ page: 2, hadLastPage: false });
  });

  it('appends a short page and marks the last page', async () => {
    const { mp, page } = await open((req) => rowsFor(req, 13));
    await mp.settle();
    mp.scrollToBottom();
    await mp.settle();
    expect(ids(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    // Page 2 brings 3 rows, and 3 < 10 marks the end without a further, empty request.
    expect(page.data.param).toMatchObject({ page: 3, hadLastPage: true });
  });

  it('"1003" on the first page empties the list and toasts for 1500 ms', async () => {
    // The handler reads `count` at each request, so setting it to 0 later empties the listing on
    // the server between two loads.
    let count = 4;
    const { mp, page } = await open((req) => rowsFor(req, count));
    await mp.settle();
    expect(page.data.list).toHaveLength(4);
    count = 0;
    mp.pullDown();
    await mp.settle();
    expect(page.data.list).toEqual([]);
    expect(page.data.param).toMatchObject({ page: 2, hadLastPage: true });
    expect(mp.toasts).toEqual([{ title: '没有查询到数据', icon: 'none', duration: 1500, mask: false }]);
  });

  it('counts an answer without a list as an empty page', async () => {
    const { mp, page } = await open(() => ({ code: '0', msg: '', submitToken: '' }));
    await mp.settle();
    expect(page.data.list).toEqual([]);
    // A missing `list` is read as no entries, so 0 < 10 marks the last page and the page moves
    // from 1 to 2.
    expect(page.data.param).toMatchObject({ page: 2, hadLastPage: true });
  });

  it.each([
    ['a failure code', { code: '1', msg: '服务繁忙' }],
    ['no answer', { networkError: 'request:fail' }],
    ['a body that is not JSON', { statusCode: 502, data: 'Bad Gateway' }],
  ] as Array<[string, Answer]>)(
    '%s on a later page leaves the page as it was, and the next reach asks again',
    async (_n, failure) => {
      let failing = false;
      const { mp, page } = await open((req) => (failing ? failure : rowsFor(req, 25)));
      await mp.settle();
      // A deep copy, because a reference to `page.data` could change along with the page and the
      // comparison would then prove nothing.
      const before = structuredClone(page.data);
      failing = true;
      mp.scrollToBottom();
      await mp.settle();
      // the rows and the paging stay; only the failure of the next page is noted
      expect(page.data).toEqual({ ...before, failure: 'next' });
      failing = false;
      mp.scrollToBottom();
      await mp.settle();
      // The failed load must be taken off the loads on their way; if it stayed there,
      // `isPageLoading` would hold back the second request for page 2.
      expect(pagesAsked(mp.requests)).toEqual([1, 2, 2]);
      expect(ids(page)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
      expect(page.data.failure).toBe('');
    },
  );

  it('a pull-down only reaches screens whose route enables it', async () => {
    const mp = createMemoryPlatform({
      load: screensLoader({ 'pages/logs/logs': listScreen }),
      storage: { IP },
    });
    mp.navigateTo('/pages/logs/logs');
    await mp.settle();
    expect(mp.pullDown()).toBe(false);
    await mp.settle();
    // The one request is the load from `onLoad`; the refused pull-down adds none.
    expect(mp.requests).toHaveLength(1);
  });
});

describe('a second load while one is under way', () => {
  it('a second bottom reach does not ask again for the page on its way', async () => {
    const { held, handler } = heldAnswers();
    const { mp, page } = await open(handler);
    held[0]?.answer(rowsFor(held[0].req, 30));
    await flush();
    // The first reach puts page 2 among the loads on their way, and the second finds it there
    // through `isPageLoading` and returns.
    mp.scrollToBottom();
    mp.scrollToBottom();
    await flush();
    expect(pagesAsked(held.map((h) => h.req))).toEqual([1, 2]);
    held[1]?.answer(rowsFor(held[1].req, 30));
    await flush();
    expect(ids(page)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // Showing page 2 moved the paging to 3, a page with no load on its way, so this reach is let
    // through.
    mp.scrollToBottom();
    await flush();
    expect(pagesAsked(held.map((h) => h.req))).toEqual([1, 2, 3]);
  });

  it('the second answer for one page is dropped when the screen asked twice itself', async () => {
    const { held, handler } = heldAnswers();
    const { page } = await open(handler);
    // A direct `getList` skips the check in `reachBottom`, so page 1 is requested twice. The
    // second request starts a newer listing, which makes the first ticket stale.
    page.getList();
    await flush();
    expect(pagesAsked(held.map((h) => h.req))).toEqual([1, 1]);
    held[1]?.answer(rowsFor(held[1].req, 30));
    held[0]?.answer(rowsFor(held[0].req, 30));
    await flush();
    expect(ids(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(page.data.param.page).toBe(2);
  });

  it('a later page asked for twice is appended once, the later answer dropped', async () => {
    const { held, handler } = heldAnswers();
    const { mp, page } = await open(handler);
    held[0]?.answer(rowsFor(held[0].req, 30));
    await flush();
    mp.scrollToBottom();
    page.getList(); // the screen's own second call passes the bottom-reach guard
    await flush();
    expect(pagesAsked(held.map((h) => h.req))).toEqual([1, 2, 2]);
    // Both tickets for page 2 belong to the same listing, so the page number decides. The first
    // answer released moves the next page to 3, and the other ticket then compares 3 with 2 and is
    // no longer current.
    held[2]?.answer(rowsFor(held[2].req, 30));
    held[1]?.answer(rowsFor(held[1].req, 30));
    await flush();
    expect(ids(page)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(page.data.param.page).toBe(3);
  });

  // The numbers index `answers` below: 0 releases the old page 2, 1 the new page 1.
  it.each([
    ['the first page answers first', [1, 0]],
    ['the bottom reach answers first', [0, 1]],
  ])('a pull-down overtaking a bottom reach shows the fresh first page once (%s)', async (_n, order) => {
    const { held, handler } = heldAnswers();
    const { mp, page } = await open(handler);
    held[0]?.answer(rowsFor(held[0].req, 30, 'old'));
    await flush();
    mp.scrollToBottom(); // page 2 of the old listing
    await flush();
    mp.pullDown(); // page 1 of the new listing
    await flush();
    const [bottom, top] = [held[1], held[2]];
    expect(pagesAsked([bottom!.req, top!.req])).toEqual([2, 1]);
    const answers = [
      () => bottom?.answer(rowsFor(bottom.req, 30, 'old')),
      () => top?.answer(rowsFor(top.req, 30, 'new')),
    ];
    // When the new first page lands first, the paging is at 2 again, the very page the old answer
    // carries. The page number alone would let it through; the listing on its ticket is what
    // rejects it.
    for (const i of order) {
      answers[i]?.();
      await flush();
    }
    expect(page.data.list.map((r) => r.name)).toEqual(Array.from({ length: 10 }, (_, i) => `new-1-${i + 1}`));
    expect(page.data.param).toMatchObject({ page: 2, hadLastPage: false });
  });

  it('a bottom reach after the refreshed first page is not held up by the old page on its way', async () => {
    const { held, handler } = heldAnswers();
    const { mp, page } = await open(handler);
    held[0]?.answer(rowsFor(held[0].req, 30, 'old'));
    await flush();
    mp.scrollToBottom(); // old page 2, still on its way
    mp.pullDown();
    await flush();
    held[2]?.answer(rowsFor(held[2].req, 30, 'new'));
    await flush();
    // The old load of page 2 is still pending here. `isPageLoading` ignores it because its listing
    // is no longer current; matching on the page number alone would leave the list stuck until
    // that answer came.
    mp.scrollToBottom(); // new page 2
    await flush();
    expect(pagesAsked(held.map((h) => h.req))).toEqual([1, 2, 1, 2]);
    // Both answers are for page 2 and the old one is released first, so showing it would move the
    // page on and shut out the new one.
    held[1]?.answer(rowsFor(held[1].req, 30, 'old'));
    held[3]?.answer(rowsFor(held[3].req, 30, 'new'));
    await flush();
    expect(ids(page)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(page.data.list.every((r) => r.name.startsWith('new-'))).toBe(true);
    expect(page.data.param.page).toBe(3);
  });

  it.each([
    ['the old first page answers first', [0, 1]],
    ['the new first page answers first', [1, 0]],
  ])(
    'a filter chosen before the first page arrived shows only its own first page (%s)',
    async (_n, order) => {
      const { held, handler } = heldAnswers();
      const { page } = await open(handler);
      page.chooseStatus(2);
      await flush();
      // `held[0]` belongs to the filter the screen opened with, `held[1]` to the one just chosen;
      // `order` refers to these positions.
      expect(held.map((h) => h.req.fields['status'])).toEqual(['1', '2']);
      for (const i of order) {
        held[i]?.answer(rowsFor(held[i].req, 30));
        await flush();
      }
      expect(page.data.list.map((r) => r.name)).toEqual(
        Array.from({ length: 10 }, (_, i) => `v1-2-${i + 1}`),
      );
      expect(page.data.param).toMatchObject({ page: 2, status: 2 });
    },
  );

  it("a page of the old filter arriving after the new filter's first page is not appended", async () => {
    const { held, handler } = heldAnswers();
    const { mp, page } = await open(handler);
    held[0]?.answer(rowsFor(held[0].req, 30));
    await flush();
    mp.scrollToBottom(); // status 1, page 2
    page.chooseStatus(2); // status 2, page 1
    await flush();
    held[2]?.answer(rowsFor(held[2].req, 30));
    await flush();
    held[1]?.answer(rowsFor(held[1].req, 30));
    await flush();
    // Names read listing-status-number, so the middle part is the filter a row was loaded with. A
    // set with just '2' in it means no row of status 1 got in.
    expect(new Set(page.data.list.map((r) => r.name.split('-')[1]))).toEqual(new Set(['2']));
    expect(page.data.list).toHaveLength(10);
  });
});

describe('a list whose load fails', () => {
  // Stands for a request that got no answer, as opposed to one the server refused with a code.
  const offline: Answer = { networkError: 'request:fail' };

  it.each([
    ['no answer', offline],
    ['a refusal', { code: '1', msg: '服务繁忙' }],
  ] as Array<[string, Answer]>)(
    'a first page that gets %s is a failure, not an empty list, until a retry is answered',
    async (_n, failure) => {
      let failing = true;
      const { mp, page } = await open((req) => (failing ? failure : rowsFor(req, 12)));
      await mp.settle();
      // `loaded: false` is what sets this apart from an answered listing without rows, which also
      // has an empty `list`.
      expect(page.data).toMatchObject({ failure: 'first', loaded: false, list: [] });
      expect(page.data.param).toMatchObject({ page: 1, hadLastPage: false });
      failing = false;
      page.retryList();
      // on its way the failure gives way to the loading state
      expect(page.data).toMatchObject({ failure: '', loaded: false });
      await mp.settle();
      expect(page.data).toMatchObject({ failure: '', loaded: true });
      expect(ids(page)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      expect(pagesAsked(mp.requests)).toEqual([1, 1]);
    },
  );

  it('a failed later page is asked again by its retry, and the rows are never repeated', async () => {
    let failing = false;
    const { mp, page } = await open((req) => (failing ? offline : rowsFor(req, 25)));
    await mp.settle();
    failing = true;
    mp.scrollToBottom();
    await mp.settle();
    expect(page.data.failure).toBe('next');
    failing = false;
    page.retryList();
    await mp.settle();
    mp.scrollToBottom();
    await mp.settle();
    expect(pagesAsked(mp.requests)).toEqual([1, 2, 2, 3]);
    expect(ids(page)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    // The pages bring 10, 10 and 5 rows; 5 < 10 ends the list and leaves the paging at 4.
    expect(page.data.param).toMatchObject({ page: 4, hadLastPage: true });
  });

  // Both entries reload the listing already shown; `void` throws away the boolean that `pullDown`
  // answers.
  it.each([
    ['a pull-down', (mp: MemoryPlatform) => void mp.pullDown()],
    ['a refresh', (_mp: MemoryPlatform, page: ListPage) => page.refresh()],
  ])(
    '%s that fails keeps the rows and their place: the next reach asks for the page after them',
    async (_n, reload) => {
      let failing = false;
      const { mp, page } = await open((req) => (failing ? offline : rowsFor(req, 35)));
      await mp.settle();
      mp.scrollToBottom();
      await mp.settle();
      failing = true;
      reload(mp, page);
      await mp.settle();
      expect(ids(page)).toHaveLength(20);
      expect(page.data).toMatchObject({ failure: '', loaded: true });
      // The reload had set the page to 1. Its failure puts back the paging held by the ticket's
      // `refreshed`, so the next request is for page 3; staying at 1 would make the next reach
      // load the first page again.
      expect(page.data.param).toMatchObject({ page: 3, hadLastPage: false });
      failing = false;
      mp.scrollToBottom();
      await mp.settle();
      expect(pagesAsked(mp.requests)).toEqual([1, 2, 1, 3]);
      expect(ids(page)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    },
  );

  it("a filter's failed first page shows the failure, not the rows of the filter left", async () => {
    let failing = false;
    const { mp, page } = await open((req) => (failing ? offline : rowsFor(req, 5)));
    await mp.settle();
    failing = true;
    page.chooseStatus(2);
    await mp.settle();
    // The rows on display belonged to status 1, so they cannot stay under status 2; a failed
    // refresh keeps its rows because they are of the same listing.
    expect(page.data).toMatchObject({ failure: 'first', list: [], loaded: false });
    failing = false;
    page.retryList();
    await mp.settle();
    expect(page.data.list.map((r) => r.name)).toEqual(['v1-2-1', 'v1-2-2', 'v1-2-3', 'v1-2-4', 'v1-2-5']);
  });

  it('the failure of a filter the screen has left is dropped', async () => {
    const { held, handler } = heldAnswers();
    const { page } = await open(handler);
    held[0]?.answer(rowsFor(held[0].req, 5));
    await flush();
    page.chooseStatus(2);
    page.chooseStatus(3);
    await flush();
    // `held[1]` is the request for status 2, already overtaken by the one for status 3.
    held[1]?.answer(offline);
    await flush();
    expect(page.data.failure).toBe('');
    // The rows of status 1 stay up while status 3 is loading: choosing a filter does not clear the
    // list by itself.
    expect(page.data.list).toHaveLength(5);
    held[2]?.answer(rowsFor(held[2].req, 3));
    await flush();
    expect(page.data.list.map((r) => r.name)).toEqual(['v1-3-1', 'v1-3-2', 'v1-3-3']);
    expect(page.data.failure).toBe('');
  });
});
