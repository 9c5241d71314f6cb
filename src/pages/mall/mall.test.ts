/*
 * Drives the mall screen on an in-memory platform, by page methods or by taps on rendered text,
 * and checks its data, its output and the requests it sent. Before each test a new platform gets
 * three types and full pages of ten goods. A test then changes `types`, `pageSize` or `held`,
 * which the shared `answer` handler reads anew at each request. Results are read after
 * `mp.settle()`, except where a test looks at requests still on their way. The second group wraps
 * the same handler so that chosen requests fail as if there were no network.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform, type RecordedRequest } from '@platform/memory/index.ts';
import { tapEvent, valueEvent } from '@platform/runtime/events.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import { buildUrl } from '@platform/runtime/url.ts';
import { goodsPage, heldAnswers, ok, sent, catalogueLoader } from '@components/goods-paging/testing.ts';
import type record from './mall.ts';
import { sameId } from './mall.ts';

type Mall = PageOf<typeof record>;

let mp: MemoryPlatform;
let types: Array<{ id: number | string; name: string }>;
let pageSize: (fields: Record<string, string>) => number;
/**
 * While this is set, goods answers wait in it until `releaseAll`; the types are still answered at
 * once, because `answer` returns before it gets here.
 */
let held: ReturnType<typeof heldAnswers> | null;

function answer(req: RecordedRequest) {
  if (req.path === 'store/goodsType/list') return ok({ list: types });
  const page = Number(req.fields.page);
  // Ids run on from page to page: page 2 starts at (2 - 1) * 10 + 1 = 11, so a page lost or added
  // twice shows in the ids.
  const reply = ok({ list: goodsPage(pageSize(req.fields), (page - 1) * 10 + 1) });
  return held ? held.hold(reply) : reply;
}

async function openMall(query: Record<string, string> = {}): Promise<Mall> {
  mp.reLaunch(buildUrl('/pages/mall/mall', query));
  await mp.settle();
  return mp.top() as unknown as Mall;
}

const goodsRequests = () => sent(mp.requests, 'store/goodsType/goodsList');

beforeEach(() => {
  types = [
    { id: 3, name: '黄金' },
    { id: 7, name: '钻石' },
    { id: 9, name: '翡翠' },
  ];
  pageSize = () => 10;
  held = null;
  mp = createMemoryPlatform({ load: catalogueLoader, handler: answer });
});

