/*
 * These tests run the footprints screen on an in-memory platform whose server is the `answer`
 * function, fed from the `pages` table. `beforeEach` refills that table and builds a new platform,
 * and `openTracks` then opens the screen on top of the home page. The handler reads `pages` at
 * request time, so a test may replace the table as long as it does so before opening the screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform, type RecordedRequest } from '@platform/memory/index.ts';
import { tapEvent } from '@platform/runtime/events.ts';
import type { PageOf } from '@platform/runtime/page.ts';
import type { FootprintGroup, ViewedGoods } from '@contract/catalogue.ts';
import { ok, sent, catalogueLoader } from '@components/goods-paging/testing.ts';
import type record from './myTracks.ts';

type Tracks = PageOf<typeof record>;

/**
 * The defaults make a goods that is on sale and not deleted. The price follows the id, so goods 1
 * costs 2001, which is the figure the first test looks for.
 */
const viewed = (id: number, status = 1, flag = 1): ViewedGoods => ({
  id,
  name: `足金吊坠 ${id}`,
  logo: `/static/demo/goods-${id}.jpg`,
  money: 2000 + id,
  status,
  flag,
});

let mp: MemoryPlatform;
let pages: Record<string, FootprintGroup[]>;

/**
 * An empty first page is answered with code 1003 in place of the plain success, while an empty
 * later page stays a success with no rows.
 */
function answer(req: RecordedRequest) {
  const list = pages[req.fields.page ?? ''] ?? [];
  return list.length === 0 && req.fields.page === '1' ? { ...ok({ list }), code: '1003' } : ok({ list });
}

async function openTracks(): Promise<Tracks> {
  mp.reLaunch('/pages/index/index');
  await mp.settle();
  mp.navigateTo('/packageD/pages/myTracks/myTracks');
  await mp.settle();
  return mp.top() as unknown as Tracks;
}

// Page 1 holds ten groups, three written out and seven generated, and page 2 holds a single one.
// The label 昨天 appears in two neighbouring groups on purpose.
beforeEach(() => {
  pages = {
    '1': [
      { 今天: [viewed(1), viewed(2, 2), viewed(3, 1, 0)] },
      { 昨天: [viewed(4, 0), viewed(5), viewed(6), viewed(7)] },
      { 昨天: [viewed(8)] },
      ...Array.from({ length: 7 }, () => ({ '3天前': [viewed(9)] })),
    ],
    '2': [{ '3天前': [viewed(10)] }],
  };
  mp = createMemoryPlatform({ load: catalogueLoader, handler: answer, storage: { token: 'tok' } });
});

describe('footprints screen', () => {
  it('shows time headings in order with the goods under them, marking unavailable ones', async () => {
    await openTracks();
    const text = mp.renderText();
    expect(text).toContain('我浏览的');
    expect(text.indexOf('今天')).toBeLessThan(text.indexOf('昨天'));
    expect(text).toContain('已下架');
    expect(text).toContain('已删除');
    expect(text).toContain('¥ 2001');
    const html = mp.renderHtml();
    // Goods 4, with status 0, is the one dimmed card. The two marks belong to goods 2 (status 2)
    // and goods 3 (flag 0).
    expect(html.match(/tracks-card-dim/g)).toHaveLength(1);
    expect(html.match(/tracks-card-mark/g)).toHaveLength(2);
  });

  it.each([
    ['an available goods', { id: 1, status: 1, flag: 1 }, true],
    ['a darkened goods', { id: 4, status: 0, flag: 1 }, true],
    ['a goods taken off sale', { id: 2, status: 2, flag: 1 }, false],
    ['a deleted goods', { id: 3, status: 1, flag: 0 }, false],
    ['a deleted goods off sale', { id: 3, status: 2, flag: 0 }, false],
    ['flags as texts', { id: 3, status: '1', flag: '0' }, false],
  ])('a tap on %s opens it: %s', async (_case, dataset, opens) => {
    const page = await openTracks();
    // A refused tap must leave the navigation log as long as it was after opening.
    const before = mp.navigation.length;
    page.goodsTap(tapEvent(dataset));
    await mp.settle();
    if (opens) {
      expect(mp.navigation.at(-1)).toMatchObject({
        route: 'packageA/pages/commodityDetails/commodityDetails',
        query: { id: String(dataset.id) },
      });
    } else {
      expect(mp.navigation).toHaveLength(before);
    }
  });

  it('pages on and shows a heading twice when two pages hold it', async () => {
    const page = await openTracks();
    page.onReachBottom?.();
    await mp.settle();
    page.onReachBottom?.();
    await mp.settle();
    // Reaching the bottom a second time sends nothing, since page 2 was already the last.
    expect(sent(mp.requests, 'customer/history/list').map((f) => f.page)).toEqual(['1', '2']);
    expect(page.data.param.hadLastPage).toBe(true);
    const headings = mp.renderHtml().match(/class="tracks-time">3天前</g);
    // Seven headings come from page 1 and one from page 2, because groups with the same label
    // aren't merged.
    expect(headings).toHaveLength(8);
  });

  it('with nothing viewed shows the empty picture and leads to the home tab', async () => {
    pages = {};
    const page = await openTracks();
    expect(mp.toasts.map((t) => t.title)).toEqual(['没有查询到数据']);
    expect(mp.renderText()).toContain('那么多好东西，快去看看吧~');
    expect(mp.renderHtml()).toContain('/static/packageD/image/lljl@2x.png');
    page.goShopping();
    await mp.settle();
    expect(mp.navigation.at(-1)).toMatchObject({ operation: 'switchTab', route: 'pages/index/index' });
  });
});
