/** The catalogue screens against the stand-in server in-process, with its demo data. */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { injectHandler } from '@server/testing/inject.ts';
import { signIn, testServer } from '@server/testing/server.ts';
import { createMemoryPlatform, type MemoryPlatform } from '@platform/memory/index.ts';
import { tapEvent, valueEvent } from '@platform/runtime/events.ts';
import type { PageInstance } from '@platform/runtime/page.ts';
import type { Goods } from '@contract/catalogue.ts';

let server: FastifyInstance;
/**
 * Replaced by each `open`, so after a second `open` it refers to the newer platform.
 */
let mp: MemoryPlatform;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

/**
 * Starts a new platform on the shared server, so whatever the server stored survives from one
 * `open` to the next while local storage begins again from the values given here. Settling before
 * `mp.top()` lets the first requests finish, so the returned page already has its data.
 */
async function open(url: string, storage: Record<string, unknown> = {}): Promise<PageInstance> {
  mp = createMemoryPlatform({ handler: injectHandler(server), storage: { IP: '', ...storage } });
  mp.reLaunch(url);
  await mp.settle();
  return mp.top();
}

describe('catalogue against the stand-in server', () => {
  it('the home screen shows the demo shop and its labels lead to their goods', async () => {
    const home = await open('/pages/index/index');
    const d = home.data as { goodsLabelList: Array<{ id: number; name: string }>; realTimePrice: number };
    expect(d.realTimePrice).toBeGreaterThan(0);
    expect(d.goodsLabelList.length).toBeGreaterThan(0);
    const label = d.goodsLabelList[0] as { id: number; name: string };
    (home['labelTap'] as (e: unknown) => void)(tapEvent({ id: label.id, name: label.name }));
    await mp.settle();
    // The tap leads to another page, so title and list are read from the platform and not from
    // `home`.
    expect(mp.titles.at(-1)).toBe(label.name);
    expect((mp.top().data as { hotList: Goods[] }).hotList.length).toBeGreaterThan(0);
  });

  it('sorting by price goes up, then down', async () => {
    const page = await open('/pages/category/category?goodsLabelId=&goodsLabelName=%E5%85%A8%E9%83%A8');
    // A function, because the list has to be read again after each sort.
    const prices = () => (page.data as { hotList: Goods[] }).hotList.map((g) => g.money);
    (page['sortTap'] as (e: unknown) => void)(tapEvent({ key: 'price' }));
    await mp.settle();
    const up = prices();
    // A list of one would pass as sorted in either direction.
    expect(up.length).toBeGreaterThan(1);
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    expect([...up].sort((a, b) => a - b)).toEqual(up);
    (page['sortTap'] as (e: unknown) => void)(tapEvent({ key: 'price' }));
    await mp.settle();
    const down = prices();
    expect([...down].sort((a, b) => b - a)).toEqual(down);
  });

  it('a search from the search screen lists matching goods on the mall and joins the history', async () => {
    const token = signIn(server, 3);
    const search = await open('/packageA/pages/search/search', { token });
    (search['search'] as (e: unknown) => void)(valueEvent('金条'));
    await mp.settle();
    const mall = mp.top();
    expect(mall.route).toBe('pages/mall/mall');
    const names = (mall.data as { hotList: Goods[] }).hotList.map((g) => g.name);
    // Without this check an empty result would pass the loop below untested.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(name).toContain('金条');
    // The new platform's storage is given nothing of the history, only the same token, so finding
    // the word shows that the server kept it for this customer.
    const again = await open('/packageA/pages/search/search', { token });
    expect(
      (again.data as { searchList: Array<{ content: string }> }).searchList.map((s) => s.content),
    ).toContain('金条');
  });
});
