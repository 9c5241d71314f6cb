/*
 * Runs the category screen on an in-memory platform with made-up answers and checks what it
 * requests, keeps and shows. A test opens the screen, calls its handlers as taps would, waits for
 * the platform to settle, then reads the recorded requests, the page data or the rendered output.
 * `pageSize` and `held` steer the answers and are read at each request, so a test may change them
 * halfway; they are reset before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform, type RecordedRequest } from '@platform/memory/index.ts';
import { tapEvent, valueEvent } from '@platform/runtime/events.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { buildUrl } from '@platform/runtime/url.ts';
import { goodsPage, heldAnswers, ok, catalogueLoader } from '@components/goods-paging/testing.ts';
import type record from './category.ts';

type Category = PageOf<typeof record>;

let mp: MemoryPlatform;
/**
 * How many goods a reply holds, decided from the request's fields, so a test can vary it by page
 * or search word.
 */
let pageSize: (fields: Record<string, string>) => number;
/**
 * While set, replies are kept back until the test releases them; with null they are returned
 * directly.
 */
let held: ReturnType<typeof heldAnswers> | null;

/**
 * Numbers the goods on from page to page: page 1 starts at 1, page 2 at (2 - 1) * 10 + 1 = 11, so
 * goods of different pages can be told apart. A count of 0 gives an empty list together with code
 * 1003 instead of the usual reply.
 */
function answer(req: RecordedRequest) {
  const page = Number(req.fields.page);
  const count = pageSize(req.fields);
  const reply =
    count === 0 ? { ...ok({ list: [] }), code: '1003' } : ok({ list: goodsPage(count, (page - 1) * 10 + 1) });
  return held ? held.hold(reply) : reply;
}

/**
 * `buildUrl` composes the address because label names may hold characters such as & and #, which
 * would otherwise break up the query.
 */
async function openCategory(query: Record<string, string>): Promise<Category> {
  mp.navigateTo(buildUrl('/pages/category/category', query));
  await mp.settle();
  return mp.top() as unknown as Category;
}

/**
 * The goods list requests in the order sent, with path and fields merged into one flat object so
 * that a test can compare both together. Other requests are left out.
 */
const listRequests = () =>
  mp.requests
    .filter((r) => r.path.startsWith('store/goodsType/'))
    .map((r): Record<string, string> => ({ path: r.path, ...r.fields }));

/** which arrow pictures a sort key shows */
function arrows(label: string): string[] {
  // Cuts the page from the label to the end of the arrows box that follows it, so pictures of the
  // neighbouring keys are not collected. The pattern keeps the bare picture name, including a "-2"
  // ending.
  const html = mp.renderHtml();
  const start = html.indexOf(`>${label}<`);
  const end = html.indexOf('</div>', html.indexOf('category-sort-arrows', start));
  return [...html.slice(start, end).matchAll(/image\/((?:shang|xia)sanjiaoxing(?:-2)?)\.png/g)].map(
    (m) => m[1] as string,
  );
}

beforeEach(() => {
  pageSize = () => 10;
  held = null;
  mp = createMemoryPlatform({ load: catalogueLoader, handler: answer });
});