describe('mall screen', () => {
  it('puts "全部" first and lists all goods sorted by display', async () => {
    const page = await openMall();
    expect(page.data.classifyList.map((t) => t.name)).toEqual(['全部', '黄金', '钻石', '翡翠']);
    expect(page.data.classifyId).toBe(0);
    // One request although both onLoad and onShow run on opening: the first showing only clears
    // `onLoadValue` and leaves the loading to onLoad.
    expect(goodsRequests()).toEqual([
      { page: '1', limit: '10', queryName: '', goodsTypeId: '', sidx: 't_goods.display', order: 'asc' },
    ]);
    expect(page.data.hotList).toHaveLength(10);
    expect(mp.renderText()).toContain('全部');
    expect(mp.renderText()).toContain('￥ 1001');
  });

  it('opened by a search relaunch shows the word and searches it with "全部" selected', async () => {
    // The characters &, ?, # and % have a meaning of their own in an address, so this word arrives
    // whole only if it is encoded on the way in and decoded on the way out.
    const word = '足金 手镯&吊坠?#100%';
    const page = await openMall({ name: word });
    expect(page.data.parm.queryName).toBe(word);
    expect(page.data.classifyId).toBe(0);
    expect(goodsRequests()[0]?.queryName).toBe(word);
    expect(mp.renderHtml()).toContain('value="足金 手镯&amp;吊坠?#100%"');
  });

  // Each row gives the types served, the id in the address, the expected index in `classifyList`
  // and the type id sent. "全部" takes index 0, so the one served type sits at 1. For '07' the
  // request carries the entry's own id, 7, not the text of the address. An id that matches no
  // entry leaves the index at 0 and the type empty.
  it.each([
    ['a number id in a text query', [{ id: 7, name: '钻石' }], '7', 1, '7'],
    ['a text id from the server', [{ id: '7', name: '钻石' }], '7', 1, '7'],
    ['an id that spells the same number', [{ id: 7, name: '钻石' }], '07', 1, '7'],
    ['an id of no entry', [{ id: 7, name: '钻石' }], '42', 0, ''],
    ['an empty id', [{ id: 7, name: '钻石' }], '', 0, ''],
  ])('preselects the type of %s', async (_case, list, goodsTypeId, index, sentType) => {
    types = list;
    const page = await openMall({ goodsTypeId });
    expect(page.data.classifyId).toBe(index);
    expect(goodsRequests()[0]?.goodsTypeId).toBe(sentType);
  });

  it('sameId compares texts and numbers by the number they spell', () => {
    expect(sameId(3, '3')).toBe(true);
    expect(sameId('3', 3.0)).toBe(true);
    // "全部" has no id, so a missing id has to match nothing, not even an empty one.
    expect(sameId(undefined, '')).toBe(false);
    expect(sameId(3, '4')).toBe(false);
    // Neither side spells a number here, so the texts themselves are compared; NaN would never
    // equal NaN.
    expect(sameId('abc', 'abc')).toBe(true);
  });

  it('selecting a type after a search keeps the word; "全部" clears the type', async () => {
    const page = await openMall();
    page.search(valueEvent('戒指'));
    await mp.settle();
    // The index counts "全部" as 0, so 2 is the second served type, the one with id 7.
    page.selectType(tapEvent({ index: 2 }));
    await mp.settle();
    expect(goodsRequests().at(-1)).toMatchObject({ page: '1', queryName: '戒指', goodsTypeId: '7' });
    // getGoods writes a type id only for an entry that has one, so selectType itself has to empty
    // it at index 0; otherwise the old 7 would be sent again.
    page.selectType(tapEvent({ index: 0 }));
    await mp.settle();
    expect(goodsRequests().at(-1)).toMatchObject({ page: '1', queryName: '戒指', goodsTypeId: '' });
  });

  it('a search clears the type and starts over at "全部", even with an empty word', async () => {
    const page = await openMall({ goodsTypeId: '9' });
    expect(page.data.classifyId).toBe(3);
    // Goes on to page 2 first, so the page '1' expected below can only come from the search
    // starting over.
    page.onReachBottom?.();
    await mp.settle();
    page.search(valueEvent(''));
    await mp.settle();
    expect(page.data.classifyId).toBe(0);
    expect(goodsRequests().at(-1)).toMatchObject({ page: '1', queryName: '', goodsTypeId: '' });
  });

  it('pages on: a full page asks for the next, a short one stops until a reload', async () => {
    // Page 3 brings 4 goods where 10 were asked for, which makes it the last: 10 + 10 + 4 = 24
    // goods in the list.
    pageSize = (f) => (f.page === '3' ? 4 : 10);
    const page = await openMall();
    page.onReachBottom?.();
    await mp.settle();
    // The goods panel calls nextPage at its lower end and the platform calls onReachBottom for the
    // whole page; both go through the same paging.
    page.nextPage();
    await mp.settle();
    expect(goodsRequests().map((f) => f.page)).toEqual(['1', '2', '3']);
    expect(page.data.hotList).toHaveLength(24);
    expect(page.data.hadLastPage).toBe(true);
    page.onReachBottom?.();
    page.nextPage();
    await mp.settle();
    expect(goodsRequests()).toHaveLength(3);
    page.onPullDownRefresh?.();
    await mp.settle();
    expect(mp.pullDownStops).toBe(1);
    expect(goodsRequests().at(-1)?.page).toBe('1');
    expect(page.data.hotList).toHaveLength(10);
    expect(page.data.hadLastPage).toBe(false);
  });

  it('asks once for a page while it is on its way', async () => {
    const page = await openMall();
    // Set after opening, so page 1 is in and page 2 alone is held. The three calls below find it
    // still on its way and must add up to one request.
    held = heldAnswers();
    page.onReachBottom?.();
    page.nextPage();
    page.onReachBottom?.();
    expect(goodsRequests().map((f) => f.page)).toEqual(['1', '2']);
    await held.releaseAll();
    await mp.settle();
    expect(page.data.hotList.map((g) => g.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('a reload while a next page is on its way shows only the reload', async () => {
    const page = await openMall();
    held = heldAnswers();
    page.onReachBottom?.();
    // Starts page 1 again while page 2 is held. Once both answers are released the list must hold
    // the reload's 10 goods, not 20.
    page.panelTop();
    await held.releaseAll();
    await mp.settle();
    expect(goodsRequests().map((f) => f.page)).toEqual(['1', '2', '1']);
    expect(page.data.hotList).toHaveLength(10);
    // `parm.page` names the page to ask for next, so it stands at 2 once page 1 is in.
    expect(page.data.parm.page).toBe(2);
  });

  it('reloads types and goods on later showings, keeping the selected type', async () => {
    const page = await openMall();
    page.selectType(tapEvent({ index: 1 }));
    await mp.settle();
    page.onReachBottom?.();
    await mp.settle();
    const before = sent(mp.requests, 'store/goodsType/list').length;
    page.goodsTap(tapEvent({ id: 12 }));
    await mp.settle();
    expect(mp.navigation.at(-1)).toMatchObject({
      route: 'packageA/pages/commodityDetails/commodityDetails',
      query: { id: '12' },
    });
    // Coming back shows the mall again with `onLoadValue` already false, so onShow refreshes
    // instead of returning early.
    mp.navigateBack();
    await mp.settle();
    expect(sent(mp.requests, 'store/goodsType/list')).toHaveLength(before + 1);
    expect(page.data.classifyId).toBe(1);
    // A refresh names no type to preselect; it keeps the index, and index 1 is again the type with
    // id 3.
    expect(goodsRequests().at(-1)).toMatchObject({ page: '1', goodsTypeId: '3' });
  });

  it('a reload without the selected type falls back to "全部" and lists all goods', async () => {
    const page = await openMall({ goodsTypeId: '9' });
    expect(goodsRequests().at(-1)?.goodsTypeId).toBe('9');
    // The kept index is 3 but the new list has two entries, "全部" and id 3. As 3 >= 2, the index
    // falls back to 0 and the type id is emptied.
    types = [{ id: 3, name: '黄金' }];
    page.goodsTap(tapEvent({ id: 1 }));
    await mp.settle();
    mp.navigateBack();
    await mp.settle();
    expect(page.data.classifyId).toBe(0);
    expect(goodsRequests().at(-1)).toMatchObject({ page: '1', goodsTypeId: '' });
  });

  it('keeps the list and page when a load fails, and asks for the same page again', async () => {
    const page = await openMall();
    mp.setHandler((req) =>
      req.path === 'store/goodsType/goodsList' ? { code: '1', msg: '商品服务繁忙' } : answer(req),
    );
    page.onReachBottom?.();
    await mp.settle();
    expect(page.data.hotList).toHaveLength(10);
    expect(mp.toasts.at(-1)?.title).toBe('商品服务繁忙');
    mp.setHandler(answer);
    page.onReachBottom?.();
    await mp.settle();
    // Page 2 appears twice because the failed load left the page number where it was; moving on to
    // 3 would leave a gap in the list.
    expect(goodsRequests().map((f) => f.page)).toEqual(['1', '2', '2']);
    expect(page.data.hotList).toHaveLength(20);
  });

  it('loads no goods without types', async () => {
    mp.setHandler((req) =>
      req.path === 'store/goodsType/list' ? { code: '1', msg: '分类加载失败' } : answer(req),
    );
    const page = await openMall();
    // `classifyList` stays empty when the types are refused, and both nextPage and getGoods return
    // early on an empty list.
    page.onReachBottom?.();
    page.panelTop();
    await mp.settle();
    expect(goodsRequests()).toHaveLength(0);
  });
});

describe('mall screen without a network', () => {
  // The handler calls this at each request, so a test can cut the network and restore it on the
  // same platform.
  let offline: (req: RecordedRequest) => boolean;
  beforeEach(() => {
    offline = () => false;
    // Runs after the outer beforeEach and replaces its platform, while `types`, `pageSize` and
    // `held` keep the values set there.
    mp = createMemoryPlatform({
      load: catalogueLoader,
      handler: (req) => (offline(req) ? { networkError: 'request:fail' } : answer(req)),
    });
  });

  // Both failures show the same message but retry differently: with no types in, the retry asks
  // for them again; with types in, it asks for the goods alone.
  it.each([
    ['the types', (req: RecordedRequest) => req.path === 'store/goodsType/list'],
    ['the first goods page', (req: RecordedRequest) => req.path === 'store/goodsType/goodsList'],
  ])(
    'says the goods failed to load when %s get no answer, and lists them once a retry is answered',
    async (_n, fails) => {
      offline = fails;
      await openMall();
      expect(mp.renderText()).toContain('加载失败，请检查网络');
      // A failed load must not read as a shop without goods.
      expect(mp.renderText()).not.toContain('暂时没有商品信息');
      offline = () => false;
      mp.tap('重新加载');
      await mp.settle();
      expect(mp.renderText()).toContain('￥ 1001');
      expect(mp.renderText()).not.toContain('加载失败');
    },
  );

  it('keeps the goods shown when a later page or a pull-down fails, and asks for the page after them', async () => {
    const page = await openMall();
    offline = () => true;
    page.nextPage();
    await mp.settle();
    expect(mp.renderText()).toContain('加载失败，点击重试');
    // This refresh sets the page to 1, then its types request fails. The failure handler puts back
    // page 2 and the earlier failure, so the retry line stays and asks for page 2. Left at 1, the
    // retry would fetch goods already shown.
    mp.pullDown();
    await mp.settle();
    expect(page.data.hotList).toHaveLength(10);
    offline = () => false;
    mp.tap('加载失败，点击重试');
    await mp.settle();
    // The pull-down adds no goods request, since goods are asked for only after the types have
    // come.
    expect(goodsRequests().map((f) => f.page)).toEqual(['1', '2', '2']);
    expect(page.data.hotList.map((g) => g.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(mp.renderText()).not.toContain('加载失败');
  });
});
