/*
 * Opens goods as customer 3 and reads the footprints back through the history route, on one server
 * for the whole suite. The tests build on each other and must run in this order: the first needs
 * an empty history, the second fills three days, and the paging test counts those same days.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { FootprintGroup } from '../../contract/catalogue.ts';
import { post, signIn, testServer } from '../testing/server.ts';
import { recordFootprint } from '../domain/footprints.ts';
import { dayLabel, shopDay } from '../domain/shop-time.ts';

const DAY = 86_400_000;

describe('footprints', () => {
  let app: FastifyInstance;
  let token: string;
  beforeAll(async () => {
    app = await testServer();
    token = signIn(app, 3);
  });
  afterAll(() => app.close());

  const page = async (n: number, limit = 10) =>
    (await post(app, 'customer/history/list', { page: n, limit }, token)) as unknown as {
      code: string;
      list: FootprintGroup[];
    };

  it('answers "1003" before the customer has viewed anything', async () => {
    expect((await page(1)).code).toBe('1003');
  });

  it('records the goods a customer opens and groups them under day headings, newest first', async () => {
    const now = Date.now();
    await post(app, 'store/goods/single', { goodsId: 3 }, token);
    await post(app, 'store/goods/single', { goodsId: 7 }, token);
    await post(app, 'store/goods/single', { goodsId: 3 }, token); // seen again today: once, on top
    // Older visits are written directly because the product route takes no time. It would also
    // refuse goods 11 and 28, which are off sale and deleted.
    recordFootprint(app.db, 3, 12, now - DAY);
    recordFootprint(app.db, 3, 11, now - 3 * DAY); // taken off sale since
    recordFootprint(app.db, 3, 28, now - 3 * DAY); // deleted since
    recordFootprint(app.db, 3, 2, now - 3 * DAY); // sold out: every option without stock
    app.db.prepare('UPDATE goods_options SET stock = 0 WHERE goods_id = 2').run();

    const { list, code } = await page(1);
    expect(code).toBe('0');
    // Each group is an object with its day label as the only key, so the keys show both the
    // headings and their order.
    expect(list.map((g) => Object.keys(g))).toEqual([
      ['今天'],
      ['昨天'],
      [dayLabel(shopDay(now - 3 * DAY), now)],
    ]);
    expect(list[0]['今天'].map((g) => g.id)).toEqual([3, 7]);
    const older = Object.values(list[2])[0];
    const byId = Object.fromEntries(older.map((g) => [g.id, g]));
    // Goods that can no longer be bought stay in the history and are told apart by two fields:
    // status 2 for off sale, flag 0 for deleted, and status 0 for sold out.
    expect(byId[11]).toMatchObject({ status: 2, flag: 1 });
    expect(byId[28]).toMatchObject({ flag: 0 });
    expect(byId[2]).toMatchObject({ status: 0, flag: 1 });
    expect(list[0]['今天'][0]).toMatchObject({
      status: 1,
      flag: 1,
      name: expect.any(String),
      logo: expect.any(String),
    });
    expect(list[0]['今天'][0].money).toBeGreaterThan(0);
  });

  it('pages by days', async () => {
    const first = await page(1, 2);
    // The limit counts days, not goods: three days at two a page give 2, then 1, then none.
    expect(first.list).toHaveLength(2);
    const second = await page(2, 2);
    expect(second.list).toHaveLength(1);
    expect(second.code).toBe('0');
    expect((await page(3, 2)).list).toEqual([]);
  });

  it('records nothing for a signed-out visit', async () => {
    const before = (app.db.prepare('SELECT COUNT(*) AS n FROM footprints').get() as { n: number }).n;
    await post(app, 'store/goods/single', { goodsId: 9 });
    expect((app.db.prepare('SELECT COUNT(*) AS n FROM footprints').get() as { n: number }).n).toBe(before);
  });
});