describe('category screen', () => {
  it('lists a label with its name as title and empty sort fields until a key is tapped', async () => {
    const page = await openCategory({ goodsLabelId: '5', goodsLabelName: '婚嫁&三金 #1' });
    expect(mp.titles).toEqual(['婚嫁&三金 #1']);
    // Compared in full, so filters and sort fields that are not in use must be sent as empty
    // texts, not omitted.
    expect(listRequests()).toEqual([
      {
        path: 'store/goodsType/goodsList',
        page: '1',
        limit: '10',
        queryName: '',
        noticeId: '',
        goodsTypeId: '',
        goodsLabelId: '5',
        order: '',
        sidx: '',
      },
    ]);
    expect(page.data.hotList).toHaveLength(10);
    expect(mp.renderText()).toContain('克重: 10');
  });

  it('walks the sort keys: asc, desc, asc again; another key starts at asc', async () => {
    const page = await openCategory({ goodsLabelId: '5', goodsLabelName: '婚嫁' });
    expect(arrows('价格')).toEqual(['shangsanjiaoxing', 'xiasanjiaoxing']);
    // Each step holds the key tapped, the sort field and order expected in the request, the tap
    // counters and the arrows beside the price. An odd counter means asc and an even one desc, so
    // the third tap on price gives 3 and asc again. Tapping another key sets the other counters to
    // 0. The steps build on each other, so their order matters.
    const steps: Array<[string, string, string, Record<string, number>, string[]]> = [
      ['price', 't_goods.money', 'asc', { normal: 0, price: 1, cost: 0 }, ['shangsanjiaoxing-2']],
      ['price', 't_goods.money', 'desc', { normal: 0, price: 2, cost: 0 }, ['xiasanjiaoxing-2']],
      ['price', 't_goods.money', 'asc', { normal: 0, price: 3, cost: 0 }, ['shangsanjiaoxing-2']],
      [
        'cost',
        't_goods.labor_cost',
        'asc',
        { normal: 0, price: 0, cost: 1 },
        ['shangsanjiaoxing', 'xiasanjiaoxing'],
      ],
      [
        'normal',
        't_goods.display',
        'asc',
        { normal: 1, price: 0, cost: 0 },
        ['shangsanjiaoxing', 'xiasanjiaoxing'],
      ],
      [
        'normal',
        't_goods.display',
        'desc',
        { normal: 2, price: 0, cost: 0 },
        ['shangsanjiaoxing', 'xiasanjiaoxing'],
      ],
    ];
    for (const [key, sidx, order, counts, priceArrows] of steps) {
      // Loads a second page before each sort. The list then holds 20 goods, and finding 10
      // afterwards proves that the sort replaced the list and did not add to it.
      page.onReachBottom?.();
      await mp.settle();
      page.sortTap(tapEvent({ key }));
      await mp.settle();
      expect(listRequests().at(-1)).toMatchObject({ page: '1', sidx, order, goodsLabelId: '5' });
      expect(page.data).toMatchObject(counts);
      expect(arrows('价格')).toEqual(priceArrows);
      expect(page.data.hotList).toHaveLength(10);
    }
    // The last step left `normal` at 2, which is desc, so one arrow remains here while the
    // untouched price key shows both.
    expect(arrows('综合')).toEqual(['xiasanjiaoxing-2']);
    expect(mp.renderHtml()).toMatch(/category-sort-key category-sort-on[^>]*>(<[^>]+>)*综合/);
  });

  it('asks the promotion path for every page, also after a search and a sort', async () => {
    const page = await openCategory({ noticeId: '3', noticeName: '七夕特惠&满减' });
    expect(mp.titles).toEqual(['七夕特惠&满减']);
    page.onReachBottom?.();
    await mp.settle();
    page.search(valueEvent('项链'));
    await mp.settle();
    page.sortTap(tapEvent({ key: 'cost' }));
    await mp.settle();
    page.onPullDownRefresh?.();
    await mp.settle();
    const sentPaths = listRequests().map((r) => r.path);
    expect(new Set(sentPaths)).toEqual(new Set(['store/goodsType/hbGoodsList']));
    // One request each for opening, the next page, the search, the sort and the pull-down: 5. The
    // last one must still carry the search word and the sort.
    expect(sentPaths).toHaveLength(5);
    expect(listRequests().at(-1)).toMatchObject({
      noticeId: '3',
      queryName: '项链',
      sidx: 't_goods.labor_cost',
    });
  });

  it.each([
    [{ noticeId: '3', noticeName: '七夕' }, 'store/goodsType/hbGoodsList'],
    // a promotion image without an id: the promotion list answers the fault, not every goods
    [{ noticeId: '', noticeName: '七夕' }, 'store/goodsType/hbGoodsList'],
    [{ goodsLabelId: '5', goodsLabelName: '婚嫁' }, 'store/goodsType/goodsList'],
    [{ goodsLabelId: '', goodsLabelName: '婚嫁' }, 'store/goodsType/goodsList'],
  ])('opened with %j asks %s', async (query, path) => {
    await openCategory(query);
    // Comparing with a list of one also checks that opening the screen sends a single request.
    expect(listRequests().map((r) => r.path)).toEqual([path]);
  });

  it('a search keeps the filters and the sort', async () => {
    const page = await openCategory({ goodsLabelId: '5', goodsLabelName: '婚嫁' });
    // Two taps with no wait between them: the second must count although the first has no answer
    // yet, giving desc. The search for two blanks is then expected to be sent untrimmed.
    page.sortTap(tapEvent({ key: 'price' }));
    page.sortTap(tapEvent({ key: 'price' }));
    await mp.settle();
    page.search(valueEvent('  '));
    await mp.settle();
    expect(listRequests().at(-1)).toMatchObject({
      page: '1',
      queryName: '  ',
      goodsLabelId: '5',
      sidx: 't_goods.money',
      order: 'desc',
    });
  });

  it('a full page is followed by the next; a short one stops until a sort change', async () => {
    // Page 2 brings 3 goods, fewer than the limit of 10, and so counts as the last: the list stops
    // at 10 + 3 = 13 and the next reach of the bottom sends nothing. A sort starts again at page 1
    // and lets page 2 be asked for once more.
    pageSize = (f) => (f.page === '2' ? 3 : 10);
    const page = await openCategory({ goodsLabelId: '5', goodsLabelName: '婚嫁' });
    page.onReachBottom?.();
    await mp.settle();
    page.onReachBottom?.();
    await mp.settle();
    expect(listRequests().map((r) => r.page)).toEqual(['1', '2']);
    expect(page.data).toMatchObject({ hadLastPage: true });
    expect(page.data.hotList).toHaveLength(13);
    page.sortTap(tapEvent({ key: 'normal' }));
    await mp.settle();
    page.onReachBottom?.();
    await mp.settle();
    expect(listRequests().map((r) => r.page)).toEqual(['1', '2', '1', '2']);
  });

  it('sends one request for a page while it is on its way', async () => {
    const page = await openCategory({ goodsLabelId: '5', goodsLabelName: '婚嫁' });
    // Set only after opening, so page 1 is already there and just the reply for page 2 is held.
    // Both calls below therefore fall while that request is pending.
    held = heldAnswers();
    page.onReachBottom?.();
    page.onReachBottom?.();
    await held.releaseAll();
    await mp.settle();
    expect(listRequests().map((r) => r.page)).toEqual(['1', '2']);
    // 20 different ids mean that both pages are in the list.
    expect(new Set(page.data.hotList.map((g) => g.id)).size).toBe(20);
  });

  it('an empty first page shows "暂时没有商品信息"; an empty later page does not', async () => {
    // Empty for two cases, page 2 of the plain list and the first page of the search, so that one
    // run covers both.
    pageSize = (f) => (f.queryName === '无此商品' || f.page === '2' ? 0 : 10);
    const page = await openCategory({ goodsLabelId: '5', goodsLabelName: '婚嫁', name: '' });
    page.onReachBottom?.();
    await mp.settle();
    // Checked before the search, as the toasts add up over the test.
    expect(mp.toasts.map((t) => t.title)).toEqual([]);
    page.search(valueEvent('无此商品'));
    await mp.settle();
    expect(mp.toasts).toEqual([{ title: '暂时没有商品信息', icon: 'none', duration: 2000, mask: false }]);
    expect(page.data.hotList).toEqual([]);
    expect(mp.renderText()).toContain('暂时没有商品信息');
  });

  it('opens a goods card', async () => {
    const page = await openCategory({ goodsLabelId: '5', goodsLabelName: '婚嫁' });
    page.goodsTap(tapEvent({ id: 4 }));
    await mp.settle();
    // The id was tapped as a number but arrives as text, because it travels in the page's address.
    expect(mp.navigation.at(-1)).toMatchObject({
      route: 'packageA/pages/commodityDetails/commodityDetails',
      query: { id: '4' },
    });
  });
});
